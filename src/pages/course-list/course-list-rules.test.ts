/*
 * Checks how a query becomes one search field and how a reply's data becomes goods entries. The
 * search built from the query is also what decides whether the header names a keyword.
 */
import { describe, expect, it } from 'vitest'
import { goodsList, goodsSearch, searchedKeyword } from './course-list-rules'

describe('search of a query', () => {
  it.each([
    ['a category path', { flid: '1,11,1101' }, { fenleiid: '1,11,1101' }, ''],
    ['a category path and a keyword', { flid: '1,11,1101', keyword: '大米', param: 'indextj' }, { fenleiid: '1,11,1101' }, ''],
    ['a keyword with spaces', { keyword: ' 大米 ', param: 'indextj' }, { keyword: ' 大米 ' }, ' 大米 '],
    ['the hot selection', { param: 'indextj' }, { param: 'indextj' }, ''],
    ['no query', {}, { param: '' }, ''],
    ['only keys it does not read', { goodstype: 'mall' }, { param: '' }, ''],
  ])('%s', (_name, query: Record<string, string>, body, header) => {
    const search = goodsSearch(query)
    expect(search).toEqual(body)
    expect(searchedKeyword(search)).toBe(header)
  })
})

describe('goods of a reply', () => {
  it('takes the entries of a list as text, dropping those that are not records', () => {
    // The numeric stock 1220 becomes text while the id stays a number. The 7 and the null are
    // dropped, and a record with only an id gets empty strings for the rest.
    expect(goodsList([{ id: 101, thumb: 'https://x/g.png', name: '大米', stock: 1220, sales: '18' }, 7, null, { id: 5 }])).toEqual([
      { id: 101, thumb: 'https://x/g.png', name: '大米', stock: '1220', sales: '18' },
      { id: 5, thumb: '', name: '', stock: '', sales: '' },
    ])
    expect(goodsList([])).toEqual([])
  })

  // Null means "not a list", which the screen must tell apart from an empty list, a search that
  // found nothing.
  it.each([null, undefined, '', {}, 'none'])('answers null for %j, so the screen keeps its list', (data) => {
    expect(goodsList(data)).toBeNull()
  })
})
