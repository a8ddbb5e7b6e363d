import { timingSafeEqual } from 'node:crypto'
import { action, fail, ok, served, text, type AreaRoutes } from '../../api'
import { findStore, findUser, firstPicture } from '../../lookups'
import { fenOf, yuan } from '../../money'
import { hashPassword } from '../../passwords'
import type { User } from '../../records'
import type { CoursePlanEntry } from '../../seed/subscriptions'
import type { State } from '../../state'

// Profile, favourites and timetable. Favourites and the timetable name their user by uid alone,
// as the client sends them; the profile save is the one request that carries the login's token.

// The registration rule, so the profile form cannot set a weaker password than registration.
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,16}$/
const REALNAME_MAX = 20
/** `flid` and `class_id`: ids joined by ",", or nothing. */
const ID_LIST = /^(\d+(,\d+)*)?$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const NO_CLASSES = '您当天暂无课程安排'

type Kind = 'mall' | 'store'

function sameToken(user: User, token: unknown): boolean {
  const given = Buffer.from(typeof token === 'string' ? token : '')
  const kept = Buffer.from(user.token)
  return kept.length > 0 && given.length === kept.length && timingSafeEqual(given, kept)
}

/** The goods' store and its lowest price, the line a favourites row shows under the name. */
function goodsSummary(state: State, goodsId: number): { name: string; jianjie: string; thumb: string } | null {
  const goods = state.goods.find((g) => g.id === goodsId && g.status === 1)
  if (!goods) return null
  const prices = goods.skulist.map((s) => fenOf(s.price)).filter((f): f is number => f !== null)
  const store = findStore(state, goods.jigouid)
  const from = prices.length ? `批发价 ¥${yuan(Math.min(...prices))} 起` : ''
  return { name: goods.name, jianjie: [store?.name ?? '', from].filter(Boolean).join(' · '), thumb: firstPicture(goods.thumb) }
}

/** A store's introduction as one plain line, else its address. */
function storeSummary(state: State, storeId: number): { name: string; jianjie: string; thumb: string } | null {
  const store = findStore(state, storeId)
  if (!store || store.status !== 1) return null
  const intro = store.introduce.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  return { name: store.name, jianjie: intro || store.address, thumb: store.thumb }
}

/** The user's favourites of one kind, the latest first; goods or stores no longer listed drop out. */
function favouritesOf(state: State, uid: number, kind: Kind) {
  const prefix = `${uid}:${kind}:`
  return state.favourites
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)))
    .reverse()
    .flatMap((id) => {
      const menuinfo = kind === 'mall' ? goodsSummary(state, id) : storeSummary(state, id)
      return menuinfo ? [{ id, menuinfo }] : []
    })
}

function classOf(state: State, c: CoursePlanEntry) {
  return {
    id: c.id,
    is_course_online: c.is_course_online,
    jigou: findStore(state, c.jigouid)?.name ?? '',
    coursename: c.coursename,
    room: c.room,
    teacher: c.teacher,
    starttime: c.starttime,
    endtime: c.endtime,
  }
}

const profile: AreaRoutes = (app, state) => {
  action(app, 'user', 'my_dingyue', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录', '')
    const kind = text(body.goodstype)
    if (kind !== 'mall' && kind !== 'store') return fail(1, '收藏类型不存在', '')
    const rows = favouritesOf(state, user.id, kind)
    // None answers the empty text: the client shows its empty-list picture for that.
    return ok(rows.length ? served(rows, req) : '')
  })

  action(app, 'user', 'my_course_plan', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录', '')
    const day = text(body.day)
    if (!DAY.test(day)) return fail(1, '请选择查询日期', '')
    const classes = state.course_plans
      .filter((c) => c.uid === user.id && c.day === day)
      .sort((a, b) => a.starttime.localeCompare(b.starttime) || a.id - b.id)
      .map((c) => classOf(state, c))
    return classes.length ? ok(classes) : ok([], NO_CLASSES)
  })

  action(app, 'user', 'updateuserdata', async (body) => {
    const user = findUser(state, body.uid)
    if (!user || !sameToken(user, body.token)) return fail(1, '登录已失效,请重新登录')
    const realname = text(body.realname)
    if ([...realname].length > REALNAME_MAX) return fail(1, `真实姓名不能超过${REALNAME_MAX}个字`)
    // Sent back as the form read them; a body without them leaves them alone.
    const flid = body.flid === undefined ? user.flid : text(body.flid)
    const classId = body.class_id === undefined ? user.class_id : text(body.class_id)
    if (!ID_LIST.test(flid) || !ID_LIST.test(classId)) return fail(1, '资料有误,请重试')
    // "" keeps the password, as the form sends it when nothing was typed.
    const password = typeof body.password === 'string' ? body.password : ''
    if (password !== '' && !PASSWORD.test(password)) return fail(1, '密码须为8-16位且包含大小写字母和数字')
    const hash = password === '' ? null : await hashPassword(password)
    // Looked up again: the user may have gone while the password was hashed.
    const now = findUser(state, user.id)
    if (!now || !sameToken(now, body.token)) return fail(1, '登录已失效,请重新登录')
    // An empty name keeps the one on record: the form cannot clear it.
    if (realname !== '') now.realname = realname
    now.flid = flid
    now.class_id = classId
    if (hash) now.password = hash
    return ok(null, '修改成功')
  })
}

export default profile
