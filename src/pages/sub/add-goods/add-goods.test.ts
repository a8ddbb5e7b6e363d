/*
 * Runs the new-goods screen through its whole course: the merchant is read from storage and asked
 * for again, categories load, fields are filled as a user would, and the editor's save event
 * triggers the checks and the request. Uploads and replies are under the test's control, so the
 * states in between can be examined. The form's merchant id comes from the re-read and not from
 * storage, which is why several tests change only that reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED } from '@/app/submit'
import RichTextEditor from '@/components/RichTextEditor.vue'
import { PickCancelled, usePicker } from '@/platform/picker'
import type { UploadResponse } from '@/platform/upload'
import { held, until } from '@/testing/kit'
import { BASE_URL } from '@/base/addresses'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/add-goods/add-goods'
const TREE = 'index/pxb/addgoodsfl_select_json'
const ADD = 'index/mall/add_goods'
const STORED = { id: 3, name: '禾丰粮油批发' }
const COVER = 'https://cdn.example.cn/cover.png'
const CATEGORIES = [
  {
    id: 301,
    name: '粮油米面',
    children: [
      { id: 311, name: '大米', children: [{ id: 3111, name: '东北大米', children: [] }] },
      { id: 312, name: '食用油', children: [] },
    ],
  },
  { id: 302, name: '调味品', children: [] },
]

let tp: TestPlatform
/**
 * Resolvers of the uploads in the order they started; an upload stays running until its test calls
 * the matching one.
 */
let answers: Array<(r: UploadResponse) => void>

beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('pxbinfo', STORED)
  // This answer supplies the merchant id the form sends; without it the save stops at the merchant
  // check, even with a merchant in storage.
  tp.reply('index/pxb/jigouinfo', { code: 0, data: { id: 3, status: 1 } })
  tp.reply(TREE, { code: 0, data: CATEGORIES })
  answers = []
  usePicker({
    chooseImage: () => Promise.resolve([new File(['x'], 'cover.png', { type: 'image/png' })]),
    chooseVideo: () => Promise.reject(new PickCancelled('no video')),
  })
  tp.uploadReply = () => new Promise((resolve) => answers.push(resolve))
})

const open = () => mountScreen(tp, ROUTE)

/**
 * Emits the editor's event directly, so `html` reaches the screen exactly as written and no typing
 * into the editor is needed.
 */
async function save(s: ScreenUnderTest, html: string) {
  s.wrapper.findComponent(RichTextEditor).vm.$emit('save', { html })
  await tp.flush()
}

async function chooseCategory(s: ScreenUnderTest, ...names: string[]) {
  await s.wrapper.find('[data-category]').trigger('click')
  await tp.flush()
  // Looks the options up anew on each call, because the options of a deeper level appear only
  // after its parent was tapped. The text must match exactly, so "大米" does not hit "东北大米".
  const option = (name: string) => s.wrapper.findAll('.van-cascader__option').find((o) => o.text() === name)
  for (const name of names) {
    // The picker opens the next level in an animation frame.
    await until(tp, () => option(name) !== undefined, `the category "${name}"`)
    await option(name)!.trigger('click')
    await tp.flush()
  }
}

async function uploadCover(s: ScreenUnderTest, reply: UploadResponse = { statusCode: 200, data: COVER }) {
  await s.wrapper.find('[data-cover]').trigger('click')
  await tp.flush()
  // Answers the newest upload, the one the tap above has just started. The default reply's body is
  // the bare image address.
  answers.at(-1)!(reply)
  await tp.flush()
}

/**
 * Fills what the checks demand apart from the introduction, which comes with the save; sales and
 * rate keep their initial values.
 */
async function fill(s: ScreenUnderTest) {
  await chooseCategory(s, '粮油米面', '大米', '东北大米')
  await s.wrapper.find('input[name="name"]').setValue('东北长粒香大米 5kg')
  await uploadCover(s)
}

