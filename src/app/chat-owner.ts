/**
 * The chat owner: who a conversation list, or a chat opened from one, speaks for. Its id comes
 * in the address, so both screens check it against what this phone already holds.
 */
import { log } from '@/platform/log'
import { getStoredRecord } from '@/platform/storage'
import { isCodeZero } from '@/base/envelope'
import { isRecord, text } from '@/base/read'
import { post } from '@/api/call'
import { loggedInUid } from './session'
import { chatId } from './socket'

/** The chat owner record: who a conversation list or a "doctor" chat speaks for. */
export interface ChatOwner {
  id: number
  realname: string
  doctor_img: string
}

/** The owner from a parsed query record; null when its id is not a user id. */
export function ownerOf(item: Record<string, unknown> | null): ChatOwner | null {
  const id = chatId(item?.id)
  if (!item || id === null) return null
  return { id, realname: text(item.realname), doctor_img: text(item.doctor_img) }
}

/**
 * Whether this phone may speak for `ownerId`. The id arrives in the address, so it must be one
 * this phone already holds: the login, its merchant record, or its expert record on the server.
 */
export async function speaksFor(ownerId: number): Promise<boolean> {
  const login = chatId(loggedInUid())
  if (login === null) return false
  if (login === ownerId) return true
  if (chatId(getStoredRecord('pxbinfo')?.uid) === ownerId) return true
  try {
    const env = (await post('index/wenda/doctor_info', { uid: login })).data
    return isCodeZero(env.code) && isRecord(env.data) && chatId(env.data.id) === ownerId
  } catch (e) {
    log('chat', 'expert record request failed', e)
    return false
  }
}
