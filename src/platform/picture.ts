/**
 * Saving a picture the app drew (a poster) to where the user keeps pictures. A phone shell puts
 * it in the album; a browser can only hand it to its download manager.
 */

export interface PictureToSave {
  blob: Blob
  /** File name without folders, as "poster.png". */
  name: string
}

export interface PictureSaver {
  /** Resolves once the picture was handed over; rejects when it could not be. */
  save(p: PictureToSave): Promise<void>
}

/** Only a plain file name reaches the download manager: no folders, nothing hidden. */
export function safeFileName(name: string, fallback = 'picture.png'): string {
  const t = [...name]
    .filter((ch) => ch.charCodeAt(0) >= 32 && !'\\/:*?"<>|'.includes(ch))
    .join('')
    .trim()
  return t === '' || t.startsWith('.') ? fallback : t
}

// Long enough for the download manager to read the blob before the address is revoked.
const REVOKE_AFTER_MS = 60000

const browserSaver: PictureSaver = {
  save({ blob, name }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return Promise.reject(new Error('no download in this environment'))
    }
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = safeFileName(name)
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
    return Promise.resolve()
  },
}

let impl: PictureSaver = browserSaver

/** A phone shell (or a test) puts its own saver in; null restores the browser's. */
export function usePictureSaver(s: PictureSaver | null): void {
  impl = s ?? browserSaver
}

export const savePicture = (p: PictureToSave): Promise<void> => impl.save(p)

/**
 * The canvas as a PNG. Rejects when the browser refuses, as it does for a canvas that drew a
 * picture of another origin without its permission.
 */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas gave no picture'))), 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
