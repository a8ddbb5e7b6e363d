import { nowSeconds } from './clock'
import { fenOrZero, signedYuan, yuan } from './money'
import type { User } from './records'
import { nextId, type State } from './state'

// A buyer's credit line moves only here, so every change has its line in the history that the
// deposit screen lists.

/** Moves the credit line by `fen` (below 0 holds it, above 0 gives it back) and notes why. */
export function moveCredit(state: State, user: User, fen: number, orderid: string, goodstype: string, event: string): void {
  user.shouxin_money = yuan(fenOrZero(user.shouxin_money) + fen)
  state.credit_records.push({ id: nextId(state, 'credit_records'), uid: user.id, orderid, yongjin: signedYuan(fen), goodstype, event, createtime: nowSeconds() })
}
