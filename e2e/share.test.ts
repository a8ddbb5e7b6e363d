/*
 * Plays both ends of a referral in a browser: a stored user copies a screen's link, and a second
 * app then opens it. The clipboard carries the link from one app to the other, and the second
 * app's storage shows who was credited.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { startApp, until } from './harness'

describe('referral share', () => {
  it('copies a link to the first screen with the sharer as pid, and the link credits the sharer at launch', async () => {
    const app = await startApp()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await app.open('/pages/set/set')
    await app.page.evaluate(() => {
      // no share sheet on a desktop browser: the link is copied instead
      Object.defineProperty(navigator, 'share', { value: undefined })
      // The 12 of this user comes back twice below: as `pid=12` in the link and as the friend's
      // stored `pid`.
      localStorage.setItem('qh:userinfo', JSON.stringify({ uid: 12, phone: '13800000012', token: 't', userdata: { id: 12 } }))
    })
    await app.page.locator('.qh-screen:visible').getByText('隐私政策').click()
    await until(() => app.title(), (t) => t === '隐私政策')
    // the agreement screen has no share hook; the login screen has
    assert.equal(await app.page.locator('.qh-screen:visible [aria-label="分享"]').count(), 0)
    await app.open('/pages/login/login')
    // An override on `navigator` lasts only as long as its document, so it is set again after
    // opening another screen.
    await app.page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
    await app.page.locator('.qh-screen:visible [aria-label="分享"]').click()
    await app.page.getByText('链接已复制').waitFor()
    const link = await app.page.evaluate(() => navigator.clipboard.readText())
    assert.equal(link, `${app.url}/pages/login/login?pid=12`)

    const friend = await startApp()
    // Only the origin is exchanged for the second app's; path and `pid` stay as copied.
    await friend.page.goto(link.replace(app.url, friend.url))
    await friend.page.locator('[data-screen-title]').first().waitFor()
    assert.equal(await friend.title(), '登录')
    assert.equal(await until(() => friend.storage('pid'), (v) => v !== ''), '12')
  })
})
