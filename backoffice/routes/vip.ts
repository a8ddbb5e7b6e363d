/*
 * Answers a user's membership record, refusing unknown users and those whose is_vip is not 1. A
 * fixed entry for the user's id wins; otherwise the record is built from the user's level and
 * creation time.
 */
import { action, fail, ok, served, type AreaRoutes } from '../api'
import { DAY } from '../clock'
import { findUser } from '../lookups'
import type { User } from '../records'

const LEVELS: Record<number, string> = { 1: '银牌会员', 2: '金牌会员', 3: '钻石会员' }

/** Memberships of the seeded members; any other member holds a yearly card of their level. */
const MEMBERSHIPS: Record<number, { levelname: string; viptype: string; dqtime: string }> = {
  12: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' },
}

/**
 * createtime counts seconds while Date takes milliseconds, hence the factor 1000; a createtime of
 * 0 would give 1971-01-01, in UTC. A missing or unlisted level becomes 普通会员.
 */
function membership(user: User) {
  return (
    MEMBERSHIPS[user.id] ?? {
      levelname: LEVELS[user.viplevelid ?? 0] ?? '普通会员',
      viptype: '年卡',
      dqtime: new Date((user.createtime + 365 * DAY) * 1000).toISOString().slice(0, 10),
    }
  )
}

/** index/vip/*: the membership record. */
const vip: AreaRoutes = (app, state) => {
  action(app, 'vip', 'vipinfo', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    if (user.is_vip !== 1) return fail(1, '您还不是会员')
    return ok(served(membership(user), req))
  })
}

export default vip
