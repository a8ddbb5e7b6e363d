/*
 * Drives the chat screen over a fake platform and socket, and checks what it draws, sends, stores
 * and refuses. Before each test a login is stored, the app socket is opened and the frames sent so
 * far are dropped, so `sentFrames()` starts with what the test itself causes. Tests mount the
 * screen with `open`, feed it with `receive`, and read back rows, toasts and storage. `tp` and
 * `socket` are shared by the helpers and replaced before each test, so a test that connects again
 * must also assign `socket` again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endLogin, storeLogin } from '@/app/session'
import { connectAppSocket } from '@/app/socket'
import { globalData } from '@/app/store'
import { fill, noIcon, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type FakeSocket, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/wenda/chat/chat'
/**
 * Own party 12 and peer 20 fix the names used below: their history lies under `wenda_msg12-20`,
 * own uid first.
 */
const LOGIN = { uid: 12, userdata: { id: 12, nickname: '老周', avatar: 'https://x/u12.png' } }
const SHOP = { thumb: 'https://x/s.png', uid: 20, name: '禾丰粮油' }

let tp: TestPlatform
let socket: FakeSocket
// The login has to be stored before connecting, because a socket opened without one announces a
// visitor with a bare `sys_login`. Emptying `sent` then removes the opening frame, which would
// otherwise shift every index into `sentFrames()`.
beforeEach(() => {
  vi.useRealTimers()
  tp = setupTestPlatform()
  tp.store('userinfo', LOGIN)
  tp.reply('index/user/update_userdata', { code: 200, data: LOGIN.userdata })
  connectAppSocket()
  socket = tp.lastSocket()!
  socket.open()
  socket.sent.length = 0
})

/**
 * `extra` is spread last, so it can replace a field set before it: `{ uid: '20' }` turns the
 * numeric sender into text.
 */
const msg = (from: unknown, to: unknown, text = '你好', extra: object = {}) => ({ msg_type: 'wenda_chat', uid: from, send_to_uid: to, nickname: 'n', avatar: '', send_msg: text, ...extra })
/**
 * A string item goes into the query as it stands, which lets a test pass broken JSON; an object is
 * serialised first.
 */
const open = (type: string, item: object | string, more: Record<string, string | number> = {}) =>
  mountScreen(tp, ROUTE, { type, item: typeof item === 'string' ? item : JSON.stringify(item), ...more })
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.chat__row').map((r) => ({ own: r.classes('chat__row--own'), text: r.find('.chat__text').text() }))
const sentFrames = () => socket.frames()

const INPUT = '请在此输入...'
const typeIn = (s: ScreenUnderTest, text: string) => fill(tp, s, INPUT, text)
const send = (s: ScreenUnderTest) => tap(tp, s, '发送')
/**
 * The flush lets the screen finish reacting, so rows and storage can be read right after the
 * await.
 */
async function receive(frame: object | string) {
  socket.receive(frame)
  await tp.flush()
}

