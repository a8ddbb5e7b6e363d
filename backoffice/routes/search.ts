import type { AreaRoutes } from '../api'

/** Keyword search over articles and goods. */
const routes: AreaRoutes = () => {}

export default routes
