/*
 * Checks the rules of the withdrawal-details form as plain functions: whether the form shows, how
 * stored values become fields, what may be saved and how the stored login is updated. The thread
 * through them is the difference between a field with no value, which is undefined and blocks
 * saving, and an empty text, which counts as a value.
 */
import { describe, expect, it } from 'vitest'
import { checkSave, fieldsOf, formShown, withSavedDetails, type Fields } from './submit-data-rules'

/**
 * The empty alipay is deliberate input for the checks: it counts as present.
 */
const DETAILS = { khh: '工行', hzname: '王德胜', cardnum: '6222', txphone: '13900000020', alipay: '', wechat: 'wx' }

describe('the form switch', () => {
  it.each([
    [{ smallapp: { is_sh: 0 } }, true],
    [{ smallapp: { is_sh: '0' } }, true],
    [{ smallapp: { is_sh: 1 } }, false],
    [{ smallapp: { is_sh: '' } }, false],
    [{ smallapp: { is_sh: false } }, false],
    [{ smallapp: null }, false],
    [{}, false],
    ['', false],
  ])('settings %j show the form: %s', (settings, shown) => {
    // "" and false equal 0 under a loose comparison, yet they must hide the form; just the number
    // 0 and the text "0" show it.
    expect(formShown(settings)).toBe(shown)
  })
})

describe('the fields of the stored user record', () => {
  it('keeps texts as they are, numbers as text, and marks what is missing or null as having no value', () => {
    expect(fieldsOf({ uid: 20, userdata: { khh: ' 工行 ', hzname: '', cardnum: 6222, txphone: null, wechat: { a: 1 } } })).toEqual({
      khh: ' 工行 ',
      hzname: '',
      cardnum: '6222',
      txphone: undefined,
      alipay: undefined,
      wechat: undefined,
    })
  })
})

describe('the save checks', () => {
  // An override of undefined replaces the default when spread, which is how a row takes a value
  // away.
  const fields = (o: Partial<Fields> = {}): Fields => ({ ...DETAILS, ...o })

  it.each<[string, Partial<Fields>, string | null]>([
    ['all six present, some empty', {}, null],
    ['a field with no value at all', { wechat: undefined }, '资料不完整，请重试'],
    ['a phone of ten digits', { txphone: '1390000002' }, '手机号码格式不正确,请重试'],
    ['a phone whose second digit is 2', { txphone: '12900000020' }, '手机号码格式不正确,请重试'],
    ['a phone with a space', { txphone: '139 0000 0020' }, '手机号码格式不正确,请重试'],
    ['an empty phone', { txphone: '' }, '手机号码格式不正确,请重试'],
  ])('%s', (_name, o, problem) => {
    const r = checkSave(fields(o))
    // checkSave answers with either a problem or the details, so null here means the fields
    // passed.
    expect('problem' in r ? r.problem : null).toBe(problem)
  })
})

describe('the stored record after a save', () => {
  const login = { uid: 20, token: 't', userdata: { id: 20, yongjin: '100', khh: '', cardnum: '' } }

  it('writes the six fields into the user record and keeps the rest', () => {
    // The uid is given as the text "20" against a stored number 20; they are compared as texts, so
    // they match.
    expect(withSavedDetails(login, '20', DETAILS)).toEqual({ uid: 20, token: 't', userdata: { id: 20, yongjin: '100', ...DETAILS } })
  })

  it.each([
    ['someone else is logged in now', { ...login, uid: 12 }],
    ['nobody is logged in', null],
    ['the record has no user record', { uid: 20 }],
  ])('%s: nothing is written', (_name, stored) => {
    expect(withSavedDetails(stored, 20, DETAILS)).toBeNull()
  })
})
