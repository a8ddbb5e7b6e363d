import type { AreaRoutes } from '../api'

const orders: AreaRoutes = () => {}

export default orders
