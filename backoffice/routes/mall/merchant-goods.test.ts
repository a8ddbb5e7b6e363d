// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, start } from '../../test-support'

type Row = Record<string, unknown>
/**
 * Only a cast: nothing is checked at run time, so a reply that carries no array fails at the first
 * array call made on it.
 */
const rows = (data: unknown) => data as Row[]

/**
 * Builds a body that `add_goods` accepts as it stands. `over` is spread last, so a case can spoil
 * or change single fields and the rest stays valid; the message in a refusal then comes from the
 * field under test.
 */
const newGoods = (over: Record<string, unknown> = {}) => ({
  name: '东北长粒香大米 5kg',
  introduce: '<p>新米上市</p><p><img src="http://localhost/uploads/20250101/a.png"></p>',
  jigouid: 3,
  thumb: 'http://localhost/uploads/20250101/cover.png',
  fenleiid: '301,311,3111',
  zj_bl: 0.05,
  sales: '120',
  ...over,
})

describe('merchant goods list', () => {
  it('lists the store goods newest first with their specification count, total stock and absolute cover', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/mygoodslist', { jigouid: '3' })
    expect(reply.code).toBe(0)
    // Newest first means highest id first, since the rows are sorted by `b.id - a.id`, so goods
    // 101 comes last and `at(-1)` below picks it.
    expect(rows(reply.data).map((r) => r.id)).toEqual([109, 103, 102, 101])
    // `sku` counts the specifications and `stock` is their sum, so goods 101 has 3 specifications
    // holding 1220 pieces together. The port in the cover address is optional because the origin
    // may be written with or without the default `:80`.
    expect(rows(reply.data).at(-1)).toMatchObject({
      name: '五常稻花香大米 10kg',
      sku: 3,
      stock: 1220,
      sales: 1862,
      status: 1,
      thumb: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/goods\/g101\.webp$/),
    })
  })

  // Store 5 exists but has no goods, while 999 and the empty id find no store at all. The messages
  // differ, yet each refusal still carries an array as its data, so a caller can loop over it
  // without a check.
  it.each([
    ['a store without goods', 5],
    ['an unknown store', 999],
    ['no store', ''],
  ])('refuses %s with an empty list', async (_, jigouid) => {
    const bo = await start()
    expect(await call(bo, 'mall/mygoodslist', { jigouid })).toMatchObject({ code: 1, data: [] })
  })
})

