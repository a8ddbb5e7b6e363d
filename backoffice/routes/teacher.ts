import type { AreaRoutes } from '../api'

/** Teacher records, tutors, course authoring and homework. */
const routes: AreaRoutes = () => {}

export default routes
