import type WebSocket from 'ws'
import type { Backoffice } from './server'

/** Subscribes `look` to some event and answers how to unsubscribe. */
export type Events = (look: () => void) => () => void

/**
 * Resolves once `holds` is true, looking again on each event; fails naming `what` when `ms`
 * pass first.
 */
export function when(holds: () => boolean, events: Events, what: string, ms = 2000): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false
    let unsubscribe = () => {}
    const finish = (err?: Error) => {
      if (done) return
      done = true
      clearTimeout(timer)
      unsubscribe()
      if (err) reject(err)
      else resolve()
    }
    const look = () => {
      if (!done && holds()) finish()
    }
    const timer = setTimeout(() => finish(new Error(`timed out waiting for ${what}`)), ms)
    unsubscribe = events(look)
    look()
  })
}

/** Messages arriving at a client socket. */
export const messagesOf =
  (ws: WebSocket): Events =>
  (look) => {
    ws.on('message', look)
    return () => ws.off('message', look)
  }

/** Resolves once the back office has taken `n` frames of the kind from its clients, in all. */
export function taken(bo: Backoffice, msgType: string, n: number, what: string): Promise<void> {
  const count = () => bo.sockets.received.filter((f) => (f as { msg_type?: unknown }).msg_type === msgType).length
  // The hub keeps its handlers; once the wait is settled it ignores them.
  return when(() => count() >= n, (look) => (bo.sockets.onFrame(msgType, look), () => {}), what)
}
