/*
 * Mounts the article release screen on a test platform and drives it through its editor, cover
 * picker and category drop-down, checking what it requests, shows and posts. Each test starts from
 * `beforeEach`, which builds a new platform with a logged-in user and good default replies; a test
 * that needs another answer overrides that reply. Uploads stay pending until a test calls the
 * matching resolver in `answers`, so the order in which they finish is under the test's control.
 * The helpers flush after each action, because the screen's reaction shows up only once pending
 * promises and rendering have run. The last block calls `articleUploadAddress` directly, with no
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichTextEditor from '@/components/RichTextEditor.vue'
import { BASE_URL } from '@/base/addresses'
import type { UploadResponse } from '@/platform/upload'
import { held, noIcon, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { articleUploadAddress } from './release-rules'

const ROUTE = 'pages/Headlines/release/release'
const GROUPS = 'index/stories/classstories'
const ADD = 'index/stories/add_stories'
const COVER = 'https://cdn.example.cn/uploads/cover.png'
/**
 * The first entry of `contents` is what the tests expect as the category right after loading, so
 * reordering this list changes the expected `class` values below.
 */
const SERVER_GROUPS = [{ header: '经营心得', contents: ['经营心得', '行业资讯', '门店管理'] }]
const DOC = '<p>包子豆浆<img src="https://cdn.example.cn/a.png"></p>'

let tp: TestPlatform
/**
 * Resolvers of the uploads in the order they started: `answers[0]` finishes the first,
 * `answers.at(-1)` the newest.
 */
let answers: Array<(r: UploadResponse) => void>

beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, userdata: { id: 12, nickname: '老周便利店' } })
  tp.reply(GROUPS, { code: 0, data: SERVER_GROUPS })
  tp.reply(ADD, { code: 0, msg: '发布成功' })
  answers = []
  // The promise has no answer of its own. A test that never calls the resolver leaves the upload
  // running, which is how the "still uploading" state is reached.
  tp.uploadReply = () => new Promise((resolve) => answers.push(resolve))
})

const open = () => mountScreen(tp, ROUTE)
const editor = (s: ScreenUnderTest) => s.wrapper.findComponent(RichTextEditor)
/**
 * Emits the editor's event directly instead of clicking "保存", so it also gets through while
 * `saving` is true. The tests rely on that to show that the screen itself drops a save it should
 * not send.
 */
async function save(s: ScreenUnderTest, html = DOC) {
  editor(s).vm.$emit('save', { html })
  await tp.flush()
}
async function typeTitle(s: ScreenUnderTest, title: string) {
  await s.wrapper.find('input[placeholder="请输入标题"]').setValue(title)
  await tp.flush()
}
/**
 * The file is queued before the click so that the picker has something to hand back. Passing
 * `null` as the reply leaves the upload pending; leaving the argument out answers it with `COVER`.
 */
async function pickCover(s: ScreenUnderTest, reply: UploadResponse | null = { statusCode: 200, data: COVER }) {
  tp.picks.push([new File(['x'], 'cover.png', { type: 'image/png' })])
  await s.wrapper.find('[data-cover]').trigger('click')
  await tp.flush()
  if (reply) {
    // Answers the newest upload, so a second call in one test finishes the second pick and not the
    // first.
    answers.at(-1)!(reply)
    await tp.flush()
  }
}
const coverSrc = (s: ScreenUnderTest) => s.wrapper.find('[data-cover] img').attributes('src')
/**
 * Returns a list, so comparing it with one caption also proves that there is a single drop-down
 * title.
 */
const caption = (s: ScreenUnderTest) => s.wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())
/**
 * The menu has to be opened and flushed before its options are looked up. An unknown text throws
 * with its name, which is easier to trace than a failed click on `undefined`.
 */
async function chooseEntry(s: ScreenUnderTest, text: string) {
  await s.wrapper.find('.van-dropdown-menu__item').trigger('click')
  await tp.flush()
  const option = s.wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === text)
  if (!option) throw new Error(`no entry ${text}`)
  await option.trigger('click')
  await tp.flush()
}
/**
 * Fills the title and the cover but not the document, which travels with the event that `save`
 * emits.
 */
async function fillAll(s: ScreenUnderTest) {
  await typeTitle(s, '小区门口的早餐生意')
  await pickCover(s)
}

