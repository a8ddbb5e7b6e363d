/*
 * Checks the address form's plain functions: which missing field is reported first, how an address
 * record is read into the form, and how the form becomes a save body. Cases start from a complete
 * or an empty form and change it by spreading, so none of them alters another's data.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_EMPTY, AREA_EMPTY, checkForm, emptyForm, fillFrom, NAME_EMPTY, PHONE_EMPTY, saveBody, type AddressForm } from './address-rules'

/**
 * Passes every check; id and the default flag keep the values of emptyForm.
 */
const filled: AddressForm = {
  ...emptyForm(),
  shr_name: '周建国',
  phone: '13800000012',
  area: '安徽省 合肥市 蜀山区',
  areacode: '340000,340100,340104',
  address: '长江西路618号',
}

describe('form checks, in order', () => {
  it.each([
    ['everything empty', emptyForm(), NAME_EMPTY],
    ['no consignee', { ...filled, shr_name: '' }, NAME_EMPTY],
    ['no phone', { ...filled, phone: '' }, PHONE_EMPTY],
    ['no region', { ...filled, area: '', areacode: '' }, AREA_EMPTY],
    ['no detailed address', { ...filled, address: '' }, ADDRESS_EMPTY],
    ['phone and address missing', { ...filled, phone: '', address: '' }, PHONE_EMPTY],
  ])('%s: %s', (_what, form, expected) => {
    expect(checkForm(form)).toBe(expected)
  })

  it('lets any non-empty phone through', () => {
    expect(checkForm({ ...filled, phone: '12' })).toBeNull()
  })
})

describe('filling from an address record', () => {
  // The flag may arrive as a number or as text, and '0' must not tick the box although it is a
  // truthy string.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('is_mr %j ticks the box: %s', (is_mr, checked) => {
    const f = fillFrom(emptyForm(), { id: 2, shr_name: 'a', phone: 'b', area: 'c', areacode: 'd', address: 'e', is_mr })
    expect(f).toEqual({ shr_name: 'a', phone: 'b', area: 'c', areacode: 'd', address: 'e', is_mr: checked ? 1 : 0, id: '2', checked })
  })

  it.each([null, 'text', [1, 2]])('keeps the form for a record of the wrong shape (%j)', (record) => {
    const form = { ...filled, id: '4' }
    // toBe demands the very same object, not an equal copy.
    expect(fillFrom(form, record)).toBe(form)
  })

  it('keeps what the record lacks, and reads odd field types as empty text', () => {
    // An object as a name turns into empty text, a numeric phone into its digits, and the absent
    // area and id keep the form's values.
    const f = fillFrom({ ...filled, id: '4' }, { shr_name: { x: 1 }, phone: 13900000000 })
    expect(f).toMatchObject({ shr_name: '', phone: '13900000000', area: filled.area, id: '4' })
  })
})

describe('the save body', () => {
  it('sends every field and the default flag from the checkbox', () => {
    // is_mr is 1 but the box is unticked, and 0 is sent: the checkbox decides.
    expect(saveBody(12, { ...filled, id: '2', is_mr: 1, checked: false })).toEqual({
      uid: 12,
      id: '2',
      shr_name: '周建国',
      phone: '13800000012',
      areacode: '340000,340100,340104',
      area: '安徽省 合肥市 蜀山区',
      address: '长江西路618号',
      is_mr: 0,
    })
    // A form without an id of its own sends 0.
    expect(saveBody(12, { ...filled, checked: true })).toMatchObject({ id: 0, is_mr: 1 })
  })
})
