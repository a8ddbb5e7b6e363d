// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPEN_PATHS } from '../../src/api/paths'
import { call, start } from '../test-support'

/**
 * The call helper takes paths as area/action, so the leading index/ of the client's paths is cut
 * off.
 */
const path = (p: string) => p.replace(/^index\//, '')
const RECORDS = path(OPEN_PATHS.postYongjin)
const WITHDRAW = path(OPEN_PATHS.postTixian)
const SAVE = path(OPEN_PATHS.postSavedata)

/**
 * The Alipay account is left blank on purpose of the check: a blank field is accepted as long as
 * it is sent.
 */
const DETAILS = { khh: '建设银行', hzname: '王德胜', cardnum: '6217001234567890', txphone: '13900000020', alipay: '', wechat: 'wx20' }

describe('income records', () => {
  it.each([12, 20, 21])('user %i gets own records, newest first, with the contributor’s nickname', async (uid) => {
    const bo = await start()
    const r = await call(bo, RECORDS, { uid })
    expect(r.code).toBe(0)
    const rows = r.data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    const times = rows.map((x) => String(x.addtime))
    // The times are compared as text, so this relies on the shown format sorting in time order.
    expect([...times].sort().reverse()).toEqual(times)
    for (const row of rows) {
      // Comparing the key list fixes the order of the fields as well as their names, and catches
      // an extra field.
      expect(Object.keys(row)).toEqual(['orderid', 'yongjin', 'goodsname', 'goodsid', 'goodstype', 'gxruid', 'nickname', 'event', 'addtime'])
      expect(row.nickname).toBe(bo.state.users[String(row.gxruid)].nickname)
    }
    // Both sides are sorted, so this compares content only: a missing record, or one of another
    // user, makes the lists differ.
    const mine = bo.state.income_records.filter((x) => x.uid === uid).map((x) => `${x.orderid} ${x.yongjin}`)
    expect(rows.map((x) => `${String(x.orderid)} ${String(x.yongjin)}`).sort()).toEqual(mine.sort())
  })

  it('a user without records gets an empty list; an unknown user is refused', async () => {
    const bo = await start()
    // User 7 exists but has earned nothing, so the reply is a success with an empty list, unlike
    // the refusal for 999.
    expect(await call(bo, RECORDS, { uid: 7 })).toMatchObject({ code: 0, data: [] })
    expect((await call(bo, RECORDS, { uid: 999 })).code).not.toBe(0)
  })
})

describe('withdrawals', () => {
  // User 20 is the default because the seed gives that user a card account and a balance of
  // 1268.50.
  const withdraw = (bo: Awaited<ReturnType<typeof start>>, txmoney: string, txtype = 'card', uid = 20) => call(bo, WITHDRAW, { uid, txmoney, txtype })

  it('lowers the balance by the amount and records the request', async () => {
    const bo = await start()
    const r = await withdraw(bo, '268.500')
    expect(r).toMatchObject({ code: 0, msg: '提现申请已提交' })
    // 1268.50 less 268.50 leaves 1000.00; the three decimals sent become two in both the balance
    // and the stored request.
    expect(bo.state.users['20'].yongjin).toBe('1000.00')
    expect(bo.state.withdrawals).toMatchObject([{ uid: 20, txmoney: '268.50', txtype: 'card' }])
  })

  it('the whole balance can be withdrawn once, not twice', async () => {
    const bo = await start()
    expect((await withdraw(bo, '1268.500')).code).toBe(0)
    expect(bo.state.users['20'].yongjin).toBe('0.00')
    // 100.000 meets the minimum, so this refusal comes from the empty balance and not from the
    // amount check.
    expect(await withdraw(bo, '100.000')).toMatchObject({ code: 1, msg: '提现金额大于收入,请检查！' })
  })

  // The handler checks method, account, amount, minimum and balance in that order, so each row
  // passes the checks before the one it targets. 1268.510 is one fen over the balance, 99.990 one
  // fen under the minimum, and 150.005 ends in half a fen.
  it.each([
    ['above the balance', '1268.510', 'card', '提现金额大于收入,请检查！'],
    ['below the minimum', '99.990', 'card', '亲！满100元才可以提现！'],
    ['zero', '0.000', 'card', '提现金额不正确'],
    ['not a number', 'abc', 'card', '提现金额不正确'],
    ['a part of a fen', '150.005', 'card', '提现金额不正确'],
    ['negative', '-150.000', 'card', '提现金额不正确'],
    ['no method', '150.000', '', '请选择提现方式'],
  ])('%s is refused and the balance stays', async (_name, txmoney, txtype, msg) => {
    const bo = await start()
    expect(await withdraw(bo, txmoney, txtype)).toMatchObject({ code: 1, msg })
    expect(bo.state.users['20'].yongjin).toBe('1268.50')
    expect(bo.state.withdrawals).toEqual([])
  })

  it('only the chosen method needs its account (user 21 has Alipay only)', async () => {
    const bo = await start()
    // The card request stops at the account check, before the balance is touched, so the later
    // 692.00 reflects one withdrawal of 150 from 842.
    expect(await withdraw(bo, '150.000', 'card', 21)).toMatchObject({ code: 1, msg: '提现资料不完整,请先完善' })
    expect((await withdraw(bo, '150.000', 'alipay', 21)).code).toBe(0)
    expect(bo.state.users['21'].yongjin).toBe('692.00')
  })

  it('without a minimum in the settings any amount above 0 within the balance passes', async () => {
    const bo = await start()
    // With no usable minimum the handler falls back to 0, and 0.010 is a single fen, the smallest
    // amount that can pass.
    bo.state.base_set.tx_min = ''
    expect((await withdraw(bo, '0.010')).code).toBe(0)
  })
})

describe('withdrawal details', () => {
  it('writes the six fields into the user, which the user-record refresh then carries', async () => {
    const bo = await start()
    const r = await call(bo, SAVE, { ...DETAILS, uid: 20 })
    expect(r).toMatchObject({ code: 0, msg: '保存成功' })
    // Reading back through another area's action shows that the details landed in the shared user
    // record and not just in the reply.
    const refreshed = await call(bo, 'user/update_userdata', { uid: 20 })
    expect(refreshed.data).toMatchObject(DETAILS)
  })

  // The first row has a phone one digit short. The other two fail the test that each field is text
  // or a number, which runs before the phone check.
  it.each([
    ['a phone of ten digits', { ...DETAILS, txphone: '1390000002' }, '手机号码格式不正确,请重试'],
    ['a field left out', { ...DETAILS, wechat: undefined }, '资料不完整，请重试'],
    ['a field of the wrong kind', { ...DETAILS, khh: { a: 1 } }, '资料不完整，请重试'],
  ])('%s is refused and nothing changes', async (_name, body, msg) => {
    const bo = await start()
    expect(await call(bo, SAVE, { ...body, uid: 20 })).toMatchObject({ code: 1, msg })
    // khh would differ from the seed if the fields were written before the checks finished, since
    // every row but the last carries a valid new bank name.
    expect(bo.state.users['20'].khh).toBe('中国工商银行合肥庐阳支行')
  })

  it('an unknown user is refused', async () => {
    const bo = await start()
    // uid comes after the spread and is not an id at all, so the user lookup fails before the
    // details are examined.
    expect((await call(bo, SAVE, { ...DETAILS, uid: 'x' })).code).not.toBe(0)
  })
})
