import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { keepMerchantRecord, loginAs, loginAsMerchant, openSecondUser, pageErrorsOf, pathOf, post, screen, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * The const assertion keeps this a pair instead of a string array, so it can be spread into the
 * phone and password parameters.
 */
const BUYER = ['13800000012', 'Buyer2024'] as const
// User 20 and its store 3 share the phone and the password.
const SHOP_OWNER = ['13900000020', 'Shop2024'] as const
const BUYER_NAME = '老周便利店'

const CENTRE = '/pages/sub/jigou-center/jigou-center'
const CHAT = '/pages/wenda/chat/chat'
const CHAT_LIST = '/pages/wenda/chat-list/chat-list'
// The shop's greeting arrives once the relay has the buyer's presence.
const GREETING = '您好，欢迎您光临小店禾丰粮油批发,请问有什么可以帮助你的呢？'

interface Exposed {
  dot_text: number
  issocketOpen: boolean
}
/**
 * Gives null as long as the page has no __qh object, and otherwise a fresh object with just these
 * two fields, so a value kept earlier does not change when the page's counter does.
 */
const globals = (app: AppUnderTest) =>
  app.page.evaluate(() => (window as unknown as { __qh?: { globalData: Exposed } }).__qh?.globalData ?? null).then((g) => g && { dot_text: g.dot_text, issocketOpen: g.issocketOpen })
const socketOpen = (app: AppUnderTest) => until(() => globals(app), (g) => g?.issocketOpen === true)

/** The store owner logged in as user and as merchant, in the app's own page. */
async function merchant(): Promise<AppUnderTest> {
  const app = await startApp()
  await loginAsMerchant(app, 20, ...SHOP_OWNER)
  return app
}

/** Buyer 12 on a phone of its own, against the same back office as `app`. */
const buyerBeside = (app: AppUnderTest) => openSecondUser(app, ...BUYER)

/** The rows of the open chat whose text is exactly `text`. */
const rowsWith = (app: AppUnderTest, text: string) =>
  screen(app).locator('.chat__text').filter({ hasText: new RegExp(`^${text}$`) })

/** How often each text is shown in the open chat, once the first of them has appeared. */
async function shownCounts(app: AppUnderTest, texts: string[]): Promise<number[]> {
  // each shown at all first: a message that arrives twice then counts 2
  for (const t of texts) await rowsWith(app, t).first().waitFor()
  return Promise.all(texts.map((t) => rowsWith(app, t).count()))
}

/** How often each text is stored over all chat histories of this phone. */
const storedCounts = (app: AppUnderTest, texts: string[]) =>
  app.page.evaluate((wanted) => {
    const sent: string[] = []
    // Goes through the whole storage and picks the histories by the start of their key. A message
    // saved under two keys, or twice in one list, gives 2 and fails the expected 1; values that
    // are not arrays are passed over.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (!key.startsWith('qh:wenda_msg')) continue
      const v = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown
      if (Array.isArray(v)) for (const f of v) sent.push(String((f as { send_msg?: unknown }).send_msg))
    }
    return wanted.map((t) => sent.filter((s) => s === t).length)
  }, texts)

async function send(app: AppUnderTest, text: string) {
  const input = screen(app).getByPlaceholder('请在此输入...')
  await input.fill(text)
  await screen(app).getByRole('button', { name: '发送' }).click()
  await until(() => input.inputValue(), (v) => v === '')
}

async function openBuyerChat(buyer: AppUnderTest) {
  await screen(buyer).locator('.van-action-bar').getByText('客服').click()
  await until(() => pathOf(buyer), (p) => p === CHAT)
  await screen(buyer).getByText(GREETING).first().waitFor()
}

/** How many rows of the conversation list name the buyer, once one has appeared. */
async function buyerRows(app: AppUnderTest): Promise<number> {
  const rows = screen(app).locator('.chat-list__row').filter({ hasText: BUYER_NAME })
  await rows.first().waitFor()
  return rows.count()
}

async function openMerchantChat(app: AppUnderTest) {
  await screen(app).locator('.chat-list__row').filter({ hasText: BUYER_NAME }).first().click()
  await until(() => pathOf(app), (p) => p === CHAT)
}

/** The owner opens the conversation list from the centre and the buyer's chat from it: the question is there once. */
async function ownerReceives(shop: AppUnderTest, question: string) {
  await screen(shop).getByRole('button', { name: '咨询列表' }).click()
  await until(() => pathOf(shop), (p) => p === CHAT_LIST)
  assert.equal(await buyerRows(shop), 1, 'the buyer is listed once')
  await openMerchantChat(shop)
  assert.deepEqual(await shownCounts(shop, [question]), [1], 'the owner sees the question once')
}

