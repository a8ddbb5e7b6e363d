// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start } from '../../test-support'

/**
 * A complete, valid edit body for goods 101. The empty id makes it an addition, and price, stock
 * and pfnum are sent as text, so the tests cover their conversion as well. A test overrides just
 * the fields it is about.
 */
const spec = (over: Record<string, unknown> = {}) => ({ id: '', goodsid: 101, name: '5kg 单袋', price: '29.90', stock: '300', pfnum: '5', thumb: '', ...over })

type Row = Record<string, unknown>
/**
 * A cast without a check: if the reply carries no array, the failure shows up where the rows are
 * used.
 */
const rows = (data: unknown) => data as Row[]

describe('specifications', () => {
  it('lists the goods specifications with absolute pictures and refuses goods without any', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/goodssku', { goodsid: '101' })
    expect(reply.code).toBe(0)
    expect(rows(reply.data).map((r) => r.name)).toEqual(['10kg 单袋', '10kg×2袋 整件', '25kg 大包装'])
    expect(rows(reply.data)[0]).toMatchObject({ goodsid: 101, price: '56.00', stock: 800, pfnum: 10, thumb: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/goods\/g101\.webp$/) })

    // The list is emptied directly in the state to reach the case of goods that exist but have no
    // specification, which must be refused just like unknown goods.
    bo.state.goods.find((g) => g.id === 109)!.skulist = []
    expect(await call(bo, 'mall/goodssku', { goodsid: 109 })).toMatchObject({ code: 1, data: [] })
    expect((await call(bo, 'mall/goodssku', { goodsid: 9999 })).code).toBe(1)
  })

  it('adds a specification the goods detail shows at once, with an id no goods used', async () => {
    const bo = await start()
    // The highest id over all goods, not just 101, because specification ids share one sequence.
    // It has to be read before the addition, which must then get `top + 1`.
    const top = Math.max(...bo.state.goods.flatMap((g) => g.skulist.map((s) => s.id)))
    const added = await call(bo, 'mall/goods_sku_edit', spec({ thumb: 'http://localhost/uploads/20250101/a.png' }))
    expect(added.code).toBe(0)
    const detail = await call(bo, 'mall/goodsdetail', { id: 101 })
    const skus = (detail.data as { skulist: Row[]; sku: number }).skulist
    expect(skus.at(-1)).toMatchObject({ id: top + 1, name: '5kg 单袋', price: '29.90', stock: 300, pfnum: 5, thumb: expect.stringMatching(/\/\/localhost(:80)?\/uploads\/20250101\/a\.png$/) })
    // our own upload is kept server-relative
    expect(bo.state.goods.find((g) => g.id === 101)!.skulist.at(-1)!.thumb).toBe('/uploads/20250101/a.png')
  })

  it('never hands out a deleted specification id again, and drops it from carts', async () => {
    const bo = await start()
    await call(bo, 'mall/goods_sku_edit', spec())
    const newest = bo.state.goods.find((g) => g.id === 101)!.skulist.at(-1)!.id
    expect(await call(bo, 'mall/goods_sku_del', { id: newest, goodsid: 101 })).toMatchObject({ code: 0 })
    // The deleted specification had the highest id, so a rule of "highest present id plus one"
    // would hand out `newest` again here. Adding to goods 104 also shows that the memory of used
    // ids spans all goods.
    await call(bo, 'mall/goods_sku_edit', spec({ goodsid: 104 }))
    expect(bo.state.goods.find((g) => g.id === 104)!.skulist.at(-1)!.id).toBe(newest + 1)

    // The reference is kept because the delete removes this entry from the carts, and its skuid is
    // still needed for the check.
    const inCart = bo.state.carts[0]
    expect((await call(bo, 'mall/goods_sku_del', { id: inCart.skuid, goodsid: inCart.goodsid })).code).toBe(0)
    expect(bo.state.carts.some((c) => c.skuid === inCart.skuid)).toBe(false)
  })

  it('edits in place and keeps cart entries in step', async () => {
    const bo = await start()
    const entry = bo.state.carts[0]
    // Taking the id from the cart entry makes this an edit of a specification that is in a cart.
    // The price '25' must come out as '25.00' both in the goods and in the entry's own copy.
    const reply = await call(bo, 'mall/goods_sku_edit', spec({ id: entry.skuid, goodsid: entry.goodsid, name: '550ml×24瓶 新装', price: '25', pfnum: 12 }))
    expect(reply.code).toBe(0)
    const sku = bo.state.goods.find((g) => g.id === entry.goodsid)!.skulist.find((s) => s.id === entry.skuid)!
    expect(sku).toMatchObject({ name: '550ml×24瓶 新装', price: '25.00', stock: 300, pfnum: 12 })
    expect(bo.state.carts[0]).toMatchObject({ skuname: '550ml×24瓶 新装', price: '25.00', pfnum: 12 })
  })

  // Each row spoils an otherwise valid body. A price of 1.005 yuan would be 100.5 fen, which is no
  // whole amount. In the last row specification 1001 does exist, but under goods 101, so a search
  // by id alone would wrongly edit it.
  it.each([
    ['an empty name', { name: ' ' }],
    ['a price of 0', { price: '0' }],
    ['a price with three decimals', { price: '1.005' }],
    ['a price that is no number', { price: 'abc' }],
    ['a negative stock', { stock: '-1' }],
    ['a stock with decimals', { stock: '2.5' }],
    ['a minimum of 0', { pfnum: '0' }],
    ['a picture that is no address', { thumb: 'javascript:alert(1)' }],
    ['goods that do not exist', { goodsid: 9999 }],
    ['a specification of another goods', { id: 1001, goodsid: 102 }],
  ])('refuses %s and changes nothing', async (_what, over) => {
    const bo = await start()
    // The text of all goods is the snapshot, since the state is changed in place. It also catches
    // a specification that was pushed to the wrong goods.
    const before = JSON.stringify(bo.state.goods)
    const reply = await call(bo, 'mall/goods_sku_edit', spec(over))
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect(JSON.stringify(bo.state.goods)).toBe(before)
  })

  // Stock is the one amount that may be 0; the price must be above 0 and pfnum at least 1.
  it('accepts a stock of 0', async () => {
    const bo = await start()
    expect((await call(bo, 'mall/goods_sku_edit', spec({ stock: 0 }))).code).toBe(0)
  })

  it('refuses deleting a specification through another goods', async () => {
    const bo = await start()
    // Specification 1001 belongs to goods 101, so naming goods 102 must not reach it.
    expect((await call(bo, 'mall/goods_sku_del', { id: 1001, goodsid: 102 })).code).toBe(1)
    expect(bo.state.goods.find((g) => g.id === 101)!.skulist.some((s) => s.id === 1001)).toBe(true)
  })
})

