/*
 * Opens the built client in a browser and measures what is painted: the floating quick button
 * against the content below it, a name's contrast over a picture, and rows that must not wrap. For
 * the button, checkQuick opens a route, waits for it to settle and evaluates the CHECK_QUICK text
 * in the page, which hands back plain data for the tests to judge. The sweep compares with QUICK
 * in both directions: a screen outside the set that draws the button fails, and so does a member
 * that was not seen with it.
 */
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { SCREENS, type Route } from '../src/app/routes'
import { QUERY } from './route-queries'
import { loginAs, loginAsMerchant, pageErrorsOf, pathOf, screen, settled, startApp, type AppUnderTest } from './harness'

/** The screens that carry the quick button, and no others. */
const QUICK: ReadonlySet<string> = new Set([
  'pages/wenda/index/index',
  'pages/wenda/doctor-center/doctor-center',
  'pages/wenda/chat/chat',
  'pages/sub/organization/organization',
  'pages/sub/agency-course-details/agency-course-details',
  'pages/sub/training-agency/training-agency',
  'pages/teacher-center/teacher-center/teacher-center',
  'pages/teacher-center/recruit/recruit',
  'pages/person-message/person-message',
  'pages/sub/goods-manage/goods-manage',
  'pages/Headlines/Headlines-index/Headlines-index',
  'pages/fenxiao/brokerage/brokerage',
  'pages/course-list/course-list',
  'pages/sub/bzj/bzj',
  'pages/sub/shangjia-info/shangjia-info',
  'pages/sub/jigou-center/jigou-center',
  'pages/sub/jigou-reg/jigou-reg',
  'pages/sub/jigou-login/jigou-login',
  'pages/message/message',
  'pages/message-details/message-details',
  'pages/zhibo-detail/zhibo-detail',
  'pages/sign-in/sign-in',
])

/**
 * Routes of the table without a .vue file under src are passed over instead of failing the sweep.
 * Resolving against this module's URL keeps the lookup independent of the working directory.
 */
const built = SCREENS.map(([route]) => route).filter((r) => existsSync(fileURLToPath(new URL(`../src/${r}.vue`, import.meta.url))))

interface QuickCheck {
  /** Controls and texts that still lie under the button with every scroller of the screen at its end. */
  under: string[]
  /** What is drawn just left of the button: a band across the foot would be the button's own. */
  besideIsQuick: boolean
  /**
   * Whether `.qh-page` itself was taller than its view, read before anything is scrolled; an inner
   * list that scrolls on its own does not count.
   */
  scrolls: boolean
}

/*
 * Runs in the page, as text: the test's compiler would wrap named helpers in a call the page
 * lacks. Null when the screen shows no quick button.
 */
const CHECK_QUICK = `(async () => {
  const screen = [...document.querySelectorAll('.qh-screen')].find((s) => s.checkVisibility())
  const fab = screen && screen.querySelector('.lx-quick__fab')
  if (!fab) return null
  const page = screen.querySelector('.qh-page')
  const scrollable = (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight
  const scrolls = page.scrollHeight > page.clientHeight
  // Lists that draw rows as they scroll settle over a few frames.
  for (let round = 0; round < 4; round++) {
    for (const el of [page, ...page.querySelectorAll('*')]) if (scrollable(el)) el.scrollTop = el.scrollHeight
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }
  const b = fab.getBoundingClientRect()
  const under = []
  const controls = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]'
  for (const el of page.querySelectorAll('*')) {
    if (el.closest('.lx-quick') || scrollable(el)) continue
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')
    if (!el.matches(controls) && !text) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    let r = el.getBoundingClientRect()
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    for (let a = el.parentElement; a && a !== screen; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = a.getBoundingClientRect()
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) }
    }
    const w = Math.min(box.right, b.right) - Math.max(box.left, b.left)
    const h = Math.min(box.bottom, b.bottom) - Math.max(box.top, b.top)
    if (w > 0.5 && h > 0.5) under.push(el.tagName.toLowerCase() + '.' + [...el.classList].join('.') + ' "' + el.textContent.trim().slice(0, 20) + '"')
  }
  const beside = document.elementFromPoint(b.left - 40, b.top + b.height / 2)
  return { under, besideIsQuick: !!(beside && beside.closest('.lx-quick')), scrolls }
})()`

/**
 * Measures only once the page has settled, so content that arrives by API is part of the layout.
 * `shown` comes from the address afterwards, not from `route`: a screen that sends the user
 * elsewhere is credited to the one on display. The leading slash is cut so that the path compares
 * with the entries of QUICK.
 */
async function checkQuick(app: AppUnderTest, route: Route): Promise<{ shown: string; check: QuickCheck | null }> {
  await app.open('/' + route + (QUERY[route] ?? ''))
  await settled(app)
  return { shown: pathOf(app).slice(1), check: await app.page.evaluate<QuickCheck | null>(CHECK_QUICK) }
}

