/*
 * Checks the withdrawal rules as plain functions, with no screen mounted. Most cases go through
 * input, which builds a withdrawal that passes, so a row states just the values it changes and its
 * expected message, null meaning it may be sent. The tables cover the balance and minimum, the
 * reading of typed amounts and the account each method needs. Where one input breaks several
 * rules, the expected message fixes the order of the checks. The last group covers the texts shown
 * and sent.
 */
import { describe, expect, it } from 'vitest'
import {
  ABOVE_BALANCE,
  AMOUNT_ZERO,
  checkWithdraw,
  DETAILS_MISSING,
  FEN_ONLY,
  maskCard,
  NO_METHOD,
  noticeOf,
  txmoneyText,
  type WithdrawInput,
  type WithdrawMethod,
} from './brokerage-rules'

const FULL = { khh: '工行', cardnum: '6222021302004587733', alipay: 'a@b.cn', wechat: 'wx1' }
/**
 * The balance in this record plays no part in checkWithdraw, which takes from the login just the
 * accounts and compares against the separate yongjin of the input.
 */
const login = (details: Record<string, unknown> = FULL) => ({ uid: 12, userdata: { yongjin: '100', ...details } })

/**
 * The defaults pass: 60 becomes 6000 fen, then 60000 thousandths, between the minimum of 50000 and
 * the balance of 100000.
 */
const input = (o: Partial<WithdrawInput> = {}): WithdrawInput => ({
  login: login(),
  yongjin: '100',
  txmoney: '60',
  txtype: 'card',
  tx_min: '50',
  ...o,
})

describe('the withdrawal checks', () => {
  it.each<[string, Partial<WithdrawInput>, string | null]>([
    ['balance 100, minimum 50: the whole balance passes', { txmoney: '100' }, null],
    ['60 of 100 passes (figures compare as numbers, not texts)', { txmoney: '60' }, null],
    ['100.01 is above the balance', { txmoney: '100.01' }, ABOVE_BALANCE],
    ['49.99 is below the minimum, named as the settings hold it', { txmoney: '49.99' }, '亲！满50元才可以提现！'],
    ['balance 9 under minimum 50 fails every amount', { yongjin: '9', txmoney: '5' }, '亲！满50元才可以提现！'],
    ['balance 9 under minimum 50, amount 60', { yongjin: '9', txmoney: '60' }, '亲！满50元才可以提现！'],
    ['a minimum like "50.00" is shown as held', { tx_min: '50.00', txmoney: '10' }, '亲！满50.00元才可以提现！'],
    ['a missing minimum counts as 0', { tx_min: '0', txmoney: '0.01' }, null],
    ['0 is refused', { txmoney: '0' }, AMOUNT_ZERO],
    ['an empty field counts as 0', { txmoney: '' }, AMOUNT_ZERO],
    ['a non-number is refused', { txmoney: 'abc' }, AMOUNT_ZERO],
    ['a negative amount is refused', { txmoney: '-60' }, AMOUNT_ZERO],
    ['no method', { txtype: '' }, NO_METHOD],
    ['a balance that is not a number cannot be withdrawn from', { yongjin: 'x' }, '亲！满50元才可以提现！'],
  ])('%s', (_name, o, expected) => {
    // For example, 49.99 is 4999 fen, or 49990 thousandths, under the minimum of 50000. With a
    // balance of 9 the minimum message wins over ABOVE_BALANCE even for 60, because the balance
    // itself is held against the minimum first.
    expect(checkWithdraw(input(o))).toBe(expected)
  })

  it('the amount is checked before the method, the details before both', () => {
    // With no method chosen the details check is skipped, so the zero amount answers first. In the
    // next case a card without a number answers before the same zero.
    expect(checkWithdraw(input({ txmoney: '0', txtype: '' }))).toBe(AMOUNT_ZERO)
    expect(checkWithdraw(input({ login: login({ ...FULL, cardnum: '' }), txmoney: '0' }))).toBe(DETAILS_MISSING)
  })
})

