/** The goods search of the home and the category screens: both open the goods list. */
import { showToast } from '@/platform/dialogs'
import { navigateTo, type RouteUrl } from './routes'
import { buildQuery } from '@/platform/url'

export const EMPTY_SEARCH = '搜索内容不能为空'
export const GOODS_LIST = '/pages/course-list/course-list' satisfies RouteUrl

/** The goods list for the keyword as given; null for the empty text. */
export function goodsSearchUrl(keyword: string): RouteUrl | null {
  return keyword === '' ? null : `${GOODS_LIST}?${buildQuery({ keyword })}`
}

/** Opens the goods list for the keyword, or says the search is empty. */
export function searchGoods(keyword: string): void {
  const url = goodsSearchUrl(keyword)
  if (url === null) {
    showToast({ title: EMPTY_SEARCH, icon: 'none' })
    return
  }
  navigateTo(url)
}
