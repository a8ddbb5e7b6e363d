/*
 * Fills in the mounted course-menu form as a teacher would and checks the requests, toasts and
 * navigation that follow. The teacher record decides first whether the form is shown; the category
 * tree and the cover upload then feed the fields, and a save event from the editor sends
 * everything. fillForm() completes a valid form, and its skip argument spoils one part at a time
 * so that a test can aim at a single check. Tests of delays switch to fake timers before the step
 * that starts the delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichTextEditor from '@/components/RichTextEditor.vue'
import { BASE_URL } from '@/base/addresses'
import { fill, held, noIcon, pushed, tapAt, until } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/coursemenu-add/coursemenu-add'
const TINFO = 'index/teacher/tinfo'
const TREE = 'index/courses/fl_select_json'
const ADD = 'index/courses/add_menu'
const COVER = 'https://cdn.example.cn/cover.png'
const TEACHER = { id: 7, is_verify: 1, is_test: 0 }
const CATEGORIES = [
  { id: 1, name: '门店经营', children: [{ id: 11, name: '进货与库存', children: [{ id: 111, name: '第三层' }] }, { id: 12, name: '定价与毛利', children: [] }] },
  { id: 3, name: '商品知识', children: [] },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // The two ids differ on purpose of telling them apart: the teacher request must carry 2000, the
  // user record's id, and not 20.
  tp.store('userinfo', { uid: 20, userdata: { id: 2000 } })
  tp.reply(TINFO, { code: 0, data: TEACHER })
  tp.reply(TREE, { code: 0, data: CATEGORIES })
  tp.uploadReply = () => ({ statusCode: 200, data: COVER })
})

/**
 * The query's tid 999 is a decoy for the save, which is expected to send 7, the id from the
 * teacher record.
 */
const open = () => mountScreen(tp, ROUTE, { tid: 999 })

async function save(s: ScreenUnderTest, html: string) {
  // The event is emitted on the real editor component with its own html, so no typing in the
  // editor is needed and the text is exactly what the test gives.
  s.wrapper.findComponent(RichTextEditor).vm.$emit('save', { html })
  await tp.flush()
}

async function chooseCategory(s: ScreenUnderTest, ...names: string[]) {
  await tapAt(tp, s, '[data-category]')
  // Looked up anew at each call, because a click on one level brings up the options of the next.
  const option = (name: string) => s.wrapper.findAll('.van-cascader__option').find((o) => o.text() === name)
  for (const name of names) {
    // The next level may not be rendered yet after a click; waiting here also names the missing
    // category if it never comes.
    await until(tp, () => option(name) !== undefined, `the category "${name}"`)
    await option(name)!.trigger('click')
    await tp.flush()
  }
}

async function uploadCover(s: ScreenUnderTest) {
  // The file is queued before the tap, since the tap is what asks for a pick.
  tp.picks.push([new File(['x'], 'cover.png', { type: 'image/png' })])
  await tapAt(tp, s, '[data-cover]')
}

/**
 * A false leaves that step out; price and zsscore replace the default text instead.
 */
interface Skip {
  name?: false
  media?: false
  category?: false
  cover?: false
  price?: string
  zsscore?: string
}

async function fillForm(s: ScreenUnderTest, skip: Skip = {}) {
  if (skip.media !== false) await s.wrapper.find('select[name="media"]').setValue('audio')
  if (skip.category !== false) await chooseCategory(s, '门店经营', '进货与库存')
  if (skip.name !== false) await fill(tp, s, '请输入目录名', '便利店夜市经营')
  // With ?? an empty text counts as given: price '' leaves the field empty, while a missing price
  // falls back to '68.00'.
  await fill(tp, s, '请输入课程价格', skip.price ?? '68.00')
  await fill(tp, s, '请输入赠送多少积分', skip.zsscore ?? '20')
  await fill(tp, s, '一句话概述', '晚上的客流怎么抓')
  if (skip.cover !== false) await uploadCover(s)
}

describe('the teacher-record gate of the form', () => {
  it('asks with the user record\'s id and shows the form to a teacher', async () => {
    const s = await open()
    expect(tp.requestsTo(TINFO).map((r) => r.data)).toEqual([{ uid: 2000 }])
    expect(s.wrapper.find('select[name="media"]').exists()).toBe(true)
    // The placeholder comes first, followed by the media choices in their declared order.
    expect(s.wrapper.findAll('select[name="media"] option').map((o) => o.text())).toEqual(['请点击右侧倒三角选择', '视频', '音频', '图文', '不限'])
  })

  it('an application under review sees the review panel, not the form', async () => {
    tp.reply(TINFO, { code: 0, data: { id: 7, is_verify: 0, is_test: 0 } })
    const s = await open()
    expect(s.text()).toContain('讲师资料审核中...')
    expect(s.wrapper.findComponent(RichTextEditor).exists()).toBe(false)
    // Waiting for approval must not lead to the application page, unlike having no record.
    expect(pushed(tp)).toEqual([])
  })

  it('without a teacher record opens the application 1500 ms later, not when left before', async () => {
    tp.reply(TINFO, { code: 1, msg: '您还不是讲师' })
    // Fake timers must be in place before the mount, which starts the 1500 ms wait; 1499 and then
    // 1 pin its end exactly.
    vi.useFakeTimers()
    const s = await open()
    await tp.advance(1499)
    expect(pushed(tp)).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/teacher-center/recruit/recruit'])

    // Showing the screen again starts another wait and hiding it cancels that one, so 2000 ms
    // later there is still a single push.
    await s.show()
    await s.hide()
    await tp.advance(2000)
    expect(pushed(tp)).toHaveLength(1)
  })
})