describe('the quick button', () => {
  it('floats at the lower right of exactly its screens, and every control and text scrolls clear of it', async () => {
    // The merchant of store 3 is also a verified teacher; the salesperson is an approved expert
    // with no store, so the merchant login shows to them.
    const merchant = await startApp()
    // The login records are put in by init scripts, which run at the next page load, so both
    // logins must come before the first visit.
    await loginAsMerchant(merchant, 20, '13900000020', 'Shop2024')
    const expert = await startApp()
    await loginAs(expert, '13900000021', 'Sales2024')

    const seen = new Set<string>()
    const problems: string[] = []
    const visit = async (app: AppUnderTest, route: Route) => {
      const { shown, check } = await checkQuick(app, route)
      // No button means nothing to judge here; if the screen should have had one, the comparison
      // of QUICK with `seen` reports it.
      if (!check) return
      seen.add(shown)
      if (!QUICK.has(shown)) problems.push(`${shown}: draws the quick button`)
      if (check.besideIsQuick) problems.push(`${shown}: the button keeps a band across the foot`)
      for (const u of check.under) problems.push(`${shown}: ${u} lies under the button at the end`)
    }
    for (const route of built) await visit(merchant, route)
    // Both phones fill the same `seen`, so a screen of QUICK has to show its button to just one of
    // them.
    await visit(expert, 'pages/wenda/doctor-center/doctor-center')
    await visit(expert, 'pages/sub/jigou-login/jigou-login')

    assert.deepEqual(problems, [])
    assert.deepEqual([...QUICK].filter((r) => !seen.has(r)), [], 'screens of the button that did not show it')
    assert.deepEqual(pageErrorsOf(merchant, expert), [])
  })

  // Pins the whole result, including `scrolls`, which the sweep does not look at. A missing button
  // gives null and fails the comparison, so it cannot pass for an empty `under`.
  it('leaves a screen too short to scroll unscrolled, with room under the button on a long one', async () => {
    const app = await startApp()
    await loginAsMerchant(app, 20, '13900000020', 'Shop2024')
    const short = await checkQuick(app, 'pages/sub/goods-manage/goods-manage')
    assert.deepEqual(short.check, { under: [], besideIsQuick: false, scrolls: false })
    const long = await checkQuick(app, 'pages/course-list/course-list')
    assert.deepEqual(long.check, { under: [], besideIsQuick: false, scrolls: true })
  })
})

/** The contrast of two sRGB colours, 1 to 21. */
function contrast(a: number[], b: number[]): number {
  // Relative luminance, 0 for black and 1 for white, as the three weights add up to 1. Callers
  // must pass exactly three channels: a fourth has no weight and would turn the sum into NaN.
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0)
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * Pulls the numbers out of a computed colour: `rgba(0, 0, 0, 0.5)` gives [0, 0, 0, 0.5], while
 * `rgb(…)` gives three, which is why the caller defaults alpha to 1.
 */
const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number)

describe('finish', () => {
  it('sets the teacher centre’s name on a ground of its own that keeps 4.5:1 over any picture', async () => {
    const app = await startApp()
    await loginAs(app, '13900000020', 'Shop2024')
    await app.open('/pages/teacher-center/teacher-center/teacher-center')
    const name = screen(app).locator('.centre-head__name')
    await name.waitFor()
    // backgroundColor is the element's own, so a ground painted by a parent would not be found
    // here.
    const { color, background } = await name.evaluate((e) => ({ color: getComputedStyle(e).color, background: getComputedStyle(e).backgroundColor }))
    const [r, g, b] = channels(color)
    const [br, bg, bb, alpha = 1] = channels(background)
    // The ground over the lightest and the darkest picture the head might have.
    const over = (under: number) => [br, bg, bb].map((v) => v * alpha + under * (1 - alpha))
    // The weaker of the two extremes counts. A black ground at alpha 0.5, for instance, blends to
    // 127.5 over white and stays 0 over black.
    const worst = Math.min(contrast([r, g, b], over(255)), contrast([r, g, b], over(0)))
    assert.ok(worst >= 4.5, `the name keeps ${worst.toFixed(2)}:1 at worst`)
  })

  it('keeps each article row’s chips and counts on one line', async () => {
    const app = await startApp()
    await app.open('/pages/Headlines/Headlines-index/Headlines-index')
    const rows = screen(app).locator('.story-row__meta')
    await rows.first().waitFor()
    // Wrapping is read from geometry: on one line a row is about as tall as its tallest child, and
    // stacked children make it taller.
    const lines = await rows.evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        height: el.getBoundingClientRect().height,
        tallest: Math.max(...[...el.children].map((c) => c.getBoundingClientRect().height)),
      })),
    )
    // Without a row of several chips the height check below could pass with nothing there to wrap.
    assert.ok(lines.some((l) => l.text.includes('银牌')), 'a row with two chips is among them')
    // The 1 px of slack absorbs fractional heights: 20.4 against 20 passes, 40 against 20 is
    // listed by its text.
    assert.deepEqual(
      lines.filter((l) => l.height > l.tallest + 1).map((l) => l.text),
      [],
    )
  })
})
