/*
 * Takes a store through joining the platform: the registration form with its photos, approval, the
 * merchant's first login, and the contract that is read, signed and viewed again. The registration
 * test starts from a user's login and creates its own store, while the contract tests start from
 * store 3 with its merchant record already kept in the app. Results are checked both on the screen
 * and in the backoffice's store records. The order of the steps matters: the leader logs in after
 * approval, and the pad opens once the contract has been scrolled to its end.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Store } from '../backoffice/records'
import { initialMerchantPassword } from '../backoffice/routes/pxb/merchant'
import { approveStore, backofficeState, keepMerchantRecord, loginAs, pathOf, screen, smsCode, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * as const makes this a tuple of two, which TypeScript needs to spread it into the parameters of
 * loginAs; a plain string[] has no known length. The store registered by this user is expected to
 * carry uid 7.
 */
const OWNER = ['13800000007', 'Buyer2024'] as const
const MERCHANT_3 = ['13900000020', 'Shop2024'] as const
// What the map stand-in answers for every position.
const LOOKED_UP = '安徽省合肥市蜀山区长江西路500号'
// A 1×1 PNG, as a phone's album would hand over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Searches the whole page and not just the current screen, and waits until the text is visible, so
 * a message that never comes fails as a timeout.
 */
const toast = (app: AppUnderTest, text: string) => app.page.locator('.van-toast').getByText(text).waitFor()
/**
 * Reads the state anew on each call, so that lists taken before and after an action can be
 * compared.
 */
const stores = async (app: AppUnderTest) => (await backofficeState<{ stores: Store[] }>(app)).stores
const onScreen = (app: AppUnderTest, route: string) => until(() => pathOf(app), (p) => p === route)

/** Taps an upload tile and picks a photo in the file chooser; waits until the tile shows the upload. */
async function uploadPhoto(app: AppUnderTest, field: string, name: string) {
  const tile = screen(app).locator(`[data-tile="${field}"]`)
  // The wait for the chooser starts together with the tap. If it started after the tap, the event
  // could already have passed and the wait would time out.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), tile.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // Matches an uploaded file's path, with a folder of eight digits, so a local preview with a blob
  // or data address does not end the wait. A missing src is read as an empty string, which does
  // not match either.
  await until(() => tile.locator('img').getAttribute('src'), (src) => /\/uploads\/\d{8}\/\w+\.png$/.test(src ?? ''))
}

/** The merchant of store 3, logged in as the app keeps it. */
async function merchantOfStore3(): Promise<AppUnderTest> {
  const app = await startApp()
  // The login and the merchant record are both in place before a test opens its first screen,
  // which may read them at once.
  await loginAs(app, ...MERCHANT_3)
  await keepMerchantRecord(app, { id: 3 })
  return app
}

