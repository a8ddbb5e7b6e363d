/*
 * Registers the live, lesson and study-time handlers and the room frames, all working on the one
 * shared `state`. Checking helpers return either a record or a refusal message as a string, and
 * the handlers turn the string into `fail`. A viewer's request goes through the live and user
 * lookups to `isOpenTo`, which decides between the full and the locked view. A correct password
 * leaves an unlock in `state`, which later detail and sign-up requests depend on. Rooms read the
 * same live records, so a mute set by request governs the next line spoken.
 */
import { absoluteUrls, action, fail, idOf, isRecord, keptPicture, ok, originOf, served, text, wholeOf, type AreaRoutes, type Body } from '../api'
import { nowSeconds } from '../clock'
import { findUser } from '../lookups'
import { fenOf, yuan } from '../money'
import { hashPassword, verifyPassword } from '../passwords'
import type { User } from '../records'
import type { LiveRecord } from '../seed/live'
import type { Connection, SocketHub } from '../socket'
import { freshId, type State } from '../state'
import { mayTeach, teacherById, teacherReply } from './teacher'

// index/live/*: lives, their states and the viewer's detail, password and sign-up; the live rooms
// over the app socket; and the picture-and-text lessons with their study-time reports. A live's
// push address and state belong to its teacher alone; the room password never leaves here.

const TITLE_MAX = 40
/**
 * The limits count string length and are inclusive: a summary of 200 passes, 201 is refused.
 * Longer input is refused, never cut. `SIGNUP_MAX` applies to each sign-up field by itself.
 */
const SUMMARY_MAX = 200
const PASSWORD_MAX = 32
const SAY_MAX = 500
const SIGNUP_MAX = 60

export const NO_LIVE = '直播不存在'
export const NOT_YOURS = '无权操作该直播'
export const WRONG_PASSWORD = '密码不正确'

/**
 * Takes an id as the client sent it; one that is no valid id finds nothing. The result is the
 * record in `state` itself, not a copy, so `changelivestate` can change a live by assigning to it.
 */
export function findLive(state: State, id: unknown): LiveRecord | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.lives.find((l) => l.id === n)
}

/** The live as its teacher's pusher reads it: everything but the password. */
function teacherLive(live: LiveRecord) {
  // Works by leaving out: a field added to `LiveRecord` reaches the teacher without a change here.
  // A further secret field would have to be taken out by name like `password`.
  const { password, ...rest } = live
  return { ...rest, has_password: password ? 1 : 0 }
}

/** The live as a viewer sees it: no push address, no password. */
function viewerLive(live: LiveRecord) {
  // Works by naming: a field added to `LiveRecord` stays hidden from viewers until it is listed
  // here, which is what keeps `tlurl` out.
  const { id, tid, thumb, state, zbtime, zbtitle, zbjianjie, is_bm, price } = live
  return { id, tid, thumb, state, zbtime, zbtitle, zbjianjie, is_bm, price, has_password: live.password ? 1 : 0 }
}

/** A locked live shows only what names it; its content waits for the password. */
function lockedLive(live: LiveRecord) {
  // Compared with the open view this lacks the start time, summary and price. `has_password` can
  // be a fixed 1, since only a live with a password is ever locked.
  const { id, tid, thumb, state, zbtitle, is_bm } = live
  return { id, tid, thumb, state, zbtitle, is_bm, has_password: 1 }
}

/**
 * The colon keeps pairs apart: user 1 with live 23 gives `1:23`, user 12 with live 3 gives `12:3`;
 * joined without it both would be `123`.
 */
const unlockKey = (uid: number, liveid: number) => `${uid}:${liveid}`

/**
 * Open when there is no password, when the user is the live's own teacher, or when this user has
 * unlocked this live before.
 */
const isOpenTo = (state: State, live: LiveRecord, uid: number) =>
  live.password === null || live.uid === uid || state.live_unlocks.includes(unlockKey(uid, live.id))

/**
 * Builds the reply shared by `livedetail` and `checkpassword`. The lock is worked out once and
 * governs both the live and the teacher part, so the two cannot disagree. The sign-up flag is
 * given even while locked. A missing teacher record gives an empty `tinfo`, not an error.
 */
function liveDetail(state: State, live: LiveRecord, uid: number) {
  const open = isOpenTo(state, live, uid)
  const teacher = teacherById(state, live.tid)
  return {
    zbinfo: open ? viewerLive(live) : lockedLive(live),
    is_tx: state.live_signups.some((s) => s.uid === uid && s.liveid === live.id) ? 1 : 0,
    files: [],
    tinfo: open && teacher ? teacherReply(teacher) : {},
  }
}

