import { absoluteUrls, action, fail, idOf, ok, originOf, text, type AreaRoutes } from '../api'
import type { ClassifyNode, Goods, State, Store } from '../state'
import { nextId } from '../state'

// A merchant's own goods: the list with its quick edit and shelf toggle, the category choices
// of the new-goods form, and the new goods, which buyers see on the goods detail at once.

const WHOLE = /^\d+$/
const ADDRESS = /^https?:\/\/\S+$/
// The editor's empty document.
const EMPTY_DOCUMENT = '<p><br></p>'
const RATES = [0, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1]
// The new-goods form's picker shows three levels; a node at the third counts as chosen whole.
const PICKER_LEVELS = 3

const nowSeconds = () => Math.floor(Date.now() / 1000)

function storeOf(state: State, id: unknown): Store | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.stores.find((s) => s.id === n)
}

function goodsOf(state: State, id: unknown): Goods | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.goods.find((g) => g.id === n)
}

/** A whole number of 0 or more from a number or a text of digits, else null. */
function wholeOf(value: unknown): number | null {
  const t = text(value)
  if (!WHOLE.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

function rateOf(value: unknown): number | null {
  const t = text(value)
  if (t === '') return null
  const n = Number(t)
  return RATES.includes(n) ? n : null
}

/** The ways our own addresses are written: as the request named us, and normalised (no default port). */
const ownOrigins = (origin: string) => [...new Set([origin, new URL(origin).origin])]

/** Our own uploads are kept server-relative, so the pictures follow whatever origin serves them. */
function ownPath(address: string, origin: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  return url.origin === new URL(origin).origin && url.pathname.startsWith('/uploads/') ? url.pathname : address
}

function ownPathsIn(html: string, origin: string): string {
  return ownOrigins(origin).reduce((h, o) => h.split(`${o}/uploads/`).join('/uploads/'), html)
}

const firstPicture = (thumb: string) => thumb.split(',')[0] ?? ''

const goodsRow = (g: Goods) => ({
  id: g.id,
  name: g.name,
  sku: g.skulist.length,
  stock: g.skulist.reduce((n, s) => n + s.stock, 0),
  sales: g.sales,
  status: g.status,
  thumb: firstPicture(g.thumb),
  introduce: g.introduce,
  addtime: g.addtime,
})

interface CategoryNode {
  id: number
  pid: number
  name: string
  children: CategoryNode[]
}

const bySort = (a: ClassifyNode, b: ClassifyNode) => a.sort - b.sort || a.id - b.id

function categoryTree(nodes: ClassifyNode[], pid = 0, level = 1): CategoryNode[] {
  return nodes
    .filter((n) => n.pid === pid)
    .sort(bySort)
    .map((n) => ({ id: n.id, pid: n.pid, name: n.name, children: level < PICKER_LEVELS ? categoryTree(nodes, n.id, level + 1) : [] }))
}

/** Whether `fenleiid` is a path from a top category down to one the picker lets the merchant finish on. */
function isCategoryPath(nodes: ClassifyNode[], fenleiid: string): boolean {
  const ids = fenleiid.split(',').map((p) => idOf(p))
  if (ids.length === 0 || ids.length > PICKER_LEVELS || ids.some((id) => id === null)) return false
  let pid = 0
  for (const id of ids) {
    if (!nodes.some((n) => n.id === id && n.pid === pid)) return false
    pid = id!
  }
  return ids.length === PICKER_LEVELS || !nodes.some((n) => n.pid === pid)
}

const merchantGoods: AreaRoutes = (app, state) => {
  action(app, 'mall', 'mygoodslist', (body, req) => {
    const store = storeOf(state, body.jigouid)
    if (!store) return fail(1, '商户不存在', [])
    const rows = state.goods.filter((g) => g.jigouid === store.id).sort((a, b) => b.id - a.id)
    // As the real server: a store without goods answers a refusal.
    if (rows.length === 0) return fail(1, '暂无商品', [])
    return absoluteUrls(ok(rows.map(goodsRow)), originOf(req))
  })

  // Two callers: the quick edit sends `name` and `sales`, the shelf toggle sends `status`.
  action(app, 'mall', 'goods_edit', (body) => {
    const goods = goodsOf(state, body.id)
    if (!goods) return fail(1, '商品不存在')
    if (body.status !== undefined) {
      const status = wholeOf(body.status)
      if (status !== 0 && status !== 1) return fail(1, '商品状态不正确')
      goods.status = status
      return ok(null, '修改成功')
    }
    const name = text(body.name)
    if (name === '') return fail(1, '商品名称不能为空')
    const sales = wholeOf(body.sales)
    if (sales === null) return fail(1, '日销量须为0或正整数')
    goods.name = name
    goods.sales = sales
    return ok(null, '修改成功')
  })

  action(app, 'pxb', 'addgoodsfl_select_json', (body) => {
    const store = storeOf(state, body.jigouid)
    return ok(store ? categoryTree(state.classify.filter((n) => n.jigouid === store.id)) : [])
  })

  action(app, 'mall', 'add_goods', (body, req) => {
    const store = storeOf(state, body.jigouid)
    if (!store) return fail(1, '商户不存在')
    if (store.status !== 1) return fail(1, '商户资料审核中,暂不能添加商品')
    const name = text(body.name)
    if (name === '') return fail(1, '商品名称不能为空')
    const fenleiid = text(body.fenleiid)
    if (!isCategoryPath(state.classify.filter((n) => n.jigouid === store.id), fenleiid)) return fail(1, '请选择商品分类')
    const introduce = typeof body.introduce === 'string' ? body.introduce.trim() : ''
    if (introduce === '' || introduce === EMPTY_DOCUMENT) return fail(1, '商品介绍不能为空')
    const origin = originOf(req)
    const thumb = text(body.thumb)
    const cover = ADDRESS.test(thumb) ? ownPath(thumb, origin) : null
    if (cover === null) return fail(1, '封面图片不能为空')
    const sales = wholeOf(body.sales)
    if (sales === null) return fail(1, '日销量须为0或正整数')
    const zj_bl = rateOf(body.zj_bl)
    if (zj_bl === null) return fail(1, '折旧费率不正确')

    const id = nextId(state, 'goods')
    state.goods.push({
      id,
      jigouid: store.id,
      name,
      thumb: cover,
      main_thumb: cover,
      // Kept as written (shown sanitised); our own editor images made server-relative.
      introduce: ownPathsIn(introduce, origin),
      sales,
      is_hot: 0,
      is_tj: 0,
      status: 1,
      addtime: nowSeconds(),
      skulist: [],
      fenleiid,
      zj_bl,
    })
    return ok({ id }, '添加成功')
  })
}

export default merchantGoods
