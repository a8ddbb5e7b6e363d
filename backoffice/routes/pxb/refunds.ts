import { action, fail, ok, text, type AreaRoutes } from '../../api'
import { findOrder, shipmentOf } from '../../lookups'
import { fenOf, yuan } from '../../money'

// The buyer's refund steps: asking for a refund and shipping a return. These requests carry no
// caller identity the server could check (an order is named by its number alone); a real
// server has to tie them to the logged-in buyer.

const refunds: AreaRoutes = (app, state) => {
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
    const shipment = shipmentOf(state, body.th_wuliu, body.th_kdnum)
    if (typeof shipment === 'string') return fail(1, shipment)
    o.fh_state = 5
    o.th_wuliu = shipment.wuliu
    o.th_kdnum = shipment.kdnum
    return ok(null, '发货成功')
  })
}

export default refunds
