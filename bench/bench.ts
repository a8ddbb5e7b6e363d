/*
 * Measures a built client and reports the outcome through the process exit code. A single build
 * first has its entry assets summed against a gzip budget, then is served by a local back office
 * and loaded repeatedly on an emulated slow phone, and the same browser goes on to the home,
 * directory and chat timings. Several builds go to the comparison instead, which is handed the
 * size printer and the single-load timer, followed by one chat run over all of them. A missing
 * build, a failed timing or a blown budget gives 1.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { createBackoffice, type Backoffice } from '../backoffice/server'
import { ENTRY_SCREEN, entryFiles, sizeOf, type Size } from './assets'
import { launchChromium } from './chromium'
import { timeChat } from './chat'
import { compare } from './compare'
import { timeDirectory } from './directory'
import { timeHome } from './home'
import { CPU_SLOWDOWN, LOAD_TIMEOUT_MS, median, phoneContext, slowPage } from './mobile'

const LOADS = 7
/** The entry screen's share of the first load, gzip. */
const BUDGET = { script: 60 * 1024, style: 16 * 1024 }

/**
 * Resolved from this module's own URL, so the default build is found whatever the working
 * directory is.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/**
 * Each `--dist <dir>` given, else BENCH_DIST, else dist/. Several are measured side by side, their
 * loads taken in turn; `--dist <dir>,<tree>` serves that build from another source tree's back office
 * (its seed and pictures), e.g. a checkout of the commit the build was made from.
 */
