/*
 * Checks the rules behind the membership screen on plain values, without mounting a page: how two
 * server replies become levels and period cards, which card starts out chosen, and how that choice
 * travels in the checkout address. Much of the input is mismatched or malformed, to pin where the
 * rules give null, an empty text or a shorter list.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { checkoutUrl, defaultChoice, levelColour, nameLine, priceList, readViptime } from './vip-rules'

const NAMES = ['月卡', '季卡', '年卡']

describe('the period cards of a price reply', () => {
  // Names go by position and ids by the key's last character, so `price12` gets id "2" but the
  // first name. In the mixed case JavaScript lists the keys as 1, 2, b, a, whatever their order in
  // the text, and the fourth card finds no name.
  it.each([
    ['keys 1, 2, 3 and three periods', { 1: '49.00', 2: '129.00', 3: '458.00' }, NAMES, [['1', '49.00', '月卡'], ['2', '129.00', '季卡'], ['3', '458.00', '年卡']]],
    ['whole-number keys rise first, others keep their place', JSON.parse('{"b":"3","2":"2","a":"4","1":"1"}'), ['x', 'y', 'z'], [['1', '1', 'x'], ['2', '2', 'y'], ['b', '3', 'z'], ['a', '4', '']]],
    ['a key whose last character is 2', { price12: '9.90' }, NAMES, [['2', '9.90', '月卡']]],
    ['four periods, three keys: the fourth name is dropped', { 1: 'a', 2: 'b', 3: 'c' }, [...NAMES, '终身卡'], [['1', 'a', '月卡'], ['2', 'b', '季卡'], ['3', 'c', '年卡']]],
    ['two periods, three keys: the third card has no name', { 1: 'a', 2: 'b', 3: 'c' }, NAMES.slice(0, 2), [['1', 'a', '月卡'], ['2', 'b', '季卡'], ['3', 'c', '']]],
    ['a price that is a number', { 1: 29 }, NAMES, [['1', '29', '月卡']]],
  ])('%s', (_what, data, names, cards) => {
    expect(priceList(data, names)?.map((e) => [e.id, e.price, e.name])).toEqual(cards)
  })

  it.each([[null], [[1, 2]], ['1:9.9'], [undefined]])('no cards from %j', (data) => {
    expect(priceList(data, NAMES)).toBeNull()
  })

  // The result is a position, not an id: no cards must give null, since 0 would point at a first
  // card.
  it.each([
    [0, null],
    [1, 0],
    [2, 1],
    [3, 1],
  ])('with %i cards chooses %j', (n, k) => {
    expect(defaultChoice(Array.from({ length: n }, (_, i) => ({ id: String(i), price: '1', name: '' })))).toBe(k)
  })
})

describe('levels and periods', () => {
  it('reads levels and period names, and nothing from a reply of another shape', () => {
    // The text 'junk' is skipped without spoiling the list. The level keeps its numeric id, while
    // the first period's id becomes text.
    const v = readViptime({ viplevels: [{ id: 2, name: '金牌会员', quanyi: '<p>x</p>' }, 'junk'], viptime: [{ id: 1, name: '月卡' }] })
    expect(v).toEqual({ levels: [{ id: 2, name: '金牌会员', quanyi: '<p>x</p>' }], periodNames: ['月卡'], firstPeriodId: '1' })
    expect(readViptime({ viplevels: null, viptime: [] })).toBeNull()
    expect(readViptime('x')).toBeNull()
  })

  // Positions past the four colours take the first one and do not wrap round: 9 would otherwise
  // give the second colour.
  it.each([[0, '#ffdd97'], [1, '#c2ccff'], [2, '#e29dff'], [3, '#ffa5c1'], [4, '#ffdd97'], [9, '#ffdd97']])('tab %i takes %s', (i, c) => {
    expect(levelColour(i)).toBe(c)
  })
})

describe('the checkout address', () => {
  it('carries the choice with every value encoded, so a name with & or # arrives whole', () => {
    const url = checkoutUrl({ zhouqiid: '3', levelid: '2', levelname: '金&牌#会员', entry: { id: '3', price: '458.00', name: '年卡&type=x' } })
    const { path, rawQuery } = splitUrl(url)
    expect(path).toBe('/pages/confirm-order-form/confirm-order-form')
    const q = parseQuery(rawQuery)
    // An unencoded `&type=x` in the name would show up here as an extra key.
    expect(Object.keys(q)).toEqual(['goodstype', 'zhouqiid', 'levelid', 'levelname', 'item'])
    expect(q).toMatchObject({ goodstype: 'vip', zhouqiid: '3', levelid: '2', levelname: '金&牌#会员' })
    expect(JSON.parse(q.item)).toEqual({ id: '3', price: '458.00', name: '年卡&type=x' })
  })
})

describe('the name line', () => {
  it.each([
    ['a member with a record', { levelname: '金牌会员', viptype: '年卡' }, true, '老周(金牌会员-年卡)'],
    ['a member before the record came', {}, true, '老周'],
    ['no member', { levelname: '金牌会员', viptype: '年卡' }, false, '老周'],
  ])('%s', (_what, vipinfo, isvip, line) => {
    expect(nameLine({ nickname: '老周' }, vipinfo, isvip)).toBe(line)
  })
})
