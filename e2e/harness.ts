import { after } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { createBackoffice, type Backoffice, type BackofficeOptions } from '../backoffice/server'
import { launchChromium } from '../bench/chromium'

// E2E_DIST lets a second build be journeyed beside the first.
export const DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url))
/** The admin token of the back offices the journeys start. */
export const ADMIN_TOKEN = 'e2e-admin-token'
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
  /** Uncaught errors of the page, in order. */
  pageErrors: string[]
  /** API requests of the page that have not been answered yet. */
  pendingApi(): number
  /** Opens a path of the client and waits until its screen title is painted. */
  open(path: string): Promise<void>
  storage(key: string): Promise<unknown>
  title(): Promise<string>
}

export async function startApp(
  o: { seed?: BackofficeOptions['seed']; pingIntervalMs?: number; userAgent?: string } = {},
): Promise<AppUnderTest> {
  const bo = await createBackoffice({ seed: o.seed, pingIntervalMs: o.pingIntervalMs, staticDir: DIST, testControls: true, adminToken: ADMIN_TOKEN })
  const url = await bo.listen(0)
  opened.push(bo)
  return client(bo, url, o.userAgent ?? IPHONE_UA)
}

/** A phone of its own (browser context, page, records) against a running back office. */
async function client(bo: Backoffice, url: string, userAgent: string): Promise<AppUnderTest> {
  browser ??= launchChromium()
  const context = await (await browser).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-CN',
  })
  opened.push(context)
  await recordToasts(context)
  const page = await context.newPage()
  const apiCalls: string[] = []
  const pending = new Set<Request>()
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/index.php/')
  page.on('request', (r) => {
    if (!isApi(r)) return
    apiCalls.push(new URL(r.url()).pathname.slice('/index.php/'.length))
    pending.add(r)
  })
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  const pageErrors: string[] = []
  page.on('pageerror', (e) => {
    pageErrors.push(e.message)
    console.error('page error:', e.message)
  })
  const app: AppUnderTest = {
    bo,
    url,
    page,
    context,
    apiCalls,
    pageErrors,
    pendingApi: () => pending.size,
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

/** A second user, logged in on a phone of its own, against the same back office as `app`. */
export async function openSecondUser(app: AppUnderTest, phone: string, password: string): Promise<AppUnderTest> {
  const other = await client(app.bo, app.url, IPHONE_UA)
  await loginAs(other, phone, password)
  return other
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

/**
 * Waits until the page has done what the last input set going: two frames have passed, so its
 * handlers ran, and no API request of it is still unanswered.
 */
export async function settled(app: AppUnderTest): Promise<void> {
  await app.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await until(() => app.pendingApi(), (n) => n === 0)
}

/** Approves a store as the platform's staff do, through the admin route. */
export async function approveStore(app: AppUnderTest, id: number): Promise<void> {
  const r = await fetch(`${app.url}/admin/store/approve`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify({ id }),
  })
  if (r.status !== 200) throw new Error(`approving store ${id} answered ${r.status}`)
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

/** The screen on top of the stack. */
export const screen = (app: AppUnderTest) => app.page.locator('.qh-screen:visible')

/** The route shown, without its query. */
export const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname

/** The uncaught page errors of all the phones, for a journey that must end with none. */
export const pageErrorsOf = (...apps: AppUnderTest[]) => apps.flatMap((a) => a.pageErrors)

/** The buyer's order list with all its orders, once the first card is shown. */
export async function openOrderList(app: AppUnderTest): Promise<void> {
  await app.open('/pages/wo-course/wo-course?type=all')
  await screen(app).locator('[data-order]').first().waitFor()
}

/** The card of an order, on the buyer's list and the merchant's alike. */
export const orderCard = (app: AppUnderTest, orderid: string): Locator =>
  screen(app).locator('[data-order]').filter({ hasText: `订单号：${orderid}` })

/** Calls an open route of the back office directly; a refusal fails the journey. */
export async function post<T>(app: AppUnderTest, path: string, body: unknown): Promise<T> {
  const r = await fetch(`${app.url}/index.php/${path}`, { method: 'POST', body: JSON.stringify(body) })
  const env = (await r.json()) as { code: number; msg?: string; data: T }
  if (env.code !== 0) throw new Error(`${path} refused: ${env.msg}`)
  return env.data
}

/** Puts a merchant record where the client keeps it, unless the page already holds one. */
export async function keepMerchantRecord(app: AppUnderTest, record: unknown): Promise<void> {
  await app.context.addInitScript((r) => {
    if (!localStorage.getItem('qh:pxbinfo')) localStorage.setItem('qh:pxbinfo', JSON.stringify(r))
  }, record)
}

/** Logs in as user and, through the store login, as the merchant of its store. */
export async function loginAsMerchant(app: AppUnderTest, uid: number, phone: string, password: string): Promise<void> {
  await loginAs(app, phone, password)
  await keepMerchantRecord(app, await post(app, 'index/pxb/login', { uid, phone, password }))
}

/** The text of the SMS code the back office sent to the phone last. */
export async function smsCode(app: AppUnderTest, phone: string): Promise<string> {
  const r = await fetch(`${app.url}/__test/sms?phone=${phone}`)
  return ((await r.json()) as { data: { code: string } }).data.code
}
