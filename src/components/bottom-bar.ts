import { redirectTo, routeUrl, type RouteUrl } from '@/app/routes'
import { log } from '@/platform/log'
import { isOne, record, type Rec } from '@/base/read'

/** One cell of the drawn bottom bar. */
export interface FooterEntry {
  icon: string
  icon2: string
  name: string
  footer_ind: number
  page_route: string
}

export type FooterSet = 'A' | 'B' | 'C'

const ICONS = '/static/velm-ADTabbar/'
const entry = (footer_ind: number, name: string, page_route: RouteUrl, icon: string): FooterEntry => ({
  icon: `${ICONS}${icon}.webp`,
  icon2: `${ICONS}${icon}2.webp`,
  name,
  footer_ind,
  page_route,
})

const HOME = () => entry(1, '首页', '/pages/index/index', 'home')
const MY = () => entry(5, '我的', '/pages/user/user', 'my')
const TROLLEY = '/pages/mall/shopping-trolley/shopping-trolley' satisfies RouteUrl
const CATEGORY = '/pages/list-page/list-page?goodstype=mall' satisfies RouteUrl
export const JINGXUAN_ROUTE = '/pages/course-list/course-list' satisfies RouteUrl

const SETS: Record<FooterSet, () => FooterEntry[]> = {
  A: () => [
    HOME(),
    entry(2, '分类', CATEGORY, 'shop'),
    entry(3, '消息', '/pages/message/message', 'message'),
    entry(4, '小推车', TROLLEY, 'car'),
    MY(),
  ],
  B: () => [
    HOME(),
    entry(2, '分类', CATEGORY, 'shop'),
    entry(3, '发布', '/pages/Headlines/release/release', 'fabu'),
    entry(4, '小推车', TROLLEY, 'msg'),
    MY(),
  ],
  C: () => [
    HOME(),
    entry(2, '商城', '/pages/mall/shopping/shopping', 'shop'),
    entry(3, '精选', JINGXUAN_ROUTE, 'video'),
    entry(4, '消息', '/pages/message/message', 'msg'),
    MY(),
  ],
}

/** The highlight colour of the own entry, per set. */
export const FOOTER_COLOR: Record<FooterSet, string> = { A: '#FE6B02', B: '#e91e63', C: '#4b89ff' }

/** A fresh entry list of the set, for a screen's `footerList`. */
export function footerListOf(set: FooterSet): FooterEntry[] {
  return SETS[set]()
}

/** The site switch `diypage.is_livetojx` 1 turns entry 3 into "精选". */
export function applyJingxuan(list: FooterEntry[], settings: Rec | null | undefined): void {
  if (!isOne(record(settings?.diypage)?.is_livetojx)) return
  const third = list.find((e) => e.footer_ind === 3)
  if (!third) return
  third.name = '精选'
  third.page_route = JINGXUAN_ROUTE
}

/**
 * A tap on any cell, the own one too, replaces the screen with the entry's route. A list may
 * carry an entry from the site settings, so its route is checked against the screen table.
 */
export function handleChangeCurrentPage(e: FooterEntry): void {
  const url = routeUrl(e.page_route)
  if (url) redirectTo(url)
  else log('bottom-bar', 'not a screen', e.page_route)
}
