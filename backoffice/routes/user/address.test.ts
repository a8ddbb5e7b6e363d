// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Address } from '../../records'
import type { Backoffice } from '../../server'
import { call as post, start } from '../../test-support'

/**
 * Each test gets a fresh start because the routes change bo.state.addresses in place, and several
 * tests count on the seeded ids, such as 5 being the next free one.
 */
let bo: Backoffice
beforeEach(async () => {
  bo = await start()
})

const call = (path: string, body: Record<string, unknown>) => post(bo, path, body)

/**
 * Reads the stored records directly, so a test sees what a route really saved and not just what it
 * answered.
 */
const mine = (uid: number) => bo.state.addresses.filter((a) => a.uid === uid)
/**
 * Comparing this list with one id checks two things at once: which address is the default, and
 * that the user has no second one.
 */
const defaults = (uid: number) => mine(uid).filter((a) => a.is_mr === 1).map((a) => a.id)

/**
 * The id 0 sends save down its new-record path, and is_mr 0 asks for no default. Tests spread this
 * first, so the keys they add after it win.
 */
const NEW = { id: 0, shr_name: '李四', phone: '13700000007', areacode: '110000,110100,110101', area: '北京市 北京市 东城区', address: '东四北大街1号', is_mr: 0 }

describe('address list and default', () => {
  it("lists only the user's own addresses", async () => {
    const reply = await call('user/address_list', { uid: 12 })
    expect(reply.code).toBe(0)
    expect((reply.data as Address[]).map((a) => a.id)).toEqual([1, 2, 4])
    // User 7 exists but has no addresses, which is a success with an empty list; an unknown user
    // is a failure instead.
    expect(await call('user/address_list', { uid: 7 })).toMatchObject({ code: 0, data: [] })
    expect((await call('user/address_list', { uid: 999 })).code).not.toBe(0)
  })

  it('moves the default, keeping exactly one per user', async () => {
    // makeDefault rewrites is_mr on all addresses of the chosen one's owner, so 1 loses the flag
    // as 2 gains it, while user 20 keeps address 3.
    expect(await call('user/set_mr_address', { id: 2, uid: '12' })).toMatchObject({ code: 0 })
    expect(defaults(12)).toEqual([2])
    expect(defaults(20)).toEqual([3])
  })

  it("refuses to make someone else's address the default", async () => {
    // Address 3 belongs to user 20. The route compares owners before it calls makeDefault, so a
    // refusal must leave both users' defaults as they were.
    expect((await call('user/set_mr_address', { id: 3, uid: 12 })).code).not.toBe(0)
    expect(defaults(12)).toEqual([1])
    expect(defaults(20)).toEqual([3])
  })

  it.each([
    ['the default', { uid: 12 }, { code: 0, data: { id: 1, is_mr: 1 } }],
    ['none for a user without addresses', { uid: 7 }, { code: 1, msg: '暂无默认地址' }],
    ['none for an unknown user', { uid: 'x' }, { code: 1, msg: '暂无默认地址' }],
  ])('get_mr_address answers %s', async (_what, body, expected) => {
    expect(await call('user/get_mr_address', body)).toMatchObject(expected)
  })

  it('reads one address by id, and refuses an unknown one', async () => {
    expect(await call('user/get_address', { id: '2' })).toMatchObject({ code: 0, data: { id: 2, shr_name: '周小梅', areacode: '340000,340100,340111' } })
    expect((await call('user/get_address', { id: 99 })).code).not.toBe(0)
  })
})

