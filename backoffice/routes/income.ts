import type { AreaRoutes } from '../api'

const income: AreaRoutes = () => {}

export default income
