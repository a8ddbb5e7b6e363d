/*
 * Starts the app at different addresses and checks what the first screen, the stored records and
 * the browser history then hold. Each journey has a back office and a phone of its own, so storage
 * is empty at the first open. The expected site title is taken from the back office's live state,
 * which the test can read and change directly because it runs in the same process.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { ANDROID_UA, startApp, until } from './harness'

describe('launch', () => {
  it('shows the entry screen, stores the settings record and titles the home with the site title', async () => {
    const app = await startApp()
    await app.open('/')
    // The storage helper answers '' for a key that is not there, so this polls until the record
    // has been written.
    const stored = await until(() => app.storage('base_set'), (v) => v !== '')
    assert.equal((stored as { title: string }).title, app.bo.state.base_set.title)
    await until(() => app.title(), (t) => t === app.bo.state.base_set.title)
    // once at launch, once more by the home screen's own show
    assert.deepEqual(app.apiCalls.filter((p) => p === 'index/set/base_set'), ['index/set/base_set', 'index/set/base_set'])
    assert.equal(new URL(app.page.url()).pathname, '/pages/index/index')
  })

  it('keeps the referrer of a share link', async () => {
    const app = await startApp()
    await app.open('/?pid=12')
    // The referrer is kept as the string '12', not the number 12; the strict assert module tells
    // them apart.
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
    // screens that name a record in their query leave at once without it
    const item = encodeURIComponent(JSON.stringify({ id: 3, name: '禾丰粮油批发', leader: '王德胜', address: '阜阳北路300号' }))
    const query: Record<string, string> = {
      'pages/confirm-order-form/confirm-order-form': '?goodstype=chongzhi&czmoney=100&jigouid=3',
      'pages/sub/shangjia-info/shangjia-info': `?item=${item}`,
      'pages/sub/hetong/hetong': '?jigouid=3',
      'pages/notice-detail/notice-detail': '?id=6',
      'pages/mall/shop-details/shop-details': '?id=101',
      'pages/sub/organization/organization': '?id=3',
      'pages/sub/agency-course-details/agency-course-details': '?id=1',
      'pages/sub/view-hetong/view-hetong': '?jigouid=3',
      'pages/wenda/chat-list/chat-list': `?item=${encodeURIComponent(JSON.stringify({ id: 12, realname: '周建国', doctor_img: '' }))}`,
    }
    for (const [route, title] of SCREENS) {
      // Each open is a full page load, not a push inside the app, so a route has to come up
      // without another screen under it.
      await app.open('/' + route + (query[route] ?? ''))
      // the home retitles itself with the site title once the settings arrive
      const want = route === 'pages/index/index' ? [title, app.bo.state.base_set.title] : [title]
      // Either title passes on the home, as the settings may or may not have arrived when it is
      // read; the route is the message, naming the screen that failed.
      assert.ok(want.includes(await app.title()), route)
    }
  })

  it('offers a newer Android package and opens the settings screen on confirm', async () => {
    const app = await startApp({ userAgent: ANDROID_UA, seed: {} })
    // Changed after startApp but before open, so the page's first settings request already finds
    // 1.0.62; the spread keeps the other fields of the app record.
    app.bo.state.base_set.app = { ...app.bo.state.base_set.app, Android_V: '1.0.62' }
    await app.open('/')
    const offer = app.page.getByText('有新版本V1.0.62，现在更新吗')
    await offer.waitFor()
    await app.page.getByRole('button', { name: '立即更新' }).click()
    await until(() => app.title(), (t) => t === '设置')
    assert.equal(new URL(app.page.url()).pathname, '/pages/set/set')
  })
})
