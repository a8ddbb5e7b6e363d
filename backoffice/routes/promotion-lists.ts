import type { FastifyRequest } from 'fastify'
import { action, ok, served, text } from '../api'
import type { AreaRoutes } from '../api'
import { nowSeconds } from '../clock'
import { findGoods, firstPicture, own } from '../lookups'
import { fenOf, yuan } from '../money'
import { promotionOf } from '../promotions'
import type { Goods, PromotionPrice, StoreGoods } from '../records'
import type { DealEntry, ListedGoods, PointsEntry, PromoGoodsRef, TwinList } from '../seed/promotion-lists'
import type { State } from '../state'
import { leavesOfPath } from './mall/goods'

// The promotion lists: clearance and brand sale (index/mall), points goods (index/credit),
// seckill slots (index/seckill) and group buys (index/pintuan). Entries whose goods is gone, or
// a store goods whose promotion is gone, are left out: a list offers only what can be bought.

/** The lowest of the specifications' prices, as yuan text; "" without one. */
function lowestPrice(goods: Goods): string {
  const fens = goods.skulist.map((s) => fenOf(s.price)).filter((f): f is number => f !== null)
  return fens.length ? yuan(Math.min(...fens)) : ''
}

const onSale = (state: State, id: number): Goods | undefined => {
  const g = findGoods(state, id)
  return g && g.status === 1 ? g : undefined
}

const storeGoodsOf = (state: State, id: number): StoreGoods | undefined => state.store_goods.find((g) => g.id === id)

// ---- clearance and brand sale -------------------------------------------------------------

function twinOf(state: State, param: unknown): TwinList | undefined {
  return own(state.promo_twins, text(param))
}

function twinGoods(state: State, listed: ListedGoods[]) {
  return listed.flatMap((l) => {
    const g = onSale(state, l.goodsid)
    if (!g) return []
    return [
      {
        id: g.id,
        thumb: firstPicture(g.thumb),
        name: g.name,
        storename: state.stores.find((s) => s.id === g.jigouid)?.name ?? '',
        min_pfnum: Math.min(...g.skulist.map((s) => s.pfnum)),
        min_price: lowestPrice(g),
        stock: l.stock,
        salenum: l.salenum,
      },
    ]
  })
}

/** The twin's category tabs, titled by the tree; a tab the tree no longer holds is left out. */
function twinCategories(state: State, list: TwinList) {
  return list.categories.flatMap((c) => {
    const group = state.cate_tree.find((t) => t.id === c.pid)?.son.find((g) => g.id === c.id)
    return group ? [{ pid: c.pid, id: c.id, title: group.son_name }] : []
  })
}

/** The twin's goods under a category path ("top,group"); none for a path the tree does not hold. */
function twinGoodsIn(state: State, list: TwinList, fenleiid: unknown) {
  const leaves = typeof fenleiid === 'string' ? leavesOfPath(state.cate_tree, fenleiid) : null
  if (!leaves) return []
  return twinGoods(
    state,
    list.goods.filter((l) => leaves.has(state.cate_goods[String(l.goodsid)] ?? 0)),
  )
}

// ---- points, seckill and group buys -------------------------------------------------------

interface Priced {
  goodsname: string
  goodsinfo: { thumb: string }
  price: string
  oldprice: string
}

/** Name, pictures and prices of a deal's goods; null when the goods or its promotion is gone. */
function dealGoods(state: State, ref: PromoGoodsRef, which: 'seckill' | 'pintuan'): Priced | null {
  if (ref.goodstype === 'mall') {
    const g = onSale(state, ref.goodsid)
    return g ? { goodsname: g.name, goodsinfo: { thumb: g.thumb }, price: ref.price, oldprice: lowestPrice(g) } : null
  }
  const item = storeGoodsOf(state, ref.goodsid)
  const promo: PromotionPrice | null | undefined = promotionOf(state, 'pxb', ref.goodsid)?.[which]
  return item && promo ? { goodsname: item.name, goodsinfo: { thumb: item.thumb }, price: promo.price, oldprice: item.price } : null
}

function dealRows(state: State, entries: DealEntry[], which: 'seckill' | 'pintuan') {
  return entries.flatMap((e) => {
    const priced = dealGoods(state, e, which)
    if (!priced) return []
    const { id, goodstype, goodsid, stock, salenum } = e
    return [{ id, goodstype, goodsid, ...priced, stock, salenum, ...('ptnum' in e ? { ptnum: e.ptnum } : {}) }]
  })
}

/** Name, pictures and the points price of a points goods; null when it or its promotion is gone. */
function pointsGoods(state: State, e: PointsEntry): Omit<Priced, 'oldprice'> & { credit: number } | null {
  if (e.goodstype === 'mall') {
    const g = onSale(state, e.goodsid)
    return g ? { goodsname: g.name, goodsinfo: { thumb: g.thumb }, credit: e.credit, price: e.price } : null
  }
  const item = storeGoodsOf(state, e.goodsid)
  const promo = promotionOf(state, 'pxb', e.goodsid)?.credit
  return item && promo ? { goodsname: item.name, goodsinfo: { thumb: item.thumb }, credit: promo.credit, price: promo.price } : null
}

function pointsRows(state: State) {
  return state.promo_points.goods.flatMap((e) => {
    const priced = pointsGoods(state, e)
    return priced ? [{ id: e.id, goodstype: e.goodstype, goodsid: e.goodsid, ...priced }] : []
  })
}

/**
 * The day's slots by the clock of the machine that serves them, which is the one the phone
 * beside it reads: "HH:00" for each seeded offset that falls within today.
 */
export function slotsNow(state: State, now = nowSeconds()): Array<{ timeslot: string; goods: DealEntry[] }> {
  const hour = new Date(now * 1000).getHours()
  return state.promo_seckill
    .map((s) => ({ hour: hour + s.offset, goods: s.goods }))
    .filter((s) => s.hour >= 0 && s.hour <= 23)
    .sort((a, b) => a.hour - b.hour)
    .map((s) => ({ timeslot: `${String(s.hour).padStart(2, '0')}:00`, goods: s.goods }))
}

const routes: AreaRoutes = (app, state) => {
  const reply = <T>(data: T, req: FastifyRequest) => ok(served(data, req))

  action(app, 'mall', 'cjqc', (body, req) => {
    const list = twinOf(state, body.param)
    if (!list) return reply({ ads: [], fls: [], goods: [] }, req)
    return reply({ ads: list.ads, fls: twinCategories(state, list), goods: twinGoods(state, list.goods) }, req)
  })

  action(app, 'mall', 'fldata', (body, req) => {
    const list = twinOf(state, body.param)
    return reply({ goods: list ? twinGoodsIn(state, list, body.fenleiid) : [] }, req)
  })

  action(app, 'credit', 'index', (_body, req) => reply({ ads: state.promo_points.ads, goods: pointsRows(state) }, req))

  action(app, 'seckill', 'timeslot', (_body, req) => reply({ timeslot: slotsNow(state).map((s) => s.timeslot) }, req))

  // The goods of one slot under `data.data`; a slot that is not today's has none.
  action(app, 'seckill', 'index', (body, req) => {
    const slot = slotsNow(state).find((s) => s.timeslot === text(body.timeslot))
    return reply({ data: slot ? dealRows(state, slot.goods, 'seckill') : [] }, req)
  })

  action(app, 'pintuan', 'index', (_body, req) => reply(dealRows(state, state.promo_group_buys, 'pintuan'), req))
}

export default routes
