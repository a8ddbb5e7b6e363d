import { action, ok, served, text, type AreaRoutes } from '../../api'
import { findUser } from '../../lookups'

const chat: AreaRoutes = (app, state) => {
  // The conversation list's rows, in the order asked; unknown ids are left out.
  action(app, 'user', 'allchatuser', (body, req) => {
    const rows = text(body.uids)
      .split(',')
      .map((t) => findUser(state, t))
      .filter((u, i, all) => u !== undefined && all.indexOf(u) === i)
      .map((u) => ({ uid: u!.id, nickname: u!.nickname, avatar: u!.avatar }))
    return ok(served(rows, req))
  })
}

export default chat
