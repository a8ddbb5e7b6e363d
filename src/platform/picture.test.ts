/*
 * Drives the browser saver, the file name filter and the PNG export without a real download or
 * drawing. Link clicks are replaced by spies, and a canvas is just an object with a toBlob. The
 * saver in use is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToPng, safeFileName, savePicture, usePictureSaver } from './picture'

afterEach(() => {
  usePictureSaver(null)
})

describe('saving a picture in the browser', () => {
  it('hands the picture to the download manager under its file name, and lets the address go later', async () => {
    vi.useFakeTimers()
    const clicked: { href: string; download: string }[] = []
    // The saver removes the link right after clicking it, so address and name are recorded during
    // the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await savePicture({ blob: new Blob(['png'], { type: 'image/png' }), name: 'poster-12-1.png' })
    expect(click).toHaveBeenCalledOnce()
    expect(clicked[0].download).toBe('poster-12-1.png')
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(document.querySelector('a[download]')).toBeNull()
    expect(revoke).not.toHaveBeenCalled()
    // The address is revoked by a 60000 ms timer, which the fake clock, installed before the save,
    // runs at once.
    vi.advanceTimersByTime(60000)
    expect(revoke).toHaveBeenCalledWith(clicked[0].href)
    vi.useRealTimers()
  })

  // Forbidden characters go before the leading dot is checked: "../../etc/passwd" shrinks to
  // "....etcpasswd", which starts with a dot and gives the fallback.
  it.each([
    ['poster.png', 'poster.png'],
    ['../../etc/passwd', 'picture.png'],
    ['a/b\\c.png', 'abc.png'],
    ['.hidden', 'picture.png'],
    ['', 'picture.png'],
  ])('file name %j → %j', (name, want) => {
    expect(safeFileName(name)).toBe(want)
  })

  it('a phone shell’s saver takes over, and null brings the browser’s back', async () => {
    const got: string[] = []
    usePictureSaver({ save: (p) => (got.push(p.name), Promise.resolve()) })
    await savePicture({ blob: new Blob([]), name: 'a.png' })
    expect(got).toEqual(['a.png'])
    usePictureSaver(null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await savePicture({ blob: new Blob([]), name: 'b.png' })
    expect(got).toEqual(['a.png'])
    expect(click).toHaveBeenCalledOnce()
  })
})

describe('a canvas as PNG', () => {
  const canvasWith = (toBlob: HTMLCanvasElement['toBlob']) => ({ toBlob }) as HTMLCanvasElement

  it('resolves with the picture', async () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    await expect(canvasToPng(canvasWith((cb, type) => cb(type === 'image/png' ? blob : null)))).resolves.toBe(blob)
  })

  it.each([
    ['no picture', canvasWith((cb) => cb(null))],
    [
      'a canvas the browser will not export',
      canvasWith(() => {
        // A throw from toBlob itself must also arrive as a rejection, just like a null picture.
        throw new DOMException('tainted', 'SecurityError')
      }),
    ],
  ])('rejects on %s', async (_name, canvas) => {
    await expect(canvasToPng(canvas)).rejects.toThrow()
  })
})
