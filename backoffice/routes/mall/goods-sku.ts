import { action, fail, idOf, keptPicture, ok, originOf, served, text, wholeOf, type AreaRoutes, type Body } from '../../api'
import { nowSeconds } from '../../clock'
import { findGoods } from '../../lookups'
import { fenOf, yuan } from '../../money'
import type { Goods, GoodsSaleTime, Sku } from '../../records'
import { freshId, nextId, removeWhere, retireId, type State } from '../../state'

// A merchant's specifications and sale-cycle prices of one goods. Specifications live in the
// goods' own `skulist`, so buyers see a change on the goods detail at once.

/** Yuan text with two decimals of a typed amount above 0, else null. */
function priceOf(value: unknown): string | null {
  const fen = fenOf(value)
  return fen === null || fen === 0 ? null : yuan(fen)
}

/** A specification's picture: none, or an address as we keep it; null when it is no address. */
function pictureOf(value: unknown, origin: string): string | null {
  const t = text(value)
  return t === '' ? '' : keptPicture(t, origin)
}

const isNew = (id: unknown) => text(id) === ''

// Specification ids are unique across all goods, and a deleted one is never handed out again.
const nextSkuId = (state: State) => freshId(state, 'skus', state.goods.flatMap((g) => g.skulist.map((s) => s.id)))

const skuRow = (goods: Goods, s: Sku) => ({
  id: s.id,
  goodsid: goods.id,
  name: s.name,
  thumb: s.thumb,
  price: s.price,
  stock: s.stock,
  pfnum: s.pfnum,
  acid: s.acid,
  addtime: s.addtime,
})

/** The checked fields of a specification, or the message of the first that does not pass. */
function skuFields(body: Body, origin: string): Pick<Sku, 'name' | 'price' | 'stock' | 'pfnum' | 'thumb'> | string {
  const name = text(body.name)
  if (name === '') return '规格名称不能为空'
  const price = priceOf(body.price)
  if (price === null) return '金额须为大于0的数字'
  const stock = wholeOf(body.stock)
  if (stock === null) return '库存须为0或正整数'
  const pfnum = wholeOf(body.pfnum, 1)
  if (pfnum === null) return '最低起批量须为正整数'
  const thumb = pictureOf(body.thumb, origin)
  if (thumb === null) return '规格图片地址不正确'
  return { name, price, stock, pfnum, thumb }
}

const saleTimeRow = (state: State, p: GoodsSaleTime) => ({
  id: p.id,
  goodsid: p.goodsid,
  saletimeid: p.saletimeid,
  saletimename: state.saletimes.find((o) => o.value === p.saletimeid)?.text ?? '',
  price: p.price,
})

const goodsSku: AreaRoutes = (app, state) => {
  action(app, 'mall', 'goodssku', (body, req) => {
    const goods = findGoods(state, body.goodsid)
    if (!goods) return fail(1, '商品不存在', [])
    // As the real server: an item without specifications answers a refusal.
    if (goods.skulist.length === 0) return fail(1, '暂无规格', [])
    return ok(served(goods.skulist.map((s) => skuRow(goods, s)), req))
  })

  action(app, 'mall', 'goods_sku_edit', (body, req) => {
    const goods = findGoods(state, body.goodsid)
    if (!goods) return fail(1, '商品不存在')
    const fields = skuFields(body, originOf(req))
    if (typeof fields === 'string') return fail(1, fields)
    if (isNew(body.id)) {
      goods.skulist.push({ id: nextSkuId(state), ...fields, acid: 0, addtime: nowSeconds() })
      return ok(null, '添加成功')
    }
    const id = idOf(body.id)
    const sku = id === null ? undefined : goods.skulist.find((s) => s.id === id)
    if (!sku) return fail(1, '规格不存在')
    Object.assign(sku, fields)
    // Cart entries show the specification as it is now.
    for (const c of state.carts) {
      if (c.skuid !== sku.id) continue
      Object.assign(c, { skuname: sku.name, skuthumb: sku.thumb, price: sku.price, pfnum: sku.pfnum })
    }
    return ok(null, '修改成功')
  })

  action(app, 'mall', 'goods_sku_del', (body) => {
    const goods = findGoods(state, body.goodsid)
    const id = idOf(body.id)
    const at = goods && id !== null ? goods.skulist.findIndex((s) => s.id === id) : -1
    if (!goods || at < 0) return fail(1, '规格不存在')
    goods.skulist.splice(at, 1)
    retireId(state, 'skus', id!)
    // No buyer can order a specification that is gone.
    removeWhere(state, 'carts', (c) => c.skuid === id)
    return ok(null, '删除成功')
  })

  action(app, 'mall', 'goodssaletime', (body) => {
    const goods = findGoods(state, body.goodsid)
    if (!goods) return fail(1, '商品不存在', [])
    const rows = state.goods_saletimes.filter((p) => p.goodsid === goods.id).sort((a, b) => a.saletimeid - b.saletimeid)
    if (rows.length === 0) return fail(1, '暂无销货周期', [])
    return ok(rows.map((p) => saleTimeRow(state, p)))
  })

  action(app, 'mall', 'saletime_select_json', () => ok(state.saletimes.map(({ value, text }) => ({ value, text }))))

  action(app, 'mall', 'goods_saletime_edit', (body) => {
    const goods = findGoods(state, body.goodsid)
    if (!goods) return fail(1, '商品不存在')
    const option = state.saletimes.find((o) => o.value === idOf(body.saletimeid))
    if (!option) return fail(1, '请选择销货周期')
    const price = priceOf(body.price)
    if (price === null) return fail(1, '价格须为大于0的数字')
    // One price per sale cycle of a goods.
    const own = isNew(body.id) ? null : idOf(body.id)
    const clash = state.goods_saletimes.some((p) => p.goodsid === goods.id && p.saletimeid === option.value && p.id !== own)
    if (clash) return fail(1, '该销货周期已设置价格')
    if (isNew(body.id)) {
      state.goods_saletimes.push({ id: nextId(state, 'goods_saletimes'), goodsid: goods.id, saletimeid: option.value, price, addtime: nowSeconds() })
      return ok(null, '添加成功')
    }
    const row = state.goods_saletimes.find((p) => p.id === own && p.goodsid === goods.id)
    if (!row) return fail(1, '销货周期不存在')
    Object.assign(row, { saletimeid: option.value, price })
    return ok(null, '修改成功')
  })

  action(app, 'mall', 'goods_saletime_del', (body) => {
    const goodsid = idOf(body.goodsid)
    const id = idOf(body.id)
    const row = state.goods_saletimes.find((p) => p.id === id && p.goodsid === goodsid)
    if (!row) return fail(1, '销货周期不存在')
    removeWhere(state, 'goods_saletimes', (p) => p === row)
    return ok(null, '删除成功')
  })
}

export default goodsSku
