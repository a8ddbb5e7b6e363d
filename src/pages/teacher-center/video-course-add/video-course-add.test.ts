/*
 * Drives the lesson form from opening to submit on a fake platform: who may see it, what the
 * course select offers, how a picked video is checked and uploaded, and what is finally sent. The
 * shared setup answers the teacher record, the menus and the upload with success, and a test
 * overrides just the reply it is about. Overrides have to be in place before the step that
 * triggers the request. The helpers fill a complete lesson by default, so a refusal can be pinned
 * to the one thing left out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { button, byText, fill, held, isDisabled, noIcon, success, tap, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/video-course-add/video-course-add'
const TINFO = 'index/teacher/tinfo'
const MENUS = 'index/courses/menu_select_json'
const ADD = 'index/courses/add_course'
const VIDEO = 'https://cdn.example.cn/lesson.mp4'
const HINT = '请上传180M以下大小的mp4格式的视频文件'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // The two ids differ on purpose for the checks: the menu request must carry userdata.id, 2000,
  // and not uid, 20.
  tp.store('userinfo', { uid: 20, userdata: { id: 2000 } })
  // With is_verify 0, is_test decides what is seen: 1 gives the form, 0 the review panel.
  tp.reply(TINFO, { code: 0, data: { id: 7, is_verify: 0, is_test: 1 } })
  // The rows cover both shapes menuOptionsOf reads, value with name and id with menuname; the last
  // has no id and must not become an option.
  tp.reply(MENUS, { code: 0, data: [{ value: 1, name: '粮油门店进货与库存管理' }, { id: 2, menuname: '批发定价与毛利核算' }, { name: '无编号' }] })
  tp.uploadReply = () => ({ statusCode: 200, data: VIDEO })
})

const open = () => mountScreen(tp, ROUTE)
const mp4 = (size = 1024, name = 'lesson.mp4', type = 'video/mp4') => {
  const f = new File(['x'], name, { type })
  // The real content is one byte; an own size property shadows the inherited getter, so the limits
  // can be tested without allocating 180 MB.
  Object.defineProperty(f, 'size', { value: size })
  return f
}
const statusText = (s: ScreenUnderTest) => (s.wrapper.find('[data-status]').exists() ? s.wrapper.find('[data-status]').text() : '')

async function uploadVideo(s: ScreenUnderTest, file = mp4()) {
  // The file has to be queued before the tap, because the tap opens the picker, which takes its
  // answer from picks.
  tp.picks.push([file])
  await tapAt(tp, s, '[data-video]')
}

/**
 * Parts are filled unless explicitly set to false, so { menu: false } still types the name and
 * uploads the video.
 */
async function fillLesson(s: ScreenUnderTest, o: { menu?: boolean; name?: boolean; video?: boolean } = {}) {
  if (o.menu !== false) await s.wrapper.find('select[name="menuid"]').setValue('1')
  if (o.name !== false) await fill(tp, s, '请输入课时名称', '第3课 临期商品处理')
  if (o.video !== false) await uploadVideo(s)
}

describe('the form', () => {
  it('offers the teacher\'s course menus, asked for with the user\'s id', async () => {
    const s = await open()
    // One request only, and its uid is the number as stored.
    expect(tp.requestsTo(MENUS).map((r) => r.data)).toEqual([{ uid: 2000 }])
    expect(s.wrapper.findAll('select[name="menuid"] option').map((o) => o.text())).toEqual(['请点击右侧倒三角选择', '粮油门店进货与库存管理', '批发定价与毛利核算'])
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['no list', { code: 0, data: null }],
  ])('%s leaves the select empty and the form working', async (_, reply) => {
    tp.reply(MENUS, reply)
    const s = await open()
    // The single option left is the prompt that asks for a choice.
    expect(s.wrapper.findAll('select[name="menuid"] option')).toHaveLength(1)
    expect(button(s, '提交').exists()).toBe(true)
  })

  it('an application under review sees the review panel, not the form', async () => {
    tp.reply(TINFO, { code: 0, data: { id: 7, is_verify: 0, is_test: 0 } })
    const s = await open()
    expect(s.text()).toContain('讲师资料审核中...')
    expect(s.wrapper.find('select[name="menuid"]').exists()).toBe(false)
  })

  it('shows the trial length only with "支持"', async () => {
    const s = await open()
    expect(s.wrapper.find('[placeholder="请输入试看时长(单位秒)"]').exists()).toBe(false)
    await byText(s, '支持').trigger('click')
    await tp.flush()
    expect(s.wrapper.find('[placeholder="请输入试看时长(单位秒)"]').exists()).toBe(true)
    await byText(s, '不支持').trigger('click')
    await tp.flush()
    expect(s.wrapper.find('[placeholder="请输入试看时长(单位秒)"]').exists()).toBe(false)
  })
})

