/*
 * Opens the agreement page with different types and replies and checks its title and text. One
 * request fetches all the texts together, and the type from the query picks the one to show. When
 * the type is unknown or the reply has no usable record, the page keeps its general title and
 * stays empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupTestPlatform, type ReplyValue, type TestPlatform } from '@/testing/platform'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * One reply carries all three texts under these keys, for types 1, 2 and 3 in that order. Only the
 * last one has unwanted markup in it.
 */
const TEXTS = {
  yinsi: '<p>隐私政策正文</p>',
  fuwu: '<p>服务协议正文</p>',
  about: '<p>关于我们正文<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
}

/**
 * The reply must be set before mounting, because the page asks for the texts as it opens.
 */
async function openAgreement(query: Record<string, string | number>, reply: ReplyValue) {
  tp.reply('index/user/xieyi', () => reply)
  return mountScreen(tp, 'pages/setabout/setabout', query)
}

describe('agreement screen', () => {
  it.each([
    [1, '隐私政策', '隐私政策正文'],
    [2, '服务协议', '服务协议正文'],
    [3, '关于我们', '关于我们正文'],
  ])('type %s asks for the texts and shows %s', async (type, title, text) => {
    const s = await openAgreement({ type }, { code: 0, msg: 'ok', data: TEXTS })
    // The type is not sent: the body is empty, and the choice is made on the screen.
    expect(tp.requestsTo('index/user/xieyi')).toEqual([expect.objectContaining({ method: 'POST', data: {} })])
    expect(s.entry.title).toBe(title)
    // The whole page text equals the body, so for type 3 this also shows that the script's content
    // does not leak in as text.
    expect(s.text()).toBe(text)
  })

  it('shows server HTML only through the sanitiser', async () => {
    const s = await openAgreement({ type: 3 }, { code: 0, data: TEXTS })
    expect(s.wrapper.find('.rich-text').exists()).toBe(true)
    expect(s.wrapper.find('script').exists()).toBe(false)
    expect(s.wrapper.find('img').attributes('onerror')).toBeUndefined()
  })

  it.each([
    ['type 4', { type: 4 }],
    ['no type', {}],
    ['a type that is not a number', { type: 'yinsi' }],
  ])('%s still asks, but stays empty with the title 协议', async (_n, query) => {
    const s = await openAgreement(query, { code: 0, data: TEXTS })
    expect(tp.requestsTo('index/user/xieyi')).toHaveLength(1)
    expect(s.entry.title).toBe('协议')
    expect(s.text()).toBe('')
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['an error page', '<html>502</html>'],
    ['data that is not a record', { code: 0, data: '<p>隐私政策正文</p>' }],
    ['no data', { code: 0, msg: 'ok' }],
  ])('%s shows nothing', async (_n, reply) => {
    // Type 1 is valid here, so the general title and the empty page can only come from the reply.
    // In one case the right text arrives directly as data, and it is still not shown.
    const s = await openAgreement({ type: 1 }, reply)
    expect(s.entry.title).toBe('协议')
    expect(s.text()).toBe('')
  })
})
