/**
 * The rows of the keyword search, shared by the search screen and the search list: articles with
 * their lock check, and courses, which open nothing while their screen is not in the table.
 */
import { onUnmounted } from 'vue'
import { navigateTo, routeUrl, type RouteUrl } from '@/app/routes'
import { getLoginRecord, loggedInUid, type LoginRecord } from '@/app/session'
import { showToast } from '@/platform/dialogs'
import { buildQuery } from '@/platform/url'
import { id, isRecord, loose, num, records, text, type Id } from '@/base/read'

export const LOCKED_LOW_LEVEL = '权限不足,请升级VIP等级'
export const LOCKED_VISITOR = 'VIP帖子请先登陆后查看'
/** After the visitor's toast, the login screen. */
const LOGIN_AFTER_MS = 1000
export const LOGIN_SCREEN = '/pages/login/login' satisfies RouteUrl

/** The chip of an article's `labelname`; other values show none. */
const ARTICLE_LABELS: Readonly<Record<string, string>> = {
  yctg: '原创投稿',
  zzsq: '作者授权',
  mcyx: '墨川严选',
  tyzg: '特约撰稿',
}

export interface ArticleRow {
  id: Id
  title: string
  avatar: string
  /** The author's name as shown: "匿名" when there is none. */
  nickname: string
  /** Author-written HTML, shown only through the sanitising component. */
  content: string
  thumb: string
  label: string
  /** The level chip, "" when the article is open to all. */
  level: string
  lid: unknown
  hits: string
  comnum: string
}

export interface CourseRow {
  id: Id
  thumb: string
  menuname: string
  ksnum: string
  viewnum: string
  level: string
  /** Where a tap goes; null while the route is not a screen of the table. */
  url: RouteUrl | null
}

const isOpen = loose(0)
const levelOf = (r: Record<string, unknown>) => (isOpen(r.lid) ? '' : text(r.levelname))

// Rows without an id can be neither opened nor told apart, so they are left out.
function rowsWithId<T>(v: unknown, make: (r: Record<string, unknown>, rid: Id) => T): T[] | null {
  const rows = records(v)
  return rows && rows.flatMap((r) => (id(r.id) === null ? [] : [make(r, id(r.id)!)]))
}

/** Article rows of a reply, or null when it is no list. */
export function articleRows(v: unknown): ArticleRow[] | null {
  return rowsWithId(v, (r, rid) => ({
    id: rid,
    title: text(r.title),
    avatar: text(r.avatar),
    nickname: text(r.nickname) || '匿名',
    content: text(r.content),
    thumb: text(r.thumb),
    label: Object.hasOwn(ARTICLE_LABELS, text(r.labelname)) ? ARTICLE_LABELS[text(r.labelname)] : '',
    level: levelOf(r),
    lid: r.lid,
    hits: text(r.hits),
    comnum: text(r.comnum),
  }))
}

/** The screen a course row asks for; it is not in the table, so the row has no tap action. */
const courseTarget = (menuid: Id): RouteUrl | null => routeUrl(`/pages/course-details/course-details?${buildQuery({ menuid })}`)

/** Course rows of a reply, or null when it is no list. */
export function courseRows(v: unknown): CourseRow[] | null {
  return rowsWithId(v, (r, rid) => ({
    id: rid,
    thumb: text(r.thumb),
    menuname: text(r.menuname),
    ksnum: text(r.ksnum),
    viewnum: text(r.viewnum),
    level: levelOf(r),
    url: courseTarget(rid),
  }))
}

const articleUrl = (articleId: Id): RouteUrl => `/pages/Headlines/Headlines-details/Headlines-details?${buildQuery({ id: articleId })}`

export type LockOutcome = { open: true } | { toast: typeof LOCKED_LOW_LEVEL } | { toast: typeof LOCKED_VISITOR; login: true }

/**
 * Whether the reader may open an article needing level `lid`. A logged-in user without a user
 * record, or without a level, counts as below every level.
 */
export function lockCheck(lid: unknown, record: LoginRecord | null): LockOutcome {
  if (isOpen(lid)) return { open: true }
  if (loggedInUid(record) === null) return { toast: LOCKED_VISITOR, login: true }
  const level = isRecord(record?.userdata) ? num(record.userdata.viplevelid) : null
  const needed = num(lid)
  return level !== null && needed !== null && level >= needed ? { open: true } : { toast: LOCKED_LOW_LEVEL }
}

/**
 * The tap on an article row: open it, or say why not; a visitor is sent on to log in a second
 * after the toast, once however often they tap meanwhile.
 */
export function useArticleLock(): (row: ArticleRow) => void {
  let toLogin: ReturnType<typeof setTimeout> | null = null
  onUnmounted(() => {
    if (toLogin !== null) clearTimeout(toLogin)
  })
  return (row) => {
    const outcome = lockCheck(row.lid, getLoginRecord())
    if ('open' in outcome) {
      navigateTo(articleUrl(row.id))
      return
    }
    showToast({ title: outcome.toast, icon: 'none' })
    if ('login' in outcome && toLogin === null) {
      toLogin = setTimeout(() => {
        toLogin = null
        navigateTo(LOGIN_SCREEN)
      }, LOGIN_AFTER_MS)
    }
  }
}
