/*
 * Tests the course-menu form's pure rules without mounting a screen: how raw category data becomes
 * a two-level tree, and which message a save check returns. A null result means different things
 * in the two: no usable list for the tree, no objection for the check.
 */
import { describe, expect, it } from 'vitest'
import { categoryTreeOf, checkMenu, emptyMenuForm } from './coursemenu-add-rules'

describe('the category tree', () => {
  it('keeps two levels and leaves out nodes without an id', () => {
    const tree = categoryTreeOf([
      { id: 1, name: '门店经营', children: [{ id: 11, name: '进货与库存', children: [{ id: 111, name: '第三层' }] }, { name: '无编号' }] },
      { id: '3', name: '商品知识', children: null },
      'x',
    ])
    expect(tree).toEqual([
      { id: 1, name: '门店经营', children: [{ id: 11, name: '进货与库存' }] },
      { id: '3', name: '商品知识' },
    ])
    expect(categoryTreeOf({ id: 1 })).toBeNull()
  })
})

describe('the save checks', () => {
  // Passes every check, so each case below changes one field and reaches its own rule; '1e3' is
  // refused although JavaScript reads it as a number.
  const full = { ...emptyMenuForm(), media: 'video', menuname: '课', fenleiid: '1,11', thumb: 'https://x/c.png', price: '9.9' }
  it.each([
    ['12', null],
    ['0.01', null],
    ['0', null],
    ['0.00', null],
    ['1e3', '价格格式不正确,请重新输入'],
    ['-5', '价格格式不正确,请重新输入'],
  ])('price %j: %s', (price, want) => {
    expect(checkMenu({ ...full, price }, '<p>x</p>')).toBe(want)
  })

  it('refuses points that are no whole number', () => {
    expect(checkMenu({ ...full, zsscore: '1.5' }, '<p>x</p>')).toBe('赠送积分须为整数')
    expect(checkMenu({ ...full, zsscore: '15' }, '<p>x</p>')).toBeNull()
  })
})
