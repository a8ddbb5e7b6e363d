/*
 * Registers the actions that add to, list, change and delete a buyer's cart entries, all kept in
 * the shared `state.carts`. Adding takes two passes: the whole request is first resolved against
 * the goods and checked without touching the state, then each item is merged into the buyer's
 * entry or stored as a new one. Update and delete find an entry by id and act on it only when its
 * uid equals the one in the body.
 */
import { action, fail, idOf, isRecord, ok, served, wholeOf, type AreaRoutes } from '../../api'
import { nowSeconds } from '../../clock'
import { findStore, findUser, firstPicture } from '../../lookups'
import type { CartEntry, Goods, Sku, User } from '../../records'
import { nextId, removeWhere, type State } from '../../state'

// The buyer's cart: one entry per specification, merged when the same one is added again.

function findSku(state: State, id: unknown): { goods: Goods; sku: Sku } | undefined {
  const n = idOf(id)
  if (n === null) return undefined
  // Specification ids are unique across all goods, so the first match is the only one and the
  // request need not name the goods.
  for (const goods of state.goods) {
    const sku = goods.skulist.find((s) => s.id === n)
    if (sku) return { goods, sku }
  }
  return undefined
}

const ownStore = (user: User, goods: Goods) => user.store !== null && user.store.id === goods.jigouid

/**
 * `filter` returns a new array, so sorting it leaves the order of `state.carts` alone.
 */
const cartOf = (state: State, uid: number) => state.carts.filter((c) => c.uid === uid).sort((a, b) => a.id - b.id)

type Checked = { goods: Goods; sku: Sku; num: number }

/** Every listed specification checked before the cart changes, so a refusal adds nothing. */
function checkAdd(state: State, user: User, list: unknown): Checked[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请先选择规格'
  const out: Checked[] = []
  for (const item of list) {
    if (!isRecord(item)) return '规格不存在'
    const found = findSku(state, item.id)
    if (!found) return '规格不存在'
    if (ownStore(user, found.goods)) return '您不能购买自己店铺商品'
    // Each item must reach the minimum by itself; what the cart already holds does not count. With
    // pfnum 10, a request for 9 is refused even if 10 are in the cart.
    const num = wholeOf(item.check_num, 1)
    if (num === null || num < found.sku.pfnum) return `此规格最少采购量为${found.sku.pfnum}`
    out.push({ ...found, num })
  }
  return out
}

/**
 * Copies names, pictures, price and pfnum into the entry, so listing needs no lookup in the goods.
 * `goods_sku_edit` therefore has to refresh the specification's copies when it changes one.
 */
function newEntry(state: State, user: User, { goods, sku, num }: Checked): CartEntry {
  return {
    id: nextId(state, 'carts'),
    uid: user.id,
    goodsid: goods.id,
    skuid: sku.id,
    jigouid: goods.jigouid,
    storename: findStore(state, goods.jigouid)?.name ?? '',
    goodsname: goods.name,
    goodsthumb: firstPicture(goods.thumb),
    skuname: sku.name,
    skuthumb: sku.thumb,
    price: sku.price,
    num,
    pfnum: sku.pfnum,
    addtime: nowSeconds(),
  }
}

const cart: AreaRoutes = (app, state) => {
  action(app, 'mall', 'add_shoppingcart', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const checked = checkAdd(state, user, body.skulist)
    if (typeof checked === 'string') return fail(1, checked)
    for (const c of checked) {
      // Looked up afresh for each item, so a specification listed twice in one request merges with
      // the entry its first item pushed: 10 and 10 become one entry of 20.
      const existing = state.carts.find((e) => e.uid === user.id && e.skuid === c.sku.id)
      if (existing) existing.num += c.num
      else state.carts.push(newEntry(state, user, c))
    }
    return ok(null, '添加成功')
  })

  action(app, 'mall', 'my_shoppingcart', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录', [])
    return ok(served(cartOf(state, user.id), req))
  })

  action(app, 'mall', 'update_shoppingcart', (body) => {
    const user = findUser(state, body.uid)
    const id = idOf(body.id)
    const entry = id === null ? undefined : state.carts.find((e) => e.id === id)
    // An unknown user, an unknown entry and another user's entry get the same message.
    if (!user || !entry || entry.uid !== user.id) return fail(1, '购物车商品不存在')
    const num = wholeOf(body.num, 1)
    if (num === null || num < entry.pfnum) return fail(1, `该规格最低批发量为${entry.pfnum}`)
    entry.num = num
    return ok(null, '修改成功')
  })

  action(app, 'mall', 'del_shoppingcart', (body) => {
    if (!Array.isArray(body.gwclist)) return fail(1, '请选择要删除的商品')
    // Each listed entry goes only when it belongs to the user it names.
    const doomed = new Set<number>()
    // Ids are collected first and removed in one go, so `state.carts` does not change during the
    // lookups and an entry listed twice does no harm. Items that match nothing are skipped, and
    // the reply is a success even if nothing was deleted.
    for (const item of body.gwclist) {
      if (!isRecord(item)) continue
      const id = idOf(item.id)
      const uid = idOf(item.uid)
      const entry = state.carts.find((e) => e.id === id)
      if (entry && uid !== null && entry.uid === uid) doomed.add(entry.id)
    }
    removeWhere(state, 'carts', (c) => doomed.has(c.id))
    return ok(null, '删除成功')
  })
}

export default cart