describe('quick edit and shelf toggle', () => {
  it('renames and sets the daily sales, which the goods detail shows', async () => {
    const bo = await start()
    // The name goes in with spaces around it and the sales as text; the detail below must show the
    // trimmed name and the number 2000.
    expect(await call(bo, 'mall/goods_edit', { id: 101, name: ' 稻花香大米 10kg ', sales: '2000' })).toMatchObject({ code: 0, msg: '修改成功' })
    const detail = await call(bo, 'mall/goodsdetail', { id: 101 })
    expect(detail.data).toMatchObject({ name: '稻花香大米 10kg', sales: 2000 })
  })

  it('takes the goods off the shelf and back', async () => {
    const bo = await start()
    // A body with `status` takes the toggle branch and returns before the name is looked at, so
    // the toggle can leave out `name` and `sales`.
    expect((await call(bo, 'mall/goods_edit', { id: 102, status: 0 })).code).toBe(0)
    const list = await call(bo, 'mall/mygoodslist', { jigouid: 3 })
    expect(rows(list.data).find((r) => r.id === 102)!.status).toBe(0)
    // Sent as text here and as a number above: both forms are accepted, and the state must hold
    // the number 1, not '1'.
    expect((await call(bo, 'mall/goods_edit', { id: 102, status: '1' })).code).toBe(0)
    expect(bo.state.goods.find((g) => g.id === 102)!.status).toBe(1)
  })

  it.each([
    ['an empty name', { id: 101, name: '  ', sales: '5' }, '商品名称不能为空'],
    ['sales that are no whole number', { id: 101, name: '大米', sales: '12.5' }, '日销量须为0或正整数'],
    ['an unknown status', { id: 101, status: 2 }, '商品状态不正确'],
    ['an unknown goods', { id: 9999, name: '大米', sales: '1' }, '商品不存在'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const bo = await start()
    // A deep copy is needed because an edit changes the goods objects in place; holding the array
    // itself would compare it with itself and pass whatever happened.
    const before = structuredClone(bo.state.goods)
    expect(await call(bo, 'mall/goods_edit', body)).toMatchObject({ code: 1, msg })
    expect(bo.state.goods).toEqual(before)
  })
})

describe('new goods', () => {
  it('adds goods the list and the buyer goods detail show at once', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/add_goods', newGoods())
    expect(reply).toMatchObject({ code: 0, msg: '添加成功' })
    const id = (reply.data as { id: number }).id
    // Read after the insert, so the new goods is already among the ids: its id must be the
    // highest, which is also what puts it first in the list below.
    expect(id).toBe(Math.max(...bo.state.goods.map((g) => g.id)))

    const list = await call(bo, 'mall/mygoodslist', { jigouid: 3 })
    // New goods start without specifications, so both the count and the summed stock are 0, and
    // '120' has become the number 120.
    expect(rows(list.data)[0]).toMatchObject({ id, name: '东北长粒香大米 5kg', sku: 0, stock: 0, sales: 120, status: 1 })

    const detail = await call(bo, 'mall/goodsdetail', { id })
    expect(detail.code).toBe(0)
    expect(detail.data).toMatchObject({ jigouid: 3, storename: '禾丰粮油批发', thumb: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/20250101\/cover\.png$/) })
    // our own uploads are kept server-relative, the chosen category and rate with the goods
    expect(bo.state.goods.at(-1)).toMatchObject({
      thumb: '/uploads/20250101/cover.png',
      introduce: '<p>新米上市</p><p><img src="/uploads/20250101/a.png"></p>',
      fenleiid: '301,311,3111',
      zj_bl: 0.05,
    })
  })

  // 111 has no children, so the two-level path 101,111 is complete, whereas 301,311 is refused
  // below because 3111 lies under it. A rate and sales of 0 are real values here: the handler
  // refuses only null, and a plain falsy check would turn them away.
  it('accepts a category that has no children at the second level, and the default rate and sales', async () => {
    const bo = await start()
    const reply = await call(bo, 'mall/add_goods', newGoods({ jigouid: 1, fenleiid: '101,111', zj_bl: 0, sales: 0 }))
    expect(reply.code).toBe(0)
    expect(bo.state.goods.at(-1)).toMatchObject({ jigouid: 1, sales: 0, zj_bl: 0 })
  })

  // Each case changes one field of a valid body. The handler checks store, name, category,
  // introduction, cover, sales and rate in that order and stops at the first problem. The path
  // 101,111 is good for store 1 in the test above, so its refusal here, with store 3, shows that
  // categories are looked up per store.
  it.each([
    ['an unknown store', { jigouid: 999 }, '商户不存在'],
    ['a store under review', { jigouid: 5 }, '商户资料审核中,暂不能添加商品'],
    ['an empty name', { name: ' ' }, '商品名称不能为空'],
    ['no category', { fenleiid: '' }, '请选择商品分类'],
    ['a category that is not a leaf', { fenleiid: '301,311' }, '请选择商品分类'],
    ['a path that does not start at the top', { fenleiid: '311,3111' }, '请选择商品分类'],
    ['a category of another store', { fenleiid: '101,111' }, '请选择商品分类'],
    ['the empty editor document', { introduce: '<p><br></p>' }, '商品介绍不能为空'],
    ['a cover that is no upload address', { thumb: 'javascript:alert(1)' }, '封面图片不能为空'],
    ['no cover', { thumb: '' }, '封面图片不能为空'],
    ['sales below 0', { sales: '-1' }, '日销量须为0或正整数'],
    ['a rate not offered', { zj_bl: 0.2 }, '折旧费率不正确'],
  ])('refuses %s and adds nothing', async (_, over, msg) => {
    const bo = await start()
    const count = bo.state.goods.length
    expect(await call(bo, 'mall/add_goods', newGoods(over))).toMatchObject({ code: 1, msg })
    expect(bo.state.goods).toHaveLength(count)
  })
})
