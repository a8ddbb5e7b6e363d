/*
 * Answers parcel lookups from the tracking table in state and takes in goods comments. A lookup
 * reads the steps stored under the waybill and derives the parcel state from the first step. A
 * comment passes its checks in order, user, goods, then text, and is stored only after the last
 * one.
 */
import { idOf, text, action, fail, ok, type AreaRoutes } from '../api'
import { nextId, type TrackStep } from '../state'
import { findUser } from './user'

/** Parcel states as the tracking record names them. */
export const TRACK_IN_TRANSIT = 0
export const TRACK_SIGNED = 3

const NO_RECORD = '暂无物流信息'
const COMMENT_MAX = 500


/**
 * Looks at the first step alone, so the steps must be stored newest first. An empty list counts as
 * not signed.
 */
const signed = (steps: TrackStep[]) => steps.length > 0 && steps[0].context.includes('签收')

const tracking: AreaRoutes = (app, state) => {
  action(app, 'mall', 'order_wuliu', (body) => {
    const wuliu = text(body.wuliu)
    const kdnum = text(body.kdnum)
    // Waybills come from requests: only an own entry counts, never one from the prototype.
    const steps = kdnum !== '' && Object.hasOwn(state.tracking, kdnum) ? state.tracking[kdnum] : null
    // A waybill with an empty step list is still a known one: it passes here and is answered as in
    // transit.
    if (!steps) return fail(1, NO_RECORD, { message: NO_RECORD, state: '', wuliu, kdnum, list: [] })
    return ok({
      message: 'ok',
      state: signed(steps) ? TRACK_SIGNED : TRACK_IN_TRANSIT,
      wuliu,
      kdnum,
      list: structuredClone(steps),
    })
  })

  action(app, 'courses', 'comment', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '请先登录')
    const menuid = idOf(body.menuid)
    if (menuid === null) return fail(1, '评价的商品不存在')
    const comment = text(body.comment)
    if (comment === '') return fail(1, '评价内容不能为空！')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character; exactly 500 still passes.
    if ([...comment].length > COMMENT_MAX) return fail(1, `评价内容不能超过${COMMENT_MAX}字`)
    state.comments.push({
      id: nextId(state, 'comments'),
      uid: user.id,
      menuid,
      goodstype: text(body.goodstype),
      comment,
      status: 0,
      addtime: Math.floor(Date.now() / 1000),
    })
    return ok(null, '评价成功请等待审核！')
  })
}

export default tracking
