/**
 * Draws the poster on a canvas: the server's picture with the invitation band beneath, as
 * `posterLayout` places them, and hands it back as a PNG.
 */
import { canvasToPng } from '@/platform/picture'
import { posterLayout, type Invitation, type PosterLine } from './promotion-code-rules'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A picture of another origin may be drawn and still exported only with its permission.
    if (new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`poster picture did not load: ${src}`))
    img.src = src
  })
}

/** The theme's colours, so the poster reads as the screen does. */
function colours(): Record<PosterLine['colour'] | 'band', string> {
  const css = getComputedStyle(document.documentElement)
  const v = (name: string) => css.getPropertyValue(name).trim()
  return { text: v('--qh-text'), brand: v('--qh-brand'), muted: v('--qh-text-muted'), band: v('--qh-white') }
}

export async function composePoster(src: string, inv: Invitation): Promise<Blob> {
  const img = await loadPicture(src)
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  const layout = posterLayout({ width: img.naturalWidth, height: img.naturalHeight }, inv, (t, font) => {
    ctx.font = font
    return ctx.measureText(t).width
  })
  canvas.width = layout.width
  canvas.height = layout.height
  const c = colours()
  ctx.fillStyle = c.band
  ctx.fillRect(0, 0, layout.width, layout.height)
  ctx.drawImage(img, 0, 0, layout.picture.width, layout.picture.height)
  ctx.textBaseline = 'alphabetic'
  for (const l of layout.lines) {
    ctx.font = l.font
    ctx.fillStyle = c[l.colour]
    ctx.fillText(l.text, l.x, l.y)
  }
  return canvasToPng(canvas)
}
