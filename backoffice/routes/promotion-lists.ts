import type { AreaRoutes } from '../api'

/** Clearance, brand-sale, points, seckill and group-buy lists. */
const routes: AreaRoutes = () => {}

export default routes
