/*
 * Runs checkSubmit and submitPath over checkout states and asserts which refusal comes back, or
 * which way the order would go. States are opened through openCheckout and completed by the take
 * functions, so amounts pass through the same parsing to fen as in the checkout itself. Nothing is
 * posted or paid: submitOrder is not called here. The two functions are tested apart, so a state
 * that checkSubmit refuses can still have a path of its own.
 */
import { describe, expect, it } from 'vitest'
import { openCheckout, takeCourseInfo, takeCreditInfo, takePromotion, takeStoreGoods, type CheckoutState } from './order-kinds'
import {
  BAD_TOTAL,
  checkSubmit,
  CREDIT_SHORT,
  NO_ADDRESS,
  NO_DEPOSIT,
  NO_NAME,
  NO_PHONE,
  POINTS_SHORT,
  submitPath,
} from './submit'

/**
 * Shared by many cases; checkSubmit looks only at whether an address is present, so the empty
 * parts do not matter.
 */
const ADDRESS = { id: 1, shr_name: '周', phone: '138', area: '', address: '' }

/** A single-goods mall checkout whose total is `total` yuan, with an address. */
function mall(total: string, address = true): CheckoutState {
  const s = openCheckout({ goodstype: 'mall' }, { goods: { goodsid: 1, skulist: [{ id: 1, price: total, check_num: 1 }] }, cart: '' })!
  if (address) s.address = ADDRESS
  return s
}

/**
 * A points exchange of store goods. The goods cost 199 yuan, but the charge checked is the
 * promotion's cash part, 990 fen by default, and `credit` is the price in points. Opening with
 * action credit already sets the pay type to credit.
 */
function exchange(credit: unknown, price: unknown = '9.90'): CheckoutState {
  const s = openCheckout({ goodstype: 'pxcourse', id: '1', action: 'credit' }, { goods: '', cart: '' })!
  takeStoreGoods(s, { id: 1, pxbid: 3, name: 'x', price: '199' })
  takeCreditInfo(s, { credit, price })
  s.shr_name = '周'
  s.shr_phone = '138'
  return s
}

describe('the checks of a mall order', () => {
  // The ample credit line shows that the deposit is checked first. Text such as "abc" and a
  // missing field both read as 0, and a deposit of 0 or less is refused.
  it.each([
    ['deposit 0', { money: 0, shouxin_money: '99999' }],
    ['deposit "0.00"', { money: '0.00', shouxin_money: '99999' }],
    ['a deposit that is not a number', { money: 'abc', shouxin_money: '99999' }],
    ['no deposit at all', { shouxin_money: '99999' }],
  ])('%s: pay the deposit first (error icon), whatever the credit line', (_what, user) => {
    expect(checkSubmit(mall('80.00'), user)).toEqual({ title: NO_DEPOSIT, icon: 'error' })
  })

  // The credit line may equal the total: 8000 fen covers 8000, while 7999 falls short. A line that
  // is not a number counts as 0.
  it.each([
    ['50', { title: CREDIT_SHORT, icon: 'none' }],
    ['79.99', { title: CREDIT_SHORT, icon: 'none' }],
    ['not a number', { title: CREDIT_SHORT, icon: 'none' }],
    ['80', null],
    ['80.00', null],
  ])('deposit 100, credit line %s, total 80.00: %j', (credit, refusal) => {
    expect(checkSubmit(mall('80.00'), { money: '100', shouxin_money: credit })).toEqual(refusal)
  })

  it('compares in fen, so 0.1 + 0.2 of credit covers a total of 0.30', () => {
    // Summed as yuan, 0.1 + 0.2 gives slightly more than 0.3 in floating point and would be
    // refused; in fen it is 10 + 20 against 30.
    const s = openCheckout({ goodstype: 'mall' }, {
      goods: { goodsid: 1, skulist: [{ id: 1, price: '0.1', check_num: 1 }, { id: 2, price: '0.2', check_num: 1 }] },
      cart: '',
    })!
    s.address = ADDRESS
    expect(checkSubmit(s, { money: '1', shouxin_money: '0.3' })).toBeNull()
  })

  it('needs an address after the deposit and credit checks', () => {
    expect(checkSubmit(mall('80.00', false), { money: '100', shouxin_money: '80' })).toEqual({ title: NO_ADDRESS, icon: 'none' })
  })

  it('refuses a total that is not a number before anything else', () => {
    // An empty cart array still opens, so the unreadable total is what reaches the check. The
    // deposit of 0 would refuse too, which proves the order.
    const cart = openCheckout({ goodstype: 'mall', shopcarlist: '1', total: 'abc' }, { goods: '', cart: [] })!
    expect(checkSubmit(cart, { money: '0' })).toEqual({ title: BAD_TOTAL, icon: 'none' })
  })
})

