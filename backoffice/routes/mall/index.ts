import { areaOf } from '../../api'
import cart from './cart'
import goods from './goods'
import goodsSku from './goods-sku'
import home from './home'
import merchantGoods from './merchant-goods'
import shipping from './shipping'

/** index/mall/*: goods and searches, the cart, carriers and tracking, a merchant's goods and specifications. */
export default areaOf(goods, cart, shipping, merchantGoods, goodsSku, home)
