import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Store } from '../backoffice/records'
import { backofficeState, loginAs, startApp, until, type AppUnderTest } from './harness'

const rows = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .directory__row')
const footer = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .load-more').getAttribute('data-status')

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
    const shown = await rows(app).count()
    await scroll(app, 'end')
    // the next page is drawn, or the end is reached, before leaving the bottom zone again
    await until(
      async () => ({ n: await rows(app).count(), status: await footer(app) }),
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
    await pageToEnd(app)
    await until(() => rows(app).count(), (n) => n === approved.length)
    assert.equal(await app.page.locator('.qh-screen:visible .load-more').innerText(), '没有更多了')
    // every store once
    const names = await rows(app).locator('.directory__name').allTextContents()
    assert.equal(new Set(names).size, approved.length)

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
