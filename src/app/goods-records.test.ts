/*
 * Checks the pure helpers behind the goods record screens: reading the goods row from the query,
 * sorting a list reply into rows, refused or bad, and laying form texts over a listed row.
 */
import { describe, expect, it } from 'vitest'
import { goodsOf, listOutcome, withEdits } from './goods-records'

describe('the goods row of the query', () => {
  it.each([
    ['a row with a numeric id', '{"id":101,"name":"大米"}', 101],
    ['a row with a text id', '{"id":"101"}', '101'],
    ['a name with & and #', '{"id":7,"name":"米&面#1"}', 7],
  ])('%s names the goods', (_what, raw, id) => {
    expect(goodsOf(raw)?.goodsid).toBe(id)
  })

  // The id is trimmed before it is tested, so " 0 " names no goods just as 0 does.
  it.each([
    ['an empty id', '{"id":"","name":"大米"}'],
    ['no id', '{"name":"大米"}'],
    ['id 0', '{"id":0}'],
    ['id 0 as a text with spaces', '{"id":" 0 "}'],
    ['an id of spaces', '{"id":"  "}'],
    ['an id that is a record', '{"id":{"x":1}}'],
    ['text that is no JSON', '{id:101'],
    ['a JSON list', '[101]'],
    ['nothing', undefined],
    ['the empty text', ''],
  ])('%s names none', (_what, raw) => {
    expect(goodsOf(raw)).toBeNull()
  })
})

describe('a list reply', () => {
  // The code is judged before the data: code 1 with an empty list is refused, not an empty list.
  // Entries that are no records are dropped from the rows.
  it.each([
    [{ code: 0, data: [{ id: 1 }, null, 'x', { id: 2 }] }, { kind: 'rows', rows: [{ id: 1 }, { id: 2 }] }],
    [{ code: '0', data: [] }, { kind: 'rows', rows: [] }],
    [{ code: 1, msg: '暂无规格', data: [] }, { kind: 'refused' }],
    [{ code: 0, data: null }, { kind: 'bad' }],
    [{ code: 0, data: { id: 1 } }, { kind: 'bad' }],
    [{ code: '', data: [] }, { kind: 'refused' }],
  ])('%j reads as %j', (env, want) => {
    expect(listOutcome(env)).toEqual(want)
  })
})

describe('an edited record', () => {
  it('keeps the listed value of an unchanged field and takes the typed text of a changed one', () => {
    // The typed "800" equals the listed 800 as text, so the number stays; "13" differs from
    // "12.50" and is taken.
    const row = { id: 5, name: 'A', stock: 800, price: '12.50', acid: 3 }
    expect(withEdits(row, { name: 'A', stock: '800', price: '13' })).toEqual({ id: 5, name: 'A', stock: 800, price: '13', acid: 3 })
  })
})
