import { action, type AreaRoutes } from '../api'
import { promotionPrice } from '../promotions'

/** index/seckill/*: the seckill price of an item. */
const seckill: AreaRoutes = (app, state) => {
  action(app, 'seckill', 'seckillinfo', (body) => promotionPrice(state, body, 'seckill'))
}

export default seckill