describe('sale-cycle prices', () => {
  it('answers the options and the goods prices with their cycle names', async () => {
    const bo = await start()
    const options = await call(bo, 'mall/saletime_select_json', {})
    // Arrays inside `toMatchObject` must agree in length and order, so an additional cycle or a
    // different order fails too.
    expect(options).toMatchObject({ code: 0, data: [{ value: 1, text: '7天' }, { value: 2, text: '15天' }, { value: 3, text: '30天' }, { value: 4, text: '60天' }] })
    const list = await call(bo, 'mall/goodssaletime', { goodsid: 101 })
    expect(rows(list.data).map((r) => [r.saletimename, r.price])).toEqual([['7天', '54.00'], ['15天', '55.00'], ['30天', '56.00']])
    expect(await call(bo, 'mall/goodssaletime', { goodsid: 109 })).toMatchObject({ code: 1, data: [] })
  })

  it('adds, moves to another cycle and deletes, with ids never reused', async () => {
    const bo = await start()
    // Goods 109 starts without prices, as the test above shows, so each list below holds exactly
    // the one row made here.
    expect((await call(bo, 'mall/goods_saletime_edit', { id: '', goodsid: 109, saletimeid: 2, price: '60' })).code).toBe(0)
    let list = rows((await call(bo, 'mall/goodssaletime', { goodsid: 109 })).data)
    expect(list).toEqual([expect.objectContaining({ saletimeid: 2, saletimename: '15天', price: '60.00' })])
    const id = list[0].id as number

    // the client still carries the old name; the server names the cycle itself
    await call(bo, 'mall/goods_saletime_edit', { ...list[0], saletimeid: '3', price: '61.50' })
    // The same id with another cycle and price shows that the row was changed in place and not
    // replaced by a new one.
    list = rows((await call(bo, 'mall/goodssaletime', { goodsid: 109 })).data)
    expect(list).toEqual([expect.objectContaining({ id, saletimename: '30天', price: '61.50' })])

    expect((await call(bo, 'mall/goods_saletime_del', { id, goodsid: 109 })).code).toBe(0)
    await call(bo, 'mall/goods_saletime_edit', { id: '', goodsid: 109, saletimeid: 1, price: '59' })
    // The deleted row had the newest id, so counting on from the remaining rows could give `id`
    // again; `id + 1` proves that it stays used.
    expect(bo.state.goods_saletimes.at(-1)!.id).toBe(id + 1)
  })

  // The base body asks for cycle 4, which goods 101 has no price for, so it would pass without the
  // override. Cycle 1 is taken by the 7天 price, and a second price for it must be refused.
  it.each([
    ['no cycle', { saletimeid: '' }],
    ['a cycle that is not offered', { saletimeid: 99 }],
    ['a cycle the goods already has', { saletimeid: 1 }],
    ['a price of 0', { price: '0.00' }],
    ['goods that do not exist', { goodsid: 9999 }],
  ])('refuses %s', async (_what, over) => {
    const bo = await start()
    const before = JSON.stringify(bo.state.goods_saletimes)
    const reply = await call(bo, 'mall/goods_saletime_edit', { id: '', goodsid: 101, saletimeid: 4, price: '58.00', ...over })
    expect(reply.code).toBe(1)
    expect(JSON.stringify(bo.state.goods_saletimes)).toBe(before)
  })

  it('refuses deleting a price through another goods', async () => {
    const bo = await start()
    // Price 1 exists, as the next check confirms, so the refusal comes from the goods id that does
    // not match.
    expect((await call(bo, 'mall/goods_saletime_del', { id: 1, goodsid: 102 })).code).toBe(1)
    expect(bo.state.goods_saletimes.some((p) => p.id === 1)).toBe(true)
  })
})
