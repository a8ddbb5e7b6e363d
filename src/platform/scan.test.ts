/*
 * Runs the code scanner against a faked BarcodeDetector and camera, and checks that an ended scan
 * leaves no camera track running and no layer on the page. Each browser test sets up its fakes,
 * starts scanCode, then moves the fake clock to drive the read loop. The seam tests skip the
 * browser and install a scanner function of their own, to look at how scanCode shares, rejects and
 * restarts. Global stubs, navigator.mediaDevices and the installed scanner are put back after each
 * test, as they would carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isScanCancelled, SCAN_INTERVAL_MS, ScanError, scanCode, useScanner } from './scan'

const layer = () => document.querySelector('[data-scan-layer]')

/**
 * What the scanner did with the camera: the number of track stops and the constraints of each
 * request, in order.
 */
interface FakeCamera {
  stopped: number
  asked: MediaStreamConstraints[]
}

/** A browser with a camera and a decoder that reads `reads` in turn, then nothing. */
function browserWith(reads: (string | Error)[], supported = ['code_128', 'ean_13', 'qr_code', 'pdf417']) {
  const camera: FakeCamera = { stopped: 0, asked: [] }
  // Gets one inner list per detector built, so a test can see which formats were left after
  // filtering.
  const formats: string[][] = []
  class FakeDetector {
    static getSupportedFormats = () => Promise.resolve(supported)
    constructor(o: { formats: string[] }) {
      formats.push(o.formats)
    }
    detect() {
      // Uses up the caller's array one read per look: an Error becomes a failed decode, '' a code
      // with empty text, and the end of the array a picture without codes.
      const next = reads.shift()
      if (next instanceof Error) return Promise.reject(next)
      return Promise.resolve(next === undefined ? [] : [{ rawValue: next }])
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  // A real MediaStream, because the scanner assigns it to video.srcObject; only getTracks is
  // replaced, to count the stops.
  const stream = new MediaStream()
  stream.getTracks = () => [{ stop: () => void camera.stopped++ } as MediaStreamTrack]
  // Must be configurable, or the cleanup could not delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (c: MediaStreamConstraints) => {
        camera.asked.push(c)
        return Promise.resolve(stream)
      },
    },
  })
  return { camera, formats }
}

beforeEach(() => {
  vi.useFakeTimers()
  useScanner(null)
})
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  // Also forgets a scan still running, such as the unanswered one the seam test ends with;
  // otherwise the next scanCode would wait on it.
  useScanner(null)
})

/**
 * Attaches both handlers at once, so a rejection that comes while the clock is being advanced is
 * already handled and can be inspected later.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
}

describe('the browser scanner', () => {
  it('without a barcode reader fails at once as unavailable, showing nothing', async () => {
    const r = await settle(scanCode({ scanTypes: ['barCode'] }))
    expect(r.error).toBeInstanceOf(ScanError)
    expect((r.error as ScanError).reason).toBe('unavailable')
    expect(layer()).toBeNull()
  })

  it('reads through the camera until a code comes, then closes the camera and the layer', async () => {
    // Three looks are needed: the empty text at 150 ms is passed over, the failed decode at 300 ms
    // is retried, and the third read at 450 ms ends the scan.
    const { camera, formats } = browserWith(['', new Error('not ready'), 'SF1234567890'])
    const p = settle(scanCode({ scanTypes: ['barCode', 'qrCode', 'datamatrix'] }))
    // Moving the clock by 0 lets the awaited format list and camera request settle, after which
    // the layer is up but no look has run.
    await vi.advanceTimersByTimeAsync(0)
    expect(layer()).not.toBeNull()
    expect(layer()!.textContent).toContain('取消')
    expect(camera.asked).toEqual([{ video: { facingMode: 'environment' }, audio: false }])
    // Only the asked kinds this browser can read.
    expect(formats).toEqual([['code_128', 'ean_13', 'qr_code']])
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    expect(await p).toEqual({ value: { result: 'SF1234567890' } })
    expect(camera.stopped).toBe(1)
    expect(layer()).toBeNull()
  })

  it('the cancel button rejects as cancelled and frees the camera', async () => {
    const { camera } = browserWith([])
    const p = settle(scanCode())
    await vi.advanceTimersByTimeAsync(0)
    ;(layer()!.querySelector('button') as HTMLButtonElement).click()
    const r = await p
    expect(isScanCancelled(r.error)).toBe(true)
    expect(camera.stopped).toBe(1)
    expect(layer()).toBeNull()
    // Four more intervals pass to show that no look left over from the cancelled scan brings the
    // layer back.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 4)
    expect(layer()).toBeNull()
  })

  it('going back while scanning cancels the scan', async () => {
    browserWith([])
    const p = settle(scanCode())
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(isScanCancelled((await p).error)).toBe(true)
    expect(layer()).toBeNull()
  })

  // Replaces a method on the faked mediaDevices, so it has to run after browserWith has installed
  // it.
  const refuseCamera = (): void => {
    Reflect.set(navigator.mediaDevices, 'getUserMedia', () => Promise.reject(new Error('NotAllowedError')))
  }
  // An undefined list falls back to browserWith's default formats, so that case gets as far as the
  // camera; 'aztec' has nothing in common with 'qr_code' and fails before it.
  it.each<[string, () => void, string[] | undefined]>([
    ['a refused camera', refuseCamera, undefined],
    ['no asked kind readable', () => {}, ['aztec']],
  ])('%s is unavailable', async (_name, change, supported) => {
    browserWith([], supported)
    change()
    const r = await settle(scanCode({ scanTypes: ['qrCode'] }))
    expect((r.error as ScanError).reason).toBe('unavailable')
    expect(layer()).toBeNull()
  })

  it('a camera stream the picture cannot take is given back at once', async () => {
    browserWith([])
    let stopped = 0
    // A plain object with tracks but not a MediaStream, so assigning it to srcObject throws after
    // the camera was already granted.
    const odd = { getTracks: () => [{ stop: () => void stopped++ }] }
    Reflect.set(navigator.mediaDevices, 'getUserMedia', () => Promise.resolve(odd))
    const r = await settle(scanCode())
    expect((r.error as ScanError).reason).toBe('unavailable')
    expect(stopped).toBe(1)
    expect(layer()).toBeNull()
  })
})

describe('the scanner seam', () => {
  it('hands the options to the installed scanner; a second call while open shares its read', async () => {
    const calls: unknown[] = []
    let answer: (v: { result: string }) => void = () => {}
    useScanner((o) => {
      calls.push(o)
      // The promise executor runs synchronously, so answer is already the real resolver when
      // scanCode returns.
      return new Promise((r) => (answer = r))
    })
    const a = scanCode({ scanTypes: ['pdf417'] })
    const b = scanCode({ scanTypes: ['pdf417'] })
    answer({ result: 'X' })
    expect(await a).toEqual({ result: 'X' })
    expect(await b).toEqual({ result: 'X' })
    expect(calls).toEqual([{ scanTypes: ['pdf417'] }])
    // The shared read has settled and cleared the running slot, so this call reaches the scanner
    // again and makes the count 2.
    void scanCode({})
    expect(calls).toHaveLength(2)
  })

  it('a scanner that throws at once still rejects, and the next call runs', async () => {
    let n = 0
    useScanner(() => {
      if (n++ === 0) throw new Error('boom')
      return Promise.resolve({ result: 'ok' })
    })
    await expect(scanCode()).rejects.toThrow('boom')
    expect(await scanCode()).toEqual({ result: 'ok' })
  })
})
