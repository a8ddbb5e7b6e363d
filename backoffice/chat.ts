import { idOf } from './api'
import type { Connection, Frame, SocketHub } from './socket'

// The chat relay of the paid Q&A and the shop chat: frames over the app socket, nothing kept.

/** The parties a connection may speak for: its login, and what "wenda_login" announced for it. */
function speaksFor(conn: Connection, id: number): boolean {
  return conn.uid === String(id) || conn.parties.has(String(id))
}

/**
 * A connection may announce only its own login as a chat party: a store's owner and an expert
 * chat under their own user ids, so any other id would be someone else speaking.
 */
function mayAnnounce(conn: Connection, id: number): boolean {
  return conn.uid === String(id)
}

const frameText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** The relayed frame: the known fields only, with the sender and addressee as checked. */
function chatFrame(frame: Frame, from: number, to: number | null): Frame {
  const out: Frame = { msg_type: frame.msg_type, uid: from }
  if (to !== null) out.send_to_uid = to
  for (const k of ['nickname', 'avatar', 'send_msg'] as const) {
    const v = frameText(frame[k])
    if (v !== undefined) out[k] = v
  }
  return out
}

export function relayChat(sockets: SocketHub): void {
  sockets.onFrame('wenda_login', (frame, conn) => {
    const from = idOf(frame.uid)
    if (from === null || !mayAnnounce(conn, from)) return
    conn.parties.add(String(from))
    const to = idOf(frame.send_to_uid)
    // A chat's presence goes back to its sender (the shop's greeting) and on to the peer.
    if (to === null) return
    const out = chatFrame(frame, from, to)
    sockets.sendTo(conn, out)
    if (to !== from) sockets.sendToParty(to, out)
  })

  sockets.onFrame('wenda_chat', (frame, conn) => {
    const from = idOf(frame.uid)
    const to = idOf(frame.send_to_uid)
    if (from === null || to === null || from === to || !speaksFor(conn, from)) return
    if (typeof frame.send_msg !== 'string' || frame.send_msg === '') return
    const out = chatFrame(frame, from, to)
    // The sender sees its message only from this echo; nothing is kept for an absent addressee.
    sockets.sendTo(conn, out)
    sockets.sendToParty(to, out)
  })
}
