// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from './server'
import { start, call, type Reply } from './test-support'

/**
 * Filters the state at the moment of the call, so it has to be called again after a request that
 * adds or removes entries.
 */
const cartOf = (bo: Backoffice, uid: number) => bo.state.carts.filter((c) => c.uid === uid)
/** A server-relative picture made absolute, whatever port the injected request named. */
const abs = (path: string) => expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?${path}$`))

// Seed: goods 104 (store 2, no owner) has specs A (pfnum 10) and B (pfnum 5); buyer 12 holds
// entry 1 (spec A, num 10) and entry 2; user 20 owns store 3, which sells goods 101.
const SKU_104_A = 1009
const SKU_104_B = 1010
const SKU_101 = 1001

describe('goods detail', () => {
  it('answers the goods record with absolute pictures, summed stock and the store owner', async () => {
    const bo = await start()
    const r = await call(bo, 'mall/goodsdetail', { id: 101 })
    expect(r.code).toBe(0)
    const d = r.data as Record<string, unknown>
    // `uid` is the owner of the store and `jigouid` the store itself. `stock` is summed over the
    // three specifications, 1220 in all, and `sku` is their number.
    expect(d).toMatchObject({
      id: 101,
      name: '五常稻花香大米 10kg',
      thumb: abs('/uploads/goods/g101.svg'),
      main_thumb: abs('/uploads/goods/g101.svg'),
      stock: 800 + 300 + 120,
      sku: 3,
      sales: 1862,
      uid: 20,
      jigouid: 3,
      storename: '禾丰粮油批发',
      store_thumb: abs('/uploads/store/s3.svg'),
      is_dingyue: 0,
    })
    // Addresses are made absolute only where a text starts with "/". The introduction is HTML with
    // the address inside it, so that one stays server-relative.
    expect(d.introduce).toContain('src="/uploads/goods/g101.svg"')
    const skus = d.skulist as Record<string, unknown>[]
    // Compares the exact field names of all three specifications, so a field added to or dropped
    // from any of them fails here.
    expect(skus.map((s) => Object.keys(s).sort())).toEqual(
      Array(3).fill(['acid', 'addtime', 'id', 'name', 'pfnum', 'price', 'stock', 'thumb']),
    )
    expect(skus[0]).toMatchObject({ name: '10kg 单袋', price: '56.00', stock: 800, pfnum: 10 })
  })

  it('gives uid 0 for a store without an owner, and the favourite state of the uid sent', async () => {
    const bo = await start()
    // The id is sent as text here and as a number elsewhere; both must find the goods.
    expect((await call(bo, 'mall/goodsdetail', { id: '104' })).data).toMatchObject({ uid: 0, is_dingyue: 0 })
    await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 104 })
    // The favourite belongs to buyer 12 alone: user 7 and a request without a uid still get 0 for
    // the same goods.
    expect((await call(bo, 'mall/goodsdetail', { id: 104, uid: 12 })).data).toMatchObject({ is_dingyue: 1 })
    expect((await call(bo, 'mall/goodsdetail', { id: 104, uid: 7 })).data).toMatchObject({ is_dingyue: 0 })
    expect((await call(bo, 'mall/goodsdetail', { id: 104 })).data).toMatchObject({ is_dingyue: 0 })
  })

  // A missing id and one that is no number are refused just like a number that no goods have.
  it.each([[{ id: 999 }], [{}], [{ id: 'x' }]])('refuses unknown goods %j', async (body) => {
    const bo = await start()
    const r = await call(bo, 'mall/goodsdetail', body)
    // Any code but 0 counts as a refusal; which one is left open, but there must be a message to
    // show.
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
  })
})

describe('adding to the cart', () => {
  // Guards the constants above: when the seed changes, this test points at the cause, while the
  // cart tests would fail in less obvious ways.
  it('knows the seeded specifications by these ids', async () => {
    const bo = await start()
    const skus = (id: number) => bo.state.goods.find((g) => g.id === id)?.skulist
    expect(skus(104)?.map((s) => [s.id, s.pfnum])).toEqual([[SKU_104_A, 10], [SKU_104_B, 5]])
    expect(skus(101)?.[0].id).toBe(SKU_101)
    expect(bo.state.carts[0]).toMatchObject({ id: 1, uid: 12, skuid: SKU_104_A, num: 10 })
  })

  it('merges into the entry of the same specification and adds new ones', async () => {
    const bo = await start()
    // The buyer already holds 10 of specification A, so that item must merge, while B must become
    // an entry of its own. Its quantity comes as text, which is accepted as long as it is all
    // digits.
    const r = await call(bo, 'mall/add_shoppingcart', {
      uid: 12,
      skulist: [
        { id: SKU_104_A, check_num: 12 },
        { id: SKU_104_B, check_num: '5' },
      ],
    })
    expect(r).toMatchObject({ code: 0, msg: '添加成功' })
    const cart = cartOf(bo, 12)
    // 22 is no multiple of the `pfnum` of 10, so `pfnum` is a minimum and not a step.
    expect(cart.find((c) => c.skuid === SKU_104_A)?.num).toBe(10 + 12)
    expect(cart.filter((c) => c.skuid === SKU_104_A)).toHaveLength(1)
    // The request named only the specification and a quantity; the names, the price and the store
    // were filled in from the goods.
    expect(cart.find((c) => c.skuid === SKU_104_B)).toMatchObject({
      goodsid: 104, jigouid: 2, storename: '鲜丰食品', skuname: '1.5L×12瓶', price: '30.00', num: 5, pfnum: 5,
    })
    // Checked over the carts of all users, since entries are changed and deleted by their id.
    expect(new Set(bo.state.carts.map((c) => c.id)).size).toBe(bo.state.carts.length)
  })

  // Apart from the flaw it is named for, each request is valid. User 20 asks for 10 of 101, which
  // is enough, so owning store 3 is the only reason to refuse; "1e2" would be 100 to `Number`, but
  // only digits count. In the last case the first item is fine and must still not be added, so the
  // whole list has to be checked before anything is written.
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
    // A deep copy, because the state is changed in place; a mere reference would be compared with
    // itself and always match.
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
    expect(list[0].skuthumb).toEqual(abs('/uploads/goods/g104.svg'))
    // User 7 exists and has nothing in the cart, which is an empty list and not a refusal; only an
    // unknown user is refused.
    expect((await call(bo, 'mall/my_shoppingcart', { uid: 7 })).data).toEqual([])
    expect((await call(bo, 'mall/my_shoppingcart', { uid: 999 })).code).not.toBe(0)
  })

  it('stores a new quantity from the whole entry sent back', async () => {
    const bo = await start()
    // Taken from a reply and not from the state, so the entry goes back as a client holds it, with
    // absolute pictures, plus an `isChecked` the cart did not send.
    const entry = ((await call(bo, 'mall/my_shoppingcart', { uid: 12 })).data as Record<string, unknown>[])[0]
    // 11 is just above the `pfnum` of 10, so it is accepted.
    const r = await call(bo, 'mall/update_shoppingcart', { ...entry, num: 11, isChecked: 1 })
    expect(r.code).toBe(0)
    expect(bo.state.carts.find((c) => c.id === entry.id)?.num).toBe(11)
  })

  // The first two patches spoil the quantity; the last two leave it valid and change whose entry
  // or which entry is meant.
  it.each([
    ['below pfnum', { num: 9 }],
    ['not a whole number', { num: '10.5' }],
    ['another user\'s entry', { uid: 7 }],
    ['an unknown entry', { id: 999 }],
  ])('refuses an update %s', async (_name, patch) => {
    const bo = await start()
    // 12 would be accepted by itself, so in the cases that patch `uid` or `id` the patch is the
    // only reason to refuse. The patch is spread last so that its own `num` wins over the 12.
    const entry = { ...structuredClone(bo.state.carts[0]), num: 12, ...patch }
    const r = await call(bo, 'mall/update_shoppingcart', entry)
    expect(r.code).not.toBe(0)
    // Entry 1 is the one every case starts from, so it must still hold its seeded 10.
    expect(bo.state.carts[0].num).toBe(10)
  })

  it('deletes the listed entries of their owner only', async () => {
    const bo = await start()
    // Gives user 7 an entry, so that there is one the buyer must not be able to delete.
    await call(bo, 'mall/add_shoppingcart', { uid: 7, skulist: [{ id: SKU_104_A, check_num: 10 }] })
    const [mine, other] = [bo.state.carts[0], cartOf(bo, 7)[0]]
    // The second entry belongs to user 7 but is sent with uid 12, so the owner has to be read from
    // the kept entry and not from the body.
    const r = await call(bo, 'mall/del_shoppingcart', {
      gwclist: [structuredClone(mine), { ...structuredClone(other), uid: 12 }],
    })
    expect(r.code).toBe(0)
    // Entry 1 is gone, 2 was not listed, and user 7's entry is still there; the request as a whole
    // is nevertheless answered with 0.
    expect(bo.state.carts.map((c) => c.id)).toEqual([2, other.id])
  })
})

describe('hot list', () => {
  it('answers the hot goods with their specification prices', async () => {
    const bo = await start()
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/mall/tjlist' })
    const r = res.json() as Reply
    expect(r.code).toBe(0)
    const courses = (r.data as { courses: Record<string, unknown>[] }).courses
    // `every` is true for an empty list, so without this line the next check could pass on no
    // goods at all.
    expect(courses.length).toBeGreaterThan(0)
    expect(courses.every((c) => bo.state.goods.find((g) => g.id === c.id)?.is_hot === 1)).toBe(true)
    // An exact match, so the list carries nothing beyond these fields. `skuprice` has one price
    // for each of the three specifications, and `salenum` is what the goods detail calls `sales`.
    expect(courses.find((c) => c.id === 101)).toEqual({
      id: 101,
      thumb: abs('/uploads/goods/g101.svg'),
      name: '五常稻花香大米 10kg',
      storename: '禾丰粮油批发',
      skuprice: ['56.00', '108.00', '132.50'],
      salenum: 1862,
    })
  })
})

describe('favourite toggle', () => {
  it('flips the favourite and answers the new state', async () => {
    const bo = await start()
    // The same request is used both times: the answer is the state after the flip, 1 when added
    // and 0 when removed.
    const flip = () => call(bo, 'courses/dingyue', { uid: 12, goodstype: 'mall', menuid: 101 })
    expect(await flip()).toMatchObject({ code: 0, data: 1 })
    // The key is made of user, kind and id, so goods and a store with the same number do not
    // collide.
    expect(bo.state.favourites).toEqual(['12:mall:101'])
    expect(await flip()).toMatchObject({ code: 0, data: 0 })
    expect(bo.state.favourites).toEqual([])
    expect(await call(bo, 'courses/dingyue', { uid: 12, goodstype: 'store', menuid: 3 })).toMatchObject({ data: 1 })
  })

  it.each([
    ['an unknown user', { uid: 999, goodstype: 'mall', menuid: 101 }],
    ['unknown goods', { uid: 12, goodstype: 'mall', menuid: 999 }],
    ['an unknown kind', { uid: 12, goodstype: '', menuid: 101 }],
  ])('refuses %s', async (_name, body) => {
    const bo = await start()
    const r = await call(bo, 'courses/dingyue', body)
    expect(r.code).not.toBe(0)
    // The answer alone would not show a key that was stored before the refusal.
    expect(bo.state.favourites).toEqual([])
  })
})
