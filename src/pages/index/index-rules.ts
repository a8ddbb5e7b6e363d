/**
 * Rules of the home screen: the follow prompt, the header style, the opening table and the
 * shape of the home data.
 */
import { buildQuery } from '@/platform/url'
import { isRecord } from '@/base/read'

export const GROUP_BUY_SOON = '团购功能升级中...'
export const ADCLOSETIME = 'adclosetime'
/** Scrolled further than this, the header takes its solid style. */
export const HEADER_SCROLL_PX = 30
/** A featured store shows at most this many of its goods. */
export const STORE_GOODS_SHOWN = 3

export const PLACEHOLDER_TOP = '请输入搜索内容'
export const PLACEHOLDER_SCROLLED = '想找什么不妨搜搜看'

const isOne = (v: unknown) => v === 1 || v === '1'

export const isScrolled = (scrollTop: number): boolean => scrollTop > HEADER_SCROLL_PX

/**
 * Whether the follow prompt shows after a settings reply. `closedAt` is what "adclosetime"
 * holds; anything but a time counts as never closed. A missing interval counts as 0 seconds.
 */
export function promptShown(settings: Record<string, unknown>, closedAt: unknown, now: number, current: boolean): boolean {
  if (!isOne(settings.is_gz)) return current
  const closed = typeof closedAt === 'number' ? closedAt : typeof closedAt === 'string' && closedAt !== '' ? Number(closedAt) : NaN
  if (!Number.isFinite(closed)) return true
  const seconds = Number(settings.jgtime)
  const interval = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0
  return now - closed > interval
}

/** The section switches of `diypage`. */
export function sections(settings: Record<string, unknown>): { stores: boolean; hot: boolean } {
  const d = isRecord(settings.diypage) ? settings.diypage : {}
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

const FIXED: Partial<Record<NavKey, string>> = {
  wenda: '/pages/wenda/index/index',
  shopping: '/pages/mall/shopping/shopping',
  'Headlines-index': '/pages/Headlines/Headlines-index/Headlines-index',
  'tutor-list': '/pages/teacher-center/tutor-list/tutor-list',
}

/** The opening table of the home's controls. */
export function navigateUrl(key: NavKey, arg?: string): string {
  if (key === 'course-list') return '/pages/course-list/course-list?' + buildQuery({ param: arg })
  if (key === 'training-agency' || key === 'check-role') return `/pages/sub/${key}/${key}`
  return FIXED[key] ?? `/pages/${key}/${key}`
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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const hasId = (r: Record<string, unknown>) => text(r.id) !== ''

function rows<T>(v: unknown, row: (r: Record<string, unknown>) => T): T[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).filter(hasId).map(row)
}

const storeGoods = (g: Record<string, unknown>): StoreGoods => ({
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
  const d = isRecord(data) ? data : {}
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
export const goodsUrl = (id: unknown): string => '/pages/mall/shop-details/shop-details?' + buildQuery({ id: text(id) })
/** The store page of one store. */
export const storeUrl = (id: unknown): string => '/pages/sub/organization/organization?' + buildQuery({ id: text(id) })
