/*
 * Runs the conversation list against a fake socket already open for user 20. Rows come from two
 * sides: stored partners with a conversation under the owner are posted to the server for their
 * details, and a chat message from a new sender adds a row while the screen is shown. Messages are
 * also stored through the app's socket, so storage and rows are checked together. An owner that is
 * unreadable or not this phone's own stops the screen before it announces or asks anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectAppSocket } from '@/app/socket'
import { globalData } from '@/app/store'
import { noIcon } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type FakeSocket, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/wenda/chat-list/chat-list'
const OWNER = { id: 20, realname: '禾丰粮油', doctor_img: 'https://x/s.png' }

let tp: TestPlatform
let socket: FakeSocket
beforeEach(() => {
  vi.useFakeTimers()
  tp = setupTestPlatform()
  // The user id is stored before connecting, because the socket speaks for the user it finds; the
  // last test on announcing shows that a later change of the record does not reach it.
  tp.store('userinfo', { uid: 20 })
  connectAppSocket()
  socket = tp.lastSocket()!
  socket.open()
  // Drops whatever was sent while connecting, so that `frames()` holds nothing but what the screen
  // sends.
  socket.sent.length = 0
})
afterEach(() => vi.useRealTimers())

/**
 * `from` and `to` are untyped so that a test can send an id as text. `extra` is spread last and
 * can therefore replace any field.
 */
const msg = (from: unknown, to: unknown, extra: object = {}) => ({ msg_type: 'wenda_chat', uid: from, send_to_uid: to, nickname: `u${String(from)}`, avatar: '', send_msg: 'hi', ...extra })
const row = (uid: number, nickname = `u${uid}`, avatar = '') => ({ uid, nickname, avatar })
/**
 * Text is passed on as it is, which lets a test hand over a garbled owner. The 100 ms are the
 * screen's delay before it posts the list.
 */
const open = async (item: object | string = OWNER) => {
  const s = await mountScreen(tp, ROUTE, { item: typeof item === 'string' ? item : JSON.stringify(item) })
  await tp.advance(100)
  return s
}
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.chat-list__name').map((n) => n.text())
const posted = () => tp.requestsTo('index/user/allchatuser').map((r) => r.data)

