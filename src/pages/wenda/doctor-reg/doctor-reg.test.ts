/*
 * Drives the doctor application screen through a mounted copy of it, with server replies, uploads,
 * file picks and login storage all supplied by a test platform. A new platform is set up before
 * each test, so replies and stored data changed in one test do not reach the next. The usual path
 * is open, type, upload two photos and tap, after which the tests look at the requests sent, the
 * toasts, the button state and the screens pushed. Tests about the delayed move to the "my" screen
 * switch to fake timers before they open the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button, fill, held, isDisabled, noIcon, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { codeButtonCases } from '@/testing/sms-code-cases'

const ROUTE = 'pages/wenda/doctor-reg/doctor-reg'
const APPLY = 'index/wenda/js_reg'
const TRIAL = 'index/wenda/test'
const SMS = 'index/user/sendcode'
const UPLOAD = 'index/upload/uploadLocality'

/**
 * Fields are found by their placeholder text, so these must match the screen exactly, including
 * the leading "*".
 */
const FIELDS = {
  name: '*请输入姓名',
  doctor_zc: '*请输入职称',
  doctor_jn: '*请输入熟悉技能',
  doctor_price: '*请输入咨询价格',
  phone: '*请输入您的手机号',
  code: '*请输入您的验证码',
}
const TYPED = { name: '李秀兰', doctor_zc: '高级营养师', doctor_jn: '生鲜损耗控制', doctor_price: '25.50', phone: '13800000007', code: '123456' }

/**
 * Assigned in beforeEach, so it has no value yet while the describe blocks are being collected.
 */
let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 7, userdata: { id: 7, nickname: '惠民生鲜' } })
  tp.reply(APPLY, { code: 0, msg: '提交成功，等待审核', data: null })
  tp.reply(TRIAL, { code: 0, msg: '申请试用成功', data: null })
  tp.reply(SMS, { code: 0, data: { Code: 'OK' } })
  // Numbers the uploads within one test: the first photo uploaded becomes photo1.webp and the
  // second photo2.webp, which lets a test tell the two addresses apart.
  let n = 0
  tp.uploadReply = () => ({ statusCode: 200, data: `https://img.example.cn/photo${++n}.webp` })
})
// Puts the real clock back even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const open = () => mountScreen(tp, ROUTE)

/**
 * Fills just the keys given. An empty string is filled in as well, which is how a case leaves one
 * field blank.
 */
async function type(s: ScreenUnderTest, values: Partial<typeof TYPED> = TYPED) {
  for (const [k, v] of Object.entries(values)) await fill(tp, s, FIELDS[k as keyof typeof FIELDS], v)
}

/**
 * The file is queued before the click, because the click is what starts the picking; the flush
 * then lets the upload's answer reach the screen.
 */
async function uploadPhoto(s: ScreenUnderTest, tile: 'doctor_img' | 'doctor_zs_img') {
  tp.picks.push([new File(['x'], `${tile}.png`, { type: 'image/png' })])
  await s.wrapper.find(`[data-tile="${tile}"]`).trigger('click')
  await tp.flush()
}

/**
 * The upload order matters: doctor_img gets photo1.webp and doctor_zs_img photo2.webp, and the
 * test of the sent body relies on that pairing.
 */
async function filledIn() {
  const s = await open()
  await type(s)
  await uploadPhoto(s, 'doctor_img')
  await uploadPhoto(s, 'doctor_zs_img')
  return s
}

const apply = (s: ScreenUnderTest) => tap(tp, s, '立即申请')
const codeButton = (s: ScreenUnderTest) => s.wrapper.find('.sms-code-button')

