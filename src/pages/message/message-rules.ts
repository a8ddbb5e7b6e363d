/** Rules of the message hub: the chat owner record and where each row leads. */
import { loggedInUid, type LoginRecord } from '@/app/session'
import { textOf } from '@/components/contact-popup'
import { buildQuery } from '@/platform/url'
import { isRecord } from '@/base/read'

export const MESSAGE_LIST_ROUTE = '/pages/message-details/message-details'
export const CHAT_LIST_ROUTE = '/pages/wenda/chat-list/chat-list'

/** The owner the conversation list speaks for: the logged-in user. */
export interface ChatOwner {
  id: string | number
  realname: string
  doctor_img: string
}

export function chatOwnerOf(record: LoginRecord | null): ChatOwner | null {
  const uid = loggedInUid(record)
  if (uid === null) return null
  const user = isRecord(record?.userdata) ? record.userdata : {}
  return { id: uid, realname: textOf(user.nickname), doctor_img: textOf(user.avatar) }
}

/** The conversation list for this login, or null for a visitor (the row opens nothing). */
export function chatListUrl(record: LoginRecord | null): string | null {
  const owner = chatOwnerOf(record)
  return owner ? `${CHAT_LIST_ROUTE}?${buildQuery({ item: JSON.stringify(owner) })}` : null
}

export const messageListUrl = (type: 'sys' | 'my') => `${MESSAGE_LIST_ROUTE}?${buildQuery({ type })}`
