import { log } from './log'

/** The code kinds a caller may ask for. */
export type ScanType = 'barCode' | 'qrCode' | 'datamatrix' | 'pdf417'

export interface ScanOptions {
  scanTypes?: ScanType[]
}

export interface ScanResult {
  /** The decoded text. */
  result: string
}

/** Resolves with the first code read; rejects with a ScanError when cancelled or impossible. */
export type Scanner = (o: ScanOptions) => Promise<ScanResult>

export class ScanError extends Error {
  override name = 'ScanError'
  constructor(
    /** "cancelled": the user closed the scanner; "unavailable": this device cannot scan. */
    readonly reason: 'cancelled' | 'unavailable',
    message: string,
  ) {
    super(message)
  }
}

export const isScanCancelled = (e: unknown): boolean => e instanceof ScanError && e.reason === 'cancelled'

// The browser's barcode API, not yet in TypeScript's DOM types.
interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface BarcodeDetectorClass {
  new (o: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const FORMATS: Record<ScanType, string[]> = {
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  qrCode: ['qr_code'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}
const ALL_TYPES = Object.keys(FORMATS) as ScanType[]

/** Between two reads of the camera picture; decoding every frame only burns the battery. */
export const SCAN_INTERVAL_MS = 150

const unavailable = (why: string) => new ScanError('unavailable', why)

function detectorClass(): BarcodeDetectorClass | null {
  const c = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof c === 'function' ? c : null
}

async function formatsFor(Detector: BarcodeDetectorClass, types: ScanType[]): Promise<string[]> {
  const wanted = [...new Set(types.flatMap((t) => FORMATS[t] ?? []))]
  if (!Detector.getSupportedFormats) return wanted
  const supported = new Set(await Detector.getSupportedFormats())
  return wanted.filter((f) => supported.has(f))
}

/** The full-screen camera layer: the picture, an aiming frame and the cancel button. */
function buildLayer(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.dataset.scanLayer = ''
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid #ff6a3d;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);min-width:120px;height:42px;border:none;border-radius:21px;background:rgba(255,255,255,.92);color:#333;font-size:16px'
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

/** The camera and the browser's decoder; without both the call fails at once. */
const browserScanner: Scanner = async ({ scanTypes }) => {
  const Detector = detectorClass()
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!Detector || !media?.getUserMedia || typeof document === 'undefined') throw unavailable('no barcode reader in this browser')
  const formats = await formatsFor(Detector, scanTypes?.length ? scanTypes : ALL_TYPES)
  if (!formats.length) throw unavailable('none of the asked code kinds can be read here')
  const detector = new Detector({ formats })

  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    throw unavailable(`no camera: ${e instanceof Error ? e.message : String(e)}`)
  }

  const stopCamera = () => stream.getTracks().forEach((t) => t.stop())
  const { root, video, cancel } = buildLayer()
  try {
    video.srcObject = stream
  } catch (e) {
    stopCamera()
    throw unavailable(`camera picture refused: ${e instanceof Error ? e.message : String(e)}`)
  }
  document.body.appendChild(root)
  void video.play()?.catch((e: unknown) => log('scan', 'camera picture not started', e))

  return new Promise<ScanResult>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const finish = () => {
      done = true
      clearTimeout(timer)
      window.removeEventListener('popstate', onBack)
      stopCamera()
      root.remove()
    }
    // Going back while the camera is up closes the camera, not the screen below only.
    const onBack = () => {
      if (done) return
      finish()
      reject(new ScanError('cancelled', 'scan cancelled'))
    }
    cancel.addEventListener('click', onBack)
    window.addEventListener('popstate', onBack)

    const look = async () => {
      if (done) return
      try {
        const found = (await detector.detect(video)).find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
        if (found && !done) {
          finish()
          resolve({ result: found.rawValue })
          return
        }
      } catch (e) {
        // A picture not ready yet fails to decode; the next look tries again.
        log('scan', 'no read this time', e instanceof Error ? e.message : String(e))
      }
      if (!done) timer = setTimeout(() => void look(), SCAN_INTERVAL_MS)
    }
    timer = setTimeout(() => void look(), SCAN_INTERVAL_MS)
  })
}

let impl: Scanner = browserScanner
let running: Promise<ScanResult> | null = null

/** A phone shell or a test provides its own scanner; null puts the browser's back. */
export function useScanner(s: Scanner | null): void {
  impl = s ?? browserScanner
  running = null
}

/** Opens the code scanner; a second call while it is open waits for the same read. */
export function scanCode(o: ScanOptions = {}): Promise<ScanResult> {
  if (running) return running
  let started: Promise<ScanResult>
  try {
    started = impl(o)
  } catch (e) {
    started = Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  const p = started.finally(() => {
    if (running === p) running = null
  })
  running = p
  return p
}
