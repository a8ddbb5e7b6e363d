/*
 * Exercises the article screens in a browser: posting, reading, liking, collecting, commenting,
 * following, searching and the lock on members-only texts. Each test starts a fresh app and stays
 * a visitor unless it logs in. Actions are confirmed by what the screen shows, and the posting
 * test also compares the back-office records. Several tests end by asserting that the page raised
 * no errors.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { Story, StoryComment } from '../backoffice/seed/stories'
import { backofficeState, loginAs, pageErrorsOf, pathOf, screen, settled, startApp, toastShown, until, type AppUnderTest } from './harness'

/**
 * User 12, holder of level 2: the author in the posting test and the member in the lock tests.
 */
const BUYER = ['13800000012', 'Buyer2024'] as const
/** User 7 has no VIP level. */
const NON_MEMBER = ['13800000007', 'Buyer2024'] as const

const FEED = '/pages/Headlines/Headlines-index/Headlines-index'
const RELEASE = '/pages/Headlines/release/release'
const DETAIL = '/pages/Headlines/Headlines-details/Headlines-details'
/**
 * Two different pictures, one for the cover and one for the body, read once when the module loads.
 * A missing file fails the whole run before any test starts.
 */
const COVER = readFileSync(new URL('../backoffice/uploads/goods/g105.webp', import.meta.url))
const INSIDE = readFileSync(new URL('../backoffice/uploads/goods/g110.webp', import.meta.url))

/**
 * The posted article is found again by this exact title, so it must not match a seeded one.
 */
const TITLE = '小区门口的早餐搭配生意'
const TEXT = '早上七点前把豆浆和面包摆在收银台旁，连带销售明显提高。'
const COMMENT = '我们店也试了，早餐时段客单价涨了两成。'

/**
 * The part of the back-office state used here. A favourite is one string made of user id, kind and
 * article id, for example "12:toutiao:6".
 */
type Stories = { stories: Story[]; story_comments: StoryComment[]; favourites: string[] }
const state = (app: AppUnderTest) => backofficeState<Stories>(app)
const toast = (app: AppUnderTest, text: string) => toastShown(app.page, text)

/** Picks a file through the page's file chooser that `click` opens. */
async function pickFile(app: AppUnderTest, click: () => Promise<void>, name: string, buffer: Buffer) {
  // The listener has to exist before the click; registered afterwards, it could miss the chooser.
  // That is why the promise is awaited only later.
  const chooser = app.page.waitForEvent('filechooser')
  await click()
  await (await chooser).setFiles({ name, mimeType: 'image/webp', buffer })
}

