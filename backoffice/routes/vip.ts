import { action, fail, idOf, ok, served, text, type AreaRoutes } from '../api'
import { DAY, nowSeconds } from '../clock'
import { findUser } from '../lookups'
import { fenOf } from '../money'
import type { User } from '../records'
import type { VipLevel, VipPeriod } from '../seed/qa-vip'
import type { State } from '../state'

// Membership: the levels and periods the member centre sells, their prices, and the
// membership a paid VIP order gives (routes/pay.ts prices and settles the order).

const REFUSED = 1
// The member centre's own clock: dates as China reads them.
const CHINA_OFFSET_S = 8 * 3600

const byId = <T extends { id: number }>(list: T[], id: unknown): T | undefined => {
  const n = idOf(id)
  return n === null ? undefined : list.find((x) => x.id === n)
}

const levelsOf = (state: State): VipLevel[] => [...state.vip_levels].sort((a, b) => a.sort - b.sort || a.id - b.id)
const periodsOf = (state: State): VipPeriod[] => [...state.vip_periods].sort((a, b) => a.id - b.id)

/** A date as the member centre shows an expiry: "2027-06-30". */
export const shownDate = (unixSeconds: number): string => new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 10)

/** A level and a period as the checkout names them in `menuid`: "<level id>,<period id>". */
function bought(state: State, menuid: unknown) {
  const [l, p, ...rest] = text(menuid).split(',')
  if (rest.length) return undefined
  const level = byId(state.vip_levels, l)
  const period = byId(state.vip_periods, p)
  const price = level && period && state.vip_prices.find((x) => x.levelid === level.id && x.periodid === period.id)
  return level && period && price ? { level, period, price } : undefined
}

/** What a VIP order costs, from the level and period it names. */
export function vipQuote(state: State, menuid: unknown): { name: string; fen: number } | { refused: string } {
  const b = bought(state, menuid)
  if (!b) return { refused: '会员等级或周期不存在' }
  const fen = fenOf(b.price.price)
  return fen === null ? { refused: '会员价格未设置' } : { name: `${b.level.name}-${b.period.name}`, fen }
}

/**
 * A paid VIP order makes the user a member of its level for its period: renewing the level
 * adds the period to a membership still running, any other purchase starts from now.
 */
export function grantMembership(state: State, uid: number, menuid: unknown): void {
  const user = findUser(state, uid)
  const b = bought(state, menuid)
  if (!user || !b) return
  const now = nowSeconds()
  const current = state.memberships.find((m) => m.uid === user.id)
  const renewing = current && current.levelid === b.level.id && current.dqtime > now
  const from = renewing ? current.dqtime : now
  const next = { uid: user.id, levelid: b.level.id, periodid: b.period.id, dqtime: from + b.period.days * DAY }
  if (current) Object.assign(current, next)
  else state.memberships.push(next)
  user.is_vip = 1
  user.viplevelid = b.level.id
}

/** The membership record of a member; a member made some other way holds a yearly card of their level. */
function membership(state: State, user: User) {
  const m = state.memberships.find((x) => x.uid === user.id)
  if (m) {
    return {
      levelname: byId(state.vip_levels, m.levelid)?.name ?? '',
      viptype: byId(state.vip_periods, m.periodid)?.name ?? '',
      dqtime: shownDate(m.dqtime),
    }
  }
  return {
    levelname: byId(state.vip_levels, user.viplevelid)?.name ?? '普通会员',
    viptype: '年卡',
    dqtime: shownDate(user.createtime + 365 * DAY),
  }
}

const vip: AreaRoutes = (app, state) => {
  action(app, 'vip', 'vipinfo', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(REFUSED, '用户不存在')
    if (user.is_vip !== 1) return fail(REFUSED, '您还不是会员')
    return ok(served(membership(state, user), req))
  })

  action(app, 'user', 'viptime', (_body, req) =>
    ok(
      served(
        {
          viplevels: levelsOf(state).map(({ id, name, quanyi }) => ({ id, name, quanyi })),
          viptime: periodsOf(state).map(({ id, name }) => ({ id, name })),
        },
        req,
      ),
    ),
  )

  // The prices of one level, keyed by period id in the period list's order: the member centre
  // takes a period's id from its key and its name from the position.
  action(app, 'user', 'switchlevel', (body) => {
    const level = byId(state.vip_levels, body.id)
    if (!level) return fail(REFUSED, '会员等级不存在')
    const prices: Record<string, string> = {}
    for (const period of periodsOf(state)) {
      const price = state.vip_prices.find((p) => p.levelid === level.id && p.periodid === period.id)
      if (!price) return fail(REFUSED, '会员价格未设置')
      prices[String(period.id)] = price.price
    }
    return ok(prices)
  })
}

export default vip
