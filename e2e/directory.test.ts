import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Store } from '../backoffice/state'
import { backofficeState, loginAs, startApp, until, type AppUnderTest } from './harness'

const rows = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .directory__row')
const footer = (app: AppUnderTest) => app.page.locator('.qh-screen:visible .load-more').getAttribute('data-status')

/** Scrolls the screen to its end, as a thumb would, until the footer says there is no more. */
async function pageToEnd(app: AppUnderTest): Promise<void> {
  await until(
    async () => {
      await app.page.locator('.qh-screen:visible .qh-page').evaluate((el) => {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      // leave the bottom zone again so the next arrival counts
      await app.page.waitForTimeout(150)
      await app.page.locator('.qh-screen:visible .qh-page').evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        el.dispatchEvent(new Event('scroll'))
      })
      return footer(app)
    },
    (s) => s === 'noMore',
    30000,
  )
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
    assert.equal(await rows(app).count(), approved.length)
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
