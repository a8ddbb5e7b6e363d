/*
 * An area whose registration function is empty, so it adds no routes.
 */
import type { AreaRoutes } from '../api'

const sellerOrders: AreaRoutes = () => {}

export default sellerOrders
