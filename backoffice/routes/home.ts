import { absoluteUrls, action, fail, ok, originOf, type AreaRoutes } from '../api'
import type { Goods, State, User } from '../state'
import { findUser } from './user'

const firstPicture = (g: Goods) => g.thumb.split(',')[0] ?? ''

/** Lowest specification price in fen; prices are yuan texts such as "12.50". */
function lowestFen(g: Goods): number {
  return Math.min(...g.skulist.map((s) => Math.round(Number(s.price) * 100)))
}
const yuan = (fen: number) => (fen / 100).toFixed(2)

// A goods without specifications cannot be bought, and an off-shelf one is not for sale.
const onSale = (g: Goods) => g.status === 1 && g.skulist.length > 0

function hotGoods(state: State) {
  return state.goods
    .filter((g) => onSale(g) && g.is_hot === 1)
    .map((g) => ({
      id: g.id,
      thumb: firstPicture(g),
      name: g.name,
      storename: state.stores.find((s) => s.id === g.jigouid)?.name ?? '',
      minprice: yuan(lowestFen(g)),
      sales: g.sales,
    }))
}

function featuredStores(state: State) {
  return state.stores
    .filter((s) => s.is_tj === 1 && s.status === 1)
    .map((s) => ({
      id: s.id,
      thumb: s.thumb,
      name: s.name,
      tjgoods: state.goods
        .filter((g) => g.jigouid === s.id && onSale(g) && g.is_tj === 1)
        .map((g) => ({
          id: g.id,
          thumb: firstPicture(g),
          minprice: yuan(lowestFen(g)),
          minpfnum: Math.min(...g.skulist.map((k) => k.pfnum)),
          sales: g.sales,
        })),
    }))
}

const LEVELS: Record<number, string> = { 1: '银牌会员', 2: '金牌会员', 3: '钻石会员' }

/** Memberships of the seeded members; any other member holds a yearly card of their level. */
const MEMBERSHIPS: Record<number, { levelname: string; viptype: string; dqtime: string }> = {
  12: { levelname: '金牌会员', viptype: '年卡', dqtime: '2027-06-30' },
}

function membership(user: User) {
  return (
    MEMBERSHIPS[user.id] ?? {
      levelname: LEVELS[user.viplevelid ?? 0] ?? '普通会员',
      viptype: '年卡',
      dqtime: new Date((user.createtime + 365 * 86400) * 1000).toISOString().slice(0, 10),
    }
  )
}

const home: AreaRoutes = (app, state) => {
  action(app, 'index', 'index', (_body, req) =>
    ok(absoluteUrls({ ads: state.ads, courses: hotGoods(state), pxjg: featuredStores(state) }, originOf(req))),
  )

  action(app, 'vip', 'vipinfo', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    if (user.is_vip !== 1) return fail(1, '您还不是会员')
    return ok(absoluteUrls(membership(user), originOf(req)))
  })
}

export default home
