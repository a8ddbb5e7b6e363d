import { after } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { createBackoffice, type Backoffice, type BackofficeOptions } from '../backoffice/server'
import { launchChromium } from '../bench/chromium'

export const DIST = fileURLToPath(new URL('../dist-e2e', import.meta.url))
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

let browser: Promise<Browser> | null = null
const opened: Array<{ close(): Promise<void> }> = []

after(async () => {
  for (const o of opened.reverse()) await o.close().catch(() => {})
  if (browser) await (await browser).close()
})

export interface AppUnderTest {
  bo: Backoffice
  url: string
  page: Page
  context: BrowserContext
  /** Paths of API requests the page made, relative to the API base. */
  apiCalls: string[]
  /** Opens a path of the client and waits until its screen title is painted. */
  open(path: string): Promise<void>
  storage(key: string): Promise<unknown>
  title(): Promise<string>
}

export async function startApp(
  o: { seed?: BackofficeOptions['seed']; pingIntervalMs?: number; userAgent?: string } = {},
): Promise<AppUnderTest> {
  const bo = await createBackoffice({ seed: o.seed, pingIntervalMs: o.pingIntervalMs, staticDir: DIST })
  const url = await bo.listen(0)
  opened.push(bo)
  browser ??= launchChromium()
  const context = await (await browser).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: o.userAgent ?? IPHONE_UA,
    locale: 'zh-CN',
  })
  opened.push(context)
  await recordToasts(context)
  const page = await context.newPage()
  const apiCalls: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/index.php/')) apiCalls.push(u.pathname.slice('/index.php/'.length))
  })
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const app: AppUnderTest = {
    bo,
    url,
    page,
    context,
    apiCalls,
    async open(path) {
      await page.goto(url + path)
      await page.locator('.qh-screen:visible [data-screen-title]').first().waitFor()
    },
    storage: (key) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem('qh:' + k)
        return raw === null ? '' : (JSON.parse(raw) as unknown)
      }, key),
    title: () => page.locator('.qh-screen:visible [data-screen-title]').innerText(),
  }
  return app
}

/** Waits until `fn` holds, polling; fails with the last value seen. */
export async function until<T>(fn: () => Promise<T> | T, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  let v = await fn()
  while (!ok(v)) {
    if (Date.now() > end) throw new Error(`condition not met; last value ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
    v = await fn()
  }
  return v
}

/** Logs in through the back office and puts the login record where the client keeps it. */
export async function loginAs(app: AppUnderTest, phone: string, password: string): Promise<void> {
  const r = await fetch(`${app.url}/index.php/index/user/login`, { method: 'POST', body: JSON.stringify({ phone, password }) })
  const body = (await r.json()) as { code: number; data: unknown }
  if (body.code !== 0) throw new Error(`login of ${phone} refused`)
  await app.context.addInitScript((record) => {
    if (!localStorage.getItem('qh:userinfo')) localStorage.setItem('qh:userinfo', JSON.stringify(record))
  }, body.data)
}

/** The back office's state as the test-control route shows it. */
export async function backofficeState<T = Record<string, unknown>>(app: AppUnderTest): Promise<T> {
  const r = await fetch(`${app.url}/__test/state`)
  return ((await r.json()) as { data: T }).data
}

/** Toasts are brief: every text one showed is noted, so a journey cannot miss one under load. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** Waits until a toast with the text has been shown on the page (it may be gone again). */
export async function toastShown(page: Page, text: string, ms = 10000): Promise<void> {
  await until(
    () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []),
    (seen) => seen.includes(text),
    ms,
  )
}
