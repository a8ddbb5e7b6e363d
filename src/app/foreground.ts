import { connectAppSocket } from './socket'

/** The foreground hook: runs at start and each time the app comes back to the front. */
export function foreground(): void {
  connectAppSocket()
}
