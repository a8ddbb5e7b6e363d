// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createBackoffice, type Backoffice } from './server'

const open: Backoffice[] = []
const clients: WebSocket[] = []
afterEach(async () => {
  for (const c of clients.splice(0)) c.terminate()
  await Promise.all(open.splice(0).map((bo) => bo.close()))
})

async function until(check: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

interface Client {
  ws: WebSocket
  frames: Record<string, unknown>[]
  send(frame: object): void
}

async function client(base: string, uid?: number): Promise<Client> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/wss`)
  clients.push(ws)
  const frames: Record<string, unknown>[] = []
  ws.on('message', (data) => {
    const f = JSON.parse(String(data)) as Record<string, unknown>
    if (f.msg_type !== 'ping') frames.push(f)
  })
  await new Promise((resolve) => ws.once('open', resolve))
  const c = { ws, frames, send: (f: object) => ws.send(JSON.stringify(f)) }
  if (uid !== undefined) c.send({ uid, msg_type: 'sys_login' })
  return c
}

async function started() {
  const bo = await createBackoffice({ pingIntervalMs: 60000 })
  open.push(bo)
  return { bo, base: await bo.listen() }
}

const msg = (from: unknown, to: unknown, text = '你好') => ({ msg_type: 'wenda_chat', uid: from, send_to_uid: to, nickname: 'n', avatar: 'a', send_msg: text })

describe('chat relay', () => {
  it('delivers a message to the addressee and echoes it to the sender only', async () => {
    const { bo, base } = await started()
    const buyer = await client(base, 12)
    const shop = await client(base, 20)
    const other = await client(base, 7)
    await until(() => bo.sockets.received.length === 3, 'the logins')
    buyer.send({ ...msg(12, 20, '有货吗'), extra: '<b>x</b>' })
    await until(() => buyer.frames.length === 1 && shop.frames.length === 1, 'relay and echo')
    expect(shop.frames).toEqual([msg(12, 20, '有货吗')])
    expect(buyer.frames).toEqual([msg(12, 20, '有货吗')])
    other.send(msg(7, 12, 'after'))
    await until(() => buyer.frames.length === 2, 'the next message')
    expect(other.frames).toEqual([msg(7, 12, 'after')])
    expect(shop.frames).toHaveLength(1)
  })

  it.each([
    ['a sender that is not this connection', msg(20, 7)],
    ['a visitor', msg(12, 7)],
    ['no addressee', msg(12, undefined)],
    ['an empty text', msg(12, 7, '')],
    ['to oneself', msg(12, 12)],
  ])('relays nothing for %s', async (name, frame) => {
    const { bo, base } = await started()
    const sender = await client(base, name === 'a visitor' ? undefined : 12)
    const shop = await client(base, 20)
    const peer = await client(base, 7)
    sender.send(frame)
    sender.send({ msg_type: 'guangbo' })
    await until(() => bo.sockets.received.some((f) => (f as { msg_type?: string }).msg_type === 'guangbo'), 'the frames')
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect([sender.frames, shop.frames, peer.frames]).toEqual([[], [], []])
  })

  it('keeps presence: the announced party gets messages, and the chat presence is echoed and passed on', async () => {
    const { bo, base } = await started()
    const shop = await client(base, 20)
    const buyer = await client(base, 12)
    shop.send({ uid: 20, msg_type: 'wenda_login', nickname: '禾丰粮油', avatar: 'x' })
    buyer.send({ msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'y' })
    await until(() => buyer.frames.length === 1 && shop.frames.length === 1, 'the presence frames')
    const presence = { msg_type: 'wenda_login', uid: 12, send_to_uid: 20, nickname: '老周', avatar: 'y' }
    expect(buyer.frames).toEqual([presence])
    expect(shop.frames).toEqual([presence])
    expect(bo.sockets.received).toHaveLength(4)
  })

  it('refuses presence for a party the connection is not logged in as', async () => {
    const { bo, base } = await started()
    const thief = await client(base, 12)
    const shop = await client(base, 20)
    thief.send({ uid: 20, msg_type: 'wenda_login' })
    thief.send({ ...msg(20, 7) })
    await until(() => bo.sockets.received.length === 4, 'the frames of the other user')
    const buyer = await client(base, 7)
    buyer.send(msg(7, 20, 'for the shop'))
    await until(() => shop.frames.length === 1, 'the message to the shop')
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(thief.frames).toEqual([])
  })
})

describe('chat records', () => {
  it('lists chat partners in the order asked, without unknown ids, with absolute pictures', async () => {
    const { bo } = await started()
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/user/allchatuser', payload: { uids: '20,999,x,12,20' } })
    const body = res.json() as { code: number; data: { uid: number; avatar: string }[] }
    expect(body.code).toBe(0)
    expect(body.data.map((r) => r.uid)).toEqual([20, 12])
    expect(body.data[0]).toMatchObject({ nickname: '禾丰粮油', avatar: expect.stringMatching(/^http:\/\/.+\/uploads\/avatar\/u20\.png$/) })
  })

  it.each([[{ uids: '' }], [{}], [{ uids: ['12'] }]])('answers no rows for %o', async (payload) => {
    const { bo } = await started()
    const res = await bo.app.inject({ method: 'POST', url: '/index.php/index/user/allchatuser', payload })
    expect(res.json()).toMatchObject({ code: 0, data: [] })
  })

  it('reads the expert record of a user, and refuses for a user without one', async () => {
    const { bo } = await started()
    const read = async (uid: unknown) =>
      (await bo.app.inject({ method: 'POST', url: '/index.php/index/wenda/doctor_info', payload: { uid } })).json() as { code: number; data: unknown }
    expect(await read(21)).toMatchObject({ code: 0, data: { id: 21, realname: '陈医生', is_doctor: 2 } })
    expect((await read(12)).code).not.toBe(0)
    expect((await read('21 OR 1')).code).not.toBe(0)
  })
})
