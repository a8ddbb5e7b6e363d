import { areaOf } from '../../api'
import classify from './classify'
import deposit from './deposit'
import merchant from './merchant'
import merchantCentre from './merchant-centre'
import refunds from './refunds'
import sellerOrders from './seller-orders'
import stores from './stores'

/**
 * index/pxb/*: the store directory and store pages, registration and the merchant login, the
 * merchant centre, categories, the seller's orders, the buyer's refunds and the credit line.
 */
export default areaOf(stores, merchant, merchantCentre, classify, sellerOrders, refunds, deposit)
