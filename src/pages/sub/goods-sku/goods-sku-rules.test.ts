/*
 * Puts typed forms and saved rows straight through the popup's rules, with no screen mounted. The
 * check is compared with the exact feedback object or null, and the record builder with the whole
 * record it returns.
 */
import { describe, expect, it } from 'vitest'
import { checkSku, formOf, newSku, PFNUM_BAD, PRICE_BAD, skuToSend, STOCK_BAD, type SkuForm } from './goods-sku-rules'

/**
 * The defaults pass every check, and `over` is spread last, so a case fails because of the field
 * it changes.
 */
const form = (over: Partial<SkuForm> = {}): SkuForm => ({ name: '5kg 单袋', stock: '300', price: '29.90', pfnum: '5', ...over })
const REQUIRED = { title: '必填项不能为空', icon: 'error' }

describe('the specification check', () => {
  it.each([
    ['a full record', form(), null],
    ['a stock of 0', form({ stock: '0' }), null],
    ['a price without decimals', form({ price: '30' }), null],
    ['an empty name', form({ name: '' }), REQUIRED],
    ['a name of spaces', form({ name: '  ' }), REQUIRED],
    ['an empty stock', form({ stock: '' }), REQUIRED],
    ['an empty price', form({ price: '' }), REQUIRED],
    ['an empty minimum', form({ pfnum: '' }), REQUIRED],
    ['a price of 0', form({ price: '0' }), PRICE_BAD],
    ['a price of 0.00', form({ price: '0.00' }), PRICE_BAD],
    ['a price with three decimals', form({ price: '1.005' }), PRICE_BAD],
    ['a price that is no number', form({ price: '1e3' }), PRICE_BAD],
    ['a stock with decimals', form({ stock: '2.5' }), STOCK_BAD],
    ['a negative stock', form({ stock: '-1' }), STOCK_BAD],
    ['a minimum of 0', form({ pfnum: '0' }), PFNUM_BAD],
    ['a minimum with decimals', form({ pfnum: '1.5' }), PFNUM_BAD],
  ])('%s: %j', (_what, f, want) => {
    expect(checkSku(f)).toEqual(want)
  })
})

describe('the record sent', () => {
  it('a new one has exactly the new-record fields, with the popup image', () => {
    expect(skuToSend(newSku(), form(), 'https://cdn.example.cn/a.png')).toEqual({
      id: '', name: '5kg 单袋', price: '29.90', stock: '300', pfnum: '5', thumb: 'https://cdn.example.cn/a.png',
    })
  })

  it('an edited one keeps every listed field and sends an empty thumb when the popup has no image', () => {
    const row = { id: 1001, goodsid: 101, name: '10kg 单袋', thumb: 'https://x.cn/a.png', price: '56.00', stock: 800, pfnum: 10, acid: 0, addtime: 1 }
    // The form holds strings, yet the expected record keeps stock 800 and pfnum 10 as numbers: a
    // field left as it was goes out with the row's own value, and only price becomes the typed
    // '55'. The empty thumb replaces the row's address because it is set after the edits.
    const sent = skuToSend(row, { ...formOf(row), price: '55' }, '')
    expect(sent).toEqual({ ...row, price: '55', thumb: '' })
  })
})
