import type { AreaRoutes } from '../api'

const pay: AreaRoutes = () => {}

export default pay
