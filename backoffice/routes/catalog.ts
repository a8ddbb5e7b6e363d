import { absoluteUrls, action, idOf, ok, originOf, type AreaRoutes, type Body } from '../api'
import type { CateTop, Goods, State } from '../state'

// The category browser's tree and the goods list's three searches: by category path, by
// keyword and by a named selection.

/** The named selections of `param`: "" is the bar's "精选" (everything on sale). */
const SELECTIONS: Record<string, (g: Goods) => boolean> = {
  '': () => true,
  indextj: (g) => g.is_hot === 1,
}

const firstPicture = (thumb: string) => thumb.split(',')[0] ?? ''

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

const catalog: AreaRoutes = (app, state) => {
  action(app, 'classify', 'cateList', (_body, req) => absoluteUrls(ok(state.cate_tree), originOf(req)))

  action(app, 'mall', 'allgoods', (body, req) => {
    const list = search(state, body)
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .map((g) => ({
        id: g.id,
        thumb: firstPicture(g.thumb),
        name: g.name,
        stock: g.skulist.reduce((n, s) => n + s.stock, 0),
        sales: g.sales,
      }))
    return absoluteUrls(ok(list), originOf(req))
  })
}

export default catalog
