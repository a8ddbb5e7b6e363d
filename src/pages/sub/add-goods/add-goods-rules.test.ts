/*
 * Checks the pure rules of the new-goods form without mounting a screen: which entries of a reply
 * survive in the category tree, and which problem is reported first for a given form and document.
 */
import { describe, expect, it } from 'vitest'
import { categoryTreeOf, checkNewGoods, emptyApplyForm, type ApplyForm } from './add-goods-rules'

describe('category tree', () => {
  // Entries without a usable id are dropped, a fourth level is cut off, and an empty `children`
  // list is removed. The name 5 becomes text while the id "2" keeps its type.
  it('keeps three levels, drops what is no category, and leaves leaves without children so a pick can finish', () => {
    const data = [
      { id: 1, name: '粮油', children: [{ id: 11, name: '大米', children: [{ id: 111, name: '东北', children: [{ id: 1111, name: '太深' }] }] }, { id: 12, name: '油', children: [] }] },
      { id: '2', name: 5 },
      null,
      { name: '无编号' },
      { id: '', name: '空编号' },
    ]
    expect(categoryTreeOf(data)).toEqual([
      { id: 1, name: '粮油', children: [{ id: 11, name: '大米', children: [{ id: 111, name: '东北' }] }, { id: 12, name: '油' }] },
      { id: '2', name: '5' },
    ])
  })

  it.each([[null], [''], [{ id: 1 }], [undefined]])('reads %j as no tree, so the earlier one stays', (data) => {
    expect(categoryTreeOf(data)).toBeNull()
  })
})

describe('new goods checks', () => {
  const filled: ApplyForm = { ...emptyApplyForm(), jigouid: 3, name: '大米', fenleiid: '1,11', thumb: 'https://cdn.example.cn/c.png' }

  // Most rows leave later fields faulty too, so they pin the order: with category and cover both
  // empty, the category is reported. The introduction is judged from the `html` argument, not from
  // the form's `introduce`.
  it.each([
    ['no merchant id comes first', { ...emptyApplyForm() }, '<p><br></p>', { kind: 'merchant' }],
    ['then the name', { ...filled, name: ' ' }, '<p><br></p>', { kind: 'toast', title: '商品名称不能为空,请完善信息' }],
    ['then the category', { ...filled, fenleiid: '', thumb: '' }, '<p><br></p>', { kind: 'toast', title: '请选择商品分类' }],
    ['then the empty document', { ...filled, thumb: '' }, '<p><br></p>', { kind: 'toast', title: '商品介绍不能为空,请完善信息' }],
    ['then the cover', { ...filled, thumb: '' }, '<p>x</p>', { kind: 'toast', title: '封面图片不能为空,请完善信息' }],
    ['sales and rate are not checked', { ...filled, sales: '', zj_bl: 0 }, '', null],
  ])('%s', (_, form, html, want) => {
    expect(checkNewGoods(form, html)).toEqual(want)
  })
})
