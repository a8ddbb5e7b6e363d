/*
 * Feeds `categoryChoice` finished picks and malformed ones: names are joined by spaces and ids by
 * commas, and anything but a non-empty list of records gives null.
 */
import { describe, expect, it } from 'vitest'
import { categoryChoice } from './category-tree'

describe('a finished category pick', () => {
  it.each([
    ['two levels', [{ id: 1, name: '门店经营' }, { id: 11, name: '进货与库存' }], { text: '门店经营 进货与库存', fenleiid: '1,11' }],
    ['three levels, an id as text', [{ id: 1, name: '粮油' }, { id: 11, name: '大米' }, { id: '111', name: '东北' }], { text: '粮油 大米 东北', fenleiid: '1,11,111' }],
    ['one level', [{ id: 2, name: '调味品' }], { text: '调味品', fenleiid: '2' }],
    ['an empty path', [], null],
    ['a path with something that is no option', [{ id: 1, name: 'a' }, 'b'], null],
    ['no path at all', '1,11', null],
  ])('%s', (_, selected, want) => {
    // Numeric and text ids mix freely: 1, 11 and '111' give "1,11,111".
    expect(categoryChoice(selected)).toEqual(want)
  })
})
