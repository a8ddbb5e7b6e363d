import type { Browser, Page } from 'playwright-core'
import { createBackoffice, type Backoffice } from '../backoffice/server'
import { directoryStores } from '../backoffice/seed/stores'
import { LOAD_TIMEOUT_MS, frames, median, phoneContext, slowPage } from './mobile'

const ROUTE = 'pages/sub/training-agency/training-agency'
const STORES = 1000
const LIST_PATH = 'index/pxb/get_pxblist'
/** Paging in a thousand rows waits 1 s per page on the screen's own delay; this bounds the whole walk. */
const WALK_TIMEOUT_MS = 240000
const WHEEL_PX = 700

type Marks = {
  __rows?: number
  __paints?: { rows: number; at: number }[]
  __frames?: number[]
  __measure?: boolean
}

/**
 * In the page: notes each growth of the directory list (the frame after the rows went in) and,
 * while `__measure` is set, the length of every frame.
 */
function watchDirectory(): void {
  const page = window as unknown as Marks
  page.__paints = []
  page.__frames = []
  performance.setResourceTimingBufferSize(2000)
  // Rows are counted by the stores they show, as they come in: rows far from the view leave the
  // page, or their element takes another store, and a walk over the list at every change would be
  // work of the bench's own in the frames it measures.
  // Builds whose rows carry no store id keep every row: there each row element counts once.
  const seen = new Set<string>()
  let unnamed = 0
  new MutationObserver((records) => {
    const before = seen.size + unnamed
    for (const r of records) {
      if (!(r.target instanceof Element) || !r.target.closest('.directory__list')) continue
      if (r.type === 'attributes') {
        const id = r.target.getAttribute('data-id')
        if (id !== null && r.target.classList.contains('directory__row')) seen.add(id)
        continue
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue
        const rows = n.classList.contains('directory__row') ? [n] : [...n.getElementsByClassName('directory__row')]
        for (const row of rows) {
          const id = row.getAttribute('data-id')
          if (id === null) unnamed++
          else seen.add(id)
        }
      }
    }
    const n = seen.size + unnamed
    page.__rows = n
    if (n <= before) return
    requestAnimationFrame(() => setTimeout(() => page.__paints!.push({ rows: n, at: performance.now() }), 0))
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-id'] })
  // A property, not a named function: the runner's name-keeping helper does not exist in the page.
  const m = page as Marks & { __last?: number; __tick?: (t: number) => void }
  m.__tick = (t: number) => {
    if (m.__measure && m.__last) m.__frames!.push(t - m.__last)
    m.__last = t
    requestAnimationFrame(m.__tick!)
  }
  requestAnimationFrame(m.__tick)
}

const rowCount = (page: Page) => page.evaluate(() => (window as unknown as Marks).__rows ?? 0)
const footerStatus = (page: Page) => page.evaluate(() => document.querySelector('.load-more')?.getAttribute('data-status') ?? '')

export interface DirectoryRun {
  /** From each further page's reply to the frame that shows its first rows, ms. */
  renders: number[]
  /** From each further page's reply to the frame that shows all its rows, ms. */
  wholePages: number[]
  rows: number
  /** Longest frame while paging in, and while scrolling the full list top to bottom. */
  pagingFrame: number
  pagingFrames: number
  pagingSlow: number
  scrollFrame: number
  scrollFrames: number
  slowFrames: number
}

async function walk(page: Page): Promise<DirectoryRun> {
  await page.locator('.directory__row').first().waitFor({ state: 'attached', timeout: LOAD_TIMEOUT_MS })
  await page.mouse.move(187, 500)
  const end = Date.now() + WALK_TIMEOUT_MS
  const paging = await frames(page, async () => {
    // A shopper flicking on down: each arrival at the end pages in the next stores.
    while (Date.now() < end) {
      const [rows, status] = await Promise.all([rowCount(page), footerStatus(page)])
      if (rows >= STORES && status === 'noMore') break
      await page.mouse.wheel(0, WHEEL_PX)
      await page.waitForTimeout(60)
    }
  })
  const rows = await rowCount(page)
  await page.evaluate(() => document.querySelector('[data-route] .qh-page')?.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const scroll = await frames(page, async () => {
    for (let i = 0; i < 200; i++) {
      const atEnd = await page.evaluate(() => {
        const el = document.querySelector('[data-route] .qh-page')
        return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      })
      if (atEnd) break
      await page.mouse.wheel(0, WHEEL_PX * 2)
      await page.waitForTimeout(30)
    }
  })
  const { renders, wholePages } = await page.evaluate((path) => {
    const m = window as unknown as Marks
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
    const paints = m.__paints ?? []
    // One page request at a time: the growths between a reply and the next are that reply's rows.
    const first: number[] = []
    const whole: number[] = []
    replies.forEach((reply, i) => {
      const next = replies[i + 1] ?? Infinity
      const own = paints.filter((x) => x.at >= reply && x.at < next)
      if (!own.length) return
      first.push(own[0].at - reply)
      whole.push(own[own.length - 1].at - reply)
    })
    return { renders: first.slice(1), wholePages: whole.slice(1) }
  }, LIST_PATH)
  return {
    renders,
    wholePages,
    rows,
    pagingFrame: Math.max(0, ...paging),
    pagingFrames: paging.length,
    pagingSlow: paging.filter((f) => f > 50).length,
    scrollFrame: Math.max(0, ...scroll),
    scrollFrames: scroll.length,
    slowFrames: scroll.filter((f) => f > 50).length,
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`

/** A back office and its seed's stores: this tree's, or another's when builds are compared. */
export interface BackofficeSource {
  createBackoffice: typeof createBackoffice
  directoryStores: typeof directoryStores
}

/** The store directory paged in to a thousand rows against its own back office seeded with a thousand stores. */
export async function timeDirectory(
  browser: Browser,
  dist: string,
  header: string,
  from: BackofficeSource = { createBackoffice, directoryStores },
): Promise<DirectoryRun> {
  let backoffice: Backoffice | undefined
  const context = await phoneContext(browser)
  try {
    backoffice = await from.createBackoffice({ staticDir: dist, seed: { stores: from.directoryStores(STORES, 1) } })
    const base = await backoffice.listen()
    await context.addInitScript(watchDirectory)
    const page = await slowPage(context)
    await page.goto(`${base}/${ROUTE}`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
    const run = await walk(page)
    console.log(`\nStore directory paged to ${run.rows} rows of ${STORES} stores (${header})`)
    console.log(`  further pages, reply to first rows painted (${run.renders.length} pages):`)
    for (let i = 0; i < run.renders.length; i += 10) {
      const line = run.renders.slice(i, i + 10).map((v, j) => `p${i + j + 1} ${v.toFixed(0)}`.padEnd(9))
      console.log(`    ${line.join(' ')}`)
    }
    if (run.renders.length) {
      console.log(`  median: ${ms(median(run.renders))}   longest: ${ms(Math.max(...run.renders))}`)
      console.log(`  reply to the whole page painted, median: ${ms(median(run.wholePages))}   longest: ${ms(Math.max(...run.wholePages))}`)
    }
    console.log(`  longest frame while paging in: ${ms(run.pagingFrame)} (${run.pagingSlow} of ${run.pagingFrames} frames over 50 ms)`)
    console.log(
      `  longest frame scrolling all ${run.rows} rows top to bottom: ${ms(run.scrollFrame)} (${run.slowFrames} of ${run.scrollFrames} frames over 50 ms)`,
    )
    return run
  } finally {
    await context.close()
    await backoffice?.close()
  }
}
