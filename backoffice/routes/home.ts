/*
 * Builds the home screen's data from the shared state on each request: banners, hot goods, and
 * featured stores with their recommended goods. Both goods lists apply the same sale test before
 * taking the lowest price, because Math.min over no specifications would give Infinity. Prices are
 * compared in fen and turned into yuan text last.
 */
import { action, ok, served, type AreaRoutes } from '../api'
import { firstPicture } from '../lookups'
import { fenOrZero, yuan } from '../money'
import type { Goods } from '../records'
import type { State } from '../state'

// index/index/*, the home screen's data; named "home" because routes/index.ts is the registry.

const lowestFen = (g: Goods) => Math.min(...g.skulist.map((s) => fenOrZero(s.price)))

// A goods without specifications cannot be bought, and an off-shelf one is not for sale.
const onSale = (g: Goods) => g.status === 1 && g.skulist.length > 0

/**
 * The store is looked up for its name only; a goods whose store is not found is still listed, with
 * a blank name.
 */
function hotGoods(state: State) {
  return state.goods
    .filter((g) => onSale(g) && g.is_hot === 1)
    .map((g) => ({
      id: g.id,
      thumb: firstPicture(g.thumb),
      name: g.name,
      storename: state.stores.find((s) => s.id === g.jigouid)?.name ?? '',
      minprice: yuan(lowestFen(g)),
      sales: g.sales,
    }))
}

/**
 * A store with no recommended goods on sale stays in the list with an empty tjgoods.
 */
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
          thumb: firstPicture(g.thumb),
          minprice: yuan(lowestFen(g)),
          minpfnum: Math.min(...g.skulist.map((k) => k.pfnum)),
          sales: g.sales,
        })),
    }))
}

const home: AreaRoutes = (app, state) => {
  action(app, 'index', 'index', (_body, req) => ok(served({ ads: state.ads, courses: hotGoods(state), pxjg: featuredStores(state) }, req)))
}

export default home