describe('a buyer and a store owner chatting', () => {
  it('each message reaches the other side and is shown and stored exactly once on both', async () => {
    const QUESTION = '请问五常大米十袋起批有优惠吗？'
    const ANSWER = '十袋以上每袋便宜五元，今天下单明天发货。'
    const both = [QUESTION, ANSWER]

    const shop = await merchant()
    await shop.open(CENTRE)
    await socketOpen(shop)
    const buyer = await buyerBeside(shop)
    await buyer.open('/pages/mall/shop-details/shop-details?id=101')
    await screen(buyer).locator('.shop-details__name').getByText('五常稻花香大米 10kg').waitFor()
    await socketOpen(buyer)

    await openBuyerChat(buyer)
    await send(buyer, QUESTION)
    assert.deepEqual(await shownCounts(buyer, [QUESTION]), [1], 'the buyer sees the own message once')

    await ownerReceives(shop, QUESTION)

    await send(shop, ANSWER)
    assert.deepEqual(await shownCounts(shop, both), [1, 1], 'the owner sees question and answer once each')
    assert.deepEqual(await shownCounts(buyer, [ANSWER, QUESTION]), [1, 1], 'the buyer sees question and answer once each')

    // Leaving the chat and coming back shows the stored history, still once each.
    await buyer.page.goBack()
    await until(() => pathOf(buyer), (p) => p === '/pages/mall/shop-details/shop-details')
    await openBuyerChat(buyer)
    assert.deepEqual(await shownCounts(buyer, both), [1, 1], 'the reopened buyer chat shows each message once')

    await shop.page.goBack()
    await until(() => pathOf(shop), (p) => p === CHAT_LIST)
    assert.equal(await buyerRows(shop), 1, 'the buyer is still listed once')
    await openMerchantChat(shop)
    assert.deepEqual(await shownCounts(shop, both), [1, 1], 'the reopened owner chat shows each message once')

    assert.deepEqual(await storedCounts(buyer, both), [1, 1], 'the buyer phone stores each message once')
    assert.deepEqual(await storedCounts(shop, both), [1, 1], 'the owner phone stores each message once')
    assert.deepEqual(await buyer.storage('chatusers'), [20])
    assert.deepEqual(await shop.storage('chatusers'), [12])
    assert.deepEqual(pageErrorsOf(shop, buyer), [])
  })
})

describe('a visitor who logs in during the session', () => {
  it('chats with the store as that user at once, and the merchant receives it, without a reload', async () => {
    const QUESTION = '刚登录，想问一下菜籽油整箱的价格。'
    const STORE = '/pages/sub/organization/organization'
    const visitor = await startApp()
    const shop = await openSecondUser(visitor, ...SHOP_OWNER)
    await keepMerchantRecord(shop, await post(shop, 'index/pxb/login', { uid: 20, phone: SHOP_OWNER[0], password: SHOP_OWNER[1] }))
    await shop.open(CENTRE)
    await socketOpen(shop)

    await visitor.open(`${STORE}?id=3`)
    await screen(visitor).locator('.store__name').getByText('禾丰粮油批发').waitFor()
    await socketOpen(visitor)
    // Marks this document: a reload would lose it.
    await visitor.page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))

    // As a visitor the chat has nobody to speak for, and the login gate opens the login screen.
    await screen(visitor).getByRole('button', { name: '咨询商家' }).click()
    await toastShown(visitor.page, '聊天对象不在线!')
    await until(() => pathOf(visitor), (p) => p === '/pages/login/login')
    await screen(visitor).getByPlaceholder('请输入您的手机号').fill(BUYER[0])
    await screen(visitor).getByPlaceholder('请输入您的登录密码').fill(BUYER[1])
    await screen(visitor).getByRole('button', { name: '立即登录' }).click()
    await until(() => pathOf(visitor), (p) => p === '/pages/user/user')

    // Back past the chat that had nobody, to the store page, and ask the shop again.
    await visitor.page.goBack()
    await until(() => pathOf(visitor), (p) => p === CHAT)
    await visitor.page.goBack()
    await until(() => pathOf(visitor), (p) => p === STORE)
    await screen(visitor).getByRole('button', { name: '咨询商家' }).click()
    await until(() => pathOf(visitor), (p) => p === CHAT)
    await screen(visitor).getByText(GREETING).first().waitFor()
    await send(visitor, QUESTION)
    assert.deepEqual(await shownCounts(visitor, [QUESTION]), [1], 'the own message comes back from the relay')

    await ownerReceives(shop, QUESTION)

    assert.equal(await visitor.page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument), true, 'no reload')
    assert.deepEqual(pageErrorsOf(shop, visitor), [])
  })
})

describe('a broadcast of the platform', () => {
  it('is listed among the received messages, counted as unread, and a tap lowers the count by one', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await app.open('/pages/message/message')
    await socketOpen(app)
    // Read before the broadcast is posted, as both later checks are relative to it: before + 1
    // after the arrival, before again after the tap.
    const before = (await globals(app))!.dot_text

    const frame = { msg_type: 'guangbo', title: '春季备货通知', content: '<p>粮油专区<b>满 500 减 30</b>，截至本月底。</p>', send_time: '2024-04-01' }
    const r = await fetch(`${app.url}/__test/broadcast`, { method: 'POST', body: JSON.stringify(frame) })
    // The socket had to be open first: the reply counts clients, and this page is the only one
    // started against this back office.
    assert.equal(((await r.json()) as { data: { clients: number } }).data.clients, 1)
    await until(() => globals(app).then((g) => g!.dot_text), (n) => n === before + 1)

    await screen(app).getByRole('button', { name: /我的通知/ }).click()
    await until(() => pathOf(app), (p) => p === '/pages/message-details/message-details')
    const row = screen(app).locator('.msg-row').filter({ hasText: '春季备货通知' })
    await row.waitFor()
    assert.equal(await row.count(), 1, 'the broadcast is listed once')
    assert.equal(await row.locator('.msg-row__time').innerText(), '2024-04-01')
    assert.match(await row.locator('.msg-row__body').innerText(), /粮油专区\s*满 500 减 30\s*，截至本月底。/)
    assert.equal(await row.locator('.msg-row__body b').innerText(), '满 500 减 30', 'the content is drawn as markup, not shown as tags')

    await row.click()
    await app.page.locator('.van-toast').getByText('朕已读').waitFor()
    // No polling here: the count has to be lowered by the time the toast is seen, or this single
    // read would get the old value.
    assert.equal((await globals(app))!.dot_text, before, 'the tap lowers the counter by one')
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
