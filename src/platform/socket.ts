/*
 * Keeps one app-wide text connection and spreads its events to two sets of handlers. A transport
 * opens the raw socket, a SocketTask wraps it and tracks its state, and each event goes first to
 * the task's own handlers and then to the shared ones. The task's handlers are dropped when it
 * closes, while the shared ones stay registered across reconnects. The module variable current
 * decides which task sends and whose errors and closing the shared handlers hear.
 */
import { log } from './log'

export const SOCKET_CONNECT_TIMEOUT_MS = 60000

/** The bare connection a transport gives; the browser's is a WebSocket. */
export interface RawSocket {
  send(text: string): void
  close(): void
  onopen: (() => void) | null
  onmessage: ((text: string) => void) | null
  onerror: ((err: unknown) => void) | null
  onclose: (() => void) | null
}

export type SocketTransport = (url: string) => RawSocket

const browserTransport: SocketTransport = (url) => {
  const ws = new WebSocket(url)
  const raw: RawSocket = {
    send: (t) => ws.send(t),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  }
  ws.onopen = () => raw.onopen?.()
  ws.onmessage = (ev) => {
    // Binary frames are dropped here; handlers get text only.
    if (typeof ev.data === 'string') raw.onmessage?.(ev.data)
  }
  ws.onerror = (ev) => raw.onerror?.(ev)
  ws.onclose = () => raw.onclose?.()
  return raw
}

let transport: SocketTransport = browserTransport

export function useSocketTransport(t: SocketTransport): void {
  transport = t
}

type Handler<A extends unknown[]> = (...args: A) => void

/**
 * Backed by a Set: the same function added twice is called once per event, and either remover
 * takes it off.
 */
class Listeners<A extends unknown[]> {
  private set = new Set<Handler<A>>()
  add(h: Handler<A>): () => void {
    this.set.add(h)
    return () => this.set.delete(h)
  }
  emit(...args: A): void {
    for (const h of [...this.set]) {
      try {
        h(...args)
      } catch (e) {
        log('socket', 'handler failed', e)
      }
    }
  }
  clear(): void {
    this.set.clear()
  }
}

/** One connection with handlers of its own; they die with it. */
export class SocketTask {
  readonly openL = new Listeners<[]>()
  readonly messageL = new Listeners<[string]>()
  readonly errorL = new Listeners<[unknown]>()
  readonly closeL = new Listeners<[]>()
  open = false
  closed = false
  private timer: ReturnType<typeof setTimeout> | null

  constructor(readonly url: string, private raw: RawSocket) {
    this.timer = setTimeout(() => {
      if (!this.open && !this.closed) {
        // The error has to go out before close(), which clears the handlers that should hear it.
        this.fail(new Error('socket connect timed out'))
        this.close()
      }
    }, SOCKET_CONNECT_TIMEOUT_MS)
    raw.onopen = () => {
      this.clearTimer()
      this.open = true
      this.openL.emit()
      shared.openL.emit()
    }
    raw.onmessage = (text) => {
      // Frames can still come in after close() was called, while the raw socket is shutting down.
      if (this.closed) return
      this.messageL.emit(text)
      shared.messageL.emit(text)
    }
    raw.onerror = (err) => this.fail(err)
    raw.onclose = () => this.finish()
  }

  onOpen(h: () => void) { return this.openL.add(h) }
  onMessage(h: (text: string) => void) { return this.messageL.add(h) }
  onError(h: (err: unknown) => void) { return this.errorL.add(h) }
  onClose(h: () => void) { return this.closeL.add(h) }

  /**
   * True means only that the raw socket took the text without throwing; before opening, after
   * closing or on a throw it returns false and nothing is queued.
   */
  send(text: string): boolean {
    if (!this.open || this.closed) return false
    try {
      this.raw.send(text)
      return true
    } catch (e) {
      log('socket', 'send failed', e)
      return false
    }
  }

  close(): void {
    if (this.closed) return
    try {
      this.raw.close()
    } catch (e) {
      log('socket', 'close failed', e)
    }
    this.finish()
  }

  private fail(err: unknown) {
    this.errorL.emit(err)
    // A task already replaced still tells its own handlers, but no longer the app-wide ones.
    if (current === this) shared.errorL.emit(err)
  }

  /**
   * Reached both from close() and from the raw socket's own close event, so the closed flag lets
   * it run once. The flag is set before the handlers run, so one that calls close() returns at
   * once, and the lists are cleared last so the close event still arrives.
   */
  private finish() {
    if (this.closed) return
    this.clearTimer()
    this.closed = true
    this.open = false
    this.closeL.emit()
    if (current === this) shared.closeL.emit()
    this.openL.clear()
    this.messageL.clear()
    this.errorL.clear()
    this.closeL.clear()
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}

// Handlers of screens: they follow whichever connection is current.
const shared = {
  openL: new Listeners<[]>(),
  messageL: new Listeners<[string]>(),
  errorL: new Listeners<[unknown]>(),
  closeL: new Listeners<[]>(),
}

let current: SocketTask | null = null

/** Opens the one app-wide connection; an earlier one is closed first so no frame arrives twice. */
export function connectSocket(url: string): SocketTask {
  const old = current
  // Cleared before the old task closes, so the shared close handlers do not take a planned
  // replacement for a lost connection.
  current = null
  old?.close()
  let raw: RawSocket
  try {
    raw = transport(url)
  } catch (e) {
    // When the transport throws, the caller still gets a task, built on a raw socket that does
    // nothing. The error waits for a microtask, which leaves the caller time to attach onError
    // first.
    raw = { send() {}, close() {}, onopen: null, onmessage: null, onerror: null, onclose: null }
    const task = new SocketTask(url, raw)
    current = task
    queueMicrotask(() => raw.onerror?.(e))
    return task
  }
  current = new SocketTask(url, raw)
  return current
}

export function currentSocket(): SocketTask | null {
  return current
}

export function sendSocketMessage(text: string): boolean {
  return current?.send(text) ?? false
}

export function closeSocket(): void {
  const c = current
  c?.close()
  // A close handler may have opened a new connection during c.close(); current is then no longer c
  // and must be kept.
  if (current === c) current = null
}

export const onSocketOpen = (h: () => void): (() => void) => shared.openL.add(h)
export const onSocketMessage = (h: (text: string) => void): (() => void) => shared.messageL.add(h)
export const onSocketError = (h: (err: unknown) => void): (() => void) => shared.errorL.add(h)
export const onSocketClose = (h: () => void): (() => void) => shared.closeL.add(h)

/** For tests: forget the current connection and every screen handler. */
export function resetSocket(): void {
  current = null
  shared.openL.clear()
  shared.messageL.clear()
  shared.errorL.clear()
  shared.closeL.clear()
}
