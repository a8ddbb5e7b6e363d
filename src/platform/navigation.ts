import { nextTick, shallowReactive } from 'vue'
import { onAppHide, onAppShow } from './app-lifecycle'
import { log } from './log'
import { createEntry, fullPath, type ScreenEntry } from './screen'
import type { ScreenTable } from './screen-table'
import { parseQuery, resolveRoute, splitUrl } from './url'

export interface PageInfo {
  route: string
  options: Record<string, string>
  fullPath: string
  title: string
}

/** The screen-stack operations screens use; tests swap in a recorder. */
export interface Navigator {
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  navigateBack(delta?: number): void
  reLaunch(url: string): boolean
  getCurrentPages(): PageInfo[]
}

/** The browser's session history, or nothing in tests of the stack itself. */
export interface HistoryPort {
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  go(delta: number): void
  /** Leaves the app, as going back from the entry screen does on a phone. */
  leave(): void
}

export const stack = shallowReactive<ScreenEntry[]>([])

let table: ScreenTable = { entryRoute: '', find: () => undefined }

/** The route of the app's first screen, as the table handed to the stack names it. */
export const entryRoute = (): string => table.entryRoute

let history: HistoryPort | null = null
// Depth in the session history of stack[0]; entries below it are dead (after a relaunch).
let baseDepth = 0
let ignorePops = 0

const isTop = (e: ScreenEntry) => stack[stack.length - 1] === e

export function topEntry(): ScreenEntry | undefined {
  return stack[stack.length - 1]
}

function open(url: string): ScreenEntry | null {
  const { path, rawQuery } = splitUrl(url)
  const route = resolveRoute(path, topEntry()?.route ?? null)
  const def = table.find(route)
  if (!def) {
    log('navigation', 'no such screen', route)
    return null
  }
  return createEntry(def, rawQuery, parseQuery(rawQuery), isTop)
}

const urlOf = (e: ScreenEntry) => '/' + fullPath(e)

function pushEntry(e: ScreenEntry) {
  topEntry()?.bus.emit('hide')
  stack.push(e)
  history?.push(baseDepth + stack.length - 1, urlOf(e))
}

function popTo(length: number) {
  if (length >= stack.length) return
  stack.splice(length)
  // After the closed screens have unloaded, as on the phone.
  const t = topEntry()
  void nextTick(() => {
    if (t && topEntry() === t) t.bus.emit('show')
  })
}

export const stackNavigator: Navigator = {
  navigateTo(url) {
    const e = open(url)
    if (!e) return false
    pushEntry(e)
    return true
  },
  redirectTo(url) {
    const e = open(url)
    if (!e) return false
    stack.splice(stack.length - 1, 1, e)
    history?.replace(baseDepth + stack.length - 1, urlOf(e))
    return true
  },
  navigateBack(delta = 1) {
    const n = Math.max(1, Math.floor(delta))
    if (stack.length <= 1) {
      history?.leave()
      return
    }
    const steps = Math.min(n, stack.length - 1)
    popTo(stack.length - steps)
    if (history) {
      ignorePops++
      history.go(-steps)
    }
  },
  reLaunch(url) {
    const e = open(url)
    if (!e) return false
    // The history entries below the current one now belong to closed screens.
    baseDepth += stack.length - 1
    stack.splice(0, stack.length, e)
    history?.replace(baseDepth, urlOf(e))
    return true
  },
  getCurrentPages() {
    return stack.map((e) => ({ route: e.route, options: { ...e.query }, fullPath: fullPath(e), title: e.title }))
  },
}

let impl: Navigator = stackNavigator

export function useNavigator(n: Navigator): void {
  impl = n
}

export const navigateTo = (url: string): boolean => impl.navigateTo(url)
export const redirectTo = (url: string): boolean => impl.redirectTo(url)
export const navigateBack = (delta = 1): void => impl.navigateBack(delta)
export const reLaunch = (url: string): boolean => impl.reLaunch(url)
export const getCurrentPages = (): PageInfo[] => impl.getCurrentPages()

/**
 * Starts the stack with the screen the launch URL names (the entry screen for "/" or a
 * path not in the table). Returns the launch query.
 */
export function startStack(screens: ScreenTable, pathname: string, search: string, port: HistoryPort | null): Record<string, string> {
  table = screens
  history = port
  stack.splice(0)
  baseDepth = 0
  ignorePops = 0
  const route = pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  const rawQuery = search.replace(/^\?/, '')
  const def = table.find(route) ?? table.find(table.entryRoute)!
  const e = createEntry(def, rawQuery, parseQuery(rawQuery), isTop)
  stack.push(e)
  port?.replace(0, urlOf(e))
  return { ...e.query }
}

/** The browser went back or forward to a history entry of the given depth. */
export function onHistoryMove(depth: number | undefined): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  if (depth === undefined) return
  const index = depth - baseDepth
  if (index < 0) {
    // Below a relaunch: those screens are gone, keep going back out of the app.
    history?.go(-1)
    return
  }
  if (index < stack.length - 1) popTo(index + 1)
  else if (index > stack.length - 1 && history) {
    // Forward to a screen already closed: undo the move.
    ignorePops++
    history.go(-(index - (stack.length - 1)))
  }
}

export function browserHistory(): HistoryPort {
  const h = window.history
  return {
    push: (depth, url) => h.pushState({ qhDepth: depth }, '', url),
    replace: (depth, url) => h.replaceState({ qhDepth: depth }, '', url),
    go: (delta) => h.go(delta),
    leave: () => h.back(),
  }
}

export function bindBrowserHistory(): void {
  window.addEventListener('popstate', (ev) => {
    const d = (ev.state as { qhDepth?: unknown } | null)?.qhDepth
    onHistoryMove(typeof d === 'number' ? d : undefined)
  })
}

/** The top screen follows the app to the background and back. */
export function bindStackToApp(): void {
  onAppShow(() => topEntry()?.bus.emit('show'))
  onAppHide(() => topEntry()?.bus.emit('hide'))
}

export function setNavigationBarTitle(o: { title: string }): void {
  const e = topEntry()
  if (e) e.title = o.title
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
  const e = topEntry()
  if (!e) return
  if (o.frontColor) e.barTextColor = o.frontColor
  if (o.backgroundColor) e.barColor = o.backgroundColor
}

export function showNavigationBarLoading(): void {
  const e = topEntry()
  if (e) e.barLoading = true
}

export function hideNavigationBarLoading(): void {
  const e = topEntry()
  if (e) e.barLoading = false
}
