/**
 * Rules of the article feed: the tab row, how a list reply becomes rows (feed rows and search
 * rows differ in four ways), which reply counts as a refusal, and where a row leads.
 */
import type { RouteUrl } from '@/app/routes'
import { id, num, records, text, type Id, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

export interface Category {
  id: Id | ''
  title: string
}

/** The local tab in front of the server's categories; its empty id asks for the recommended list. */
export const RECOMMENDED: Category = { id: '', title: '推荐阅读' }

export const AUTHOR_PLACEHOLDER = '/static/user-photo.webp'
/** Stands in for the cover on search rows. */
const SEARCH_PICTURE = '/static/banner4.webp'
export const SEARCH_ICON = '/static/sousuo.webp'
export const RELEASE_URL = '/pages/Headlines/release/release' satisfies RouteUrl
const DETAIL_ROUTE = '/pages/Headlines/Headlines-details/Headlines-details' satisfies RouteUrl

export const NEED_KEYWORD = '请输入关键词'
export const NO_NAME = '佚名'

/** The label chips by `labelname`; the search rows name one label differently. */
const FEED_LABELS: Record<string, string> = { yctg: '原创推荐', zzsq: '作者授权', mcyx: '岚序严选', tytg: '特约投稿' }
const SEARCH_LABELS: Record<string, string> = { ...FEED_LABELS, mcyx: '墨川严选' }

export type RowKind = 'feed' | 'search'

/** One article row as the list draws it; `excerpt` is shown only through the sanitising renderer. */
export interface ArticleRow {
  key: string
  id: Id | null
  title: string
  avatar: string
  nickname: string
  excerpt: string
  picture: string
  label: string
  /** The level chip, "" when the article is open to all. */
  level: string
  hits: string
}

/** Only `code` 1 is a refusal on these lists; anything else is an answer. */
export const isRefusal = (code: unknown): boolean => code === 1 || code === '1'

/** A list reply whose `data` is not a list counts as no rows; entries that are not records drop out. */
const rowsData = (data: unknown): Rec[] => records(data) ?? []

/** The server's categories; entries without an id are left out (their tab would ask for the recommended list). */
export function categoriesOf(data: unknown): Category[] {
  return rowsData(data).flatMap((c) => {
    const cid = id(c.id)
    return cid === null ? [] : [{ id: cid, title: text(c.title) }]
  })
}

/** The VIP level needed, as a number: "0", 0, null and nonsense mean open to all. */
export function levelNeeded(lid: unknown): number {
  const n = num(lid)
  return n !== null && n > 0 ? n : 0
}

export function articleRow(a: Rec, index: number, kind: RowKind): ArticleRow {
  const aid = id(a.id)
  const nickname = text(a.nickname)
  const labels = kind === 'feed' ? FEED_LABELS : SEARCH_LABELS
  const labelname = text(a.labelname)
  return {
    key: `${kind}-${aid ?? ''}-${index}`,
    id: aid,
    title: text(a.title),
    avatar: kind === 'feed' ? text(a.avatar) || AUTHOR_PLACEHOLDER : AUTHOR_PLACEHOLDER,
    nickname: kind === 'feed' ? nickname || NO_NAME : nickname,
    excerpt: text(a.content),
    picture: kind === 'feed' ? text(a.thumb) : SEARCH_PICTURE,
    label: Object.hasOwn(labels, labelname) ? labels[labelname] : '',
    level: levelNeeded(a.lid) > 0 ? text(a.levelname) : '',
    hits: `${text(a.hits) || '0'} 阅读`,
  }
}

export const rowsOf = (data: unknown, kind: RowKind): ArticleRow[] => rowsData(data).map((a, i) => articleRow(a, i, kind))

/** The article detail of a row, or null when the row has no id to ask for. */
export function detailUrl(articleId: Id | null): RouteUrl | null {
  return articleId === null ? null : `${DETAIL_ROUTE}?${buildQuery({ id: articleId })}`
}

/** A search needs something to look for; spaces alone are not a keyword. */
export const isSearchable = (keyword: string): boolean => keyword.trim() !== ''
