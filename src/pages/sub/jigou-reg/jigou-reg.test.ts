/*
 * Drives the mounted registration form through a simulated platform and checks what it sends,
 * shows and opens. Before each test a fresh platform gets a logged-in user and successful default
 * replies; a test that needs another outcome replaces a reply or the storage. Position fixes and
 * uploads stay unanswered until a test settles them, so the order in which answers arrive is under
 * its control. The usual path is open, fillAll, tap the submit button, then read the recorded
 * requests, toasts, loading state and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MAP_URL, REVERSE_GEOCODER_PATH } from '@/app/geocoder'
import { TransportError } from '@/platform/http'
import { useLocation, type Position } from '@/platform/location'
import { type UploadResponse } from '@/platform/upload'
import { button, held, input, isDisabled, noIcon, tap, tapAt, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { codeButtonCases } from '@/testing/sms-code-cases'

const ROUTE = 'pages/sub/jigou-reg/jigou-reg'
const GEOCODER = MAP_URL + REVERSE_GEOCODER_PATH
const HEFEI: Position = { latitude: 31.8206, longitude: 117.2272 }
const FOUND = '安徽省合肥市蜀山区长江西路500号'
/**
 * The uid 12 is a number and must come back in the body as `uid` or `ywyuid`, depending on the
 * kind. The phone differs from the one fillAll types, so a body carrying the login phone instead
 * of the form's would fail.
 */
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12, is_ywy: 1 } }
/**
 * The texts joined with spaces appear in the region field; the values joined with commas become
 * `city`, "340000,340100,340104".
 */
const SHUSHAN = [
  { text: '安徽省', value: '340000' },
  { text: '合肥市', value: '340100' },
  { text: '蜀山区', value: '340104' },
]

/**
 * Inputs are found by placeholder, so a changed placeholder breaks every test that uses its key.
 * The region is absent because it is chosen in a picker, not typed.
 */
const P = {
  name: '*请输入商户名称',
  address: '*请输入商户地址',
  leader: '*请输入负责人姓名',
  phone: '*请输入负责人手机号',
  code: '*请输入手机验证码',
  idcard: '请输入负责人身份证号',
  ywyuid: '请输入业务员工号',
}

let tp: TestPlatform
/** Position fixes asked for; answer with fixes[i].resolve / reject. */
let fixes: { resolve: (p: Position) => void; reject: (e: Error) => void }[]
/** Answers to the uploads in `tp.uploads`, by index. */
let answers: ((r: UploadResponse | Error) => void)[]

beforeEach(() => {
  tp = setupTestPlatform()
  // Stored before the screen mounts; the visitor test clears it again before opening the form.
  tp.store('userinfo', USER)
  tp.store('base_set', { txmapkey: 'MAP-KEY' })
  tp.reply(GEOCODER, { status: 0, message: 'query ok', result: { address: FOUND } })
  tp.reply('index/user/sendcode', { code: 0, msg: '发送成功', data: { Code: 'OK' } })
  // 41 is a positive integer, which newMerchantId accepts; it reappears as jigouid=41 in the
  // contract URL.
  tp.reply('index/pxb/reg', { code: 0, msg: '提交成功', data: 41 })
  fixes = []
  // The promise stays pending until a test settles it. Tests that leave it alone therefore submit
  // with empty `lat` and `lng`.
  useLocation({ getLocation: () => new Promise((resolve, reject) => fixes.push({ resolve, reject })) })
  answers = []
  // An Error rejects the upload, anything else resolves it as the response, whatever its body
  // holds.
  tp.uploadReply = () => new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
})

const open = (query: Record<string, string> = { type: 'sh' }) => mountScreen(tp, ROUTE, query)

/**
 * Each value replaces the whole content of its input, so a call after fillAll can swap one good
 * value for a bad one.
 */
async function type(s: ScreenUnderTest, values: Partial<Record<keyof typeof P, string>>) {
  for (const [k, v] of Object.entries(values)) await input(s, P[k as keyof typeof P]).setValue(v)
  await tp.flush()
}

async function chooseRegion(s: ScreenUnderTest) {
  await s.wrapper.find('[data-region-row]').trigger('click')
  await tp.flush()
  // Emits the picker's confirm event directly instead of turning its columns, with both the
  // options and their values.
  s.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: SHUSHAN, selectedValues: SHUSHAN.map((o) => o.value) })
  await tp.flush()
}

