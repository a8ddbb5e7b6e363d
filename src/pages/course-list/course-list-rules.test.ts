/*
 * Passes each query through goodsSearch and its result on to searchedKeyword, so the request body
 * and the header text are checked as one chain.
 */
import { describe, expect, it } from 'vitest'
import { goodsSearch, searchedKeyword } from './course-list-rules'

describe('search of a query', () => {
  // With flid, keyword and param all present, flid wins and the header stays empty.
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
