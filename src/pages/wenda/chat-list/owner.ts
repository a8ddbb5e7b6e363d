import { chatId } from '@/app/socket'
import { loggedInUid } from '@/app/session'
import { log } from '@/platform/log'
import { getStoredRecord } from '@/platform/storage'
import { isCodeZero } from '@/base/envelope'
import { isRecord } from '@/base/read'
import { post } from '@/api/call'

export const OFFLINE = '聊天对象不在线!'

/** The chat owner record: who a conversation list or a "doctor" chat speaks for. */
export interface ChatOwner {
  id: number
  realname: string
  doctor_img: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The owner from a parsed query record; null when its id is not a user id. */
export function ownerOf(item: Record<string, unknown> | null): ChatOwner | null {
  const id = chatId(item?.id)
  if (!item || id === null) return null
  return { id, realname: textOf(item.realname), doctor_img: textOf(item.doctor_img) }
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
