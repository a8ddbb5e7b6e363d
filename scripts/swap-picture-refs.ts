/**
 * Points every reference to a rendered SVG picture at its WebP (see rasterise.ts): in the client,
 * the journeys and the back office, wherever the path names public/static or backoffice/uploads,
 * literally, through a template (`/uploads/store/s${n}.svg`) or through a folder constant
 * (`ICONS + 'home.svg'` with `const ICONS = '/static/quick/'`). A path is swapped when every SVG
 * of its folder has its WebP.
 *
 *   npx tsx scripts/swap-picture-refs.ts          swap, then list what is left
 *   npx tsx scripts/swap-picture-refs.ts --dry    only list what would change
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rasterPath } from './rasterise'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const SCANNED = ['src', 'e2e', 'backoffice', 'bench', 'index.html']
const SKIPPED = new Set(['backoffice/uploads', 'backoffice/.data', 'node_modules'])
const TEXT = /\.(ts|vue|js|mjs|html|css)$/
/** Where a served path's file lives in the repository. */
const ROOTS: [string, string][] = [
  ['/static/', 'public/static/'],
  ['/uploads/', 'backoffice/uploads/'],
]

/** The repository path of a served picture path, or null for a path outside the picture folders. */
function repoPathOf(served: string): string | null {
  for (const [prefix, dir] of ROOTS) {
    const at = served.lastIndexOf(prefix)
    if (at >= 0) return dir + served.slice(at + prefix.length)
  }
  return null
}

/**
 * The folder of the path before `.svg` (literal, or a template with `${…}` in its name). A
 * reference is swapped by its folder, so that a test's made-up name in a seed folder moves with
 * the seed names it is compared with.
 */
function folderOf(path: string): string {
  const hole = path.indexOf('${')
  return path.slice(0, path.lastIndexOf('/', hole < 0 ? path.length : hole) + 1)
}

/** The text with each reference to a rendered SVG picture pointing at its WebP; `swapped` counts them. */
export function swapRefs(source: string, folderRendered: (dir: string) => boolean): { text: string; swapped: number } {
  // Folder constants of the file: `const ICONS = '/static/quick/'`.
  const folders = new Map<string, string>()
  for (const m of source.matchAll(/\bconst\s+(\w+)\s*=\s*(['"`])([^'"`$]*\/)\2/g)) folders.set(m[1], m[3])
  let swapped = 0
  const text = source.replace(/\.svg\b/g, (match, offset: number) => {
    const before = source.slice(source.lastIndexOf('\n', offset) + 1, offset)
    // The path starts after the nearest opening quote, bracket or space on its line…
    const open = Math.max(...['"', "'", '`', '(', ' ', '=', ','].map((c) => before.lastIndexOf(c)))
    let path = before.slice(open + 1)
    // …unless the quote is a template's inside `${…}`: then back to the template's own start.
    const tick = before.lastIndexOf('`')
    if (tick >= 0 && before.slice(tick).includes('${')) path = before.slice(tick + 1)
    // A regular expression's `\/` reads as `/`.
    path = path.replace(/\\\//g, '/').replace(/\\$/, '')
    let repoPath = repoPathOf(path)
    if (repoPath === null) {
      const constant = path.match(/^\$\{(\w+)\}/)?.[1] ?? before.slice(0, open).match(/(\w+)\s*\+\s*$/)?.[1]
      const folder = constant === undefined ? undefined : folders.get(constant)
      const rest = constant !== undefined && path.startsWith(`\${${constant}}`) ? path.slice(constant.length + 3) : path
      repoPath = folder === undefined ? null : repoPathOf(folder + rest)
    }
    if (repoPath === null || !folderRendered(folderOf(repoPath))) return match
    swapped++
    return '.webp'
  })
  return { text, swapped }
}

function files(path: string): string[] {
  const rel = relative(repoRoot, path)
  if (SKIPPED.has(rel) || !existsSync(path)) return []
  if (statSync(path).isDirectory()) return readdirSync(path).flatMap((name) => files(join(path, name)))
  return TEXT.test(path) ? [path] : []
}

function main(dry: boolean): number {
  const exists = (p: string) => existsSync(join(repoRoot, p))
  const folderRendered = (dir: string) => {
    const abs = join(repoRoot, dir)
    if (!existsSync(abs)) return false
    const svgs = readdirSync(abs).filter((n) => n.endsWith('.svg'))
    return svgs.length > 0 && svgs.every((n) => exists(rasterPath(dir + n)))
  }
  let total = 0
  const left: string[] = []
  for (const file of SCANNED.flatMap((p) => files(join(repoRoot, p)))) {
    const source = readFileSync(file, 'utf8')
    const { text, swapped } = swapRefs(source, folderRendered)
    if (swapped) {
      total += swapped
      console.log(`${relative(repoRoot, file)}: ${swapped}`)
      if (!dry) writeFileSync(file, text)
    }
    text.split('\n').forEach((line, i) => {
      if (/\.svg\b/.test(line) && /\/(static|uploads)\\?\//.test(line)) left.push(`  ${relative(repoRoot, file)}:${i + 1}: ${line.trim()}`)
    })
  }
  console.log(`${total} references ${dry ? 'would be ' : ''}swapped`)
  if (left.length) console.log(`lines still naming an SVG under /static/ or /uploads/ (look at each):\n${left.join('\n')}`)
  return 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.includes('--dry'))
}