/** Taps a photo tile, picks a picture and leaves its upload waiting. */
async function pickPhoto(s: ScreenUnderTest, tile: string) {
  // The file must be queued before the tap that asks for it. It is named after the tile, so the
  // recorded uploads show which tile started them.
  tp.picks.push([new File(['x'], `${tile}.png`, { type: 'image/png' })])
  await tapAt(tp, s, `[data-tile="${tile}"]`)
}

/** Taps a photo tile and answers its upload with `url`. */
async function uploadPhoto(s: ScreenUnderTest, tile: string, url: string) {
  await pickPhoto(s, tile)
  // Answers the newest upload, which is the one pickPhoto has just started.
  answers[answers.length - 1]({ statusCode: 200, data: url })
  await tp.flush()
}

/**
 * Fills exactly what checkRegistration demands: the required texts, the region, the door photo and
 * a six-digit code. It also overwrites a looked-up address and leaves one `thumb` upload in the
 * record.
 */
async function fillAll(s: ScreenUnderTest) {
  await type(s, { name: '庐州便民超市', address: '长江西路500号', leader: '张伟', phone: '13700000077', code: '123456' })
  await chooseRegion(s)
  await uploadPhoto(s, 'thumb', 'https://cdn.test/door.png')
}

const sent = () => tp.requestsTo('index/pxb/reg').map((r) => r.data)

describe('what each kind shows and sends', () => {
  // The columns are the query, the heading, whether the salesperson number is asked for, and the
  // identity fields of the body. A typed number stays the string '21' while the login uid stays
  // the number 12, and the strict comparison tells them apart.
  it.each([
    [{ type: 'sh' }, '商户自主注册', true, { regtype: 'sh', uid: 12, ywyuid: '21' }],
    [{ type: 'ywy' }, '业务员进件', false, { regtype: 'ywy', uid: '', ywyuid: 12 }],
    // without a kind the form registers the user as owner; no heading, no salesperson number
    [{}, null, false, { regtype: 'sh', uid: 12, ywyuid: '' }],
  ])('query %j', async (query, heading, asks, identity) => {
    const s = await open(query)
    expect(s.wrapper.find('h2').exists() ? s.wrapper.find('h2').text() : null).toBe(heading)
    expect(input(s, P.ywyuid).exists()).toBe(asks)
    await fillAll(s)
    if (asks) await type(s, { ywyuid: '21' })
    await tap(tp, s, '提交注册')
    // Compares the whole list, so a second request or an extra field in the body fails as well.
    expect(sent()).toEqual([
      {
        name: '庐州便民超市', phone: '13700000077', code: '123456', address: '长江西路500号', leader: '张伟',
        thumb: 'https://cdn.test/door.png', huanjing: '', license: '', sfz1: '', sfz2: '',
        city: '340000,340100,340104', fenleiid: '', idcard: '', lat: '', lng: '',
        ...identity,
      },
    ])
    expect(tp.loading.shows).toEqual(['注册中...'])
    expect(tp.loading.shown).toBe(false)
  })

  it('shows the inputs, sections and tiles in order', async () => {
    const s = await open()
    expect(s.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      P.name, '*请选择省市区', P.address, P.leader, P.phone, P.code, P.idcard, P.ywyuid,
    ])
    // The dot does not match a line break, so the pattern needs the labels in this order and on
    // one line of text.
    expect(s.text()).toMatch(/店铺资料上传.*上传商户门头招牌.*上传店内环境照片.*上传营业执照.*负责人资料上传.*上传身份证正面.*上传身份证背面/)
    await chooseRegion(s)
    expect(s.wrapper.find('[data-region-text]').element).toHaveProperty('value', '安徽省 合肥市 蜀山区')
  })

  it('a self-registration opens the contract with the new merchant id', async () => {
    const s = await open()
    await fillAll(s)
    await tap(tp, s, '提交注册')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/hetong/hetong?jigouid=41', route: 'pages/sub/hetong/hetong' }])
    // The button stays disabled after success, so the same form cannot register a second merchant.
    expect(isDisabled(button(s, '提交注册'))).toBe(true)
  })

  it.each([
    [true, '/pages/sub/jigou-reg/jigou-reg?type=ywy'],
    [false, '/pages/index/index'],
  ])('an onboarding asks whether to go on (confirm %s)', async (confirm, url) => {
    tp.answerModals(confirm)
    const s = await open({ type: 'ywy' })
    await fillAll(s)
    await tap(tp, s, '提交注册')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提交成功等待审核', content: '需要继续进件吗？', cancelText: '返回首页', confirmText: '继续进件' })
    // Going on must carry type=ywy: without it regKindOf would yield 'sh' and the next store would
    // be registered with the salesperson as owner.
    expect(tp.nav).toEqual([expect.objectContaining({ type: 'redirectTo', url })])
  })
})