describe('the video upload', () => {
  it('shows "上传中..." and the indicator while it runs, then "√上传成功" and the address', async () => {
    // The executor below assigns answer when the upload starts, so it can be called only after
    // uploadVideo has run.
    let answer!: (r: { statusCode: number; data: string }) => void
    tp.uploadReply = () => new Promise((r) => (answer = r))
    const s = await open()
    await uploadVideo(s)
    // The upload is still pending here, so this is the state in the middle of it; without the held
    // promise it would be over already.
    expect(statusText(s)).toBe('上传中...')
    expect(tp.loading).toMatchObject({ shown: true, title: '上传中' })
    expect(tp.uploads.map((u) => [u.url, (u.file as File).name])).toEqual([[BASE_URL + 'index/upload/upload', 'lesson.mp4']])
    answer({ statusCode: 200, data: VIDEO })
    await tp.flush()
    expect(tp.loading.shown).toBe(false)
    expect(statusText(s)).toBe('√上传成功')
    expect(s.wrapper.find('[data-src]').text()).toBe(`视频链接:${VIDEO}`)
  })

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['an answer that is no address', () => ({ statusCode: 413, data: '<html>too large</html>' })],
  ])('%s hides the indicator, clears the status and says so', async (_, reply) => {
    // The cast is needed because the table mixes a rejecting function with one that returns a
    // plain answer.
    tp.uploadReply = reply as typeof tp.uploadReply
    const s = await open()
    await uploadVideo(s)
    expect(tp.loading.shown).toBe(false)
    expect(statusText(s)).toBe('')
    expect(tp.lastToast()).toEqual(noIcon('上传失败，请重试'))
    expect(s.wrapper.find('[data-src]').exists()).toBe(false)
  })

  // One case per condition of videoAccepted: the type, the upper limit passed by one byte
  // (188,743,681), and a size of 0.
  it.each([
    ['another format', mp4(1024, 'lesson.mov', 'video/quicktime')],
    ['more than 180 MB', mp4(180 * 1024 * 1024 + 1)],
    ['an empty file', mp4(0)],
  ])('refuses %s before uploading', async (_, file) => {
    const s = await open()
    await uploadVideo(s, file)
    expect(tp.uploads).toEqual([])
    expect(tp.lastToast()).toEqual(noIcon(HINT))
    expect(statusText(s)).toBe('')
  })

  it('takes exactly 180 MB, and an mp4 the picker gives without a type', async () => {
    const s = await open()
    // The limit is inclusive: 188,743,680 bytes pass.
    await uploadVideo(s, mp4(180 * 1024 * 1024))
    // With an empty type the file name decides, and its extension matches in either case.
    await uploadVideo(s, mp4(10, 'clip.MP4', ''))
    expect(tp.uploads).toHaveLength(2)
  })

  it('a cancelled pick changes nothing', async () => {
    const s = await open()
    // No file was queued in picks, which stands for closing the picker without a choice.
    await tapAt(tp, s, '[data-video]')
    expect(tp.uploads).toEqual([])
    expect(statusText(s)).toBe('')
  })
})

