// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultSeed } from '../seed'
import { call, start } from '../test-support'

type Row = Record<string, unknown>
/**
 * A cast without a runtime check: an answer that is no array only fails at the first array method
 * called on it.
 */
const rows = (v: unknown) => v as Row[]
/**
 * Deal and points rows nest their pictures under `goodsinfo`; clearance and brand sale goods carry
 * `thumb` at the top level and do not fit here.
 */
const pictures = (r: Row) => (r.goodsinfo as { thumb: string }).thumb

// `at` leaves its fixed clock in place, so without this a later test would still run at that hour.
afterEach(() => {
  vi.useRealTimers()
})

/** The clock at a local time of day, for the slots that follow it. */
function at(hour: number, minute = 0) {
  // Only `Date` is replaced. Real timers keep running, so an awaited call that depends on one does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May. The date is built in local time and `slotsNow` reads the
  // local hour, so the expected slots do not depend on the machine's time zone.
  vi.setSystemTime(new Date(2026, 4, 12, hour, minute, 30))
}

describe('clearance and brand sale', () => {
  it('answers the clearance banner, its category tabs titled by the tree and its goods with their figures', async () => {
    const bo = await start()
    const { code, data } = await call(bo, 'mall/cjqc', { param: 'is_cy' })
    expect(code).toBe(0)
    const page = data as { ads: Row[]; fls: Row[]; goods: Row[] }
    expect(page.ads.map((a) => a.thumb)).toEqual([expect.stringMatching(/^http:\/\/.+\/uploads\/ads\/a2\.webp$/), expect.stringMatching(/a3\.webp$/)])
    // The list itself holds only `pid` and `id`; each title is looked up in `cate_tree`. `toEqual`
    // also pins the order, which is that of the list's own categories.
    expect(page.fls).toEqual([
      { pid: 1, id: 11, title: '米面' },
      { pid: 1, id: 13, title: '调味品' },
      { pid: 2, id: 21, title: '饮用水' },
      { pid: 3, id: 31, title: '膨化食品' },
      { pid: 3, id: 32, title: '方便速食' },
      { pid: 4, id: 42, title: '纸品' },
      { pid: 4, id: 43, title: '个人护理' },
    ])
    // 红烧牛肉方便面: its lowest price and wholesale minimum over both specifications
    expect(page.goods[0]).toEqual({
      id: 110,
      thumb: expect.stringMatching(/^http:\/\/.+\/uploads\/goods\/g110\.webp$/),
      name: '红烧牛肉方便面 5连包',
      storename: '日日鲜副食',
      min_pfnum: 6,
      min_price: '42.00',
      stock: 300,
      salenum: 186,
    })
    // The ids are in no numeric order because the goods keep the order in which the list names
    // them.
    expect(page.goods.map((g) => g.id)).toEqual([110, 109, 103, 106, 108, 112])
  })

  it('keeps the brand sale apart from the clearance', async () => {
    const bo = await start()
    const page = (await call(bo, 'mall/cjqc', { param: 'is_pinpai' })).data as { goods: Row[] }
    expect(page.goods.map((g) => g.id)).toEqual([105, 104, 111, 107, 102, 101])
    expect(page.goods.find((g) => g.id === 101)).toMatchObject({ min_pfnum: 2, min_price: '56.00', storename: '禾丰粮油批发' })
  })

  // A path reads "top,group": '3,32' is group 32 under top category 3, while '2' alone takes in
  // all the leaves below it. The number 332 is turned away by its type before any lookup. Each
  // miss still answers code 0 with an empty list, and hits keep the list's order.
  it.each([
    ['the clearance, 方便速食', 'is_cy', '3,32', [110]],
    ['the clearance, 米面', 'is_cy', '1,11', [103]],
    ['the brand sale, 米面', 'is_pinpai', '1,11', [101]],
    ['the brand sale, a whole top category', 'is_pinpai', '2', [105, 104, 111]],
    ['a tab without goods (饮用水 on the clearance)', 'is_cy', '2,21', []],
    ['a path the tree does not hold', 'is_cy', '9,99', []],
    ['a path that is not text', 'is_cy', 332, []],
    ['an unknown list', 'is_hot', '3,32', []],
  ])('answers the category goods of %s', async (_what, param, fenleiid, ids) => {
    const bo = await start()
    const { code, data } = await call(bo, 'mall/fldata', { param, fenleiid })
    expect(code).toBe(0)
    expect((data as { goods: Row[] }).goods.map((g) => g.id)).toEqual(ids)
  })

  // `constructor` exists on every plain object through its prototype, so a bare index into
  // `promo_twins` would find something. The lookup goes through `own`, and the answer keeps its
  // three empty arrays.
  it.each([['an unknown list', { param: 'constructor' }], ['no list', {}]])('answers %s with nothing', async (_what, body) => {
    const bo = await start()
    expect((await call(bo, 'mall/cjqc', body)).data).toEqual({ ads: [], fls: [], goods: [] })
  })

  it('leaves out a goods taken off sale', async () => {
    const bo = await start()
    // The routes read the state on each request, so a change made after `start` shows in the next
    // answer. Only goods with status 1 are listed.
    bo.state.goods.find((g) => g.id === 110)!.status = 0
    const page = (await call(bo, 'mall/cjqc', { param: 'is_cy' })).data as { goods: Row[] }
    expect(page.goods.map((g) => g.id)).not.toContain(110)
  })
})

