/*
 * Calls the pure functions behind the mall home with hand-made replies and compares the results
 * with literals; nothing is mounted or faked. For tabs, banners and goods, a value that is no list
 * reads as null, while for a category's subcategories it reads as an empty list. The address cases
 * cover how ids and keywords travel in a query.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { categoryView, mallGoods, searchUrl, shoppingInfo, subcategoryUrl } from './shopping-rules'

describe('replies of the mall home', () => {
  it('leaves out entries that are no records or have no id, and reads the rest as text', () => {
    // One of the four entries survives: the second has no id, and 3 and null are no records. The
    // numbers 68 and 12 come back as text.
    expect(mallGoods([{ id: 101, main_thumb: '/g.webp', name: '大米', price: '56.00', oldprice: 68, sales: 12 }, { name: '无id' }, 3, null])).toEqual([
      { id: 101, main_thumb: '/g.webp', name: '大米', price: '56.00', oldprice: '68', sales: '12' },
    ])
    expect(shoppingInfo({ classify: [{ id: 1, title: '粮油' }, { title: 'x' }], ads: 'none' })).toEqual({ classify: [{ id: 1, title: '粮油' }], ads: null })
  })

  it.each([null, [], 'x', { classify: null }])('takes nothing from %j', (data) => {
    const info = shoppingInfo(data)
    expect(info.ads).toBeNull()
    expect(info.classify).toBeNull()
  })

  it('reads a category view whenever it holds its goods list', () => {
    expect(categoryView({ son_fl: [{ id: 11, title: '米面' }], lists: [] })).toEqual({ son_fl: [{ id: 11, title: '米面' }], lists: [] })
    // `lists` alone decides: missing or 'none' gives null even beside a valid `son_fl`, while the
    // empty list above still counts as a view.
    expect(categoryView({ son_fl: [] })).toBeNull()
    expect(categoryView({ son_fl: [], lists: 'none' })).toBeNull()
    expect(categoryView([])).toBeNull()
  })

  it.each([
    ['null', { son_fl: null }],
    ['missing', {}],
    ['the empty text', { son_fl: '' }],
  ])('keeps the goods of a category whose subcategories are %s, with no subcategories', (_what, sons) => {
    expect(categoryView({ ...sons, lists: [{ id: 104, name: '矿泉水' }] })).toEqual({
      son_fl: [],
      lists: [{ id: 104, main_thumb: '', name: '矿泉水', price: '', oldprice: '', sales: '' }],
    })
  })
})

describe('addresses', () => {
  it('has no search for the empty keyword and keeps any other whole', () => {
    expect(searchUrl('')).toBeNull()
    // Left unencoded, & would end the value and # the query, so the keyword is checked by parsing
    // it back.
    const url = searchUrl('米&面 #1')!
    expect(parseQuery(splitUrl(url).rawQuery)).toEqual({ keyword: '米&面 #1' })
  })

  it('names the category, the subcategory and the kind for a subcategory', () => {
    expect(subcategoryUrl(1, 12)).toBe('/pages/mall/commodity-list/commodity-list?flid=1&sonflid=12&goodstype=mall')
  })
})
