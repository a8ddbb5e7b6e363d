/*
 * Drives the mall home and the search screens in a browser and compares what they show with lists
 * cut from the backoffice state. The expected batches and pages are computed from the seed with
 * BATCH and PAGE_SIZE, so a changed seed needs few changes here. Requests are counted in
 * app.apiCalls, which keeps growing during a test, so the expected counts are running totals that
 * depend on the order of the steps. Screens change asynchronously: until waits for a result, and
 * settled is awaited where a late extra request could escape a count.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { MallHomeSeed } from '../backoffice/seed/mall-home'
import type { StoriesSeed } from '../backoffice/seed/stories'
import { BATCH } from '../backoffice/routes/mall/home'
import { PAGE_SIZE } from '../backoffice/routes/search'
import { backofficeState, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until, type AppUnderTest } from './harness'

/** The goods ids a list shows, read from its pictures (the first selection shows no names). */
const pictured = (app: AppUnderTest, selector: string) =>
  screen(app)
    .locator(`${selector} img`)
    .evaluateAll((imgs) => imgs.map((i) => Number(/g(\d+)\.webp$/.exec((i as HTMLImageElement).src)?.[1])))

/**
 * A running total over the life of the app, so a step inserted between two checks shifts the later
 * numbers.
 */
const refreshCalls = (app: AppUnderTest) => app.apiCalls.filter((c) => c === 'index/mall/dhhyp').length

