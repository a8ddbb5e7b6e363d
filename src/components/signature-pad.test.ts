/*
 * Checks the signature pad in three layers: the stroke state fed with scripted gestures, the PNG
 * export alone, and the mounted pad driven by pointer events. The exporter is one module-wide
 * variable, so the suites that touch it put the default back after each test. For the mounted pad
 * a fake export records the canvas it was given and answers with a fixed blob, which lets the
 * tests compare by identity instead of looking at pixels.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tap } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import SignaturePad from './SignaturePad.vue'
import { createStrokes, exportSignature, useSignatureExport, type Point } from './signature-pad'

/**
 * The first element tags each step, so comparing step[0] tells the compiler whether two
 * coordinates follow.
 */
type Gesture = Array<['start' | 'move', number, number] | ['end']>

/**
 * Feeds the steps to fresh strokes and gathers the segments of each move in order; the strokes
 * come back too, so a test can carry on from that state.
 */
function play(g: Gesture) {
  const s = createStrokes()
  const drawn: Array<[Point, Point]> = []
  for (const step of g) {
    if (step[0] === 'start') s.start({ x: step[1], y: step[2] })
    else if (step[0] === 'move') s.move({ x: step[1], y: step[2] }).forEach((seg) => drawn.push([seg.from, seg.to]))
    else s.end()
  }
  return { strokes: s, drawn }
}

describe('strokes', () => {
  // hasStroke is set in end(), and only after a segment was drawn, so the unfinished line is still
  // no signature. A later tap resets the per-stroke flag but leaves hasStroke true.
  it.each<[string, Gesture, boolean]>([
    ['nothing', [], false],
    ['a single tap', [['start', 10, 10], ['end']], false],
    ['a finger that rests and lifts without moving', [['start', 10, 10], ['move', 10, 10], ['end']], false],
    ['a line still being drawn', [['start', 10, 10], ['move', 20, 15]], false],
    ['one drawn line', [['start', 10, 10], ['move', 20, 15], ['end']], true],
    ['a tap after a drawn line', [['start', 10, 10], ['move', 20, 15], ['end'], ['start', 50, 50], ['end']], true],
  ])('%s: a signature %s', (_, gesture, signed) => {
    expect(play(gesture).strokes.hasStroke).toBe(signed)
  })

  it('joins each point to the one before, and starts every stroke afresh', () => {
    const { drawn } = play([
      ['start', 0, 0],
      ['move', 5, 0],
      ['move', 5, 5],
      ['end'],
      ['start', 40, 40],
      ['move', 45, 40],
      ['end'],
    ])
    expect(drawn).toEqual([
      [{ x: 0, y: 0 }, { x: 5, y: 0 }],
      [{ x: 5, y: 0 }, { x: 5, y: 5 }],
      // no line from the first stroke's end to the second's start
      [{ x: 40, y: 40 }, { x: 45, y: 40 }],
    ])
  })

  // Without start() a move returns early and stores no point, so the second move finds nothing to
  // join either.
  it('a move without a finger down draws nothing, and clearing forgets the signature', () => {
    const { strokes } = play([['move', 1, 1], ['move', 9, 9]])
    expect(strokes.hasStroke).toBe(false)
    strokes.start({ x: 0, y: 0 })
    strokes.move({ x: 9, y: 9 })
    strokes.end()
    expect(strokes.hasStroke).toBe(true)
    strokes.clear()
    expect(strokes.hasStroke).toBe(false)
  })
})

describe('export', () => {
  afterEach(() => useSignatureExport(null))

  it('gives the canvas PNG, and fails when the canvas gives no image', async () => {
    const png = new Blob(['png'], { type: 'image/png' })
    // Hands out the blob only when asked for image/png; a request for another type would end in
    // the null branch and reject.
    const canvasWith = (blob: Blob | null) =>
      ({ toBlob: (cb: BlobCallback, type?: string) => cb(type === 'image/png' ? blob : null) }) as unknown as HTMLCanvasElement
    await expect(exportSignature(canvasWith(png))).resolves.toBe(png)
    await expect(exportSignature(canvasWith(null))).rejects.toThrow()
  })
})

