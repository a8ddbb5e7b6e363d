import type { AreaRoutes } from '../../api'

/** Profile, favourites and timetable. */
const routes: AreaRoutes = () => {}

export default routes
