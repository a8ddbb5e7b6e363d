import type { AreaRoutes } from '../api'

/** Articles. */
const routes: AreaRoutes = () => {}

export default routes
