/**
 * The live room as the live centre keeps it: the frames it sends, how each received frame
 * changes the chat and member lists, and what the live record and the state replies mean.
 */
import { pictureOf } from '@/app/chat-text'
import type { LoginRecord } from '@/app/session'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { id, isRecord, loose, num, numOr, record, text, type Id, type Rec } from '@/base/read'

export const RULES_LINE = '请您文明发言，严禁发布涉政、黄赌毒等违法信息'
export const LEFT_ROOM = '离开了直播间'
const SYSTEM_NAME = '系统消息:'
export const EMPTY_SEND = '发送内容不能为空'
export const SOCKET_FAILED = 'WebSocket连接打开失败，请检查！'
export const NO_LIVE = '直播不存在'

/** One line of the room's chat: a participant's message or arrival, or a line of our own. */
export interface RoomEntry {
  msg_type: 'say' | 'login' | 'xitong'
  uid: Id | null
  nickname: string
  /** An http(s) picture address, else "": a frame never chooses what the page loads. */
  avatar: string
  send_msg: string
  /** The text of a system line. */
  msg: string
}

export interface RoomState {
  messageList: RoomEntry[]
  allusers: string[]
  /** "msg" and the index of the entry kept in view; "" while the teacher scrolls. */
  lastmsgid: string
}

export interface FrameOutcome {
  /** A heartbeat: the exact pong goes back. */
  pong: boolean
  /** Not a room frame: the app's own handler takes it (a broadcast still counts). */
  forApp: boolean
}

/** Who speaks in the room: the login's uid with the user record's name and picture. */
export interface Speaker {
  uid: Id
  nickname: string
  avatar: string
}

export const emptyRoom = (): RoomState => ({ messageList: [], allusers: [], lastmsgid: '' })

export const anchorOf = (list: readonly unknown[]): string => (list.length ? `msg${list.length - 1}` : '')

/** The speaker of this phone, or null without a login: no room frame goes out then. */
export function speakerOf(login: LoginRecord | null): Speaker | null {
  const uid = id(login?.uid)
  if (uid === null) return null
  const user = record(login?.userdata) ?? {}
  return { uid, nickname: text(user.nickname), avatar: text(user.avatar) }
}

/** A room frame as the server expects it, fields in their order. */
export function roomFrame(kind: 'login' | 'say', who: Speaker, zbid: Id, sendMsg?: string): string {
  const frame: Rec = {
    uid: who.uid,
    msg_type: kind,
    nickname: who.nickname,
    avatar: encodeURIComponent(who.avatar),
    live_type: 'course',
    zbid,
  }
  if (kind === 'say') frame.send_msg = sendMsg ?? ''
  return JSON.stringify(frame)
}

/** Loosely equal ids, as the server's own `==` would take them: 12 and "12" are one. */
export function sameUid(a: unknown, b: unknown): boolean {
  if (id(a) === null || id(b) === null) return false
  if (text(a) === text(b)) return true
  const x = num(a)
  return x !== null && x === num(b)
}

function memberName(v: unknown): string {
  if (!isRecord(v)) return text(v)
  return text(v.nickname) || text(v.client_name) || text(v.name)
}

/** The member list of a `client_list`: its values in the order of its keys; null when there is none. */
function membersOf(v: unknown): string[] | null {
  if (Array.isArray(v)) return v.map(memberName)
  if (!isRecord(v)) return null
  return Object.values(v).map(memberName)
}

function entryOf(frame: Rec, kind: 'say' | 'login', avatar: string): RoomEntry {
  return { msg_type: kind, uid: id(frame.uid), nickname: text(frame.nickname), avatar, send_msg: text(frame.send_msg), msg: '' }
}

export const systemLine = (msg: string): RoomEntry => ({ msg_type: 'xitong', uid: null, nickname: SYSTEM_NAME, avatar: '', send_msg: '', msg })

const ROOM_KINDS = new Set(['say', 'login', 'ping'])

/**
 * Handles one received text in the room's order of steps; one frame may match several. Null
 * when the frame is dropped: not JSON, or an avatar that is no URI-component encoding.
 */
export function handleRoomFrame(room: RoomState, raw: string, ownUid: unknown): FrameOutcome | null {
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(frame)) return null
  let avatar = ''
  if (typeof frame.avatar === 'string') {
    try {
      avatar = pictureOf(decodeURIComponent(frame.avatar))
    } catch {
      return null
    }
  }
  const kind = frame.msg_type
  const type = frame.type
  const list = room.messageList
  const follow = () => (room.lastmsgid = anchorOf(list))

  if (kind === 'say') list.push(entryOf(frame, 'say', avatar))
  // Every frame, a heartbeat too, brings the list back to its end.
  follow()
  if (kind === 'login') {
    list.push(entryOf(frame, 'login', avatar))
    follow()
    if (sameUid(frame.uid, ownUid)) {
      list.push(systemLine(RULES_LINE))
      follow()
    }
  }
  if (type === 'logout') {
    const members = membersOf(frame.client_list)
    if (members !== null) room.allusers = members
    list.push(systemLine(text(frame.from_client_name) + LEFT_ROOM))
    follow()
  }
  if (type === 'login') room.allusers = membersOf(frame.client_list) ?? []
  const isRoom = (typeof kind === 'string' && ROOM_KINDS.has(kind)) || type === 'login' || type === 'logout'
  return { pong: kind === 'ping', forApp: !isRoom }
}

/** What the pusher is fed from the live record; null when the reply holds no record. */
export function pusherConfigOf(data: unknown): { url: string; beauty: number; whiteness: number } | null {
  if (!isRecord(data)) return null
  return { url: text(data.tlurl).trim(), beauty: numOr(data.beauty, 0), whiteness: numOr(data.whiteness, 0) }
}

/** The mute toggle sends the opposite of the record's state: 1 when it is 0, else 0. */
export const muteValue = (isJy: unknown): 0 | 1 => (loose(0)(isJy) ? 1 : 0)

export const isMuted = (isJy: unknown): boolean => loose(1)(isJy)

/** The toast of a state reply: its `msg`, with the tick only when the server said yes. */
export function stateToast(env: Envelope | null): { title: string; icon: 'success' | 'none' } | null {
  const title = msgOf(env)
  if (!title) return null
  return { title, icon: isCodeZero(env?.code) ? 'success' : 'none' }
}

const LIVE_STATES: Record<string, string> = { '0': '未开始', '1': '直播中', '3': '已结束' }

/** The live state's name; "" for a state the client does not know. */
export const stateName = (state: unknown): string => LIVE_STATES[text(state).trim()] ?? ''