describe('the location lookup', () => {
  it('fills the position and the empty address', async () => {
    const s = await open()
    // The fix is already waiting here: the form asks for the position on opening, without a tap.
    fixes[0].resolve(HEFEI)
    await tp.flush()
    expect(valueOf(s, P.address)).toBe(FOUND)
    const [lookup] = tp.requests
    expect(new URL(lookup.url).searchParams.get('location')).toBe('31.8206,117.2272')
    expect(new URL(lookup.url).searchParams.get('key')).toBe('MAP-KEY')
    await fillAll(s)
    await tap(tp, s, '提交注册')
    // fillAll has replaced the address by now, yet the position from the fix is still sent, as
    // strings.
    expect(sent()[0]).toMatchObject({ lat: '31.8206', lng: '117.2272' })
  })

  it('never overwrites an address typed before the answer came', async () => {
    const s = await open()
    await type(s, { address: '阜阳北路300号' })
    fixes[0].resolve(HEFEI)
    await tp.flush()
    // The lookup goes out even though an address is typed. addressAfterLookup decides only when
    // the answer arrives, and keeps a current text that is not blank.
    expect(tp.requests.map((r) => r.url)).toEqual([expect.stringContaining(GEOCODER)])
    expect(valueOf(s, P.address)).toBe('阜阳北路300号')
  })

  // The last column is the latitude expected in the body. It comes from the fix, not from the
  // address lookup, so only a refused fix leaves it empty.
  it.each([
    ['a refused fix', () => fixes[0].reject(new Error('denied')), ''],
    ['a failed lookup', () => (tp.reply(GEOCODER, () => new TransportError('offline')), fixes[0].resolve(HEFEI)), '31.8206'],
    ['an answer without address', () => (tp.reply(GEOCODER, { status: 311, message: 'key格式错误' }), fixes[0].resolve(HEFEI)), '31.8206'],
  ])('%s changes nothing else and shows nothing', async (_what, happen, lat) => {
    const s = await open()
    // Runs after open because `fixes[0]` does not exist earlier.
    happen()
    await tp.flush()
    expect(valueOf(s, P.address)).toBe('')
    expect(tp.toasts).toEqual([])
    await fillAll(s)
    await tap(tp, s, '提交注册')
    expect(sent()[0]).toMatchObject({ lat, address: '长江西路500号' })
  })
})

