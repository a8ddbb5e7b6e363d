/*
 * Keeps one foreground flag and two sets of hooks, and runs the matching set when the app is shown
 * or hidden. The signals come from the page's visibility once it is bound, or from direct calls to
 * the emit functions.
 */
import { log } from './log'

/** App foreground and background, as the phone reports them. */
type Hook = () => void

const showHooks = new Set<Hook>()
const hideHooks = new Set<Hook>()

export let appVisible = true

export function onAppShow(h: Hook): () => void {
  // A set holds the same function once, however often it is added, and a single removal drops it.
  showHooks.add(h)
  return () => showHooks.delete(h)
}

export function onAppHide(h: Hook): () => void {
  hideHooks.add(h)
  return () => hideHooks.delete(h)
}

function run(hooks: Set<Hook>) {
  // Loops over a copy, so a hook added during the round waits for the next one.
  for (const h of [...hooks]) {
    try {
      h()
    } catch (e) {
      log('app', 'lifecycle hook failed', e)
    }
  }
}

export function emitAppShow(): void {
  // The flag changes before the hooks run, so a hook that reads it sees the new state.
  appVisible = true
  run(showHooks)
}

export function emitAppHide(): void {
  appVisible = false
  run(hideHooks)
}

/** Follows the page's visibility: hidden is the background, visible again the foreground. */
export function bindPageVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (appVisible) emitAppHide()
    } else if (!appVisible) emitAppShow()
  })
  // A persisted pageshow means the page came back from the back/forward cache with its old state,
  // without its scripts starting again.
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted) emitAppShow()
  })
}

export function resetAppLifecycle(): void {
  showHooks.clear()
  hideHooks.clear()
  appVisible = true
}
