import type { FastifyInstance } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { isRecord } from './api'

export type Frame = Record<string, unknown>

export interface Connection {
  readonly socket: WebSocket
  /** The uid announced by the last "sys_login" on this connection; undefined for a visitor. */
  uid: string | undefined
  /** Chat parties announced by "wenda_login" that the relay accepted for this connection. */
  parties: Set<string>
  /** The origin the client reached us by, so addresses in frames are absolute for it. */
  origin: string
}

export type FrameHandler = (frame: Frame, from: Connection) => void
export type DisconnectHandler = (conn: Connection) => void

export interface SocketHub {
  clients(): number
  broadcast(frame: object): void
  /** Sends to every open connection logged in as `uid`; answers how many got it. */
  sendToUid(uid: string | number, frame: object): number
  /** Sends to every open connection logged in as, or announced for, the chat party `id`. */
  sendToParty(id: string | number, frame: object): number
  /** Sends to one connection; false when it is no longer open. */
  sendTo(conn: Connection, frame: object): boolean
  /** Lets an area handle a frame kind (chat relay, live rooms) without touching this module. */
  onFrame(msgType: string, handler: FrameHandler): void
  /** Lets an area learn that a connection has gone (a live room's member left). */
  onDisconnect(handler: DisconnectHandler): void
  /** Parsed frames received from clients, oldest first. */
  received: unknown[]
  /** How many "ping" frames went out, to every connection together. */
  pingsSent(): number
}

export interface SocketServer extends SocketHub {
  attach(app: FastifyInstance): void
  close(): Promise<void>
}

const CLOSE_GRACE_MS = 300

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8')
}

function uidOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

export function createSocketServer(opts: { pingIntervalMs: number; log: (line: string) => void }): SocketServer {
  const connections = new Set<Connection>()
  const handlers = new Map<string, FrameHandler[]>()
  const disconnects: DisconnectHandler[] = []
  const received: unknown[] = []

  function send(conn: Connection, frame: object): boolean {
    if (conn.socket.readyState !== conn.socket.OPEN) return false
    conn.socket.send(JSON.stringify(frame))
    return true
  }

  let pings = 0
  const pinger = setInterval(() => {
    for (const conn of connections) if (send(conn, { msg_type: 'ping' })) pings++
  }, opts.pingIntervalMs)
  // The listening server keeps the process alive; the timer alone must not.
  pinger.unref()

  function receive(conn: Connection, data: RawData): void {
    let frame: unknown
    try {
      frame = JSON.parse(text(data))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    received.push(frame)
    if (frame.msg_type === 'sys_login') {
      // Another login on the same connection must not keep the previous user's parties.
      if (conn.uid !== uidOf(frame.uid)) conn.parties.clear()
      conn.uid = uidOf(frame.uid)
    }
    for (const handler of handlers.get(String(frame.msg_type)) ?? []) {
      try {
        handler(frame, conn)
      } catch (err) {
        console.error('socket handler failed:', err)
      }
    }
  }

  return {
    received,
    pingsSent: () => pings,
    clients: () => connections.size,
    broadcast(frame) {
      for (const conn of connections) send(conn, frame)
    },
    sendToUid(uid, frame) {
      const wanted = String(uid)
      let sent = 0
      for (const conn of connections) if (conn.uid === wanted && send(conn, frame)) sent++
      return sent
    },
    sendToParty(id, frame) {
      const wanted = String(id)
      let sent = 0
      for (const conn of connections) if ((conn.uid === wanted || conn.parties.has(wanted)) && send(conn, frame)) sent++
      return sent
    },
    sendTo: send,
    onFrame(msgType, handler) {
      handlers.set(msgType, [...(handlers.get(msgType) ?? []), handler])
    },
    onDisconnect(handler) {
      disconnects.push(handler)
    },
    attach(app) {
      app.get('/wss', { websocket: true }, (socket, req) => {
        const conn: Connection = { socket, uid: undefined, parties: new Set(), origin: `${req.protocol}://${req.host}` }
        connections.add(conn)
        opts.log(`socket open (${connections.size} connected)`)
        socket.on('message', (data) => receive(conn, data))
        socket.on('error', () => socket.terminate())
        socket.on('close', () => {
          connections.delete(conn)
          opts.log(`socket closed (${connections.size} connected)`)
          for (const handler of disconnects) {
            try {
              handler(conn)
            } catch (err) {
              console.error('socket disconnect handler failed:', err)
            }
          }
        })
      })
    },
    async close() {
      clearInterval(pinger)
      const open = [...connections].map((conn) => conn.socket)
      await Promise.all(open.map((socket) => new Promise<void>((resolve) => {
        if (socket.readyState === socket.CLOSED) return resolve()
        // A peer that never answers the close handshake must not hold the shutdown.
        const timer = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS)
        socket.once('close', () => {
          clearTimeout(timer)
          resolve()
        })
        socket.close(1001, 'server closing')
      })))
    },
  }
}
