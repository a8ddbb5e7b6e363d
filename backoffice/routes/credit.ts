/*
 * Answers an item's points and price from the credit part of its promotion, and refuses an item
 * that has none.
 */
import { action, fail, ok, type AreaRoutes } from '../api'
import { promotionOf } from '../promotions'

/** index/credit/*: the points price of an item. */
const credit: AreaRoutes = (app, state) => {
  action(app, 'credit', 'creditinfo', (body) => {
    const promo = promotionOf(state, body.goodstype, body.id)?.credit
    return promo ? ok({ credit: promo.credit, price: promo.price }) : fail(1, '该商品未参加积分兑换')
  })
}

export default credit
