import type { AreaRoutes } from '../api'

/** Agents, their codes and posters. */
const routes: AreaRoutes = () => {}

export default routes
