/*
 * Checks the pure rules behind the consultation home without mounting a screen: whether a fee is
 * due, what "向他提问" leads to, and how the home reply is cut down to drawable rows. URLs are split
 * and parsed again instead of being compared as text, so the tests look at what the next screen
 * would read.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { ask, expertOf, homeData, needsPayment, type Expert } from './index-rules'

/**
 * An unpaid expert with a fee, so ask leads to payment unless a test overrides a field. The "!"
 * holds because expertOf gives null only for a row without an id.
 */
const EXPERT: Expert = expertOf({ id: 21, name: '陈志远', doctor_zc: '食品安全管理师', danwei: '协会', doctor_jn: '查验', price: '30.00', is_pay: 0, doctor_img: 'https://img.example.cn/u21.png' })!

describe('whether a question must be paid first', () => {
  // Only a fee reading as exactly 0, or is_pay equal to 1 as number or text, frees the user from
  // paying. "abc" and a missing fee do not read as 0, so both still ask for payment.
  it.each([
    ['a fee with nothing paid', '30.00', 0, true],
    ['a fee, is_pay as text "0"', '30.00', '0', true],
    ['a fee of "0.00"', '0.00', 0, false],
    ['a fee of 0', 0, 0, false],
    ['a fee, already paid', '30.00', 1, false],
    ['a fee, paid as text "1"', '30.00', '1', false],
    ['a fee that is no number', 'abc', 0, true],
    ['no fee given', undefined, 0, true],
    ['a fee, is_pay missing', '30.00', undefined, true],
  ])('%s', (_what, price, is_pay, pay) => {
    expect(needsPayment({ price: price as string, is_pay })).toBe(pay)
  })
})

describe('"向他提问"', () => {
  const queryOf = (url: string) => parseQuery(splitUrl(url).rawQuery)

  it('asks a visitor to log in first, whatever the fee', () => {
    expect(ask({ ...EXPERT, price: '0.00' }, null)).toEqual({ kind: 'login' })
    expect(ask(EXPERT, null)).toEqual({ kind: 'login' })
  })

  // Ids are compared as text, so uid 21 and "21" both match the expert's numeric 21.
  it.each([[21], ['21']])('refuses a question to oneself (uid %j)', (uid) => {
    expect(ask(EXPERT, uid)).toEqual({ kind: 'self' })
  })

  it('sends an unpaid fee to the checkout with the expert record encoded', () => {
    // Unencoded, this name would add a second goodstype to the query and cut the rest off at "#".
    const tricky = { ...EXPERT, name: '陈&goodstype=mall#1' }
    const a = ask(tricky, 12)
    // Fails with the actual kind, and narrows the union so that a.url can be read below.
    if (a.kind !== 'pay') throw new Error(a.kind)
    expect(splitUrl(a.url).path).toBe('/pages/confirm-order-form/confirm-order-form')
    const q = queryOf(a.url)
    expect(q.goodstype).toBe('wenda')
    expect(JSON.parse(q.item)).toMatchObject({ id: 21, name: '陈&goodstype=mall#1', price: '30.00' })
  })

  it('opens the chat as the asker when nothing is to pay', () => {
    const a = ask({ ...EXPERT, is_pay: 1 }, 12)
    if (a.kind !== 'chat') throw new Error(a.kind)
    expect(splitUrl(a.url).path).toBe('/pages/wenda/chat/chat')
    expect(queryOf(a.url).type).toBe('patient')
    expect(JSON.parse(queryOf(a.url).item)).toMatchObject({ id: 21 })
  })
})

describe('the home reply', () => {
  it('keeps only what can be drawn: pictures only from web addresses, rows only with an id', () => {
    const d = homeData({
      ads: [{ id: 1, thumb: 'https://img.example.cn/b.webp' }, { id: 2, thumb: 'javascript:alert(1)' }],
      fenlei: [{ id: 3, title: '财税', css: 'data:x' }, { title: '无id' }],
      zjs: [{ id: 21, name: '陈', doctor_img: 'javascript:1' }, { name: '无id' }, 'x'],
    })
    // A banner without a usable picture is dropped, while a category or expert keeps its row with
    // an empty picture. Banner ids become text, so 1 turns into "1".
    expect(d.ads).toEqual([{ id: '1', thumb: 'https://img.example.cn/b.webp' }])
    expect(d.fenlei).toEqual([{ id: 3, title: '财税', css: '' }])
    expect(d.zjs?.map((e) => [e.id, e.doctor_img])).toEqual([[21, '']])
  })

  // Null means "no list", which is different from an empty list: it tells the screen to keep what
  // it has.
  it.each([[null], ['x'], [{ ads: 'x', fenlei: null }]])('reads no list from %j', (data) => {
    expect(homeData(data)).toEqual({ ads: null, fenlei: null, zjs: null })
  })
})
