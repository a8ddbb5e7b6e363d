/*
 * Checks the rules behind the merchant's order list: validating a new price, wording
 * confirmations, resetting the shipment form, and turning server replies into cards. The last
 * groups cover how a reply updates the list and how a card is compared with an order's earlier
 * state, which decides when a finished action stops waiting.
 */
import { describe, expect, it } from 'vitest'
import { checkReprice, confirmOf, REPRICE_EMPTY, REPRICE_NOT_ABOVE_ZERO, REPRICE_NOT_AMOUNT, reopenShipment } from './jigou-orders-rules'
import { listUpdate, showsChange, toSellerCard, type SellerCard } from './seller-card'

describe('checkReprice', () => {
  // The format is judged before the sign: '-5' is a readable amount and fails for not being above
  // zero, while '12.345' fails for its third decimal. Surrounding blanks are ignored.
  it.each([
    ['', REPRICE_EMPTY],
    [' ', REPRICE_EMPTY],
    ['0', REPRICE_NOT_ABOVE_ZERO],
    ['-0.5', REPRICE_NOT_ABOVE_ZERO],
    ['-5', REPRICE_NOT_ABOVE_ZERO],
    ['abc', REPRICE_NOT_AMOUNT],
    ['1e3', REPRICE_NOT_AMOUNT],
    ['12.345', REPRICE_NOT_AMOUNT],
    ['12,5', REPRICE_NOT_AMOUNT],
    ['Infinity', REPRICE_NOT_AMOUNT],
    ['0x10', REPRICE_NOT_AMOUNT],
    ['0.01', null],
    [' 88.5 ', null],
    ['1200', null],
  ])('%j → %j', (typed, expected) => {
    expect(checkReprice(typed)).toBe(expected)
  })
})

describe('confirmOf', () => {
  it('names the amount of a refund only when the order carries one', () => {
    expect(confirmOf('refund', '12.00').content).toContain('12.00元')
    expect(confirmOf('refund', '').content).toBe('确定已收到退货并立即退款给买家吗？')
    expect(confirmOf('agree', '12.00').content).not.toContain('12.00')
  })
})

describe('reopenShipment', () => {
  // The form is changed in place. Reopening the same order keeps a half-typed waybill; another
  // order keeps the carrier but must not inherit the number.
  it('clears only the waybill, and only for another order', () => {
    const form = { orderid: 'A', wuliu: '中通快递', kdnum: 'ZT1' }
    reopenShipment(form, 'A')
    expect(form).toEqual({ orderid: 'A', wuliu: '中通快递', kdnum: 'ZT1' })
    reopenShipment(form, 'B')
    expect(form).toEqual({ orderid: 'B', wuliu: '中通快递', kdnum: '' })
  })
})

describe('listUpdate', () => {
  // Falsy data empties the list, an array replaces it even when it has no entries, and anything
  // else leaves the shown list standing.
  it.each([
    ['no data', {}, 'empty'],
    ['empty text', { data: '' }, 'empty'],
    ['null', { data: null }, 'empty'],
    ['false', { data: false }, 'empty'],
    ['0', { data: 0 }, 'empty'],
    ['a record', { data: { list: [] } }, 'keep'],
    ['another number', { data: 5 }, 'keep'],
    ['another text', { data: 'x' }, 'keep'],
    ['an array', { data: [] }, 'list'],
  ])('%s → %s', (_name, env, kind) => {
    expect(listUpdate(env).kind).toBe(kind)
  })
})

describe('toSellerCard', () => {
  it('takes the first of several pictures and the fallbacks of a specification', () => {
    const card = toSellerCard(
      {
        orderid: 7,
        price: 12.5,
        fh_state: '6',
        is_pay: '1',
        tk_price: ' 3.00 ',
        goodsinfo: { id: 9, name: '米', thumb: 'http://h/a.svg,http://h/b.svg' },
        skulist: [{ skuthumb: '', thumb: 'http://h/t.svg,http://h/u.svg', price: '', skuprice: 6.25, num: null, check_num: '2' }, 'x'],
      },
      0,
    )
    expect(card).toMatchObject({
      orderid: '7',
      price: '12.5',
      thumb: 'http://h/a.svg',
      goodsId: '9',
      control: { label: '已收到退货,立即退款', action: 'refund' },
      canReprice: false,
      canDecide: false,
      refund: null,
      tkPrice: '3.00',
    })
    // The blank `price` falls back to `skuprice` and the null `num` to `check_num`; the entry 'x'
    // is no record and is dropped.
    expect(card?.skus).toEqual([{ key: '0:', thumb: 'http://h/t.svg', unitPrice: '6.25', quantity: '2' }])
  })

  it('a missing payment flag offers no repricing', () => {
    expect(toSellerCard({ orderid: 'A', fh_state: 0 }, 0)?.canReprice).toBe(false)
  })
})

describe('showsChange', () => {
  const card = (orderid: string, fh_state: unknown, tk_type: unknown = 1) => toSellerCard({ orderid, fh_state, tk_type }, 0) as SellerCard
  // Numbers, as a card holds them, so a state sent as '3' does not pass for a change. An
  // unreadable state or a missing order does count as one, which lets `useAwaitShown` release the
  // order instead of retrying on.
  const before = { fhState: 3, tkType: 1 }
  it.each<[string, SellerCard[], boolean]>([
    ['the same state and kind', [card('A', 3)], false],
    ['the same state sent as text', [card('A', '3', '1')], false],
    ['another state', [card('A', 4)], true],
    ['another refund kind', [card('A', 3, 0)], true],
    ['a state it cannot read', [card('A', 'x')], true],
    ['gone from the list', [card('B', 3)], true],
    ['an empty list', [], true],
  ])('%s → %s', (_name, cards, changed) => {
    expect(showsChange(cards, 'A', before)).toBe(changed)
  })
})
