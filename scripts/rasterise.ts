/**
 * Renders the app's own SVG pictures (public/static) and the seed pictures (backoffice/uploads)
 * to WebP files beside them, at twice their size (banners drawn 750 wide at their own), in the system Chromium. An SVG document in
 * `<img>` or a CSS background costs the browser a document of its own on the main thread; a
 * WebP is decoded off it. Icons stay lossless; gradients and pictures with text on colour take
 * the lossy encoding when it is much smaller (a banner is 160 KB lossless, 35 KB lossy; as PNG, 730 KB).
 *
 *   npx tsx scripts/rasterise.ts           render every SVG that has no WebP yet
 *   npx tsx scripts/rasterise.ts --all     render them all again (after changing an SVG)
 *   npx tsx scripts/rasterise.ts --check   only list the SVGs without a WebP (exit 1 if any)
 *   npx tsx scripts/rasterise.ts FILE.svg  render the files named
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../bench/chromium'

const SCALE = 2
/**
 * A drawing this wide or wider is laid out for a phone's full width in device pixels already (a
 * 750-wide banner): it renders at its own size, a quarter of the pixels to decode.
 */
const DEVICE_PIXEL_WIDTH = 750
const LOSSY_QUALITY = 0.9
/** Lossless is kept unless the lossy file is smaller than this share of it. */
const LOSSY_SHARE = 0.6
const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const FOLDERS = ['public/static', 'backoffice/uploads']

export interface Size {
  width: number
  height: number
}

/** A length of the root `<svg>` in CSS pixels: a plain number or px; anything relative reads as absent. */
function length(value: string | undefined): number | null {
  const m = value?.trim().match(/^(\d+(?:\.\d+)?)(px)?$/)
  return m ? Number(m[1]) : null
}

/**
 * The size an `<img>` gives the picture when nothing sizes it: its width and height, else its
 * viewBox's (a picture with only a viewBox is drawn at whatever size the page sets).
 */
export function svgSize(svg: string): Size | null {
  const tag = svg.match(/<svg\b[^>]*>/i)?.[0]
  if (!tag) return null
  const attr = (name: string) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]
  const box = attr('viewBox')?.trim().split(/[\s,]+/).map(Number)
  const boxSize = box && box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0 ? { width: box[2], height: box[3] } : null
  const width = length(attr('width'))
  const height = length(attr('height'))
  if (width && height) return { width, height }
  if (!boxSize) return null
  // One side given: the other follows the viewBox's ratio.
  if (width) return { width, height: (width * boxSize.height) / boxSize.width }
  if (height) return { width: (height * boxSize.width) / boxSize.height, height }
  return boxSize
}

export const rasterPath = (svgPath: string) => svgPath.replace(/\.svg$/i, '.webp')

function svgFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return svgFiles(path)
    return entry.isFile() && /\.svg$/i.test(entry.name) ? [path] : []
  })
}

const missing = (svg: string) => !existsSync(rasterPath(svg))

async function render(files: string[]): Promise<void> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    for (const file of files) {
      const svg = readFileSync(file, 'utf8')
      const size = svgSize(svg)
      if (!size) throw new Error(`${relative(repoRoot, file)}: no width, height or viewBox on its <svg>`)
      const scale = size.width >= DEVICE_PIXEL_WIDTH ? 1 : SCALE
      const width = Math.round(size.width * scale)
      const height = Math.round(size.height * scale)
      // Drawn as an <img> draws it, so letterboxing by the viewBox and the system fonts come out the same.
      const encoded = await page.evaluate(
        async ([source, w, h, quality]) => {
          const img = new Image()
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          canvas.getContext('2d')!.drawImage(img, 0, 0, w, h)
          // Quality 1 is the lossless encoding.
          return [canvas.toDataURL('image/webp', 1), canvas.toDataURL('image/webp', quality)]
        },
        [svg, width, height, LOSSY_QUALITY] as [string, number, number, number],
      )
      const [lossless, lossy] = encoded.map((url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
      const useLossy = lossy.length < lossless.length * LOSSY_SHARE
      const bytes = useLossy ? lossy : lossless
      writeFileSync(rasterPath(file), bytes)
      console.log(`${relative(repoRoot, rasterPath(file))}  ${width}x${height}  ${useLossy ? 'lossy' : 'lossless'}  ${(bytes.length / 1024).toFixed(1)} KB`)
    }
  } finally {
    await browser.close()
  }
}

async function main(args: string[]): Promise<number> {
  const named = args.filter((a) => !a.startsWith('--')).map((a) => resolve(a))
  const all = named.length ? named : FOLDERS.flatMap((dir) => svgFiles(join(repoRoot, dir)))
  if (args.includes('--check')) {
    const without = all.filter(missing)
    for (const file of without) console.log(`no WebP: ${relative(repoRoot, file)}`)
    return without.length ? 1 : 0
  }
  const todo = args.includes('--all') || named.length ? all : all.filter(missing)
  if (todo.length) await render(todo)
  console.log(`${todo.length} of ${all.length} pictures rendered`)
  return 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2))
}
