import type { AreaRoutes } from '../api'

const classify: AreaRoutes = () => {}

export default classify