describe('the form', () => {
  it('has its fields, the two photo controls with their labels, and the three buttons', async () => {
    const s = await open()
    for (const p of Object.values(FIELDS)) expect(s.wrapper.find(`[placeholder="${p}"]`).exists()).toBe(true)
    const labels = s.wrapper.findAll('.dreg__label').map((l) => l.text())
    expect(labels).toEqual(['*上传医师照片', '*上传执业资格证照片'])
    expect(s.wrapper.findAll('.dreg__star')).toHaveLength(2)
    expect(s.wrapper.findAll('[data-tile] img').map((i) => i.attributes('src'))).toEqual(['/static/jigou/upload.webp', '/static/jigou/upload.webp'])
    for (const b of ['立即申请', '我要试用', '返回首页']) button(s, b)
    expect(codeButton(s).text()).toBe('获取验证码')
  })

  it('an uploaded photo shows in its control with "√" behind the label; a failed upload leaves it as it was', async () => {
    const s = await open()
    await uploadPhoto(s, 'doctor_img')
    expect(tp.uploads.map((u) => u.url.endsWith(UPLOAD))).toEqual([true])
    expect(s.wrapper.find('[data-tile="doctor_img"] img').attributes('src')).toBe('https://img.example.cn/photo1.webp')
    expect(s.wrapper.findAll('.dreg__label')[0].text()).toBe('*上传医师照片√')

    // The status is still 200 here, so the upload has to be judged a failure by its body, which is
    // a page and not a picture address.
    tp.uploadReply = () => ({ statusCode: 200, data: '<html>error</html>' })
    await uploadPhoto(s, 'doctor_zs_img')
    expect(s.wrapper.find('[data-tile="doctor_zs_img"] img').attributes('src')).toBe('/static/jigou/upload.webp')
    // The first photo still counts as uploaded after the second one failed.
    expect(s.wrapper.findAll('[data-uploaded]')).toHaveLength(1)
    expect(tp.lastToast()).toEqual(noIcon('上传失败，请重试'))
  })

  it('"返回首页" opens the home screen', async () => {
    const s = await open()
    await tap(tp, s, '返回首页')
    expect(pushed(tp)).toEqual(['/pages/index/index'])
  })
})

describe('the SMS code', () => {
  // The platform is passed as a function because this line runs during collection, before
  // beforeEach has assigned tp; passing tp itself would hand over undefined.
  codeButtonCases({ tp: () => tp, open, typePhone: (s, phone) => fill(tp, s, FIELDS.phone, phone), phone: '13800000007', counting: (n) => `${n} s` })
})

