/*
 * Runs the teacher-application screen on a fake platform through its three actions: asking for a
 * code, applying with a photo, and asking for a trial. Tests fill the fields by placeholder, queue
 * a file for the photo, tap, and read back toasts, requests and page opens. The application sends
 * the login's uid (12) and the trial sends the user record's id (1200), so the stored login keeps
 * the two numbers apart. Tests of the delayed page change switch to fake timers before the success
 * reply arrives, because the delay has to start on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { button, fill, held, isDisabled, noIcon, pushed, success, tap, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { codeButtonCases } from '@/testing/sms-code-cases'

const ROUTE = 'pages/teacher-center/recruit/recruit'
const APPLY = 'index/teacher/jsreg'
const TRIAL = 'index/teacher/test'
const PHOTO = 'https://cdn.example.cn/teacher.png'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, userdata: { id: 1200 } })
  tp.reply('index/user/sendcode', { code: 0, data: { Code: 'OK' } })
  // The upload answers with the photo's address as the bare body, not wrapped in a code and data
  // object.
  tp.uploadReply = () => ({ statusCode: 200, data: PHOTO })
})

const open = () => mountScreen(tp, ROUTE)

/**
 * A field left undefined is not touched, while '' is really typed in. The empty-field cases below
 * rely on that difference.
 */
async function type(s: ScreenUnderTest, v: { name?: string; phone?: string; code?: string }) {
  if (v.name !== undefined) await fill(tp, s, '请输入姓名', v.name)
  if (v.phone !== undefined) await fill(tp, s, '请输入您的手机号', v.phone)
  if (v.code !== undefined) await fill(tp, s, '请输入您的验证码', v.code)
}

async function uploadPhoto(s: ScreenUnderTest) {
  // The file has to be queued before the tap, because the tap is what makes the screen ask for a
  // pick.
  tp.picks.push([new File(['x'], 'me.png', { type: 'image/png' })])
  await tapAt(tp, s, '[data-photo]')
}

const FULL = { name: '周建国', phone: '13800000012', code: '123456' }

describe('the code button', () => {
  // `tp` is passed as a getter because this call runs while the tests are being collected, before
  // `beforeEach` has assigned it. Passing the variable itself would hand over undefined.
  codeButtonCases({ tp: () => tp, open, typePhone: (s, phone) => type(s, { phone }), phone: '13800000012', counting: (n) => `${n} s` })
})

