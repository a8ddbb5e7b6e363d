import { action, ok, served, type AreaRoutes } from '../api'

/** index/classify/*: the platform's category tree of the category browser. */
const classify: AreaRoutes = (app, state) => {
  action(app, 'classify', 'cateList', (_body, req) => ok(served(state.cate_tree, req)))
}

export default classify