describe('mall home', () => {
  it('"换一批" brings each selection its next batch, once per tap however often it is pressed', async () => {
    const app = await startApp()
    const { mall_selections } = await backofficeState<MallHomeSeed>(app)
    // Batch n is the range from n * BATCH up to, but not including, (n + 1) * BATCH: with a batch
    // of 6, batch 1 would be indexes 6 to 11. Past the end slice does not fail, it returns fewer
    // ids or none.
    const batch = (type: 'tj' | 'jx', n: number) => mall_selections[type].slice(n * BATCH[type], (n + 1) * BATCH[type])

    await app.open('/pages/mall/shopping/shopping')
    const hot = '.mall-hot__item .mall-hot__pic'
    // Waits for the number of pictures first, so that wrong ids fail in deepEqual, which prints
    // both lists, and not as a bare timeout.
    await until(() => pictured(app, hot), (ids) => ids.length === BATCH.tj)
    assert.deepEqual(await pictured(app, hot), batch('tj', 0))

    // Three quick presses while the first refresh is pending bring one request, for page 1.
    const press = screen(app).locator('[data-refresh="tj"]')
    await press.click()
    await press.click()
    await press.click()
    // Had every press counted, the list would have moved on to batch 3. The ids are joined into
    // one string because === on two arrays compares identity, not content.
    await until(() => pictured(app, hot), (ids) => ids.join() === batch('tj', 1).join(), 5000)
    // A second request sent a little late would be missed by a count taken as soon as the pictures
    // change.
    await settled(app)
    assert.equal(refreshCalls(app), 1)

    await press.click()
    // One press after the refresh has finished moves on by exactly one batch, so the ignored
    // presses were not queued up.
    await until(() => pictured(app, hot), (ids) => ids.join() === batch('tj', 2).join(), 5000)
    // The second selection counts on its own: its first refresh is its page 1.
    await screen(app).locator('[data-refresh="jx"]').click()
    await until(() => pictured(app, '.mall-pick__item'), (ids) => ids.join() === batch('jx', 1).join(), 5000)
    // One request from the three quick presses, one from the press after them and one from the
    // second selection make 3.
    assert.equal(refreshCalls(app), 3)

    // A category's chip opens its goods; the search opens the goods of the keyword.
    await screen(app).getByRole('tab', { name: '粮油调味' }).click()
    await screen(app).getByRole('button', { name: '米面' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/commodity-list/commodity-list')
    // The names are compared in order, so a missing, extra or reordered item keeps the wait going
    // until it times out.
    await until(() => screen(app).locator('.goods-item__name').allTextContents(), (n) => n.join() === '五常稻花香大米 10kg,鸡蛋龙须挂面 1kg')
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/mall/shopping/shopping')
    // The keyword carries a space at each end. The goods name expected below does not contain it
    // in that form, so the result appears only if the spaces are dropped.
    await screen(app).getByPlaceholder('请输入搜索内容').fill(' 花生油 ')
    // Without exact, getByRole would also match buttons whose name merely contains this word.
    await screen(app).getByRole('button', { name: '搜索', exact: true }).click()
    await until(() => pathOf(app), (p) => p === '/pages/mall/commodity-listse/commodity-listse')
    await screen(app).getByText('搜索结果').waitFor()
    await until(() => screen(app).locator('.goods-item__name').allTextContents(), (n) => n.join() === '压榨一级花生油 5L')
    assert.deepEqual(pageErrorsOf(app), [])
  })
})

/**
 * A locator is looked up again at each use, so the count before and after a scroll reads the page
 * as it is then.
 */
const rows = (app: AppUnderTest) => screen(app).locator('.course-row__name')
const footer = (app: AppUnderTest) => screen(app).locator('.load-more').getAttribute('data-status')

/** Scrolls the page element to its end, or back out of the bottom zone. */
const scroll = (app: AppUnderTest, to: 'end' | 'back') =>
  screen(app)
    .locator('.qh-page')
    .evaluate((el, where) => {
      // Stopping 400 pixels short of the end makes the next scroll a new arrival there. With a
      // height of 2000 and a view of 800 the offset is 800; with a height of 1000 it would be
      // -200, which Math.max turns into 0.
      el.scrollTop = where === 'end' ? el.scrollHeight : Math.max(0, el.scrollHeight - el.clientHeight - 400)
      // Sent by hand because the browser fires no scroll event of its own when the assignment
      // leaves scrollTop unchanged.
      el.dispatchEvent(new Event('scroll'))
    }, to)

/** Scrolls to the end a page at a time until the footer says there is no more. */
async function pageToEnd(app: AppUnderTest): Promise<void> {
  // The bound turns a list that never ends into an error and not an endless loop. The footer is
  // read at the start of a pass, so the end has to be reached within 19 scrolls to be noticed.
  for (let arrivals = 0; arrivals < 20; arrivals++) {
    if ((await footer(app)) === 'noMore') return
    // Taken before the scroll, as the baseline that tells a new page from the rows already there.
    const shown = await rows(app).count()
    await scroll(app, 'end')
    // A page has arrived when there are more rows and the footer is no longer loading; scrolling
    // again earlier could fall into a pending load. An empty last page adds no rows, so noMore has
    // to end the wait by itself.
    await until(
      async () => ({ n: await rows(app).count(), status: await footer(app) }),
      ({ n, status }) => status === 'noMore' || (n > shown && status !== 'loading'),
      10000,
    )
    await scroll(app, 'back')
  }
  throw new Error('the search list never reached its end')
}

const pagesAsked = (app: AppUnderTest) => app.apiCalls.filter((c) => c === 'index/index/search_list').length

describe('search list', () => {
  it('opens articles behind the lock check, pages to its end, and a new keyword starts it again from its first page', async () => {
    const app = await startApp()
    const { search_courses, stories } = await backofficeState<MallHomeSeed & StoriesSeed>(app)
    // The expected list is in seed order and matches the keyword as a plain, case-sensitive part
    // of menuname.
    const matching = (kw: string) => search_courses.filter((c) => c.menuname.includes(kw)).map((c) => c.menuname)
    // With a page of 10, 21 matches would pass and 20 would not. Fewer pages would leave the
    // repeated loading untested.
    assert.ok(matching('便利店').length > 2 * PAGE_SIZE, 'the seed holds three pages or more')

    await app.open(`/pages/search/search?keyword=${encodeURIComponent('便利店')}`)
    // An open article opens for a visitor; a members' one says why not and leads to the login.
    const open = stories.find((s) => s.lid === 0 && s.title.includes('便利店'))!
    // The ! only quiets the type checker: if the seed held no such story, the test would stop with
    // a TypeError where the title is read.
    const locked = stories.find((s) => s.lid > 0 && s.title.includes('便利店'))!
    await screen(app).getByRole('button', { name: open.title }).click()
    await until(() => pathOf(app), (p) => p === '/pages/Headlines/Headlines-details/Headlines-details')
    assert.equal(new URL(app.page.url()).searchParams.get('id'), String(open.id))
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/search/search')
    await screen(app).getByRole('button', { name: locked.title }).click()
    await toastShown(app.page, 'VIP帖子请先登陆后查看')
    await until(() => pathOf(app), (p) => p === '/pages/login/login')
    // Going back has to land on the search screen, so the login must be opened on top of it and
    // not in its place.
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/search/search')

    const section = screen(app).locator('section', { hasText: '商品' })
    await section.locator('.course-row').first().waitFor()
    await section.getByRole('button', { name: '更多 >' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/search-list/search-list')
    await until(() => rows(app).count(), (n) => n === PAGE_SIZE)

    await pageToEnd(app)
    // Comparing the whole list catches a page that is loaded twice, skipped or out of order, which
    // a count alone could miss.
    assert.deepEqual(await rows(app).allTextContents(), matching('便利店'))
    assert.equal(await screen(app).locator('.load-more').innerText(), '没有更多了')
    // one request per page, and one more for the end
    assert.equal(pagesAsked(app), Math.ceil(matching('便利店').length / PAGE_SIZE) + 1)

    // Back on the search screen, a new keyword opens a new search, and its list starts at page 0.
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === '/pages/search/search')
    await screen(app).getByPlaceholder('搜索店铺,商品').fill('粮油')
    await screen(app).getByPlaceholder('搜索店铺,商品').press('Enter')
    // The path is the same for both searches, so the wait looks at the keyword, decoded because
    // the address holds it percent-encoded.
    await until(() => app.page.url(), (u) => decodeURIComponent(u).endsWith('keyword=粮油'))
    // apiCalls still holds the requests of the first list, so the new one is counted from here.
    const before = pagesAsked(app)
    await screen(app).locator('section', { hasText: '商品' }).getByRole('button', { name: '更多 >' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/search-list/search-list')
    // Only the first page is loaded at this point, so this holds as long as the seed has no more
    // than PAGE_SIZE matches for this keyword.
    await until(() => rows(app).allTextContents(), (names) => names.join() === matching('粮油').join())
    await settled(app)
    assert.equal(pagesAsked(app), before + 1)
    // Even with every match shown the footer still offers more: the end is learned from one
    // further request, which pageToEnd then triggers.
    assert.equal(await footer(app), 'more')
    await pageToEnd(app)
    assert.deepEqual(await rows(app).allTextContents(), matching('粮油'))
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