describe('applying', () => {
  // The cases follow the order of `checkApplication`: empty fields, then the photo, then the phone
  // format. The fourth breaks two rules, with no photo and a 10-digit phone, and must report the
  // photo. The phone cases therefore upload one first, or they would stop at the photo message.
  it.each([
    ['no name', { ...FULL, name: '' }, true, '名称、手机号、验证码不能为空'],
    ['no code', { ...FULL, code: '' }, true, '名称、手机号、验证码不能为空'],
    ['no phone', { ...FULL, phone: '' }, true, '名称、手机号、验证码不能为空'],
    ['no photo, before the phone format', { ...FULL, phone: '1380000001' }, false, '讲师照片必须上传'],
    ['a phone of 10 digits', { ...FULL, phone: '1380000001' }, true, '手机号码格式不正确,请重试'],
    ['a phone whose second digit is 2', { ...FULL, phone: '12800000012' }, true, '手机号码格式不正确,请重试'],
  ])('refuses %s without sending', async (_, fields, withPhoto, msg) => {
    const s = await open()
    await type(s, fields)
    if (withPhoto) await uploadPhoto(s)
    await tap(tp, s, '立即申请')
    expect(tp.lastToast()).toEqual(noIcon(msg))
    expect(tp.requestsTo(APPLY)).toEqual([])
  })

  it('sends the application once, says it waits for review and opens the "my" screen 1500 ms later', async () => {
    // Holding the reply keeps the application in flight, so the disabled button and the ignored
    // second tap can be checked.
    const reply = held(tp)
    tp.reply(APPLY, reply.reply)
    const s = await open()
    await type(s, FULL)
    await uploadPhoto(s)
    expect(tp.uploads.map((u) => u.url)).toEqual([BASE_URL + 'index/upload/uploadLocality'])
    expect(s.wrapper.find('[data-photo] img').attributes('src')).toBe(PHOTO)
    expect(s.text()).toContain('上传讲师照片√')

    await tap(tp, s, '立即申请')
    expect(isDisabled(button(s, '立即申请'))).toBe(true)
    await tap(tp, s, '立即申请')
    expect(tp.requestsTo(APPLY)).toHaveLength(1)
    // Comparing entries as an array checks the order of the fields too, which `toEqual` on the
    // object itself would ignore.
    expect(Object.entries(tp.requestsTo(APPLY)[0].data!)).toEqual([
      ['name', '周建国'],
      ['phone', '13800000012'],
      ['code', '123456'],
      ['uid', 12],
      ['img', PHOTO],
    ])

    // Set after the form is filled and before the reply is released: the 1500 ms wait starts on
    // success and has to be created on the fake clock for `advance` to move it.
    vi.useFakeTimers()
    await reply.release(0, { code: 0, msg: 'ok' })
    expect(tp.lastToast()).toEqual(success('提交成功，等待审核'))
    expect(tp.lastToast()!.duration).toBe(2000)
    // 1499 ms must open nothing and 1 ms more must open the screen, which pins the delay to
    // exactly 1500 ms. The toast's 2000 ms is longer than that wait.
    await tp.advance(1499)
    expect(pushed(tp)).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/user/user'])
    // sent: the button stays off
    expect(isDisabled(button(s, '立即申请'))).toBe(true)
  })

  it('a refusal shows the server\'s words and keeps the form for another try', async () => {
    tp.reply(APPLY, { code: 1, msg: '验证码错误' })
    const s = await open()
    await type(s, FULL)
    await uploadPhoto(s)
    await tap(tp, s, '立即申请')
    // Unlike a refused trial, a refused application shows the message the server sent.
    expect(tp.lastToast()).toEqual(noIcon('验证码错误'))
    expect((s.wrapper.find('[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('周建国')
    expect(isDisabled(button(s, '立即申请'))).toBe(false)
    expect(pushed(tp)).toEqual([])
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
  ])('%s shows nothing and lets the user send again', async (_, reply) => {
    tp.reply(APPLY, reply)
    const s = await open()
    await type(s, FULL)
    await uploadPhoto(s)
    await tap(tp, s, '立即申请')
    expect(tp.toasts.filter((t) => t.icon === 'success' && t.title !== '已发送')).toEqual([])
    // The button comes back on after a failure, whereas after an accepted application it stays
    // off.
    expect(isDisabled(button(s, '立即申请'))).toBe(false)
  })

  it('a failed upload keeps the photo shown before', async () => {
    const s = await open()
    await uploadPhoto(s)
    // The first upload has already succeeded, so there is a photo to lose when this second one
    // answers with status 500.
    tp.uploadReply = () => ({ statusCode: 500, data: '<html>error</html>' })
    await uploadPhoto(s)
    expect(s.wrapper.find('[data-photo] img').attributes('src')).toBe(PHOTO)
    expect(tp.lastToast()).toEqual(noIcon('上传失败，请重试'))
  })

  it('waits for a photo still uploading instead of sending the one before', async () => {
    const s = await open()
    await type(s, FULL)
    await uploadPhoto(s)
    // This promise does not settle, so the second upload stays running. The first photo's address
    // is already there and the fields are valid, so `checkApplication` alone would let the form
    // go; the refusal has to come from the check for a running upload.
    tp.uploadReply = () => new Promise(() => {})
    await uploadPhoto(s)
    await tap(tp, s, '立即申请')
    expect(tp.lastToast()).toEqual(noIcon('图片上传中,请稍候'))
    expect(tp.requestsTo(APPLY)).toEqual([])
  })
})

describe('the trial', () => {
  it('asks with the user record\'s id and opens the "my" screen 1500 ms after it is granted', async () => {
    tp.reply(TRIAL, { code: 0, msg: '申请试用成功' })
    const s = await open()
    // Switched on after mounting and before the tap, since the granted trial starts its 1500 ms
    // wait during that tap.
    vi.useFakeTimers()
    await tap(tp, s, '我要试用')
    // 1200 is `userdata.id`; the login's own uid, 12, would be the wrong value here.
    expect(tp.requestsTo(TRIAL).map((r) => r.data)).toEqual([{ uid: 1200 }])
    expect(tp.lastToast()).toMatchObject({ title: '申请试用成功', duration: 2000 })
    await tp.advance(1500)
    expect(pushed(tp)).toEqual(['/pages/user/user'])
  })

  it('a refusal shows nothing', async () => {
    tp.reply(TRIAL, { code: 1, msg: '您已开通试用' })
    const s = await open()
    await tap(tp, s, '我要试用')
    // The server's message is not shown, and the button is on again so the user can ask once more.
    expect(tp.toasts).toEqual([])
    expect(pushed(tp)).toEqual([])
    expect(isDisabled(button(s, '我要试用'))).toBe(false)
  })
})
