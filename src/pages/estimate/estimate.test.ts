import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/estimate/estimate'
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12 } }

let tp: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  tp.reply('index/courses/comment', { code: 0, msg: '评价成功请等待审核！', data: null })
})

const open = () => mountScreen(tp, ROUTE, { menuid: 101, goodstype: 'mall' }, { below: ['pages/wo-course/wo-course'] })
const button = (s: ScreenUnderTest) => s.wrapper.find('button')
async function submit(s: ScreenUnderTest, text?: string) {
  if (text !== undefined) await s.wrapper.find('textarea').setValue(text)
  await button(s).trigger('click')
  await tp.flush()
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
    expect(tp.lastToast()).toMatchObject({ title: '评价内容不能为空！', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('is off from the tap until the reply; a refusal shows its msg and turns it on again', async () => {
    let answer: (v: ReplyValue) => void = () => {}
    tp.reply('index/courses/comment', () => new Promise((r) => (answer = r)))
    const s = await open()
    await submit(s, '好')
    expect(button(s).attributes('disabled')).toBeDefined()
    await submit(s)
    expect(sent()).toHaveLength(1)
    answer({ code: 1, msg: '请先登录' })
    await tp.flush()
    expect(tp.lastToast()).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(button(s).attributes('disabled')).toBeUndefined()
    expect(s.wrapper.find('textarea').element).toHaveProperty('value', '好')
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
    expect(button(s).attributes('disabled')).toBeUndefined()
  })

  it('closing the screen before the delay does not go back', async () => {
    const s = await open()
    await submit(s, '好')
    s.unmount()
    await tp.advance(1500)
    expect(tp.nav).toEqual([])
  })
})
