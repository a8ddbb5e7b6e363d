/*
 * Checks the goods detail's rules as plain functions, without mounting a screen. Most cases build
 * a picker from a few specifications, choose one, apply quantity steps or typed text and then
 * compare the specification's number with the field's text. The picker and its specifications are
 * changed in place, so the order of calls within a case is part of what it tests. The rest covers
 * the incoming record, the own-store rule, the order of the add and buy checks, and the data for
 * chat and sharing.
 */
import { describe, expect, it } from 'vitest'
import {
  changeCount,
  chatPeer,
  checkAdd,
  checkBuy,
  checkitem,
  goodsFromReply,
  isOwnStore,
  newPicker,
  plusminusCount,
  priceRange,
  purchaseRecord,
  timelineShare,
  type Picker,
  type Spec,
} from './shop-details-rules'

const spec = (id: number, pfnum: number, price = '10.00', stock = 20): Spec =>
  ({ id, name: `规格${id}`, thumb: `/s${id}.svg`, price, stock, pfnum, check_num: 0 }) as Spec

const pickerOf = (...specs: Spec[]) => newPicker(specs)

function chosen(p: Picker, index = 0): Picker {
  checkitem(p, index)
  return p
}

/**
 * Reads number and field text together, since `setCount` has to keep the two equal for the chosen
 * specification.
 */
const qty = (p: Picker) => ({ check_num: p.checked_guige?.check_num, field: p.mallCount })

describe('the goods record as it arrives', () => {
  it('starts every specification at 0 and drops acid and addtime; the record shares the picker list', () => {
    const g = goodsFromReply({
      id: 5,
      name: '大米',
      thumb: '/g.svg',
      jigouid: 3,
      skulist: [{ id: 1, price: '9', pfnum: 2, acid: 7, addtime: 123 }, 'junk', { id: 2, price: '12.5', pfnum: 1 }],
    })!
    expect(g.skulist).toEqual([
      { id: 1, price: '9', pfnum: 2, check_num: 0 },
      { id: 2, price: '12.5', pfnum: 1, check_num: 0 },
    ])
    const record = purchaseRecord(g)
    expect(record).toEqual({ goodsname: '大米', goodsthumb: '/g.svg', goodsid: 5, jigouid: 3, skulist: g.skulist })
    // Written through the goods record and read through the purchase record: both hold the same
    // array, so quantities need no copying before checkout. A copy in `purchaseRecord` would break
    // this.
    g.skulist[1].check_num = 4
    expect(record.skulist[1].check_num).toBe(4)
  })

  it.each([[null], ['text'], [[1, 2]], [undefined]])('is no record for data %j', (data) => {
    expect(goodsFromReply(data)).toBeNull()
  })

  it('keeps a record whose list is missing, with no specifications', () => {
    expect(goodsFromReply({ id: 1, skulist: null })?.skulist).toEqual([])
  })

  // Compared as text, '100.00' would sort before '9.9' and '8' after '132.50'. Prices that are no
  // number, like 'x', are left out, and the result keeps the original text, so '132.50' retains
  // its zero.
  it.each([
    [['9.9', '10', '100.00'], '9.9', '100.00'],
    [['56.00', '108.00', '132.50', '8'], '8', '132.50'],
    [['x', '3'], '3', '3'],
    [[], '', ''],
  ])('price range of %j compares as numbers: %s-%s', (prices, min, max) => {
    expect(priceRange(prices.map((p, i) => spec(i, 1, p)))).toEqual({ min, max })
  })
})

