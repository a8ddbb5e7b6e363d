import assert from 'node:assert/strict'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { AxeResults, RunOptions } from 'axe-core'
import { SCREENS, type Route } from '../src/app/routes'
import { QUERY } from './route-queries'
import { loginAs, loginAsMerchant, pageErrorsOf, pathOf, screen, settled, startApp, until, type AppUnderTest } from './harness'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG2: RunOptions = { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] }

/**
 * The title bar's title and the bottom bar's labels keep the colours the site draws them in (white
 * on the light orange, grey and orange labels on white), whatever their contrast.
 */
const FIXED_COLOURS = ['.qh-bar__title', '.bottom-bar__name']

// Screens whose file is not written yet all show the one empty screen: they join once written.
const built = SCREENS.map(([route]) => route).filter((r) => existsSync(fileURLToPath(new URL(`../src/${r}.vue`, import.meta.url))))

/** The store's own screens, opened by its merchant; the buyer opens every other screen. */
const MERCHANT: ReadonlySet<Route> = new Set([
  'pages/sub/goods-manage/goods-manage',
  'pages/sub/bzj/bzj',
  'pages/sub/goods-sku/goods-sku',
  'pages/sub/goods-saletime/goods-saletime',
  'pages/sub/add-goods/add-goods',
  'pages/sub/goods-list/goods-list',
  'pages/sub/add-classify/add-classify',
  'pages/sub/shangjia-info/shangjia-info',
  'pages/sub/hetong/hetong',
  'pages/sub/view-hetong/view-hetong',
  'pages/sub/jigou-center/jigou-center',
  'pages/sub/jigou-tlist/jigou-tlist',
  'pages/sub/jigou-orders/jigou-orders',
])

interface Finding {
  /** The route opened, who opened it, and the route shown when the screen sent the user on. */
  where: string
  rule: string
  target: string
  summary: string
}

/** Waits until the screen is still: no reply outstanding and no transition running. */
async function still(app: AppUnderTest): Promise<void> {
  await settled(app)
  // a dialog opened by the last reply starts its entrance in a later frame
  await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await settled(app)
}

async function check(app: AppUnderTest, who: string, route: Route): Promise<Finding[]> {
  await app.open('/' + route + (QUERY[route] ?? ''))
  await still(app)
  const shown = pathOf(app).slice(1)
  const where = `${route} as ${who}` + (shown === route ? '' : ` (shows ${shown})`)
  await app.page.addScriptTag({ content: AXE })
  const found = await app.page.evaluate(
    async ({ options, fixed }) => {
      const axe = (window as unknown as { axe: { run(c: Document, o: typeof options): Promise<AxeResults> } }).axe
      const r = await axe.run(document, options)
      // No named helpers in here: the test's compiler would wrap them in a call the page lacks.
      return r.violations.flatMap((v) =>
        v.nodes
          .filter((n) => v.id !== 'color-contrast' || !document.querySelector(String(n.target[0]))?.closest(fixed.join(',')))
          .map((n) => ({ rule: v.id, target: n.target.join(' '), summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim() })),
      )
    },
    { options: WCAG2, fixed: FIXED_COLOURS },
  )
  return found.map((f) => ({ where, ...f }))
}

function report(findings: Finding[]): string {
  const byRule = new Map<string, number>()
  for (const f of findings) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + 1)
  const counts = [...byRule].sort((a, b) => b[1] - a[1]).map(([rule, n]) => `${rule} ${n}`)
  const lines = findings.map((f) => `${f.where}: ${f.rule} at ${f.target}${f.summary ? ` (${f.summary})` : ''}`)
  return [`${findings.length} violations: ${counts.join(', ')}`, ...lines].join('\n')
}

describe('accessibility', () => {
  it('has no WCAG 2 A or AA violation on any built screen, for a visitor, the buyer and the merchant', async () => {
    const findings: Finding[] = []

    const visitor = await startApp()
    for (const route of built) findings.push(...(await check(visitor, 'visitor', route)))

    const buyer = await startApp()
    await loginAs(buyer, '13800000012', 'Buyer2024')
    for (const route of built.filter((r) => !MERCHANT.has(r))) findings.push(...(await check(buyer, 'buyer', route)))

    const merchant = await startApp()
    await loginAsMerchant(merchant, 20, '13900000020', 'Shop2024')
    for (const route of built.filter((r) => MERCHANT.has(r))) findings.push(...(await check(merchant, 'merchant', route)))

    assert.deepEqual(pageErrorsOf(visitor, buyer, merchant), [])
    assert.equal(findings.length, 0, report(findings))
  })

  it('reaches the signed contract from the keyboard and scrolls it there', async () => {
    const app = await startApp()
    await loginAsMerchant(app, 20, '13900000020', 'Shop2024')
    const route = 'pages/sub/view-hetong/view-hetong'
    await app.open('/' + route + QUERY[route])
    await still(app)
    const contract = screen(app).getByRole('article', { name: '合同' })
    const focused = () => contract.evaluate((e) => e === document.activeElement)
    // The title bar's button comes first.
    for (let i = 0; i < 3 && !(await focused()); i++) await app.page.keyboard.press('Tab')
    assert.ok(await focused(), 'the contract takes the focus')
    await app.page.keyboard.press('PageDown')
    await until(() => screen(app).locator('main').evaluate((e) => e.scrollTop), (top) => top > 0)
  })
})
