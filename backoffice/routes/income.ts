import { action, fail, ok, text, type AreaRoutes } from '../api'
import type { IncomeRecord, State, User, Withdrawal } from '../state'
import { shownTime } from './deposit'
import { findUser } from './user'

/** The income screen lists no more than this many of the newest records. */
export const INCOME_RECORDS_LIMIT = 200

const PHONE = /^1[3-9]\d{9}$/
// The client sends three decimals ("12.500"); money moves in whole fen, so the third is 0.
const AMOUNT = /^\d+(\.\d{1,3})?$/

const DETAIL_KEYS = ['khh', 'hzname', 'cardnum', 'txphone', 'alipay', 'wechat'] as const

/** Thousandths of a yuan of a yuan text, or null when it is not one. */
function milliOf(value: unknown): number | null {
  const t = text(value)
  if (!AMOUNT.test(t)) return null
  const n = Math.round(Number(t) * 1000)
  return Number.isSafeInteger(n) ? n : null
}

const yuanOfMilli = (m: number) => (m / 1000).toFixed(2)

function row(state: State, r: IncomeRecord) {
  const contributor = findUser(state, r.gxruid)
  return {
    orderid: r.orderid,
    yongjin: r.yongjin,
    goodsname: r.goodsname,
    goodsid: r.goodsid,
    goodstype: r.goodstype,
    gxruid: r.gxruid,
    nickname: contributor?.nickname ?? '',
    event: r.event,
    addtime: shownTime(r.addtime),
  }
}

/** Whether the user has the account a withdrawal by `txtype` is paid to. */
function hasAccount(user: User, txtype: Withdrawal['txtype']): boolean {
  if (txtype === 'card') return user.khh !== '' && user.cardnum !== ''
  return user[txtype] !== ''
}

function isMethod(v: string): v is Withdrawal['txtype'] {
  return v === 'card' || v === 'alipay' || v === 'wechat'
}

// Paths as src/api/paths.ts has them: index/fenxiao/yongjin, index/fenxiao/tixian, index/fenxiao/savedata.
const income: AreaRoutes = (app, state) => {
  /** The user's income records, newest first. */
  action(app, 'fenxiao', 'yongjin', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const mine = state.income_records
      .filter((r) => r.uid === user.id)
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
      .slice(0, INCOME_RECORDS_LIMIT)
    return ok(mine.map((r) => row(state, r)))
  })

  /** A withdrawal: within the balance, at least the site's minimum, to an account on file. */
  action(app, 'fenxiao', 'tixian', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const txtype = text(body.txtype)
    if (!isMethod(txtype)) return fail(1, '请选择提现方式')
    if (!hasAccount(user, txtype)) return fail(1, '提现资料不完整,请先完善')
    const amount = milliOf(body.txmoney)
    if (amount === null || amount <= 0 || amount % 10 !== 0) return fail(1, '提现金额不正确')
    const min = milliOf(state.base_set.tx_min) ?? 0
    if (amount < min) return fail(1, `亲！满${text(state.base_set.tx_min) || '0'}元才可以提现！`)
    const balance = milliOf(user.yongjin) ?? 0
    if (amount > balance) return fail(1, '提现金额大于收入,请检查！')
    user.yongjin = yuanOfMilli(balance - amount)
    const id = Math.max(0, ...state.withdrawals.map((w) => w.id)) + 1
    state.withdrawals.push({ id, uid: user.id, txmoney: yuanOfMilli(amount), txtype, addtime: Math.floor(Date.now() / 1000) })
    return ok({ yongjin: user.yongjin }, '提现申请已提交')
  })

  /** The accounts withdrawals are paid to; all six fields are written as sent. */
  action(app, 'fenxiao', 'savedata', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    if (DETAIL_KEYS.some((k) => typeof body[k] !== 'string' && typeof body[k] !== 'number')) return fail(1, '资料不完整，请重试')
    const details = Object.fromEntries(DETAIL_KEYS.map((k) => [k, text(body[k])])) as Record<(typeof DETAIL_KEYS)[number], string>
    if (!PHONE.test(details.txphone)) return fail(1, '手机号码格式不正确,请重试')
    Object.assign(user, details)
    return ok(details, '保存成功')
  })
}

export default income
