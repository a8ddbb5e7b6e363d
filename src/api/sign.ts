import { post } from '@/api/call'
import { OPEN_PATHS } from './paths'

/** Today's check-in state: `total` days in a row, `is_qd` 1 once checked in today. */
export const postDaka = (o: { uid: string | number }) => post(OPEN_PATHS.postDaka, o)

/** Checks in for today: `qdjf` points earned, `credit` the balance after it. */
export const ljqd = (o: { uid: string | number }) => post(OPEN_PATHS.ljqd, o)
