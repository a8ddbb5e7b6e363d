/**
 * Rules of the home screen: the follow prompt, the header style, the opening table and the
 * shape of the home data.
 */
import type { RouteUrl } from '@/app/routes'
import { buildQuery } from '@/platform/url'
import { id, isOne, num, numOr, record, records, text, type Rec } from '@/base/read'

export const GROUP_BUY_SOON = '团购功能升级中...'
export const ADCLOSETIME = 'adclosetime'
/** Scrolled further than this, the header takes its solid style. */
export const HEADER_SCROLL_PX = 30
/** A featured store shows at most this many of its goods. */
export const STORE_GOODS_SHOWN = 3

export const PLACEHOLDER_TOP = '请输入搜索内容'
export const PLACEHOLDER_SCROLLED = '想找什么不妨搜搜看'

export const isScrolled = (scrollTop: number): boolean => scrollTop > HEADER_SCROLL_PX

/**
 * Whether the follow prompt shows after a settings reply. `closedAt` is what "adclosetime"
 * holds; anything but a time counts as never closed. A missing interval counts as 0 seconds.
 */
export function promptShown(settings: Rec, closedAt: unknown, now: number, current: boolean): boolean {
  if (!isOne(settings.is_gz)) return current
  const closed = num(closedAt)
  if (closed === null) return true
  const seconds = numOr(settings.jgtime, 0)
  const interval = seconds > 0 ? seconds * 1000 : 0
  return now - closed > interval
}

/** The section switches of `diypage`. */
export function sections(settings: Rec): { stores: boolean; hot: boolean } {
  const d = record(settings.diypage) ?? {}
  return { stores: isOne(d.is_jigoushow), hot: isOne(d.is_zcshow) }
}

export type NavKey =
  | 'course-list'
  | 'training-agency'
  | 'check-role'
  | 'message'
  | 'qingcang'
  | 'pinpai'
  | 'wenda'
  | 'shopping'
  | 'Headlines-index'
  | 'tutor-list'

const FIXED: Record<Exclude<NavKey, 'course-list'>, RouteUrl> = {
  'training-agency': '/pages/sub/training-agency/training-agency',
  'check-role': '/pages/sub/check-role/check-role',
  message: '/pages/message/message',
  qingcang: '/pages/qingcang/qingcang',
  pinpai: '/pages/pinpai/pinpai',
  wenda: '/pages/wenda/index/index',
  shopping: '/pages/mall/shopping/shopping',
  'Headlines-index': '/pages/Headlines/Headlines-index/Headlines-index',
  'tutor-list': '/pages/teacher-center/tutor-list/tutor-list',
}

/** The opening table of the home's controls. */
export function navigateUrl(key: NavKey, arg?: string): RouteUrl {
  if (key === 'course-list') return `/pages/course-list/course-list?${buildQuery({ param: arg })}`
  return FIXED[key]
}

export interface HotGoods {
  id: unknown
  thumb: string
  name: string
  storename: string
  minprice: string
  sales: string
}
export interface StoreGoods {
  id: unknown
  thumb: string
  minprice: string
  minpfnum: string
  sales: string
}
export interface FeaturedStore {
  id: unknown
  thumb: string
  name: string
  tjgoods: StoreGoods[]
}
export interface Banner {
  id: unknown
  thumb: string
}

/** The rows of a list that have an id to open; null when the value is not a list. */
function rows<T>(v: unknown, row: (r: Rec) => T): T[] | null {
  return records(v)?.filter((r) => id(r.id) !== null).map(row) ?? null
}

const storeGoods = (g: Rec): StoreGoods => ({
  id: g.id,
  thumb: text(g.thumb),
  minprice: text(g.minprice),
  minpfnum: text(g.minpfnum),
  sales: text(g.sales),
})

/**
 * The home data as the screen shows it. A list that is missing or not a list is null, so the
 * screen keeps what it had; rows that are not records, or have no id to open, are left out.
 */
export function homeData(data: unknown): { images: Banner[] | null; courses: HotGoods[] | null; stores: FeaturedStore[] | null } {
  const d = record(data) ?? {}
  return {
    images: rows(d.ads, (a) => ({ id: a.id, thumb: text(a.thumb) })),
    courses: rows(d.courses, (g) => ({
      id: g.id,
      thumb: text(g.thumb),
      name: text(g.name),
      storename: text(g.storename),
      minprice: text(g.minprice),
      sales: text(g.sales),
    })),
    stores: rows(d.pxjg, (s) => ({
      id: s.id,
      thumb: text(s.thumb),
      name: text(s.name),
      tjgoods: (rows(s.tjgoods, storeGoods) ?? []).slice(0, STORE_GOODS_SHOWN),
    })),
  }
}

/** The goods detail of one goods. */
export const goodsUrl = (goodsId: unknown): RouteUrl => `/pages/mall/shop-details/shop-details?${buildQuery({ id: text(goodsId) })}`
/** The store page of one store. */
export const storeUrl = (storeId: unknown): RouteUrl => `/pages/sub/organization/organization?${buildQuery({ id: text(storeId) })}`
