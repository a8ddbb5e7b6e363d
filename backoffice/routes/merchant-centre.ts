/*
 * Registers no routes: the area's function has an empty body.
 */
import type { AreaRoutes } from '../api'

const merchantCentre: AreaRoutes = () => {}

export default merchantCentre
