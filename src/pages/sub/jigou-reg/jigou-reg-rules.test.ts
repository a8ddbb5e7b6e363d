/*
 * Checks the rules behind the merchant registration form as plain functions, without mounting a
 * screen. The page's type decides the kind, the heading and whether a salesperson number is asked;
 * kind and number then shape the body sent. The remaining cases cover the submit checks, the
 * address lookup and the id read from the reply.
 */
import { describe, expect, it } from 'vitest'
import {
  addressAfterLookup,
  asksForSalesperson,
  checkRegistration,
  CODE_NOT_SIX,
  emptyForm,
  emptyPhotos,
  headingOf,
  newMerchantId,
  PHONE_BAD,
  regKindOf,
  registrationBody,
  REQUIRED_EMPTY,
  type RegForm,
} from './jigou-reg-rules'

/**
 * Passes the submit checks as it stands, so a case that overrides one field fails because of that
 * field alone.
 */
const filled = (over: Partial<RegForm> = {}): RegForm => ({
  ...emptyForm(),
  name: '庐州便民超市',
  city: '340000,340100,340104',
  address: '长江西路500号',
  leader: '张伟',
  phone: '13700000077',
  code: '123456',
  ...over,
})
/**
 * The door picture is the one required photo; the others may stay empty.
 */
const door = { ...emptyPhotos(), thumb: 'https://cdn.test/door.png' }

describe('kinds of registration', () => {
  it.each([
    ['sh', 'sh', '商户自主注册', true],
    ['ywy', 'ywy', '业务员进件', false],
    // opened by the goods screens' dialog: registers as the owner, shows neither heading nor number
    ['', 'sh', null, false],
    ['other', 'sh', null, false],
  ])('type %j registers as %s with heading %j, salesperson number asked: %s', (type, kind, heading, asks) => {
    expect(regKindOf(type)).toBe(kind)
    expect(headingOf(type)).toBe(heading)
    expect(asksForSalesperson(type)).toBe(asks)
  })

  // The second row has the same kind as the first but never showed the number field, so the typed
  // 21 is dropped. That is why asks is passed separately from the kind. For "ywy" the user's own
  // id 12 takes the salesperson's place, and fenleiid goes out empty whatever the form holds.
  it.each([
    ['a self-registration sends the owner and the typed number', 'sh', true, { uid: 12, ywyuid: '21', regtype: 'sh' }],
    ['a form without kind sends the owner and no salesperson', 'sh', false, { uid: 12, ywyuid: '', regtype: 'sh' }],
    ['an onboarding sends the salesperson and no owner', 'ywy', false, { uid: '', ywyuid: 12, regtype: 'ywy' }],
  ] as const)('%s', (_what, kind, asks, identity) => {
    const body = registrationBody(filled({ ywyuid: '21', fenleiid: 'x' }), kind, 12, { ...door, sfz2: 'https://cdn.test/b.png' }, asks)
    expect(body).toEqual({
      ...filled(),
      ...identity,
      thumb: 'https://cdn.test/door.png',
      sfz2: 'https://cdn.test/b.png',
      huanjing: '',
      license: '',
      sfz1: '',
      fenleiid: '',
    })
  })
})

describe('submit checks', () => {
  // Required fields come first, then the code, then the phone, and only the first failure is
  // reported.
  it.each([
    ['everything there, only the door photo', filled(), door, null],
    ['no name', filled({ name: '' }), door, REQUIRED_EMPTY],
    ['no region', filled({ city: '' }), door, REQUIRED_EMPTY],
    ['an address of spaces', filled({ address: '   ' }), door, REQUIRED_EMPTY],
    ['no leader', filled({ leader: '' }), door, REQUIRED_EMPTY],
    ['no phone', filled({ phone: '' }), door, REQUIRED_EMPTY],
    ['no door photo though all others', filled(), { thumb: '', huanjing: 'h', license: 'l', sfz1: 'a', sfz2: 'b' }, REQUIRED_EMPTY],
    // the code rule comes before the phone rule
    ['a five-digit code and a wrong phone', filled({ code: '12345', phone: '12800000000' }), door, CODE_NOT_SIX],
    ['a code with a letter', filled({ code: '12345a' }), door, CODE_NOT_SIX],
    ['seven digits of code', filled({ code: '1234567' }), door, CODE_NOT_SIX],
  ])('%s', (_what, form, photos, want) => {
    expect(checkRegistration(form, photos)).toBe(want)
  })

  // A valid number has 11 digits and a second digit of 3 or more: 10 and 12 digits fail, as do 10,
  // 11 and 12 as opening digits.
  it.each([
    ['12800000000', PHONE_BAD],
    ['11800000000', PHONE_BAD],
    ['10800000000', PHONE_BAD],
    ['1380000000', PHONE_BAD],
    ['138000000001', PHONE_BAD],
    ['13800000000', null],
    ['19900000000', null],
  ])('phone %s: %j', (phone, want) => {
    expect(checkRegistration(filled({ phone }), door)).toBe(want)
  })
})

describe('the location answer', () => {
  // Typed text wins over the lookup; a blank field takes the answer, and a null or blank answer
  // leaves it empty.
  it.each([
    ['', '安徽省合肥市蜀山区', '安徽省合肥市蜀山区'],
    ['  ', '安徽省合肥市蜀山区', '安徽省合肥市蜀山区'],
    ['阜阳北路300号', '安徽省合肥市蜀山区', '阜阳北路300号'],
    ['', null, ''],
    ['', ' ', ''],
  ])('field %j, answer %j: %j', (current, found, want) => {
    expect(addressAfterLookup(current, found)).toBe(want)
  })
})

describe('the new merchant id', () => {
  // A usable id keeps its type, so 7 stays a number and "7" stays text. Zero, fractions and
  // objects read as null.
  it.each([
    [7, 7],
    ['7', '7'],
    [0, null],
    ['', null],
    [null, null],
    [{ id: 7 }, null],
    [1.5, null],
  ])('%j reads as %j', (data, want) => {
    expect(newMerchantId(data)).toBe(want)
  })
})
