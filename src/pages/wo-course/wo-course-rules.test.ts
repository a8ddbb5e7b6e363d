/*
 * Checks the order payment record, the refund limits and the form state of the course order screen
 * as plain functions. Orders pass through toCard first, as the payment record takes an order whose
 * picture has already been cut. The encoded URL is then parsed back, to prove that the record
 * survives the trip to the checkout.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'
import { toCard } from './order-card'
import { checkRefund, CHECKOUT, payUrl, paymentRecord, REFUND_ABOVE_TOTAL, REFUND_EMPTY, REFUND_NOT_ABOVE_ZERO, reopen } from './wo-course-rules'

/**
 * Holds more than the record takes, such as addtime, fh_state and the introduce text, and lists
 * its fields in another order. Its thumb names two pictures, of which only "/g.jpg" may remain.
 */
const ORDER = {
  id: 3,
  addtime: 1,
  price: '360.00',
  menuinfo: { id: 102, name: '果干 & 蜜饯 #2 100%', thumb: '/g.jpg,/h.jpg', introduce: '<p>x</p>' },
  num: 6,
  order_type: 'postpaid',
  sonid: '1021',
  goodstype: 'mall',
  jigouid: 2,
  menuid: 102,
  orderid: 'QH20261203',
  uid: 12,
  fh_state: 2,
}

describe('the order payment record', () => {
  it('takes the fields the checkout reads, in their order, with the first picture', () => {
    const record = paymentRecord(toCard(ORDER, 0)!.order)
    // Compared as a list because toEqual on the objects would accept the fields in any order.
    expect(Object.keys(record)).toEqual(['uid', 'orderid', 'menuid', 'jigouid', 'goodstype', 'sonid', 'num', 'order_type', 'price', 'menuinfo'])
    expect(record).toEqual({
      uid: 12,
      orderid: 'QH20261203',
      menuid: 102,
      jigouid: 2,
      goodstype: 'mall',
      sonid: '1021',
      num: 6,
      order_type: 'postpaid',
      price: '360.00',
      menuinfo: { id: 102, name: '果干 & 蜜饯 #2 100%', thumb: '/g.jpg' },
    })
  })

  it('travels encoded, so a name with "&", "#" and "%" comes back whole and adds no query key', () => {
    const url = payUrl(toCard(ORDER, 0)!.order)
    const { path, rawQuery } = splitUrl(url)
    expect(path).toBe(CHECKOUT)
    // Raw braces, quotes or "#" would show that the record had not been encoded.
    expect(rawQuery).not.toMatch(/[{}"#]/)
    const query = parseQuery(rawQuery)
    expect(Object.keys(query)).toEqual(['goodsinfo', 'goodstype'])
    // This goodstype belongs to the query; the order's own "mall" travels inside goodsinfo.
    expect(query.goodstype).toBe('mallpay')
    expect(parseQueryRecord(query.goodsinfo)).toEqual(paymentRecord(toCard(ORDER, 0)!.order))
  })

  // Fields the order lacks are absent from the parsed record, but menuinfo is present even when
  // empty.
  it('an order without goods still gives a record the checkout can parse', () => {
    const record = paymentRecord({ orderid: 'X', price: '1.00' })
    expect(record.menuinfo).toEqual({})
    expect(parseQueryRecord(JSON.stringify(record))).toEqual({ orderid: 'X', price: '1.00', menuinfo: {} })
  })
})

describe('refund amount against the order total 100.00', () => {
  // The amount must lie strictly between 0 and the total: 99.99 passes, while 100 is refused.
  // Outer spaces are ignored. Text that is not a plain amount with at most two decimals, such as
  // "12.345", "1e1" or ".5", gets the same refusal as zero.
  it.each([
    ['', REFUND_EMPTY],
    ['   ', REFUND_EMPTY],
    ['99.99', null],
    [' 99.5 ', null],
    ['0.01', null],
    ['100', REFUND_ABOVE_TOTAL],
    ['100.00', REFUND_ABOVE_TOTAL],
    [' 100.0 ', REFUND_ABOVE_TOTAL],
    ['100.01', REFUND_ABOVE_TOTAL],
    ['250', REFUND_ABOVE_TOTAL],
    ['0', REFUND_NOT_ABOVE_ZERO],
    ['0.00', REFUND_NOT_ABOVE_ZERO],
    ['-5', REFUND_NOT_ABOVE_ZERO],
    ['abc', REFUND_NOT_ABOVE_ZERO],
    ['12.345', REFUND_NOT_ABOVE_ZERO],
    ['1e1', REFUND_NOT_ABOVE_ZERO],
    ['.5', REFUND_NOT_ABOVE_ZERO],
  ])('%j: %s', (typed, expected) => {
    expect(checkRefund(typed, '100.00')).toBe(expected)
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a direct comparison would let 0.3
  // through as smaller. In fen both are 30, which refuses 0.3, while 0.29 is 29 and passes.
  it('compares in fen, so float noise neither lets the exact total pass nor refuses a fen below it', () => {
    expect(checkRefund('0.3', 0.1 + 0.2)).toBe(REFUND_ABOVE_TOTAL)
    expect(checkRefund('0.29', 0.1 + 0.2)).toBeNull()
    expect(checkRefund('19.99', '19.99')).toBe(REFUND_ABOVE_TOTAL)
    expect(checkRefund('19.98', 19.99)).toBeNull()
    expect(checkRefund('20.00', 19.99)).toBe(REFUND_ABOVE_TOTAL)
  })

  it('with a total it cannot read, no amount passes', () => {
    expect(checkRefund('1', '')).toBe(REFUND_ABOVE_TOTAL)
    expect(checkRefund('1', undefined)).toBe(REFUND_ABOVE_TOTAL)
    // The amount is tested against zero before the total is considered, so an unreadable total
    // does not change this answer.
    expect(checkRefund('0', 'n/a')).toBe(REFUND_NOT_ABOVE_ZERO)
  })
})

describe('forms bound to one order', () => {
  // reopen changes the form in place. The first call binds it to A, the second finds the same
  // orderid and leaves the typed 1 and "12" alone, and the call for B puts the blank values back.
  it('keep what was typed for the same order and start blank for another', () => {
    const form = { orderid: '', tk_type: 0, tk_price: '' }
    reopen(form, 'A', { tk_type: 0, tk_price: '' })
    form.tk_type = 1
    form.tk_price = '12'
    reopen(form, 'A', { tk_type: 0, tk_price: '' })
    expect(form).toEqual({ orderid: 'A', tk_type: 1, tk_price: '12' })
    reopen(form, 'B', { tk_type: 0, tk_price: '' })
    expect(form).toEqual({ orderid: 'B', tk_type: 0, tk_price: '' })
  })
})
