/**
 * The favourite toggle "index/courses/dingyue": the server flips the favourite and answers the
 * new state. Callers keep that state; nothing is shown.
 */
import { loggedInUid } from '@/app/session'
import { log } from '@/platform/log'
import { navigateTo } from './routes'
import { post } from '@/api/call'

export type FavouriteKind = 'mall' | 'store' | 'toutiao'

/** The new state of a toggle reply: 1 favourited, another number or text not; anything else unknown. */
export function favouriteState(data: unknown): 0 | 1 | null {
  if (typeof data !== 'number' && typeof data !== 'string') return null
  return String(data) === '1' ? 1 : 0
}

/**
 * Flips a favourite of the logged-in user. Without a login the login screen opens. Resolves
 * with the new state, or null when there is none to show (no login, no usable reply).
 */
export async function toggleFavourite(goodstype: FavouriteKind, menuid: unknown): Promise<0 | 1 | null> {
  const uid = loggedInUid()
  if (uid === null) {
    navigateTo('/pages/login/login')
    return null
  }
  try {
    const env = (await post('index/courses/dingyue', { uid, goodstype, menuid })).data
    return favouriteState(env.data)
  } catch (e) {
    log('favourite', 'toggle failed', e)
    return null
  }
}
