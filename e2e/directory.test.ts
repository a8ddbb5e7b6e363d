import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Store } from '../backoffice/records'
import { backofficeState, loginAs, startApp, until, type AppUnderTest } from './harness'

const rows = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .directory__row')
const footer = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .load-more').getAttribute('data-status')

/**
 * Notes the store of every row the directory draws from now on (and of those it shows): only rows
 * near the view are drawn, a row element taking the store that scrolls into its place, so the
 * page's rows are not the list's.
 */
const watchRows = (app: AppUnderTest) =>
  app.page.evaluate(() => {
    const w = window as unknown as { __storeIds: string[] }
    w.__storeIds = [...document.querySelectorAll('.directory__row')].map((r) => r.getAttribute('data-id') ?? '')
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof Element && r.target.matches('.directory__row')) {
          w.__storeIds.push(r.target.getAttribute('data-id') ?? '')
        }
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          const found = n.matches('.directory__row') ? [n] : [...n.querySelectorAll('.directory__row')]
          for (const row of found) w.__storeIds.push(row.getAttribute('data-id') ?? '')
        }
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-id'] })
  })
const drawnStores = (app: AppUnderTest) => app.page.evaluate(() => [...new Set((window as unknown as { __storeIds: string[] }).__storeIds)])

/** Scrolls the page element to its end, or back out of the bottom zone. */
const scroll = (app: AppUnderTest, to: 'end' | 'back') =>
  app.page.locator('.qh-screen:visible .qh-page').evaluate((el, where) => {
    el.scrollTop = where === 'end' ? el.scrollHeight : Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
  }, to)

/** Scrolls the screen to its end, as a thumb would, a page at a time until the footer says there is no more. */
async function pageToEnd(app: AppUnderTest): Promise<void> {
  // The seed holds a few pages; far more arrivals than that means the list never ends.
  for (let arrivals = 0; arrivals < 50; arrivals++) {
    if ((await footer(app)) === 'noMore') return
    const shown = (await drawnStores(app)).length
    await scroll(app, 'end')
    // the next page is drawn, or the end is reached, before leaving the bottom zone again
    await until(
      async () => ({ n: (await drawnStores(app)).length, status: await footer(app) }),
      ({ n, status }) => status === 'noMore' || (n > shown && status !== 'loading'),
      10000,
    )
    await scroll(app, 'back')
  }
  throw new Error('the directory never reached its end')
}

describe('store directory', () => {
  it('pages to its end with the no-more footer, and a search starts it again', async () => {
    const app = await startApp()
    await loginAs(app, '13800000012', 'Buyer2024')
    const { stores } = await backofficeState<{ stores: Store[] }>(app)
    const approved = stores.filter((s) => s.status === 1)
    assert.ok(approved.length > 40, 'the seed holds three pages or more')

    await app.open('/pages/sub/training-agency/training-agency')
    await until(() => rows(app).count(), (n) => n === 20)
    await watchRows(app)
    await pageToEnd(app)
    await until(async () => (await drawnStores(app)).length, (n) => n === approved.length)
    assert.equal(await app.page.locator('.qh-screen:visible .load-more').innerText(), '没有更多了')
    // every store drawn, and none twice on the page at once
    assert.deepEqual((await drawnStores(app)).sort(), approved.map((s) => String(s.id)).sort())
    const onPage = await rows(app).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    assert.equal(new Set(onPage).size, onPage.length)
    // the rows far above the view are not on the page
    assert.ok(onPage.length < approved.length, `${onPage.length} rows on the page`)

    const keyword = '粮油'
    const found = approved.filter((s) => s.name.includes(keyword) || s.address.includes(keyword))
    assert.ok(found.length > 0 && found.length < 20)
    await app.page.getByPlaceholder('请输入搜索内容').fill(keyword)
    await app.page.getByRole('button', { name: '搜索' }).click()
    // the search starts again from its first page, with only the matching stores
    await until(() => rows(app).count(), (n) => n === found.length)
    assert.deepEqual((await rows(app).locator('.directory__name').allTextContents()).sort(), found.map((s) => s.name).sort())
  })
})
