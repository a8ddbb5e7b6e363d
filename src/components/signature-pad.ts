export interface Point {
  x: number
  y: number
}

export interface Segment {
  from: Point
  to: Point
}

/** The pen of the pad. */
export const PEN = { color: '#000', width: 5, cap: 'round', join: 'round' } as const

/**
 * The strokes drawn on the pad. Each move joins the last point to the new one; a signature
 * counts only once a stroke has drawn a segment, so a bare tap leaves the pad blank.
 */
export interface Strokes {
  start(p: Point): void
  /** The segments to draw for this move. */
  move(p: Point): Segment[]
  end(): void
  clear(): void
  /** At least one stroke with a drawn segment since the last clear. */
  readonly hasStroke: boolean
}

export function createStrokes(): Strokes {
  let points: Point[] = []
  let drawing = false
  let drew = false
  let hasStroke = false
  return {
    start(p) {
      // A stroke starts afresh even when the end of the last one was lost.
      points = [p]
      drawing = true
      drew = false
    },
    move(p) {
      if (!drawing) return []
      points.push(p)
      const out: Segment[] = []
      while (points.length >= 2) {
        const [from, to] = points
        if (from.x !== to.x || from.y !== to.y) out.push({ from, to })
        points.shift()
      }
      if (out.length) drew = true
      return out
    },
    end() {
      if (drawing && drew) hasStroke = true
      drawing = false
      points.pop()
    },
    clear() {
      points = []
      drawing = false
      drew = false
      hasStroke = false
    },
    get hasStroke() {
      return hasStroke
    },
  }
}

/** Turns the drawn canvas into a PNG file. */
export type SignatureExport = (canvas: HTMLCanvasElement) => Promise<Blob>

const canvasExport: SignatureExport = (canvas) =>
  new Promise((resolve, reject) => {
    // The bitmap is copied when asked, so the pad may be cleared before the file is ready.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))), 'image/png')
  })

let exporter: SignatureExport = canvasExport

/** Tests (which have no canvas) and a phone shell put their own export here. */
export function useSignatureExport(e: SignatureExport | null): void {
  exporter = e ?? canvasExport
}

export function exportSignature(canvas: HTMLCanvasElement): Promise<Blob> {
  try {
    return exporter(canvas)
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}
