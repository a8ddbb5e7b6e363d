import { gzipSync } from 'node:zlib'
import type { Browser, Page, Request } from 'playwright-core'
import { LOAD_TIMEOUT_MS, median, phoneContext, slowPage } from './mobile'

export const GOODS_DETAIL_ROUTE = 'pages/mall/shop-details/shop-details'
const HOT_GOODS = '.home-hot__item'
/** After the network has gone quiet, a later, larger paint is not expected. */
const SETTLE_MS = 500
const GOODS_TIMEOUT_MS = 15000

export interface HomeLoad {
  /** Largest contentful paint, ms after navigation start. */
  lcp: number | null
  /** What that paint showed, for the report. */
  lcpElement: string
  /** The frame after the hot goods list's rows went in, ms after navigation start. */
  hot: number | null
  /** What the tap on a hot goods fetched until the goods detail was shown and the network quiet. */
  detail: Downloads
  /** From the tap on a hot goods until the goods detail shows its name; null when it never did. */
  goods: number | null
  goodsName: string
}

/** Bytes by kind, gzip (level 9) of each body, as the entry's sizes are counted. */
export type Downloads = Record<'script' | 'style' | 'font' | 'image' | 'other', number>

type Marks = {
  __lcp?: { time: number; element: string }
  __hotAt?: number
  __tapAt?: number
  __goodsPaintedAt?: number
}

/**
 * Runs in the page before its own scripts: keeps the latest largest-contentful-paint entry.
 * No named inner functions: the runner's name-keeping helper does not exist in the page.
 */
function watchLcp(): void {
  const page = window as unknown as Marks
  new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]
    const last = entries[entries.length - 1]
    if (!last) return
    const el = last.element
    const cls = el && typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    const url = last.url ? ` ${last.url.replace(location.origin, '')}` : ''
    page.__lcp = { time: last.startTime, element: el ? `${el.tagName.toLowerCase()}${cls}${url}` : url.trim() || '(element gone)' }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // The hot goods list sits below the fold with lazy pictures: it counts as shown in the frame after its rows went in.
  const hot = new MutationObserver(() => {
    if (!document.querySelector('.home-hot__item')) return
    hot.disconnect()
    requestAnimationFrame(() => setTimeout(() => (page.__hotAt ??= performance.now()), 0))
  })
  hot.observe(document, { childList: true, subtree: true })
}

/**
 * In the page: notes the tap on a hot goods, then the frame after the goods detail's content
 * first holds the goods name.
 */
function watchGoodsPaint([route, name]: [string, string]): void {
  const page = window as unknown as Marks
  window.addEventListener(
    'click',
    (ev) => {
      if ((ev.target as Element | null)?.closest('.home-hot__item')) page.__tapAt ??= performance.now()
    },
    true,
  )
  const observer = new MutationObserver(() => {
    const content = document.querySelector(`[data-route="${route}"] .qh-page`)
    if (!content?.textContent?.includes(name)) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (page.__goodsPaintedAt = performance.now()), 0))
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
}

async function tapHotGoods(page: Page): Promise<{ ms: number | null; name: string }> {
  const prompt = page.locator('.home-prompt__close')
  // The follow prompt covers a first visit; a shopper closes it before tapping.
  if (await prompt.isVisible()) await prompt.tap()
  const first = page.locator(HOT_GOODS).first()
  const name = ((await first.locator('.home-hot__name').textContent()) ?? '').trim()
  await page.evaluate(watchGoodsPaint, [GOODS_DETAIL_ROUTE, name] as [string, string])
  await first.tap()
  try {
    const painted = await page.waitForFunction(
      () => {
        const m = window as unknown as Marks
        return m.__goodsPaintedAt !== undefined && m.__tapAt !== undefined ? m.__goodsPaintedAt - m.__tapAt : undefined
      },
      undefined,
      { timeout: GOODS_TIMEOUT_MS },
    )
    return { ms: (await painted.jsonValue()) as number, name }
  } catch {
    return { ms: null, name }
  }
}

const KIND: Record<string, keyof Downloads> = { script: 'script', stylesheet: 'style', font: 'font', image: 'image' }

