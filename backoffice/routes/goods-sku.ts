/*
 * Exports an area function that registers no actions when called.
 */
import type { AreaRoutes } from '../api'

const goodsSku: AreaRoutes = () => {}

export default goodsSku