describe('quantity rules with pfnum 10', () => {
  // Traced: 0 is below 10, so "+" jumps to 10; the next gives 11; "-" finds 11 above 10 and steps
  // back to 10.
  it('"+" lifts to 10 then adds 1; "-" steps down to 10', () => {
    const p = chosen(pickerOf(spec(1, 10)))
    expect(plusminusCount(p, 'plus')).toBeNull()
    expect(qty(p)).toEqual({ check_num: 10, field: '10' })
    plusminusCount(p, 'plus')
    expect(qty(p)).toEqual({ check_num: 11, field: '11' })
    plusminusCount(p, 'minus')
    expect(qty(p)).toEqual({ check_num: 10, field: '10' })
  })

  it('"+" has no upper bound, not even the stock', () => {
    const p = chosen(pickerOf(spec(1, 10, '1', 11)))
    // Five steps from 0 give 10, 11, 12, 13, 14, which passes the stock of 11.
    for (let i = 0; i < 5; i++) plusminusCount(p, 'plus')
    expect(p.checked_guige?.check_num).toBe(14)
  })

  it('"-" at 10 asks to clear; yes gives 0, and "-" at 0 asks again', () => {
    const p = chosen(pickerOf(spec(1, 10)))
    plusminusCount(p, 'plus')
    const out = plusminusCount(p, 'minus')
    expect(out).toMatchObject({ ask: { title: '提示', content: '该规格最低采购量为10,需要清零吗?' } })
    // Asking alone changes nothing; the quantity drops when `clear` is called. At 0 the test `q >
    // pfnum` fails as well, so the same question comes again.
    expect(qty(p)).toEqual({ check_num: 10, field: '10' })
    if (out && 'ask' in out) out.ask.clear()
    expect(qty(p)).toEqual({ check_num: 0, field: '0' })
    expect(plusminusCount(p, 'minus')).toMatchObject({ ask: { content: '该规格最低采购量为10,需要清零吗?' } })
  })

  // `clear` holds on to the specification it asked about. When it runs, the second one is chosen,
  // so `setCount` zeroes the first without touching the field, which already shows the second's
  // own 0.
  it('clearing after another specification was chosen clears the one asked about', () => {
    const p = chosen(pickerOf(spec(1, 10), spec(2, 3)))
    plusminusCount(p, 'plus')
    const out = plusminusCount(p, 'minus')
    checkitem(p, 1)
    if (out && 'ask' in out) out.ask.clear()
    expect(p.skulist.map((s) => s.check_num)).toEqual([0, 0])
    expect(p.mallCount).toBe('0')
  })

  // '1e3' would be 1000 for `Number`, but it is not made of digits alone. The twenty nines are,
  // yet they exceed the safe integers. Both therefore end at the minimum, like '5', which is
  // simply too small.
  it.each([['5'], ['0'], [''], ['abc'], ['1.5'], ['-12'], ['1e3'], ['99999999999999999999']])(
    'a typed %j is below the minimum: toast and 10',
    (typed) => {
      const p = chosen(pickerOf(spec(1, 10)))
      p.mallCount = typed
      expect(changeCount(p, typed)).toEqual({ title: '此规格最少采购量为10', icon: 'none' })
      expect(qty(p)).toEqual({ check_num: 10, field: '10' })
    },
  )

  // ' 012 ' is trimmed and read as 12, and the field is rewritten to '12'. 500 passes although the
  // stock is 20.
  it.each([['15', 15], ['500', 500], ['10', 10], [' 012 ', 12]])('a typed %j is taken as %i, stock or not', (typed, n) => {
    const p = chosen(pickerOf(spec(1, 10, '1', 20)))
    expect(changeCount(p, typed)).toBeNull()
    expect(qty(p)).toEqual({ check_num: n, field: String(n) })
  })

  it.each([
    ['plus', () => plusminusCount(pickerOf(spec(1, 10)), 'plus')],
    ['minus', () => plusminusCount(pickerOf(spec(1, 10)), 'minus')],
  ])('"%s" before choosing: error toast', (_n, run) => {
    expect(run()).toEqual({ feedback: { title: '请先选择规格', icon: 'error' } })
  })

  it('typing before choosing: error toast, nothing changes', () => {
    const p = pickerOf(spec(1, 10))
    p.mallCount = '30'
    expect(changeCount(p, '30')).toEqual({ title: '请先选择规格', icon: 'error' })
    expect(p.skulist[0].check_num).toBe(0)
    // The typed '30' is taken back to '0', because no specification exists to hold it.
    expect(p.mallCount).toBe('0')
  })
})

describe('choosing specifications', () => {
  it('each keeps its own quantity: A 12, then B shows 0, A again shows 12', () => {
    const p = pickerOf(spec(1, 10), spec(2, 5))
    checkitem(p, 0)
    changeCount(p, '12')
    checkitem(p, 1)
    expect(p).toMatchObject({ nowplay: 1, is_checked: true, mallCount: '0' })
    checkitem(p, 0)
    expect(p).toMatchObject({ nowplay: 0, mallCount: '12' })
  })
})