describe('merchant onboarding', () => {
  it('a contract link without a merchant id it can sign for says so and opens the home screen', async () => {
    // No id, an empty one, letters, and a 3 with other characters after it. parseInt would read
    // the last as 3, the very merchant logged in here, so the whole value has to be checked.
    for (const query of ['', '?jigouid=', '?jigouid=abc', "?jigouid=3'--"]) {
      // A new app for each link keeps the calls and page errors of one from being counted for the
      // next.
      const app = await merchantOfStore3()
      await app.open(`/pages/sub/hetong/hetong${query}`)
      await toastShown(app.page, '商户信息不存在')
      await onScreen(app, '/pages/index/index')
      // Leaving the screen is not enough: no update may have been sent either. The query serves as
      // the message, to tell which link failed.
      assert.ok(!app.apiCalls.includes('index/pxb/updatedata'), query)
      assert.deepEqual(app.pageErrors, [], query)
    }
  })

  it('registers a store with photos, and its leader logs in as its merchant once it is approved', async () => {
    const app = await startApp()
    await loginAs(app, ...OWNER)
    // The permission and the position have to be set before the form opens, because it looks up
    // the address without being asked.
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ latitude: 31.86, longitude: 117.28 })
    await app.open('/pages/sub/check-role/check-role')
    await screen(app).getByText('我是商户').click()
    await onScreen(app, '/pages/sub/jigou-reg/jigou-reg')

    const form = screen(app)
    await form.getByText('商户自主注册').waitFor()
    // the position's address goes into the still empty field
    const address = form.getByPlaceholder('*请输入商户地址')
    await until(() => address.inputValue(), (v) => v === LOOKED_UP)
    await form.getByPlaceholder('*请输入商户名称').fill('惠民生鲜超市')
    await form.locator('[data-region-row]').click()
    // Confirms the region the picker opens with, so the check of store.city below tests only its
    // form, three codes of six digits.
    await app.page.locator('.van-picker__confirm').click()
    await form.locator('[data-region-text]').waitFor()
    await form.getByPlaceholder('*请输入负责人姓名').fill('李秀兰')
    const phone = '13700000077'
    await form.getByPlaceholder('*请输入负责人手机号').fill(phone)
    await form.getByText('获取验证码').click()
    // The resend countdown is the sign that a code was requested, which smsCode then reads.
    await form.getByText(/重新获取\(\d+\)/).waitFor()
    await form.getByPlaceholder('*请输入手机验证码').fill(await smsCode(app, phone))
    await uploadPhoto(app, 'thumb', 'door.png')
    await uploadPhoto(app, 'huanjing', 'inside.png')

    const before = await stores(app)
    await form.getByRole('button', { name: '提交注册' }).click()
    await onScreen(app, '/pages/sub/hetong/hetong')
    assert.equal(await app.title(), '签署合同')

    // Finds the new store as the one whose id was not there before submitting, so the test depends
    // neither on the size of the seed nor on the id given out.
    const added = (await stores(app)).filter((s) => !before.some((b) => b.id === s.id))
    assert.equal(added.length, 1, 'one store registered')
    const store = added[0]
    assert.equal(new URL(app.page.url()).searchParams.get('jigouid'), String(store.id))
    assert.equal(store.status, 0)
    assert.equal(store.uid, 7)
    assert.equal(store.name, '惠民生鲜超市')
    assert.equal(store.phone, phone)
    assert.equal(store.leader, '李秀兰')
    assert.equal(store.address, LOOKED_UP)
    // The coordinates are kept as text; the strict comparison would fail on the numbers 31.86 and
    // 117.28.
    assert.deepEqual([store.lat, store.lng], ['31.86', '117.28'])
    assert.match(store.city, /^\d{6},\d{6},\d{6}$/)
    assert.match(store.thumb, /\/uploads\/\d{8}\/\w+\.png$/)
    assert.match(store.huanjing, /\/uploads\/\d{8}\/\w+\.png$/)
    // Both tiles were given the same picture, so different addresses show that each upload gets a
    // file of its own.
    assert.notEqual(store.thumb, store.huanjing)
    // Photos that were not supplied are stored as empty strings, not as null or missing fields.
    assert.deepEqual([store.license, store.sfz1, store.sfz2], ['', '', ''])
    // the uploaded door sign is really there to be shown
    assert.equal((await fetch(store.thumb)).status, 200)

    await approveStore(app, store.id)

    await app.open('/pages/sub/jigou-login/jigou-login')
    const login = screen(app)
    await login.getByPlaceholder('*请输入负责人手机号').fill(phone)
    // Asks the backoffice's own function for the password, so the test keeps to the same rule if
    // that changes.
    await login.getByPlaceholder('*请输入密码').fill(initialMerchantPassword())
    await login.getByRole('button', { name: '立即登录' }).click()
    await toast(app, '登录成功')
    await onScreen(app, '/pages/sub/jigou-center/jigou-center')
    await screen(app).locator('.centre__name').getByText('惠民生鲜超市', { exact: true }).waitFor()
    // a store that has not signed yet is reminded to
    await screen(app).getByText('签署合同').waitFor()
    const pxbinfo = (await app.storage('pxbinfo')) as { id: number; password?: unknown }
    assert.equal(pxbinfo.id, store.id)
    // The record kept in the browser's storage must not carry the password.
    assert.equal(pxbinfo.password, undefined)
  })

  it('reads the contract to its end, signs it on the pad, records it, and shows the signature when viewed', async () => {
    const app = await merchantOfStore3()
    await app.open('/pages/sub/jigou-center/jigou-center')
    await screen(app).locator('.centre__name').getByText('禾丰粮油批发').waitFor()
    await screen(app).getByText('签署合同').click()
    await onScreen(app, '/pages/sub/hetong/hetong')
    assert.equal(new URL(app.page.url()).searchParams.get('jigouid'), '3')

    const contract = screen(app)
    // Looked up again at each use: it is pressed before and after the scrolling, and counted as
    // gone once the contract is signed.
    const signButton = contract.getByRole('button', { name: '签署合同' })
    await contract.getByText('栖禾平台商户入驻及供货合作协议').waitFor()
    // not read yet: the contract is longer than the screen
    await signButton.click()
    await toast(app, '请仔细阅读完合同并滑动至页面底部')
    const pad = app.page.locator('[data-popup="signature"]')
    assert.equal(await pad.isVisible(), false)

    // the user scrolls the contract down to its end
    const box = (await contract.locator('.qh-page').boundingBox())!
    // The wheel acts on whatever is under the pointer, so the pointer is first moved to the middle
    // of the contract.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await until(
      async () => {
        // Each probe turns the wheel and then measures, so until both drives the scrolling and
        // ends it.
        await app.page.mouse.wheel(0, 600)
        // The 2 pixels allow for rounding, as scrollTop can be a fraction while the two heights
        // are whole numbers: 1199.5 + 800 is short of 2000 but passes 1998.
        return contract.locator('.qh-page').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
      },
      (atEnd) => atEnd,
    )
    await signButton.click()
    await pad.getByText('开始签名').waitFor()

    // an empty pad is not a signature
    await pad.getByRole('button', { name: '完成签名' }).click()
    await toast(app, '请先完成签名')
    assert.equal(await pad.isVisible(), true)
    // Raw mouse moves go to the topmost element, so the toast has to be gone before drawing
    // starts.
    await app.page.locator('.van-toast').getByText('请先完成签名').waitFor({ state: 'hidden' })

    const canvas = (await pad.locator('canvas').boundingBox())!
    // Turns fractions of the pad into page coordinates, so the stroke fits any size of canvas.
    // With a left edge at 20 and a width of 300, 0.2 gives 20 + 60 = 80.
    const at = (fx: number, fy: number) => [canvas.x + canvas.width * fx, canvas.y + canvas.height * fy] as const
    await app.page.mouse.move(...at(0.2, 0.5))
    await app.page.mouse.down()
    // Draws a zigzag of four strokes with the button held down. steps splits each into 4 moves, so
    // the pad receives 16 points and not just the corners.
    for (const [fx, fy] of [[0.3, 0.35], [0.45, 0.65], [0.6, 0.35], [0.75, 0.6]]) await app.page.mouse.move(...at(fx, fy), { steps: 4 })
    await app.page.mouse.up()
    await pad.getByRole('button', { name: '完成签名' }).click()
    // the exported signature is uploaded and recorded straight away
    await toast(app, '合同已上传')
    await pad.waitFor({ state: 'hidden' })
    assert.equal(await contract.getByRole('button', { name: '上传合同' }).count(), 0)
    assert.equal(await signButton.count(), 0)

    const store3 = (await stores(app)).find((s) => s.id === 3)!
    assert.equal(store3.has_hetong, 1)
    assert.match(store3.hetongfile, /\/uploads\/\d{8}\/\w+\.png$/)
    // ht_signtime counts seconds and Date.now() milliseconds, hence the division. Two minutes
    // either way leave room for a slow run.
    assert.ok(Math.abs(store3.ht_signtime - Date.now() / 1000) < 120, `signing time ${store3.ht_signtime}`)
    const signature = await fetch(store3.hetongfile)
    assert.equal(signature.status, 200)
    assert.equal(signature.headers.get('content-type'), 'image/png')
    // party B's place shows the recorded signature
    assert.equal(await contract.locator('[data-party="b"] img').getAttribute('src'), store3.hetongfile)

    // back in the centre, which re-reads the store: no more reminder, and its profile opens the signed contract
    await app.page.goBack()
    await onScreen(app, '/pages/sub/jigou-center/jigou-center')
    const centre = screen(app)
    // Waits for the reminder to go, since the centre may still show it until the store has been
    // read again.
    await until(() => centre.getByText('签署合同').count(), (n) => n === 0)
    await centre.getByText('商家资料').click()
    await onScreen(app, '/pages/sub/shangjia-info/shangjia-info')
    await screen(app).getByRole('button', { name: '查看合同' }).click()
    await onScreen(app, '/pages/sub/view-hetong/view-hetong')
    assert.equal(await app.title(), '查看合同')
    const viewed = screen(app)
    await viewed.getByText('栖禾平台商户入驻及供货合作协议').waitFor()
    const sign = viewed.locator('[data-party="b"] img')
    assert.equal(await sign.getAttribute('src'), store3.hetongfile)
    // complete is also true for a picture that failed to load; a width above 0 shows that it was
    // decoded and can be drawn below.
    await until(() => sign.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), (v) => v)
    // the picture holds the drawn stroke, not an empty pad
    const inked = await sign.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // The browser refuses to hand out pixels of a picture from another origin unless that origin
      // allows it, so this also needs the upload to be readable by the page.
      const { data } = g.getImageData(0, 0, c.width, c.height)
      let n = 0
      // Four bytes make a pixel: red, green, blue and alpha. A pixel counts if it is not fully
      // transparent and its colours add up to less than 384, an average below 128. Opaque black
      // (0) counts and white (765) does not; an untouched transparent pixel also adds up to 0, so
      // the alpha test is what leaves it out.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 384) n++
      return n
    })
    assert.ok(inked > 100, `${inked} inked pixels in the signature`)
    await viewed.locator('[data-party="b"]').getByText(/^时间：\d{4}年\d{2}月\d{2}日$/).waitFor()
  })
})
