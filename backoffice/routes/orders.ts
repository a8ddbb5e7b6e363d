import { text, absoluteUrls, action, fail, ok, originOf, type AreaRoutes } from '../api'
import type { Order, State } from '../state'

// The buyer's order list and the buyer's refund steps. These requests carry no caller
// identity the server could check (an order is named by its number alone); a real server
// has to tie them to the logged-in buyer.

const YUAN = /^\d+(\.\d{1,2})?$/
const MAX_WAYBILL = 64

/** Whole fen of a yuan text with at most two decimals, else null. */
function fenOf(value: unknown): number | null {
  const t = text(value)
  return YUAN.test(t) ? Math.round(Number(t) * 100) : null
}

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Which states each list filter shows; "" and a missing filter show everything. */
function inFilter(type: string, o: Order): boolean {
  switch (type) {
    case '':
    case 'all':
      return true
    case '0':
      return o.fh_state === 0
    case '1':
      return o.fh_state === 1
    case '2':
      return o.fh_state >= 3 && o.fh_state <= 7
    default:
      return false
  }
}

const findOrder = (state: State, orderid: unknown): Order | undefined => {
  const id = text(orderid)
  return id === '' ? undefined : state.orders.find((o) => o.orderid === id)
}

const orders: AreaRoutes = (app, state) => {
  action(app, 'user', 'my_course', (body, req) => {
    const uid = text(body.uid)
    const goodstype = text(body.goodstype)
    const type = text(body.type)
    const mine = state.orders
      .filter((o) => uid !== '' && String(o.uid) === uid && o.goodstype === goodstype && inFilter(type, o))
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    // No orders answer the empty text: the client shows its empty-list picture for that.
    return ok(mine.length ? absoluteUrls(mine, originOf(req)) : '')
  })

  action(app, 'mall', 'wuliulist', () => ok(state.carriers))

  action(app, 'pxb', 'tuikuan_reg', (body) => {
    const o = findOrder(state, body.orderid)
    if (!o) return fail(1, '订单不存在')
    if (o.is_pay !== 1 || o.fh_state !== 2) return fail(1, '该订单当前不能申请退款')
    const tkType = text(body.tk_type)
    if (tkType !== '0' && tkType !== '1') return fail(1, '请选择退款类型')
    const asked = fenOf(body.tk_price)
    if (asked === null || asked <= 0) return fail(1, '申请金额需大于0元')
    const total = fenOf(o.price)
    if (total === null || asked > total) return fail(1, '申请金额不能高于订单总价')
    o.fh_state = 3
    o.tk_type = Number(tkType)
    o.tk_price = yuan(asked)
    return ok(null, '申请成功')
  })

  action(app, 'pxb', 'tuihuo', (body) => {
    const o = findOrder(state, body.orderid)
    if (!o) return fail(1, '订单不存在')
    if (o.fh_state !== 4 || o.tk_type !== 1) return fail(1, '该订单当前不能退货')
    const wuliu = text(body.th_wuliu)
    if (!state.carriers.some((c) => c.value === wuliu)) return fail(1, '请选择物流公司')
    const kdnum = text(body.th_kdnum)
    if (kdnum === '' || kdnum.length > MAX_WAYBILL) return fail(1, '请填写正确的物流单号')
    o.fh_state = 5
    o.th_wuliu = wuliu
    o.th_kdnum = kdnum
    return ok(null, '发货成功')
  })
}

export default orders
