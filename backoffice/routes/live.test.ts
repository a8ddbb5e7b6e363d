// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Backoffice } from '../server'
import { call, start, startWith } from '../test-support'
import { messagesOf, taken, when } from '../test-waits'

/**
 * A publish form that passes each check in `newLive` when user 20 sends it, since teacher record 1
 * belongs to that user. Tests override one or two fields on top of it, so a refusal can be traced
 * to the override. The price `19.9` is typed with one decimal on purpose: it has to come back as
 * `19.90`.
 */
const FORM = {
  zbtitle: '夏季饮料备货直播',
  zbjianjie: '冰柜怎么摆、饮料怎么订',
  price: '19.9',
  beauty: '5',
  whiteness: '3',
  password: '',
  zbtime: '2025-07-01 19:30',
  tid: 1,
  thumb: '',
}
/**
 * Overrides are spread after `FORM`, so they win. A test for a missing user must pass `null`:
 * `undefined` would trigger the default and publish as user 20.
 */
const add = (bo: Backoffice, form: object = {}, uid: unknown = 20) => call(bo, 'live/liveadd', { applyForm: { ...FORM, ...form }, uid })

describe('publishing a live', () => {
  it('keeps the live for its teacher with a hashed password, the price in yuan and a push address', async () => {
    const bo = await start()
    const reply = await add(bo, { password: '6688', thumb: 'https://cdn.example.cn/c.webp' })
    // The reply's data is the new live's id, which the next lines use to find the kept record.
    expect(reply).toMatchObject({ code: 0, msg: '添加成功', data: 5 })
    const live = bo.state.lives.find((l) => l.id === 5)!
    expect(live).toMatchObject({ tid: 1, uid: 20, price: '19.90', beauty: 5, whiteness: 3, state: 0, is_jy: 0, thumb: 'https://cdn.example.cn/c.webp' })
    // Searching the whole serialised record catches the typed password in whatever field it might
    // end up, not just in `password`.
    expect(JSON.stringify(live)).not.toContain('6688')
    expect(live.tlurl).toMatch(/^rtmp:\/\//)
    // A second publish gets the next id, so two lives never share a push address built from the
    // id.
    expect((await add(bo)).data).toBe(6)
  })

  it('lets a trial teacher publish, free and without a cover', async () => {
    const bo = await start()
    // An empty price means free and is kept as `0.00`. That differs from a typed `0`, which the
    // refusal table below expects to be turned away.
    expect(await add(bo, { tid: 2, price: '' }, 21)).toMatchObject({ code: 0 })
    expect(bo.state.lives.at(-1)).toMatchObject({ uid: 21, price: '0.00', password: null, thumb: '' })
  })

  // Each row holds a name, the form overrides, the acting user and the expected message. `newLive`
  // answers with the first check that fails, so a row must satisfy the checks before its own: the
  // rows on title, time, price, level and cover all act as user 20, who passes the teacher checks.
  it.each<[string, object, unknown, string]>([
    ['another user naming the teacher', {}, 12, '您还不是讲师'],
    ['no acting user', {}, null, '您还不是讲师'],
    ['an application under review', { tid: 5 }, 7, '讲师资料审核中,暂不能发布'],
    ['no title', { zbtitle: ' ' }, 20, '直播标题不能为空'],
    ['no start time', { zbtime: '' }, 20, '请选择直播时间'],
    ['a start time that is no time', { zbtime: '明晚八点' }, 20, '请选择直播时间'],
    ['a price of three decimals', { price: '9.999' }, 20, '直播价格不正确'],
    ['a price of 0', { price: '0' }, 20, '直播价格不正确'],
    ['a level above 9', { beauty: '12' }, 20, '美颜美白等级不正确'],
    ['a cover that is no web address', { thumb: 'javascript:alert(1)' }, 20, '直播封面不正确'],
  ])('refuses %s and keeps nothing', async (_n, form, uid, msg) => {
    const bo = await start()
    // The handlers change `state` in place, so the comparison needs a deep copy; a plain reference
    // would be compared with itself and pass whatever happened. Comparing the whole state also
    // shows that a refusal leaves nothing behind outside `lives`.
    const before = structuredClone(bo.state)
    expect(await add(bo, form, uid)).toMatchObject({ code: 1, msg })
    expect(bo.state).toEqual(before)
  })

  it('refuses a body without the nested record', async () => {
    const bo = await start()
    // The same fields at the top level are not enough: the handler reads them from `applyForm`
    // only, and refuses before looking at the teacher or any field.
    expect(await call(bo, 'live/liveadd', { ...FORM, uid: 20 })).toMatchObject({ code: 1, msg: '添加直播失败' })
  })
})

describe("the teacher's live", () => {
  it('gives the push address and levels to its teacher only, never the password', async () => {
    const bo = await start()
    // Live 3 belongs to user 21 and has a password, so one reply can show both that the push
    // address is given and that the password is reduced to `has_password: 1`.
    const reply = await call(bo, 'live/getliveinfo', { id: 3, uid: 21 })
    expect(reply.data).toMatchObject({ id: 3, tlurl: 'rtmp://127.0.0.1:1935/live/zb3?key=dev-zb3', beauty: 3, whiteness: 3, is_jy: 0, state: 0, has_password: 1 })
    expect(reply.data).not.toHaveProperty('password')
    // The refusal carries `data: null`, so another user learns the live exists but gets none of
    // its fields.
    expect(await call(bo, 'live/getliveinfo', { id: 3, uid: 12 })).toMatchObject({ code: 1, msg: '无权操作该直播', data: null })
    expect(await call(bo, 'live/getliveinfo', { id: 99, uid: 21 })).toMatchObject({ code: 1, msg: '直播不存在' })
  })

  it('starts, ends, mutes and unmutes for its teacher, with the words for each', async () => {
    const bo = await start()
    // Acts as the teacher of live 1 unless the body says otherwise. Each call sends either `state`
    // or `is_jy`, because the handler looks at the mute only when no state is present.
    const change = (body: object) => call(bo, 'live/changelivestate', { id: 1, uid: 20, ...body })
    expect(await change({ state: 1 })).toMatchObject({ code: 0, msg: '直播已开始' })
    expect(bo.state.lives[0].state).toBe(1)
    // The state arrives as text here and must still be kept as the number 3, which the last
    // assertion of this test checks.
    expect(await change({ state: '3' })).toMatchObject({ code: 0, msg: '直播已结束' })
    expect(await change({ is_jy: 1 })).toMatchObject({ code: 0, msg: '已开启禁言' })
    expect(await change({ is_jy: 0 })).toMatchObject({ code: 0, msg: '已解除禁言' })
    // Muting and unmuting after the end must leave the state at 3; the two fields change
    // independently.
    expect(bo.state.lives[0]).toMatchObject({ state: 3, is_jy: 0 })
  })

  // The first row fails on ownership, the others on the values sent. Their messages differ, so
  // only the code is checked, together with the lives being unchanged.
  it.each<[string, object]>([
    ['another user', { uid: 12, state: 3 }],
    ['state 2, which the client never sends', { uid: 20, state: 2 }],
    ['neither a state nor a mute', { uid: 20 }],
    ['a mute of 2', { uid: 20, is_jy: 2 }],
  ])('refuses %s and changes nothing', async (_n, body) => {
    const bo = await start()
    const before = structuredClone(bo.state.lives)
    expect((await call(bo, 'live/changelivestate', { id: 1, ...body })).code).toBe(1)
    expect(bo.state.lives).toEqual(before)
  })
})

describe("the viewer's detail", () => {
  it('shows an open live with its teacher and sign-up state, without push address or password', async () => {
    const bo = await start()
    // Live 2 has no password, so user 7 sees it in full without unlocking anything. The seed
    // already holds a sign-up of user 7 for it and none of user 12, which gives both values of
    // `is_tx`.
    const reply = await call(bo, 'live/livedetail', { id: 2, uid: 7 })
    const data = reply.data as { zbinfo: Record<string, unknown>; is_tx: number; tinfo: Record<string, unknown> }
    expect(data.zbinfo).toMatchObject({ id: 2, tid: 1, state: 1, is_bm: 1, has_password: 0, zbtitle: '社区团购选品实战' })
    // The stored picture path is served as a full address. Only its path is compared, so the test
    // does not depend on the host the request went to.
    expect(new URL(String(data.zbinfo.thumb)).pathname).toBe('/uploads/ads/a2.webp')
    expect(data.zbinfo).not.toHaveProperty('tlurl')
    expect(data.is_tx).toBe(1)
    expect(data.tinfo.introduce).toContain('粮油批发十五年')
    expect(data.tinfo).not.toHaveProperty('phone')
    expect(((await call(bo, 'live/livedetail', { id: 2, uid: 12 })).data as { is_tx: number }).is_tx).toBe(0)
  })

  it('keeps a protected live locked until its password, which never leaves the server', async () => {
    const bo = await start()
    const locked = await call(bo, 'live/livedetail', { id: 3, uid: 12 })
    // `toEqual` makes this an exact list: a start time, summary or price slipping into the locked
    // view would fail here, which `toMatchObject` would let through.
    expect(locked.data).toEqual({
      zbinfo: { id: 3, tid: 2, thumb: expect.stringMatching(/\/uploads\/ads\/a3\.webp$/), state: 0, zbtitle: '会员专场：年货节进货攻略', is_bm: 0, has_password: 1 },
      is_tx: 0,
      files: [],
      tinfo: {},
    })
    const text = JSON.stringify(locked)
    // Looks through the whole reply for the plain password, its stored hash and the scheme of the
    // push address, at any depth. Index 2 in `lives` is live 3.
    for (const secret of ['8866', bo.state.lives[2].password!.hash, 'rtmp']) expect(text).not.toContain(secret)

    // The sign-up is complete, so the lock is the only thing that can refuse it. This keeps the
    // sign-up from being a way round the password.
    expect(await call(bo, 'live/kbtx', { uid: 12, liveid: 3, realname: '周建国', sex: '男', phone: '13800000012', shengshiqu: '安徽省 合肥市 蜀山区', danwei: '老周便利店' })).toMatchObject({
      code: 1,
      msg: '请先输入直播密码',
    })
    expect(await call(bo, 'live/checkpassword', { id: 3, uid: 12, password: '1234' })).toMatchObject({ code: 1, msg: '密码不正确', data: null })
    // A wrong password must leave no unlock, or the next detail request would open the live.
    expect(bo.state.live_unlocks).toEqual([])

    // The right password answers with the open detail at once. The request after it sends no
    // password and still gets `zbtime`, which shows that the unlock was kept for this viewer.
    const opened = await call(bo, 'live/checkpassword', { id: 3, uid: 12, password: '8866' })
    expect(opened).toMatchObject({ code: 0, data: { zbinfo: { zbjianjie: '只对会员门店开放：年货节前三周的进货节奏与资金安排。', has_password: 1 } } })
    expect((await call(bo, 'live/livedetail', { id: 3, uid: 12 })).data).toMatchObject({ zbinfo: { zbtime: expect.any(String) } })
    // Another viewer still finds it locked.
    expect((await call(bo, 'live/livedetail', { id: 3, uid: 7 })).data).toMatchObject({ tinfo: {} })
  })

  it.each<[string, Record<string, unknown>]>([
    ['an unknown live', { id: 99, uid: 12 }],
    ['no user', { id: 1 }],
  ])('refuses %s', async (_n, body) => {
    const bo = await start()
    // Both handlers look up the live and the user before anything else, so the same two bodies
    // must fail in each. Sending the password makes sure it does not help without a known live and
    // user.
    expect((await call(bo, 'live/livedetail', body)).code).toBe(1)
    expect((await call(bo, 'live/checkpassword', { ...body, password: '8866' })).code).toBe(1)
  })
})

describe('signing up for a live', () => {
  // Live 2 is open, so no unlock is needed before signing up.
  const SIGNUP = { uid: 12, liveid: 2, realname: '周建国', sex: '男', phone: '13800000012', shengshiqu: '安徽省 合肥市 蜀山区', danwei: '老周便利店' }

  it('keeps one sign-up per viewer and live, and the detail says so', async () => {
    const bo = await start()
    expect(await call(bo, 'live/kbtx', SIGNUP)).toMatchObject({ code: 0, msg: '报名成功' })
    // Signing up twice is answered with code 0 and other words, so a repeated tap is no error for
    // the viewer, yet no second row is added.
    expect(await call(bo, 'live/kbtx', SIGNUP)).toMatchObject({ code: 0, msg: '您已报名' })
    // Filtered by user because the seed already holds a sign-up for this live.
    expect(bo.state.live_signups.filter((s) => s.uid === 12)).toEqual([expect.objectContaining({ liveid: 2, danwei: '老周便利店', phone: '13800000012' })])
    expect(((await call(bo, 'live/livedetail', { id: 2, uid: 12 })).data as { is_tx: number }).is_tx).toBe(1)
  })

  it.each([
    ['realname', '姓名不能为空！'],
    ['sex', '性别不能为空！'],
    ['phone', '手机号不能为空！'],
    ['shengshiqu', '省市区不能为空！'],
    ['danwei', '单位不能为空！'],
  ])('refuses an empty %s with "%s"', async (k, msg) => {
    const bo = await start()
    // A single blank counts as empty, because the fields are trimmed before the check. The other
    // four fields stay filled, so the message belongs to the one under test.
    expect(await call(bo, 'live/kbtx', { ...SIGNUP, [k]: ' ' })).toMatchObject({ code: 1, msg })
    // The one sign-up left is the seeded one.
    expect(bo.state.live_signups).toHaveLength(1)
  })
})

describe('picture-and-text lessons', () => {
  it('answers the lesson with absolute pictures, free for whoever bought its course', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/courses/tuwendetail', headers: { host: 'qh.test' }, payload: JSON.stringify({ twid: 11, uid: 12 }) })
    const lesson = (res.json() as { data: Record<string, unknown> }).data
    expect(lesson).toMatchObject({ id: 11, menuid: 1, coursename: '第1课 选品与定价', freesecond: 30, is_free: 0 })
    expect(lesson.content).toContain('src="http://qh.test/uploads/goods/g101.webp"')

    // Copying a seeded order fills the fields the lesson does not care about. The four overrides
    // are exactly what `hasBought` compares: the buyer, the kind of goods, the course and that it
    // is paid.
    bo.state.orders.push({ ...structuredClone(bo.state.orders[0]), uid: 12, goodstype: 'course', menuid: 1, is_pay: 1 })
    expect((await call(bo, 'courses/tuwendetail', { twid: '11', uid: 12 })).data).toMatchObject({ is_free: 1 })
    expect((await call(bo, 'courses/tuwendetail', { twid: 11, uid: 7 })).data).toMatchObject({ is_free: 0 })
    // Lesson 12 is free in itself, so it needs neither a purchase nor a user.
    expect((await call(bo, 'courses/tuwendetail', { twid: 12 })).data).toMatchObject({ is_free: 1 })
    expect(await call(bo, 'courses/tuwendetail', { twid: 99 })).toMatchObject({ code: 1, msg: '课程不存在' })
  })

  it('keeps study-time reports of known users', async () => {
    const bo = await start()
    // The two ids are sent as text and must be kept as text, since the kept row is compared with
    // this same object.
    const report = { uid: 12, media: 'tuwen', studytime: 65, progress: 0, menuid: '1', sonid: '11' }
    expect(await call(bo, 'user/save_studytime', report)).toMatchObject({ code: 0 })
    expect(bo.state.study_times).toEqual([{ ...report, addtime: expect.any(Number) }])
    // Each case spoils one field of a valid report: an unknown user, a negative time, a time that
    // is no number and a medium other than `tuwen`. The length check after the loop shows that
    // only the first, valid report was kept.
    for (const bad of [{ uid: 999 }, { studytime: -1 }, { studytime: 'abc' }, { media: 'video' }]) {
      expect((await call(bo, 'user/save_studytime', { ...report, ...bad })).code).toBe(1)
    }
    expect(bo.state.study_times).toHaveLength(1)
  })
})

