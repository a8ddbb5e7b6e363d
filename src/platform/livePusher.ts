/**
 * Live pushing: the camera stream pushed to a live's push address, with beauty and whitening
 * levels. A phone shell provides the real pusher through `useLivePusher`. A browser cannot push a
 * stream, so its stand-in shows the camera preview, says that pushing needs the phone app and
 * fails start and stop; no screen knows which one it has.
 */
import { log } from './log'

export interface LivePusherConfig {
  /** The push address; "" until the live record has come. */
  url: string
  beauty: number
  whiteness: number
}

/** The pusher's own reports; the screen only logs them. */
export interface LivePusherEvents {
  onStateChange?(ev: unknown): void
  onNetStatus?(ev: unknown): void
  onError?(ev: unknown): void
}

export interface LivePusherSnapshot {
  /** A local address of the picture taken. */
  tempImagePath: string
}

/**
 * One bound pusher element. Each operation resolves when the pusher reports success and rejects
 * when it reports failure, so a screen acts only on what really happened.
 */
export interface LivePusherContext {
  update(config: LivePusherConfig): void
  start(): Promise<void>
  stop(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  switchCamera(): Promise<void>
  snapshot(): Promise<LivePusherSnapshot>
  close(): Promise<void>
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  /** The screen is gone: the camera and the element are let go. */
  destroy(): void
}

/** Binds the pusher to its element on the screen. */
export type LivePusherFactory = (host: HTMLElement, config: LivePusherConfig, events: LivePusherEvents) => LivePusherContext

const NOTE_PREVIEW_ONLY = '浏览器中只能预览摄像头，推流需要在手机App中进行'
export const NOTE_NO_CAMERA = '未能打开摄像头预览；推流需要在手机App中进行'
export const NOTE_PUSH_NEEDS_APP = '浏览器不能推流，请用手机App直播'

/** An operation this pusher cannot do at all; `note` tells the user why and where it can. */
export class PusherUnavailable extends Error {
  readonly note: string
  constructor(note: string) {
    super(note)
    this.name = 'PusherUnavailable'
    this.note = note
  }
}

type Facing = 'user' | 'environment'

/** The browser's nearest honest thing: the camera preview, and a note that nothing is pushed. */
export const browserLivePusher: LivePusherFactory = (host, _config, events) => {
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('aria-label', '摄像头预览')
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
  const noteEl = document.createElement('p')
  noteEl.setAttribute('role', 'status')
  noteEl.dataset.pusherNote = ''
  Object.assign(noteEl.style, {
    position: 'absolute',
    left: '8px',
    right: '8px',
    bottom: '8px',
    margin: '0',
    padding: '6px 8px',
    borderRadius: '6px',
    background: 'var(--qh-veil-dark)',
    color: 'var(--qh-text-on-brand)',
    fontSize: '13px',
    lineHeight: '1.5',
  })
  host.append(video, noteEl)

  let stream: MediaStream | null = null
  let facing: Facing = 'user'
  let gone = false
  const say = (note: string) => {
    noteEl.textContent = note
  }
  say(NOTE_PREVIEW_ONLY)

  function release() {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    video.srcObject = null
  }

  async function openCamera(): Promise<void> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media?.getUserMedia) {
      say(NOTE_NO_CAMERA)
      throw new Error('camera not available in this browser')
    }
    let s: MediaStream
    try {
      s = await media.getUserMedia({ video: { facingMode: facing }, audio: false })
    } catch (e) {
      say(NOTE_NO_CAMERA)
      events.onError?.({ errMsg: 'camera refused', detail: e instanceof Error ? e.name : String(e) })
      throw e
    }
    // The screen may have gone while the browser asked for the camera.
    if (gone) {
      for (const t of s.getTracks()) t.stop()
      throw new Error('pusher destroyed')
    }
    release()
    stream = s
    video.srcObject = s
    say(NOTE_PREVIEW_ONLY)
  }

  const done = () => Promise.resolve()
  // No stream flows from a browser, so start and stop fail: the server is never told a live is
  // on air (or over) because of this page.
  const cannotPush = () => {
    events.onError?.({ errMsg: 'push to RTMP not supported in browser' })
    return Promise.reject(new PusherUnavailable(NOTE_PUSH_NEEDS_APP))
  }

  return {
    update() {},
    start: cannotPush,
    stop: cannotPush,
    pause() {
      video.pause()
      return done()
    },
    resume() {
      if (stream) void video.play().catch((e: unknown) => log('livePusher', 'preview not resumed', e))
      return done()
    },
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      if (stream) await openCamera()
    },
    snapshot() {
      if (!stream || video.videoWidth === 0) return Promise.reject(new Error('no preview to take a picture of'))
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const g = canvas.getContext('2d')
      if (!g) return Promise.reject(new Error('no canvas'))
      g.drawImage(video, 0, 0)
      return Promise.resolve({ tempImagePath: canvas.toDataURL('image/jpeg') })
    },
    close() {
      release()
      return done()
    },
    startPreview: openCamera,
    stopPreview() {
      release()
      return done()
    },
    destroy() {
      gone = true
      release()
      video.remove()
      noteEl.remove()
    },
  }
}

let factory: LivePusherFactory = browserLivePusher

/** A phone shell (or a test) provides its pusher here. */
export function useLivePusher(f: LivePusherFactory): void {
  factory = f
}

export function createLivePusherContext(host: HTMLElement, config: LivePusherConfig, events: LivePusherEvents = {}): LivePusherContext {
  return factory(host, config, events)
}
