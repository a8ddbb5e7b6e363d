/*
 * Drives the app socket over a fake platform and checks what frames leave behind: the count and
 * list in globalData, stored chat logs, sounds, vibrations and replies. Foregrounding creates a
 * connection, opening it sends the sys_login announcement, and frames are then pushed in by hand.
 * Login changes go through the session functions, which notify the socket, or straight into
 * storage when a test needs that notice to be absent. The last group covers a screen that borrows
 * the connection and hands it back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type FakeSocket, type TestPlatform } from '@/testing/platform'
import { WSS_URL } from '@/base/addresses'
import { foreground } from './foreground'
import { endLogin, storeLogin } from './session'
import { appSocketReady, chatId, chatStoreTarget, connectScreenSocket, listenChat } from './socket'
import { globalData } from './store'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * Brings the app to the foreground, which creates the socket, and then opens it. Store the login
 * before calling this, because the announcement goes out during open(): the returned socket
 * already holds that frame as its first sent entry.
 */
function connected() {
  foreground()
  const s = tp.lastSocket()!
  s.open()
  return s
}

/**
 * The ids are unknown so a test can send them as numbers or as text, both of which the socket has
 * to accept.
 */
const chat = (from: unknown, to: unknown, text = '你好') => ({ msg_type: 'wenda_chat', uid: from, send_to_uid: to, send_msg: text })

