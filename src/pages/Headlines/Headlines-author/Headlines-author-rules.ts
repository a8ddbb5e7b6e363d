/** Rules of the author page: the author record as the reply gives it, the follow control, the rows. */
import type { RouteUrl } from '@/app/routes'
import { HOST_URL } from '@/base/addresses'
import { id, isRecord, num, records, text, type Id, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

const DETAIL_ROUTE = '/pages/Headlines/Headlines-details/Headlines-details' satisfies RouteUrl
const AUTHOR_ROUTE = '/pages/Headlines/Headlines-author/Headlines-author' satisfies RouteUrl

export const AUTHOR_PLACEHOLDER = '/static/user-photo.webp'
export const TITLE = '个人信息'
/** The follow toast stays this long before the fresh page replaces this one. */
export const RELOAD_MS = 1000

/** "关注" as a control, the text "已关注", or nothing (the reader's own page, say). */
export type FollowMark = 'can' | 'done' | 'none'

export interface AuthorRow {
  key: string
  id: Id | null
  title: string
  content: string
  picture: string
  createTime: string
  hits: string
}

export interface Author {
  uid: Id | null
  avatar: string
  nickname: string
  stiescount: string
  guancount: string
  fencount: string
  follow: FollowMark
  rows: AuthorRow[]
}

function followMark(status: unknown): FollowMark {
  const n = num(status)
  return n === 0 ? 'can' : n === 1 ? 'done' : 'none'
}

/** A picture the server names relative to its origin; a whole web address stays as it is. */
function hostPicture(path: unknown): string {
  const p = text(path).trim()
  if (p === '') return ''
  if (/^https?:\/\//i.test(p)) return p
  return HOST_URL + (p.startsWith('/') ? p : `/${p}`)
}

const count = (v: unknown) => text(v) || '0'

/** The author of a reply, or null when it holds none; the earlier page then stays. */
export function authorOf(data: unknown): Author | null {
  if (!isRecord(data)) return null
  const user: Rec = isRecord(data.userinfo) ? data.userinfo : {}
  return {
    uid: id(user.id),
    avatar: text(user.avatar) || AUTHOR_PLACEHOLDER,
    nickname: text(user.nickname),
    stiescount: count(data.stiescount),
    guancount: count(data.guancount),
    fencount: count(data.fencount),
    follow: followMark(data.status),
    rows: (records(data.sties) ?? []).map((s, i) => ({
      key: `${text(s.id)}-${i}`,
      id: id(s.id),
      title: text(s.title),
      content: text(s.content),
      picture: hostPicture(s.thumb),
      createTime: text(s.create_time),
      hits: `${count(s.hits)} 浏览`,
    })),
  }
}

export const detailUrl = (articleId: Id | null): RouteUrl | null =>
  articleId === null ? null : `${DETAIL_ROUTE}?${buildQuery({ id: articleId })}`

export const authorUrl = (userid: string): RouteUrl => `${AUTHOR_ROUTE}?${buildQuery({ userid })}`
