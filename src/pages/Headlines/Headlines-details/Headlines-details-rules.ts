/**
 * Rules of the article detail: the article as the reply gives it, the VIP lock, the follow and
 * favourite marks, the keyword chips and comments, and the article's share content.
 */
import { referralShare } from '@/app/referral-share'
import { routeUrl, type RouteUrl } from '@/app/routes'
import { loggedInUid, type LoginRecord } from '@/app/session'
import { id, isOne, isRecord, list, loose, num, records, text, type Id, type Rec } from '@/base/read'
import type { ShareContent } from '@/platform/screen'
import { buildQuery } from '@/platform/url'

export const DETAIL_ROUTE = '/pages/Headlines/Headlines-details/Headlines-details' satisfies RouteUrl
const AUTHOR_ROUTE = '/pages/Headlines/Headlines-author/Headlines-author' satisfies RouteUrl
const VIP_URL = '/pages/vip/vip' satisfies RouteUrl
export const LOGIN_URL = '/pages/login/login' satisfies RouteUrl
/** Where a keyword chip asks to go; the screen table has no such screen, so nothing opens. */
const KEYWORD_ROUTE = 'pages/e-book/new-child/new-child'

export const AUTHOR_PLACEHOLDER = '/static/user-photo.webp'
export const SHARE_ELSEWHERE = '请用H5、小程序版本进行分享'
export const NO_ARTICLE = '文章不存在'
export const NEED_COMMENT = '评论内容不能为空'
/** The comment toast stays this long before the fresh detail replaces the screen. */
export const RELOAD_MS = 1000

export type LevelWord = 'VIP' | 'SVIP'

export interface Comment {
  key: string
  avatar: string
  nickname: string
  content: string
  createtime: string
}

/** The article of a detail reply, or null when the reply holds none. */
export const articleOf = (data: unknown): Rec | null => (isRecord(data) ? data : null)

/** Only `code` 1 is a refusal of the detail. */
export const isRefusal = (code: unknown): boolean => code === 1 || code === '1'

/** Following unless the article says 0 (loosely: "0", "" and false too); a missing mark is no follow. */
export function isFollowing(a: Rec): boolean {
  const v = a.is_atten
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && !loose(0)(v)
}

export const isFavourite = (a: Rec): boolean => isOne(a.is_dingyue)

/** The article says the reader follows its author already: a tap only says so. */
export const saysFollowing = (a: Rec): boolean => isOne(a.is_atten)

/** The VIP level an article needs, as a number: the text "0" is 0 like the number, and so is nonsense. */
export function levelNeeded(lid: unknown): number {
  const n = num(lid)
  return n !== null && n > 0 ? n : 0
}

/**
 * The lock for this reader, or null when the article is open to them. A visitor has no level,
 * so a visitor is locked out as a reader without one is.
 */
function lockFor(lid: unknown, record: LoginRecord | null): LevelWord | null {
  const needed = levelNeeded(lid)
  if (needed === 0) return null
  if (loggedInUid(record) === null) return 'VIP'
  const userdata = isRecord(record?.userdata) ? record.userdata : {}
  const own = num(userdata.viplevelid)
  if (own === null) return 'VIP'
  return own < needed ? 'SVIP' : null
}

/** Who the lock was decided for: the account and its level, "" for a visitor. */
function readerOf(record: LoginRecord | null): string {
  const uid = loggedInUid(record)
  if (uid === null) return ''
  const userdata = isRecord(record?.userdata) ? record.userdata : {}
  return `${uid}|${text(userdata.viplevelid)}`
}

export interface Lock {
  /** The reader it was decided for; null before any article. */
  reader: string | null
  /** The level word shown while locked; null while open. */
  word: LevelWord | null
}

export const OPEN: Lock = { reader: null, word: null }

/**
 * The lock once an article needing `lid` is read. For the same reader a lock is never lifted,
 * whatever a reload says; another reader (a login, another account, a logout, a new level) has
 * it decided afresh.
 */
export function relock(prev: Lock, lid: unknown, record: LoginRecord | null): Lock {
  const reader = readerOf(record)
  const kept = reader === prev.reader ? prev.word : null
  return { reader, word: lockFor(lid, record) ?? kept }
}

/** "确认" on the lock: a visitor logs in first, a member upgrades. */
export const lockTarget = (record: LoginRecord | null): RouteUrl => (loggedInUid(record) === null ? LOGIN_URL : VIP_URL)

export function keywordsOf(a: Rec): string[] {
  if (!isOne(a.iskeywords)) return []
  return (list(a.keywords) ?? []).map(text).filter((k) => k !== '')
}

/** Where a keyword chip leads: nowhere while the screen table has no such screen. */
export const keywordUrl = (keyword: string): RouteUrl | null => routeUrl(`${KEYWORD_ROUTE}?${buildQuery({ title: keyword })}`)

export function commentsOf(a: Rec): Comment[] {
  return (records(a.comment) ?? []).map((c, i) => ({
    key: `${text(c.id)}-${i}`,
    avatar: text(c.avatar) || AUTHOR_PLACEHOLDER,
    nickname: text(c.nickname),
    content: text(c.content),
    createtime: text(c.createtime),
  }))
}

export const detailUrl = (articleId: Id): RouteUrl => `${DETAIL_ROUTE}?${buildQuery({ id: articleId })}`

export function authorUrl(a: Rec): RouteUrl | null {
  const userid = id(a.userid)
  return userid === null ? null : `${AUTHOR_ROUTE}?${buildQuery({ userid })}`
}

/** The referral share with the article's own title, the site title when it has none. */
export function articleShare(article: Rec | null): ShareContent {
  const content = referralShare()
  if (loggedInUid() === null) return content
  const title = text(article?.title)
  return title === '' ? content : { ...content, title }
}