/** The live when `uid` is its teacher; otherwise why not. */
function ownLive(state: State, body: Body): LiveRecord | string {
  // Existence is checked before ownership, so an unknown id and a live of someone else get
  // different messages. A missing user becomes null, which equals no live's `uid`.
  const live = findLive(state, body.id)
  if (!live) return NO_LIVE
  if (idOf(body.uid) !== live.uid) return NOT_YOURS
  return live
}

/** The publish-live record checked, or what is wrong with it. */
async function newLive(state: State, form: Body, uid: number | null, origin: string): Promise<LiveRecord | string> {
  // The checks run in a fixed order and the first failure is the answer. Naming a teacher is not
  // enough: that record must belong to the acting user, and only then does it matter whether the
  // teacher may publish yet.
  const teacher = teacherById(state, form.tid)
  if (!teacher || uid === null || teacher.uid !== uid) return '您还不是讲师'
  if (!mayTeach(teacher)) return '讲师资料审核中,暂不能发布'
  const zbtitle = text(form.zbtitle)
  if (zbtitle === '') return '直播标题不能为空'
  if (zbtitle.length > TITLE_MAX) return '直播标题过长'
  const zbtime = text(form.zbtime)
  // Demands minutes and no seconds, as in `2025-07-01 19:30`; the text is kept just as it was
  // typed.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(zbtime)) return '请选择直播时间'
  // Empty and zero differ: an empty price becomes 0 fen and is kept as `0.00`, while a typed `0`
  // is refused. `19.9` becomes 1990 fen and is kept as `19.90`; `9.999` has no value in whole fen
  // and is refused.
  const priceText = text(form.price)
  const fen = priceText === '' ? 0 : fenOf(priceText)
  if (fen === null || (priceText !== '' && fen === 0)) return '直播价格不正确'
  // A whole number from 0 to 9, else null: `5` gives 5, `12` gives null.
  const level = (v: unknown) => {
    const n = wholeOf(v)
    return n !== null && n <= 9 ? n : null
  }
  const beauty = level(form.beauty)
  const whiteness = level(form.whiteness)
  if (beauty === null || whiteness === null) return '美颜美白等级不正确'
  const zbjianjie = text(form.zbjianjie)
  if (zbjianjie.length > SUMMARY_MAX) return '直播简介过长'
  // Three outcomes: no cover is kept as an empty string, a usable address in the form
  // `keptPicture` gives it, and null means refused. The check below must therefore compare with
  // null, as a test for falsy would refuse lives without a cover.
  const thumbText = text(form.thumb)
  const thumb = thumbText === '' ? '' : keptPicture(thumbText, origin)
  if (thumb === null) return '直播封面不正确'
  // Read without trimming, so blanks at the ends belong to the password. `checkpassword` reads it
  // the same way; trimming in only one of the two would lock viewers out.
  const typed = typeof form.password === 'string' ? form.password : ''
  if (typed.length > PASSWORD_MAX) return '房间密码过长'
  // Drawn after all the checks, so a refused form uses up no id. The push address below is built
  // from it as well.
  const id = freshId(state, 'lives', state.lives.map((l) => l.id))
  return {
    id,
    tid: teacher.id,
    uid,
    zbtitle,
    zbjianjie,
    price: yuan(fen),
    beauty,
    whiteness,
    password: typed === '' ? null : await hashPassword(typed),
    zbtime,
    thumb,
    state: 0,
    is_jy: 0,
    is_bm: 0,
    tlurl: `rtmp://127.0.0.1:1935/live/zb${id}?key=dev-zb${id}`,
    addtime: nowSeconds(),
  }
}

/**
 * Each key is both the name in the request and the name in the kept row. The order decides which
 * message a viewer with several empty fields sees first.
 */
const SIGNUP_FIELDS = [
  ['realname', '姓名不能为空！'],
  ['sex', '性别不能为空！'],
  ['phone', '手机号不能为空！'],
  ['shengshiqu', '省市区不能为空！'],
  ['danwei', '单位不能为空！'],
] as const

/** The viewer has bought the lesson's course. */
const hasBought = (state: State, uid: number | null, menuid: number) =>
  uid !== null && state.orders.some((o) => o.uid === uid && o.goodstype === 'course' && o.menuid === menuid && o.is_pay === 1)

/**
 * What a room knows of one connection. Name and picture are copied at entry, so a later change to
 * the user's record shows only after entering again. `clientId` is the key in `client_list`.
 */
interface Member {
  liveid: number
  uid: number
  nickname: string
  avatar: string
  clientId: string
}

/**
 * The live rooms: a connection enters one room with "login" and speaks in it with "say". Who
 * speaks is the user the room entry named, with the name and picture of our own record, never
 * what a frame claims; a connection announced as one user cannot enter as another.
 */