describe('points goods', () => {
  it('prices the store goods by its points promotion, as its detail reads it, and the mall goods by the list', async () => {
    const bo = await start()
    const { code, data } = await call(bo, 'credit/index')
    expect(code).toBe(0)
    const page = data as { ads: Row[]; goods: Row[] }
    expect(page.ads).toHaveLength(2)
    const store = page.goods.find((g) => g.goodstype === 'pxb')!
    // The expected figures come from the detail endpoint instead of literals, so list and detail
    // cannot drift apart unnoticed.
    const detail = (await call(bo, 'credit/creditinfo', { goodstype: 'pxb', id: store.goodsid })).data as Row
    expect(store).toMatchObject({ goodsid: 1, goodsname: '粮油门店陈列指导（上门一次）', credit: detail.credit, price: detail.price })
    expect(pictures(store)).toMatch(/^http:\/\/.+\/uploads\/store\/s3\.webp$/)
    expect(page.goods.filter((g) => g.goodstype === 'mall').map((g) => [g.goodsid, g.goodsname, g.credit, g.price])).toEqual([
      [108, '原木抽纸 3层100抽', 800, '15.00'],
      [103, '鸡蛋龙须挂面 1kg', 200, '1.00'],
      [112, '清新薄荷牙膏 120g', 1500, '29.90'],
    ])
  })

  it('offers the store goods no longer once its points promotion is gone', async () => {
    const bo = await start()
    // The promotion is stored under `pxcourse`, though requests and rows call the same goods
    // `pxb`. Clearing `credit` alone is enough: the goods itself stays, but `pointsGoods` then
    // returns null.
    bo.state.promotions.find((p) => p.goodstype === 'pxcourse' && p.id === 1)!.credit = null
    const goods = rows(((await call(bo, 'credit/index')).data as { goods: unknown }).goods)
    expect(goods.map((g) => g.goodstype)).toEqual(['mall', 'mall', 'mall'])
  })
})

describe('seckill slots', () => {
  // The seeded offsets run from -2 to 2. At hour 0 the sums are -2 to 2 and the negative ones drop
  // out; at 23 they are 21 to 25 and 24 and 25 drop out. Slots never wrap into another day.
  it.each([
    ['10:25', 10, ['08:00', '09:00', '10:00', '11:00', '12:00']],
    ['just after midnight', 0, ['00:00', '01:00', '02:00']],
    ['late at night', 23, ['21:00', '22:00', '23:00']],
  ])('at %s answers the slots of today around the current hour', async (_when, hour, slots) => {
    at(hour, 25)
    const bo = await start()
    expect(await call(bo, 'seckill/timeslot')).toMatchObject({ code: 0, data: { timeslot: slots } })
  })

  it('answers the running slot with its goods under data.data, the store goods at its seckill price', async () => {
    at(10, 25)
    const bo = await start()
    const { code, data } = await call(bo, 'seckill/index', { timeslot: '10:00' })
    expect(code).toBe(0)
    // The rows sit one level deeper than in the group-buy answer, whose `data` is the array
    // itself.
    const goods = rows((data as { data: unknown }).data)
    expect(goods.map((g) => [g.goodstype, g.goodsid])).toEqual([['pxb', 1], ['mall', 105], ['mall', 106]])
    const detail = (await call(bo, 'seckill/seckillinfo', { goodstype: 'pxb', id: 1 })).data as { price: string }
    // For store goods the old price is the item's own price; for mall goods it is the lowest price
    // among the specifications.
    expect(goods[0]).toMatchObject({ goodsname: '粮油门店陈列指导（上门一次）', price: detail.price, oldprice: '199.00', stock: 50, salenum: 32 })
    expect(goods[1]).toMatchObject({ goodsname: '经典可乐 330ml×24', price: '45.80', oldprice: '52.80' })
    expect(pictures(goods[1])).toMatch(/\/uploads\/goods\/g105\.webp$/)
  })

  // At 10:25 the slots end at 12:00, so 15:00 matches none. A missing slot does not fall back to
  // the running one.
  it.each([
    ['an earlier slot', '09:00', [104, 110]],
    ['a later slot', '12:00', [107, 111]],
    ['a slot that is not today’s', '15:00', []],
    ['no slot', undefined, []],
  ])('answers %s', async (_what, timeslot, ids) => {
    at(10, 25)
    const bo = await start()
    const goods = rows(((await call(bo, 'seckill/index', timeslot === undefined ? {} : { timeslot })).data as { data: unknown }).data)
    expect(goods.map((g) => g.goodsid)).toEqual(ids)
  })

  it('follows the clock: the next hour runs the next slot', async () => {
    at(10, 59)
    const bo = await start()
    // The clock moves after `start`, which shows that slots are worked out per request and not
    // once at startup.
    vi.setSystemTime(new Date(2026, 4, 12, 11, 0, 5))
    expect((await call(bo, 'seckill/timeslot')).data).toEqual({ timeslot: ['09:00', '10:00', '11:00', '12:00', '13:00'] })
    const goods = rows(((await call(bo, 'seckill/index', { timeslot: '11:00' })).data as { data: unknown }).data)
    // These are the goods 10:00 had at 10:25: goods belong to an offset from the current hour, not
    // to a fixed time of day.
    expect(goods.map((g) => g.goodsid)).toEqual([1, 105, 106])
  })
})

