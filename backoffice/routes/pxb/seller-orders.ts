import { action, fail, idOf, ok, served, text, type AreaRoutes } from '../../api'
import { moveCredit } from '../../credit-line'
import { findOrder, findUser, firstPicture, shipmentOf } from '../../lookups'
import { fenOf, fenOrZero, yuan } from '../../money'
import type { Order } from '../../records'

// The seller's side of an order: the list of one store, shipping, repricing and the refund
// steps. The action requests name the order by its number only, with no store and no caller,
// so which merchant may act on an order cannot be checked here; a real server has to tie
// them to the logged-in merchant. Each action does check the order's current state.

/** The consignee as the seller reads it: name, phone and full address in one line. */
function consignee(o: Order): string {
  const a = o.address
  return a ? [a.shr_name, a.phone, a.area, a.address].filter((p) => p !== '').join(' ') : ''
}

/** An order as the seller's list shows it. */
function sellerRecord(o: Order) {
  return {
    id: o.id,
    orderid: o.orderid,
    uid: o.uid,
    jigouid: o.jigouid,
    goodstype: o.goodstype,
    price: o.price,
    shrinfo: consignee(o),
    remarks: o.remarks,
    fh_state: o.fh_state,
    is_pay: o.is_pay,
    pay_type: o.pay_type,
    tk_type: o.tk_type,
    tk_price: o.tk_price,
    wuliu: o.wuliu,
    kdnum: o.kdnum,
    th_wuliu: o.th_wuliu,
    th_kdnum: o.th_kdnum,
    goodsinfo: { id: o.menuinfo.id, thumb: firstPicture(o.menuinfo.thumb), name: o.menuinfo.name },
    skulist: o.skulist,
    addtime: o.addtime,
  }
}

/** One refund step: the state it needs and the state it leaves. */
interface Step {
  from: number
  to: (o: Order) => number
  msg: string
}

const STEPS: Record<string, Step> = {
  // A refund-only request has nothing to wait for: agreeing pays it at once.
  'fh_state:4': { from: 3, to: (o) => (o.tk_type === 1 ? 4 : 7), msg: '已同意退款' },
  'fh_state:6': { from: 5, to: () => 6, msg: '已确认收货' },
  'bz:agree': { from: 6, to: () => 7, msg: '退款成功' },
  // Refused: the order is back to received, so the buyer may ask again.
  'bz:noagree': { from: 3, to: () => 2, msg: '已拒绝退款' },
}

function stepOf(body: Record<string, unknown>): Step | undefined {
  const state = text(body.fh_state)
  const bz = text(body.bz)
  if (state !== '' && bz !== '') return undefined
  return state !== '' ? STEPS[`fh_state:${state}`] : STEPS[`bz:${bz}`]
}

const sellerOrders: AreaRoutes = (app, state) => {
  action(app, 'pxb', 'orderlist', (body, req) => {
    const jgid = idOf(body.jgid)
    const goodstype = text(body.goodstype)
    const list = state.orders
      .filter((o) => jgid !== null && o.jigouid === jgid && o.goodstype === goodstype)
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
      .map(sellerRecord)
    // No orders answer the empty text, which the client shows as its empty-list picture.
    return ok(list.length ? served(list, req) : '')
  })

  action(app, 'pxb', 'fahuo', (body) => {
    const o = findOrder(state, body.orderid)
    if (!o) return fail(1, '订单不存在')
    if (o.fh_state !== 0) return fail(1, '该订单已发货')
    const shipment = shipmentOf(state, body.wuliu, body.kdnum)
    if (typeof shipment === 'string') return fail(1, shipment)
    o.fh_state = 1
    o.wuliu = shipment.wuliu
    o.kdnum = shipment.kdnum
    return ok(null, '发货成功')
  })

  action(app, 'pxb', 'gaijia', (body) => {
    const o = findOrder(state, body.orderid)
    if (!o) return fail(1, '订单不存在')
    if (o.is_pay === 1) return fail(1, '订单已付款，不能改价')
    const fen = fenOf(body.price)
    if (fen === null || fen === 0) return fail(1, '请填写正确的总价')
    // An unpaid order holds its total on the buyer's credit line: the hold follows the new total.
    const change = fenOrZero(o.price) - fen
    const buyer = findUser(state, o.uid)
    if (buyer && change !== 0) {
      if (fenOrZero(buyer.shouxin_money) + change < 0) return fail(1, '买家购物额度不足，不能改价')
      moveCredit(state, buyer, change, o.orderid, o.goodstype, '订单改价调整购物额度')
    }
    o.price = yuan(fen)
    return ok(null, '改价成功')
  })

  action(app, 'pxb', 'updateorder', (body) => {
    const o = findOrder(state, body.orderid)
    if (!o) return fail(1, '订单不存在')
    const step = stepOf(body)
    if (!step) return fail(1, '参数错误')
    if (o.fh_state !== step.from) return fail(1, '订单状态已变化，请刷新后再试')
    o.fh_state = step.to(o)
    if (o.fh_state === 2) {
      o.tk_type = 0
      o.tk_price = ''
    }
    return ok(null, step.msg)
  })
}

export default sellerOrders
