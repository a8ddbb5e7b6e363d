/*
 * Loads the client afresh and follows what the address and the back office's settings decide: the
 * first screen, its title, the stored settings and referrer, and what the back button returns to.
 * Each test has a back office of its own, whose state object supplies expected values or is
 * changed before the page opens. Values that may arrive after the first paint are polled with
 * `until`.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { ANDROID_UA, startApp, until } from './harness'
import { QUERY } from './route-queries'

describe('launch', () => {
  it('shows the entry screen, stores the settings record and titles the home with the site title', async () => {
    const app = await startApp()
    await app.open('/')
    // `storage` answers '' for a key that is not there, so '' here means the settings have not
    // been written yet.
    const stored = await until(() => app.storage('base_set'), (v) => v !== '')
    assert.equal((stored as { title: string }).title, app.bo.state.base_set.title)
    await until(() => app.title(), (t) => t === app.bo.state.base_set.title)
    // once at launch: the home's first show takes that read
    assert.deepEqual(app.apiCalls.filter((p) => p === 'index/set/base_set'), ['index/set/base_set'])
    assert.equal(new URL(app.page.url()).pathname, '/pages/index/index')
  })

  it('keeps the referrer of a share link', async () => {
    const app = await startApp()
    await app.open('/?pid=12')
    assert.equal(await until(() => app.storage('pid'), (v) => v !== ''), '12')
  })

  it('opens a deep link as the first screen, pushes on a tap and goes back with the browser button', async () => {
    const app = await startApp()
    await app.open('/pages/set/set')
    assert.equal(await app.title(), '设置')
    await app.page.getByText('隐私政策').click()
    await until(() => new URL(app.page.url()).pathname, (p) => p === '/pages/setabout/setabout')
    assert.equal(new URL(app.page.url()).search, '?type=1')
    await until(() => app.title(), (t) => t === '隐私政策')
    await app.page.goBack()
    await until(() => app.title(), (t) => t === '设置')
    assert.equal(new URL(app.page.url()).pathname, '/pages/set/set')
    // the settings screen stayed mounted under the agreement screen
    assert.equal(await app.page.locator('.qh-screen').count(), 1)
  })

  it('opens every route of the screen table by URL', async () => {
    const app = await startApp()
    const { SCREENS } = await import('../src/app/routes')
    // screens that name a record in their query leave at once without it: they get one
    // these title themselves from their query or record, once it is read
    const selfTitled = new Set(['pages/setabout/setabout', 'pages/wenda/chat/chat', 'pages/tuwen/tuwen', 'pages/Headlines/Headlines-author/Headlines-author'])
    // Each `open` is a full page load, so every route has to build itself as a first screen,
    // without a stack beneath it.
    for (const [route, title] of SCREENS) {
      await app.open('/' + route + (QUERY[route] ?? ''))
      // the home retitles itself with the site title once the settings arrive
      const want = route === 'pages/index/index' ? [title, app.bo.state.base_set.title] : [title]
      const shown = await app.title()
      // A self-titled screen passes with any title that is not empty; the others must show their
      // title from the table.
      assert.ok(want.includes(shown) || (selfTitled.has(route) && shown !== ''), `${route}: ${shown}`)
    }
  })

  it('offers a newer Android package and opens the settings screen on confirm', async () => {
    const app = await startApp({ userAgent: ANDROID_UA, seed: {} })
    // Changed before the first `open`, because the client reads the settings at launch. The spread
    // keeps the other fields of the app record and replaces only the Android version, which the
    // offer's text then repeats.
    app.bo.state.base_set.app = { ...app.bo.state.base_set.app, Android_V: '1.0.62' }
    await app.open('/')
    const offer = app.page.getByText('有新版本V1.0.62，现在更新吗')
    await offer.waitFor()
    await app.page.getByRole('button', { name: '立即更新' }).click()
    await until(() => app.title(), (t) => t === '设置')
    assert.equal(new URL(app.page.url()).pathname, '/pages/set/set')
  })
})