describe('live rooms over the socket', () => {
  // Every client opened through `member` is listed here, so that a failed test does not leave its
  // connections open.
  const sockets: WebSocket[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing back its items, so the next test starts with
    // none. `terminate` drops the connection without waiting for a closing handshake.
    for (const s of sockets.splice(0)) s.terminate()
  })

  // One client of a room. `frames` collects everything received since it connected, and `has(n)`
  // waits for that total to reach `n`, not for `n` further frames, so the numbers in a test keep
  // counting up.
  interface Member {
    ws: WebSocket
    frames: Record<string, unknown>[]
    send(f: object): void
    has(n: number, what: string): Promise<void>
  }

  async function member(base: string): Promise<Member> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/wss`)
    sockets.push(ws)
    const m: Member = {
      ws,
      frames: [],
      send: (f) => ws.send(JSON.stringify(f)),
      has: (n, what) => when(() => m.frames.length >= n, messagesOf(ws), what),
    }
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as Record<string, unknown>
      // Pings arrive by the clock, so counting them would make `has(n)` and the frame indexes
      // unpredictable.
      if (f.msg_type !== 'ping') m.frames.push(f)
    })
    // Sending before the connection is open would throw, so callers get the client only
    // afterwards. The message listener is attached earlier, so no early frame is missed.
    await new Promise((resolve) => ws.once('open', resolve))
    return m
  }

  // The nickname and picture are false on purpose: a room frame that showed them would mean the
  // server had believed the client instead of its own user record.
  const enter = (uid: number, zbid = 1) => ({ uid, msg_type: 'login', nickname: '冒名', avatar: 'x', live_type: 'course', zbid })
  const say = (uid: number, text: string, zbid = 1) => ({ uid, msg_type: 'say', nickname: '冒名', avatar: 'x', live_type: 'course', zbid, send_msg: text })

  // Brings the teacher and then a viewer into live 1. Waiting for the teacher's entry first fixes
  // the order, so the teacher is `c1` and the viewer `c2`. On return the teacher holds two frames
  // and the viewer one, which is why the tests wait for the teacher's third and the viewer's
  // second.
  async function room() {
    const bo = await startWith({ pingIntervalMs: 60000 })
    const base = await bo.listen()
    const teacher = await member(base)
    teacher.send(enter(20))
    await teacher.has(1, "the teacher's entry")
    const viewer = await member(base)
    viewer.send(enter(12))
    await teacher.has(2, "the viewer's entry")
    await viewer.has(1, "the viewer's own entry")
    return { bo, base, teacher, viewer }
  }

  it('announces each entry to the room with the members and our own names and pictures', async () => {
    const { teacher, viewer } = await room()
    expect(teacher.frames[0]).toMatchObject({ type: 'login', msg_type: 'login', uid: 20, nickname: '禾丰粮油', zbid: 1, client_list: { c1: '禾丰粮油' } })
    // The picture travels percent-encoded and has to be decoded before matching. The port is left
    // open, as it is not fixed by the test.
    expect(decodeURIComponent(String(teacher.frames[0].avatar))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/avatar\/u20\.png$/)
    expect(teacher.frames[1]).toMatchObject({ uid: 12, nickname: '老周便利店', client_list: { c1: '禾丰粮油', c2: '老周便利店' } })
    // A newcomer receives its own entry but not the earlier ones; it learns who is already there
    // from `client_list`.
    expect(viewer.frames).toEqual([teacher.frames[1]])
  })

  it("relays a viewer's message to everyone in the room once, and to no other room", async () => {
    const { base, teacher, viewer } = await room()
    const elsewhere = await member(base)
    // Waiting for this entry proves the third client really is in room 2 before the message is
    // sent; otherwise its silence would show nothing.
    elsewhere.send(enter(7, 2))
    await elsewhere.has(1, 'the other room entry')
    viewer.send(say(12, '老师，五常米今天有团购价吗？'))
    await teacher.has(3, 'the message')
    await viewer.has(2, 'the echo')
    // Filtering by kind and comparing the whole list shows that the line came exactly once.
    const said = teacher.frames.filter((f) => f.msg_type === 'say')
    expect(said).toEqual([expect.objectContaining({ uid: 12, nickname: '老周便利店', zbid: 1, send_msg: '老师，五常米今天有团购价吗？' })])
    expect(elsewhere.frames).toHaveLength(1)
  })

  it('drops what a muted viewer says, lets the teacher speak, and drops a say for another room', async () => {
    const { bo, teacher, viewer } = await room()
    // Set directly in the state: the room reads the mute from the live record at each line, so it
    // applies to members who are already inside.
    bo.state.lives[0].is_jy = 1
    viewer.send(say(12, '被禁言的话'))
    // The viewer is in room 1, so a line addressed to room 2 is dropped for that reason, apart
    // from the mute.
    viewer.send(say(12, '别的房间', 2))
    teacher.send(say(20, '禁言中，请大家先看课件'))
    await viewer.has(2, "the teacher's line")
    // Waits until all three lines have been taken in. Without it the dropped ones might simply not
    // have arrived yet, and their absence would prove nothing.
    await taken(bo, 'say', 3, 'the three lines')
    // The first frame is the viewer's own entry; after it only the teacher's line may follow.
    expect(viewer.frames.slice(1).map((f) => f.send_msg)).toEqual(['禁言中，请大家先看课件'])
  })

  it('tells the room who left when a connection goes', async () => {
    const { teacher, viewer } = await room()
    viewer.ws.close()
    await teacher.has(3, 'the departure')
    // The member is removed before the room is told, so the list in the departure frame no longer
    // holds `c2`.
    expect(teacher.frames[2]).toEqual({ type: 'logout', from_client_name: '老周便利店', client_list: { c1: '禾丰粮油' } })
  })

  it('does not let a connection announced as one user enter as another', async () => {
    const { base, teacher } = await room()
    const other = await member(base)
    // Ties this connection to user 12. The entry as 20 then names someone else, 99 is no known
    // user, and the line comes from a connection that entered no room, so all three are dropped
    // without an answer.
    other.send({ uid: 12, msg_type: 'sys_login' })
    other.send(enter(20))
    other.send(enter(99))
    other.send(say(20, '冒充讲师'))
    // Dropped frames give nothing to wait for, so a genuine entry follows as a marker. The
    // teacher's third frame being that of user 7 shows that nothing from the other connection got
    // in ahead of it.
    const marker = await member(base)
    marker.send(enter(7))
    await teacher.has(3, 'the next real entry')
    expect(teacher.frames[2]).toMatchObject({ uid: 7 })
    expect(other.frames).toEqual([])
  })
})
