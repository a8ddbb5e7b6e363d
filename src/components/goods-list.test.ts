/*
 * Checks how a reply's `data` becomes goods entries, and when it is refused as a list.
 */
import { describe, expect, it } from 'vitest'
import { goodsList } from './goods-list'

describe('goods of a reply', () => {
  it('takes the entries of a list as text, dropping those that are not records', () => {
    expect(goodsList([{ id: 101, thumb: 'https://x/g.png', name: '大米', stock: 1220, sales: '18' }, 7, null, { id: 5 }])).toEqual([
      { id: 101, thumb: 'https://x/g.png', name: '大米', stock: '1220', sales: '18' },
      { id: 5, thumb: '', name: '', stock: '', sales: '' },
    ])
    // An empty array is a valid list and gives [], unlike the null below, so it can clear a
    // screen.
    expect(goodsList([])).toEqual([])
  })

  it.each([null, undefined, '', {}, 'none'])('answers null for %j, so the screen keeps its list', (data) => {
    expect(goodsList(data)).toBeNull()
  })
})
