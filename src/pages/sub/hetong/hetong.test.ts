/*
 * Mounts the contract screen on a fake platform and follows a signing through its steps: read to
 * the end, draw, upload the image, record its address for the merchant, leave. Three variables
 * reset before each test steer it: `tp` holds the replies and what was recorded, `answers` settles
 * uploads by hand, and `layout` says where the contract ends. Each step depends on the one before,
 * so the tests break the chain at one point and check which button is left, what was sent and
 * whether leaving still asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_FAILED } from '@/app/upload'
import { useSignatureExport } from '@/components/signature-pad'
import { TransportError } from '@/platform/http'
import { button, held, isDisabled, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { type UploadResponse } from '@/platform/upload'
import { formatDate } from '@/components/contract'

const ROUTE = 'pages/sub/hetong/hetong'
const RECORD = 'index/pxb/updatedata'
/**
 * Serves twice: as the body of a successful upload and as the `hetongfile` that the record must
 * then carry.
 */
const SIGNED = 'http://127.0.0.1:8080/uploads/20260110/5a1f.png'
const GATE = 'index/user/update_userdata'
const SEAL = 'http://127.0.0.1:8080/uploads/site/seal.png'
/**
 * Written out instead of imported from the rules, so a changed wording makes these tests fail.
 */
const READ_FIRST = '请仔细阅读完合同并滑动至页面底部'
const PNG = new Blob(['signature'], { type: 'image/png' })

let tp: TestPlatform
/** Answers to the uploads in `tp.uploads`, by index. */
let answers: Array<(r: UploadResponse | Error) => void>
/** Where the end of the contract and the top of the bottom bar are on the screen. */
let layout: { end: number; bar: number }

