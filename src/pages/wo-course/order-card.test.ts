/*
 * Checks the pure functions that turn a raw order reply into card data, with no page mounted. Each
 * test builds one order from a shared default, changes a few fields, runs it through toCard or
 * listUpdate and compares the card. The groups move from state flags to pictures, prices and
 * specification rows, then to the shape of the whole reply and last to the payment countdown. The
 * tests share no mutable state, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { listUpdate, msLeft, RETURN_LABEL, toCard, type OrderCard } from './order-card'

/**
 * Overrides are spread last, so even an explicit undefined replaces the default: { fh_state:
 * undefined } really gives an order without a state. The default is unpaid and in state 0.
 */
const order = (o: Record<string, unknown> = {}) => ({
  orderid: 'QH1',
  price: '120.00',
  menuinfo: { id: 5, name: '山楂条', thumb: '/a.jpg' },
  skulist: [],
  fh_state: 0,
  is_pay: 0,
  tk_type: 0,
  ...o,
})
/**
 * The cast drops the null that toCard returns for entries that are not records; order() builds an
 * object, so that case cannot arise here.
 */
const card = (o: Record<string, unknown>) => toCard(order(o), 0) as OrderCard

/**
 * Comparing these six fields together makes a control that is wrongly on fail the row, as well as
 * one that is missing.
 */
type Controls = Pick<OrderCard, 'stateLabel' | 'canPay' | 'canRefund' | 'returnable' | 'canTrack' | 'showCarrier'>
const shown = (c: OrderCard): Controls => ({
  stateLabel: c.stateLabel,
  canPay: c.canPay,
  canRefund: c.canRefund,
  returnable: c.returnable,
  canTrack: c.canTrack,
  showCarrier: c.showCarrier,
})
/**
 * Tracking is on here because states 1 to 7 allow it; the rows for state 0, an unknown state and
 * no state turn it off themselves.
 */
const none = { canPay: false, canRefund: false, returnable: false, canTrack: true, showCarrier: false }

describe('what a card shows in each state', () => {
  // Payment and shipment are independent: canPay follows is_pay alone, so state 7 unpaid still
  // offers payment. State 4 has no label of its own: tk_type 1 gives RETURN_LABEL, while tk_type 0
  // gives "" and leaves tracking on.
  it.each<[string, Record<string, unknown>, Controls]>([
    ['unpaid before shipment', { fh_state: 0 }, { ...none, stateLabel: '待发货', canPay: true, canTrack: false }],
    ['paid before shipment', { fh_state: 0, is_pay: 1 }, { ...none, stateLabel: '待发货', canTrack: false }],
    ['unpaid shipped', { fh_state: 1 }, { ...none, stateLabel: '已发货', canPay: true, showCarrier: true }],
    ['paid received', { fh_state: 2, is_pay: 1 }, { ...none, stateLabel: '已收货', canRefund: true }],
    ['unpaid received', { fh_state: 2 }, { ...none, stateLabel: '已收货', canPay: true }],
    ['refund asked', { fh_state: 3, is_pay: 1 }, { ...none, stateLabel: '退款中' }],
    ['return agreed', { fh_state: 4, is_pay: 1, tk_type: 1 }, { ...none, stateLabel: RETURN_LABEL, returnable: true }],
    ['refund only agreed', { fh_state: 4, is_pay: 1, tk_type: 0 }, { ...none, stateLabel: '' }],
    ['returned', { fh_state: 5, is_pay: 1 }, { ...none, stateLabel: '已退货' }],
    ['return arrived', { fh_state: 6, is_pay: 1 }, { ...none, stateLabel: '卖家已收到退货' }],
    ['refunded', { fh_state: 7, is_pay: 1 }, { ...none, stateLabel: '退款完成' }],
    ['refunded but unpaid', { fh_state: 7 }, { ...none, stateLabel: '退款完成', canPay: true }],
    ['states and flags as texts', { fh_state: '4', is_pay: '1', tk_type: '1' }, { ...none, stateLabel: RETURN_LABEL, returnable: true }],
    ['a state it does not know', { fh_state: 9, is_pay: 1 }, { ...none, stateLabel: '', canTrack: false }],
    ['no state at all', { fh_state: undefined, is_pay: 1 }, { ...none, stateLabel: '', canTrack: false }],
  ])('%s', (_name, o, expected) => {
    expect(shown(card(o))).toEqual(expected)
  })
})

