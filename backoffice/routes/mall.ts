/*
 * Serves goods details, the shopping cart, a list of hot goods and the favourite toggle, all
 * working on one shared state. Request values first pass through idOf or quantityOf, so lookups
 * compare clean numbers. Adding to the cart runs in two phases: checkAdd resolves the full request
 * into goods, specification and quantity, and only then are entries merged or created. Replies
 * that carry pictures have their URLs made absolute for the host of the request.
 */
import { idOf, absoluteUrls, action, fail, isRecord, ok, originOf, type AreaRoutes, type Body } from '../api'
import type { CartEntry, Goods, Sku, State, User } from '../state'
import { nextId, removeWhere } from '../state'
import { findUser } from './user'

// Must match OPEN_PATHS.postDataDetail of the client ("index/mall/goodsdetail").
const GOODS_DETAIL = 'goodsdetail'

/** A whole quantity (0 included) from a number or a text of digits, else null. */
function quantityOf(value: unknown): number | null {
  // Numbers go through the same digit test as text, so 1.5 and -2 are refused and " 12 " gives 12.
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  // A long run of digits above 2^53 - 1 would lose precision as a number, so it counts as invalid.
  return Number.isSafeInteger(n) ? n : null
}

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * thumb can hold several pictures separated by commas; "a.webp,b.webp" gives "a.webp".
 */
const firstPicture = (thumb: string) => thumb.split(',')[0] ?? ''
/**
 * User 12 marking mall goods 101 gives "12:mall:101". Reads and the toggle must build the key the
 * same way, or a stored favourite is not found.
 */
const favouriteKey = (uid: number, goodstype: string, menuid: number) => `${uid}:${goodstype}:${menuid}`

function findGoods(state: State, id: unknown): Goods | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.goods.find((g) => g.id === n)
}

/**
 * Requests name a specification without its goods, so all goods are searched and the first match
 * wins; specification ids must therefore be unique across goods, not just within one.
 */
function findSku(state: State, id: unknown): { goods: Goods; sku: Sku } | undefined {
  const n = idOf(id)
  if (n === null) return undefined
  for (const goods of state.goods) {
    const sku = goods.skulist.find((s) => s.id === n)
    if (sku) return { goods, sku }
  }
  return undefined
}

const storeOf = (state: State, goods: Goods) => state.stores.find((s) => s.id === goods.jigouid)

/** The goods record the detail screen reads. */
function goodsRecord(state: State, goods: Goods, viewer: number | null) {
  // A goods can lack a store here; the store fields then fall back to 0 or blank text instead of
  // failing the read.
  const store = storeOf(state, goods)
  // stock is the sum over the specifications and sku is their count, so stocks of 10 and 5 give 15
  // and 2. Without a viewer is_dingyue is 0.
  return {
    id: goods.id,
    name: goods.name,
    thumb: firstPicture(goods.thumb),
    main_thumb: goods.main_thumb,
    stock: goods.skulist.reduce((n, s) => n + s.stock, 0),
    sku: goods.skulist.length,
    sales: goods.sales,
    introduce: goods.introduce,
    uid: store?.uid ?? 0,
    jigouid: goods.jigouid,
    storename: store?.name ?? '',
    store_thumb: store?.thumb ?? '',
    is_dingyue: viewer !== null && state.favourites.includes(favouriteKey(viewer, 'mall', goods.id)) ? 1 : 0,
    skulist: goods.skulist.map(({ id, name, thumb, price, stock, pfnum, acid, addtime }) => ({
      id, name, thumb, price, stock, pfnum, acid, addtime,
    })),
  }
}

/**
 * The null check covers users who have no store; for them no goods count as their own.
 */
const ownStore = (user: User, goods: Goods) => user.store !== null && user.store.id === goods.jigouid

/**
 * filter returns a new array, so sorting it leaves the order of the shared carts alone.
 */
const cartOf = (state: State, uid: number) => state.carts.filter((c) => c.uid === uid).sort((a, b) => a.id - b.id)

/**
 * One requested line after checking: its specification was found and num is a whole quantity that
 * meets the minimum.
 */
type Checked = { goods: Goods; sku: Sku; num: number }

/** Every listed specification checked before the cart changes, so a refusal adds nothing. */
function checkAdd(state: State, user: User, list: unknown): Checked[] | string {
  // The result type carries the outcome: a string is the refusal message for the whole request, an
  // array means that each line passed.
  if (!Array.isArray(list) || list.length === 0) return '请先选择规格'
  const out: Checked[] = []
  for (const item of list) {
    if (!isRecord(item)) return '规格不存在'
    const found = findSku(state, item.id)
    if (!found) return '规格不存在'
    if (ownStore(user, found.goods)) return '您不能购买自己店铺商品'
    const num = quantityOf(item.check_num)
    // Zero is refused separately, since a minimum of 0 would otherwise let it through. The minimum
    // applies to each line by itself, without counting what the cart already holds.
    if (num === null || num === 0 || num < found.sku.pfnum) return `此规格最少采购量为${found.sku.pfnum}`
    out.push({ ...found, num })
  }
  return out
}

/**
 * Names, pictures, price and minimum are copied at the time of adding, so a later change to the
 * goods does not alter the entry.
 */
