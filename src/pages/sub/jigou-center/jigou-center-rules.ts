import type { MerchantRecord } from '@/app/merchant'
import type { RouteUrl } from '@/app/routes'
import { flag, isOne, loose, text } from '@/base/read'
import { buildQuery } from '@/platform/url'

/** The approved view: only a re-read record with `status` 1. */
export const isApproved = (r: MerchantRecord): boolean => flag(r.status, isOne)

/**
 * The deposit reminder: a deposit that equals 0 compared loosely ("0.00", 0, "0", ""); a
 * missing one (no login record) shows no reminder.
 */
export const needsDeposit = (money: unknown): boolean => flag(money, loose(0))

// The fields the receiving screens read; the rest (the store's HTML introduction, identity
// papers) would only lengthen the address and land in the history.
const QUERY_FIELDS = ['id', 'uid', 'name', 'thumb', 'status', 'has_hetong', 'hetongfile', 'ht_signtime', 'leader', 'address', 'phone', 'bzj'] as const

/** The merchant record as the `item` query value. */
export function itemText(r: MerchantRecord): string {
  const out: Record<string, unknown> = {}
  for (const k of QUERY_FIELDS) if (r[k] !== undefined) out[k] = r[k]
  return JSON.stringify(out)
}

/** The conversation list's owner: the store's owner, named and pictured as the store. */
export function chatOwnerText(r: MerchantRecord): string {
  return JSON.stringify({ id: r.uid, realname: r.name, doctor_img: r.thumb })
}

export const profileUrl = (r: MerchantRecord): RouteUrl => `/pages/sub/shangjia-info/shangjia-info?${buildQuery({ item: itemText(r) })}`

export type MenuKey = 'profile' | 'chat' | 'withdrawData' | 'goods' | 'orders' | 'income' | 'logout'

export interface MenuEntry {
  key: MenuKey
  name: string
  /** The row's picture. */
  picture: string
}

const ICONS = '/static/jigou-center/'

export const MENU: readonly MenuEntry[] = [
  { key: 'profile', name: '商家资料', picture: ICONS + 'ziliao.webp' },
  { key: 'chat', name: '咨询列表', picture: ICONS + 'zixun.webp' },
  { key: 'withdrawData', name: '提现资料', picture: ICONS + 'tixian.webp' },
  { key: 'goods', name: '商品管理', picture: ICONS + 'shangpin.webp' },
  { key: 'orders', name: '订单管理', picture: ICONS + 'dingdan.webp' },
  { key: 'income', name: '收益管理', picture: ICONS + 'shouyi.webp' },
  { key: 'logout', name: '退出登录', picture: ICONS + 'tuichu.webp' },
]

/** Where a menu entry leads; null for the logout, which asks first. */
export function menuUrl(key: MenuKey, r: MerchantRecord): RouteUrl | null {
  const id = text(r.id)
  switch (key) {
    case 'profile':
      return profileUrl(r)
    case 'chat':
      return `/pages/wenda/chat-list/chat-list?${buildQuery({ item: chatOwnerText(r) })}`
    case 'withdrawData':
      return `/pages/fenxiao/submit-data/submit-data?${buildQuery({ jgid: id })}`
    case 'goods':
      return `/pages/sub/goods-manage/goods-manage?${buildQuery({ item: itemText(r) })}`
    case 'orders':
      return `/pages/sub/jigou-orders/jigou-orders?${buildQuery({ jigouid: id })}`
    case 'income':
      return `/pages/fenxiao/brokerage/brokerage?${buildQuery({ jgid: id })}`
    case 'logout':
      return null
  }
}
