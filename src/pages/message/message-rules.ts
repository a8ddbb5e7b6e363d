/** Rules of the message hub: the chat owner record and where each row leads. */
import type { RouteUrl } from '@/app/routes'
import { loggedInUid, type LoginRecord } from '@/app/session'
import { buildQuery } from '@/platform/url'
import { record, text } from '@/base/read'

export const MESSAGE_LIST_ROUTE = '/pages/message-details/message-details' satisfies RouteUrl
export const CHAT_LIST_ROUTE = '/pages/wenda/chat-list/chat-list' satisfies RouteUrl

/** The owner the conversation list speaks for: the logged-in user. */
export interface ChatOwner {
  id: string | number
  realname: string
  doctor_img: string
}

export function chatOwnerOf(login: LoginRecord | null): ChatOwner | null {
  const uid = loggedInUid(login)
  if (uid === null) return null
  const user = record(login?.userdata) ?? {}
  return { id: uid, realname: text(user.nickname), doctor_img: text(user.avatar) }
}

/** The conversation list for this login, or null for a visitor (the row opens nothing). */
export function chatListUrl(login: LoginRecord | null): RouteUrl | null {
  const owner = chatOwnerOf(login)
  return owner ? `${CHAT_LIST_ROUTE}?${buildQuery({ item: JSON.stringify(owner) })}` : null
}

export const messageListUrl = (type: 'sys' | 'my'): RouteUrl => `${MESSAGE_LIST_ROUTE}?${buildQuery({ type })}`
