import { action, fail, ok, PHONE, text, type AreaRoutes } from '../api'
import { nowSeconds, shownTime } from '../clock'
import { findUser } from '../lookups'
import { fenOf, yuan } from '../money'
import type { IncomeRecord, User, Withdrawal } from '../records'
import { nextId, type State } from '../state'

/** The income screen lists no more than this many of the newest records. */
export const INCOME_RECORDS_LIMIT = 200

// The client sends three decimals ("12.500"); money moves in whole fen, so the third is 0.
const AMOUNT_PLACES = 3

const DETAIL_KEYS = ['khh', 'hzname', 'cardnum', 'txphone', 'alipay', 'wechat'] as const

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

// index/fenxiao/*, paths as src/api/paths.ts has them: yongjin, tixian and savedata.
const fenxiao: AreaRoutes = (app, state) => {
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
    const amount = fenOf(body.txmoney, AMOUNT_PLACES)
    if (amount === null || amount === 0) return fail(1, '提现金额不正确')
    const min = fenOf(state.base_set.tx_min, AMOUNT_PLACES) ?? 0
    if (amount < min) return fail(1, `亲！满${text(state.base_set.tx_min) || '0'}元才可以提现！`)
    const balance = fenOf(user.yongjin, AMOUNT_PLACES) ?? 0
    if (amount > balance) return fail(1, '提现金额大于收入,请检查！')
    user.yongjin = yuan(balance - amount)
    state.withdrawals.push({ id: nextId(state, 'withdrawals'), uid: user.id, txmoney: yuan(amount), txtype, addtime: nowSeconds() })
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

export default fenxiao
