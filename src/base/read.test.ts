/*
 * Pins down what each reader returns for the odd values a server reply may hold. The first table
 * runs one value through four readers side by side, so their differences show; later tests cover
 * amounts in fen, records, lists, flags and blanks.
 */
import { describe, expect, it } from 'vitest'
import { falsyIsEmpty, fen, flag, id, isBlank, isRecord, list, loose, num, record, records, text } from './read'

// The values a reply may hold where a screen expects something else.
const odd: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['empty text', ''],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['an object', { a: 1 }],
  ['an array', [1, 2]],
  ['true', true],
]

describe('readers of server values', () => {
  // The columns differ on purpose. For " 8 " the number is 8, while text and id keep the spaces;
  // only "" and non-finite or non-scalar values have no id, so two spaces still count as one.
  it.each<[string, unknown, string, number | null, number | null, string | number | null]>([
    // name, value, text, num, fen, id
    ['null', null, '', null, null, null],
    ['undefined', undefined, '', null, null, null],
    ['empty text', '', '', null, null, null],
    ['zero', 0, '0', 0, 0, 0],
    ['a number', 12.5, '12.5', 12.5, 1250, 12.5],
    ['a negative number', -3, '-3', -3, -300, -3],
    ['NaN', NaN, '', null, null, null],
    ['Infinity', Infinity, '', null, null, null],
    ['an object', { a: 1 }, '', null, null, null],
    ['an array', [7], '', null, null, null],
    ['true', true, '', null, null, null],
    ['numeric text', '12.50', '12.50', 12.5, 1250, '12.50'],
    ['text with spaces', ' 8 ', ' 8 ', 8, 800, ' 8 '],
    ['only spaces', '  ', '  ', null, null, '  '],
    ['words', 'abc', 'abc', null, null, 'abc'],
    ['the text "NaN"', 'NaN', 'NaN', null, null, 'NaN'],
    ['an exponent', '1e3', '1e3', 1000, 100000, '1e3'],
  ])('%s', (_name, v, t, n, f, i) => {
    expect(text(v)).toBe(t)
    expect(num(v)).toBe(n)
    expect(fen(v)).toBe(f)
    expect(id(v)).toBe(i)
  })

  // The third decimal decides the rounding: "1.005" is 100 + 0 + 1 = 101, "1.004" stays 100.
  // "-0.001" must give plain 0, since `toBe` tells 0 from -0. 1e21 prints with an exponent, does
  // not match the decimal pattern and falls back to multiplying by 100.
  it.each<[unknown, number]>([
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    [0.1 + 0.2, 30],
    ['.5', 50],
    ['5.', 500],
    ['-0.001', 0],
    ['-1.25', -125],
    ['19.99', 1999],
    [1e21, 1e23],
  ])('fen of %s is %s, read digit by digit', (v, f) => {
    expect(fen(v)).toBe(f)
  })

  it('record and isRecord take plain objects only', () => {
    expect(record({ a: 1 })).toEqual({ a: 1 })
    // The one valid entry is left out by its name in `odd`, so renaming that entry breaks the
    // loop.
    for (const [, v] of odd.filter(([n]) => n !== 'an object')) {
      expect(record(v)).toBeNull()
      expect(isRecord(v)).toBe(false)
    }
  })

  it('list is null for what is not a list unless the screen names it empty', () => {
    expect(list([1, 'a'])).toEqual([1, 'a'])
    for (const [, v] of odd.filter(([n]) => n !== 'an array')) expect(list(v)).toBeNull()
    for (const v of [null, undefined, false, 0, '']) expect(list(v, falsyIsEmpty)).toEqual([])
    // NaN is falsy too, yet the rule does not name it, so it is not taken as an empty list.
    for (const v of [{}, 'x', 1, true, NaN]) expect(list(v, falsyIsEmpty)).toBeNull()
  })

  it('records keeps the record entries of a list', () => {
    // An empty array is an object to `typeof`, but it is dropped here along with null and 3.
    expect(records([{ id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(records({ id: 1 })).toBeNull()
    expect(records('', falsyIsEmpty)).toEqual([])
  })

  // The strict rule compares without conversion, so " 1", "01" and true fail it. The loose one
  // converts with `Number` but first demands a number, text or boolean; that keeps out `[1]`,
  // which would convert to 1.
  it.each<[unknown, boolean, boolean]>([
    // value, flag (1 or "1"), loose(1)
    [1, true, true],
    ['1', true, true],
    [' 1', false, true],
    ['01', false, true],
    [true, false, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [NaN, false, false],
    [[1], false, false],
    [{}, false, false],
  ])('flag of %j: %s, loosely %s', (v, strict, loosely) => {
    expect(flag(v)).toBe(strict)
    expect(flag(v, loose(1))).toBe(loosely)
  })

  it('loose(0) takes the empty text as 0, as the server does', () => {
    // `Number('')` is 0. `Number(null)` is 0 as well, but the type check turns null away before
    // the conversion.
    expect(loose(0)('')).toBe(true)
    expect(loose(0)(null)).toBe(false)
  })

  it('isBlank is missing, null or ""', () => {
    // A single space, 0 and false are values, not blanks.
    expect([undefined, null, '', ' ', 0, false].map(isBlank)).toEqual([true, true, true, false, false, false])
  })
})
