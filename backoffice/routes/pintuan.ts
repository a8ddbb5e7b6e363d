import { action, type AreaRoutes } from '../api'
import { promotionPrice } from '../promotions'

/** index/pintuan/*: the group-buy price of an item. */
const pintuan: AreaRoutes = (app, state) => {
  action(app, 'pintuan', 'pintuaninfo', (body) => promotionPrice(state, body, 'pintuan'))
}

export default pintuan
