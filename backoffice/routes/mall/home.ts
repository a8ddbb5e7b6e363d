import { action, fail, ok, served, wholeOf, type AreaRoutes } from '../../api'
import { firstPicture, totalStock } from '../../lookups'
import { fenOrZero, yuan } from '../../money'
import type { Goods } from '../../records'
import type { State } from '../../state'
import { leavesOfPath } from './goods'

// The mall home: tabs and banners, the two selections that "换一批" pages through, the floor, a
// category's view and a subcategory's goods. The paths must match OPEN_PATHS of the client.

/** Goods per batch of each selection. */
export const BATCH = { tj: 3, jx: 2 } as const
type SelectionType = keyof typeof BATCH

const onSale = (g: Goods) => g.status === 1 && g.skulist.length > 0
const bySales = (a: Goods, b: Goods) => b.sales - a.sales || a.id - b.id

/** A goods as the mall home's lists carry it: the lowest specification price, the former price beside it. */
function mallEntry(state: State, g: Goods) {
  const price = yuan(Math.min(...g.skulist.map((s) => fenOrZero(s.price))))
  const old = Object.hasOwn(state.mall_oldprices, String(g.id)) ? state.mall_oldprices[String(g.id)] : price
  return { id: g.id, main_thumb: firstPicture(g.main_thumb || g.thumb), name: g.name, price, oldprice: old, sales: g.sales }
}

function selection(state: State, type: SelectionType): Goods[] {
  return state.mall_selections[type].flatMap((id) => state.goods.filter((g) => g.id === id && onSale(g)))
}

/** The `page`-th batch; pages go round, so "换一批" never runs dry. */
export function batchOf<T>(list: T[], size: number, page: number): T[] {
  const pages = Math.ceil(list.length / size)
  if (pages === 0) return []
  const start = (page % pages) * size
  return list.slice(start, start + size)
}

const isSelection = (v: unknown): v is SelectionType => v === 'tj' || v === 'jx'

function goodsUnder(state: State, path: string): Goods[] {
  const leaves = leavesOfPath(state.cate_tree, path)
  if (!leaves) return []
  return state.goods.filter((g) => onSale(g) && leaves.has(state.cate_goods[String(g.id)] ?? 0)).sort(bySales)
}

const EMPTY_VIEW = { son_fl: [], lists: [] }

const home: AreaRoutes = (app, state) => {
  action(app, 'mall', 'shopping', (_body, req) =>
    ok(served({ classify: state.cate_tree.map(({ id, title }) => ({ id, title })), ads: state.mall_ads }, req)),
  )

  action(app, 'mall', 'indexgoods', (body, req) => {
    const label = body.goods_label
    if (label === 'is_tj') return ok(served(batchOf(selection(state, 'tj'), BATCH.tj, 0).map((g) => mallEntry(state, g)), req))
    if (label === 'is_jx') return ok(served(batchOf(selection(state, 'jx'), BATCH.jx, 0).map((g) => mallEntry(state, g)), req))
    if (label === '') return ok(served(state.goods.filter(onSale).sort(bySales).map((g) => mallEntry(state, g)), req))
    return fail(1, '参数错误', [])
  })

  action(app, 'mall', 'dhhyp', (body, req) => {
    const page = wholeOf(body.page)
    if (!isSelection(body.type) || page === null) return fail(1, '参数错误', [])
    const type = body.type
    return ok(served(batchOf(selection(state, type), BATCH[type], page).map((g) => mallEntry(state, g)), req))
  })

  action(app, 'mall', 'goodslist', (body, req) => {
    const flid = wholeOf(body.flid)
    if (flid === 0) return ok(EMPTY_VIEW)
    const top = state.cate_tree.find((t) => t.id === flid)
    if (!top) return fail(1, '分类不存在', EMPTY_VIEW)
    return ok(
      served(
        {
          son_fl: top.son.map((g) => ({ id: g.id, title: g.son_name })),
          lists: goodsUnder(state, String(top.id)).map((g) => mallEntry(state, g)),
        },
        req,
      ),
    )
  })

  // A subcategory is a group of the tree under its top category.
  action(app, 'mall', 'songoods', (body, req) => {
    const flid = wholeOf(body.flid, 1)
    const sonflid = wholeOf(body.sonflid, 1)
    if (flid === null || sonflid === null) return fail(1, '参数错误', [])
    const list = goodsUnder(state, `${flid},${sonflid}`).map((g) => ({
      id: g.id,
      thumb: firstPicture(g.thumb),
      name: g.name,
      stock: totalStock(g),
      sales: g.sales,
    }))
    return ok(served(list, req))
  })
}

export default home
