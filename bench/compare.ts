/*
 * Serves each build from its own back office, times them all in one browser and prints the figures
 * side by side. Entry sizes are checked first, and a build over budget is remembered but still
 * timed. Cold loads then go round the builds in turn, and the store directory is walked once per
 * build at the end. Results gather in one record per build, which the closing table reads row by
 * row. The answer is 1 when timing throws or a size check fails, otherwise 0.
 */
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import * as here from '../backoffice/server'
import type { Backoffice } from '../backoffice/server'
import { directoryStores } from '../backoffice/seed/stores'
import { launchChromium } from './chromium'
import { timeDirectory, type BackofficeSource, type DirectoryRun } from './directory'
import { detailLine, loadHome, type HomeLoad } from './home'
import { CPU_SLOWDOWN, median } from './mobile'

interface Steps {
  loads: number
  /** Prints a build's entry sizes; answers whether they keep within the budget. */
  printSizes: (dist: string) => boolean
  loadOnce: (browser: Browser, url: string) => Promise<{ title: number }>
}

interface Build {
  dist: string
  from: BackofficeSource
  base: string
  /**
   * Grows by one entry per round, as does `homes`, so the same index in both is the same load.
   */
  titles: number[]
  homes: HomeLoad[]
  directory?: DirectoryRun
}

/** The back office of another source tree, so that each build meets the seed it was made with. */
async function backofficeOf(tree: string | undefined): Promise<BackofficeSource> {
  if (!tree) return { createBackoffice: here.createBackoffice, directoryStores }
  // import() needs a file URL here: a plain relative path would be taken for a package name.
  // pathToFileURL also resolves a relative tree against the working directory. The cast checks
  // nothing at run time, so the other tree must export the same names with compatible signatures.
  const server = (await import(pathToFileURL(join(tree, 'backoffice/server.ts')).href)) as typeof here
  const stores = (await import(pathToFileURL(join(tree, 'backoffice/seed/stores.ts')).href)) as { directoryStores: typeof directoryStores }
  return { createBackoffice: server.createBackoffice, directoryStores: stores.directoryStores }
}

const values = (xs: (number | null)[]) => xs.filter((v): v is number => v !== null)
/**
 * Nulls are loads that recorded nothing: [900, null, 1100] gives 1000. With no values left it
 * answers null, since median of an empty list would be NaN.
 */
const med = (xs: (number | null)[]) => (values(xs).length ? median(values(xs)) : null)

/**
 * Several builds measured in one session: each cold load of one is followed by the same load of
 * the next, so that whatever else the machine does falls on all of them alike.
 */
export async function compare(dists: { dist: string; tree?: string }[], steps: Steps): Promise<number> {
  const header = `${steps.loads} cold loads each, taken in turn, ${CPU_SLOWDOWN}x CPU slowdown, 375x812 @2x`
  let within = true
  dists.forEach(({ dist, tree }, i) => {
    console.log(`${i ? '\n' : ''}[${i + 1}] ${dist}${tree ? ` served by the back office of ${tree}` : ''}`)
    if (!steps.printSizes(dist)) within = false
  })
  const backoffices: Backoffice[] = []
  let browser: Browser | undefined
  const builds: Build[] = []
  try {
    for (const { dist, tree } of dists) {
      const from = await backofficeOf(tree)
      const backoffice = await from.createBackoffice({ staticDir: dist })
      // Listed before listen(), so the finally block closes it even when listening fails.
      backoffices.push(backoffice)
      builds.push({ dist, from, base: await backoffice.listen(), titles: [], homes: [] })
    }
    browser = await launchChromium()
    console.log(`\nEntry screen title, home largest paint, hot goods list painted, tap to goods name (${header})`)
    for (let i = 1; i <= steps.loads; i++) {
      for (const [n, build] of builds.entries()) {
        build.titles.push((await steps.loadOnce(browser, `${build.base}/`)).title)
        const home = await loadHome(browser, build.base)
        build.homes.push(home)
        const f = (v: number | null) => (v === null ? '—' : v.toFixed(0)).padStart(6)
        console.log(`  load ${i} [${n + 1}]: title ${f(build.titles.at(-1)!)}  lcp ${f(home.lcp)}  hot ${f(home.hot)}  tap ${f(home.goods)} ms   ${home.lcpElement}`)
      }
    }
    for (const [n, build] of builds.entries()) {
      console.log(`\n[${n + 1}] ${build.dist}`)
      // Passing `build.from` makes the directory's separate back office, with its thousand stores,
      // come from the same tree as the build.
      build.directory = await timeDirectory(browser, build.dist, header, build.from)
    }
  } catch (err) {
    console.error(`\nLoad timing failed: ${err instanceof Error ? err.message : String(err)}`)
    // The finally block still runs before this returns; the table is skipped, as builds may be
    // only partly measured.
    return 1
  } finally {
    await browser?.close()
    for (const backoffice of backoffices) await backoffice.close()
  }

  const rows: [string, (b: Build) => number | null][] = [
    ['entry screen title painted, median', (b) => med(b.titles)],
    ['home largest contentful paint, median', (b) => med(b.homes.map((h) => h.lcp))],
    ['home hot goods list painted, median', (b) => med(b.homes.map((h) => h.hot))],
    ['tap on a hot goods to its name, median', (b) => med(b.homes.map((h) => h.goods))],
    ['directory: longest frame paging in', (b) => b.directory?.pagingFrame ?? null],
    ['directory: frames over 50 ms paging in', (b) => b.directory?.pagingSlow ?? null],
    ['directory: longest frame scrolling', (b) => b.directory?.scrollFrame ?? null],
    ['directory: frames over 50 ms scrolling', (b) => b.directory?.slowFrames ?? null],
    ['directory: reply to first rows, median', (b) => (b.directory?.renders.length ? median(b.directory.renders) : null)],
    ['directory: reply to whole page, median', (b) => (b.directory?.wholePages.length ? median(b.directory.wholePages) : null)],
  ]
  console.log(`\nSide by side, ms or frames (${dists.map((_, i) => `[${i + 1}]`).join(' ')}; change of each against [1])`)
  for (const [label, pick] of rows) {
    const [first, ...rest] = builds.map(pick)
    const cell = (v: number | null) => (v === null ? '—' : v.toFixed(0)).padStart(7)
    // The change is blank when the baseline is null or 0, which avoids dividing by zero. A first
    // value of 800 against 1000 prints 25%.
    const change = (v: number | null) => (v === null || !first ? '' : ` ${(((v - first) / first) * 100).toFixed(0).padStart(4)}%`)
    console.log(`  ${label.padEnd(40)} ${cell(first)}${rest.map((v) => `${cell(v)}${change(v)}`).join('')}`)
  }
  console.log('  home to goods detail downloads, gzip:')
  // Reads only the first load's downloads, so `steps.loads` must be at least 1.
  builds.forEach((b, n) => console.log(`    [${n + 1}] ${detailLine(b.homes[0].detail)}`))
  if (!within) console.error('\nA build is over the entry size budget.')
  return within ? 0 : 1
}