describe('new goods form on show', () => {
  it('without a stored merchant sends nothing and offers registration', async () => {
    tp.store('pxbinfo', '')
    await open()
    expect(tp.requests).toEqual([])
    expect(tp.lastModal()!.options).toMatchObject({ title: '商户信息不存在', content: '需要返回首页吗？', confirmText: '立即注册' })
  })

  it('loads the categories with the stored id at once and drops a merchant the server no longer knows', async () => {
    // The tree request carries id 3 although the re-read is refused, so it does not wait for that
    // answer. The refusal then removes the stored merchant.
    tp.reply('index/pxb/jigouinfo', { code: 1, msg: '商户不存在' })
    await open()
    expect(tp.requestsTo(TREE).map((r) => r.data)).toEqual([{ jigouid: 3 }])
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.lastModal()!.options.title).toBe('商户信息不存在')
  })

  it('sets the category as the picker path, three levels, names shown and ids joined', async () => {
    tp.reply(ADD, { code: 0, msg: '添加成功' })
    const s = await open()
    await fill(s)
    expect((s.wrapper.find('[data-category] input').element as HTMLInputElement).value).toBe('粮油米面 大米 东北大米')
    expect(s.text()).toContain('√')
    await save(s, '<p>新米</p>')
    // The path 粮油米面, 大米, 东北大米 is sent as its ids from the top down, joined by commas.
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ fenleiid: '301,311,3111', thumb: COVER })
  })

  it('keeps the earlier categories when a reload answers badly', async () => {
    const s = await open()
    // Two kinds of bad answer follow each other: an envelope whose data is no list, then a page
    // that is no envelope. Neither may empty the picker.
    tp.reply(TREE, { code: 0, data: 'none' })
    await s.show()
    tp.reply(TREE, () => '<html>502</html>')
    await s.show()
    // One request from opening and one for each of the two shows, so both bad answers were really
    // received.
    expect(tp.requestsTo(TREE)).toHaveLength(3)
    await chooseCategory(s, '调味品')
    expect((s.wrapper.find('[data-category] input').element as HTMLInputElement).value).toBe('调味品')
  })
})

