/**
 * The test platform: every phone service replaced by a recorder or an in-memory stand-in,
 * and a helper that mounts a screen by its route, so that a screen test reads like its rules.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type App } from 'vue'
import { vi } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { resetGlobalData } from '@/app/store'
import { registerGlobalComponents } from '@/components/global'
import { findScreen } from '@/pages'
import { resetAppLifecycle } from '@/platform/app-lifecycle'
import { useDialogs, type ModalOptions, type ModalResult, type ToastOptions } from '@/platform/dialogs'
import { TransportError, useHttpTransport, type HttpResponse } from '@/platform/http'
import { stack, useNavigator, type Navigator, type PageInfo } from '@/platform/navigation'
import { useDownloader, type DownloadResult } from '@/platform/download'
import { useCacheDirectory } from '@/app/cache'
import { useMedia } from '@/platform/media'
import { browserOAuth, useOAuth } from '@/platform/oauth'
import { useRuntime } from '@/platform/runtime'
import { createEntry, fullPath, SCREEN_KEY, type ScreenEntry } from '@/platform/screen'
import { useSharer, type ShareTarget } from '@/platform/share'
import { resetSocket, useSocketTransport, type RawSocket } from '@/platform/socket'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { parseQuery, resolveRoute, splitUrl } from '@/platform/url'
import { useClipboard } from '@/platform/clipboard'
import { useLocation, type Position } from '@/platform/location'
import { useLivePusher, type LivePusherConfig } from '@/platform/livePusher'
import { usePayment, type PaymentResult } from '@/platform/payment'
import { usePhone } from '@/platform/phone'
import { PickCancelled, usePicker } from '@/platform/picker'
import { ScanError, useScanner } from '@/platform/scan'
import { useUploader, type UploadRequest, type UploadResponse } from '@/platform/upload'

export interface RecordedRequest {
  /** Full address. */
  url: string
  /** Address relative to the API base, as "index/set/base_set". */
  path: string
  method: string
  data: Record<string, unknown> | undefined
}

/** A scripted reply: an envelope, a whole response, a failure, or a function of the body. */
export type Reply =
  | Record<string, unknown>
  | ((data: Record<string, unknown> | undefined, req: RecordedRequest) => ReplyValue | Promise<ReplyValue>)
export type ReplyValue = Record<string, unknown> | HttpResponse | Error | string

export interface RecordedModal {
  options: ModalOptions
  answered: boolean
  answer(confirm: boolean): void
}

export interface NavRecord {
  type: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch'
  url: string
  /** Resolved route, or null when the route is not in the screen table (nothing opened). */
  route: string | null
}

