import { log } from '@/platform/log'
import { playSound, preloadSound, vibrateLong } from '@/platform/media'
import { connectSocket, currentSocket, type SocketTask } from '@/platform/socket'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord, text } from '@/base/read'
import { WSS_URL } from '@/base/addresses'
import { loggedInUid, onLoginChange } from './session'
import { globalData } from './store'

export const MESSAGE_SOUND = '/static/msg/msg.mp3'
export const PONG = '{"msg_type":"pong"}'

const COUNTED = new Set(['guangbo', 'wenda_chat', 'wenda_login'])

export function chatHistoryKey(ownId: string | number, peerId: string | number): string {
  return `wenda_msg${ownId}-${peerId}`
}

/** A positive whole user id from a number or a text of digits (spaces around allowed), else null. */
export function chatId(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** An open chat screen or conversation list: the party it speaks for and, for a chat, its peer. */
export interface ChatListener {
  ownId: number
  peerId?: number
  /** Every frame but "ping", after the app has counted and stored it. */
  onFrame(frame: Record<string, unknown>): void
}

// Screens only show frames; storing stays here, so one frame lands in one history once.
const listeners = new Set<ChatListener>()

/** Registers a screen's frame handler; returns its removal. */
export function listenChat(l: ChatListener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

/** The conversation a chat frame belongs in on this phone, or null when nobody here is a party. */
export function chatStoreTarget(
  frame: Record<string, unknown>,
  loginUid: string | number | null,
  open: readonly Pick<ChatListener, 'ownId' | 'peerId'>[],
): { key: string; partner: number; inbound: boolean } | null {
  const from = chatId(frame.uid)
  const to = chatId(frame.send_to_uid)
  if (from === null || to === null || from === to) return null
  if (chatId(loginUid) === to || open.some((l) => l.ownId === to)) {
    return { key: chatHistoryKey(to, from), partner: from, inbound: true }
  }
  // The echo of a message this phone sent is kept only while its chat is open, as before.
  if (open.some((l) => l.ownId === from && l.peerId === to)) {
    return { key: chatHistoryKey(from, to), partner: to, inbound: false }
  }
  return null
}

/** The partner uids recorded on this phone, whatever else the stored array holds left out. */
export function readChatUsers(): number[] {
  const v = getStorage('chatusers')
  return Array.isArray(v) ? v.map(chatId).filter((u): u is number => u !== null) : []
}

/** Adds a partner to "chatusers", reading the array again right before the write. */
export function addChatUser(uid: number): void {
  const v = getStorage('chatusers')
  const users: unknown[] = Array.isArray(v) ? v : []
  if (users.some((u) => chatId(u) === uid)) return
  users.push(uid)
  setStorage('chatusers', users)
}

export function readChatHistory(key: string): Record<string, unknown>[] {
  const v = getStorage(key)
  return Array.isArray(v) ? v.filter(isRecord) : []
}

function storeChatFrame(frame: Record<string, unknown>): void {
  const target = chatStoreTarget(frame, loggedInUid(), [...listeners])
  if (!target) return
  frame.uid = chatId(frame.uid)
  addChatUser(target.partner)
  if (target.inbound) vibrateLong()
  const history = getStorage(target.key)
  setStorage(target.key, Array.isArray(history) ? [...history, frame] : [frame])
}

/** The app-level handler of every frame on the app socket. */
export function handleFrame(text: string, send: (t: string) => void): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame)) return
  const kind = frame.msg_type
  if (kind === 'ping') {
    send(PONG)
    return
  }
  playSound(MESSAGE_SOUND)
  if (typeof kind !== 'string' || !COUNTED.has(kind)) return notify(frame)
  globalData.dot_text += 1
  globalData.new_msgList.push(frame)
  if (kind === 'wenda_chat') storeChatFrame(frame)
  notify(frame)
}

function notify(frame: Record<string, unknown>): void {
  for (const l of [...listeners]) {
    try {
      l.onFrame(frame)
    } catch (e) {
      log('socket', 'chat handler failed', e)
    }
  }
}

// The connection a screen runs by itself (the live room); it holds while it is the open one.
let lent: SocketTask | null = null
// The app's own connection, and whom it last said it speaks for ("" for a visitor).
let appTask: SocketTask | null = null
let announced: { task: SocketTask; uid: string } | null = null

const spoken = (uid: string | number | null) => (uid === null ? '' : String(uid))

/** Says on `task` whom this phone speaks for: the relay passes chat only for that user. */
function announce(task: SocketTask): void {
  const uid = loggedInUid()
  if (announced?.task === task && announced.uid === spoken(uid)) return
  if (task.send(JSON.stringify(uid !== null ? { uid, msg_type: 'sys_login' } : { msg_type: 'sys_login' }))) {
    announced = { task, uid: spoken(uid) }
  }
}

// A login, logout or account switch is announced at once, as a new connection would be.
onLoginChange(() => {
  if (appTask && appTask.open && currentSocket() === appTask) announce(appTask)
})

/**
 * Whether chat can go now: the app socket is open and speaks for whoever is logged in. The
 * relay drops, without a word, frames of a connection that speaks for someone else.
 */
export function appSocketReady(): boolean {
  return globalData.issocketOpen && announced !== null && announced.task === currentSocket() && announced.uid === spoken(loggedInUid())
}

/** Foreground step: connect, announce the user, and handle the app-level frames. */
export function connectAppSocket(): void {
  // Coming back to the front must not cut a live room off; the app's connection returns when it ends.
  if (lent && !lent.closed && currentSocket() === lent) return
  lent = null
  preloadSound(MESSAGE_SOUND)
  const task = connectSocket(WSS_URL)
  appTask = task
  task.onOpen(() => {
    globalData.issocketOpen = true
    announce(task)
  })
  task.onMessage((text) => handleFrame(text, (t) => task.send(t)))
  task.onError((e) => {
    log('socket', 'app socket error', e)
    globalData.issocketOpen = false
  })
  // A dead socket must not pass for an open one: senders then refuse instead of losing messages.
  task.onClose(() => (globalData.issocketOpen = false))
}

/**
 * A connection for a screen that speaks on the socket by itself (the live centre). It replaces
 * the app's; `done` closes it and connects the app's again at once, so chat and the unread
 * counter go on without waiting for the next foreground.
 */
export function connectScreenSocket(): { task: SocketTask; done(): void } {
  const task = connectSocket(WSS_URL)
  lent = task
  return {
    task,
    done() {
      task.close()
      if (lent !== task) return
      lent = null
      connectAppSocket()
    },
  }
}
