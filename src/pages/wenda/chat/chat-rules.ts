import { ownerOf } from '@/app/chat-owner'
import { decodeEntities, NO_SOCKET, OFFLINE, pictureOf } from '@/app/chat-text'
import { chatId } from '@/app/socket'
import type { LoginRecord } from '@/app/session'
import { record, text } from '@/base/read'

export const TO_SELF = '您不能给自己发消息'
export const EMPTY_TEXT = '发送内容不能为空'
export const TITLE_DOCTOR = '购买咨询'
export const TITLE_ASK = '我的咨询'

export interface Feedback {
  title: string
  icon: 'error' | 'none'
}

/** One drawn message: everything from a frame is text; the picture only an http(s) address. */
export interface ChatRow {
  own: boolean
  name: string
  text: string
  avatar: string
}

export interface ChatSetup {
  type: string
  ownId: number
  peerId: number
  title: string
  /** The sender's name and picture on every frame; none for goods and patient chats. */
  profile: { nickname: string; avatar: string } | null
  /** The shop or service greeting shown on a presence frame; store and kefu chats only. */
  greeting: ChatRow | null
  /** The own id came from the address and must be confirmed as this phone's. */
  ownerFromQuery: boolean
}

export type SetupResult = { setup: ChatSetup } | { stop: true; toast?: Feedback }

const offline: SetupResult = { stop: true, toast: { title: OFFLINE, icon: 'none' } }

/** Who talks to whom, from the query and the login record. */
export function chatSetup(type: string, item: Record<string, unknown> | null, patientUid: unknown, login: LoginRecord | null): SetupResult {
  if (!item) return { stop: true }
  const loginUid = chatId(login?.uid)
  const userdata = record(login?.userdata) ?? {}
  const userProfile = { nickname: text(userdata.nickname), avatar: text(userdata.avatar) }
  const base = { type, title: TITLE_ASK, profile: null, greeting: null, ownerFromQuery: false }
  switch (type) {
    case 'doctor': {
      const owner = ownerOf(item)
      const peer = chatId(patientUid)
      if (!owner || peer === null) return offline
      const profile = { nickname: owner.realname, avatar: owner.doctor_img }
      return { setup: { ...base, ownId: owner.id, peerId: peer, title: TITLE_DOCTOR, profile, ownerFromQuery: true } }
    }
    case 'store':
    case 'kefu': {
      const peer = chatId(item.uid)
      if (loginUid === null || peer === null) return offline
      const name = text(type === 'store' ? item.name : item.nickname)
      const send_msg =
        type === 'store'
          ? '您好，欢迎您光临小店' + name + ',请问有什么可以帮助你的呢？'
          : '您好，我是在线客服，' + name + ',请问有什么可以帮助你的呢？'
      const greeting = { own: false, name: decodeEntities(name), text: send_msg, avatar: pictureOf(type === 'store' ? item.thumb : item.avatar) }
      return { setup: { ...base, ownId: loginUid, peerId: peer, profile: userProfile, greeting } }
    }
    case 'goods':
    case 'patient': {
      const peer = chatId(item.id)
      if (loginUid === null || peer === null) return { stop: true }
      return { setup: { ...base, ownId: loginUid, peerId: peer } }
    }
    default:
      return { stop: true }
  }
}

/** Frames between the two parties of this chat, in either direction. */
export function inConversation(frame: Record<string, unknown>, s: Pick<ChatSetup, 'ownId' | 'peerId'>): boolean {
  const from = chatId(frame.uid)
  const to = chatId(frame.send_to_uid)
  return (from === s.ownId && to === s.peerId) || (from === s.peerId && to === s.ownId)
}

export function rowOf(frame: Record<string, unknown>, ownId: number): ChatRow {
  return {
    own: chatId(frame.uid) === ownId,
    name: decodeEntities(text(frame.nickname)),
    text: text(frame.send_msg),
    avatar: pictureOf(frame.avatar),
  }
}

/** The row a received frame adds to this chat, or null. */
export function rowForFrame(frame: Record<string, unknown>, s: ChatSetup): ChatRow | null {
  if (!inConversation(frame, s)) return null
  if (frame.msg_type === 'wenda_chat') return rowOf(frame, s.ownId)
  if (frame.msg_type === 'wenda_login' && s.greeting) return { ...s.greeting }
  return null
}

export function historyRows(history: Record<string, unknown>[], s: ChatSetup): ChatRow[] {
  return history.filter((f) => f.msg_type === 'wenda_chat' && inConversation(f, s)).map((f) => rowOf(f, s.ownId))
}

/**
 * Whether the login the app socket speaks for is still this chat's own party. An owner from the
 * address is named by the chat's presence frame; every other chat speaks as the login it opened with.
 */
export function speaksAsOwn(s: Pick<ChatSetup, 'ownId' | 'ownerFromQuery'>, loginUid: unknown): boolean {
  return s.ownerFromQuery || chatId(loginUid) === s.ownId
}

/** The first refusal of a send, in the order the screen checks them; null when it may go. */
export function sendRefusal(s: ChatSetup, socketOpen: boolean, text?: string): Feedback | null {
  if (!socketOpen) return { title: NO_SOCKET, icon: 'error' }
  if (s.ownId === s.peerId) return { title: TO_SELF, icon: 'error' }
  if (text !== undefined && text === '') return { title: EMPTY_TEXT, icon: 'none' }
  return null
}

/** A presence frame, or a message when `text` is given; fields in the order the server reads them. */
export function chatFrame(s: ChatSetup, text?: string): Record<string, unknown> {
  const f: Record<string, unknown> = { msg_type: text === undefined ? 'wenda_login' : 'wenda_chat', uid: s.ownId, send_to_uid: s.peerId }
  if (s.profile) {
    f.nickname = s.profile.nickname
    f.avatar = s.profile.avatar
  }
  if (text !== undefined) f.send_msg = text
  return f
}
