import type { AreaRoutes } from '../../api'

/** The mall home. */
const routes: AreaRoutes = () => {}

export default routes
