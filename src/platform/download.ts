export interface DownloadResult {
  /** HTTP status of the answer. */
  statusCode: number
  /** Where the downloaded file now lives; in the browser a blob URL. */
  tempFilePath: string
}

/** Downloading a file with progress and handing it to the system's document opener. */
export interface Downloader {
  /** Resolves once the whole answer has arrived, whatever its status; rejects on a transport failure. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  openDocument(path: string, options: { showMenu: boolean }): Promise<void>
}

/** Time allowed until the server starts answering; the body may take longer. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 60000

/**
 * Only these addresses are fetched and opened: https anywhere, or anything on the page's own
 * origin (a relative address included). Plain http to another host, javascript: and data:
 * are refused, since the file is handed on to be opened.
 */
export function isAllowedDownloadUrl(url: string, pageOrigin: string = location.origin): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let u: URL
  try {
    u = new URL(url, pageOrigin + '/')
  } catch {
    return false
  }
  return u.protocol === 'https:' || u.origin === pageOrigin
}

export class DownloadRefused extends Error {
  override name = 'DownloadRefused'
}

const FALLBACK_NAME = 'qihe-update.apk'

/** The package's own file name when the address ends in one, else a fixed name. */
export function packageFileName(url: string): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(url, 'https://x/').pathname.split('/').pop() ?? '')
  } catch {
    return FALLBACK_NAME
  }
  return /^[\w.-]+\.apk$/i.test(last) ? last : FALLBACK_NAME
}

async function readBody(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream'
  const total = Number(res.headers.get('Content-Length'))
  if (!res.body) return new Blob([await res.arrayBuffer()], { type })
  const reader = res.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    // Without a length (or with a compressed one that the reader outgrows) there is no honest percentage.
    if (total > 0 && loaded <= total) onProgress((loaded / total) * 100)
  }
  return new Blob(chunks, { type })
}

export function createBrowserDownloader(): Downloader {
  const names = new Map<string, string>()
  return {
    async download(url, onProgress) {
      if (!isAllowedDownloadUrl(url)) throw new DownloadRefused(`refused address ${url}`)
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(new Error('download timed out')), DOWNLOAD_CONNECT_TIMEOUT_MS)
      let res: Response
      try {
        res = await fetch(url, { signal: ctrl.signal })
      } finally {
        clearTimeout(timer)
      }
      const blob = await readBody(res, onProgress)
      const tempFilePath = URL.createObjectURL(blob)
      names.set(tempFilePath, packageFileName(url))
      return { statusCode: res.status, tempFilePath }
    },
    async openDocument(path, options) {
      void options
      // A web page cannot install a package: the browser's download manager takes the file.
      const a = document.createElement('a')
      a.href = path
      a.download = names.get(path) ?? FALLBACK_NAME
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      names.delete(path)
      // Give the download manager time to read the blob before it goes.
      if (path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(path), DOWNLOAD_CONNECT_TIMEOUT_MS)
    },
  }
}

let browserImpl: Downloader | null = null
let impl: Downloader | null = null

/** A phone shell (or a test) provides the real transfer and opener here. */
export function useDownloader(d: Downloader | null): void {
  impl = d
}

function current(): Downloader {
  if (impl) return impl
  browserImpl ??= createBrowserDownloader()
  return browserImpl
}

export const downloader: Downloader = {
  download: (url, onProgress) => current().download(url, onProgress),
  openDocument: (path, options) => current().openDocument(path, options),
}