function liveRooms(sockets: SocketHub, state: State): void {
  // Keyed by connection, not by user: one user on two devices is two members with two client ids,
  // and closing one leaves the other in the room.
  const members = new Map<Connection, Member>()
  // Counts over all rooms and is never reset, so the ids within one room may have gaps.
  let nextClient = 1

  const inRoom = (liveid: number) => [...members].filter(([, m]) => m.liveid === liveid)
  const clientList = (liveid: number) => Object.fromEntries(inRoom(liveid).map(([, m]) => [m.clientId, m.nickname]))
  // Reaches everyone in the room including the sender, whose own line comes back as an echo.
  const toRoom = (liveid: number, frame: object) => {
    for (const [conn] of inRoom(liveid)) sockets.sendTo(conn, frame)
  }
  // The address is made absolute with the origin of the member's own connection, then
  // percent-encoded; the receiver has to decode it.
  const pictureFor = (user: User, conn: Connection) => encodeURIComponent(absoluteUrls(user.avatar, conn.origin))

  // Does nothing for a connection that is in no room, so it can be called for each entry and each
  // disconnect. The member is removed before the broadcast, so the leaver gets no frame and is
  // missing from the list the others receive.
  function leave(conn: Connection) {
    const m = members.get(conn)
    if (!m) return
    members.delete(conn)
    toRoom(m.liveid, { type: 'logout', from_client_name: m.nickname, client_list: clientList(m.liveid) })
  }

  // An entry that does not pass is dropped without an answer, and the connection stays in the room
  // it was in, because `leave` runs only after the checks.
  sockets.onFrame('login', (frame, conn) => {
    const live = findLive(state, frame.zbid)
    const user = findUser(state, frame.uid)
    if (!live || !user || frame.live_type !== 'course') return
    // `conn.uid` is text, hence the conversion. A connection that has not been announced as anyone
    // may enter as any known user.
    if (conn.uid !== undefined && conn.uid !== String(user.id)) return
    // One room per connection: entering another leaves the first.
    leave(conn)
    const m: Member = { liveid: live.id, uid: user.id, nickname: user.nickname, avatar: pictureFor(user, conn), clientId: `c${nextClient++}` }
    // Stored before the broadcast, so the newcomer receives its own entry and appears in
    // `client_list`.
    members.set(conn, m)
    toRoom(live.id, {
      type: 'login',
      msg_type: 'login',
      uid: m.uid,
      nickname: m.nickname,
      avatar: m.avatar,
      live_type: 'course',
      zbid: live.id,
      client_list: clientList(live.id),
    })
  })

  // The room comes from the membership, not from the frame; the frame's live and user must merely
  // agree with it. The live is looked up afresh for each line, so a mute takes effect at once.
  sockets.onFrame('say', (frame, conn) => {
    const m = members.get(conn)
    const live = m ? findLive(state, m.liveid) : undefined
    if (!m || !live || idOf(frame.zbid) !== live.id || idOf(frame.uid) !== m.uid) return
    // A line that is empty or over the limit is dropped whole and silently; the text is otherwise
    // passed on as it was sent.
    const said = typeof frame.send_msg === 'string' ? frame.send_msg : ''
    if (said === '' || said.length > SAY_MAX) return
    // Muted: only the teacher still speaks.
    if (live.is_jy === 1 && m.uid !== live.uid) return
    toRoom(live.id, { msg_type: 'say', uid: m.uid, nickname: m.nickname, avatar: m.avatar, live_type: 'course', zbid: live.id, send_msg: said })
  })

  sockets.onDisconnect(leave)
}

/**
 * The rooms and the handlers get the same `state` object, which is how a request can steer a room
 * that is already running.
 */
