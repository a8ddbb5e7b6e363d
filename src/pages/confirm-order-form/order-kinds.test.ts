/*
 * Checks the checkout's order kinds without screen or network: a query and a hand-over go in,
 * plain values come out. Each test opens a state, feeds it replies through the take functions
 * where the kind loads its price later, then reads the total, the order record or the bought row.
 * The state is one mutable object, so the calls within a test build on each other, and each test
 * opens its own. Amounts go in as yuan text or numbers, are held in fen, and come out as text with
 * two decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  boughtRow,
  openCheckout,
  orderRecord,
  priceReady,
  priceRequests,
  takeCourseInfo,
  takeCreditInfo,
  takePromotion,
  takeStoreGoods,
  totalText,
  type CheckoutState,
  type HandOver,
} from './order-kinds'

/**
 * Holds neither a record nor a list, so both branches of `mall` refuse it. The other kinds never
 * read the hand-over and open with it as usual.
 */
const NONE: HandOver = { goods: '', cart: '' }
/**
 * `check_num` is left unknown so that a quantity can be a number, numeric text or blank. The
 * filter keeps or drops whole entries, so expected `goodsinfo` lists can be built with the same
 * call.
 */
const sku = (id: number, price: string | number, check_num: unknown) => ({ id, name: `规格${id}`, thumb: `/t${id}.png`, price, check_num, stock: 99, pfnum: 1 })
const goodsRecord = (skulist: unknown[]) => ({ goodsid: 101, goodsname: '大米', goodsthumb: '/g.png', jigouid: 3, skulist })

/**
 * Throws on a refused opening, which spares the tests a null check and puts the failing query in
 * the message. Tests that expect a refusal have to call `openCheckout` themselves.
 */
function open(query: Record<string, string>, handOver: HandOver = NONE): CheckoutState {
  const s = openCheckout(query, handOver)
  if (!s) throw new Error(`not opened: ${JSON.stringify(query)}`)
  return s
}

describe('opening single goods', () => {
  it('keeps only the bought specifications and totals them in fen', () => {
    // 0.1 and 0.2 are the prices that go wrong in floating point.
    const g = goodsRecord([sku(1, '9.99', 0), sku(2, '1.00', '0'), sku(3, '0.1', 5), sku(4, '2.00', ''), sku(5, 0.2, '3')])
    // Quantities 0, '0' and '' count as not bought, which leaves ids 3 and 5. The total is 5 × 10
    // fen + 3 × 20 fen = 110 fen, shown as 1.10.
    const s = open({ goodstype: 'mall' }, { goods: g, cart: '' })
    expect(s.goods?.skulist.map((e) => e.id)).toEqual([3, 5])
    expect(s.sonid).toBe('3,5')
    expect(totalText(s)).toBe('1.10')
    expect(s.action).toBe('postpaid')
  })

  it('reads a quantity or price that is not a number as a total that is not one', () => {
    // A bad price does not stop the opening. The sum becomes null, which `totalText` shows as "--"
    // instead of passing off a partial sum as the total.
    const s = open({ goodstype: 'mall' }, { goods: goodsRecord([sku(1, 'abc', 2)]), cart: '' })
    expect(totalText(s)).toBe('--')
  })

  it('takes the cart entries as handed over and the total from the query', () => {
    const cart = [{ id: 1, goodsname: '矿泉水', skuname: '550ml', price: '24.00', num: 10 }]
    // With `shopcarlist` set, the entries are not multiplied out: `baseFen` comes from the query's
    // `total` alone, and the entries go into `goodsinfo` unchanged.
    const s = open({ goodstype: 'mall', shopcarlist: '1', total: '240' }, { goods: '', cart })
    expect(s.cart).toEqual(cart)
    expect(totalText(s)).toBe('240.00')
    expect(orderRecord(s, 12).goodsinfo).toEqual(cart)
  })
})

