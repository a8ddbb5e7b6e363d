import type { ScreenEntry } from './screen'
import { fullPath } from './screen'
import { shareLink } from './share'

/** The bar's share button: asks the screen's hook what to share and hands it to the browser. */
export async function shareFromScreen(entry: ScreenEntry): Promise<void> {
  const origin = window.location.origin
  if (entry.share.appMessage) {
    const c = entry.share.appMessage({ from: 'menu' })
    // No answer means the platform's own share: this very screen.
    if (!c) return shareLink({ title: document.title, url: `${origin}/${fullPath(entry)}` })
    // An empty path is the hook's refusal (it has sent the visitor to log in).
    if (!c.path) return
    return shareLink({ title: c.title ?? document.title, url: `${origin}/${c.path.replace(/^\/+/, '')}` })
  }
  if (entry.share.timeline) {
    const c = entry.share.timeline({ from: 'menu' }) ?? {}
    const url = `${origin}/${entry.route}${c.query ? `?${c.query}` : ''}`
    return shareLink({ title: c.title ?? document.title, url })
  }
}
