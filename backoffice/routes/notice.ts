import { action, fail, idOf, ok, served, type AreaRoutes } from '../api'

/** index/notice/*: platform notices, the message screen's list and one notice's detail. */
const notice: AreaRoutes = (app, state) => {
  action(app, 'notice', 'newnotice', (_body, req) => ok(served(state.notices, req)))

  action(app, 'notice', 'detail', (body, req) => {
    const id = idOf(body.id)
    const notice = id === null ? undefined : state.notices.find((n) => n.id === id)
    if (!notice) return fail(1, '通知不存在')
    return ok(served(notice, req))
  })
}

export default notice
