import type { AreaRoutes } from '../api'

/** Daily sign-in. */
const routes: AreaRoutes = () => {}

export default routes
