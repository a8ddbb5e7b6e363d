/**
 * Rules of the "my" screen: the phone mask, the flags it reads, the membership line, where
 * each control leads and its own share content.
 */
import { withReferrer } from '@/app/referral-share'
import type { RouteUrl } from '@/app/routes'
import { loggedInUid, type LoginRecord } from '@/app/session'
import type { PageInfo } from '@/platform/navigation'
import type { ShareContent } from '@/platform/screen'
import { buildQuery } from '@/platform/url'
import { isOne, isRecord, text, type Rec } from '@/base/read'

export const DEFAULT_AVATAR = '/static/user-photo.webp'
export const SHARE_PICTURE = '/static/banner4.webp'
export const LOGIN_ROUTE = '/pages/login/login' satisfies RouteUrl

/** Eleven digits show as the first three, "****" and the last four; anything else unchanged. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p
}

/** The store line and the merchant record: a store whose `status` is 1. */
export function approvedStore(store: unknown): Rec | null {
  return isRecord(store) && isOne(store.status) ? store : null
}

/** "level-type  有效期:expiry"; fields stay empty until the membership record arrives. */
export function membershipLine(vipinfo: Rec): string {
  return `${text(vipinfo.levelname)}-${text(vipinfo.viptype)}  有效期:${text(vipinfo.dqtime)}`
}

/** Points shown: `credit`, or 0 when it is empty. */
export function points(credit: unknown): string {
  const t = text(credit)
  return t === '' ? '0' : t
}

/** The order filters the shortcuts send, passed on as text (`orderFilter`). */
export type OrderFilter = 'all' | '0' | '1' | '2'

// 待付款 shares the filter of 待收货 until the server names one of its own.
export const ORDER_SHORTCUTS: { name: string; type: OrderFilter; icon: string }[] = [
  { name: '待发货', type: '0', icon: '/static/user/daifahuo.webp' },
  { name: '待收货', type: '1', icon: '/static/user/daishouhuo.webp' },
  { name: '待付款', type: '1', icon: '/static/user/daifukuan.webp' },
  { name: '退款/售后', type: '2', icon: '/static/user/shouhou.webp' },
]

export type Target =
  | 'person-message'
  | 'login'
  | 'bindphone'
  | 'set'
  | 'credits-exchange'
  | 'message'
  | 'wo-course'
  | 'shipping-address'
  | 'jigou-center'
  | 'check-role'
  | 'wo-subscribe'

const ROUTES: Record<Target, RouteUrl> = {
  'person-message': '/pages/person-message/person-message',
  login: LOGIN_ROUTE,
  bindphone: `${LOGIN_ROUTE}?${buildQuery({ bindphone: 1 })}`,
  set: '/pages/set/set',
  'credits-exchange': '/pages/credits-exchange/credits-exchange',
  message: '/pages/message/message',
  'wo-course': '/pages/wo-course/wo-course',
  'shipping-address': '/pages/mall/shipping-address/shipping-address',
  'jigou-center': '/pages/sub/jigou-center/jigou-center',
  'check-role': '/pages/sub/check-role/check-role',
  'wo-subscribe': '/pages/wo-subscribe/wo-subscribe',
}

/** Where a control leads; the order list takes its filter. */
export function targetUrl(key: Target, type?: OrderFilter): RouteUrl {
  return key === 'wo-course' ? `${ROUTES[key]}?${buildQuery({ type: type ?? 'all' })}` : ROUTES[key]
}

export const SERVICES: { name: string; target: Target | 'kefu'; icon: string }[] = [
  { name: '地址管理', target: 'shipping-address', icon: '/static/user/dizhi.webp' },
  { name: '商家中心', target: 'jigou-center', icon: '/static/user/shangjia.webp' },
  { name: '业务人员', target: 'check-role', icon: '/static/user/yewu.webp' },
  { name: '收藏夹', target: 'wo-subscribe', icon: '/static/user/shoucang.webp' },
  { name: '在线客服', target: 'kefu', icon: '/static/user/kefu.webp' },
]

/**
 * The screen's own share: the first screen's title and path with the sharer as `pid`, and a
 * fixed picture. A visitor is sent to log in and offered nothing (no title, no path).
 */
export function userShare(pages: PageInfo[], record: LoginRecord | null, openLogin: () => void): ShareContent {
  const uid = loggedInUid(record)
  if (uid === null) {
    openLogin()
    return {}
  }
  const first = pages[0]
  return { title: first?.title ?? '', path: withReferrer(first ? first.fullPath : '', uid), imageUrl: SHARE_PICTURE }
}