describe('saving from the editor', () => {
  it('sends the whole record once, toasts and goes back after 1000 ms', async () => {
    const reply = held(tp)
    tp.reply(ADD, reply.reply)
    const s = await open()
    await fill(s)
    await s.wrapper.find('input[name="sales"]').setValue('120')
    await s.wrapper.find('select[name="zj_bl"]').setValue('0.05')
    await save(s, '<p>新米<img src="https://cdn.example.cn/a.png"></p>')
    // The first request is still held, so this second save must not add the goods twice.
    await save(s, '<p>新米<img src="https://cdn.example.cn/a.png"></p>')
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    // Comparing the entries fixes the set of fields and their order, and the types as well: sales
    // goes out as the text typed, the rate as the number 0.05.
    expect(Object.entries(tp.requestsTo(ADD)[0].data!)).toEqual([
      ['name', '东北长粒香大米 5kg'],
      ['introduce', '<p>新米<img src="https://cdn.example.cn/a.png"></p>'],
      ['jigouid', 3],
      ['thumb', COVER],
      ['fenleiid', '301,311,3111'],
      ['zj_bl', 0.05],
      ['sales', '120'],
    ])
    expect(tp.uploads.map((u) => [u.url, (u.file as File).name])).toEqual([[BASE_URL + 'index/upload/upload', 'cover.png']])

    // Faked only now, because filling the form waits for animation frames, and before the release,
    // so that the timer for going back is already under the test's control.
    vi.useFakeTimers()
    await reply.release(0, { code: 0, msg: 'ok' })
    expect(tp.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    // added: the save stays off while the screen leaves
    expect(s.wrapper.findComponent(RichTextEditor).props('saving')).toBe(true)
    await save(s, '<p>新米</p>')
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    // 999 ms must not leave yet and one more must, which pins the delay at exactly 1000 ms.
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })

  it('leaves sales and the rate at their defaults when untouched', async () => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fill(s)
    await save(s, '<p>x</p>')
    const sent = tp.requestsTo(ADD)[0].data!
    // the input shows the initial 0 as text
    expect([String(sent.sales), sent.zj_bl]).toEqual(['0', 0])
  })

  it('before the merchant re-read answered, asks to log in again even with every field filled', async () => {
    // The re-read never answers, so the form has no merchant id even though storage holds one and
    // every field is filled.
    tp.reply('index/pxb/jigouinfo', () => new Promise(() => {}))
    // Confirms the question, which removes the stored merchant and replaces the screen with the
    // merchant login.
    tp.answerModals(true)
    const s = await open()
    await fill(s)
    await save(s, '<p>新米</p>')
    expect(tp.lastModal()!.options).toMatchObject({ title: '提示', content: '商户ID校验不正确，请您退出重新登录商户' })
    expect(tp.storage.has('qh:pxbinfo')).toBe(false)
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/sub/jigou-login/jigou-login', route: 'pages/sub/jigou-login/jigou-login' }])
    expect(tp.requestsTo(ADD)).toEqual([])
  })

  it('a cancelled question keeps the merchant and the screen', async () => {
    tp.reply('index/pxb/jigouinfo', () => new Error('offline'))
    tp.answerModals(false)
    const s = await open()
    // Name, category and cover are empty here too; the merchant question still comes first.
    await save(s, '<p>新米</p>')
    expect(tp.lastModal()!.options.content).toBe('商户ID校验不正确，请您退出重新登录商户')
    expect(tp.stored('pxbinfo')).toEqual(STORED)
    expect(tp.nav).toEqual([])
  })

  // Each row leaves out one thing and fills the rest, so the toast can only be about that one.
  it.each([
    ['no name', { name: false }, '<p>x</p>', '商品名称不能为空,请完善信息'],
    ['no category', { category: false }, '<p>x</p>', '请选择商品分类'],
    ['the empty document', {}, '<p><br></p>', '商品介绍不能为空,请完善信息'],
    ['no cover', { cover: false }, '<p>x</p>', '封面图片不能为空,请完善信息'],
  ])('refuses %s without sending', async (_, skip: { name?: boolean; category?: boolean; cover?: boolean }, html, title) => {
    const s = await open()
    // "调味品" has no children, so a single tap completes the pick.
    if (skip.category !== false) await chooseCategory(s, '调味品')
    if (skip.name !== false) await s.wrapper.find('input[name="name"]').setValue('大米')
    if (skip.cover !== false) await uploadCover(s)
    await save(s, html)
    expect(tp.lastToast()).toMatchObject({ title, icon: 'none' })
    expect(tp.requestsTo(ADD)).toEqual([])
  })

  // An introduction counts as empty only in the form the editor gives an untouched document; an
  // image or a space is content, and it is sent unchanged.
  it.each([
    ['an image alone', '<p><img src="https://cdn.example.cn/a.png"></p>'],
    ['a space', '<p> </p>'],
  ])('passes an introduction of %s', async (_, html) => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fill(s)
    await save(s, html)
    expect(tp.requestsTo(ADD)[0].data!.introduce).toBe(html)
  })

  it('is refused while the cover uploads, and a failed cover upload keeps the earlier one', async () => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fill(s)
    // Starts a second upload over a finished one. The form still holds the first cover, so the
    // refusal comes from the running upload and not from a missing cover.
    await s.wrapper.find('[data-cover]').trigger('click')
    await tp.flush()
    await save(s, '<p>x</p>')
    expect(tp.lastToast()).toMatchObject({ title: '图片上传中,请稍候', icon: 'none' })
    expect(tp.requestsTo(ADD)).toEqual([])

    // Status 200 alone does not make an upload good: the body is a page instead of an image
    // address, so the earlier cover has to stay.
    answers.at(-1)!({ statusCode: 200, data: '<html>413</html>' })
    await tp.flush()
    await save(s, '<p>x</p>')
    expect(tp.requestsTo(ADD)[0].data!.thumb).toBe(COVER)
  })

  it.each([
    ['a refusal', { code: 1, msg: '商户资料审核中,暂不能添加商品' }, '商户资料审核中,暂不能添加商品'],
    ['a refusal without a message', { code: 1 }, REFUSED],
    ['a transport failure', () => new Error('offline'), null],
    ['not an envelope', () => 'Bad Gateway', null],
  ])('after %s keeps the form filled and lets the merchant save again', async (_, reply, msg) => {
    tp.reply(ADD, reply)
    const s = await open()
    await fill(s)
    await save(s, '<p>x</p>')
    // Rows with null fix no wording; they only require that success is not announced.
    if (msg) expect(tp.lastToast()).toMatchObject({ title: msg, icon: 'none' })
    else expect(tp.lastToast()?.title).not.toBe('添加成功')
    expect(s.wrapper.findComponent(RichTextEditor).props('saving')).toBe(false)
    await save(s, '<p>x</p>')
    // The second request carries the same name, which shows both that the form was kept and that
    // the save was released.
    expect(tp.requestsTo(ADD).map((r) => r.data!.name)).toEqual(['东北长粒香大米 5kg', '东北长粒香大米 5kg'])
    expect(tp.nav).toEqual([])
  })

  it('the editor cancel goes back at once', async () => {
    const s = await open()
    s.wrapper.findComponent(RichTextEditor).vm.$emit('cancel')
    await tp.flush()
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
    expect(tp.requestsTo(ADD)).toEqual([])
  })
})