describe('"立即申请"', () => {
  // Each row breaks one rule and keeps the rest valid, so the toast names the rule that refused.
  // The phone has ten digits where the valid one has eleven, and "9.999" has three decimals, finer
  // than a fen.
  it.each([
    ['a field left empty', { ...TYPED, doctor_jn: '' }, ['doctor_img', 'doctor_zs_img'], '名称、手机号、验证码、职称、技能、价格不能为空'],
    ['only the first photo', TYPED, ['doctor_img'], '医师照片、执业资格证照片必须上传'],
    ['a phone that is not one', { ...TYPED, phone: '1380000000' }, ['doctor_img', 'doctor_zs_img'], '手机号码格式不正确,请重试'],
    ['a fee of 0', { ...TYPED, doctor_price: '0' }, ['doctor_img', 'doctor_zs_img'], '请输入正确的咨询价格'],
    ['a fee below the fen', { ...TYPED, doctor_price: '9.999' }, ['doctor_img', 'doctor_zs_img'], '请输入正确的咨询价格'],
  ] as const)('refuses %s with its toast and sends nothing', async (_what, values, tiles, msg) => {
    const s = await open()
    await type(s, values)
    for (const t of tiles) await uploadPhoto(s, t)
    await apply(s)
    expect(tp.lastToast()).toMatchObject({ title: msg, icon: 'none', duration: 2000 })
    // The toast alone would not prove a refusal; the form must also have stayed unsent.
    expect(tp.requestsTo(APPLY)).toEqual([])
  })

  it('sends the form in order, stays off while it is out, and opens the "my" screen 1500 ms after success', async () => {
    // The clock is faked before the form opens, so the delay started by a successful reply can be
    // stepped by hand.
    vi.useFakeTimers()
    // Holds the reply back until it is released by its index, which keeps the application in
    // flight while the button is examined.
    const h = held(tp)
    tp.reply(APPLY, h.reply)
    const s = await filledIn()
    await apply(s)
    expect(isDisabled(button(s, '立即申请'))).toBe(true)
    // A second tap during the first request must not send the form twice.
    await apply(s)
    expect(tp.requestsTo(APPLY)).toHaveLength(1)
    const body = tp.requestsTo(APPLY)[0].data!
    // Key order is checked on its own because toEqual on two objects ignores it.
    expect(Object.keys(body)).toEqual(['name', 'doctor_zc', 'doctor_jn', 'doctor_price', 'phone', 'code', 'uid', 'doctor_img', 'doctor_zs_img'])
    expect(body).toEqual({ ...TYPED, uid: 7, doctor_img: 'https://img.example.cn/photo1.webp', doctor_zs_img: 'https://img.example.cn/photo2.webp' })

    // The reply says "ok" but the toast expected next is the screen's own text, so the server's
    // message is not what success shows.
    await h.release(0, { code: 0, msg: 'ok', data: null })
    expect(tp.lastToast()).toMatchObject({ title: '提交成功，等待审核', icon: 'success', duration: 2000 })
    // One millisecond short of the delay nothing has opened; the next one reaches 1500 and opens
    // the screen.
    await tp.advance(1499)
    expect(pushed(tp)).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/user/user'])
    // The button stays off after success, so the form cannot be sent again once the next screen
    // has opened.
    expect(isDisabled(button(s, '立即申请'))).toBe(true)
  })

  it('shows a refusal’s message and may be sent again', async () => {
    // Unlike success, a refusal shows the server's own msg, and the button comes back so that the
    // code can be corrected.
    tp.reply(APPLY, { code: 1, msg: '验证码错误', data: null })
    const s = await filledIn()
    await apply(s)
    expect(tp.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(isDisabled(button(s, '立即申请'))).toBe(false)
    expect(pushed(tp)).toEqual([])
  })

  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('%s: nothing opens and the button comes back', async (_what, bad) => {
    tp.reply(APPLY, bad)
    const s = await filledIn()
    await apply(s)
    // Only a success toast is ruled out; an error toast may appear in these cases.
    expect(tp.toasts.some((t) => t.icon === 'success')).toBe(false)
    expect(isDisabled(button(s, '立即申请'))).toBe(false)
    expect(pushed(tp)).toEqual([])
  })

  it('waits for an upload still running', async () => {
    const s = await open()
    await type(s)
    await uploadPhoto(s, 'doctor_img')
    // A promise that never settles keeps the second upload running for the rest of the test.
    tp.uploadReply = () => new Promise(() => {})
    await uploadPhoto(s, 'doctor_zs_img')
    await apply(s)
    expect(tp.lastToast()).toEqual(noIcon('图片上传中,请稍候'))
    expect(tp.requestsTo(APPLY)).toEqual([])
  })

  it('sends a visitor to log in instead', async () => {
    const s = await filledIn()
    // The login is removed after the form is filled, so this passes only if it is read at the tap
    // and not remembered from opening.
    tp.storage.clear()
    await apply(s)
    expect(tp.requestsTo(APPLY)).toEqual([])
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })
})

describe('"我要试用"', () => {
  it('asks for a trial with the user record’s id and opens the "my" screen 1500 ms after', async () => {
    vi.useFakeTimers()
    const s = await open()
    await tap(tp, s, '我要试用')
    // The form is empty here: a trial needs none of the fields or photos and sends nothing but the
    // uid.
    expect(tp.requestsTo(TRIAL).map((r) => r.data)).toEqual([{ uid: 7 }])
    expect(tp.lastToast()).toMatchObject({ title: '申请试用成功', icon: 'success', duration: 2000 })
    await tp.advance(1500)
    expect(pushed(tp)).toEqual(['/pages/user/user'])
  })

  it('a refused trial shows nothing and opens nothing', async () => {
    vi.useFakeTimers()
    tp.reply(TRIAL, { code: 1, msg: '您已申请过试用', data: null })
    const s = await open()
    await tap(tp, s, '我要试用')
    // Runs past the 1500 ms delay, so a move that was merely late would be caught too.
    await tp.advance(2000)
    expect(tp.toasts).toEqual([])
    expect(pushed(tp)).toEqual([])
  })

  it('sends nothing without a login record', async () => {
    tp.storage.clear()
    const s = await open()
    await tap(tp, s, '我要试用')
    expect(tp.requestsTo(TRIAL)).toEqual([])
  })
})
