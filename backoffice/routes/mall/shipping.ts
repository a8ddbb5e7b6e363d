/*
 * Answers the carrier list straight from the state, and looks up one waybill's steps by its
 * number. The parcel state is not stored but derived from those steps. An unknown number is
 * refused with data of the same shape, so callers can read `message` and `list` either way.
 */
import { action, fail, ok, text, type AreaRoutes } from '../../api'
import { own } from '../../lookups'
import type { TrackStep } from '../../records'

// Carriers and parcel tracking.

/** Parcel states as the tracking record names them. */
const TRACK_IN_TRANSIT = 0
const TRACK_SIGNED = 3

const NO_RECORD = '暂无物流信息'

/**
 * Reads only the newest step, which the records keep first; an empty list counts as still in
 * transit.
 */
const signed = (steps: TrackStep[]) => steps.length > 0 && steps[0].context.includes('签收')

const shipping: AreaRoutes = (app, state) => {
  action(app, 'mall', 'wuliulist', () => ok(state.carriers))

  action(app, 'mall', 'order_wuliu', (body) => {
    const wuliu = text(body.wuliu)
    const kdnum = text(body.kdnum)
    const steps = own(state.tracking, kdnum)
    if (!steps) return fail(1, NO_RECORD, { message: NO_RECORD, state: '', wuliu, kdnum, list: [] })
    return ok({
      message: 'ok',
      state: signed(steps) ? TRACK_SIGNED : TRACK_IN_TRANSIT,
      wuliu,
      kdnum,
      list: structuredClone(steps),
    })
  })
}

export default shipping