describe('photos', () => {
  it('sends only the newer door photo and the other photos where given', async () => {
    const s = await open()
    await fillAll(s)
    await uploadPhoto(s, 'thumb', 'https://cdn.test/door2.png')
    await uploadPhoto(s, 'sfz1', 'https://cdn.test/front.png')
    // The first `thumb` upload comes from fillAll. The replace cuts the host off, so only the path
    // is compared.
    expect(tp.uploads.map((u) => [u.url.replace(/^.*\/index\//, 'index/'), (u.file as File).name])).toEqual([
      ['index/upload/uploadLocality', 'thumb.png'],
      ['index/upload/uploadLocality', 'thumb.png'],
      ['index/upload/uploadLocality', 'sfz1.png'],
    ])
    expect(s.wrapper.find('[data-tile="thumb"] img').attributes('src')).toBe('https://cdn.test/door2.png')
    await tap(tp, s, '提交注册')
    expect(sent()[0]).toMatchObject({ thumb: 'https://cdn.test/door2.png', sfz1: 'https://cdn.test/front.png', huanjing: '' })
  })

  it('refuses to submit while an upload runs', async () => {
    const s = await open()
    await fillAll(s)
    // The licence is optional and everything required is filled in, so the running upload alone
    // must block the submit.
    await pickPhoto(s, 'license')
    await tap(tp, s, '提交注册')
    expect(sent()).toEqual([])
    expect(tp.lastToast()).toEqual({ title: '图片上传中,请稍候', icon: 'none', duration: 2000 })
    answers[answers.length - 1]({ statusCode: 200, data: 'https://cdn.test/licence.png' })
    await tp.flush()
    await tap(tp, s, '提交注册')
    expect(sent()[0]).toMatchObject({ license: 'https://cdn.test/licence.png' })
  })

  it('a failed upload leaves the tile as it was, and the door photo is still required', async () => {
    const s = await open()
    await type(s, { name: '庐州便民超市', address: '长江西路500号', leader: '张伟', phone: '13700000077', code: '123456' })
    await chooseRegion(s)
    // The status is still 200 here; the failure has to be recognised from a body that is a page
    // instead of a picture URL.
    await uploadPhoto(s, 'thumb', '<html>413 Request Entity Too Large</html>')
    expect(s.wrapper.find('[data-tile="thumb"] img').attributes('src')).toBe('/static/jigou/upload.webp')
    // All other required values are present, so this message can only come from the missing door
    // photo.
    await tap(tp, s, '提交注册')
    expect(tp.lastToast()).toEqual(noIcon('必填项不能为空'))
    expect(sent()).toEqual([])
  })
})

describe('submitting', () => {
  it('a five-digit code is named before a wrong phone', async () => {
    const s = await open()
    await fillAll(s)
    // checkRegistration tests the code first: 12345 fails the six-digit pattern, so the phone is
    // not looked at yet.
    await type(s, { code: '12345', phone: '12800000000' })
    await tap(tp, s, '提交注册')
    expect(tp.lastToast()).toEqual(noIcon('验证码必须为6位数字'))
    expect(sent()).toEqual([])
  })

  it('sends once per tap, and a refusal shows the server message and lets the user try again', async () => {
    const replies = held(tp)
    tp.reply('index/pxb/reg', replies.reply)
    const s = await open()
    await fillAll(s)
    await tap(tp, s, '提交注册')
    // The second tap falls while the first request is still unanswered and must add no request.
    await tap(tp, s, '提交注册')
    expect(sent()).toHaveLength(1)
    expect(isDisabled(button(s, '提交注册'))).toBe(true)
    expect(tp.loading.shown).toBe(true)
    await replies.release(0, { code: 1, msg: '该手机号已入驻', data: null })
    expect(tp.loading.shown).toBe(false)
    expect(tp.lastToast()).toEqual({ title: '该手机号已入驻', icon: 'error', duration: 2000 })
    expect(tp.nav).toEqual([])
    expect(valueOf(s, P.name)).toBe('庐州便民超市')
    expect(isDisabled(button(s, '提交注册'))).toBe(false)
  })

  it.each([
    ['a transport failure', () => new TransportError('offline')],
    ['an error page', () => '<html>502</html>'],
  ])('after %s the indicator goes and the form stays usable', async (_what, reply) => {
    tp.reply('index/pxb/reg', reply)
    const s = await open()
    await fillAll(s)
    await tap(tp, s, '提交注册')
    expect(tp.loading.shown).toBe(false)
    expect(tp.nav).toEqual([])
    expect(isDisabled(button(s, '提交注册'))).toBe(false)
    expect(valueOf(s, P.phone)).toBe('13700000077')
  })

  it('an accepted registration without a merchant id opens nothing and is not sent again', async () => {
    // Code 0 means accepted, but newMerchantId(null) gives null, so there is no contract to open.
    // The second tap must stay silent because the server has already taken the registration.
    tp.reply('index/pxb/reg', { code: 0, msg: '提交成功', data: null })
    const s = await open()
    await fillAll(s)
    await tap(tp, s, '提交注册')
    await tap(tp, s, '提交注册')
    expect(sent()).toHaveLength(1)
    expect(tp.nav).toEqual([])
  })

  it('a visitor is sent to log in first', async () => {
    tp.storage.clear()
    const s = await open()
    // The form is complete, so no failed check can explain why nothing is sent; only the missing
    // login can.
    await fillAll(s)
    await tap(tp, s, '提交注册')
    expect(sent()).toEqual([])
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/login/login', route: 'pages/login/login' }])
  })
})

describe('the code button and the way to the merchant login', () => {
  // `tp` is passed as a function because this block runs while tests are collected, before
  // beforeEach has assigned it.
  codeButtonCases({ tp: () => tp, open, typePhone: (s, phone) => type(s, { phone }), phone: '13700000077', counting: (n) => `重新获取(${n})` })

  it('"商户登录" opens the merchant login', async () => {
    const s = await open()
    await tap(tp, s, '商户登录')
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/sub/jigou-login/jigou-login', route: 'pages/sub/jigou-login/jigou-login' }])
  })
})