describe('group buys', () => {
  it('answers the group buys as a list, the store goods at its group-buy price', async () => {
    const bo = await start()
    const { code, data } = await call(bo, 'pintuan/index')
    expect(code).toBe(0)
    const goods = rows(data)
    const detail = (await call(bo, 'pintuan/pintuaninfo', { goodstype: 'pxb', id: 1 })).data as { price: string }
    expect(goods[0]).toMatchObject({ goodstype: 'pxb', goodsid: 1, price: detail.price, oldprice: '199.00', ptnum: 3 })
    expect(goods.slice(1).map((g) => [g.goodsid, g.goodsname, g.price, g.oldprice, g.ptnum])).toEqual([
      [101, '五常稻花香大米 10kg', '52.00', '56.00', 5],
      [108, '原木抽纸 3层100抽', '39.90', '45.00', 3],
      [111, '全脂纯牛奶 250ml×24', '54.00', '59.00', 2],
    ])
  })

  it('offers the store goods no longer once its group-buy promotion is gone', async () => {
    const bo = await start()
    // Only the group-buy price goes; the other prices on the same promotion record are untouched.
    bo.state.promotions.find((p) => p.goodstype === 'pxcourse' && p.id === 1)!.pintuan = null
    expect(rows((await call(bo, 'pintuan/index')).data).map((g) => g.goodstype)).toEqual(['mall', 'mall', 'mall'])
  })
})

describe('seed', () => {
  it('points every entry of every list at a goods that opens, so no list leaves one out', async () => {
    // Mid-morning keeps all the seeded offsets within today. Close to midnight some would drop out
    // and the slot count below would fall short.
    at(10, 25)
    const seed = defaultSeed()
    const bo = await start()
    for (const param of ['is_cy', 'is_pinpai'] as const) {
      const page = (await call(bo, 'mall/cjqc', { param })).data as { fls: Row[]; goods: Row[] }
      // The routes drop an entry silently when its goods is gone, so comparing lengths with the
      // seed is what exposes a dangling id.
      expect(page.goods).toHaveLength(seed.promo_twins[param].goods.length)
      expect(page.fls).toHaveLength(seed.promo_twins[param].categories.length)
      for (const g of page.goods) expect((await call(bo, 'mall/goodsdetail', { id: g.id })).code).toBe(0)
    }
    expect(rows(((await call(bo, 'credit/index')).data as { goods: unknown }).goods)).toHaveLength(seed.promo_points.goods.length)
    const slots = ((await call(bo, 'seckill/timeslot')).data as { timeslot: string[] }).timeslot
    expect(slots).toHaveLength(seed.promo_seckill.length)
    const deals = [...rows((await call(bo, 'pintuan/index')).data)]
    for (const timeslot of slots) deals.push(...rows(((await call(bo, 'seckill/index', { timeslot })).data as { data: unknown }).data))
    // Group buys plus the goods of all slots, counted per entry: a goods that appears in two lists
    // counts twice.
    expect(deals).toHaveLength(seed.promo_group_buys.length + seed.promo_seckill.reduce((n, s) => n + s.goods.length, 0))
    for (const d of deals) {
      // Mall and store goods are numbered separately, so `goodstype` must choose the detail
      // endpoint before `goodsid` means anything.
      const path = d.goodstype === 'mall' ? 'mall/goodsdetail' : 'pxb/coursedetail'
      expect((await call(bo, path, { id: d.goodsid })).code).toBe(0)
    }
  })
})
