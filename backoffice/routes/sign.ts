import { action, fail, ok, wholeOf, type AreaRoutes } from '../api'
import { DAY, nowSeconds } from '../clock'
import { findUser } from '../lookups'
import { dayOf } from '../seed/sign-agent'
import { freshId, type State } from '../state'

/** Days in a row the user checked in, up to today, or up to yesterday while today is still open. */
export function streakOf(state: State, uid: number, now = nowSeconds()): number {
  const days = new Set(state.sign_records.filter((r) => r.uid === uid).map((r) => r.day))
  let t = days.has(dayOf(now)) ? now : now - DAY
  let n = 0
  while (days.has(dayOf(t))) {
    n++
    t -= DAY
  }
  return n
}

const checkedInToday = (state: State, uid: number, now: number) => state.sign_records.some((r) => r.uid === uid && r.day === dayOf(now))

// index/sign/*, paths as src/api/paths.ts has them: daka (status) and ljqd (check in).
const sign: AreaRoutes = (app, state) => {
  action(app, 'sign', 'daka', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const now = nowSeconds()
    return ok({ total: streakOf(state, user.id, now), is_qd: checkedInToday(state, user.id, now) ? 1 : 0 })
  })

  /** Once a day: the site's points per check-in join the user's points. */
  action(app, 'sign', 'ljqd', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const now = nowSeconds()
    if (checkedInToday(state, user.id, now)) return fail(1, '今日已签到')
    const qdjf = wholeOf(state.base_set.qdjf_bl) ?? 0
    const id = freshId(state, 'sign_records', state.sign_records.map((r) => r.id))
    state.sign_records.push({ id, uid: user.id, day: dayOf(now), qdjf, addtime: now })
    user.credit += qdjf
    return ok({ qdjf, credit: user.credit, total: streakOf(state, user.id, now) }, '签到成功')
  })
}

export default sign