describe('articles', () => {
  it('are posted with a cover, then read, liked, collected and commented', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await app.open(FEED)
    const feed = screen(app)
    await feed.locator('.story-row').first().waitFor()
    await feed.getByRole('button', { name: '发贴' }).click()
    await until(() => pathOf(app), (p) => p === RELEASE)

    const form = screen(app)
    // The editor loads on its own schedule, so nothing is typed before it reports ready.
    await form.locator('.rte.is-ready').waitFor()
    // The server's group replaces the built-in one; then a category of it is chosen.
    await form.locator('.van-dropdown-menu__title').getByText('经营心得').waitFor()
    await form.locator('.van-dropdown-menu__item').click()
    // `:visible` leaves out options of dropdowns that are closed.
    await form.locator('.van-dropdown-item__option:visible').getByText('门店管理').click()
    await form.locator('.van-dropdown-menu__title').getByText('门店管理').waitFor()

    await pickFile(app, () => form.locator('[data-cover]').click(), 'cover.webp', COVER)
    // Waits until the preview points at an uploaded file. Until then the attribute may be absent,
    // which `?? ''` turns into a text that fails the pattern, so polling goes on.
    await until(async () => (await form.locator('[data-cover] img').getAttribute('src')) ?? '', (src) => /\/uploads\/.+\.webp$/.test(src))
    await form.getByPlaceholder('请输入标题').fill(TITLE)
    // The click puts the cursor in the editor; the keyboard types into whatever has the focus.
    await form.locator('.ql-editor').click()
    await app.page.keyboard.type(TEXT)
    await pickFile(app, () => form.locator('button.ql-image').click(), 'inside.webp', INSIDE)
    // The picture must be in the text before saving, or the stored content would lack it.
    await form.locator('.ql-editor img').waitFor()
    // Looked up inside the editor block, because this "保存" belongs to it.
    await form.locator('.rte').getByRole('button', { name: '保存' }).click()
    await toast(app, '添加头条成功')
    await until(() => pathOf(app), (p) => p === '/pages/index/index')

    const posted = (await state(app)).stories.filter((s) => s.title === TITLE)
    assert.equal(posted.length, 1, 'one article of that title')
    const article = posted[0]
    assert.equal(article.userid, 12)
    assert.equal(article.class, '门店管理')
    assert.equal(article.fenlei_id, 4)
    // The cover is stored as a path from the root, while the picture in the body keeps its full
    // address with host and port. The port varies between runs, hence `\d+`.
    assert.match(article.thumb, /^\/uploads\/.+\.webp$/)
    assert.ok(article.content.includes(TEXT), `text kept: ${article.content}`)
    assert.match(article.content, /<img src="http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.webp">/)

    // Read from its category of the feed.
    await app.open(FEED)
    await feed.getByRole('tab', { name: '门店管理' }).click()
    // Found by the new id, so another article with a similar title cannot satisfy the checks.
    const row = feed.locator(`[data-story="${article.id}"]`)
    await row.getByText(TITLE).waitFor()
    await row.getByText('老周便利店').waitFor()
    await row.click()
    await until(() => pathOf(app), (p) => p === DETAIL)
    const detail = screen(app)
    await detail.locator('.detail__title').getByText(TITLE).waitFor()
    await detail.locator('.detail__content').getByText(TEXT).waitFor()
    assert.match((await detail.locator('.detail__content img').getAttribute('src')) ?? '', /\/uploads\/.+\.webp$/)

    // The expected count of 1 below holds because the article was just created and nobody else has
    // liked it.
    await detail.locator('[data-like]').click()
    await toast(app, '点赞成功')
    await detail.locator('[data-favourite]').getByText('收藏').click()
    await detail.locator('[data-favourite]').getByText('已收藏').waitFor()
    // The label may change before the server has answered, so the records are read only after
    // things settle.
    await settled(app)
    let now = await state(app)
    assert.equal(now.stories.find((s) => s.id === article.id)!.zan_num, 1)
    assert.ok(now.favourites.includes(`12:toutiao:${article.id}`))

    await detail.getByRole('button', { name: '说点什么吧' }).click()
    await app.page.locator('[data-comment-box] textarea').fill(COMMENT)
    await app.page.locator('[data-comment-box]').getByRole('button', { name: '发布' }).click()
    await toast(app, '添加评论成功')
    // The fresh detail shows the comment.
    await screen(app).locator('[data-comment]').getByText(COMMENT).waitFor()
    await screen(app).getByText('评论（1）').waitFor()
    now = await state(app)
    // Comparing the full list proves that there is exactly one comment, by user 12 and with the
    // typed text.
    assert.deepEqual(
      now.story_comments.filter((c) => c.stories_id === article.id).map((c) => [c.uid, c.content]),
      [[12, COMMENT]],
    )
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it("follows an article's author and finds the author page followed", async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await app.open(`${DETAIL}?id=1`)
    const detail = screen(app)
    // Looks for "+ 关注", so the test needs an author whom this user does not follow yet.
    await detail.locator('[data-follow]').getByText('+ 关注').click()
    await toast(app, '操作成功')
    await detail.locator('[data-follow]').getByText('已关注').waitFor()
    await detail.locator('[data-author]').click()
    await until(() => pathOf(app), (p) => p === '/pages/Headlines/Headlines-author/Headlines-author')
    const author = screen(app)
    await author.locator('.author__name').getByText('禾丰粮油').waitFor()
    // The author page loads the relation itself, which shows that the follow was kept beyond the
    // article screen.
    await author.locator('[data-follow]').getByText('已关注').waitFor()
    assert.equal(await app.title(), '个人信息')
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('opened first without an id says so and opens the home screen', async () => {
    const app = await startApp()
    await app.open(DETAIL)
    await toast(app, '文章不存在')
    await until(() => pathOf(app), (p) => p === '/pages/index/index')
    // A missing id is caught before any request for the article goes out.
    assert.ok(!app.apiCalls.includes('index/stories/getInfo'))
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('finds articles by a keyword and comes back to the feed when the field is emptied', async () => {
    const app = await startApp()
    await app.open(FEED)
    const feed = screen(app)
    await feed.locator('.story-row').first().waitFor()
    const field = feed.getByPlaceholder('请输入搜索关键字')
    await field.fill('调味品')
    // Registered before Enter is pressed so that the request cannot slip by.
    const asked = app.page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/index/stories/index'))
    await field.press('Enter')
    const searched = new URL((await asked).url())
    // Compares the whole query string, so an additional parameter such as a page or category would
    // fail too.
    assert.equal(searched.search, `?keyword=${encodeURIComponent('调味品')}`)
    // One has the word in its title, the other in its text.
    await feed.locator('[data-rows="search"]').getByText('调味品的利润藏在哪里').waitFor()
    // Checks the number and order of the hits as well as their titles.
    assert.deepEqual(await feed.locator('.story-row__title').allInnerTexts(), ['社区便利店如何把粮油做成引流品', '调味品的利润藏在哪里'])
    // Clearing the field is enough to bring the feed back; no Enter follows.
    await field.fill('')
    await feed.locator('[data-rows="feed"] .story-row').first().waitFor()
    assert.ok((await feed.locator('.story-row').count()) > 1)
  })
})

describe('a members-only article', () => {
  // Article 6 needs level 1, article 9 level 3; user 12 holds level 2, user 7 none.
  const TEXT_OF: Record<number, string> = { 6: '核心结论有三条', 9: '最难的是' }

  // `word` is the level name in the refusal: "VIP" for article 6 and "SVIP" for article 9. The id
  // needs an entry in TEXT_OF, whose phrase comes from the protected text.
  async function openLocked(app: AppUnderTest, id: number, word: string) {
    await app.open(`${DETAIL}?id=${id}`)
    await app.page.locator('[data-lock]').getByText(`所需${word}权限不足，请升级！`).waitFor()
    // `count()` does not wait, so a zero read before the replies are in would prove nothing.
    await settled(app)
    assert.equal(await app.page.getByText(TEXT_OF[id], { exact: false }).count(), 0, 'the text never reaches the page')
  }

  it('is refused to a visitor, whose "确认" leads to the login screen', async () => {
    const app = await startApp()
    await openLocked(app, 6, 'VIP')
    await app.page.locator('[data-lock]').getByRole('button', { name: '确认' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/login/login')
  })

  it('opens to a visitor who logs in from its "确认" as a member at its level and comes back', async () => {
    const app = await startApp()
    await openLocked(app, 6, 'VIP')
    await app.page.locator('[data-lock]').getByRole('button', { name: '确认' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/login/login')
    const login = screen(app)
    await login.getByPlaceholder('请输入您的手机号').fill(BUYER[0])
    await login.getByPlaceholder('请输入您的登录密码').fill(BUYER[1])
    await login.getByRole('button', { name: '立即登录' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/user/user')
    // One step back from the user screen reaches the article, so the login screen is no longer in
    // between.
    await app.page.goBack()
    await until(() => pathOf(app), (p) => p === DETAIL)
    // The same article now shows its text, so it is judged by the new login and not by the earlier
    // refusal.
    await screen(app).locator('.detail__content').getByText(TEXT_OF[6], { exact: false }).waitFor()
    assert.equal(await app.page.locator('[data-lock]').count(), 0)
    assert.deepEqual(pageErrorsOf(app), [])
  })

  it('is refused to a reader without a level, whose "确认" leads to the VIP screen', async () => {
    const app = await startApp()
    await loginAs(app, ...NON_MEMBER)
    await openLocked(app, 6, 'VIP')
    await app.page.locator('[data-lock]').getByRole('button', { name: '确认' }).click()
    await until(() => pathOf(app), (p) => p === '/pages/vip/vip')
  })

  // Tests both sides of the limit with one user: level 2 is below the 3 of article 9 but covers
  // the 1 of article 6.
  it('is refused to a member below its level and opens to one at it', async () => {
    const app = await startApp()
    await loginAs(app, ...BUYER)
    await openLocked(app, 9, 'SVIP')
    await app.open(`${DETAIL}?id=6`)
    await screen(app).locator('.detail__content').getByText(TEXT_OF[6], { exact: false }).waitFor()
    // Checked after the text is visible, when the lock would already have been drawn.
    assert.equal(await app.page.locator('[data-lock]').count(), 0)
    assert.deepEqual(pageErrorsOf(app), [])
  })
})
