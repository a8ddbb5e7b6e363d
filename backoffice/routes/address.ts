/*
 * Registers no routes: its area function has an empty body.
 */
import type { AreaRoutes } from '../api'

const address: AreaRoutes = () => {}

export default address
