import type { AreaRoutes } from '../api'

const catalog: AreaRoutes = () => {}

export default catalog