describe('on show', () => {
  it('asks for the groups with the article as it stands and makes the first caption the category', async () => {
    const s = await open()
    // The category is still empty because it comes from the reply to this very request. `uid` is
    // empty too although user 12 is stored; the posted article is where 12 appears.
    expect(tp.requestsTo(GROUPS).map((r) => [r.method, r.data])).toEqual([['POST', { title: '', content: '', image: '', class: '', uid: '' }]])
    expect(caption(s)).toEqual(['经营心得'])
    await fillAll(s)
    await save(s)
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ class: '经营心得' })
  })

  it('holds "保存" off until the groups arrive, so the article never goes without its category', async () => {
    // Keeps the groups request open until `release(0, …)` answers the first held call, so the
    // state before the reply can be examined.
    const slow = held(tp)
    tp.reply(GROUPS, slow.reply)
    const s = await open()
    expect(caption(s)).toEqual(['针推'])
    expect(editor(s).props('saving')).toBe(true)
    await fillAll(s)
    // The title, cover and document are complete here, so the missing groups are the one thing
    // that stops this save.
    await save(s)
    expect(tp.requestsTo(ADD)).toEqual([])
    await slow.release(0, { code: 0, data: SERVER_GROUPS })
    expect(editor(s).props('saving')).toBe(false)
    await save(s)
    expect(tp.requestsTo(ADD).map((r) => r.data?.class)).toEqual(['经营心得'])
  })

  // None of these replies yields a usable group. In each case the screen must fall back to its
  // built-in caption and switch "保存" on again, or the user could never post.
  it.each([
    ['data null', { code: 0, data: null }],
    ['data a text', { code: 0, data: 'none' }],
    ['an empty list', { code: 0, data: [] }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('after %s the built-in group stands and its caption is the category', async (_n, bad) => {
    tp.reply(GROUPS, () => bad)
    const s = await open()
    expect(caption(s)).toEqual(['针推'])
    expect(editor(s).props('saving')).toBe(false)
    await fillAll(s)
    await save(s)
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ class: '针推' })
    // The success toast is the only one, so the failed loading of the groups passes without a
    // message.
    expect(tp.toasts.map((t) => t.title)).toEqual(['添加头条成功'])
  })

  it('every show reloads the groups and resets the category, keeping title, cover and document', async () => {
    const s = await open()
    await fillAll(s)
    await chooseEntry(s, '门店管理')
    expect(caption(s)).toEqual(['门店管理'])
    // Stands in for typing: the screen learns the document from this event and passes it back as
    // `modelValue`, which is checked after the second show.
    editor(s).vm.$emit('update:modelValue', DOC)
    await tp.flush()
    // Hiding and showing keeps the same mounted screen, so title, cover and document survive while
    // the groups are requested a second time. The category chosen before, "门店管理", gives way to the
    // first caption.
    await s.hide()
    await s.show()
    expect(tp.requestsTo(GROUPS)).toHaveLength(2)
    expect(tp.requestsTo(GROUPS)[1].data).toMatchObject({ title: '小区门口的早餐生意', image: COVER })
    expect(caption(s)).toEqual(['经营心得'])
    expect(coverSrc(s)).toBe(COVER)
    expect(editor(s).props('modelValue')).toBe(DOC)
  })

  it('draws the bottom bar of set B with "发布" marked', async () => {
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    expect(cells.map((c) => c.text())).toEqual(['首页', '分类', '发布', '小推车', '我的'])
    expect(s.wrapper.find('[aria-current="page"]').text()).toBe('发布')
    expect(s.wrapper.find('.van-badge').exists()).toBe(false)
  })
})

describe('the category drop-down', () => {
  it('makes the chosen entry the category and the caption, closes, and posts it', async () => {
    const s = await open()
    await fillAll(s)
    await chooseEntry(s, '行业资讯')
    expect(caption(s)).toEqual(['行业资讯'])
    // Checks visibility and not existence, since the closed drop-down leaves its content in the
    // page.
    expect(s.wrapper.find('.van-dropdown-item__content').isVisible()).toBe(false)
    await save(s)
    expect(tp.requestsTo(ADD)[0].data?.class).toBe('行业资讯')
  })
})

