/**
 * The submit guard: one request behind one control. The control is off from the tap until the
 * reply, at most one request is out, a refusal's `msg` (or a text of our own when the server
 * sent none) is shown where the screen shows it, and after a success the control stays off when
 * the screen says so (it is closing, or a reload will show the new state) until the screen
 * releases it.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { isRecord } from '@/base/read'
import { showToast } from '@/platform/dialogs'
import type { HttpResponse } from '@/platform/http'
import { log } from '@/platform/log'

export interface SubmitOptions {
  /** Names the screen in the log when a request fails. */
  where: string
  /** The success test of the endpoint: `code` 0 (number or "0") unless the screen names another. */
  ok?: (env: Envelope) => boolean
  /** Shows a refusal's `msg`, never empty (see `fallback`); by default as a toast without icon. */
  refused?: (msg: string, env: Envelope | null) => void
  /** Said for a refusal that brings no `msg`; `REFUSED` unless the screen has a word of its own. */
  fallback?: string
  /** After a success the control stays off until `release()`. */
  holdOnSuccess?: boolean
}

export interface RunOptions {
  /** Overrides the guard's `holdOnSuccess` for this request. */
  holdOnSuccess?: boolean
}

export type SubmitOutcome<T = unknown> =
  /** The server said yes. */
  | { status: 'done'; env: Envelope<T> }
  /** The server said no (or answered something that is not an envelope); shown already. */
  | { status: 'refused'; env: Envelope<T> | null }
  /** No reply: the transport failed. Logged, nothing shown. */
  | { status: 'failed' }
  /** Not sent: a request of this control is still out, or the control is held. */
  | { status: 'busy' }
  /** The screen closed before the reply: nothing shown. */
  | { status: 'gone' }

type Send<T> = () => Promise<HttpResponse<Envelope<T>>>

/** A refusal without a `msg` of its own still says something: a toast is never empty. */
export const REFUSED = '操作失败，请稍后重试'

const toastRefusal = (msg: string) => showToast({ title: msg, icon: 'none' })

/** Guards one control per key (one per order on a list of orders, say). */
export function useSubmits<K = string>(o: SubmitOptions) {
  const held = reactive(new Set<K>()) as Set<K>
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))
  const ok = o.ok ?? ((env: Envelope) => isCodeZero(env.code))
  const refused = o.refused ?? toastRefusal

  async function run<T = unknown>(key: K, send: Send<T>, r: RunOptions = {}): Promise<SubmitOutcome<T>> {
    if (held.has(key)) return { status: 'busy' }
    held.add(key)
    let res: HttpResponse<Envelope<T>>
    try {
      res = await send()
    } catch (e) {
      log(o.where, 'request failed', e)
      held.delete(key)
      return gone ? { status: 'gone' } : { status: 'failed' }
    }
    const env = isRecord(res.data) ? res.data : null
    if (env === null || !ok(env)) {
      held.delete(key)
      if (gone) return { status: 'gone' }
      refused(msgOf(env, o.fallback ?? REFUSED), env)
      return { status: 'refused', env }
    }
    if (!(r.holdOnSuccess ?? o.holdOnSuccess)) held.delete(key)
    return gone ? { status: 'gone' } : { status: 'done', env }
  }

  return {
    /** The control of `key` is off. */
    busy: (key: K) => held.has(key),
    run,
    /** Turns the control of `key` off by hand (a step of the screen's own before the request). */
    hold: (key: K) => void held.add(key),
    release: (key: K) => void held.delete(key),
  }
}

const ONE = 'one'

/** Guards one control. `busy` binds to its `disabled`. */
export function useSubmit(o: SubmitOptions) {
  const g = useSubmits<typeof ONE>(o)
  return {
    get busy() {
      return g.busy(ONE)
    },
    run: <T = unknown>(send: Send<T>, r?: RunOptions) => g.run<T>(ONE, send, r),
    hold: () => g.hold(ONE),
    release: () => g.release(ONE),
  }
}

export type SubmitGuard = ReturnType<typeof useSubmit>
