import type { AreaRoutes } from '../api'

/** Lives and picture-and-text lessons. */
const routes: AreaRoutes = () => {}

export default routes
