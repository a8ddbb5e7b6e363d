import type { PageInfo } from '@/platform/navigation'
import { getCurrentPages, navigateTo } from './routes'
import { onShareAppMessage, type ShareContent } from '@/platform/screen'
import { getLoginRecord, getSiteSettings, loggedInUid, type LoginRecord } from './session'

export const SHARE_LOGIN_FIRST = '请先登录后再分享给好友'

/** Adds the sharer as `pid`, joining with "&" when the path has a query and replacing an earlier `pid`. */
export function withReferrer(path: string, uid: string | number): string {
  const i = path.indexOf('?')
  if (i < 0) return `${path}?pid=${encodeURIComponent(String(uid))}`
  const kept = path
    .slice(i + 1)
    .split('&')
    .filter((p) => p !== '' && !/^pid(=|$)/.test(p))
  kept.push(`pid=${encodeURIComponent(String(uid))}`)
  return `${path.slice(0, i)}?${kept.join('&')}`
}

/**
 * The share content of most screens: the site title and the first screen's path with the
 * sharer's id. A visitor is sent to log in and shares nothing.
 */
export function referralShare(
  pages: PageInfo[] = getCurrentPages(),
  record: LoginRecord | null = getLoginRecord(),
  settings: Record<string, unknown> = getSiteSettings(),
): ShareContent {
  const uid = loggedInUid(record)
  if (uid === null) {
    navigateTo('/pages/login/login')
    return { title: SHARE_LOGIN_FIRST, path: '' }
  }
  const first = pages[0]
  const title = typeof settings.title === 'string' ? settings.title : ''
  return { title, path: withReferrer(first ? first.fullPath : '', uid) }
}

/** Installs the referral share hook on the calling screen. */
export function useReferralShare(): void {
  onShareAppMessage(() => referralShare())
}
