import { log } from '@/platform/log'
import { playSound, preloadSound, vibrateLong } from '@/platform/media'
import { connectSocket } from '@/platform/socket'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/request/codes'
import { WSS_URL } from './addresses'
import { getLoginRecord, loggedInUid } from './session'
import { globalData } from './store'

export const MESSAGE_SOUND = '/static/msg/msg.mp3'
export const PONG = '{"msg_type":"pong"}'

const COUNTED = new Set(['guangbo', 'wenda_chat', 'wenda_login'])

export function chatHistoryKey(ownId: string | number, peerId: string | number): string {
  return `wenda_msg${ownId}-${peerId}`
}

// Conversations whose open chat screen stores its own frames; the app then leaves them alone.
const claimed = new Set<string>()

/** An open chat screen takes over storing one conversation; returns the release. */
export function claimChatHistory(key: string): () => void {
  claimed.add(key)
  return () => claimed.delete(key)
}

function readChatUsers(): number[] {
  const v = getStorage('chatusers')
  return Array.isArray(v) ? (v as number[]) : []
}

function storeChatFrame(frame: Record<string, unknown>, uid: string | number): void {
  if (String(frame.send_to_uid) !== String(uid)) return
  const peer = parseInt(String(frame.uid), 10)
  // A sender that is not a user id would file the message under a key nobody can open.
  if (!Number.isInteger(peer) || peer <= 0) return
  frame.uid = peer
  const users = readChatUsers()
  if (!users.includes(peer)) {
    users.push(peer)
    setStorage('chatusers', users)
  }
  vibrateLong()
  const key = chatHistoryKey(String(frame.send_to_uid), peer)
  if (claimed.has(key)) return
  const history = getStorage(key)
  setStorage(key, Array.isArray(history) ? [...history, frame] : [frame])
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
  if (typeof kind !== 'string' || !COUNTED.has(kind)) return
  globalData.dot_text += 1
  globalData.new_msgList.push(frame)
  if (kind === 'wenda_chat') {
    const uid = loggedInUid()
    if (uid !== null) storeChatFrame(frame, uid)
  }
}

/** Foreground step: connect, announce the user, and handle the app-level frames. */
export function connectAppSocket(): void {
  preloadSound(MESSAGE_SOUND)
  const task = connectSocket(WSS_URL)
  task.onOpen(() => {
    globalData.issocketOpen = true
    const uid = loggedInUid(getLoginRecord())
    task.send(JSON.stringify(uid !== null ? { uid, msg_type: 'sys_login' } : { msg_type: 'sys_login' }))
  })
  task.onMessage((text) => handleFrame(text, (t) => task.send(t)))
  task.onError((e) => {
    log('socket', 'app socket error', e)
    globalData.issocketOpen = false
  })
  // A dead socket must not pass for an open one: senders then refuse instead of losing messages.
  task.onClose(() => (globalData.issocketOpen = false))
}