describe('the category picker', () => {
  it('takes two levels: the path\'s names shown, the ids sent joined', async () => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fillForm(s)
    // The names are joined by a space for display, the ids by a comma for the server: 1 and 11
    // become '1,11'.
    expect(s.wrapper.find('[data-category]').text()).toBe('门店经营 进货与库存')
    await save(s, '<p>x</p>')
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ fenleiid: '1,11' })
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['no list', { code: 0, data: 'none' }],
  ])('%s leaves the picker empty and the form working', async (_, reply) => {
    tp.reply(TREE, reply)
    const s = await open()
    await tapAt(tp, s, '[data-category]')
    expect(s.wrapper.findAll('.van-cascader__option')).toEqual([])
    expect(s.wrapper.find('select[name="media"]').exists()).toBe(true)
  })
})

describe('saving from the editor', () => {
  it('sends the record in order once, toasts and goes back 1000 ms later', async () => {
    // Held open so that the second save comes while the first is unanswered.
    const reply = held(tp)
    tp.reply(ADD, reply.reply)
    const s = await open()
    await fillForm(s)
    expect(tp.uploads.map((u) => u.url)).toEqual([BASE_URL + 'index/upload/upload'])
    expect(s.text()).toContain('上传课程封面√')
    await save(s, '<p>三节课</p>')
    await save(s, '<p>三节课</p>')
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    // Entries are compared because toEqual on plain objects ignores the order of keys; tid and
    // introduce come last, joined to the form at the save.
    expect(Object.entries(tp.requestsTo(ADD)[0].data!)).toEqual([
      ['media', 'audio'],
      ['menuname', '便利店夜市经营'],
      ['jianjie', '晚上的客流怎么抓'],
      ['price', '68.00'],
      ['zsscore', '20'],
      ['thumb', COVER],
      ['fenleiid', '1,11'],
      ['tid', 7],
      ['introduce', '<p>三节课</p>'],
    ])
    expect(s.wrapper.findComponent(RichTextEditor).props('saving')).toBe(true)

    // Switched on just before the reply is released, so that the 1000 ms wait it starts runs on
    // the fake clock.
    vi.useFakeTimers()
    await reply.release(0, { code: 0, msg: '添加成功' })
    expect(tp.lastToast()).toEqual(noIcon('添加成功'))
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    // Nothing was mounted below this screen, and leaving shows up as reLaunch.
    expect(tp.nav.map((n) => n.type)).toEqual(['reLaunch'])
    // added: the save stays off while the screen leaves
    await save(s, '<p>三节课</p>')
    expect(tp.requestsTo(ADD)).toHaveLength(1)
  })

  it.each([
    ['no name, reported first even before the empty introduction', { name: false }, '<p><br></p>', '目录名称不能为空,请完善信息'],
    ['no media type', { media: false }, '<p>x</p>', '请选择媒体类型'],
    ['no category', { category: false }, '<p>x</p>', '请选择课程分类'],
    ['the cleared introduction', {}, '<p><br></p>', '课程介绍不能为空,请完善信息'],
    ['no cover', { cover: false }, '<p>x</p>', '封面图片不能为空,请完善信息'],
    ['no price', { price: '' }, '<p>x</p>', '价格不能为空,请完善信息'],
    ['a price that is no amount', { price: '1.234' }, '<p>x</p>', '价格格式不正确,请重新输入'],
  ] as const)('refuses %s without sending', async (_, skip, html, msg) => {
    const s = await open()
    // The first case lacks a name and has an empty introduction; checkMenu tests the name first,
    // so its message wins. '<p><br></p>' counts as an empty document, and '1.234' has too many
    // decimals for a price.
    await fillForm(s, skip)
    await save(s, html)
    expect(tp.lastToast()).toEqual(noIcon(msg))
    expect(tp.requestsTo(ADD)).toEqual([])
  })

  it.each([
    ['may stay empty', '', ''],
    ['take digits only', '25分', '25'],
  ])('points %s', async (_, typed, sent) => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fillForm(s, { zsscore: typed })
    await save(s, '<p>x</p>')
    // '25分' goes out as '25' instead of being refused.
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ zsscore: sent })
  })

  it('sends a free course with the price 0', async () => {
    tp.reply(ADD, { code: 0, msg: '添加成功' })
    const s = await open()
    // The checks compare with the empty text, so '0' is a given price and not a missing one.
    await fillForm(s, { price: '0' })
    await save(s, '<p>x</p>')
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ price: '0' })
    expect(tp.lastToast()).toEqual(noIcon('添加成功'))
  })

  it('a refusal shows the server\'s words and keeps the form for another try', async () => {
    tp.reply(ADD, { code: 1, msg: '目录名已存在' })
    const s = await open()
    await fillForm(s)
    await save(s, '<p>x</p>')
    expect(tp.lastToast()).toEqual(noIcon('目录名已存在'))
    // The editor is released after the refusal; together with the empty navigation this leaves the
    // form usable.
    expect(s.wrapper.findComponent(RichTextEditor).props('saving')).toBe(false)
    expect(tp.nav).toEqual([])
  })

  it('waits for a cover still uploading', async () => {
    const s = await open()
    await fillForm(s)
    // This upload never finishes. It is set after fillForm(), whose own cover had to complete, so
    // the save meets a second upload that is still running.
    tp.uploadReply = () => new Promise(() => {})
    await uploadCover(s)
    await save(s, '<p>x</p>')
    expect(tp.lastToast()).toEqual(noIcon('图片上传中,请稍候'))
    expect(tp.requestsTo(ADD)).toEqual([])
  })
})
