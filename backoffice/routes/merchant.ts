import type { AreaRoutes } from '../api'

const merchant: AreaRoutes = () => {}

export default merchant
