import type { AreaRoutes } from '../api'

const merchantGoods: AreaRoutes = () => {}

export default merchantGoods
