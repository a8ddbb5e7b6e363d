import { action, fail, idOf, ok, served, type AreaRoutes, type Body } from '../../api'
import { favouriteFlag, findGoods, findStore, findUser, firstPicture, totalStock } from '../../lookups'
import type { CateTop, Goods } from '../../records'
import type { State } from '../../state'

// What buyers read of the goods: the detail, the hot list and the goods list's three searches
// (by category path, by keyword and by a named selection).

// Must match OPEN_PATHS.postDataDetail of the client ("index/mall/goodsdetail").
const GOODS_DETAIL = 'goodsdetail'

/** The named selections of `param`: "" is the bar's "精选" (everything on sale). */
const SELECTIONS: Record<string, (g: Goods) => boolean> = {
  '': () => true,
  indextj: (g) => g.is_hot === 1,
}

/** The goods record the detail screen reads. */
function goodsRecord(state: State, goods: Goods, viewer: number | null) {
  const store = findStore(state, goods.jigouid)
  return {
    id: goods.id,
    name: goods.name,
    thumb: firstPicture(goods.thumb),
    main_thumb: goods.main_thumb,
    stock: totalStock(goods),
    sku: goods.skulist.length,
    sales: goods.sales,
    introduce: goods.introduce,
    uid: store?.uid ?? 0,
    jigouid: goods.jigouid,
    storename: store?.name ?? '',
    store_thumb: store?.thumb ?? '',
    is_dingyue: favouriteFlag(state, viewer, 'mall', goods.id),
    skulist: goods.skulist.map(({ id, name, thumb, price, stock, pfnum, acid, addtime }) => ({
      id, name, thumb, price, stock, pfnum, acid, addtime,
    })),
  }
}

/** Leaf ids under the category path "top,group,leaf" (or a shorter prefix); null when it is no path of the tree. */
export function leavesOfPath(tree: CateTop[], path: string): Set<number> | null {
  const parts = path.split(',').map((p) => idOf(p))
  if (parts.length === 0 || parts.length > 3 || parts.some((p) => p === null)) return null
  const [topId, groupId, leafId] = parts
  const top = tree.find((t) => t.id === topId)
  if (!top) return null
  const groups = groupId === undefined ? top.son : top.son.filter((g) => g.id === groupId)
  if (groups.length === 0) return null
  const leaves = groups.flatMap((g) => g.arr).filter((l) => leafId === undefined || l.id === leafId)
  return leaves.length === 0 ? null : new Set(leaves.map((l) => l.id))
}

function search(state: State, body: Body): Goods[] {
  const onSale = state.goods.filter((g) => g.status === 1)
  // One field decides, in the order the client chooses it.
  if ('fenleiid' in body) {
    const leaves = typeof body.fenleiid === 'string' ? leavesOfPath(state.cate_tree, body.fenleiid) : null
    if (!leaves) return []
    return onSale.filter((g) => leaves.has(state.cate_goods[String(g.id)] ?? 0))
  }
  if ('keyword' in body) {
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
    return keyword === '' ? [] : onSale.filter((g) => g.name.toLowerCase().includes(keyword))
  }
  const param = typeof body.param === 'string' ? body.param : ''
  const pick = Object.hasOwn(SELECTIONS, param) ? SELECTIONS[param] : null
  return pick ? onSale.filter(pick) : []
}

const goods: AreaRoutes = (app, state) => {
  action(app, 'mall', GOODS_DETAIL, (body, req) => {
    const found = findGoods(state, body.id)
    if (!found) return fail(1, '商品不存在')
    const viewer = findUser(state, body.uid)?.id ?? null
    return ok(served(goodsRecord(state, found, viewer), req))
  })

  action(app, 'mall', 'tjlist', (_body, req) => {
    const courses = state.goods
      .filter((g) => g.is_hot === 1 && g.status === 1)
      .map((g) => ({
        id: g.id,
        thumb: firstPicture(g.thumb),
        name: g.name,
        storename: findStore(state, g.jigouid)?.name ?? '',
        skuprice: g.skulist.map((s) => s.price),
        salenum: g.sales,
      }))
    return ok(served({ courses }, req))
  })

  action(app, 'mall', 'allgoods', (body, req) => {
    const list = search(state, body)
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .map((g) => ({ id: g.id, thumb: firstPicture(g.thumb), name: g.name, stock: totalStock(g), sales: g.sales }))
    return ok(served(list, req))
  })
}

export default goods
