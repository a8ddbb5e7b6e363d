import { action, ok, served, text, type AreaRoutes } from '../../api'
import type { Order } from '../../records'

// The buyer's order list. The request names its buyer by uid alone; a real server has to tie
// it to the logged-in buyer.

/** Which states each list filter shows; "" and a missing filter show everything. */
function inFilter(type: string, o: Order): boolean {
  switch (type) {
    case '':
    case 'all':
      return true
    case '0':
      return o.fh_state === 0
    case '1':
      return o.fh_state === 1
    case '2':
      return o.fh_state >= 3 && o.fh_state <= 7
    default:
      return false
  }
}

/** The buyer's orders of one kind, newest first. */
const orders: AreaRoutes = (app, state) => {
  action(app, 'user', 'my_course', (body, req) => {
    const uid = text(body.uid)
    const goodstype = text(body.goodstype)
    const type = text(body.type)
    const mine = state.orders
      .filter((o) => uid !== '' && String(o.uid) === uid && o.goodstype === goodstype && inFilter(type, o))
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    // No orders answer the empty text: the client shows its empty-list picture for that.
    return ok(mine.length ? served(mine, req) : '')
  })
}

export default orders
