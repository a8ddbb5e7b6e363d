// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Backoffice } from './server'
import { startWith } from './test-support'
import { messagesOf, taken, when } from './test-waits'

/**
 * Each socket opened by client() lands here; splice(0) empties the list while terminating them, so
 * no connection carries over into the next test.
 */
const clients: WebSocket[] = []
afterEach(() => {
  for (const c of clients.splice(0)) c.terminate()
})

// A frame the server sends to every client after what a test checks: frames to one client
// keep their order, so once it has arrived, anything relayed before it has too.
const FLUSH = 'test_flush'

interface Client {
  ws: WebSocket
  /** Frames received, without pings and flushes. */
  frames: Record<string, unknown>[]
  /**
   * Counted apart from `frames`, so a flush never disturbs the exact frame lists the tests
   * compare.
   */
  flushes: number
  send(frame: object): void
  /** Resolves once the client holds `n` frames. */
  has(n: number, what: string): Promise<void>
}

/**
 * The login is only sent, not confirmed. Tests wait with taken() before relying on it, because
 * frames on different sockets have no order among themselves.
 */
async function client(base: string, uid?: number): Promise<Client> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/wss`)
  clients.push(ws)
  const c: Client = {
    ws,
    frames: [],
    flushes: 0,
    send: (f) => ws.send(JSON.stringify(f)),
    has: (n, what) => when(() => c.frames.length >= n, messagesOf(ws), what),
  }
  // Listening starts before the wait for "open", so a frame arriving right after the connection
  // opens is not lost.
  ws.on('message', (data) => {
    const f = JSON.parse(String(data)) as Record<string, unknown>
    if (f.msg_type === FLUSH) c.flushes++
    else if (f.msg_type !== 'ping') c.frames.push(f)
  })
  await new Promise((resolve) => ws.once('open', resolve))
  if (uid !== undefined) c.send({ uid, msg_type: 'sys_login' })
  return c
}

/** Resolves once every frame the back office sent these clients so far has arrived. */
async function flushed(bo: Backoffice, ...cs: Client[]): Promise<void> {
  // The targets are read before the broadcast: a client with 0 flushes waits for 1, one with 2
  // waits for 3. Reading them afterwards could count the new flush already and wait for one that
  // never comes.
  const wanted = cs.map((c) => c.flushes + 1)
  bo.sockets.broadcast({ msg_type: FLUSH })
  await Promise.all(cs.map((c, i) => when(() => c.flushes >= wanted[i], messagesOf(c.ws), 'the flush')))
}

async function started() {
  const bo = await startWith({ pingIntervalMs: 60000 })
  return { bo, base: await bo.listen() }
}

/**
 * With `to` undefined, JSON.stringify drops `send_to_uid`, so the server sees a frame without an
 * addressee.
 */
const msg = (from: unknown, to: unknown, text = '你好') => ({ msg_type: 'wenda_chat', uid: from, send_to_uid: to, nickname: 'n', avatar: 'a', send_msg: text })

describe('chat relay', () => {
  it('delivers a message to the addressee and echoes it to the sender only', async () => {
    const { bo, base } = await started()
    const buyer = await client(base, 12)
    const shop = await client(base, 20)
    const other = await client(base, 7)
    await taken(bo, 'sys_login', 3, 'the logins')
    // chatFrame copies known fields only, so `extra` must be gone from both copies; toEqual would
    // fail if it came through.
    buyer.send({ ...msg(12, 20, '有货吗'), extra: '<b>x</b>' })
    await Promise.all([buyer.has(1, 'the echo'), shop.has(1, 'the relay')])
    expect(shop.frames).toEqual([msg(12, 20, '有货吗')])
    expect(buyer.frames).toEqual([msg(12, 20, '有货吗')])
    // This message does not concern the shop, whose count must still be 1 after the flush.
    other.send(msg(7, 12, 'after'))
    await Promise.all([buyer.has(2, 'the next message'), other.has(1, 'its echo')])
    await flushed(bo, shop)
    expect(other.frames).toEqual([msg(7, 12, 'after')])
    expect(shop.frames).toHaveLength(1)
  })

  // Each row breaks one condition of the "wenda_chat" handler. The visitor's frame is well formed
  // and fails only because its connection never logged in.
  it.each([
    ['a sender that is not this connection', msg(20, 7)],
    ['a visitor', msg(12, 7)],
    ['no addressee', msg(12, undefined)],
    ['an empty text', msg(12, 7, '')],
    ['to oneself', msg(12, 12)],
  ])('relays nothing for %s', async (name, frame) => {
    const { bo, base } = await started()
    const visitor = name === 'a visitor'
    const sender = await client(base, visitor ? undefined : 12)
    const shop = await client(base, 20)
    const peer = await client(base, 7)
    await taken(bo, 'sys_login', visitor ? 2 : 3, 'the logins')
    sender.send(frame)
    // Sent on the same socket after the tested frame, so once the server has taken it, the chat
    // frame before it has been taken too.
    sender.send({ msg_type: 'guangbo' })
    await taken(bo, 'guangbo', 1, 'the frames')
    await flushed(bo, sender, shop, peer)
    expect([sender.frames, shop.frames, peer.frames]).toEqual([[], [], []])
  })

  it('keeps presence: the announced party gets messages, and the chat presence is echoed and passed on', async () => {
    const { bo, base } = await started()
    const shop = await client(base, 20)
    const buyer = await client(base, 12)
    await taken(bo, 'sys_login', 2, 'the logins')
    // Without `send_to_uid` the handler records the party and stops, so the shop gets no echo and
    // later holds only the buyer's presence.
    shop.send({ uid: 20, msg_type: 'wenda_login', nickname: '禾丰粮油', avatar: 'x' })
    buyer.send({ msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'y' })
    await Promise.all([buyer.has(1, 'the echoed presence'), shop.has(1, 'the passed presence'), taken(bo, 'wenda_login', 2, 'both presences')])
    const presence = { msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'y' }
    expect(buyer.frames).toEqual([presence])
    expect(shop.frames).toEqual([presence])
    // Two logins and two presences make the four.
    expect(bo.sockets.received).toHaveLength(4)
  })

  it('follows a login announced later on the same connection, and forgets the user it replaced', async () => {
    const { bo, base } = await started()
    const phone = await client(base)
    const shop = await client(base, 20)
    phone.send({ uid: 12, msg_type: 'sys_login' })
    await taken(bo, 'sys_login', 2, 'the logins')
    phone.send(msg(12, 20, '刚登录'))
    await Promise.all([phone.has(1, 'the echo'), shop.has(1, 'the relay')])
    shop.send(msg(20, 12, '欢迎'))
    await phone.has(2, 'the answer')

    // Another account on the same connection: the first one's messages no longer come here.
    phone.send({ uid: 13, msg_type: 'sys_login' })
    await taken(bo, 'sys_login', 3, 'the switch')
    shop.send(msg(20, 12, '还在吗'))
    // The connection's login is now 13, so speaksFor rejects sender 12 and neither side receives
    // this text.
    phone.send(msg(12, 20, 'as the old user'))
    // Four chat frames are two from before the switch and two after it, so the flush follows the
    // rejected one as well.
    await Promise.all([shop.has(2, 'the echo of the shop'), taken(bo, 'wenda_chat', 4, 'the frames after the switch')])
    await flushed(bo, phone, shop)
    expect(phone.frames).toEqual([msg(12, 20, '刚登录'), msg(20, 12, '欢迎')])
    expect(shop.frames).toEqual([msg(12, 20, '刚登录'), msg(20, 12, '欢迎'), msg(20, 12, '还在吗')])
  })

  it('refuses presence for a party the connection is not logged in as', async () => {
    const { bo, base } = await started()
    const thief = await client(base, 12)
    const shop = await client(base, 20)
    // mayAnnounce compares the login 12 with the claimed 20 and refuses, so 20 never joins this
    // connection's parties and the chat frame after it is dropped as well.
    thief.send({ uid: 20, msg_type: 'wenda_login' })
    thief.send({ ...msg(20, 7) })
    await Promise.all([taken(bo, 'sys_login', 2, 'the logins'), taken(bo, 'wenda_chat', 1, 'the frames of the other user')])
    const buyer = await client(base, 7)
    buyer.send(msg(7, 20, 'for the shop'))
    await shop.has(1, 'the message to the shop')
    await flushed(bo, thief)
    // Empty means neither an echo of its own frames nor the buyer's message to 20 came here.
    expect(thief.frames).toEqual([])
  })
})