describe('app socket', () => {
  it('announces the logged-in user when the connection opens', () => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    expect(s.url).toBe(WSS_URL)
    expect(s.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }])
    expect(globalData.issocketOpen).toBe(true)
  })

  it.each([[null], [{}], [{ uid: '' }]])('announces a visitor (%o) without uid', (record) => {
    if (record) tp.store('userinfo', record)
    expect(connected().frames()).toEqual([{ msg_type: 'sys_login' }])
  })

  it('answers a ping with exactly one pong and nothing else', () => {
    const s = connected()
    s.receive({ msg_type: 'ping' })
    // The first entry is the announcement made at opening, so it is skipped. Comparing raw text
    // pins the exact serialized pong as well as the number of replies.
    expect(s.sent.slice(1)).toEqual(['{"msg_type":"pong"}'])
    expect(tp.sounds).toEqual([])
    expect(globalData.dot_text).toBe(0)
  })

  it.each(['guangbo', 'wenda_login'])('counts and lists a %s frame with the sound, logged in or not', (kind) => {
    const s = connected()
    const frame = { msg_type: kind, id: 1, title: '通知', content: '<p>x</p>' }
    s.receive(frame)
    expect(globalData.dot_text).toBe(1)
    expect(globalData.new_msgList).toEqual([frame])
    expect(tp.sounds).toEqual(['/static/msg/msg.mp3'])
  })

  it('plays the sound for other frames but counts nothing; ignores text that is not JSON', () => {
    const s = connected()
    s.receive({ msg_type: 'say', content: 'x' })
    s.receive('not json {')
    // The one sound belongs to the "say" frame; the unparsable text adds none.
    expect(tp.sounds).toHaveLength(1)
    expect(globalData.dot_text).toBe(0)
  })

  it('stores a chat message to the logged-in user once per frame and its sender once', () => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    s.receive(chat('7', '12', 'a'))
    s.receive(chat(7, 12, 'b'))
    expect(globalData.dot_text).toBe(2)
    // The sender came once as '7' and once as 7. Ids are compared after conversion to numbers, so
    // the list holds one entry.
    expect(tp.stored('chatusers')).toEqual([7])
    // The key puts the owner's id first and the peer's second. The stored copy has the sender as a
    // number, while send_to_uid stays as it arrived, '12' in the first frame.
    expect(tp.stored('wenda_msg12-7')).toEqual([chat(7, '12', 'a'), chat(7, 12, 'b')])
    expect(tp.vibrations).toBe(2)
  })

  it.each([
    ['addressed to another user', chat(7, 13), { uid: 12 }],
    ['nobody logged in', chat(7, 12), null],
    ['a sender that is not a user id', chat('abc', 12), { uid: 12 }],
  ])('counts but does not store a chat frame %s', (_n, frame, record) => {
    if (record) tp.store('userinfo', record)
    connected().receive(frame)
    expect(globalData.dot_text).toBe(1)
    expect(tp.stored('chatusers')).toBe('')
    // Searches all keys rather than one, so a log filed under an unexpected pair would also be
    // noticed.
    expect([...tp.storage.keys()].some((k) => k.includes('wenda_msg'))).toBe(false)
  })

  it('stores a frame once when an open chat of the same pair listens too, and hands it on once', () => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    const seen: unknown[] = []
    const stop = listenChat({ ownId: 12, peerId: 7, onFrame: (f) => seen.push(f) })
    s.receive(chat(7, 12, 'in'))
    s.receive(chat(12, 7, 'echo'))
    expect(tp.stored('wenda_msg12-7')).toEqual([chat(7, 12, 'in'), chat(12, 7, 'echo')])
    expect(tp.stored('chatusers')).toEqual([7])
    expect(seen).toHaveLength(2)
    // Both frames play the sound, but the phone vibrates just for the incoming one, not for the
    // echo of the user's own message.
    expect(tp.vibrations).toBe(1)
    expect(tp.sounds).toHaveLength(2)
    stop()
    s.receive(chat(12, 7, 'echo after close'))
    expect(seen).toHaveLength(2)
    // Without its chat open, the echo of one's own message is counted, not stored.
    expect(tp.stored('wenda_msg12-7')).toHaveLength(2)
    // Frames count even while their chat is open: two before stop() and one after it make 3.
    expect(globalData.dot_text).toBe(3)
  })

  it('stores the echo of a sent message under the open chat, once', () => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    listenChat({ ownId: 12, peerId: 3, onFrame: () => {} })
    s.receive(chat(12, 3, 'mine'))
    expect(tp.stored('wenda_msg12-3')).toEqual([chat(12, 3, 'mine')])
    // The peer enters the list though nothing was received from 3: for an echo the partner is the
    // addressee, not the sender.
    expect(tp.stored('chatusers')).toEqual([3])
    expect(tp.vibrations).toBe(0)
  })

  it('stores messages to a listening owner who is not the login, and re-reads "chatusers" before writing', () => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    listenChat({ ownId: 20, onFrame: () => {} })
    tp.store('chatusers', [5])
    s.receive(chat('9', 20))
    // Another writer changes the list between two frames. The first frame turned [5] into [5, 9];
    // appending 8 to a remembered copy would give [5, 9, 8] and lose the 4.
    tp.store('chatusers', [5, 9, 4])
    s.receive(chat(8, 20))
    expect(tp.stored('wenda_msg20-9')).toEqual([chat(9, 20)])
    expect(tp.stored('chatusers')).toEqual([5, 9, 4, 8])
  })

  it('keeps a listener that throws from breaking the others or the count', () => {
    const s = connected()
    const seen: unknown[] = []
    // Registered before the healthy listener, so an error escaping a loop in registration order
    // would keep the second one from being called.
    listenChat({ ownId: 1, onFrame: () => { throw new Error('bad screen') } })
    listenChat({ ownId: 2, onFrame: (f) => seen.push(f) })
    s.receive({ msg_type: 'wenda_login', uid: 5 })
    expect(seen).toHaveLength(1)
    expect(globalData.dot_text).toBe(1)
  })

  // All rows run with login 12 and one open chat, 12 with 3. An own message is filed just when its
  // peer's chat is open, so the one to 3 gets a key and the one to 4 gets null.
  it.each([
    ['sender missing', { uid: undefined, send_to_uid: 12 }, null],
    ['sender garbled', { uid: '7x', send_to_uid: 12 }, null],
    ['sender 0', { uid: 0, send_to_uid: 12 }, null],
    ['addressee missing', { uid: 7 }, null],
    ['to oneself', { uid: 12, send_to_uid: 12 }, null],
    ['to the login', { uid: '7', send_to_uid: '12' }, { key: 'wenda_msg12-7', partner: 7, inbound: true }],
    ['echo of the open chat', { uid: 12, send_to_uid: 3 }, { key: 'wenda_msg12-3', partner: 3, inbound: false }],
    ['own message to another peer', { uid: 12, send_to_uid: 4 }, null],
    ['between two others', { uid: 7, send_to_uid: 3 }, null],
  ])('files a chat frame (%s)', (_n, fields, want) => {
    expect(chatStoreTarget({ msg_type: 'wenda_chat', ...fields }, 12, [{ ownId: 12, peerId: 3 }])).toEqual(want)
  })

  it('connects again at each foregrounding, closing the old connection so no frame counts twice', () => {
    tp.store('userinfo', { uid: 12 })
    const first = connected()
    const second = connected()
    expect(first.closed).toBe(true)
    expect(second.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }])
    // A late frame on the replaced connection must have no effect; if it did, the count would be
    // 2.
    first.receive({ msg_type: 'guangbo' })
    second.receive({ msg_type: 'guangbo' })
    expect(globalData.dot_text).toBe(1)
  })

  it('clears the open flag when the connection fails or closes and does not reconnect', () => {
    const s = connected()
    s.serverClose()
    expect(globalData.issocketOpen).toBe(false)
    expect(tp.sockets).toHaveLength(1)
    const t = connected()
    t.fail()
    expect(globalData.issocketOpen).toBe(false)
  })
})