describe('an opening that lacks its record', () => {
  it.each([
    ['an unknown kind', { goodstype: 'store' }, NONE],
    ['no kind', {}, NONE],
    ['single goods after a reload', { goodstype: 'mall' }, NONE],
    ['single goods without specifications', { goodstype: 'mall' }, { goods: { goodsid: 1 }, cart: '' }],
    ['a cart after a reload', { goodstype: 'mall', shopcarlist: '1', total: '10' }, NONE],
    ['a cart of something else', { goodstype: 'mall', shopcarlist: '1', total: '10' }, { goods: '', cart: [1, 2] }],
    ['a payment record cut short', { goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1","price":"5' }, NONE],
    ['a VIP opened before a period was chosen', { goodstype: 'vip', item: '""', levelid: '2', levelname: '黄金' }, NONE],
    ['a question without its expert', { goodstype: 'wenda' }, NONE],
    ['a live course whose item is a list', { goodstype: 'live', id: '3', item: '[1]' }, NONE],
    ['a course option that does not parse', { goodstype: 'course', menuid: '1', yxqdata: '{yxqid:1}' }, NONE],
  ])('%s does not open', (_what, query, handOver) => {
    // Calls `openCheckout` directly because null is the expected answer here, and the `open`
    // helper would throw on it.
    expect(openCheckout(query as Record<string, string>, handOver)).toBeNull()
  })
})

describe('the order record of each kind', () => {
  // Records travel in the query as JSON text, so the cases build them as text and go through the
  // same parsing as a real opening.
  const item = (o: object) => JSON.stringify(o)
  // Ids come from different places. `vip` joins the query's `levelid` and the item's id into
  // '2,5', `live` takes the query's id 8 and ignores the item's 3, and the other item kinds use
  // the item's own id.
  it.each([
    [{ goodstype: 'chongzhi', czmoney: '5000', jigouid: '7' }, { uid: 12, menuid: '', pay_type: 'wxpay', goodstype: 'chongzhi', price: '5000.00', order_type: 'chongzhi', jigouid: '7' }],
    [{ goodstype: 'edu-chongzhi', edu: '300', jigouid: '7' }, { uid: 12, menuid: '', pay_type: 'wxpay', goodstype: 'edu-chongzhi', price: '300.00', order_type: 'edu-chongzhi', jigouid: '7' }],
    [{ goodstype: 'bzj', jigouid: '7', price: '2000' }, { uid: 12, jigouid: '7', pay_type: 'wxpay', goodstype: 'bzj', price: '2000.00' }],
    [{ goodstype: 'vip', levelid: '2', levelname: '黄金会员', zhouqiid: '5', item: item({ id: 5, price: '99', name: '年卡' }) }, { uid: 12, menuid: '2,5', pay_type: 'wxpay', goodstype: 'vip', price: '99.00' }],
    [{ goodstype: 'live', id: '8', item: item({ id: 3, zbtitle: '直播', price: '12.5', thumb: '/l.png' }) }, { uid: 12, menuid: '8', pay_type: 'wxpay', goodstype: 'live', price: '12.50' }],
    [{ goodstype: 'wenda', item: item({ id: 4, name: '张', price: 30 }) }, { uid: 12, menuid: '4', pay_type: 'wxpay', goodstype: 'wenda', price: '30.00' }],
    [{ goodstype: 'exam', item: item({ id: 6, name: '考试', price: '1' }) }, { uid: 12, menuid: '6', pay_type: 'wxpay', goodstype: 'exam', price: '1.00' }],
    [{ goodstype: 'filesdownload', item: item({ id: 9, name: '资料', price: '2' }) }, { uid: 12, menuid: '9', pay_type: 'wxpay', goodstype: 'filesdownload', price: '2.00' }],
    [
      { goodstype: 'mallpay', goodsinfo: item({ uid: 12, orderid: 'QH1', menuid: 101, price: '560.00', num: 10, menuinfo: { id: 101, name: '大米', thumb: '/g.png' } }) },
      { uid: 12, orderid: 'QH1', pay_type: 'wxpay', order_type: 'mallpay', goodstype: 'mallpay', price: '560.00' },
    ],
  ])('%j', (query, record) => {
    const s = open(query as Record<string, string>)
    const r = orderRecord(s, 12)
    expect(r).toEqual(record)
    // `toEqual` ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(r)).toEqual(Object.keys(record))
  })

  it('course: the menu, lesson, empty coupon, media, sales mode and option', () => {
    const s = open({ goodstype: 'course', menuid: '1', sonid: '', yxqdata: item({ yxqid: 2, name: '一年', price: '59' }), action: 'seckill' })
    // The chosen option's 59 wins over the record's 99.00, so `baseFen` is 5900 at this point.
    takeCourseInfo(s, { menuname: '课', coursename: '', price: '99.00', media: 'video', is_yxq: 1, is_sw: 0 })
    // 1990 + 110 fen gives 2100. Once the promotion has arrived, `totalFen` returns this instead
    // of the 5900 and the record says 21.00.
    takePromotion(s, { price: '19.90', set: { postage: '1.10' } })
    const r = orderRecord(s, 12)
    expect(r).toEqual({ uid: 12, menuid: '1', sonid: '', pay_type: 'wxpay', goodstype: 'course', price: '21.00', yhm: '', media: 'video', order_type: 'seckill', yxqid: 2 })
    expect(Object.keys(r)).toEqual(['uid', 'menuid', 'sonid', 'pay_type', 'goodstype', 'price', 'yhm', 'media', 'order_type', 'yxqid'])
  })

  it('course info with is_sw 1 keeps the kind course', () => {
    const s = open({ goodstype: 'course', menuid: '1', sonid: '11' })
    // `is_sw` is merely stored with the info record. The kind must stay as opened, because
    // `orderRecord` and `boughtRow` both switch on it.
    takeCourseInfo(s, { menuname: '课', coursename: '第1课', price: '9.9', media: 'video', is_yxq: 0, is_sw: 1 })
    expect(s.kind).toBe('course')
    expect(orderRecord(s, 12)).toMatchObject({ goodstype: 'course', sonid: '11', price: '9.90', yxqid: 0, order_type: '' })
    expect(boughtRow(s)).toEqual({ thumb: '', title: '第1课', price: '9.90', count: 'x1' })
  })

  it('store goods: the record\'s id and store, the typed name and phone', () => {
    const s = open({ goodstype: 'pxcourse', id: '1' })
    // The order takes `menuid` from the reply's numeric id, not the query's '1', and `jigouid`
    // from the reply's `pxbid`.
    takeStoreGoods(s, { id: 1, pxbid: 3, name: '陈列指导', thumb: '/p.png', price: '199' })
    s.shr_name = '周'
    s.shr_phone = '138'
    const r = orderRecord(s, 12)
    expect(r).toEqual({ uid: 12, menuid: 1, jigouid: 3, pay_type: 'wxpay', goodstype: 'pxcourse', price: '199.00', shr_name: '周', shr_phone: '138', order_type: '' })
    expect(Object.keys(r)).toEqual(Object.keys({ uid: 0, menuid: 0, jigouid: 0, pay_type: 0, goodstype: 0, price: 0, shr_name: 0, shr_phone: 0, order_type: 0 }))
  })

  it('mall single goods and cart carry no method and their own fields', () => {
    const g = goodsRecord([sku(1, '56.00', 10), sku(2, '1', 0)])
    const single = open({ goodstype: 'mall' }, { goods: g, cart: '' })
    single.address = { id: 2, shr_name: '', phone: '', area: '', address: '' }
    single.remarks = '放门卫处'
    // Comparing entries checks values and field order in one step, since arrays compare by
    // position.
    expect(Object.entries(orderRecord(single, 12))).toEqual(Object.entries({
      uid: 12, menuid: 101, sonid: '1', pay_type: '', goodstype: 'mall', price: '560.00', yhm: '', addressid: 2, postage: 0,
      remarks: '放门卫处', order_type: 'postpaid', jigouid: 3, goodsinfo: [sku(1, '56.00', 10)], buytype: 0,
    }))

    // An empty list passes the check that every entry is a record, so an empty cart still opens.
    // Its order carries no price, `menuid`, `sonid` or `jigouid`.
    const cart = open({ goodstype: 'mall', shopcarlist: '1', total: '0' }, { goods: '', cart: [] })
    cart.address = { id: 1, shr_name: '', phone: '', area: '', address: '' }
    expect(Object.entries(orderRecord(cart, 12))).toEqual(Object.entries({
      uid: 12, pay_type: '', goodstype: 'mall', yhm: '', addressid: 1, postage: 0, remarks: '', order_type: 'postpaid', goodsinfo: [], buytype: 1,
    }))
  })
})

describe('sales modes', () => {
  it('are taken only by store goods and courses', () => {
    // `action` is read for `pxcourse` and `course` alone, so a top-up keeps both payment methods.
    // `toMatchObject` still requires the list lengths to match, so an extra method would fail.
    expect(open({ goodstype: 'chongzhi', czmoney: '10', action: 'credit' })).toMatchObject({ action: '', paytype: 'wxpay', methods: [{ value: 'wxpay' }, { value: 'alipay' }] })
    expect(open({ goodstype: 'mallpay', goodsinfo: '{"price":"1"}', action: 'seckill' }).action).toBe('')
    expect(open({ goodstype: 'pxcourse', id: '1', action: 'bogus' }).action).toBe('')
  })

  it('a points exchange has the one method "credit"', () => {
    const s = open({ goodstype: 'pxcourse', id: '1', action: 'credit' })
    expect(s.paytype).toBe('credit')
    expect(s.methods).toEqual([{ value: 'credit', name: '积分兑换', thumb: '/static/user-jifen.webp' }])
    // The goods request stays first even for an exchange, because the title, picture and price
    // come from its reply.
    expect(priceRequests(s)).toEqual([
      { path: 'index/pxb/coursedetail', body: { id: '1' } },
      { path: 'index/credit/creditinfo', body: { id: '1', goodstype: 'pxcourse' } },
    ])
  })

  it('a course asks for its info and the promotion by its menu id', () => {
    // The promotion is looked up by the menu id 4, even though lesson 9 is the one being bought.
    const s = open({ goodstype: 'course', menuid: '4', sonid: '9', action: 'pintuan' })
    expect(priceRequests(s)).toEqual([
      { path: 'index/courses/courseinfo', body: { menuid: '4', sonid: '9' } },
      { path: 'index/pintuan/pintuaninfo', body: { id: '4', goodstype: 'course' } },
    ])
  })

  it.each([
    ['the seckill reply first', true],
    ['the goods reply first', false],
  ])('with %s the total is the promotion price plus postage', (_what, promoFirst) => {
    // The replies may land in either order. Goods write `baseFen` and promotions write `promoFen`,
    // so neither overwrites the other.
    const s = open({ goodstype: 'pxcourse', id: '1', action: 'seckill' })
    const goods = () => takeStoreGoods(s, { id: 1, pxbid: 3, name: 'x', price: '199.00' })
    const promo = () => takePromotion(s, { price: '99.00', set: { postage: '8.00' } })
    if (promoFirst) {
      promo()
      goods()
    } else {
      goods()
      // Until the promotion arrives the total falls back to the goods' own price, so a total can
      // be shown before `priceReady` is true.
      expect(totalText(s)).toBe('199.00')
      promo()
    }
    expect(totalText(s)).toBe('107.00')
    // Postage is kept apart in fen, but the 107.00 already includes it (9900 + 800); adding it
    // again would count it twice.
    expect(s.postage).toBe(800)
  })

  it('the price is ready only when the kind\'s price and the promotion have both arrived', () => {
    const s = open({ goodstype: 'course', menuid: '1', action: 'credit' })
    expect(priceReady(s)).toBe(false)
    takeCreditInfo(s, { credit: 300, price: '0.00' })
    expect(priceReady(s)).toBe(false)
    // A reply that is not a record leaves the state untouched, so the price still counts as not
    // arrived.
    takeCourseInfo(s, null)
    expect(priceReady(s)).toBe(false)
    takeCourseInfo(s, { menuname: '课', price: '59' })
    expect(priceReady(s)).toBe(true)
  })

  it('kinds whose price came with the query are ready at once', () => {
    // A blank state starts with `priceArrived` true; the two kinds that load their price reset it
    // on opening.
    expect(priceReady(open({ goodstype: 'bzj', price: '1' }))).toBe(true)
  })
})

describe('what is shown as bought', () => {
  it.each([
    [{ goodstype: 'chongzhi', czmoney: '1000' }, { title: '保证金充值', price: '1000.00', count: '' }],
    [{ goodstype: 'edu-chongzhi', edu: '300.5' }, { title: '购物额度充值', price: '300.50', count: '' }],
    [{ goodstype: 'vip', levelid: '2', levelname: '黄金会员', item: '{"id":5,"price":"99","name":"年卡"}' }, { title: '黄金会员-年卡', price: '99.00', count: '' }],
    [{ goodstype: 'wenda', item: '{"id":4,"name":"张三","price":"30"}' }, { thumb: '', title: '向张三医师问诊', price: '30.00', count: 'x1' }],
    [{ goodstype: 'live', id: '8', item: '{"zbtitle":"开店直播","price":"5","thumb":"/l.png"}' }, { thumb: '/l.png', title: '开店直播', price: '5.00', count: 'x1' }],
    [{ goodstype: 'mallpay', goodsinfo: '{"price":"560","num":10,"menuinfo":{"name":"大米","thumb":"/g.png"}}' }, { thumb: '/g.png', title: '大米', price: '560.00', count: 'x10' }],
  ])('%j', (query, shown) => {
    expect(boughtRow(open(query as Record<string, string>))).toMatchObject(shown)
  })

  it.each([
    ['a lesson', { sonid: '11' }, { is_yxq: 1 }, '第1课', '9.90'],
    ['a course sold whole', {}, { is_yxq: 0 }, '便利店经营', '9.90'],
    ['a course sold by period', { yxqdata: '{"yxqid":1,"name":"半年","price":"39"}' }, { is_yxq: 1 }, '便利店经营-半年', '39.00'],
  ])('course: %s', (_what, query, info, title, price) => {
    const s = open({ goodstype: 'course', menuid: '1', ...query })
    // A period sale needs both an empty `sonid` and `is_yxq` 1. The lesson case has the flag too,
    // yet its `sonid` of 11 makes it use the lesson's name and the record's 9.90.
    takeCourseInfo(s, { menuname: '便利店经营', coursename: '第1课', price: '9.9', thumb: '/c.png', ...info })
    expect(boughtRow(s)).toEqual({ thumb: '/c.png', title, price, count: 'x1' })
  })

  it('a merchant deposit shows nothing bought', () => {
    // Callers must handle null: `mall` and `bzj` have no single bought row.
    expect(boughtRow(open({ goodstype: 'bzj', price: '2000' }))).toBeNull()
  })
})