function newEntry(state: State, user: User, { goods, sku, num }: Checked): CartEntry {
  return {
    id: nextId(state, 'carts'),
    uid: user.id,
    goodsid: goods.id,
    skuid: sku.id,
    jigouid: goods.jigouid,
    storename: storeOf(state, goods)?.name ?? '',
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

const FAVOURITE_KINDS = new Set(['mall', 'store', 'toutiao'])

/** Whether the favourite's target exists, for the kinds this back office holds. */
function favouriteTargetExists(state: State, goodstype: string, menuid: number): boolean {
  if (goodstype === 'mall') return state.goods.some((g) => g.id === menuid)
  if (goodstype === 'store') return state.stores.some((s) => s.id === menuid)
  return true
}

const mall: AreaRoutes = (app, state) => {
  action(app, 'mall', GOODS_DETAIL, (body, req) => {
    const goods = findGoods(state, body.id)
    if (!goods) return fail(1, '商品不存在')
    // An unknown or absent user is no error here: the detail can be read without one and simply
    // shows no favourite.
    const viewer = findUser(state, body.uid)?.id ?? null
    return absoluteUrls(ok(goodsRecord(state, goods, viewer)), originOf(req))
  })

  action(app, 'mall', 'add_shoppingcart', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    // This must finish before the loop below, which writes to the cart as it goes and has no way
    // to undo a part.
    const checked = checkAdd(state, user, body.skulist)
    if (typeof checked === 'string') return fail(1, checked)
    for (const c of checked) {
      // A user has one entry per specification through this action. The search runs again for each
      // line, so a specification listed twice with 2 and 3 creates an entry with 2 and then raises
      // it to 5.
      const existing = state.carts.find((e) => e.uid === user.id && e.skuid === c.sku.id)
      if (existing) existing.num += c.num
      else state.carts.push(newEntry(state, user, c))
    }
    return ok(null, '添加成功')
  })

  action(app, 'mall', 'my_shoppingcart', (body, req) => {
    const user = findUser(state, body.uid)
    // Passes an empty list with the refusal, where a successful reply carries the cart's entries.
    if (!user) return fail(1, '请先登录', [])
    return absoluteUrls(ok(cartOf(state, user.id)), originOf(req))
  })

  action(app, 'mall', 'update_shoppingcart', (body: Body) => {
    const user = findUser(state, body.uid)
    const id = idOf(body.id)
    const entry = id === null ? undefined : state.carts.find((e) => e.id === id)
    // An unknown user, a missing entry and an entry of someone else get the same answer.
    if (!user || !entry || entry.uid !== user.id) return fail(1, '购物车商品不存在')
    const num = quantityOf(body.num)
    // The minimum comes from the entry itself, as copied when it was added, not from the goods as
    // they are now.
    if (num === null || num === 0 || num < entry.pfnum) return fail(1, `该规格最低批发量为${entry.pfnum}`)
    // Replaces the quantity, unlike adding, which increases it.
    entry.num = num
    return ok(null, '修改成功')
  })

  action(app, 'mall', 'del_shoppingcart', (body) => {
    if (!Array.isArray(body.gwclist)) return fail(1, '请选择要删除的商品')
    // Each listed entry goes only when it belongs to the user it names.
    const doomed = new Set<number>()
    for (const item of body.gwclist) {
      // Malformed items and ids without an entry are skipped, and the request still answers
      // success.
      if (!isRecord(item)) continue
      const id = idOf(item.id)
      const uid = idOf(item.uid)
      // An id that does not parse is null here and matches no entry.
      const entry = state.carts.find((e) => e.id === id)
      if (entry && uid !== null && entry.uid === uid) doomed.add(entry.id)
    }
    // Removal waits until the whole list has been read; the set absorbs an entry listed twice.
    removeWhere(state, 'carts', (c) => doomed.has(c.id))
    return ok(null, '删除成功')
  })

  action(app, 'mall', 'tjlist', (_body, req) => {
    // Sends the prices of all specifications instead of the lowest one, so a goods without
    // specifications appears with an empty skuprice.
    const courses = state.goods
      .filter((g) => g.is_hot === 1 && g.status === 1)
      .map((g) => ({
        id: g.id,
        thumb: firstPicture(g.thumb),
        name: g.name,
        storename: storeOf(state, g)?.name ?? '',
        skuprice: g.skulist.map((s) => s.price),
        salenum: g.sales,
      }))
    return absoluteUrls(ok({ courses }), originOf(req))
  })

  action(app, 'courses', 'dingyue', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const goodstype = typeof body.goodstype === 'string' ? body.goodstype : ''
    // An id that does not parse becomes null and is refused below, before the target lookup.
    const menuid = idOf(body.menuid)
    if (!FAVOURITE_KINDS.has(goodstype) || menuid === null || !favouriteTargetExists(state, goodstype, menuid)) {
      return fail(1, '收藏对象不存在')
    }
    const key = favouriteKey(user.id, goodstype, menuid)
    const at = state.favourites.indexOf(key)
    if (at >= 0) state.favourites.splice(at, 1)
    else state.favourites.push(key)
    // at still holds the position from before the change, so a found key means the favourite was
    // just removed and the new state is 0.
    return at >= 0 ? ok(0, '已取消收藏') : ok(1, '收藏成功')
  })
}

export default mall