describe('own-store rule', () => {
  // Number and text forms of an id match, but two empty or two missing ids do not: a user without
  // a store must not be taken for the owner of goods without one.
  it.each([
    [{ store: { id: 3 } }, 3, true],
    [{ store: { id: '3' } }, 3, true],
    [{ store: { id: 3 } }, '3', true],
    [{ store: { id: 4 } }, 3, false],
    [{ store: null }, 3, false],
    [{ store: { id: '' } }, '', false],
    [{ store: {} }, undefined, false],
    [{}, 3, false],
    [undefined, 3, false],
  ])('user %j and store %j: own %s', (userdata, jigouid, own) => {
    expect(isOwnStore(userdata, jigouid)).toBe(own)
  })
})

describe('add and buy checks', () => {
  const merchant = { store: { id: 3 } }

  it('the own store comes before every other check', () => {
    // Nothing is chosen, all quantities are 0 and the buyer is not logged in, so the later checks
    // would refuse too; the message shows which one came first.
    const p = pickerOf(spec(1, 10))
    const refused = { feedback: { title: '您不能购买自己店铺商品', icon: 'none' } }
    expect(checkAdd(p, merchant, '3')).toEqual(refused)
    expect(checkBuy(p, merchant, 3, false)).toEqual(refused)
  })

  it('before choosing: add with the error icon, buy without', () => {
    const p = pickerOf(spec(1, 10))
    expect(checkAdd(p, {}, 3)).toEqual({ feedback: { title: '请先选择规格', icon: 'error' } })
    expect(checkBuy(p, {}, 3, true)).toEqual({ feedback: { title: '请先选择规格', icon: 'none' } })
  })

  it('all quantities 0: "请先添加规格数量"; buying without a login asks for it first', () => {
    const p = chosen(pickerOf(spec(1, 10)))
    const none = { feedback: { title: '请先添加规格数量', icon: 'none' } }
    expect(checkAdd(p, null, 3)).toEqual(none)
    expect(checkBuy(p, null, 3, true)).toEqual(none)
    // Same picker, different answer: the login check stands before the quantity check, so a
    // visitor is sent to log in even with nothing added.
    expect(checkBuy(p, null, 3, false)).toEqual({ login: true })
  })

  it('quantities on A while B is chosen pass; only the specifications with a quantity go to the cart', () => {
    const p = pickerOf(spec(1, 10), spec(2, 1), spec(3, 1), spec(4, 10))
    checkitem(p, 0)
    changeCount(p, '12')
    checkitem(p, 3)
    changeCount(p, '10')
    checkitem(p, 1)
    const add = checkAdd(p, { store: null }, 3)
    // A refusal has no `skulist`, and the expression would then be false and fail the comparison.
    // Of four specifications the first and fourth pass with 12 and 10; the chosen second has 0 and
    // is left out.
    expect('skulist' in add && add.skulist.map((s) => [s.id, s.check_num])).toEqual([[1, 12], [4, 10]])
    expect(p.skulist).toHaveLength(4)
    expect(checkBuy(p, { store: null }, 3, true)).toEqual({ ok: true })
  })
})

describe('chat and sharing', () => {
  // A uid of 0, as number or text, and a missing one mean that the goods have no owner to chat
  // with, so `kefu_uid` 1 steps in. A real uid keeps its type.
  it.each([
    [20, 20],
    ['21', '21'],
    [0, 1],
    ['0', 1],
    [undefined, 1],
  ])('goods uid %j chats with %j', (uid, peer) => {
    const g = { uid, store_thumb: '/s.svg', storename: 'A&B #1', skulist: [] }
    expect(chatPeer(g, { kefu_uid: 1 })).toEqual({ thumb: '/s.svg', uid: peer, name: 'A&B #1' })
  })

  // An empty name falls back to the site title, a missing sharer becomes `pid=0`, and without
  // goods the picture is empty, so sharing works before the record has loaded.
  it.each([
    [{ name: '大米', main_thumb: '/m.svg', skulist: [] }, 12, { title: '大米', query: 'pid=12', imageUrl: '/m.svg' }],
    [{ name: '', main_thumb: '/m.svg', skulist: [] }, null, { title: '栖禾', query: 'pid=0', imageUrl: '/m.svg' }],
    [null, null, { title: '栖禾', query: 'pid=0', imageUrl: '' }],
  ])('timeline share of %j by %j', (goods, uid, want) => {
    expect(timelineShare(goods, { title: '栖禾' }, uid)).toEqual(want)
  })
})