describe('a total below 0', () => {
  const kind = (query: Record<string, string>, goods: unknown = '') => openCheckout(query, { goods, cart: [] })!

  // Amounts below 0 survive the opening, for example two pieces at -8.5 make -1700 fen, so
  // checkSubmit has to stop them.
  it.each([
    ['a deposit', kind({ goodstype: 'bzj', price: '-1', jigouid: '3' })],
    ['a deposit top-up', kind({ goodstype: 'chongzhi', czmoney: '-5' })],
    ['a credit-line top-up', kind({ goodstype: 'edu-chongzhi', edu: '-0.01' })],
    ['a cart', kind({ goodstype: 'mall', shopcarlist: '1', total: '-1' })],
    ['the payment of an order', kind({ goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1","price":"-560.00"}' })],
    ['a VIP period', kind({ goodstype: 'vip', levelid: '2', item: '{"id":1,"price":"-30"}' })],
    ['single goods priced below 0', kind({ goodstype: 'mall' }, { goodsid: 1, skulist: [{ id: 1, price: '-8.5', check_num: 2 }] })],
    ['a points price whose cash part is below 0', exchange(10, '-9.90')],
  ])('%s is refused like a total that is not a number', (_what, s) => {
    // Address, deposit, credit line and points all suffice here, leaving the total as the one
    // reason to refuse.
    s.address = ADDRESS
    expect(checkSubmit(s, { money: '100', shouxin_money: '99999', credit: 9999 })).toEqual({ title: BAD_TOTAL, icon: 'none' })
  })

  // An absent or empty amount opens as 0 fen, and these kinds refuse a charge of exactly 0. "-0"
  // is caught as well, because -0 equals 0 in JavaScript.
  it.each([
    ['a deposit of 0', kind({ goodstype: 'bzj', price: '0' })],
    ['a deposit without an amount', kind({ goodstype: 'bzj', jigouid: '3' })],
    ['a deposit top-up of "0.00"', kind({ goodstype: 'chongzhi', czmoney: '0.00' })],
    ['a deposit top-up of "-0"', kind({ goodstype: 'chongzhi', czmoney: '-0' })],
    ['a deposit top-up of nothing typed', kind({ goodstype: 'chongzhi', czmoney: '' })],
    ['a credit-line top-up of 0', kind({ goodstype: 'edu-chongzhi', edu: '0' })],
    ['a credit-line top-up without an amount', kind({ goodstype: 'edu-chongzhi' })],
  ])('%s is no top-up: refused like a total below 0', (_what, s) => {
    expect(checkSubmit(s, { money: '100', shouxin_money: '99999' })).toEqual({ title: BAD_TOTAL, icon: 'none' })
  })

  // -0 is not less than 0 but does equal it, so a cart total of "-0" passes the check and counts
  // as free.
  it.each([
    ['a cart total of "-0"', kind({ goodstype: 'mall', shopcarlist: '1', total: '-0' })],
    ['a free payment of an order', kind({ goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1","price":"0.00"}' })],
    ['a free VIP period', kind({ goodstype: 'vip', levelid: '2', item: '{"id":1,"price":"0"}' })],
  ])('%s is no total below 0: it still goes the free way', (_what, s) => {
    s.address = ADDRESS
    expect(checkSubmit(s, { money: '100', shouxin_money: '99999' })).toBeNull()
    expect(submitPath(s)).toBe('zero')
  })
})

describe('the checks of store goods and points', () => {
  it.each([
    ['', '138', NO_NAME],
    ['  ', '138', NO_NAME],
    ['周', '', NO_PHONE],
  ])('name %j, phone %j: %s', (name, phone, title) => {
    const s = exchange(1)
    s.shr_name = name
    s.shr_phone = phone
    expect(checkSubmit(s, { credit: 9999 })).toEqual({ title, icon: 'none' })
  })

  // Having exactly the price is enough. Points that are missing or not a number count as 0, so
  // even a price of 1 is too much.
  it.each([
    [500, 500, null],
    [501, 500, POINTS_SHORT],
    [1, 'abc', POINTS_SHORT],
    [1, undefined, POINTS_SHORT],
  ])('points price %s against the user\'s %s: %s', (price, have, refusal) => {
    expect(checkSubmit(exchange(price), { credit: have })).toEqual(refusal === null ? null : { title: refusal, icon: 'none' })
  })

  it('refuses a points price whose parts are not numbers', () => {
    // Without its own check, a points price of "x" would read as 0 and any balance would cover it.
    expect(checkSubmit(exchange('x'), { credit: 9999 })).toEqual({ title: BAD_TOTAL, icon: 'none' })
    expect(checkSubmit(exchange(1, 'free'), { credit: 9999 })).toEqual({ title: BAD_TOTAL, icon: 'none' })
  })
})

describe('the way an order goes', () => {
  const kind = (query: Record<string, string>) => openCheckout(query, { goods: '', cart: [] })!

  // submitPath does not repeat the checks, hence the empty top-up goes the zero way here although
  // checkSubmit refuses it. An unreadable total is null rather than 0, so that cart stays
  // postpaid.
  it.each([
    ['a top-up', kind({ goodstype: 'chongzhi', czmoney: '100' }), 'wxpay'],
    ['a top-up of nothing typed', kind({ goodstype: 'chongzhi', czmoney: '' }), 'zero'],
    ['a cart order', kind({ goodstype: 'mall', shopcarlist: '1', total: '12.00' }), 'postpaid'],
    ['an empty cart', kind({ goodstype: 'mall', shopcarlist: '1', total: '0.00' }), 'zero'],
    ['a cart whose total is not a number', kind({ goodstype: 'mall', shopcarlist: '1', total: '' }), 'postpaid'],
    ['a free payment of an order', kind({ goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1","price":"0"}' }), 'zero'],
    ['a points exchange', exchange(0, '0.00'), 'credit'],
  ])('%s: %s', (_what, s, path) => {
    expect(submitPath(s)).toBe(path)
  })

  it('a store goods price that has not arrived is never taken for a free order', () => {
    const s = kind({ goodstype: 'pxcourse', id: '1' })
    // The opening holds 0 as a placeholder, so the amount alone cannot tell a free order from one
    // still loading; priceReady makes the difference.
    expect(s.baseFen).toBe(0)
    expect(submitPath(s)).toBe('wxpay')
    takeStoreGoods(s, { id: 1, price: '0' })
    expect(submitPath(s)).toBe('zero')
  })

  it('a free seckill waits for the promotion', () => {
    const s = kind({ goodstype: 'course', menuid: '1', action: 'seckill' })
    takeCourseInfo(s, { price: '0' })
    // The course's own price has arrived as 0, but a seckill also needs its promotion reply before
    // the total counts as ready.
    expect(submitPath(s)).toBe('wxpay')
    takePromotion(s, { price: '0', set: { postage: '0' } })
    expect(submitPath(s)).toBe('zero')
  })

  it('alipay when chosen', () => {
    const s = kind({ goodstype: 'mallpay', goodsinfo: '{"orderid":"QH1","price":"5"}' })
    s.paytype = 'alipay'
    expect(submitPath(s)).toBe('alipay')
  })
})
