import { DAY, nowSeconds } from '../clock'
import { fenOrZero, signedYuan } from '../money'
import type { CreditRecord } from '../records'
import { orders } from './orders'

// Dev fixtures: the credit-line history behind the seeded orders of buyer 12, and a short one
// for user 20, so the deposit screen has a real list to show.

const now = nowSeconds()

type Draft = Omit<CreditRecord, 'id'>

const buyerOrders = orders.filter((o) => o.uid === 12 && o.order_type === 'postpaid')

const fromOrders: Draft[] = buyerOrders.flatMap((o) => {
  const fen = fenOrZero(o.price)
  const held: Draft = { uid: o.uid, orderid: o.orderid, yongjin: signedYuan(-fen), goodstype: o.goodstype, event: '下单占用购物额度', createtime: o.addtime }
  if (o.is_pay !== 1) return [held]
  const freed: Draft = { uid: o.uid, orderid: o.orderid, yongjin: signedYuan(fen), goodstype: o.goodstype, event: '货款结清恢复购物额度', createtime: o.paytime }
  return [held, freed]
})

// Top-ups that leave buyer 12 with the seeded credit line of 20000.00 after the unpaid orders.
const heldFen = buyerOrders.filter((o) => o.is_pay !== 1).reduce((f, o) => f + fenOrZero(o.price), 0)
const secondTopUp = signedYuan(2_000_000 + heldFen - 1_500_000)

const topUps: Draft[] = [
  { uid: 12, orderid: 'CZ2026110300012', yongjin: '+15000.00', goodstype: 'edu-chongzhi', event: '购物额度充值', createtime: now - 40 * DAY },
  { uid: 12, orderid: 'CZ2026111800027', yongjin: secondTopUp, goodstype: 'edu-chongzhi', event: '购物额度充值', createtime: now - 32 * DAY },
  // User 20 has used up the line: 3000 topped up, 1860 given back, 1140 + 1860 held.
  { uid: 20, orderid: 'CZ2026112100031', yongjin: '+3000.00', goodstype: 'edu-chongzhi', event: '购物额度充值', createtime: now - 28 * DAY },
  { uid: 20, orderid: 'QH2026112400140', yongjin: '-1860.00', goodstype: 'mall', event: '下单占用购物额度', createtime: now - 26 * DAY },
  { uid: 20, orderid: 'QH2026112700152', yongjin: '-1140.00', goodstype: 'mall', event: '下单占用购物额度', createtime: now - 23 * DAY },
  { uid: 20, orderid: 'QH2026112400140', yongjin: '+1860.00', goodstype: 'mall', event: '货款结清恢复购物额度', createtime: now - 9 * DAY },
  { uid: 20, orderid: 'QH2026120800165', yongjin: '-1860.00', goodstype: 'mall', event: '下单占用购物额度', createtime: now - 2 * DAY },
]

export const creditRecords: CreditRecord[] = [...topUps, ...fromOrders]
  .sort((a, b) => a.createtime - b.createtime)
  .map((r, i) => ({ id: i + 1, ...r }))
