import type { AreaRoutes } from '../api'

const mall: AreaRoutes = () => {}

export default mall