describe('the pad', () => {
  let tp: TestPlatform
  let exported: HTMLCanvasElement[]
  const PNG = new Blob(['signature'], { type: 'image/png' })

  beforeEach(() => {
    tp = setupTestPlatform()
    exported = []
    useSignatureExport((c) => {
      exported.push(c)
      return Promise.resolve(PNG)
    })
  })
  afterEach(() => useSignatureExport(null))

  async function open() {
    // appendChild returns the new div, so each pad is mounted in an element of its own inside the
    // document.
    const w = mount(SignaturePad, { props: { show: true }, attachTo: document.body.appendChild(document.createElement('div')) })
    await tp.flush()
    return w
  }

  // Dispatches a real PointerEvent because the pointer ID has to be chosen: it is what tells one
  // finger from another.
  function pointer(w: VueWrapper, type: string, x = 0, y = 0, pointerId = 1) {
    w.find('canvas').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true }))
  }
  function drawLine(w: VueWrapper, pointerId = 1) {
    pointer(w, 'pointerdown', 10, 10, pointerId)
    pointer(w, 'pointermove', 30, 20, pointerId)
    pointer(w, 'pointerup', 30, 20, pointerId)
  }
  const REFUSED = { title: '请先完成签名', icon: 'none', duration: 1500, mask: true }

  it('shows its title and controls', async () => {
    const w = await open()
    expect(w.text()).toContain('开始签名')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['X', '重签', '完成签名'])
    expect(w.find('canvas').exists()).toBe(true)
  })

  it.each<[string, (w: VueWrapper) => Promise<void> | void]>([
    ['an empty pad', () => {}],
    ['a pad only tapped', (w) => {
      pointer(w, 'pointerdown', 10, 10)
      pointer(w, 'pointerup', 10, 10)
    }],
    ['a pad cleared with "重签"', async (w) => {
      drawLine(w)
      await tap(tp, w, '重签')
    }],
    ['a line by a second finger while the first rests', (w) => {
      // Pointer 1 stays down, so the complete line of pointer 2 must not count as a signature.
      pointer(w, 'pointerdown', 10, 10, 1)
      drawLine(w, 2)
    }],
  ])('%s gives "请先完成签名" and stays open', async (_, before) => {
    const w = await open()
    await before(w)
    await tap(tp, w, '完成签名')
    // A refusal shows one toast and does nothing else: no event goes out and the export is not
    // even called.
    expect(tp.toasts).toEqual([REFUSED])
    expect(w.emitted('finish')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(exported).toEqual([])
  })

  it('a drawn line closes the pad, hands over the PNG and leaves a blank pad behind', async () => {
    const w = await open()
    drawLine(w)
    await tap(tp, w, '完成签名')
    expect(tp.toasts).toEqual([])
    expect(exported).toEqual([w.find('canvas').element])
    expect(w.emitted('update:show')).toEqual([[false]])
    // The event carries a promise, so the pad can close before the PNG is ready.
    const [[image]] = w.emitted('finish') as [[Promise<Blob>]]
    await expect(image).resolves.toBe(PNG)
    // The `show` prop is still true, as nothing here answers update:show, so the button can be
    // tapped again; the refusal proves that the strokes were cleared.
    await tap(tp, w, '完成签名')
    expect(tp.toasts).toEqual([REFUSED])
  })

  it('a failed export still closes the pad and hands over the failure', async () => {
    // Replaces the export that beforeEach installed, and must do so before the button is tapped.
    useSignatureExport(() => Promise.reject(new Error('no image')))
    const w = await open()
    drawLine(w)
    await tap(tp, w, '完成签名')
    expect(w.emitted('update:show')).toEqual([[false]])
    const [[image]] = w.emitted('finish') as [[Promise<Blob>]]
    await expect(image).rejects.toThrow('no image')
  })

  it('"X" closes without handing anything over', async () => {
    const w = await open()
    drawLine(w)
    await tap(tp, w, 'X')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('finish')).toBeUndefined()
  })
})
