/** Rules of the search screen: its reply, and the screens its keyword and "更多 >" open. */
import type { RouteUrl } from '@/app/routes'
import { articleRows, courseRows, type ArticleRow, type CourseRow } from '@/components/search-rows'
import { buildQuery } from '@/platform/url'
import { isRecord } from '@/base/read'

export const EMPTY_SEARCH = '搜索内容不能为空'

export type SearchKind = 'toutiao' | 'courses'

/** The two sections of a reply; each null when the reply does not hold it as a list. */
export function searchSections(data: unknown): { stories: ArticleRow[] | null; course: CourseRow[] | null } {
  if (!isRecord(data)) return { stories: null, course: null }
  return { stories: articleRows(data.stories), course: courseRows(data.course) }
}

/** A new search screen for the keyword as typed; null for the empty field. */
export const searchUrl = (keyword: string): RouteUrl | null =>
  keyword === '' ? null : `/pages/search/search?${buildQuery({ keyword })}`

export const searchListUrl = (stype: SearchKind, keyword: string): RouteUrl =>
  `/pages/search-list/search-list?${buildQuery({ stype, keyword })}`
