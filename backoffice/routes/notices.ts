import type { AreaRoutes } from '../api'

const notices: AreaRoutes = () => {}

export default notices
