/*
 * Runs the goods-list rules as plain functions, with no screen mounted. Tables feed statuses and
 * reply envelopes through them, and the last case builds a screen address and parses it back to
 * show that the row survives the trip.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/url'
import { parseQueryRecord } from '@/base/query-record'
import { GOODS_SALETIME_ROUTE, GOODS_SKU_ROUTE, goodsItemUrl, listOutcome, shelfLabel, shelfQuestion, toggledStatus } from './goods-list-rules'

describe('goods list rules', () => {
  it.each([
    [1, '已上架', '确定要下架吗', 0],
    ['1', '已上架', '确定要下架吗', 0],
    [0, '已下架', '确定要上架吗', 1],
    [2, '已下架', '确定要上架吗', 1],
    [undefined, '已下架', '确定要上架吗', 1],
  ])('status %j reads %s, asks %s and toggles to %i', (status, label, question, next) => {
    expect([shelfLabel(status), shelfQuestion(status), toggledStatus(status)]).toEqual([label, question, next])
  })

  // Entries of `data` that are no records drop out, so null and 'x' vanish from the first reply. A
  // non-zero code is 'empty' whatever its `data`; code 0 without a list is 'bad'.
  it.each([
    [{ code: 0, data: [{ id: 1 }, null, 'x', { id: 2 }] }, { kind: 'rows', rows: [{ id: 1 }, { id: 2 }] }],
    [{ code: '0', data: [] }, { kind: 'rows', rows: [] }],
    [{ code: 1, msg: '暂无商品', data: [] }, { kind: 'empty' }],
    [{ code: 0, data: null }, { kind: 'bad' }],
    [{ code: 0, data: { id: 1 } }, { kind: 'bad' }],
  ])('reads %j as %j', (env, want) => {
    expect(listOutcome(env)).toEqual(want)
  })

  it.each([GOODS_SKU_ROUTE, GOODS_SALETIME_ROUTE] as const)('hands %s the row without its introduction, surviving & # % in the name', (route) => {
    const row = { id: 7, name: '米&油 #1 100%', sku: 2, introduce: '<p>' + 'x'.repeat(5000) + '</p>' }
    const url = goodsItemUrl(route, row)
    const { path, rawQuery } = splitUrl(url)
    expect(path).toBe(route)
    expect(Object.keys(parseQuery(rawQuery))).toEqual(['item'])
    expect(parseQueryRecord(parseQuery(rawQuery).item)).toEqual({ id: 7, name: '米&油 #1 100%', sku: 2 })
    // The introduction alone passes 5000 characters, so a length under 200 proves it was left out.
    expect(url.length).toBeLessThan(200)
  })
})
