/*
 * Works out which scripts and styles of a built client belong to its first load, and how large
 * they are. entryFiles prefers the build manifest and walks its static imports; without a manifest
 * it reads the tags of index.html, which cannot tell the entry screen's own chunk. Both ways give
 * file lists free of duplicates, with paths relative to the build directory, and sizeOf reads such
 * a path from disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const ENTRY_SCREEN = 'src/pages/index/index.vue'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface EntryFiles {
  scripts: string[]
  styles: string[]
  /** How the list was found, for the report. */
  source: 'manifest' | 'index.html'
  /** Whether the entry screen's own lazy chunk is counted. */
  entryScreen: boolean
}

/** The entry chunk(s) and the entry screen's chunk with everything they import statically. */
export function filesFromManifest(manifest: Manifest): EntryFiles {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    // Chunks share imports and may import each other, so a key already seen ends the walk there; a
    // key absent from the manifest is skipped.
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.css')) styles.add(chunk.file)
    else if (/\.[cm]?js$/.test(chunk.file)) scripts.add(chunk.file)
    for (const css of chunk.css ?? []) styles.add(css)
    // Dynamic imports load later, on demand: not part of the first screen.
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  // Without an index.html key, each chunk flagged isEntry counts as an entry.
  const entries = manifest['index.html']
    ? ['index.html']
    : Object.keys(manifest).filter((key) => manifest[key].isEntry)
  entries.forEach(visit)
  const entryScreen = ENTRY_SCREEN in manifest
  if (entryScreen) visit(ENTRY_SCREEN)
  return { scripts: [...scripts], styles: [...styles], source: 'manifest', entryScreen }
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const match of tag.matchAll(/([\w:-]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g)) {
    // An attribute without a value, such as crossorigin, is kept as an empty string.
    const value = match[2] ?? ''
    out[match[1].toLowerCase()] = value.replace(/^["']|["']$/g, '')
  }
  return out
}

function localPath(href: string): string | undefined {
  // A URL with a scheme or a leading // is not a file of the build. Anything else loses its query,
  // hash and leading slash: /assets/a.js?v=1 becomes assets/a.js, ready to be joined to the build
  // directory.
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)) return undefined
  return href.split(/[?#]/)[0].replace(/^\.?\//, '')
}

/** Without a manifest: the module scripts, their modulepreload imports and the linked styles. */
export function filesFromHtml(html: string): EntryFiles {
  const scripts: string[] = []
  const styles: string[] = []
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.slice(name.length + 1, -1))
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/)
    const target = name.toLowerCase() === 'script' ? attrs.src : attrs.href
    const file = target === undefined ? undefined : localPath(target)
    if (!file) continue
    if (name.toLowerCase() === 'script' || rel.includes('modulepreload')) {
      if (!scripts.includes(file)) scripts.push(file)
    } else if (rel.includes('stylesheet') && !styles.includes(file)) {
      styles.push(file)
    }
  }
  return { scripts, styles, source: 'index.html', entryScreen: false }
}

export function entryFiles(distDir: string): EntryFiles {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  // A manifest that exists but does not parse throws; index.html is not tried then.
  if (existsSync(manifestPath)) return filesFromManifest(JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest)
  return filesFromHtml(readFileSync(join(distDir, 'index.html'), 'utf8'))
}

export interface Size {
  file: string
  raw: number
  gzip: number
}

export function sizeOf(distDir: string, file: string): Size {
  const bytes = readFileSync(join(distDir, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}
