/*
 * Checks how a chat owner is read from an address record, and when the phone may speak for an
 * owner id. The second group goes through the sources in order: stored login, stored merchant
 * record, then a server request when neither matches. The asked-for owner is 20 throughout, so the
 * stored uids decide how far each case gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type ReplyValue, type TestPlatform } from '@/testing/platform'
import { ownerOf, speaksFor } from './chat-owner'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('the owner from the address', () => {
  // Ids go through `chatId`: the text ' 20 ' becomes the number 20, while 0, '2.5' and a missing
  // id give no owner at all. A bad name or picture does not refuse the owner.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['an id as text', { id: ' 20 ', realname: '禾丰粮油', doctor_img: 'https://x/s.png' }, { id: 20, realname: '禾丰粮油', doctor_img: 'https://x/s.png' }],
    ['fields of the wrong kind read as empty texts', { id: 20, realname: 7, doctor_img: { a: 1 } }, { id: 20, realname: '7', doctor_img: '' }],
    ['id 0', { id: 0, realname: 'x' }, null],
    ['an id that is not whole', { id: '2.5' }, null],
    ['no id', { realname: 'x' }, null],
    ['no record', null, null],
  ])('%s', (_n, item, owner) => {
    expect(ownerOf(item)).toEqual(owner)
  })
})

describe('whom this phone speaks for', () => {
  // A function, because the request list has to be read after `speaksFor` has finished.
  const asked = () => tp.requestsTo('index/wenda/doctor_info').map((r) => r.data)

  it.each<[string, unknown, unknown, boolean]>([
    ['the login itself', { uid: '20' }, null, true],
    ['the merchant record of another uid', { uid: 12 }, { id: 3, uid: 20 }, true],
  ])('%s, without asking the server', async (_n, login, merchant, yes) => {
    tp.store('userinfo', login)
    if (merchant) tp.store('pxbinfo', merchant)
    expect(await speaksFor(20)).toBe(yes)
    expect(asked()).toEqual([])
  })

  it.each<[string, ReplyValue, boolean]>([
    ['its expert record', { code: 0, data: { id: '20' } }, true],
    ['another expert record', { code: 0, data: { id: 21 } }, false],
    ['a refusal', { code: 1, data: { id: 20 } }, false],
    ['a transport failure', new Error('offline'), false],
  ])('asks the server for the login\'s expert record and takes %s', async (_n, reply, yes) => {
    // Login 12 is not 20 and no merchant record is stored, so the server has to be asked, and with
    // the login's uid, not the owner's.
    tp.store('userinfo', { uid: 12 })
    tp.reply('index/wenda/doctor_info', () => reply)
    expect(await speaksFor(20)).toBe(yes)
    expect(asked()).toEqual([{ uid: 12 }])
  })

  // The merchant record matches 20, yet the answer is false because the login is checked first.
  it('speaks for nobody without a login', async () => {
    tp.store('pxbinfo', { uid: 20 })
    expect(await speaksFor(20)).toBe(false)
    expect(asked()).toEqual([])
  })
})