describe('submitting', () => {
  // Everything except the named part is filled, so the toast must come from that part's check and
  // not from an earlier one in checkLesson.
  it.each([
    ['no course menu', { menu: false }, '请选择目录'],
    ['no name', { name: false }, '课时名称不能为空'],
    ['no video', { video: false }, '请上传课程'],
  ])('refuses %s without sending', async (_, skip, msg) => {
    const s = await open()
    await fillLesson(s, skip)
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual(noIcon(msg))
    expect(tp.requestsTo(ADD)).toEqual([])
  })

  // These checks come last in checkLesson, so the lesson has to be complete before the step spoils
  // it. "1.999" has three decimals, and choosing "支持" leaves the trial length empty.
  it.each([
    ['a price that is no amount', async (s: ScreenUnderTest) => fill(tp, s, '请输入单课时价格', '1.999'), '单课时价格格式不正确'],
    [
      'a trial without its length',
      async (s: ScreenUnderTest) => {
        await byText(s, '支持').trigger('click')
        await tp.flush()
      },
      '请输入试看时长(单位秒)',
    ],
  ])('refuses %s without sending', async (_, step, msg) => {
    const s = await open()
    await fillLesson(s)
    await step(s)
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual(noIcon(msg))
    expect(tp.requestsTo(ADD)).toEqual([])
  })

  it('untouched, sends the trial choice as the number 0, in the record\'s order, and keeps the form after success', async () => {
    // The reply is held back so the button can be examined while the request is under way.
    const reply = held(tp)
    tp.reply(ADD, reply.reply)
    const s = await open()
    await fillLesson(s)
    await tap(tp, s, '提交')
    expect(isDisabled(button(s, '提交'))).toBe(true)
    // A second tap during the request must not add the lesson twice.
    await tap(tp, s, '提交')
    expect(tp.requestsTo(ADD)).toHaveLength(1)
    // Comparing entries instead of objects also fixes the field order, which toEqual on a plain
    // object would ignore. menuid is the number from the menu row although the select was set with
    // the text "1", and tid is the id of the teacher record.
    expect(Object.entries(tp.requestsTo(ADD)[0].data!)).toEqual([
      ['media', 'video'],
      ['coursename', '第3课 临期商品处理'],
      ['introduce', ''],
      ['price', ''],
      ['freesecond', ''],
      ['src', VIDEO],
      ['menuid', 1],
      ['is_sk', 0],
      ['tid', 7],
    ])
    // Success re-enables the button but neither clears the fields nor leaves the screen.
    await reply.release(0, { code: 0, msg: '添加成功' })
    expect(tp.lastToast()).toEqual(success('添加成功'))
    expect(isDisabled(button(s, '提交'))).toBe(false)
    expect((s.wrapper.find('[placeholder="请输入课时名称"]').element as HTMLInputElement).value).toBe('第3课 临期商品处理')
    expect(tp.nav).toEqual([])
  })

  it('sends a free lesson with the price 0', async () => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fillLesson(s)
    // "0" is not the empty string, so it goes through the price check and has to be accepted
    // there.
    await fill(tp, s, '请输入单课时价格', '0')
    await tap(tp, s, '提交')
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ price: '0' })
    expect(tp.lastToast()).toEqual(success('添加成功'))
  })

  it('after "支持" and back to "不支持" sends the text "0", with the trial length typed before', async () => {
    tp.reply(ADD, { code: 0 })
    const s = await open()
    await fillLesson(s)
    await byText(s, '支持').trigger('click')
    await tp.flush()
    await fill(tp, s, '请输入试看时长(单位秒)', '60')
    await byText(s, '不支持').trigger('click')
    await tp.flush()
    await tap(tp, s, '提交')
    // Switching back hides the length field without clearing it, and checkLesson skips its check
    // because is_sk is no longer "1". The choice is now text, unlike the untouched number 0.
    expect(tp.requestsTo(ADD)[0].data).toMatchObject({ is_sk: '0', freesecond: '60' })
  })

  // The refusal brings its own message, yet the fixed text is shown in both cases.
  it.each([
    ['a refusal', { code: 1, msg: '请选择目录' }],
    ['a transport failure', () => new Error('offline')],
  ])('%s shows "添加失败" and keeps the form', async (_, reply) => {
    tp.reply(ADD, reply)
    const s = await open()
    await fillLesson(s)
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual(noIcon('添加失败'))
    expect(isDisabled(button(s, '提交'))).toBe(false)
    // The uploaded video survives the failure, so a retry needs no second upload.
    expect(s.wrapper.find('[data-src]').exists()).toBe(true)
  })

  it('waits for a video still uploading', async () => {
    const s = await open()
    await fillLesson(s)
    // Set after fillLesson, whose own upload must finish; this promise never settles and keeps the
    // second upload running.
    tp.uploadReply = () => new Promise(() => {})
    await uploadVideo(s)
    await tap(tp, s, '提交')
    expect(tp.lastToast()).toEqual(noIcon('视频上传中,请稍候'))
    expect(tp.requestsTo(ADD)).toEqual([])
  })
})
