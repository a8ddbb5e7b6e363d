import type { Browser, Page } from 'playwright-core'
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
  /** From the tap on a hot goods until the goods detail shows its name; null when it never did. */
  goods: number | null
  goodsName: string
}

type Marks = {
  __lcp?: { time: number; element: string }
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

async function loadHome(browser: Browser, base: string): Promise<HomeLoad> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(watchLcp)
    const page = await slowPage(context)
    await page.goto(`${base}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${HOT_GOODS} img`).first().waitFor({ state: 'attached', timeout: LOAD_TIMEOUT_MS })
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS })
    await page.waitForTimeout(SETTLE_MS)
    const lcp = await page.evaluate(() => (window as unknown as Marks).__lcp ?? null)
    const goods = await tapHotGoods(page)
    return { lcp: lcp?.time ?? null, lcpElement: lcp?.element ?? '(no entry)', goods: goods.ms, goodsName: goods.name }
  } finally {
    await context.close()
  }
}

const padLeft = (text: string, width: number) => text.padStart(width)
const ms = (v: number | null) => (v === null ? '     —' : padLeft(v.toFixed(0), 6))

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

  console.log(`\nGoods detail opened from a hot goods of the home, tap to its name painted (${header})`)
  runs.forEach((r, i) => console.log(`  load ${i + 1}: ${ms(r.goods)} ms   ${r.goodsName}`))
  const taps = runs.map((r) => r.goods).filter((v): v is number => v !== null)
  if (taps.length) console.log(`  median: ${padLeft(median(taps).toFixed(0), 5)} ms`)
  if (taps.length < runs.length) {
    console.log(`  ${runs.length - taps.length} of ${runs.length} taps never showed the goods name on ${GOODS_DETAIL_ROUTE} within ${GOODS_TIMEOUT_MS / 1000} s`)
  }
}