describe('the cover', () => {
  it('uploads the picked image to uploadLocality and shows the bare address it answers', async () => {
    const s = await open()
    // Before a cover is uploaded the block shows a static picture. Posting in that state is
    // refused, as the "no cover" row further down shows.
    expect(coverSrc(s)).toBe('/static/add-goods/cover.webp')
    await pickCover(s)
    expect(tp.uploads.map((u) => u.url)).toEqual([`${BASE_URL}index/upload/uploadLocality`])
    expect(coverSrc(s)).toBe(COVER)
  })

  it('reads an envelope whose data is the address as that address', async () => {
    const s = await open()
    // Here the address sits inside JSON text, whereas the default reply of `pickCover` is the bare
    // address. Both forms must give the same cover.
    await pickCover(s, { statusCode: 200, data: JSON.stringify({ code: 0, data: COVER }) })
    expect(coverSrc(s)).toBe(COVER)
  })

  // Each row first uploads a good cover and then a bad one, so there is an earlier cover to keep.
  // In the first row the failing answer carries the same address, so there it is the toast that
  // shows the status was looked at.
  it.each([
    ['an error status', { statusCode: 500, data: COVER }],
    ['an envelope without an address', { statusCode: 200, data: '{"code":1,"msg":"too big","data":null}' }],
    ['an envelope with a script address', { statusCode: 200, data: '{"code":0,"data":"javascript:alert(1)"}' }],
    ['an address with a quote', { statusCode: 200, data: 'https://a.cn/x.png" onerror="alert(1)' }],
  ])('after %s keeps the earlier cover and says the upload failed', async (_n, reply) => {
    const s = await open()
    await pickCover(s)
    await pickCover(s, reply)
    expect(coverSrc(s)).toBe(COVER)
    expect(tp.toasts).toEqual([noIcon('上传失败，请重试')])
  })

  // Two uploads run at once and finish in reverse order. `answers[1]` belongs to the second pick
  // and sets the cover; `answers[0]` arrives later and must not replace it with the older picture.
  it('takes only the latest pick, and saving waits while the cover uploads', async () => {
    const s = await open()
    await typeTitle(s, '标题')
    await pickCover(s, null)
    await pickCover(s, null)
    await save(s)
    expect(tp.lastToast()).toEqual(noIcon('图片上传中,请稍候'))
    answers[1]({ statusCode: 200, data: 'https://cdn.example.cn/new.png' })
    await tp.flush()
    answers[0]({ statusCode: 200, data: 'https://cdn.example.cn/old.png' })
    await tp.flush()
    expect(coverSrc(s)).toBe('https://cdn.example.cn/new.png')
    await save(s)
    expect(tp.requestsTo(ADD).map((r) => r.data?.image)).toEqual(['https://cdn.example.cn/new.png'])
  })

  it('hands the editor an uploader that reads the answer the same way', async () => {
    const s = await open()
    // The editor receives the uploader as a prop, so the test can call it as the editor would,
    // without inserting a picture.
    const upload = editor(s).props('uploadImage') as (f: File) => Promise<string | null>
    const got = upload(new File(['x'], 'a.png', { type: 'image/png' }))
    // The flush lets the upload start; before that `answers[0]` may not exist yet.
    await tp.flush()
    answers[0]({ statusCode: 200, data: JSON.stringify({ data: 'https://cdn.example.cn/in-text.png' }) })
    expect(await got).toBe('https://cdn.example.cn/in-text.png')
    expect(tp.uploads[0].url).toBe(`${BASE_URL}index/upload/uploadLocality`)
  })
})

