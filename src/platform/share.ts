/*
 * Offers a title and link through the browser's share sheet, then by copying the link, and last by
 * showing the link in a toast. shareLink goes through the installed sharer, so one set with
 * useSharer replaces this whole chain.
 */
import { setClipboardData } from './clipboard'
import { showToast } from './dialogs'
import { log } from './log'

export interface ShareTarget {
  title: string
  url: string
}

export interface Sharer {
  share(t: ShareTarget): Promise<void>
}

const browserSharer: Sharer = {
  async share({ title, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url })
        return
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return
        // Any failure other than a closed sheet goes on to the copy below.
        log('share', 'web share failed', e)
      }
    }
    try {
      await setClipboardData(url)
      showToast({ title: '链接已复制，快去分享给好友吧', icon: 'none', duration: 2000 })
    } catch (e) {
      log('share', 'copy failed', e)
      showToast({ title: url, icon: 'none', duration: 4000 })
    }
  },
}

let impl: Sharer = browserSharer

export function useSharer(s: Sharer): void {
  impl = s
}

export function shareLink(t: ShareTarget): Promise<void> {
  return impl.share(t)
}
