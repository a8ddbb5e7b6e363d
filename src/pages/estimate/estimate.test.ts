/*
 * Drives the comment screen through a simulated platform, from the typed text to the request, the
 * toast and the step back. A new platform with a stored user and an accepting reply is put in tp
 * before each test; a test that wants another reply sets it before opening the screen. The helpers
 * mount, type and tap, and the assertions then read what tp recorded. Fake timers let the delay
 * before going back be stepped by the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, fill, held, isDisabled, noIcon, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/estimate/estimate'
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12 } }

let tp: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  tp.reply('index/courses/comment', { code: 0, msg: '评价成功请等待审核！', data: null })
})

/**
 * The menuid goes in as the number 101 but is expected in the request as the text "101".
 */
const open = () => mountScreen(tp, ROUTE, { menuid: 101, goodstype: 'mall' }, { below: ['pages/wo-course/wo-course'] })
const FIELD = '说说你对商品的评价吧'
const submitButton = (s: ScreenUnderTest) => button(s, '提交评价')
/**
 * Leaving text out taps again without touching the field, while "" does fill it, with nothing.
 */
async function submit(s: ScreenUnderTest, text?: string) {
  if (text !== undefined) await fill(tp, s, FIELD, text)
  await tap(tp, s, '提交评价')
}
const sent = () => tp.requestsTo('index/courses/comment').map((r) => r.data)

describe('commenting', () => {
  it('sends the comment, says so for 1500 ms and goes back 1500 ms later', async () => {
    const s = await open()
    await submit(s, '货很新鲜，下次还来')
    expect(sent()).toEqual([{ uid: 12, menuid: '101', goodstype: 'mall', comment: '货很新鲜，下次还来' }])
    expect(tp.lastToast()).toEqual({ title: '评价成功请等待审核！', icon: 'none', duration: 1500 })
    await tp.advance(1499)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
  })

  it.each([[''], ['   ']])('refuses the empty text %j without sending', async (text) => {
    const s = await open()
    await submit(s, text)
    expect(tp.lastToast()).toEqual(noIcon('评价内容不能为空！'))
    expect(sent()).toEqual([])
  })

  it('is off from the tap until the reply; a refusal shows its msg and turns it on again', async () => {
    const replies = held(tp)
    tp.reply('index/courses/comment', replies.reply)
    const s = await open()
    await submit(s, '好')
    expect(isDisabled(submitButton(s))).toBe(true)
    // The first reply is still held here, so a second request would show up in the count.
    await submit(s)
    expect(sent()).toHaveLength(1)
    await replies.release(0, { code: 1, msg: '请先登录' })
    expect(tp.lastToast()).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(isDisabled(submitButton(s))).toBe(false)
    expect(valueOf(s, FIELD)).toBe('好')
    // 3000 ms is twice the delay after a success, so a return wrongly scheduled by the refusal
    // would have happened by now.
    await tp.advance(3000)
    expect(tp.nav).toEqual([])
  })

  it('stays off after a success, so the comment is sent once', async () => {
    const s = await open()
    await submit(s, '好')
    await submit(s)
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('after %s it shows nothing and can be sent again', async (_what, reply) => {
    tp.reply('index/courses/comment', reply)
    const s = await open()
    await submit(s, '好')
    expect(tp.toasts).toEqual([])
    expect(isDisabled(submitButton(s))).toBe(false)
  })

  it('closing the screen before the delay does not go back', async () => {
    const s = await open()
    await submit(s, '好')
    s.unmount()
    // The return would fall due at 1500 ms; unmounting has to cancel it, or the user would be
    // taken back from another screen.
    await tp.advance(1500)
    expect(tp.nav).toEqual([])
  })
})