describe('pictures, prices and quantities', () => {
  it('keeps the first of two pictures, in the card and in the order it passes on', () => {
    const raw = order({ menuinfo: { id: 5, name: 'x', thumb: 'http://h/a.jpg,http://h/b.jpg' } })
    const c = toCard(raw, 0)!
    expect(c.thumb).toBe('http://h/a.jpg')
    expect((c.order.menuinfo as { thumb: string }).thumb).toBe('http://h/a.jpg')
    // The source order must keep both pictures: toCard cuts the text in copies of the order and of
    // its menuinfo.
    expect(raw.menuinfo.thumb).toBe('http://h/a.jpg,http://h/b.jpg')
  })

  it.each([
    ['no menuinfo', { menuinfo: undefined }],
    ['menuinfo null', { menuinfo: null }],
    ['menuinfo without a picture', { menuinfo: { id: 5, name: 'x' } }],
    ['a picture that is not text', { menuinfo: { id: 5, name: 'x', thumb: ['a'] } }],
  ])('%s shows no picture and still makes a card', (_name, o) => {
    const c = toCard(order(o), 3)
    expect(c).not.toBeNull()
    expect(c!.thumb).toBe('')
  })

  it('an order without goods id opens no goods detail', () => {
    expect(card({ menuinfo: undefined }).goodsId).toBeNull()
    expect(card({}).goodsId).toBe('5')
  })

  // The specification's own picture, price and num come first; thumb, skuprice and check_num step
  // in when those are missing or empty text. A num of 0 is a value, so the last row shows "0" and
  // not 5.
  it.each([
    [{ skuthumb: '/s.jpg', thumb: '/t.jpg', price: '3.50', skuprice: '9', num: 4, check_num: 8 }, { thumb: '/s.jpg', unitPrice: '3.50', quantity: '4' }],
    [{ skuthumb: '', thumb: '/t.jpg', price: '', skuprice: '9.00', num: '', check_num: 8 }, { thumb: '/t.jpg', unitPrice: '9.00', quantity: '8' }],
    [{ thumb: '/t.jpg,/u.jpg', skuprice: 2, check_num: '6' }, { thumb: '/t.jpg', unitPrice: '2', quantity: '6' }],
    [{ price: '1.00', num: 0, check_num: 5 }, { thumb: '', unitPrice: '1.00', quantity: '0' }],
  ])('specification %j shows %j', (sku, expected) => {
    expect(card({ skulist: [sku] }).skus[0]).toMatchObject(expected)
  })

  it('skips specification entries that are not records', () => {
    expect(card({ skulist: [null, 'x', { price: '1' }] }).skus.map((s) => s.unitPrice)).toEqual(['1'])
    expect(card({ skulist: 'x' }).skus).toEqual([])
  })
})

describe('the list reply', () => {
  // Falsiness does not decide here: null and 0 give "keep", while only missing data and empty text
  // give "empty".
  it.each([
    ['missing data', {}, 'empty'],
    ['empty text', { data: '' }, 'empty'],
    ['null', { data: null }, 'keep'],
    ['a record', { data: { orderid: 'x' } }, 'keep'],
    ['a number', { data: 0 }, 'keep'],
  ])('%s: %s', (_name, env, kind) => {
    expect(listUpdate(env).kind).toBe(kind)
  })

  it('an empty array is an empty list, and entries that are not orders are left out', () => {
    expect(listUpdate({ data: [] })).toEqual({ kind: 'list', cards: [] })
    const u = listUpdate({ data: [order({ orderid: 'A' }), null, 7, order({ orderid: 'B' })] })
    // The kind test narrows the union; for another kind the expression is false and the comparison
    // fails.
    expect(u.kind === 'list' && u.cards.map((c) => c.orderid)).toEqual(['A', 'B'])
  })

  // The key starts with the position in the list, so these two become "0:QH1" and "1:QH1".
  it('two orders with the same number still get their own keys', () => {
    const u = listUpdate({ data: [order(), order()] })
    expect(u.kind === 'list' && new Set(u.cards.map((c) => c.key)).size).toBe(2)
  })
})

describe('payment period', () => {
  it('reads endTime as Unix seconds, and none when it is missing or not a number', () => {
    expect(card({ endTime: 1700000000 }).endTime).toBe(1700000000)
    expect(card({ endTime: '1700000000' }).endTime).toBe(1700000000)
    expect(card({ endTime: '' }).endTime).toBeNull()
    expect(card({ endTime: 'soon' }).endTime).toBeNull()
  })

  it('counts down to endTime and stops at 0', () => {
    // endTime is in seconds and the clock in milliseconds: 1000 * 1000 - 990000 = 10000. At
    // 2000000 the difference is -1000000, which is clamped to 0.
    expect(msLeft(1000, 990_000)).toBe(10_000)
    expect(msLeft(1000, 1_000_000)).toBe(0)
    expect(msLeft(1000, 2_000_000)).toBe(0)
  })
})
