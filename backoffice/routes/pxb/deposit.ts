import { action, fail, ok, type AreaRoutes } from '../../api'
import { shownTime } from '../../clock'
import { findUser } from '../../lookups'
import type { CreditRecord } from '../../records'

/** The deposit screen lists no more than this many of the newest records. */
export const CREDIT_RECORDS_LIMIT = 200

function row(r: CreditRecord) {
  return { orderid: r.orderid, yongjin: r.yongjin, goodstype: r.goodstype, uid: r.uid, event: r.event, createtime: shownTime(r.createtime) }
}

const deposit: AreaRoutes = (app, state) => {
  /** The user's credit-line records, newest first. */
  action(app, 'pxb', 'shouxin', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const mine = state.credit_records
      .filter((r) => r.uid === user.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice(0, CREDIT_RECORDS_LIMIT)
    return ok(mine.map(row))
  })
}

export default deposit