describe('amounts are read as yuan to the fen', () => {
  it.each<[string, string | null]>([
    ['62.500', null],
    ['60.5000', null],
    ['100.000', null],
    ['60.', null],
    ['100.010', ABOVE_BALANCE],
    ['0.000', AMOUNT_ZERO],
    ['12.345', FEN_ONLY],
    ['60.555', FEN_ONLY],
    ['100.001', FEN_ONLY],
    ['0.001', FEN_ONLY],
    ['60.0001', FEN_ONLY],
    ['6e1', FEN_ONLY],
    ['1E2', FEN_ONLY],
    ['6.5e+1', FEN_ONLY],
    ['.6e2', FEN_ONLY],
    ['0e0', FEN_ONLY],
    ['1.2.3', AMOUNT_ZERO],
    ['Infinity', AMOUNT_ZERO],
  ])('%j → %j', (txmoney, expected) => {
    // The digits after the second decimal decide: "62.500" leaves "0" and is 6250 fen, "12.345"
    // leaves "5" and is refused. Exponent forms are refused even when their value is whole, as
    // "6e1" is. "1.2.3" and "Infinity" match neither pattern, become NaN and so fail the test for
    // being above zero.
    expect(checkWithdraw(input({ txmoney }))).toBe(expected)
  })

  it('past the fen is refused before the method and the minimum are looked at', () => {
    expect(checkWithdraw(input({ txmoney: '0.001', txtype: '' }))).toBe(FEN_ONLY)
    // 1.005 is also below the minimum, and the balance of 9 is too, yet the fen message comes
    // first.
    expect(checkWithdraw(input({ txmoney: '1.005', yongjin: '9' }))).toBe(FEN_ONLY)
  })
})

describe('only the chosen method needs its account', () => {
  it.each<[string, Record<string, unknown>, WithdrawMethod, string | null]>([
    ['a card but no WeChat account: the card passes', { ...FULL, wechat: '' }, 'card', null],
    ['a card but no WeChat account: WeChat is refused', { ...FULL, wechat: '' }, 'wechat', DETAILS_MISSING],
    ['a card number without its bank', { ...FULL, khh: '' }, 'card', DETAILS_MISSING],
    ['a bank without a card number', { ...FULL, cardnum: '  ' }, 'card', DETAILS_MISSING],
    ['Alipay only', { alipay: 'a@b.cn' }, 'alipay', null],
    ['Alipay only, card chosen', { alipay: 'a@b.cn' }, 'card', DETAILS_MISSING],
    ['WeChat as null', { ...FULL, wechat: null }, 'wechat', DETAILS_MISSING],
    ['a number counts as an account', { ...FULL, alipay: 13900000021 }, 'alipay', null],
  ])('%s', (_name, details, txtype, expected) => {
    // Accounts are trimmed before the test, so a card number of spaces is missing, and null reads
    // as an empty text.
    expect(checkWithdraw(input({ login: login(details), txtype }))).toBe(expected)
  })

  it('no stored user record fails the details check', () => {
    // Both logins lack a userdata record, so figuresOf gives null, which fails the details check
    // for the default card method.
    expect(checkWithdraw(input({ login: '' }))).toBe(DETAILS_MISSING)
    expect(checkWithdraw(input({ login: { uid: 12 } }))).toBe(DETAILS_MISSING)
  })
})

describe('what is shown and sent', () => {
  it.each([
    ['12.5', '12.500'],
    ['100', '100.000'],
    ['0.01', '0.010'],
    [' 60.05 ', '60.050'],
    ['12.500', '12.500'],
    ['60.5000', '60.500'],
    ['60.', '60.000'],
  ])('%j is sent as %j', (typed, sent) => {
    // The typed text is turned into fen first, so "12.500" and "12.5" both become 1250 and are
    // sent alike.
    expect(txmoneyText(typed)).toBe(sent)
  })

  it.each([
    ['6222021302004587733', '**** 7733'],
    ['6222 0213 0200 4587 733', '**** 7733'],
    ['123', '**** 123'],
    ['', ''],
  ])('card %j shows as %j', (card, shown) => {
    // Spaces are removed before the last four characters are taken; a number shorter than four is
    // shown as it is after the stars.
    expect(maskCard(card)).toBe(shown)
  })

  it.each([
    [{ tx_min: '100', txtext: '说明' }, { tx_min: '100', txtext: '说明' }],
    [{ tx_min: 50 }, { tx_min: '50', txtext: '' }],
    [{}, { tx_min: '0', txtext: '' }],
    [{ tx_min: null, txtext: { a: 1 } }, { tx_min: '0', txtext: '' }],
    ['', { tx_min: '0', txtext: '' }],
  ])('settings %j give the notice %j', (settings, notice) => {
    // A minimum that is missing, null or not readable as text becomes "0", while the number 50
    // becomes "50".
    expect(noticeOf(settings)).toEqual(notice)
  })
})
