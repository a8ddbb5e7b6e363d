/*
 * Opens the notice page with different ids and replies, then reads the two header lines and the
 * rich-text body. A usable reply fills them, a failed or malformed one leaves them empty without a
 * toast, and a missing id makes the page leave before it asks the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const DETAIL = 'index/notice/detail'
/**
 * Both texts carry markup because they are treated differently: the title must appear literally,
 * while the body keeps its bold text and loses the script, the onerror handler and the javascript:
 * link.
 */
const NOTICE = {
  id: 5,
  addtime: '2025-06-10 14:00',
  title: '<b>服务费</b>调整',
  name: '<p>自<b>7月1日</b>起调整</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">详情</a><script>alert(3)</script>',
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const open = (id: string | number = 5) => mountScreen(tp, 'pages/notice-detail/notice-detail', { id })
const lines = (s: ScreenUnderTest) => s.wrapper.findAll('.notice__line').map((l) => l.text())
const body = (s: ScreenUnderTest) => s.wrapper.find('.notice__body .rich-text')

describe('notice detail', () => {
  it('posts the id and shows title, time and the sanitised body', async () => {
    tp.reply(DETAIL, { code: 0, data: NOTICE })
    const s = await open('5')
    // The id goes out as it came in the query, so '5' stays text.
    expect(tp.requestsTo(DETAIL).map((r) => [r.method, r.data])).toEqual([['POST', { id: '5' }]])
    expect(lines(s)).toEqual(['标题:<b>服务费</b>调整', '通知时间:2025-06-10 14:00'])
    expect(s.wrapper.find('h2').text()).toBe('消息详情')
    expect(body(s).find('b').text()).toBe('7月1日')
    expect(body(s).find('script').exists()).toBe(false)
    expect(body(s).find('img').attributes('onerror')).toBeUndefined()
    expect(body(s).find('a').attributes('href')).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 1, msg: '通知不存在', data: null }],
    ['data a list', { code: 0, data: [NOTICE] }],
    ['a body that is not an envelope', 'Bad Gateway'],
    ['a transport failure', new Error('offline')],
  ])('%s leaves the title and time empty', async (_n, reply: ReplyValue) => {
    tp.reply(DETAIL, () => reply)
    const s = await open()
    expect(lines(s)).toEqual(['标题:', '通知时间:'])
    expect(body(s).text()).toBe('')
    expect(tp.toasts).toEqual([])
  })

  it.each([
    ['no id', {}, ['pages/message-details/message-details?type=sys'], { type: 'navigateBack', url: '1', route: null }],
    ['an empty id', { id: '' }, ['pages/message-details/message-details?type=sys'], { type: 'navigateBack', url: '1', route: null }],
    ['no id, first on the stack', {}, [], { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }],
  ])('opened with %s: says the notice is gone and leaves, asking nothing', async (_what, query, below, left) => {
    // The pages below decide the way out: with one underneath the screen goes back one step, with
    // none it relaunches the home page, since there is nothing to return to.
    await mountScreen(tp, 'pages/notice-detail/notice-detail', query, { below })
    expect(tp.requests).toEqual([])
    expect(tp.toasts).toEqual([{ title: '消息不存在', icon: 'none', duration: 1500 }])
    expect(tp.nav).toEqual([left])
  })

  it('reads garbled fields as empty', async () => {
    // Each field has a wrong type of its own: an object, null and a list. The list holds valid
    // markup, which must not be unpacked into the body.
    tp.reply(DETAIL, { code: 0, data: { id: 5, title: { x: 1 }, addtime: null, name: ['<b>x</b>'] } })
    const s = await open()
    expect(lines(s)).toEqual(['标题:', '通知时间:'])
    expect(body(s).text()).toBe('')
  })
})
