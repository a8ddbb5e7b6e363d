import type { Browser, BrowserContext, Page } from 'playwright-core'

export const CPU_SLOWDOWN = 4
export const LOAD_TIMEOUT_MS = 30000
const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

/** A fresh phone-sized context, so every load is cold: no cache, no storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
    locale: 'zh-CN',
  })
}

/** A page whose CPU runs slowed down, as a mid-range phone's would. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

type FrameMarks = { __frames?: number[]; __measure?: boolean }

/**
 * The length of every frame while `run` goes, as noted by the page's own frame counter: a
 * script of the page's that pushes each frame's length to `__frames` while `__measure` is set.
 */
export async function frames(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const m = window as unknown as FrameMarks
    m.__frames = []
    m.__measure = true
  })
  await run()
  return page.evaluate(() => {
    const m = window as unknown as FrameMarks
    m.__measure = false
    return m.__frames ?? []
  })
}
