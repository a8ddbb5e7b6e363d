/*
 * Checks that a keyword reads back from the goods list address exactly as typed, spaces included,
 * and that the empty text gives no address.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { goodsSearchUrl } from './goods-search'

describe('goods search address', () => {
  // Splits before decoding, so an encoded & or # inside the keyword is not taken for a separator.
  const queryOf = (url: string) => parseQuery(splitUrl(url).rawQuery)

  it.each([
    ['spaces', '  ', '  '],
    ['a keyword with its spaces', ' 大米 ', ' 大米 '],
    ['characters that would break the query', 'a&b=c#%', 'a&b=c#%'],
  ])('keeps %s exactly as typed through the query', (_name, typed, read) => {
    const url = goodsSearchUrl(typed)!
    expect(splitUrl(url).path).toBe('/pages/course-list/course-list')
    expect(queryOf(url)).toEqual({ keyword: read })
  })

  it('has no search for an empty field', () => {
    expect(goodsSearchUrl('')).toBeNull()
  })
})