describe('deleting', () => {
  it('deletes with code 0 and hands the default to another of the same user', async () => {
    // Address 1 is the default here. Once it is removed, keepOneDefault sees 2 and 4 with no flag
    // set and picks the first, 2.
    expect(await call('user/del_address', { id: 1 })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(mine(12).map((a) => a.id)).toEqual([2, 4])
    expect(defaults(12)).toEqual([2])
    expect(defaults(20)).toEqual([3])
  })

  it('leaves no default once the last address is gone, and refuses an unknown id', async () => {
    // Address 3 is user 20's only one, so keepOneDefault finds an empty list and returns without
    // choosing.
    expect((await call('user/del_address', { id: 3 })).code).toBe(0)
    expect(mine(20)).toEqual([])
    expect((await call('user/del_address', { id: 3 })).code).not.toBe(0)
  })

  it('never hands a deleted id out again', async () => {
    // 4 is the highest seeded id. Taking the highest remaining id plus one would give 4 again, so
    // expecting 5 proves that ids don't depend on which records are left.
    await call('user/del_address', { id: 4 })
    const reply = await call('user/add_address', { ...NEW, uid: 12 })
    expect(reply.data).toEqual({ id: 5 })
  })
})

describe('saving', () => {
  it("makes a user's first address the default, later ones only when asked", async () => {
    expect(await call('user/add_address', { ...NEW, uid: 7 })).toMatchObject({ code: 0, msg: '保存成功', data: { id: 5 } })
    // NEW asks for is_mr 0, yet 1 is stored: save clears the flag, then keepOneDefault finds no
    // default and falls back to the only address there is.
    expect(mine(7)).toEqual([{ ...NEW, id: 5, uid: 7, is_mr: 1 }])

    await call('user/add_address', { ...NEW, uid: 7, shr_name: '王五' })
    expect(defaults(7)).toEqual([5])
    // The flag arrives as text here and must count like the number 1. The three saves get ids 5, 6
    // and 7, so the 7 expected below is an address id, not the user's.
    await call('user/add_address', { ...NEW, uid: 7, shr_name: '赵六', is_mr: '1' })
    expect(defaults(7)).toEqual([7])
  })

  it('edits an address in place; setting is_mr clears the other defaults', async () => {
    // A non-zero id, even as text, selects the edit path. The found record is overwritten where it
    // stands, so the list keeps its length and order.
    const reply = await call('user/add_address', { ...NEW, uid: 12, id: '2', is_mr: 1 })
    expect(reply).toMatchObject({ code: 0, msg: '保存成功', data: { id: 2 } })
    expect(mine(12).map((a) => a.id)).toEqual([1, 2, 4])
    expect(bo.state.addresses.find((a) => a.id === 2)).toMatchObject({ shr_name: '李四', area: '北京市 北京市 东城区', is_mr: 1 })
    expect(defaults(12)).toEqual([2])
  })

  it('unticking the default hands it to another address of the user', async () => {
    // save clears the flag on 1 and passes that record to keepOneDefault as the one to avoid, so 2
    // takes over. Without that argument, 1 would come first and become the default again.
    await call('user/add_address', { ...NEW, uid: 12, id: 1, is_mr: 0 })
    expect(defaults(12)).toEqual([2])
  })

  it("refuses to save over someone else's address or an unknown id", async () => {
    // A deep copy is needed because edits change the records in place; a plain reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone(bo.state.addresses)
    expect((await call('user/add_address', { ...NEW, uid: 12, id: 3 })).code).not.toBe(0)
    expect((await call('user/add_address', { ...NEW, uid: 12, id: 77 })).code).not.toBe(0)
    expect(bo.state.addresses).toEqual(before)
  })

  it.each([
    ['shr_name', '收件人不能为空！'],
    ['phone', '收件人电话不能为空！'],
    ['area', '所在地区不能为空！'],
    ['areacode', '所在地区不能为空！'],
    ['address', '详细地址不能为空！'],
  ])('refuses an empty %s with "%s"', async (field, msg) => {
    const count = bo.state.addresses.length
    // Two spaces must count as empty, although save compares with an empty string, so the case
    // relies on text() trimming. The unchanged count shows that the check runs before a record is
    // pushed.
    expect(await call('user/add_address', { ...NEW, uid: 12, [field]: '  ' })).toMatchObject({ code: 1, msg })
    expect(bo.state.addresses).toHaveLength(count)
  })

  it('refuses an unknown user', async () => {
    expect((await call('user/add_address', { ...NEW, uid: 4040 })).code).not.toBe(0)
  })
})