function distDirs(): { dist: string; tree?: string }[] {
  // A trailing `--dist` with no value adds nothing, so on its own it falls through to the default
  // below.
  const given = process.argv.flatMap((arg, i) => (arg === '--dist' && process.argv[i + 1] ? [process.argv[i + 1]] : []))
  // BENCH_DIST goes through the same split as the flag, so it may name a tree after a comma too.
  if (!given.length) given.push(process.env.BENCH_DIST ?? join(repoRoot, 'dist'))
  return given.map((spec) => {
    const [dist, tree] = spec.split(',')
    return { dist: resolve(dist), tree: tree ? resolve(tree) : undefined }
  })
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const pad = (text: string, width: number) => text.padEnd(width)
const padLeft = (text: string, width: number) => text.padStart(width)

/** Prints the entry's sizes; answers whether they keep within the budget. */
function printSizes(dist: string): boolean {
  const files = entryFiles(dist)
  console.log(`Entry screen assets (from ${files.source}, 1 KB = 1024 bytes)`)
  if (files.source === 'manifest' && !files.entryScreen) console.log(`  (${ENTRY_SCREEN} has no chunk of its own: it is part of the entry)`)
  const rows: [string, Size][] = [
    ...files.scripts.map((file): [string, Size] => ['script', sizeOf(dist, file)]),
    ...files.styles.map((file): [string, Size] => ['style', sizeOf(dist, file)]),
  ]
  // The summary rows share this column: "total (12 files)" takes 16 characters, so the minimum of
  // 24 holds it even when all file names are short.
  const width = Math.max(24, ...rows.map(([, size]) => size.file.length))
  const line = (kind: string, name: string, raw: string, gzip: string) =>
    console.log(`  ${pad(kind, 7)} ${pad(name, width)} ${padLeft(raw, 10)} ${padLeft(gzip, 10)}`)
  line('kind', 'file', 'raw', 'gzip')
  for (const [kind, size] of rows) line(kind, size.file, kb(size.raw), kb(size.gzip))
  let within = true
  for (const kind of ['script', 'style'] as const) {
    const sizes = rows.filter(([k]) => k === kind).map(([, size]) => size)
    const raw = sizes.reduce((sum, size) => sum + size.raw, 0)
    const gzip = sizes.reduce((sum, size) => sum + size.gzip, 0)
    line(kind, `total (${sizes.length} files)`, kb(raw), kb(gzip))
    // Strictly less: scripts adding up to exactly 61440 bytes (60 KB) are already over.
    const verdict = gzip < BUDGET[kind] ? 'ok' : 'over'
    if (verdict === 'over') within = false
    console.log(`  budget: ${kind} gzip ${kb(gzip)} < ${kb(BUDGET[kind])}: ${verdict}`)
  }
  return within
}

/**
 * Runs in the page before its own scripts: notes the time once the title is painted, measured
 * in the page so that the round trips to the browser do not count.
 */
function markTitlePaint(): void {
  const page = window as unknown as { __titlePaintedAt?: number }
  const observer = new MutationObserver(() => {
    const title = document.querySelector('[data-screen-title]')
    // The element can be attached before its text arrives; an empty or blank title keeps the
    // observer waiting.
    if (!title || !title.textContent?.trim()) return
    observer.disconnect()
    // The frame callback runs before the frame that shows the title; the task after it, once that frame is out.
    requestAnimationFrame(() => setTimeout(() => { page.__titlePaintedAt = performance.now() }, 0))
  })
  // Observes the document itself because the body does not exist yet when this runs. Text and
  // attribute changes count too, since a title may be filled in, or marked as one, after its
  // element was inserted.
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-screen-title'] })
}

/**
 * Each load gets a fresh context, so nothing cached by an earlier one speeds it up. The title time
 * comes from the page's `performance.now()`, which counts from the start of the navigation, so no
 * start time is subtracted here.
 */
export async function loadOnce(browser: Browser, url: string): Promise<{ title: number; fcp: number | null }> {
  const context = await phoneContext(browser)
  try {
    // Has to be registered before `goto`, or the page's scripts could paint the title unobserved.
    await context.addInitScript(markTitlePaint)
    const page = await slowPage(context)
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
    await page.waitForSelector('[data-screen-title]', { state: 'attached', timeout: LOAD_TIMEOUT_MS })
    // Polls until the mark is truthy; the title being attached, as awaited above, does not yet
    // mean it was painted.
    const marked = await page.waitForFunction(
      () => (window as unknown as { __titlePaintedAt?: number }).__titlePaintedAt,
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    )
    const title = (await marked.jsonValue()) as number
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
    return { title, fcp }
  } finally {
    await context.close()
  }
}

async function timeLoads(dist: string): Promise<void> {
  // Declared outside the `try` so that `finally` can close whatever had started when a later step
  // threw.
  let backoffice: Backoffice | undefined
  let browser: Browser | undefined
  try {
    backoffice = await createBackoffice({ staticDir: dist })
    const base = await backoffice.listen()
    browser = await launchChromium()
    const header = `${LOADS} cold loads, ${CPU_SLOWDOWN}x CPU slowdown, 375x812 @2x`
    console.log(`\nEntry screen painted with its title (${header})`)
    const times: number[] = []
    for (let i = 1; i <= LOADS; i++) {
      const { title, fcp } = await loadOnce(browser, `${base}/`)
      times.push(title)
      const paint = fcp === null ? '' : `   first contentful paint ${fcp.toFixed(0)} ms`
      console.log(`  load ${i}: ${padLeft(title.toFixed(0), 6)} ms${paint}`)
    }
    console.log(`  median: ${padLeft(median(times).toFixed(0), 5)} ms`)
    await timeHome(browser, base, LOADS, header)
    // The directory and chat timings take the build directory, not `base`, because each starts a
    // back office of its own.
    await timeDirectory(browser, dist, header)
    await timeChat([dist], browser)
  } finally {
    await browser?.close()
    await backoffice?.close()
  }
}

async function main(): Promise<number> {
  const dists = distDirs()
  // Every build is checked before any is measured, so a mistyped second directory fails at once.
  const missing = dists.find(({ dist }) => !existsSync(join(dist, 'index.html')))
  if (missing) {
    console.error(`No built client at ${missing.dist} (index.html missing): run \`vite build\` or pass --dist <dir>`)
    return 1
  }
  if (dists.length > 1) {
    const compared = await compare(dists, { loads: LOADS, printSizes, loadOnce })
    try {
      // With no browser passed, the chat timing launches and closes its own.
      await timeChat(dists.map(({ dist }) => dist))
    } catch (err) {
      console.error(`\nChat timing failed: ${err instanceof Error ? err.message : String(err)}`)
      return 1
    }
    return compared
  }
  const [{ dist }] = dists
  // The verdict is kept for the end, so a build over budget still gets its timings.
  const within = printSizes(dist)
  try {
    await timeLoads(dist)
  } catch (err) {
    console.error(`\nLoad timing failed: ${err instanceof Error ? err.message : String(err)}`)
    return 1
  }
  if (!within) console.error('\nThe entry screen is over its size budget.')
  return within ? 0 : 1
}

// Setting the code, unlike calling `process.exit`, lets pending output drain, but the process ends
// only once servers and browser are closed.
process.exitCode = await main()
