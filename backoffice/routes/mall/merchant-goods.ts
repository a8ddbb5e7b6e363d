import { action, fail, keptPicture, ok, originOf, served, text, wholeOf, type AreaRoutes } from '../../api'
import { isCategoryPath, storeCategories } from '../../categories'
import { nowSeconds } from '../../clock'
import { findGoods, findStore, firstPicture, totalStock } from '../../lookups'
import type { Goods } from '../../records'
import { nextId } from '../../state'

// A merchant's own goods: the list with its quick edit and shelf toggle, and new goods, which
// buyers see on the goods detail at once.

// The editor's empty document.
const EMPTY_DOCUMENT = '<p><br></p>'
const RATES = [0, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1]

function rateOf(value: unknown): number | null {
  const t = text(value)
  if (t === '') return null
  const n = Number(t)
  return RATES.includes(n) ? n : null
}

/** Our own editor images are kept server-relative, in either way the request's origin is written. */
function ownPathsIn(html: string, origin: string): string {
  const origins = new Set([origin, new URL(origin).origin])
  return [...origins].reduce((h, o) => h.split(`${o}/uploads/`).join('/uploads/'), html)
}

const goodsRow = (g: Goods) => ({
  id: g.id,
  name: g.name,
  sku: g.skulist.length,
  stock: totalStock(g),
  sales: g.sales,
  status: g.status,
  thumb: firstPicture(g.thumb),
  introduce: g.introduce,
  addtime: g.addtime,
})

const merchantGoods: AreaRoutes = (app, state) => {
  action(app, 'mall', 'mygoodslist', (body, req) => {
    const store = findStore(state, body.jigouid)
    if (!store) return fail(1, '商户不存在', [])
    const rows = state.goods.filter((g) => g.jigouid === store.id).sort((a, b) => b.id - a.id)
    // As the real server: a store without goods answers a refusal.
    if (rows.length === 0) return fail(1, '暂无商品', [])
    return ok(served(rows.map(goodsRow), req))
  })

  // Two callers: the quick edit sends `name` and `sales`, the shelf toggle sends `status`.
  action(app, 'mall', 'goods_edit', (body) => {
    const goods = findGoods(state, body.id)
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

  action(app, 'mall', 'add_goods', (body, req) => {
    const store = findStore(state, body.jigouid)
    if (!store) return fail(1, '商户不存在')
    if (store.status !== 1) return fail(1, '商户资料审核中,暂不能添加商品')
    const name = text(body.name)
    if (name === '') return fail(1, '商品名称不能为空')
    const fenleiid = text(body.fenleiid)
    if (!isCategoryPath(storeCategories(state, store.id), fenleiid)) return fail(1, '请选择商品分类')
    const introduce = typeof body.introduce === 'string' ? body.introduce.trim() : ''
    if (introduce === '' || introduce === EMPTY_DOCUMENT) return fail(1, '商品介绍不能为空')
    const origin = originOf(req)
    const thumb = text(body.thumb)
    const cover = keptPicture(thumb, origin)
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
