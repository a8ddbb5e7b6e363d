import { fail, idOf, ok, text, type Body } from './api'
import type { Promotion } from './records'
import type { State } from './state'

/** The store page asks with "pxb", the checkout with "pxcourse": the same item. */
export function promotionOf(state: State, goodstype: unknown, id: unknown): Promotion | undefined {
  const kind = text(goodstype) === 'pxb' ? 'pxcourse' : text(goodstype)
  const n = idOf(id)
  return state.promotions.find((p) => p.goodstype === kind && p.id === n)
}

/** The checkout's read of a seckill or group-buy price: the cash part and its postage. */
export function promotionPrice(state: State, body: Body, which: 'seckill' | 'pintuan'): object {
  const promo = promotionOf(state, body.goodstype, body.id)?.[which]
  return promo ? ok({ price: promo.price, set: { postage: promo.postage } }) : fail(1, '该商品未参加此活动')
}