describe('a login changing while the app socket is open', () => {
  const VISITOR = { msg_type: 'sys_login' }
  // Session listeners run on each storeLogin or endLogin, even when the user stays the same. The
  // socket therefore has to compare with the user it last announced: 12 and '12' are the same one
  // and send nothing.
  it.each([
    ['a visitor logs in', null, () => storeLogin({ uid: 12 }), [{ uid: 12, msg_type: 'sys_login' }]],
    ['the user logs out', { uid: 12 }, () => endLogin(), [VISITOR]],
    ['another account logs in', { uid: 12 }, () => storeLogin({ uid: '20', token: 't' }), [{ uid: '20', msg_type: 'sys_login' }]],
    ['the same user logs in again', { uid: 12 }, () => storeLogin({ uid: '12', token: 't' }), []],
    ['a visitor stays one', null, () => endLogin(), []],
  ])('announces the new user at once when %s', (_n, before, change, want) => {
    if (before) tp.store('userinfo', before)
    const s = connected()
    // Drops the announcement made at opening, so the frames checked below come from the login
    // change alone.
    s.sent.length = 0
    change()
    expect(s.frames()).toEqual(want)
    expect(appSocketReady()).toBe(true)
    expect(tp.sockets).toHaveLength(1)
  })

  it('announces a login made while connecting once, when the connection opens', () => {
    foreground()
    const s = tp.lastSocket()!
    storeLogin({ uid: 12 })
    // Nothing may be sent before the connection opens. The announcement at opening reads the login
    // at that moment, so one frame covers the change.
    expect(s.sent).toEqual([])
    expect(appSocketReady()).toBe(false)
    s.open()
    expect(s.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }])
    expect(appSocketReady()).toBe(true)
  })

  it('says nothing on a screen\'s own connection, and the app\'s comes back as the new user', () => {
    connected()
    const room = connectScreenSocket()
    const raw = tp.lastSocket()!
    raw.open()
    storeLogin({ uid: 12 })
    // The login notice still reaches the app's code here, but it must not write sys_login into a
    // connection the screen owns.
    expect(raw.sent).toEqual([])
    expect(appSocketReady()).toBe(false)
    room.done()
    const back = tp.lastSocket()!
    back.open()
    expect(back.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }])
    expect(appSocketReady()).toBe(true)
  })

  it.each<[string, (s: FakeSocket) => void]>([
    ['the login was written behind the session', () => tp.store('userinfo', { uid: 13 })],
    ['the connection closed', (s) => s.serverClose()],
    ['the connection failed', (s) => s.fail()],
  ])('is not ready for chat when %s', (_n, change) => {
    tp.store('userinfo', { uid: 12 })
    const s = connected()
    expect(appSocketReady()).toBe(true)
    change(s)
    expect(appSocketReady()).toBe(false)
  })

  it('is not ready when the announcement could not go', () => {
    tp.store('userinfo', { uid: 12 })
    foreground()
    const s = tp.lastSocket()!
    // Makes the announcement fail on a connection that does open. The open flag and readiness then
    // differ: chat needs a user the server was told about, not just an open socket.
    s.send = () => {
      throw new Error('buffer full')
    }
    s.open()
    expect(globalData.issocketOpen).toBe(true)
    expect(appSocketReady()).toBe(false)
  })
})

describe('user ids of chat frames', () => {
  // Several rejected values would pass a plain Number(): '1e3' gives 1000, '0x10' gives 16, [12]
  // gives 12 and true gives 1. '9007199254740993' is above the largest safe integer and would
  // round to 9007199254740992, a different id.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [2.5, null],
    ['12.0', null],
    ['1e3', null],
    ['0x10', null],
    ['9007199254740993', null],
    [NaN, null],
    ['', null],
    [null, null],
    [true, null],
    [[12], null],
  ])('%j reads as %j', (v, want) => {
    expect(chatId(v)).toBe(want)
  })
})

describe('a screen with a connection of its own', () => {
  it('takes over from the app and gives the connection back at once when done', () => {
    tp.store('userinfo', { uid: 12 })
    const app = connected()
    const room = connectScreenSocket()
    expect(app.closed).toBe(true)
    expect(globalData.issocketOpen).toBe(false)
    const raw = tp.lastSocket()!
    raw.open()
    // The screen's connection opens without the app's announcement; what is sent on it is left to
    // the screen.
    expect(raw.sent).toEqual([])
    // The app counts nothing on the screen's connection.
    raw.receive({ msg_type: 'guangbo' })
    expect(globalData.dot_text).toBe(0)

    room.done()
    expect(raw.closed).toBe(true)
    const back = tp.lastSocket()!
    expect(back).not.toBe(raw)
    back.open()
    expect(back.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }])
    back.receive({ msg_type: 'guangbo' })
    expect(globalData.dot_text).toBe(1)
    // A second done() changes nothing: the three sockets are the app's first, the screen's and the
    // app's new one.
    room.done()
    expect(tp.sockets).toHaveLength(3)
  })

  it('is not cut off by a foregrounding while open; a foregrounding after it died connects the app', () => {
    connected()
    const room = connectScreenSocket()
    const raw = tp.lastSocket()!
    raw.open()
    foreground()
    // Still the app's and the screen's sockets: foregrounding leaves a living screen connection
    // alone instead of replacing it.
    expect(tp.sockets).toHaveLength(2)
    expect(raw.closed).toBe(false)

    // Once the screen's connection is dead it no longer holds the app back, so the next
    // foregrounding connects without waiting for done().
    raw.serverClose()
    foreground()
    expect(tp.sockets).toHaveLength(3)
    // Done after the app already has its connection back: nothing is connected twice.
    room.done()
    expect(tp.sockets).toHaveLength(3)
    expect(tp.lastSocket()!.closed).toBe(false)
  })
})
