/*
 * Builds the reactive entry that stands for one screen and gives the screen's component its
 * lifecycle, scroll and share hooks. A hook finds its entry by injection under SCREEN_KEY, so it
 * has to be called during the setup of a component below the one providing it. Events emitted on
 * the entry's bus reach the registered handlers, while the share hooks are stored on the entry
 * itself to be asked later. What a hook registers on the entry is taken off again when the
 * component unmounts.
 */
import { inject, markRaw, nextTick, onBeforeMount, onMounted, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { ScreenDef } from './screen-table'
import { appVisible } from './app-lifecycle'
import { log } from './log'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

export type ShareHook = (ev: { from: string }) => ShareContent | void

type Events = {
  show: []
  hide: []
  reachBottom: []
  pageScroll: [{ scrollTop: number }]
}

class Bus {
  private map = new Map<keyof Events, Set<(...a: never[]) => void>>()
  on<K extends keyof Events>(k: K, h: (...a: Events[K]) => void): () => void {
    let s = this.map.get(k)
    if (!s) this.map.set(k, (s = new Set()))
    s.add(h as (...a: never[]) => void)
    return () => s.delete(h as (...a: never[]) => void)
  }
  emit<K extends keyof Events>(k: K, ...a: Events[K]): void {
    // Goes through a copy, so a handler that adds or removes handlers does not change the current
    // pass; one that throws is logged and the rest still run.
    for (const h of [...(this.map.get(k) ?? [])]) {
      try {
        ;(h as (...x: Events[K]) => void)(...a)
      } catch (e) {
        log('screen', `${k} handler failed`, e)
      }
    }
  }
}

/** One screen on the stack. */
export interface ScreenEntry {
  id: number
  route: string
  /** The query as it was opened, still encoded. */
  rawQuery: string
  /** Decoded query values. */
  query: Record<string, string>
  title: string
  barColor: string
  barTextColor: string
  barLoading: boolean
  def: ScreenDef
  bus: Bus
  share: { appMessage?: ShareHook; timeline?: ShareHook }
  /** Whether it is the top screen; set by the stack. */
  isTop: () => boolean
}

let nextId = 1

/**
 * The definition and the bus are marked raw so Vue does not wrap them in proxies; title, bar
 * colours and barLoading stay reactive and can be changed while the screen is open.
 */
export function createEntry(def: ScreenDef, rawQuery: string, query: Record<string, string>, isTop: (e: ScreenEntry) => boolean): ScreenEntry {
  const entry: ScreenEntry = reactive({
    id: nextId++,
    route: def.route,
    rawQuery,
    query,
    title: def.style.navigationBarTitleText,
    barColor: def.style.navigationBarBackgroundColor,
    barTextColor: def.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
    barLoading: false,
    def: markRaw(def),
    bus: markRaw(new Bus()),
    share: {},
    // Passes the reactive proxy that createEntry returns, not the plain object, so the callback
    // can compare by identity.
    isTop: () => isTop(entry),
  }) as ScreenEntry
  return entry
}

/**
 * Route 'a/b' with raw query 'x=1' gives 'a/b?x=1'; an empty query adds no question mark.
 */
export function fullPath(e: Pick<ScreenEntry, 'route' | 'rawQuery'>): string {
  return e.rawQuery ? `${e.route}?${e.rawQuery}` : e.route
}

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

export function useScreen(): ScreenEntry {
  const e = inject(SCREEN_KEY, null)
  if (!e) throw new Error('useScreen() outside a screen')
  return e
}

/** Runs once with the screen's query, before its first paint. */
export function onLoad(cb: (query: Record<string, string>) => void): void {
  const e = useScreen()
  // Hands over a copy, so a callback that edits its argument leaves the entry's query as it was
  // opened.
  onBeforeMount(() => cb({ ...e.query }))
}

/** Runs when the screen comes to the front: first open, back to it, app foreground. */
export function onShow(cb: () => void): void {
  const e = useScreen()
  const off = e.bus.on('show', cb)
  // A show event emitted before this component was set up found no handler here, so mounting makes
  // the first call itself, but only for the top screen of a visible app.
  onMounted(() => {
    if (e.isTop() && appVisible) cb()
  })
  onUnmounted(off)
}

export function onHide(cb: () => void): void {
  const e = useScreen()
  onUnmounted(e.bus.on('hide', cb))
}

export function onReady(cb: () => void): void {
  onMounted(() => void nextTick(cb))
}

export function onUnload(cb: () => void): void {
  onUnmounted(cb)
}

export function onReachBottom(cb: () => void): void {
  const e = useScreen()
  onUnmounted(e.bus.on('reachBottom', cb))
}

export function onPageScroll(cb: (ev: { scrollTop: number }) => void): void {
  const e = useScreen()
  onUnmounted(e.bus.on('pageScroll', cb))
}

export function onShareAppMessage(h: ShareHook): void {
  const e = useScreen()
  e.share.appMessage = h
  onUnmounted(() => {
    // Another component may have set its own hook since; that one is left in place.
    if (e.share.appMessage === h) delete e.share.appMessage
  })
}

export function onShareTimeline(h: ShareHook): void {
  const e = useScreen()
  e.share.timeline = h
  onUnmounted(() => {
    if (e.share.timeline === h) delete e.share.timeline
  })
}
