// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { call, start } from '../../test-support'

/**
 * Filters the live state, not a copy: the entries returned are the very objects the routes change,
 * in the order they were added.
 */
const cartOf = (bo: Backoffice, uid: number) => bo.state.carts.filter((c) => c.uid === uid)
/** A server-relative picture made absolute, whatever port the injected request named. */
const abs = (path: string) => expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?${path}$`))

// Seed: goods 104 (store 2, no owner) has specs A (pfnum 10) and B (pfnum 5); buyer 12 holds
// entry 1 (spec A, num 10) and entry 2; user 20 owns store 3, which sells goods 101.
const SKU_104_A = 1009
const SKU_104_B = 1010
const SKU_101 = 1001

describe('adding to the cart', () => {
  // Guards the literal ids above. Nearly every test here builds its requests from them, so when
  // the seed changes, this failure explains the others.
  it('knows the seeded specifications by these ids', async () => {
    const bo = await start()
    const skus = (id: number) => bo.state.goods.find((g) => g.id === id)?.skulist
    expect(skus(104)?.map((s) => [s.id, s.pfnum])).toEqual([[SKU_104_A, 10], [SKU_104_B, 5]])
    expect(skus(101)?.[0].id).toBe(SKU_101)
    expect(bo.state.carts[0]).toMatchObject({ id: 1, uid: 12, skuid: SKU_104_A, num: 10 })
  })

  it('merges into the entry of the same specification and adds new ones', async () => {
    const bo = await start()
    // One request takes both branches. Spec A is already in entry 1, so 12 is added to its 10,
    // giving 22; spec B has no entry yet and gets a new one. Its quantity goes out as the text
    // '5', exactly its pfnum, and must be stored as the number 5.
    const r = await call(bo, 'mall/add_shoppingcart', {
      uid: 12,
      skulist: [
        { id: SKU_104_A, check_num: 12 },
        { id: SKU_104_B, check_num: '5' },
      ],
    })
    expect(r).toMatchObject({ code: 0, msg: '添加成功' })
    const cart = cartOf(bo, 12)
    expect(cart.find((c) => c.skuid === SKU_104_A)?.num).toBe(10 + 12)
    // The `find` above would still pass if a second entry for spec A had been pushed, so the count
    // is checked too.
    expect(cart.filter((c) => c.skuid === SKU_104_A)).toHaveLength(1)
    expect(cart.find((c) => c.skuid === SKU_104_B)).toMatchObject({
      goodsid: 104, jigouid: 2, storename: '鲜丰食品', skuname: '1.5L×12瓶', price: '30.00', num: 5, pfnum: 5,
    })
    // Ids must be unique over the carts of all users, since update and delete find an entry by id
    // alone before comparing its uid.
    expect(new Set(bo.state.carts.map((c) => c.id)).size).toBe(bo.state.carts.length)
  })

  // Each row has one reason to fail. '1e2' would be 100 to `Number`, well above the minimum, so
  // only a strict reading of digits refuses it. The last row puts a good item (5 of spec B) before
  // a bad one (1 of spec A, minimum 10): an add that wrote while still checking would leave spec B
  // behind.
  it.each([
    ['an unknown user', { uid: 999, skulist: [{ id: SKU_104_A, check_num: 10 }] }],
    ['no user', { skulist: [{ id: SKU_104_A, check_num: 10 }] }],
    ['an unknown sku', { uid: 12, skulist: [{ id: 5555, check_num: 10 }] }],
    ['a quantity below pfnum', { uid: 12, skulist: [{ id: SKU_104_A, check_num: 9 }] }],
    ['a fractional quantity', { uid: 12, skulist: [{ id: SKU_104_A, check_num: 10.5 }] }],
    ['a text quantity', { uid: 12, skulist: [{ id: SKU_104_A, check_num: '1e2' }] }],
    ['a zero quantity', { uid: 12, skulist: [{ id: SKU_104_A, check_num: 0 }] }],
    ['no list', { uid: 12 }],
    ['goods of the own store', { uid: 20, skulist: [{ id: SKU_101, check_num: 10 }] }],
    ['one bad item among good ones', { uid: 12, skulist: [{ id: SKU_104_B, check_num: 5 }, { id: SKU_104_A, check_num: 1 }] }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const bo = await start()
    // The routes change the entries in place, so without a deep copy the comparison below would
    // hold the state against itself.
    const before = structuredClone(bo.state.carts)
    const r = await call(bo, 'mall/add_shoppingcart', body)
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
    expect(bo.state.carts).toEqual(before)
  })
})

describe('reading and changing the cart', () => {
  it('lists the user\'s own entries with absolute pictures; an unknown user gets a refusal', async () => {
    const bo = await start()
    const r = await call(bo, 'mall/my_shoppingcart', { uid: 12 })
    expect(r.code).toBe(0)
    const list = r.data as Record<string, unknown>[]
    expect(list.map((e) => e.id)).toEqual([1, 2])
    expect(list[0]).toMatchObject({ goodsname: '天然矿泉水 550ml×24', num: 10, pfnum: 10, price: '24.00' })
    expect(list[0].skuthumb).toEqual(abs('/uploads/goods/g104.webp'))
    // User 7 exists but has nothing in the cart, which gives an empty list; user 999 does not
    // exist, which gives a refusal.
    expect((await call(bo, 'mall/my_shoppingcart', { uid: 7 })).data).toEqual([])
    expect((await call(bo, 'mall/my_shoppingcart', { uid: 999 })).code).not.toBe(0)
  })

  it('stores a new quantity from the whole entry sent back', async () => {
    const bo = await start()
    const entry = ((await call(bo, 'mall/my_shoppingcart', { uid: 12 })).data as Record<string, unknown>[])[0]
    // The new quantity replaces the old one: 11 is expected, not 10 + 11. The extra `isChecked`
    // must do no harm, as the route reads just uid, id and num.
    const r = await call(bo, 'mall/update_shoppingcart', { ...entry, num: 11, isChecked: 1 })
    expect(r.code).toBe(0)
    expect(bo.state.carts.find((c) => c.id === entry.id)?.num).toBe(11)
  })

  it.each([
    ['below pfnum', { num: 9 }],
    ['not a whole number', { num: '10.5' }],
    ['another user\'s entry', { uid: 7 }],
    ['an unknown entry', { id: 999 }],
  ])('refuses an update %s', async (_name, patch) => {
    const bo = await start()
    // With num 12 this body would be accepted, so the patch alone causes the refusal. A quantity
    // written by mistake would show, because the entry must still hold 10.
    const entry = { ...structuredClone(bo.state.carts[0]), num: 12, ...patch }
    const r = await call(bo, 'mall/update_shoppingcart', entry)
    expect(r.code).not.toBe(0)
    expect(bo.state.carts[0].num).toBe(10)
  })

  it('deletes the listed entries of their owner only', async () => {
    const bo = await start()
    await call(bo, 'mall/add_shoppingcart', { uid: 7, skulist: [{ id: SKU_104_A, check_num: 10 }] })
    // Both references are taken before the delete, since `carts[0]` is a different entry
    // afterwards.
    const [mine, other] = [bo.state.carts[0], cartOf(bo, 7)[0]]
    // The second item names user 7's entry but claims uid 12, so it is skipped while the first is
    // deleted. The reply is still a success.
    const r = await call(bo, 'mall/del_shoppingcart', {
      gwclist: [structuredClone(mine), { ...structuredClone(other), uid: 12 }],
    })
    expect(r.code).toBe(0)
    expect(bo.state.carts.map((c) => c.id)).toEqual([2, other.id])
  })
})
