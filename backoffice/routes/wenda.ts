/*
 * Looks up one expert record by the uid sent and answers a shallow copy passed through served, or
 * a failure when the uid is no id or matches no expert.
 */
import { action, fail, idOf, ok, served, type AreaRoutes } from '../api'
import type { State } from '../state'

function expertOf(state: State, uid: unknown) {
  const id = idOf(uid)
  return id === null ? undefined : state.experts.find((e) => e.id === id)
}

/** index/wenda/*: the paid Q&A's expert records. */
const wenda: AreaRoutes = (app, state) => {
  action(app, 'wenda', 'doctor_info', (body, req) => {
    const e = expertOf(state, body.uid)
    if (!e) return fail(1, '暂无专家信息')
    return ok(served({ ...e }, req))
  })
}

export default wenda
