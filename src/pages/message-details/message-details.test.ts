/*
 * Mounts the message list screen with a `type` and checks what it shows and what a tap does. For
 * "sys" the rows come from one request made at load; for "my" they come from
 * `globalData.new_msgList`, which may grow while the screen is open. Both kinds of row lower the
 * shared counter `globalData.dot_text`, but only a notice opens another page. The samples carry
 * markup and scripts on purpose, to show which fields are rendered as HTML and which as plain
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/store'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const NOTICES = 'index/notice/newnotice'
/**
 * The first body mixes a harmless tag with a script and an `onerror` handler, which the rendering
 * must strip. The second title has a tag that must appear literally.
 */
const NOTICE_LIST = [
  { id: 6, addtime: '2025-06-18 09:30', title: '端午节物流安排', name: '<p>各快递<b>正常揽收</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
  { id: 4, addtime: '2025-05-28 18:20', title: '<i>升级</i>维护', name: '<p>暂停使用</p>' },
]
const BROADCAST = { msg_type: 'guangbo', id: 1, title: '限时特惠', content: '<b>整箱</b>满减<img src="x" onerror="alert(1)">', send_time: '2025-06-18 10:00' }
/**
 * Of the text fields here only `content` reaches the row; `nickname` and `send_msg` are not read
 * by it, so their markup must not turn up anywhere.
 */
const CHAT = { msg_type: 'wenda_chat', uid: 7, send_to_uid: 12, nickname: '<b>鲜丰</b>', send_msg: '<img src=x onerror=alert(1)>', content: '<u>peer</u>' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const open = (type: string) => mountScreen(tp, 'pages/message-details/message-details', { type })
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.msg-row')
/**
 * Reads the visible text, so a tag name shows up in the result only where markup was drawn as
 * plain text.
 */
const cells = (s: ScreenUnderTest) =>
  rows(s).map((r) => [r.find('.msg-row__time').text(), r.find('.msg-row__title').text(), r.find('.msg-row__body').text()])
const emptyShown = (s: ScreenUnderTest) => s.wrapper.find('.msg-list__empty img').exists()
async function tapRow(s: ScreenUnderTest, i: number) {
  await rows(s)[i].trigger('click')
  await tp.flush()
}

describe('system notices', () => {
  it('posts once with no fields and lists the notices in the order of the reply', async () => {
    tp.reply(NOTICES, { code: 0, data: NOTICE_LIST })
    const s = await open('sys')
    expect(tp.requestsTo(NOTICES).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(cells(s)).toEqual([
      ['2025-06-18 09:30', '端午节物流安排', '各快递正常揽收'],
      ['2025-05-28 18:20', '<i>升级</i>维护', '暂停使用'],
    ])
    expect(emptyShown(s)).toBe(false)
  })

  it('shows the body as sanitised HTML and the title as text', async () => {
    tp.reply(NOTICES, { code: 0, data: NOTICE_LIST })
    const s = await open('sys')
    const [first, second] = rows(s)
    expect(first.find('.msg-row__body b').text()).toBe('正常揽收')
    expect(first.find('script').exists()).toBe(false)
    // The picture stays in the body; only its handler is gone.
    expect(first.find('img').attributes('onerror')).toBeUndefined()
    expect(second.find('.msg-row__title i').exists()).toBe(false)
  })

  it('a tap opens the notice and lowers the counter; loading does not touch it; coming back does not reload', async () => {
    globalData.dot_text = 2
    tp.reply(NOTICES, { code: 0, data: NOTICE_LIST })
    const s = await open('sys')
    // Checked before the tap: listing the notices does not count as reading them.
    expect(globalData.dot_text).toBe(2)
    await tapRow(s, 1)
    expect(pushed(tp)).toEqual(['/pages/notice-detail/notice-detail?id=4'])
    expect(globalData.dot_text).toBe(1)
    expect(tp.toasts).toEqual([])

    // Showing the screen again, as on return from the detail page, must reuse the notices already
    // loaded.
    await s.show()
    expect(tp.requestsTo(NOTICES)).toHaveLength(1)
    expect(rows(s)).toHaveLength(2)
  })

  it('with the counter at 0 taps leave it at 0', async () => {
    tp.reply(NOTICES, { code: 0, data: NOTICE_LIST })
    const s = await open('sys')
    await tapRow(s, 0)
    await tapRow(s, 1)
    await tapRow(s, 0)
    expect(globalData.dot_text).toBe(0)
  })

  // Each of these yields no notice rows, and the screen treats them alike. Even the refusal's own
  // message is not shown as a toast.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['data null', { code: 0, data: null }],
    ['data a record', { code: 0, data: { id: 1, title: 'x' } }],
    ['a refusal', { code: 1, msg: '系统繁忙', data: '' }],
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>'],
    ['a server error page', { statusCode: 500, data: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ])('%s shows the no-messages picture and nothing else', async (_n, reply: ReplyValue) => {
    tp.reply(NOTICES, () => reply)
    const s = await open('sys')
    expect(rows(s)).toEqual([])
    expect(emptyShown(s)).toBe(true)
    expect(s.wrapper.find('.msg-list__empty img').attributes('src')).toBe('/static/wuxiaoxi.webp')
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })

  it('drops list entries that are not records', async () => {
    // Only one of the four entries is a record. The others are dropped before rows are built, so
    // they leave no blank rows behind.
    tp.reply(NOTICES, { code: 0, data: [null, 'x', NOTICE_LIST[1], 7] })
    const s = await open('sys')
    expect(cells(s)).toEqual([['2025-05-28 18:20', '<i>升级</i>维护', '暂停使用']])
  })
})

describe('received messages', () => {
  it('with the counter at 3, two tapped rows leave 1, each with the read toast', async () => {
    globalData.dot_text = 3
    // Copies are pushed so that the shared samples stay as they are for the other tests.
    globalData.new_msgList.push({ ...BROADCAST }, { ...CHAT }, { ...BROADCAST, id: 2 })
    const s = await open('my')
    await tapRow(s, 0)
    await tapRow(s, 2)
    // 3 → 2 → 1: each tap takes off one, whichever row it hits.
    expect(globalData.dot_text).toBe(1)
    expect(tp.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['朕已读', 'success'],
      ['朕已读', 'success'],
    ])
    expect(tp.nav).toEqual([])
    expect(tp.requestsTo(NOTICES)).toEqual([])
  })

  it('with the counter at 0 taps leave it at 0', async () => {
    globalData.new_msgList.push({ ...BROADCAST })
    const s = await open('my')
    await tapRow(s, 0)
    // The same row is tapped twice. Rows do not remember being read, so it is the floor at 0 that
    // keeps the counter from going negative.
    await tapRow(s, 0)
    expect(globalData.dot_text).toBe(0)
  })

  it('renders only a broadcast content as sanitised HTML; chat frames show as text with empty fields', async () => {
    globalData.new_msgList.push({ ...BROADCAST }, { ...CHAT }, { msg_type: 'wenda_login', uid: 7 })
    const s = await open('my')
    expect(cells(s)).toEqual([
      ['2025-06-18 10:00', '限时特惠', '整箱满减'],
      ['', '', '<u>peer</u>'],
      ['', '', ''],
    ])
    // The same kind of markup ends up differently: the broadcast's `b` is a real element, while
    // the peer's `u` must not become one.
    const [broadcast, chat] = rows(s)
    expect(broadcast.find('b').text()).toBe('整箱')
    expect(broadcast.find('img').attributes('onerror')).toBeUndefined()
    expect(chat.find('u').exists()).toBe(false)
    expect(chat.find('img').exists()).toBe(false)
  })

  it('shows messages that arrive while the list is open, oldest first', async () => {
    const s = await open('my')
    expect(emptyShown(s)).toBe(true)
    // Pushed into the existing array after mounting, so the screen has to follow changes made in
    // place and append them in order of arrival.
    globalData.new_msgList.push({ ...BROADCAST })
    globalData.new_msgList.push({ ...CHAT })
    await tp.flush()
    expect(emptyShown(s)).toBe(false)
    expect(cells(s).map((c) => c[1])).toEqual(['限时特惠', ''])
  })

  it('survives garbled frames', async () => {
    globalData.dot_text = 1
    // The first frame has fields of the wrong kind and the second has none at all. Both still take
    // a row, unlike notices that are not records.
    globalData.new_msgList.push({ msg_type: 'guangbo', send_time: { a: 1 }, title: [1, 2], content: null }, {} as Record<string, unknown>)
    const s = await open('my')
    expect(cells(s)).toEqual([
      ['', '', ''],
      ['', '', ''],
    ])
    await tapRow(s, 0)
    // A row with nothing in it can be tapped like any other and still lowers the counter from 1 to
    // 0.
    expect(globalData.dot_text).toBe(0)
  })
})

describe('any other type', () => {
  it.each(['', 'all'])('type %j shows no rows, the picture only while nothing was received', async (type) => {
    const s = await open(type)
    expect(rows(s)).toEqual([])
    expect(emptyShown(s)).toBe(true)
    globalData.new_msgList.push({ ...BROADCAST })
    await tp.flush()
    expect(rows(s)).toEqual([])
    // The picture depends on whether anything was received, not on the rows drawn, so after one
    // broadcast an unknown type shows neither.
    expect(emptyShown(s)).toBe(false)
    // Only "sys" asks the server; an unknown type sends no request of any kind.
    expect(tp.requests).toEqual([])
  })
})