/** Records every request the page finishes while `run` runs, by kind and gzip size. */
async function downloads(page: Page, run: () => Promise<void>): Promise<Downloads> {
  const finished: Request[] = []
  const onFinished = (r: Request) => finished.push(r)
  page.on('requestfinished', onFinished)
  try {
    await run()
  } finally {
    page.off('requestfinished', onFinished)
  }
  const out: Downloads = { script: 0, style: 0, font: 0, image: 0, other: 0 }
  for (const request of finished) {
    const body = await (await request.response())?.body().catch(() => null)
    if (body) out[KIND[request.resourceType()] ?? 'other'] += gzipSync(body, { level: 9 }).length
  }
  return out
}

export async function loadHome(browser: Browser, base: string): Promise<HomeLoad> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(watchLcp)
    const page = await slowPage(context)
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${HOT_GOODS} img`).first().waitFor({ state: 'attached', timeout: LOAD_TIMEOUT_MS })
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS })
    await page.waitForTimeout(SETTLE_MS)
    const { lcp, hot } = await page.evaluate(() => {
      const m = window as unknown as Marks
      return { lcp: m.__lcp ?? null, hot: m.__hotAt ?? null }
    })
    let goods: { ms: number | null; name: string } = { ms: null, name: '' }
    const detail = await downloads(page, async () => {
      goods = await tapHotGoods(page)
      await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS })
      await page.waitForTimeout(SETTLE_MS)
    })
    return { lcp: lcp?.time ?? null, lcpElement: lcp?.element ?? '(no entry)', hot, goods: goods.ms, goodsName: goods.name, detail }
  } finally {
    await context.close()
  }
}

const padLeft = (text: string, width: number) => text.padStart(width)
const ms = (v: number | null) => (v === null ? '     —' : padLeft(v.toFixed(0), 6))
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** What the home to the goods detail downloads: code (scripts and styles), then the rest apart. */
export function detailLine(d: Downloads): string {
  return `scripts and styles ${kb(d.script + d.style)} (script ${kb(d.script)}, style ${kb(d.style)}); font ${kb(d.font)}; pictures ${kb(d.image)}; other ${kb(d.other)}`
}

/** Cold loads of the home with its seeded content, each followed by opening one hot goods. */
export async function timeHome(browser: Browser, base: string, loads: number, header: string): Promise<void> {
  const runs: HomeLoad[] = []
  console.log(`\nHome screen largest contentful paint with its seeded content (${header})`)
  for (let i = 1; i <= loads; i++) {
    const run = await loadHome(browser, base)
    runs.push(run)
    console.log(`  load ${i}: ${ms(run.lcp)} ms   ${run.lcpElement}`)
  }
  const lcps = runs.map((r) => r.lcp).filter((v): v is number => v !== null)
  console.log(lcps.length ? `  median: ${padLeft(median(lcps).toFixed(0), 5)} ms` : '  median: no paint entry recorded')

  console.log(`\nHome screen hot goods list painted (${header})`)
  runs.forEach((r, i) => console.log(`  load ${i + 1}: ${ms(r.hot)} ms`))
  const hots = runs.map((r) => r.hot).filter((v): v is number => v !== null)
  console.log(hots.length ? `  median: ${padLeft(median(hots).toFixed(0), 5)} ms` : '  median: the hot goods list never showed')

  console.log(`\nGoods detail opened from a hot goods of the home, tap to its name painted (${header})`)
  runs.forEach((r, i) => console.log(`  load ${i + 1}: ${ms(r.goods)} ms   ${r.goodsName}`))
  const taps = runs.map((r) => r.goods).filter((v): v is number => v !== null)
  if (taps.length) console.log(`  median: ${padLeft(median(taps).toFixed(0), 5)} ms`)
  if (taps.length < runs.length) {
    console.log(`  ${runs.length - taps.length} of ${runs.length} taps never showed the goods name on ${GOODS_DETAIL_ROUTE} within ${GOODS_TIMEOUT_MS / 1000} s`)
  }
  // Cold contexts fetch the same files every time: the first load stands for all.
  console.log(`  downloaded from the tap, gzip: ${detailLine(runs[0].detail)}`)
}
