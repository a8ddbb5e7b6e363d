/*
 * Exports an area function that registers no actions when called.
 */
import type { AreaRoutes } from '../api'

const contract: AreaRoutes = () => {}

export default contract
