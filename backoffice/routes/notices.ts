import { absoluteUrls, action, fail, idOf, ok, originOf, type AreaRoutes } from '../api'

/** Platform notices: the list of the message screen and one notice's detail. */
const notices: AreaRoutes = (app, state) => {
  action(app, 'notice', 'newnotice', (_body, req) => ok(absoluteUrls(state.notices, originOf(req))))

  action(app, 'notice', 'detail', (body, req) => {
    const id = idOf(body.id)
    const notice = id === null ? undefined : state.notices.find((n) => n.id === id)
    if (!notice) return fail(1, '通知不存在')
    return ok(absoluteUrls(notice, originOf(req)))
  })
}

export default notices
