/*
 * Covers the download rules from the address check to the file handed to the browser. The address
 * and file name checks are pure and run from tables. The downloader tests replace the global fetch
 * with canned answers, whose bodies are streams cut into known chunks, so progress and time-outs
 * can be worked out exactly. Stubs are removed after each test, since they sit on the global
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDownloader, DOWNLOAD_CONNECT_TIMEOUT_MS, isAllowedDownloadUrl, packageFileName } from './download'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Passed in explicitly, so the results do not depend on the address the test page itself has.
 */
const PAGE = 'http://localhost:3000'

describe('which addresses may be downloaded', () => {
  // The URL parser lowercases the scheme and drops leading spaces, so "HTTPS:" passes and "
  // javascript:" is still recognised. Port 3001 makes another origin than 3000. Blank texts need
  // their own refusal, because they would otherwise resolve to the page's own address.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['HTTPS://cdn.example.com/app.apk', true],
    [`${PAGE}/uploads/app.apk`, true],
    ['/uploads/app.apk', true],
    ['uploads/app.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['http://localhost:3001/app.apk', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:application/vnd.android.package-archive;base64,AAAA', false],
    ['blob:http://evil.example/1', false],
    ['file:///sdcard/app.apk', false],
    ['', false],
    ['   ', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url, PAGE)).toBe(allowed)
  })
})

describe('package file name', () => {
  // Only the last path segment counts, so the query is ignored. "%3Cscript%3E.apk" decodes to a
  // name with angle brackets, which the allowed characters exclude, so the fixed name is used.
  it.each([
    ['https://cdn.example.com/pkg/qihe-1.0.62.apk', 'qihe-1.0.62.apk'],
    ['https://cdn.example.com/pkg/qihe-1.0.62.apk?sign=1', 'qihe-1.0.62.apk'],
    ['https://cdn.example.com/download?id=3', 'qihe-update.apk'],
    ['https://cdn.example.com/pkg/%3Cscript%3E.apk', 'qihe-update.apk'],
  ])('%s saves as %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })
})

/**
 * Each number in chunks is a size in bytes, and the delay at the same index is the wait in
 * milliseconds before that chunk. A delay of 0 or none sets no timer.
 */
function streamOf(chunks: number[], delays: number[] = []): ReadableStream<Uint8Array> {
  return new ReadableStream({
    async start(c) {
      for (let i = 0; i < chunks.length; i++) {
        if (delays[i]) await new Promise((r) => setTimeout(r, delays[i]))
        c.enqueue(new Uint8Array(chunks[i]))
      }
      c.close()
    },
  })
}

describe('browser download', () => {
  it('reports the percentage of Content-Length received and resolves with the status and a blob address', async () => {
    const fetchMock = vi.fn(() =>
      Promise.resolve(new Response(streamOf([3, 3, 4]), { status: 200, headers: { 'Content-Length': '10' } })),
    )
    vi.stubGlobal('fetch', fetchMock)
    const seen: number[] = []
    const res = await createBrowserDownloader().download('https://cdn.example.com/app.apk', (p) => seen.push(p))
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/app.apk', expect.anything())
    // Running totals of 3, 6 and 10 bytes out of 10.
    expect(seen).toEqual([30, 60, 100])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })

  // A missing Content-Length header reads as 0, which switches progress off. The 404 resolves like
  // any other answer, so judging the status is left to the caller.
  it('without a length it reports no progress and still finishes; another status is handed back as is', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamOf([5]), { status: 404 })))
    const onProgress = vi.fn()
    const res = await createBrowserDownloader().download('https://cdn.example.com/app.apk', onProgress)
    expect(onProgress).not.toHaveBeenCalled()
    expect(res.statusCode).toBe(404)
  })

  it('refuses an address it must not fetch', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await expect(createBrowserDownloader().download('javascript:alert(1)', () => {})).rejects.toThrow(/refused/)
    // The refusal has to come before any request goes out.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('gives up when the server has not answered within the time-out, but lets a slow body finish', async () => {
    // Has to come before the download starts, or its time-out would run on the real clock.
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort, as the real one does, so the rejection
    // can come only from the downloader's own timer.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    )
    const silent = createBrowserDownloader().download('https://cdn.example.com/app.apk', () => {})
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // when it happens.
    const outcome = silent.then(
      () => 'resolved',
      () => 'rejected',
    )
    await vi.advanceTimersByTimeAsync(DOWNLOAD_CONNECT_TIMEOUT_MS - 1)
    // "pending" wins the race only while the download is unsettled, because outcome stands first.
    // At 59999 ms it is still open; one more millisecond reaches the limit of 60000.
    await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('rejected')

    // The answer itself comes at once, which ends the time limit; its second byte follows after
    // 70000 ms and must still be accepted.
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(streamOf([1, 1], [0, DOWNLOAD_CONNECT_TIMEOUT_MS + 10000]), { status: 200 })),
    )
    const slow = createBrowserDownloader().download('https://cdn.example.com/app.apk', () => {})
    await vi.advanceTimersByTimeAsync(DOWNLOAD_CONNECT_TIMEOUT_MS + 10000)
    await expect(slow).resolves.toMatchObject({ statusCode: 200 })
  })

  it('a transport failure rejects', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserDownloader().download('https://cdn.example.com/app.apk', () => {})).rejects.toThrow()
  })

  it('hands the downloaded file to the browser under the package name and removes the link', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamOf([2]), { status: 200 })))
    const clicked: { href: string; download: string }[] = []
    // A regular function, not an arrow, so that "this" is the clicked link. Its values are copied
    // at the click, as the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const d = createBrowserDownloader()
    const res = await d.download('https://cdn.example.com/pkg/qihe-1.0.62.apk', () => {})
    // The name is remembered per blob address inside this downloader, so the same instance has to
    // do both steps.
    await d.openDocument(res.tempFilePath, { showMenu: true })
    expect(clicked).toEqual([{ href: res.tempFilePath, download: 'qihe-1.0.62.apk' }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })
})
