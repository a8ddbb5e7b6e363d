import { absoluteUrls, action, ok, originOf, type AreaRoutes } from '../api'

const set: AreaRoutes = (app, state) => {
  action(app, 'set', 'base_set', (_body, req) => ok(absoluteUrls(state.base_set, originOf(req))))
}

export default set
