import type { AreaRoutes } from '../api'

const home: AreaRoutes = () => {}

export default home