const routes: AreaRoutes = (app, state, ctx) => {
  liveRooms(ctx.sockets, state)

  action(app, 'live', 'liveadd', async (body, req) => {
    if (!isRecord(body.applyForm)) return fail(1, '添加直播失败')
    const live = await newLive(state, body.applyForm, idOf(body.uid), originOf(req))
    // A string is the reason for refusal, so nothing is added to `state` until the record has
    // passed completely.
    if (typeof live === 'string') return fail(1, live)
    state.lives.push(live)
    return ok(live.id, '添加成功')
  })

  action(app, 'live', 'getliveinfo', (body, req) => {
    const live = ownLive(state, body)
    if (typeof live === 'string') return fail(1, live)
    return ok(served(teacherLive(live), req))
  })

  action(app, 'live', 'changelivestate', (body) => {
    const live = ownLive(state, body)
    if (typeof live === 'string') return fail(1, live)
    // A state in the body takes precedence: with both fields present only the state changes, and a
    // wrong state is refused without looking at the mute.
    if (body.state !== undefined) {
      const s = wholeOf(body.state)
      if (s !== 1 && s !== 3) return fail(1, '直播状态不正确')
      live.state = s
      return ok(null, s === 1 ? '直播已开始' : '直播已结束')
    }
    // A body with neither field ends here as well, since a missing mute is no whole number.
    const jy = wholeOf(body.is_jy)
    if (jy !== 0 && jy !== 1) return fail(1, '参数错误')
    live.is_jy = jy
    return ok(null, jy === 1 ? '已开启禁言' : '已解除禁言')
  })

  action(app, 'live', 'livedetail', (body, req) => {
    const live = findLive(state, body.id)
    if (!live) return fail(1, NO_LIVE)
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    return ok(served(liveDetail(state, live, user.id), req))
  })

  action(app, 'live', 'checkpassword', async (body, req) => {
    const live = findLive(state, body.id)
    if (!live) return fail(1, NO_LIVE)
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const typed = typeof body.password === 'string' ? body.password : ''
    // A live without a password accepts whatever was typed and records no unlock, as `isOpenTo`
    // lets everyone in anyway.
    if (live.password !== null) {
      // The cheap length checks come first, so empty or overlong input never reaches the hash
      // comparison.
      if (typed === '' || typed.length > PASSWORD_MAX || !(await verifyPassword(typed, live.password))) return fail(1, WRONG_PASSWORD)
      const key = unlockKey(user.id, live.id)
      // Keeps one key per viewer and live, however often the password is entered.
      if (!state.live_unlocks.includes(key)) state.live_unlocks.push(key)
    }
    return ok(served(liveDetail(state, live, user.id), req), '密码正确')
  })

  action(app, 'live', 'kbtx', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const live = findLive(state, body.liveid)
    if (!live) return fail(1, NO_LIVE)
    // Checked before the fields, so a locked live asks for its password first, even when the form
    // is incomplete.
    if (!isOpenTo(state, live, user.id)) return fail(1, '请先输入直播密码')
    // Gathered here first, so a field that fails halfway leaves nothing in `state`.
    const values: Record<string, string> = {}
    for (const [k, msg] of SIGNUP_FIELDS) {
      const v = text(body[k])
      if (v === '') return fail(1, msg)
      if (v.length > SIGNUP_MAX) return fail(1, '报名信息过长')
      values[k] = v
    }
    // Comes after the field checks: a repeated sign-up with an empty field gets that field's
    // message, not the notice that it exists. The first sign-up stays as it was; new values do not
    // replace it.
    if (state.live_signups.some((s) => s.uid === user.id && s.liveid === live.id)) return ok(null, '您已报名')
    state.live_signups.push({
      id: freshId(state, 'live_signups', state.live_signups.map((s) => s.id)),
      uid: user.id,
      liveid: live.id,
      realname: values.realname,
      sex: values.sex,
      phone: values.phone,
      shengshiqu: values.shengshiqu,
      danwei: values.danwei,
      addtime: nowSeconds(),
    })
    return ok(null, '报名成功')
  })

  // Unlike the live handlers this needs no known user. An unknown one becomes null, for whom
  // `hasBought` is false, so only a lesson that is free in itself is marked free.
  action(app, 'courses', 'tuwendetail', (body, req) => {
    const lesson = state.tuwen_lessons.find((l) => l.id === idOf(body.twid))
    if (!lesson) return fail(1, '课程不存在')
    const viewer = findUser(state, body.uid)?.id ?? null
    // Free for this viewer when the lesson is, or when the viewer bought its course.
    const isFree = lesson.is_free === 1 || hasBought(state, viewer, lesson.menuid) ? 1 : 0
    const { id, menuid, coursename, freesecond } = lesson
    // Our own pictures in the HTML follow whatever origin serves them.
    const content = lesson.content.replace(/(\ssrc=")\/(?!\/)/g, `$1${originOf(req)}/`)
    return ok(served({ id, menuid, coursename, freesecond, is_free: isFree, content }, req))
  })

  // Each accepted report adds a row; nothing is summed or merged here. A bad study time is
  // refused, but a missing or invalid progress is kept as 0.
  action(app, 'user', 'save_studytime', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const studytime = wholeOf(body.studytime)
    if (studytime === null) return fail(1, '学习时长不正确')
    if (text(body.media) !== 'tuwen') return fail(1, '参数错误')
    state.study_times.push({
      uid: user.id,
      media: 'tuwen',
      studytime,
      progress: wholeOf(body.progress) ?? 0,
      menuid: text(body.menuid),
      sonid: text(body.sonid),
      addtime: nowSeconds(),
    })
    return ok(null, '保存成功')
  })
}

export default routes