describe('store chat', () => {
  it('shows the history, announces itself, and shows a sent message only from its echo, stored once', async () => {
    // The second message lies under this pair's key but runs from 7 to 20, so `inConversation`
    // rejects it and one row remains.
    tp.store('wenda_msg12-20', [msg(20, 12, '在的'), msg(7, 20, 'foreign')])
    const s = await open('store', SHOP)
    expect(rows(s)).toEqual([{ own: false, text: '在的' }])
    expect(sentFrames()).toEqual([{ msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'https://x/u12.png' }])

    await typeIn(s, '有货吗')
    await send(s)
    expect(sentFrames()[1]).toEqual({ msg_type: 'wenda_chat', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'https://x/u12.png', send_msg: '有货吗' })
    expect(valueOf(s, INPUT)).toBe('')
    // Still only the history row: sending draws nothing, and the row appears once the server sends
    // the message back.
    expect(rows(s)).toHaveLength(1)

    await receive(msg(12, 20, '有货吗'))
    expect(rows(s)[1]).toEqual({ own: true, text: '有货吗' })
    // Two seeded messages plus the echo; the foreign one is not drawn, yet it stays in storage.
    expect(tp.stored('wenda_msg12-20')).toHaveLength(3)
    expect(tp.stored('chatusers')).toEqual([20])
    expect(tp.sounds).toHaveLength(1)
  })

  it('files a third party\'s message under its own pair without showing it here', async () => {
    const s = await open('store', SHOP)
    // The first frame is addressed to login 12 and goes under 12-7. The second has 12 on neither
    // side, so nothing is written under 12-20 even though the shop is its receiver.
    await receive(msg(7, 12, '我是别人'))
    await receive(msg(7, 20, '给店家的'))
    expect(rows(s)).toEqual([])
    expect(tp.stored('wenda_msg12-7')).toEqual([msg(7, 12, '我是别人')])
    expect(tp.stored('wenda_msg12-20')).toBe('')
    expect(tp.vibrations).toBe(1)
  })

  it('counts a frame as its own only by its uid, and stores it once after hide, show and reopen', async () => {
    const s = await open('store', SHOP)
    // Showing twice after one hide would expose a screen that adds a listener on each show: the
    // frames below would then be drawn or stored twice.
    await s.hide()
    await s.show()
    await s.show()
    // Ids sent as text must match the numeric ones, both for picking the conversation and for
    // telling own rows from the peer's.
    await receive(msg(20, 12, 'hi', { uid: '20' }))
    await receive(msg('12', '20', 'mine'))
    expect(rows(s)).toEqual([{ own: false, text: 'hi' }, { own: true, text: 'mine' }])
    expect(tp.stored('wenda_msg12-20')).toHaveLength(2)
    s.unmount()
    // No chat screen is mounted here, so storing the message cannot depend on one; the reopened
    // chat finds it in the history.
    await receive(msg(20, 12, 'after close'))
    const again = await open('store', SHOP)
    expect(rows(again).map((r) => r.text)).toEqual(['hi', 'mine', 'after close'])
  })

  it('draws names, texts and pictures as text, and a picture only from an http(s) address', async () => {
    const s = await open('store', SHOP)
    // The name arrives with entities and is decoded once, then drawn as text, so `<b>` shows as
    // characters. The `javascript:` picture gives way to the placeholder image.
    await receive(msg(20, 12, '<img src=x onerror=alert(1)>', { nickname: '&lt;b&gt;店&amp;家', avatar: 'javascript:alert(1)' }))
    await receive(msg(20, 12, 'ok', { avatar: 'https://cdn/a.png' }))
    const [first, second] = s.wrapper.findAll('.chat__row')
    expect(first.find('.chat__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(first.find('.chat__name').text()).toBe('<b>店&家')
    expect(s.wrapper.find('.chat__area img[onerror]').exists()).toBe(false)
    expect(first.find('img').attributes('src')).toBe('/static/wenda/avatar.webp')
    expect(second.find('img').attributes('src')).toBe('https://cdn/a.png')
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['garbled ids', JSON.stringify(msg('x', null))],
    ['no fields', JSON.stringify({ msg_type: 'wenda_chat' })],
    ['an unknown kind', JSON.stringify({ msg_type: 'say', uid: 20, send_to_uid: 12 })],
  ])('drops a frame that is %s and keeps working', async (_n, text) => {
    const s = await open('store', SHOP)
    await receive(text)
    // A valid frame after the bad one shows that the bad one neither added a row nor stopped later
    // frames from being handled.
    await receive(msg(20, 12, 'still here'))
    expect(rows(s)).toEqual([{ own: false, text: 'still here' }])
  })

  it('greets on each presence of this pair only, and never stores the greeting', async () => {
    const s = await open('kefu', { uid: 1, nickname: '客服小禾', avatar: 'https://x/k.png' })
    // This presence comes from the own uid, and it still greets because the pair matches in either
    // direction. The 7 to 3 frame matches neither way and adds nothing.
    const presence = { msg_type: 'wenda_login', uid: 12, send_to_uid: 1 }
    await receive(presence)
    await receive({ msg_type: 'wenda_login', uid: 7, send_to_uid: 3 })
    await receive(presence)
    const greeting = '您好，我是在线客服，客服小禾,请问有什么可以帮助你的呢？'
    expect(rows(s)).toEqual([{ own: false, text: greeting }, { own: false, text: greeting }])
    s.unmount()
    expect(rows(await open('kefu', { uid: 1, nickname: '客服小禾' }))).toEqual([])
  })

  it('draws a long history from its newest messages only, each once, and a new message after them', async () => {
    // Even indexes come from 20 and odd ones from 12, so the newest, 2999, is an own message. Each
    // text carries its index, which makes a row drawn twice show up as a smaller set below.
    tp.store('wenda_msg12-20', Array.from({ length: 3000 }, (_, i) => msg(i % 2 ? 12 : 20, i % 2 ? 20 : 12, `第${i}条`)))
    const s = await open('store', SHOP)
    const ids = () => s.wrapper.findAll('.chat__row').map((r) => r.attributes('id'))
    const drawn = ids()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(60)
    expect(drawn[drawn.length - 1]).toBe('msg2999')
    expect(new Set(rows(s).map((r) => r.text)).size).toBe(drawn.length)
    expect(rows(s)[drawn.length - 1]).toEqual({ own: true, text: '第2999条' })

    await receive(msg(20, 12, '新到的'))
    // Row ids follow the position in the whole history, not among the drawn rows, so the message
    // after `msg2999` is `msg3000`.
    expect(ids().at(-1)).toBe('msg3000')
    expect(rows(s).filter((r) => r.text === '新到的')).toEqual([{ own: false, text: '新到的' }])
    expect(tp.stored('wenda_msg12-20')).toHaveLength(3001)
  })

  it('greets as the shop on a store chat', async () => {
    const s = await open('store', SHOP)
    await receive({ msg_type: 'wenda_login', uid: 20, send_to_uid: 12 })
    expect(rows(s)[0].text).toBe('您好，欢迎您光临小店禾丰粮油,请问有什么可以帮助你的呢？')
  })
})

describe('sending refusals', () => {
  it('refuses to talk to one\'s own store at once and sends nothing', async () => {
    // Peer and own id are both 12, so the refusal comes on opening and not even the presence frame
    // goes out.
    await open('store', { ...SHOP, uid: 12 })
    expect(tp.lastToast()).toMatchObject({ title: '您不能给自己发消息', icon: 'error' })
    expect(sentFrames()).toEqual([])
  })

  it('refuses while the socket is not open, keeps the text, and refuses an empty text', async () => {
    const s = await open('store', SHOP)
    // The empty text has to be tried while the socket is open, since the socket check comes first
    // and would hide this refusal.
    await send(s)
    expect(tp.lastToast()).toEqual(noIcon('发送内容不能为空'))
    socket.serverClose()
    await typeIn(s, '还在吗')
    await send(s)
    expect(tp.lastToast()).toMatchObject({ title: '请检查websocket连接', icon: 'error' })
    expect(valueOf(s, INPUT)).toBe('还在吗')
    // The one frame is the presence sent on opening; neither refused send added another.
    expect(sentFrames()).toHaveLength(1)
  })

  it('shows the refusal when the platform does not take the frame', async () => {
    const s = await open('store', SHOP)
    globalData.issocketOpen = true
    socket.serverClose()
    // With the flag saying open over a closed socket, the refusal has to come from the send that
    // fails, and the text must survive that too.
    globalData.issocketOpen = true
    await typeIn(s, 'x')
    await send(s)
    expect(tp.lastToast()).toMatchObject({ title: '请检查websocket连接', icon: 'error' })
    expect(valueOf(s, INPUT)).toBe('x')
  })
})

describe('a login during the session', () => {
  it('chats as the user who logged in after the socket opened as a visitor, without reconnecting', async () => {
    tp.storage.clear()
    connectAppSocket()
    socket = tp.lastSocket()!
    socket.open()
    expect(socket.frames()).toEqual([{ msg_type: 'sys_login' }])
    storeLogin(LOGIN)
    // The login is announced on the same socket, which from then on speaks for 12.
    expect(socket.frames()[1]).toEqual({ uid: 12, msg_type: 'sys_login' })
    socket.sent.length = 0

    const s = await open('store', SHOP)
    expect(sentFrames()).toEqual([{ msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'https://x/u12.png' }])
    await typeIn(s, '有货吗')
    await send(s)
    expect(sentFrames()[1]).toMatchObject({ msg_type: 'wenda_chat', uid: 12, send_to_uid: 20, send_msg: '有货吗' })
    expect(valueOf(s, INPUT)).toBe('')
    expect(tp.lastSocket()).toBe(socket)
  })

  it.each([
    ['the login was written without the socket hearing of it', () => tp.store('userinfo', { ...LOGIN, uid: 13 })],
    ['another account logged in after the chat opened', () => storeLogin({ uid: 13 })],
    ['the user logged out after the chat opened', () => endLogin()],
  ])('keeps the text and says so when %s', async (_n, change) => {
    const s = await open('store', SHOP)
    // The chat opened as 12, so its own id stays 12 while the login changes beneath it. Sending
    // now would speak for someone who is no longer logged in.
    change()
    socket.sent.length = 0
    await typeIn(s, '还在吗')
    await send(s)
    expect(tp.lastToast()).toMatchObject({ title: '请检查websocket连接', icon: 'error' })
    expect(valueOf(s, INPUT)).toBe('还在吗')
    // Only chat messages count here, because a login change may itself send a `sys_login`.
    expect(sentFrames().filter((f) => f.msg_type === 'wenda_chat')).toEqual([])
  })
})

describe('who this phone speaks for', () => {
  it.each([
    ['no login', 'store', SHOP, null],
    ['login without uid', 'kefu', { uid: 1 }, { uid: '' }],
    ['a kefu record without uid', 'kefu', { nickname: 'k' }, LOGIN],
  ])('says the party is not online with %s, and sends nothing on "发送"', async (_n, type, item, login) => {
    // A null login stands for an empty storage, which also removes the record stored before each
    // test.
    if (login) tp.store('userinfo', login)
    else tp.storage.clear()
    const s = await open(type, item)
    expect(tp.lastToast()).toEqual(noIcon('聊天对象不在线!'))
    await typeIn(s, 'x')
    await send(s)
    expect(sentFrames()).toEqual([])
  })

  // An item that gives no record stops the setup without a toast, unlike a record whose ids are
  // unusable.
  it.each([['not JSON', '{bad'], ['missing', '']])('stops without a word when the item is %s', async (_n, item) => {
    await open('kefu', item)
    expect(tp.toasts).toEqual([])
    expect(sentFrames()).toEqual([])
  })

  it('opens a doctor chat for the login\'s own store, titled and keyed by the owner', async () => {
    // The socket is already open, so this login sends the `sys_login` expected first below. Owner
    // 20 equals the login, which settles the question before any request for the expert record.
    storeLogin({ uid: 20 })
    tp.store('pxbinfo', { id: 3, uid: 20 })
    tp.store('wenda_msg20-12', [msg(12, 20, '在吗')])
    const s = await open('doctor', { id: 20, realname: '禾丰粮油', doctor_img: 'https://x/s.png' }, { patient_uid: 12 })
    expect(s.entry.title).toBe('购买咨询')
    expect(rows(s)).toEqual([{ own: false, text: '在吗' }])
    expect(sentFrames()).toEqual([
      { uid: 20, msg_type: 'sys_login' },
      { msg_type: 'wenda_login', uid: 20, send_to_uid: 12, nickname: '禾丰粮油', avatar: 'https://x/s.png' },
    ])
    expect(tp.requestsTo('index/wenda/doctor_info')).toEqual([])
  })

  it.each([
    ['the expert record of this user', { code: 0, data: { id: 21, realname: '陈医生' } }, true],
    ['another expert record', { code: 0, data: { id: 22 } }, false],
    ['no expert record', { code: 1, msg: 'none', data: null }, false],
    ['a broken reply', new Error('offline'), false],
  ])('takes an owner id that is neither login nor store only as %s', async (_n, reply, accepted) => {
    tp.store('userinfo', { uid: 12 })
    tp.reply('index/wenda/doctor_info', () => reply as ReplyValue)
    await open('doctor', { id: 21, realname: '陈医生' }, { patient_uid: 7 })
    // The request carries the login's uid 12, not the claimed owner 21; the owner is accepted only
    // if the reply's record has id 21.
    expect(tp.requestsTo('index/wenda/doctor_info')[0].data).toEqual({ uid: 12 })
    if (accepted) expect(sentFrames()[0]).toMatchObject({ uid: 21, send_to_uid: 7 })
    else {
      expect(tp.lastToast()).toEqual(noIcon('聊天对象不在线!'))
      expect(sentFrames()).toEqual([])
    }
  })

  // Patient chats have no profile, so the frame leaves out nickname and avatar although the login
  // record has both.
  it('talks to an expert from the login without name or picture', async () => {
    await open('patient', { id: 21, name: '陈医生', price: '0.00' })
    expect(sentFrames()).toEqual([{ msg_type: 'wenda_login', uid: 12, send_to_uid: 21 }])
  })
})