describe('conversation list', () => {
  // An already empty counter must stay at 0, so the screen sets it rather than subtracting. The
  // frame carries the owner's `doctor_img` under the name `avatar`.
  it.each([[3, 0], [0, 0]])('sets the unread counter %i to %i and announces the owner', async (before, after) => {
    globalData.dot_text = before
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    await open()
    expect(globalData.dot_text).toBe(after)
    expect(socket.frames()).toEqual([{ uid: 20, msg_type: 'wenda_login', nickname: '禾丰粮油', avatar: 'https://x/s.png' }])
  })

  it('posts an empty list after 100 ms and shows the no-messages picture', async () => {
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    // Mounted directly, because `open` would already have passed the 100 ms whose start is checked
    // here.
    const s = await mountScreen(tp, ROUTE, { item: JSON.stringify(OWNER) })
    expect(posted()).toEqual([])
    await tp.advance(100)
    expect(posted()).toEqual([{ uids: '' }])
    expect(s.wrapper.find('.chat-list__empty img').attributes('src')).toBe('/static/wenda/nomsg.webp')
  })

  it('lists only partners with a conversation under this owner, in the server\'s order', async () => {
    tp.store('chatusers', [7, 12, 30])
    tp.store('wenda_msg20-12', [msg(12, 20)])
    tp.store('wenda_msg20-7', [msg(7, 20)])
    // Partner 30 has a conversation under owner 99 only, so it is not asked for, and its row is
    // ignored although the server returns it. The request keeps the stored order 7, 12; the screen
    // keeps the server's order 12, 7.
    tp.store('wenda_msg99-30', [msg(30, 99)])
    tp.reply('index/user/allchatuser', { code: 0, data: [row(12, '老周'), row(30, '别人的'), row(7, '惠民', 'javascript:x')] })
    const s = await open()
    expect(posted()).toEqual([{ uids: '7,12' }])
    expect(names(s)).toEqual(['老周', '惠民'])
    expect(s.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/wenda/avatar.webp', '/static/wenda/avatar.webp'])
  })

  it.each([
    ['a refusal', { code: 1, data: [row(7)] }],
    ['data of the wrong shape', { code: 0, data: { 0: row(7) } }],
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', { statusCode: 502, data: '<html>' }],
  ])('keeps the rows on %s', async (_n, reply) => {
    tp.reply('index/user/allchatuser', () => reply as ReplyValue)
    const s = await open()
    // The failed request leaves no rows, so this message supplies one. Hiding and showing then
    // repeats the failure, which must not clear it.
    await socket.receive(msg(7, 20))
    await tp.flush()
    await s.hide()
    await s.show()
    await tp.advance(100)
    expect(names(s)).toEqual(['u7'])
  })

  it('adds a partner from a message once, stores it once with the app, and re-reads "chatusers" before writing', async () => {
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    const s = await open()
    // Written after the screen has opened: saving from a copy read earlier would lose the 5.
    tp.store('chatusers', [5])
    // The id "7" as text and the number 7 are one partner, so the second message adds no row. The
    // third is meant for user 12: it adds neither row nor partner and no vibration, though it does
    // count among the three sounds.
    socket.receive(msg('7', 20, { nickname: '&lt;i&gt;惠民' }))
    socket.receive(msg(7, 20))
    socket.receive(msg(8, 12))
    await tp.flush()
    expect(names(s)).toEqual(['<i>惠民'])
    expect(tp.stored('chatusers')).toEqual([5, 7])
    expect(tp.stored('wenda_msg20-7')).toHaveLength(2)
    expect(tp.vibrations).toBe(2)
    expect(tp.sounds).toHaveLength(3)
  })

  it('stops listening when hidden and opens the chat of a tapped row as the owner', async () => {
    tp.store('chatusers', [12])
    tp.store('wenda_msg20-12', [msg(12, 20)])
    tp.reply('index/user/allchatuser', { code: 0, data: [row(12, '老周')] })
    const s = await open()
    // Once hidden, the screen ignores the message from 9, which would otherwise have added a
    // second row.
    await s.hide()
    socket.receive(msg(9, 20))
    await tp.flush()
    expect(names(s)).toEqual(['老周'])
    await s.wrapper.find('.chat-list__row').trigger('click')
    const nav = tp.nav[tp.nav.length - 1]
    expect(nav.route).toBe('pages/wenda/chat/chat')
    const q = new URLSearchParams(nav.url.split('?')[1])
    expect([JSON.parse(q.get('item')!), q.get('patient_uid'), q.get('type')]).toEqual([OWNER, '12', 'doctor'])
  })

  it('refuses an owner this phone does not speak for: no presence, no list, no storing', async () => {
    tp.reply('index/wenda/doctor_info', { code: 1, msg: 'none' })
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    // Owner 99 differs from the stored user 20, and the reply to `doctor_info` does not vouch for
    // it either.
    const s = await open({ ...OWNER, id: 99 })
    socket.receive(msg(7, 99))
    await tp.flush()
    expect(tp.lastToast()).toEqual(noIcon('聊天对象不在线!'))
    expect(socket.frames()).toEqual([])
    expect(posted()).toEqual([])
    // The empty text is what reading a key that was not stored gives, so the message to 99 was not
    // kept.
    expect(tp.stored('wenda_msg99-7')).toBe('')
    expect(names(s)).toEqual([])
  })

  it('refuses to announce while the socket is closed', async () => {
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    socket.serverClose()
    await open()
    expect(tp.lastToast()).toMatchObject({ title: '请检查websocket连接', icon: 'error' })
  })

  it('refuses to announce an owner the socket has not yet spoken for, as after a login it missed', async () => {
    tp.reply('index/user/allchatuser', { code: 0, data: [] })
    // Written behind the session's back: nothing told the socket.
    tp.store('userinfo', { uid: 21 })
    // The socket is open, unlike in the test before, but it has spoken for user 20 and not 21;
    // being connected is not enough to announce.
    await open({ ...OWNER, id: 21 })
    expect(tp.lastToast()).toMatchObject({ title: '请检查websocket连接', icon: 'error' })
    expect(socket.frames()).toEqual([])
  })

  // With no page below there is nothing to go back to, so the screen restarts at the home page;
  // otherwise it goes one page back.
  const HOME = { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }
  const BACK = { type: 'navigateBack', url: '1', route: null }
  it.each([
    ['garbled, first on the stack', '{bad', [], HOME],
    ['garbled, from the merchant centre', '{bad', ['pages/sub/jigou-center/jigou-center'], BACK],
    ['without an id, first on the stack', JSON.stringify({ realname: 'x' }), [], HOME],
    ['with id 0, first on the stack', JSON.stringify({ ...OWNER, id: 0 }), [], HOME],
  ])('says the party is not online and leaves when the owner is %s', async (_n, item, below, left) => {
    await mountScreen(tp, ROUTE, { item }, { below })
    await tp.advance(100)
    expect(tp.toasts).toEqual([noIcon('聊天对象不在线!')])
    expect(tp.nav).toEqual([left])
    expect(socket.frames()).toEqual([])
    expect(posted()).toEqual([])
  })
})