describe('posting from the editor', () => {
  it('sends the article in its order once, toasts and opens the home screen 1000 ms later', async () => {
    // Switched on before the screen opens, so the timer that leads to the home screen runs on the
    // fake clock.
    vi.useFakeTimers()
    const reply = held(tp)
    tp.reply(ADD, reply.reply)
    const s = await open()
    await fillAll(s)
    await save(s)
    // The first request is still held, so this second save must be dropped; a count of 1 proves
    // it.
    await save(s)
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    const body = tp.requestsTo(ADD)[0].data!
    // `toEqual` ignores the order of keys, so the order is checked separately through
    // `Object.keys`.
    expect(Object.keys(body)).toEqual(['title', 'content', 'image', 'class', 'uid'])
    expect(body).toEqual({ title: '小区门口的早餐生意', content: DOC, image: COVER, class: '经营心得', uid: 12 })
    expect(editor(s).props('saving')).toBe(true)
    await reply.release(0, { code: 0 })
    expect(tp.toasts).toEqual([noIcon('添加头条成功')])
    // Posted: "保存" stays off, so the same article is not posted twice.
    expect(editor(s).props('saving')).toBe(true)
    // 999 ms plus 1 ms pins the delay from both sides: nothing is opened just before 1000 ms, and
    // the home screen exactly at it.
    await tp.advance(999)
    expect(pushed(tp)).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/index/index'])
    vi.useRealTimers()
  })

  // The checks run in the order title, content, cover and stop at the first failure. The last row
  // breaks all three and still gets the title's toast.
  it.each([
    ['no title', '', DOC, true, '标题不能为空,请完善信息'],
    ['the empty editor document', '标题', '<p><br></p>', true, '内容不能为空,请完善信息'],
    ['no cover', '标题', DOC, false, '封面图片不能为空,请完善信息'],
    ['no title, an empty document and no cover', '', '<p><br></p>', false, '标题不能为空,请完善信息'],
  ])('refuses %s with its toast and sends nothing', async (_n, title, html, withCover, toast) => {
    const s = await open()
    await typeTitle(s, title)
    if (withCover) await pickCover(s)
    await save(s, html)
    expect(tp.requestsTo(ADD)).toEqual([])
    expect(tp.lastToast()).toEqual(noIcon(toast))
  })

  // An empty string is not the editor's blank document `<p><br></p>`: it passes the check and is
  // posted as it is.
  it('lets an editor that hands over an empty text through the content check', async () => {
    const s = await open()
    await fillAll(s)
    await save(s, '')
    expect(tp.requestsTo(ADD)[0].data?.content).toBe('')
  })

  // These replies are envelopes whose code is not a success, as number, as text and as empty text.
  // The toast is the screen's fixed text, so the server's "标题过长" is not shown.
  it.each([
    ['a refusal', { code: 1, msg: '标题过长' }],
    ['code "1"', { code: '1' }],
    ['an empty code', { code: '', msg: '' }],
  ] as [string, ReplyValue][])('after %s toasts "添加头条失败" and may post again', async (_n, bad) => {
    tp.reply(ADD, () => bad)
    const s = await open()
    await fillAll(s)
    await save(s)
    expect(tp.toasts).toEqual([noIcon('添加头条失败')])
    expect(editor(s).props('saving')).toBe(false)
    // The same screen now gets a good answer. Two requests in total show that the refusal released
    // the save lock.
    tp.reply(ADD, { code: 0 })
    await save(s)
    expect(tp.requestsTo(ADD)).toHaveLength(2)
    expect(tp.lastToast()).toEqual(noIcon('添加头条成功'))
  })

  // Unlike a refusal, these answers carry no envelope at all, so there is no toast, yet the lock
  // must still be released.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a body that is not an envelope', '<html>500</html>'],
    ['a server error page', { statusCode: 502, data: 'Bad Gateway' }],
  ] as [string, ReplyValue][])('%s shows nothing and lets the user post again', async (_n, bad) => {
    tp.reply(ADD, () => bad)
    const s = await open()
    await fillAll(s)
    await save(s)
    expect(tp.toasts).toEqual([])
    expect(editor(s).props('saving')).toBe(false)
    expect(pushed(tp)).toEqual([])
  })

  it("posts a visitor's article with an empty uid, as the login gate has not sent them away yet", async () => {
    tp.store('userinfo', '')
    const s = await open()
    await fillAll(s)
    await save(s)
    expect(tp.requestsTo(ADD)[0].data?.uid).toBe('')
  })

  it('the editor\'s cancel goes back', async () => {
    // Puts a screen below this one, so that going back has somewhere to land and is recorded as
    // `navigateBack`.
    const s = await mountScreen(tp, ROUTE, {}, { below: ['pages/Headlines/Headlines-index/Headlines-index'] })
    editor(s).vm.$emit('cancel')
    await tp.flush()
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })
})

// The accepted forms are a bare address or a JSON record whose `data` is an address in text, both
// trimmed, under a success status such as 200 or 201. A relative path, a nested record, a list, an
// error status or an empty body gives `null`.
describe('reading an upload answer', () => {
  it.each([
    ['the bare address', { statusCode: 200, data: ` ${COVER}\n` }, COVER],
    ['an envelope with the address', { statusCode: 201, data: `{"code":0,"data":" ${COVER} "}` }, COVER],
    ['an envelope with a relative path', { statusCode: 200, data: '{"data":"/uploads/x.png"}' }, null],
    ['an envelope whose data is a record', { statusCode: 200, data: `{"data":{"url":"${COVER}"}}` }, null],
    ['a JSON list', { statusCode: 200, data: `["${COVER}"]` }, null],
    ['an envelope under an error status', { statusCode: 404, data: `{"data":"${COVER}"}` }, null],
    ['an empty body', { statusCode: 200, data: '' }, null],
  ])('%s', (_n, res, address) => {
    expect(articleUploadAddress(res)).toBe(address)
  })
})