beforeEach(() => {
  tp = setupTestPlatform()
  // The contract carries an `onerror` handler and a script element, which gives the sanitising
  // check in the first test something to find.
  tp.store('base_set', {
    title: '栖禾',
    jigou: { hetong: '<h3>供货合作协议</h3><p>第一条 合作内容</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', gz: SEAL },
  })
  tp.reply(RECORD, { code: 0, msg: '修改成功', data: null })
  answers = []
  // An upload stays pending until its entry in `answers` is called: an Error rejects it, anything
  // else resolves it. This lets a test look at the screen while the upload is running.
  tp.uploadReply = () => new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
  // The export always yields the same PNG object, so a test can check by identity which file was
  // uploaded.
  useSignatureExport(() => Promise.resolve(PNG))
  // By default the contract ends at 400, above the bar at 752, so it counts as read without
  // scrolling.
  layout = { end: 400, bar: 752 }
  // Must be a `function`, not an arrow, because `this` is the element being measured. Top and
  // bottom get the same value, so `layout.end` serves as the end's bottom and `layout.bar` as the
  // bar's top; all other elements measure 0. `layout` is read on each call, so a test may change
  // it after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const y = this.classList.contains('hetong__end') ? layout.end : this.classList.contains('hetong__bar') ? layout.bar : 0
    return { x: 0, y, top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  // The replacement is not tied to a mounted screen, so it is taken back here and does not carry
  // over into later tests.
  useSignatureExport(null)
})

/**
 * The id is given as the number 3 but has to reach the screen as text, since `merchantIdOf`
 * answers null for anything that is not a string.
 */
const open = (query: Record<string, string | number> = { jigouid: 3 }) => mountScreen(tp, ROUTE, query)
/**
 * The end is moved before mounting, so the first measurement already finds it far below the bar.
 */
const openLong = () => {
  layout.end = 3200
  return open()
}

const barButtons = (s: ScreenUnderTest) => s.wrapper.findAll('.hetong__bar button').map((b) => b.text())
/**
 * A pad that was never rendered and one that is hidden both count as closed.
 */
const padOpen = (s: ScreenUnderTest) => {
  const p = s.wrapper.find('[data-popup="signature"]')
  return p.exists() && p.isVisible()
}
/**
 * The image under party b is the signature; the one under party a is the seal.
 */
const signature = (s: ScreenUnderTest) => s.wrapper.find('[data-party="b"] img')
const toastTitles = () => tp.toasts.map((t) => t.title)

function pointer(s: ScreenUnderTest, type: string, x: number, y: number) {
  s.wrapper.find('canvas').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
}
/**
 * Draws a stroke from (20, 20) to (60, 40) and finishes it. The contract must count as read, or
 * the pad does not open. It returns with the upload still pending, so a test goes on with
 * `answerUpload`.
 */
async function drawAndFinish(s: ScreenUnderTest) {
  await tap(tp, s, '签署合同')
  pointer(s, 'pointerdown', 20, 20)
  pointer(s, 'pointermove', 60, 40)
  pointer(s, 'pointerup', 60, 40)
  await tap(tp, s, '完成签名')
}
/**
 * Settles the latest upload unless an index is given, then lets the screen react. The upload must
 * have started, as its entry in `answers` does not exist before that.
 */
async function answerUpload(r: UploadResponse | Error, i = answers.length - 1) {
  answers[i](r)
  await tp.flush()
}
const uploaded = { statusCode: 200, data: SIGNED }

describe('opening', () => {
  it('shows the sanitised contract, the seal and today under both parties, with nothing signed yet', async () => {
    const s = await open()
    const html = s.wrapper.find('.rich-text').html()
    expect(html).toContain('供货合作协议')
    expect(html).not.toMatch(/script|onerror|alert/)
    expect(s.wrapper.find('[data-party="a"] img').attributes('src')).toBe(SEAL)
    const today = `时间：${formatDate(new Date())}`
    expect(s.wrapper.find('[data-party="a"]').text()).toContain(today)
    expect(s.wrapper.find('[data-party="b"]').text()).toContain(today)
    expect(signature(s).exists()).toBe(false)
    expect(barButtons(s)).toEqual(['签署合同', '返回首页'])
    expect(padOpen(s)).toBe(false)
  })

  it('without site settings the contract block stays without text or seal', async () => {
    // Clears what `beforeEach` stored, so it has to come before the screen is mounted.
    tp.storage.clear()
    const s = await open()
    expect(s.wrapper.find('.rich-text').text()).toBe('')
    expect(s.wrapper.find('[data-party="a"] img').exists()).toBe(false)
    expect(barButtons(s)).toEqual(['签署合同', '返回首页'])
  })

  // With a page below, the screen goes back to it; as the first on the stack it has nothing to go
  // back to and relaunches the home.
  const BACK = { type: 'navigateBack', url: '1', route: null }
  const HOME = { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }
  // Each link fails `merchantIdOf`: spaces trim to "", "0" and "-3" do not start with a digit from
  // 1 to 9, and "3.5" starts well but has more than digits after it.
  it.each<[string, Record<string, string>, string[], unknown]>([
    ['no merchant id, over the merchant centre', {}, ['pages/sub/jigou-center/jigou-center'], BACK],
    ['no merchant id, first on the stack', {}, [], HOME],
    ['an empty one, first on the stack', { jigouid: '' }, [], HOME],
    ['one of spaces', { jigouid: '   ' }, [], HOME],
    ['a word', { jigouid: 'abc' }, [], HOME],
    ['a number with more after it', { jigouid: "3' or '1'='1" }, [], HOME],
    ['0', { jigouid: '0' }, [], HOME],
    ['a negative one', { jigouid: '-3' }, [], HOME],
    ['a fraction', { jigouid: '3.5' }, [], HOME],
    ['a record', { jigouid: '{"id":3}' }, [], HOME],
  ])('with %s it says so and leaves, sending nothing', async (_n, query, below, left) => {
    // A login the gate would refresh: it is not asked on the way out.
    tp.store('siteinfo', { ok: 1 })
    tp.store('userinfo', { uid: 20, userdata: { id: 20, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply(GATE, { code: 200, data: { id: 20 } })
    const s = await mountScreen(tp, ROUTE, query, { below })
    expect(tp.toasts).toEqual([{ title: '商户信息不存在', icon: 'none', duration: 2000 }])
    expect(tp.nav).toEqual([left])
    // Showing the screen once more must not wake the login gate either; the empty request list
    // covers both the opening and this.
    await s.show()
    expect(tp.requests).toEqual([])
  })

  it('takes a merchant id written with spaces around it', async () => {
    const s = await open({ jigouid: ' 3 ' })
    expect(tp.toasts).toEqual([])
    expect(tp.nav).toEqual([])
    await drawAndFinish(s)
    await answerUpload(uploaded)
    // " 3 " is recorded as "3": the trimmed id is the one sent.
    expect(tp.requestsTo(RECORD).map((r) => r.data)).toEqual([{ id: '3', hetongfile: SIGNED }])
  })
})

describe('the login gate', () => {
  it('runs each time the screen is shown', async () => {
    tp.store('siteinfo', { ok: 1 })
    tp.store('userinfo', { uid: 20, userdata: { id: 20, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply(GATE, { code: 200, data: { id: 20 } })
    const s = await open()
    // One gate request comes from opening the screen, the second from showing it again.
    expect(tp.requestsTo(GATE)).toHaveLength(1)
    await s.show()
    expect(tp.requestsTo(GATE)).toHaveLength(2)
  })
})

describe('reading before signing', () => {
  it('a long contract: "签署合同" asks to read to the end and opens no pad until the end was reached', async () => {
    const s = await openLong()
    await tap(tp, s, '签署合同')
    expect(tp.toasts).toEqual([{ title: READ_FIRST, icon: 'none', duration: 1500 }])
    expect(padOpen(s)).toBe(false)
    // The reach-bottom event is enough by itself: `layout.end` is still 3200, so a measurement
    // would say unread.
    await s.reachBottom()
    await tap(tp, s, '签署合同')
    expect(padOpen(s)).toBe(true)
    // Still the one reminder from the first tap; the second tap opened the pad without another.
    expect(tp.toasts).toHaveLength(1)
  })

  // With the bar at 752, `endInView` accepts an end of at most 753: 400 passes, 790 does not.
  it.each([
    ['ends above the bottom bar', 400, true],
    ['ends under the bottom bar', 790, false],
  ])('a contract that %s without scrolling: read %s', async (_, end, read) => {
    layout.end = end
    const s = await open()
    await tap(tp, s, '签署合同')
    expect(padOpen(s)).toBe(read)
    expect(toastTitles()).toEqual(read ? [] : [READ_FIRST])
  })

  it('a contract still loading its pictures is not read yet: it is measured once they have loaded', async () => {
    // Every image reports itself as unfinished. The end at 400 is already in view, so only the
    // pending pictures can keep the contract unread.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const s = await open()
    await tap(tp, s, '签署合同')
    expect(padOpen(s)).toBe(false)
    // The images must report themselves complete before the load event goes out, because that
    // event is what prompts the new measurement.
    complete.mockReturnValue(true)
    s.wrapper.find('[data-party="a"] img').element.dispatchEvent(new Event('load'))
    await tp.flush()
    await tap(tp, s, '签署合同')
    expect(padOpen(s)).toBe(true)
  })

  it('a window made taller shows the end of the contract, which then counts as read', async () => {
    const s = await openLong()
    // The end moves first, then the resize event makes the screen measure again and find 500 above
    // the bar.
    layout.end = 500
    window.dispatchEvent(new Event('resize'))
    await tp.flush()
    await tap(tp, s, '签署合同')
    expect(padOpen(s)).toBe(true)
  })
})

describe('signing, uploading and recording', () => {
  it('uploads the drawn signature, records it for the merchant and then leaves at once', async () => {
    const s = await open()
    await drawAndFinish(s)
    expect(padOpen(s)).toBe(false)
    expect(tp.uploads).toHaveLength(1)
    expect(tp.uploads[0].url).toMatch(/index\/upload\/uploadLocality$/)
    // `toBe` compares identity: the exported image itself is uploaded, not a copy.
    expect(tp.uploads[0].file).toBe(PNG)
    expect(tp.uploads[0].fileName).toBe('signature.png')
    expect(barButtons(s)).toEqual(['上传合同', '返回首页'])
    // The button has already changed to "上传合同" but stays off while the first upload is pending.
    expect(isDisabled(button(s, '上传合同'))).toBe(true)
    await answerUpload(uploaded)
    expect(tp.requestsTo(RECORD).map((r) => [r.method, r.data])).toEqual([['POST', { id: '3', hetongfile: SIGNED }]])
    // The loading text is shown once for the whole way from upload to record, and is gone at the
    // end.
    expect(tp.loading.shows).toEqual(['合同上传中'])
    expect(tp.loading.shown).toBe(false)
    expect(tp.toasts).toEqual([{ title: '合同已上传', icon: 'none', duration: 1500 }])
    expect(signature(s).attributes('src')).toBe(SIGNED)
    expect(barButtons(s)).toEqual(['返回首页'])
    await tap(tp, s, '返回首页')
    // Once the contract is recorded, leaving asks nothing; before that the same button opens the
    // dialog.
    expect(tp.modals).toEqual([])
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('a tap on the canvas is no signature: "请先完成签名", the pad stays and nothing is sent', async () => {
    const s = await open()
    await tap(tp, s, '签署合同')
    // Down and up at the same point with no move between them, so there is no stroke to export.
    pointer(s, 'pointerdown', 20, 20)
    pointer(s, 'pointerup', 20, 20)
    await tap(tp, s, '完成签名')
    expect(tp.toasts).toEqual([{ title: '请先完成签名', icon: 'none', duration: 1500, mask: true }])
    expect(padOpen(s)).toBe(true)
    expect(tp.uploads).toEqual([])
    expect(barButtons(s)).toEqual(['签署合同', '返回首页'])
  })

  it('a failed export leaves "签署合同" for another signature', async () => {
    // Set after `beforeEach` and before the drawing, so this export replaces the working one.
    useSignatureExport(() => Promise.reject(new Error('no image')))
    const s = await open()
    await drawAndFinish(s)
    expect(tp.uploads).toEqual([])
    // Without an image there is nothing to upload again, so the button must not turn into "上传合同".
    expect(barButtons(s)).toEqual(['签署合同', '返回首页'])
    expect(isDisabled(button(s, '签署合同'))).toBe(false)
  })

  // Only the first case rejects. The other two resolve, so the screen has to look at the status
  // and at the body: a 200 may carry a refusal in place of an address.
  it.each<[string, UploadResponse | Error]>([
    ['fails in transport', new TransportError('offline')],
    ['answers an error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['answers a refusal envelope', { statusCode: 200, data: '{"code":1,"msg":"文件过大"}' }],
  ])('an upload that %s records nothing, and "上传合同" uploads again', async (_, failure) => {
    const s = await open()
    await drawAndFinish(s)
    await answerUpload(failure)
    expect(toastTitles()).toEqual([UPLOAD_FAILED])
    expect(tp.requestsTo(RECORD)).toEqual([])
    expect(signature(s).exists()).toBe(false)
    expect(barButtons(s)).toEqual(['上传合同', '返回首页'])

    await tap(tp, s, '上传合同')
    expect(tp.uploads).toHaveLength(2)
    // The retry sends the image kept from the first attempt; the merchant does not draw again.
    expect(tp.uploads[1].file).toBe(PNG)
    await answerUpload(uploaded)
    expect(tp.requestsTo(RECORD).map((r) => r.data)).toEqual([{ id: '3', hetongfile: SIGNED }])
    expect(barButtons(s)).toEqual(['返回首页'])
  })

  it('a refused record shows the server\'s msg, keeps asking before leaving, and "上传合同" records the same upload again', async () => {
    tp.reply(RECORD, { code: 1, msg: '商户不存在' })
    const s = await open()
    await drawAndFinish(s)
    await answerUpload(uploaded)
    // Only the server's message is shown, not the general failure text as well.
    expect(tp.toasts).toEqual([{ title: '商户不存在', icon: 'none', duration: 2000 }])
    expect(tp.loading.shown).toBe(false)
    expect(barButtons(s)).toEqual(['上传合同', '返回首页'])
    expect(isDisabled(button(s, '上传合同'))).toBe(false)

    tp.answerModals(false)
    await tap(tp, s, '返回首页')
    expect(tp.lastModal()?.options).toMatchObject({ title: '合同暂未签署并上传', content: '确定退出吗？', cancelText: '继续操作', confirmText: '返回首页' })
    expect(tp.nav).toEqual([])

    // The code comes as the text "0" this time and must count as success like the number.
    tp.reply(RECORD, { code: '0', msg: '修改成功' })
    await tap(tp, s, '上传合同')
    // The upload had succeeded, so the second attempt repeats only the record, with the same
    // address, and no second file is sent.
    expect(tp.uploads).toHaveLength(1)
    expect(tp.requestsTo(RECORD).map((r) => r.data)).toEqual([
      { id: '3', hetongfile: SIGNED },
      { id: '3', hetongfile: SIGNED },
    ])
    expect(barButtons(s)).toEqual(['返回首页'])
  })

  // Success needs a real zero. In JavaScript "" and false equal 0 when compared loosely, and null
  // turns into 0 as a number, so a careless check would take these replies for a recorded
  // contract.
  it.each<[string, unknown]>([
    ['not an envelope', '<html>502</html>'],
    ['a transport failure', new TransportError('offline')],
    ['a code of ""', { code: '', msg: '' }],
    ['a code of false', { code: false }],
    ['a code of null', { code: null, data: 'x' }],
  ])('a record answered with %s counts as not recorded', async (_, reply) => {
    // The cast only satisfies the type checker; at run time each value is answered as it stands.
    tp.reply(RECORD, () => reply as Error)
    const s = await open()
    await drawAndFinish(s)
    await answerUpload(uploaded)
    expect(tp.loading.shown).toBe(false)
    expect(toastTitles()).not.toContain('合同已上传')
    expect(barButtons(s)).toEqual(['上传合同', '返回首页'])
    expect(isDisabled(button(s, '上传合同'))).toBe(false)
  })

  it('a refusal without a msg still says it failed', async () => {
    tp.reply(RECORD, { code: 1 })
    const s = await open()
    await drawAndFinish(s)
    await answerUpload(uploaded)
    // With no message from the server, the screen falls back on its own text, so the failure is
    // never silent.
    expect(toastTitles()).toEqual(['合同上传失败，请重试'])
  })

  it('"上传合同" stays off until the record answers, so one tap records once', async () => {
    // The record reply is held back, so the screen can be examined between the finished upload and
    // the answer.
    const replies = held(tp)
    tp.reply(RECORD, replies.reply)
    const s = await open()
    await drawAndFinish(s)
    await answerUpload(uploaded)
    expect(tp.loading.shown).toBe(true)
    expect(isDisabled(button(s, '上传合同'))).toBe(true)
    // Tapping the disabled button must not send a second record.
    await tap(tp, s, '上传合同')
    expect(tp.requestsTo(RECORD)).toHaveLength(1)
    await replies.release(0, { code: 1, msg: '系统繁忙' })
    expect(tp.loading.shown).toBe(false)
    // A refusal turns the button on again, otherwise the merchant could not retry.
    expect(isDisabled(button(s, '上传合同'))).toBe(false)
  })
})

describe('leaving', () => {
  it.each([
    ['cancel stays', false, []],
    ['confirm goes home', true, [{ type: 'redirectTo', url: '/pages/index/index', route: 'pages/index/index' }]],
  ])('"返回首页" before signing asks first: %s', async (_, confirm, nav) => {
    const s = await open()
    // The answer is set before the tap that opens the dialog.
    tp.answerModals(confirm)
    await tap(tp, s, '返回首页')
    // The question is asked once in both cases; only the confirmed one navigates.
    expect(tp.modals.map((m) => m.options.title)).toEqual(['合同暂未签署并上传'])
    expect(tp.nav).toEqual(nav)
  })
})