export class FakeSocket implements RawSocket {
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((text: string) => void) | null = null
  onerror: ((err: unknown) => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
  }
  /** The server accepted the connection. */
  open() {
    this.onopen?.()
  }
  receive(frame: string | object) {
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  fail(err: unknown = new Error('socket error')) {
    this.onerror?.(err)
  }
  serverClose() {
    this.closed = true
    this.onclose?.()
  }
  /** Sent frames parsed as JSON (texts that are not JSON are left out). */
  frames(): Record<string, unknown>[] {
    return this.sent.flatMap((t) => {
      try {
        return [JSON.parse(t) as Record<string, unknown>]
      } catch {
        return []
      }
    })
  }
}

export interface TestPlatform {
  storage: Map<string, string>
  /** Reads a stored value as the app would ("" when missing). */
  stored(key: string): unknown
  store(key: string, value: unknown): void
  reply(path: string, r: Reply): void
  requests: RecordedRequest[]
  requestsTo(path: string): RecordedRequest[]
  toasts: ToastOptions[]
  lastToast(): ToastOptions | undefined
  modals: RecordedModal[]
  lastModal(): RecordedModal | undefined
  /** Answers for the next modals, in order: true confirms, false cancels. */
  answerModals(...answers: boolean[]): void
  loading: { shown: boolean; title: string; shows: string[] }
  nav: NavRecord[]
  pages: PageInfo[]
  sockets: FakeSocket[]
  lastSocket(): FakeSocket | undefined
  shares: ShareTarget[]
  /** Downloads asked for; `downloadReply` answers them (a transport failure when unset). */
  downloads: string[]
  downloadReply: ((url: string, onProgress: (percent: number) => void) => Promise<DownloadResult>) | null
  opened: string[]
  /** Addresses the whole page was sent to (the web login). */
  pageMoves: string[]
  /** Sounds played, by address. */
  sounds: string[]
  vibrations: number
  runtime: { version: string; platform: string; system: string; width: number; height: number; caches: number; cacheClears: number }
  /** Answers every payment asked for (cancelled when unset). */
  paymentResult: PaymentResult | null
  /** Uploads sent; each is answered by `uploadReply` (a transport failure when unset). */
  uploads: UploadRequest[]
  uploadReply: ((req: UploadRequest) => UploadResponse | Promise<UploadResponse>) | null
  /** Files the next picks answer with, one list per pick; an empty queue cancels the pick. */
  picks: File[][]
  /** Texts the next scans read; an empty queue cancels the scan. */
  scans: string[]
  /** Numbers dialled. */
  calls: string[]
  /** Texts put on the clipboard. */
  copied: string[]
  /** The position the next fixes answer; null refuses them. */
  position: Position | null
  /** The pusher a screen binds, as a phone's: its operations in order and each config it was fed; `fail` fails them. */
  pusher: { calls: string[]; configs: LivePusherConfig[]; fail: Error | null }
  /** Lets pending promises and Vue updates run. */
  flush(): Promise<void>
  /** Moves fake timers on (call vi.useFakeTimers() first), then flushes. */
  advance(ms: number): Promise<void>
}

const STORAGE_PREFIX = 'qh:'

export function setupTestPlatform(): TestPlatform {
  resetGlobalData()
  resetAppLifecycle()
  resetSocket()
  mounted.clear()
  stack.splice(0)
  useCacheDirectory(null)
  const backend = memoryBackend()
  useStorageBackend(backend)

  const replies = new Map<string, Reply>()
  const queuedAnswers: boolean[] = []
  const tp: TestPlatform = {
    storage: backend.map,
    stored(key) {
      const raw = backend.map.get(STORAGE_PREFIX + key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    store(key, value) {
      backend.map.set(STORAGE_PREFIX + key, JSON.stringify(value))
    },
    reply(path, r) {
      replies.set(path.replace(/^\/+/, ''), r)
    },
    requests: [],
    requestsTo(path) {
      return tp.requests.filter((r) => r.path === path)
    },
    toasts: [],
    lastToast: () => tp.toasts[tp.toasts.length - 1],
    modals: [],
    lastModal: () => tp.modals[tp.modals.length - 1],
    answerModals(...answers) {
      queuedAnswers.push(...answers)
    },
    loading: { shown: false, title: '', shows: [] },
    nav: [],
    pages: [],
    sockets: [],
    lastSocket: () => tp.sockets[tp.sockets.length - 1],
    shares: [],
    downloads: [],
    downloadReply: null,
    opened: [],
    pageMoves: [],
    sounds: [],
    vibrations: 0,
    runtime: { version: '1.0.61', platform: 'android', system: 'Android', width: 375, height: 812, caches: 0, cacheClears: 0 },
    paymentResult: null,
    uploads: [],
    uploadReply: null,
    picks: [],
    scans: [],
    calls: [],
    copied: [],
    position: null,
    pusher: { calls: [], configs: [], fail: null },
    async flush() {
      for (let i = 0; i < 10; i++) {
        await Promise.resolve()
        await nextTick()
      }
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await tp.flush()
    },
  }

  useHttpTransport(async (req) => {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = req.url.startsWith(BASE_URL) ? req.url.slice(BASE_URL.length) : req.url
    const rec: RecordedRequest = {
      url: req.url,
      path,
      method,
      data: req.data === undefined ? undefined : (JSON.parse(JSON.stringify(req.data)) as Record<string, unknown>),
    }
    tp.requests.push(rec)
    const r = replies.get(path) ?? replies.get(splitUrl(path).path)
    if (!r) throw new TransportError(`no reply scripted for ${path}`)
    const v = typeof r === 'function' ? await r(rec.data, rec) : r
    if (v instanceof Error) throw v instanceof TransportError ? v : new TransportError(v.message)
    if (typeof v === 'object' && v !== null && 'statusCode' in v && 'data' in v) return v as HttpResponse
    return { statusCode: 200, data: typeof v === 'string' ? v : JSON.parse(JSON.stringify(v)) }
  })

  useDialogs({
    toast: (o) => void tp.toasts.push({ icon: 'success', duration: 1500, ...o }),
    hideToast: () => {},
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        const m: RecordedModal = {
          options: { showCancel: true, ...options },
          answered: false,
          answer(confirm) {
            if (m.answered) return
            m.answered = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        tp.modals.push(m)
        if (queuedAnswers.length) m.answer(queuedAnswers.shift()!)
      })
    },
    showLoading(title = '') {
      tp.loading.shown = true
      tp.loading.title = title
      tp.loading.shows.push(title)
    },
    hideLoading() {
      tp.loading.shown = false
    },
  })

  useRuntime({
    getVersion: () => Promise.resolve(tp.runtime.version),
    platform: () => tp.runtime.platform,
    systemName: () => tp.runtime.system,
    clearCache: () => {
      tp.runtime.cacheClears++
      return Promise.resolve(tp.runtime.caches)
    },
    windowWidth: () => tp.runtime.width,
    windowHeight: () => tp.runtime.height,
  })

  useMedia({
    playSound: (src) => void tp.sounds.push(src),
    vibrateLong: () => void tp.vibrations++,
  })

  useSocketTransport((url) => {
    const s = new FakeSocket(url)
    tp.sockets.push(s)
    return s
  })

  useSharer({
    share(t) {
      tp.shares.push(t)
      return Promise.resolve()
    },
  })

  useDownloader({
    download(url, onProgress) {
      tp.downloads.push(url)
      return tp.downloadReply ? tp.downloadReply(url, onProgress) : Promise.reject(new Error('no download scripted'))
    },
    openDocument(path) {
      tp.opened.push(path)
      return Promise.resolve()
    },
  })

  // Platform logins fail as in a plain browser; a test scripts them with useOAuth.
  useOAuth({
    ...browserOAuth,
    userAgent: () => '',
    pageQuery: () => '',
    storeCode: () => {},
    goTo: (url) => void tp.pageMoves.push(url),
  })

  // The services a browser would reach for (camera, file dialog, cashier, dialler) answer from the
  // test's script instead; a test may still install its own with the module's setter.
  usePayment({
    requestPayment() {
      return Promise.resolve(tp.paymentResult ?? { status: 'cancel' })
    },
  })
  useUploader(async (req) => {
    tp.uploads.push(req)
    if (!tp.uploadReply) throw new TransportError('no upload scripted')
    return tp.uploadReply(req)
  })
  const nextPick = () => {
    const files = tp.picks.shift()
    return files ? Promise.resolve(files) : Promise.reject(new PickCancelled('no pick scripted'))
  }
  usePicker({ chooseImage: nextPick, chooseVideo: nextPick })
  useScanner(() => {
    const result = tp.scans.shift()
    return result === undefined ? Promise.reject(new ScanError('cancelled', 'no scan scripted')) : Promise.resolve({ result })
  })
  usePhone({ makePhoneCall: (n) => (tp.calls.push(n), Promise.resolve()) })
  useClipboard({ writeText: (t) => (tp.copied.push(t), Promise.resolve()) })
  useLocation({ getLocation: () => (tp.position ? Promise.resolve({ ...tp.position }) : Promise.reject(new Error('no position scripted'))) })
  useLivePusher((_host, config) => {
    const p = tp.pusher
    p.configs.push(config)
    const op = (name: string) => () => {
      p.calls.push(name)
      return p.fail ? Promise.reject(p.fail) : Promise.resolve()
    }
    return {
      update: (c) => void p.configs.push(c),
      start: op('start'),
      stop: op('stop'),
      pause: op('pause'),
      resume: op('resume'),
      switchCamera: op('switchCamera'),
      snapshot: () => op('snapshot')().then(() => ({ tempImagePath: 'blob:snapshot' })),
      close: op('close'),
      startPreview: op('startPreview'),
      stopPreview: op('stopPreview'),
      destroy: () => void p.calls.push('destroy'),
    }
  })

  useNavigator(recordingNavigator(tp))
  return tp
}

function pageOf(url: string, from: string | null): PageInfo | null {
  const { path, rawQuery } = splitUrl(url)
  const route = resolveRoute(path, from)
  const def = findScreen(route)
  if (!def) return null
  return { route, options: parseQuery(rawQuery), fullPath: rawQuery ? `${route}?${rawQuery}` : route, title: def.title }
}

/** Records navigation and keeps a stack of page records; only mounted screens get hooks. */
function recordingNavigator(tp: TestPlatform): Navigator {
  const top = () => tp.pages[tp.pages.length - 1]
  return {
    navigateTo(url) {
      const p = pageOf(url, top()?.route ?? null)
      tp.nav.push({ type: 'navigateTo', url, route: p?.route ?? null })
      if (!p) return false
      mounted.forEach((m) => m.coveredBy(p))
      tp.pages.push(p)
      return true
    },
    redirectTo(url) {
      const p = pageOf(url, top()?.route ?? null)
      tp.nav.push({ type: 'redirectTo', url, route: p?.route ?? null })
      if (!p) return false
      tp.pages.splice(tp.pages.length - 1, 1, p)
      return true
    },
    navigateBack(delta = 1) {
      tp.nav.push({ type: 'navigateBack', url: String(delta), route: null })
      tp.pages.splice(Math.max(1, tp.pages.length - delta))
      mounted.forEach((m) => m.uncovered())
    },
    reLaunch(url) {
      const p = pageOf(url, null)
      tp.nav.push({ type: 'reLaunch', url, route: p?.route ?? null })
      if (!p) return false
      tp.pages.splice(0, tp.pages.length, p)
      return true
    },
    getCurrentPages: () => tp.pages.map((p) => ({ ...p, options: { ...p.options } })),
  }
}

interface MountedScreen {
  coveredBy(p: PageInfo): void
  uncovered(): void
}
const mounted = new Set<MountedScreen>()

export interface ScreenUnderTest {
  wrapper: VueWrapper
  entry: ScreenEntry
  /** The screen comes to the front again (back to it, app foreground). */
  show(): Promise<void>
  hide(): Promise<void>
  reachBottom(): Promise<void>
  unmount(): void
  text(): string
}

export interface MountOptions {
  /** Routes (with query) of screens beneath, bottom first. */
  below?: string[]
  attach?: boolean
}

/** Mounts a screen by its route with a query, as the stack would open it, and runs load and show. */
export async function mountScreen(
  tp: TestPlatform,
  route: string,
  query: Record<string, string | number> = {},
  options: MountOptions = {},
): Promise<ScreenUnderTest> {
  const def = findScreen(route.replace(/^\/+/, ''))
  if (!def) throw new Error(`no screen ${route}`)
  const component = await def.load()
  const rawQuery = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  let index = -1
  const entry = createEntry(def, rawQuery, parseQuery(rawQuery), () => tp.pages.length - 1 === index)
  tp.pages.splice(0, tp.pages.length)
  for (const b of options.below ?? []) {
    const p = pageOf(b, null)
    if (p) tp.pages.push(p)
  }
  tp.pages.push({ route: entry.route, options: { ...entry.query }, fullPath: fullPath(entry), title: entry.title })
  index = tp.pages.length - 1
  // The bar operations (title, colour) act on the top of the real stack.
  stack.splice(0, stack.length, entry)
  let covered = false
  const handle: MountedScreen = {
    coveredBy() {
      if (!covered) {
        covered = true
        entry.bus.emit('hide')
      }
    },
    uncovered() {
      if (covered && tp.pages.length - 1 === index) {
        covered = false
        entry.bus.emit('show')
      }
    },
  }
  mounted.add(handle)
  const wrapper = mount(component, {
    attachTo: options.attach === false ? undefined : document.body.appendChild(document.createElement('div')),
    global: {
      provide: { [SCREEN_KEY as symbol]: entry },
      plugins: [{ install: (app: App) => registerGlobalComponents(app) }],
    },
  })
  await tp.flush()
  return {
    wrapper,
    entry,
    async show() {
      entry.bus.emit('show')
      await tp.flush()
    },
    async hide() {
      entry.bus.emit('hide')
      await tp.flush()
    },
    async reachBottom() {
      entry.bus.emit('reachBottom')
      await tp.flush()
    },
    unmount() {
      mounted.delete(handle)
      wrapper.unmount()
    },
    text: () => wrapper.text(),
  }
}
