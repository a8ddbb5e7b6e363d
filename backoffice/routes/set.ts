/*
 * Answers one read-only action with the settings held in state, passed through `served`.
 */
import { action, ok, served, type AreaRoutes } from '../api'

/** index/set/*: the site settings. */
const set: AreaRoutes = (app, state) => {
  action(app, 'set', 'base_set', (_body, req) => ok(served(state.base_set, req)))
}

export default set
