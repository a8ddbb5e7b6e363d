import { onHide, onShow, onUnload } from '@/platform/screen'
import { showsChange, type OrderMark, type SellerCard } from './seller-card'

/** The first retry of a reload that did not show the change, doubled each time up to the cap. */
export const RETRY_FIRST_MS = 500
export const RETRY_MAX_MS = 8000

export interface AwaitShownOptions {
  /** Lists again; settles whatever the reply (a failure is the loader's to log). */
  reload: () => Promise<void>
  /** The list shows the order moved on: its controls may come back. */
  release: (orderid: string) => void
}

/**
 * Orders whose action went through but whose new state no list has shown yet. Only a list that
 * shows the change frees them: a reload that fails, brings no list or still shows the old state
 * is asked again, a little later each time, while the screen is in front.
 */
export function useAwaitShown(o: AwaitShownOptions) {
  const waiting = new Map<string, OrderMark>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let delay = RETRY_FIRST_MS
  let inFlight = false
  let again = false
  let hidden = false
  let closed = false

  function stopTimer() {
    clearTimeout(timer)
    timer = undefined
  }

  function later() {
    if (closed || hidden || waiting.size === 0 || timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      void reload()
    }, delay)
    delay = Math.min(delay * 2, RETRY_MAX_MS)
  }

  async function reload() {
    stopTimer()
    // A change that went through while a list was out may be missing from it: ask once more after.
    if (inFlight) {
      again = true
      return
    }
    inFlight = true
    try {
      await o.reload()
    } finally {
      inFlight = false
    }
    if (closed || waiting.size === 0) {
      again = false
      return
    }
    if (again) {
      again = false
      return void reload()
    }
    later()
  }

  onHide(() => {
    hidden = true
    stopTimer()
  })
  // The screen lists again on its own when shown; the retry is only armed behind that.
  onShow(() => {
    hidden = false
    later()
  })
  onUnload(() => {
    closed = true
    stopTimer()
  })

  return {
    /** The action on `orderid` went through while the order stood at `before`. */
    wait(orderid: string, before: OrderMark) {
      waiting.set(orderid, before)
      delay = RETRY_FIRST_MS
      void reload()
    },
    /** Every list the screen shows: frees the orders it shows moved on. */
    shown(cards: readonly SellerCard[]) {
      for (const [orderid, before] of waiting) {
        if (!showsChange(cards, orderid, before)) continue
        waiting.delete(orderid)
        o.release(orderid)
      }
      if (waiting.size === 0) stopTimer()
    },
  }
}
