/*
 * Mounts the author page on a test platform and checks what the page sends, toasts, opens and
 * draws. A hook builds a fresh platform before each test, with member 12 logged in, one author
 * record and an accepting follow reply. A test that needs another login or reply puts it in before
 * it opens the page, because the page asks for its author while loading. Tests that wait for a
 * delay switch to fake timers first and step the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HOST_URL } from '@/base/addresses'
import { held, isDisabled, noIcon, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/Headlines/Headlines-author/Headlines-author'
const INFO = 'index/user/info'
const FOLLOW = 'index/user/attention'

/**
 * Status 0 makes the follow control appear, which the follow tests need. The nickname and the
 * first article hold markup to show that it is drawn as text, and the two thumbs cover a path
 * relative to the host and a whole address.
 */
const AUTHOR = {
  userinfo: { id: 20, avatar: 'https://cdn.example.cn/u20.png', nickname: '<i>禾丰粮油</i>' },
  stiescount: 2,
  guancount: 1,
  fencount: 3,
  status: 0,
  sties: [
    { id: 11, title: '调味品的利润藏在哪里', content: '<b>酱油</b>毛利高', thumb: '/uploads/goods/g109.webp', create_time: '2025-05-28 13:40:00', hits: 517 },
    { id: 3, title: '零食陈列', content: '黄金视线', thumb: 'https://cdn.example.cn/g106.webp', create_time: '2025-06-15 11:00:00', hits: 758 },
  ],
}

let tp: TestPlatform
beforeEach(() => {
  // A later reply for the same path replaces the one set here, so a test overrides only what it is
  // about.
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, userdata: { id: 12 } })
  tp.reply(INFO, { code: 0, data: AUTHOR })
  tp.reply(FOLLOW, { code: 0, msg: '关注成功' })
})

/**
 * An empty string opens the page with no userid in the query at all, rather than with an empty
 * one.
 */
const open = (userid: string | number = 20) => mountScreen(tp, ROUTE, userid === '' ? {} : { userid })
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.author-row')
const counts = (s: ScreenUnderTest) => s.wrapper.findAll('.author__count').map((c) => c.text())

describe('author page on load', () => {
  it('sets the title, posts the author and the reader, and shows the counts, name and articles', async () => {
    const s = await open()
    expect(s.entry.title).toBe('个人信息')
    // The userid has been through the page query and is text, while uid keeps the number type of
    // the stored login.
    expect(tp.requestsTo(INFO).map((r) => [r.method, r.data])).toEqual([['POST', { userid: '20', uid: 12 }]])
    expect(counts(s)).toEqual(['2帖子', '1关注', '3粉丝'])
    expect(s.wrapper.find('.author__name').text()).toBe('<i>禾丰粮油</i>')
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['帖子·2', '视频'])
    const first = rows(s)[0]
    expect(first.find('.author-row__title').text()).toBe('调味品的利润藏在哪里')
    // Content is plain text here, whatever it holds.
    expect(first.find('.author-row__content').text()).toBe('<b>酱油</b>毛利高')
    expect(first.find('b').exists()).toBe(false)
    expect(first.find('.author-row__meta').text()).toContain('2025-05-28 13:40:00')
    expect(first.find('.author-row__meta').text()).toContain('517 浏览')
    // The first thumb starts with a slash, so the host is put in front of it; the second has its
    // own scheme and passes unchanged.
    expect(first.find('img').attributes('src')).toBe(`${HOST_URL}/uploads/goods/g109.webp`)
    expect(rows(s)[1].find('img').attributes('src')).toBe('https://cdn.example.cn/g106.webp')
  })

  it('"视频" shows a single "暂无"; a row opens its article', async () => {
    const s = await open()
    // The row is clicked before the tab changes, since "视频" takes the rows away. The second row
    // has id 3, which ends up in the address.
    await rows(s)[1].trigger('click')
    expect(pushed(tp)).toEqual(['/pages/Headlines/Headlines-details/Headlines-details?id=3'])
    await tap(tp, s, '视频')
    expect(rows(s)).toHaveLength(0)
    expect(s.wrapper.find('.author__none').text()).toBe('暂无')
  })

  // The mark is read as a number, so the text "0" still offers the control. Status 1 gives plain
  // text instead of a button, and 2 or null matches neither case and draws no mark.
  it.each([
    [0, '关注', true],
    ['0', '关注', true],
    [1, '已关注', false],
    [2, null, false],
    [null, null, false],
  ])('status %j shows %j', async (status, shown, control) => {
    tp.reply(INFO, { code: 0, data: { ...AUTHOR, status } })
    const s = await open()
    const mark = s.wrapper.find('[data-follow]')
    expect(mark.exists() ? mark.text() : null).toBe(shown)
    expect(mark.exists() && mark.element.tagName === 'BUTTON').toBe(control)
  })

  // In none of these cases is there an author record to draw: a list does not count as one, so
  // even a good author inside it is ignored.
  it.each([
    ['a refusal', { code: 1, msg: '用户不存在', data: null }],
    ['data a list', { code: 0, data: [AUTHOR] }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('%s shows nothing and throws nothing', async (_n, bad) => {
    tp.reply(INFO, () => bad)
    const s = await open()
    expect(s.text()).toBe('')
    expect(tp.toasts).toEqual([])
  })

  // A userinfo that is text counts as an empty record, sties that is no list gives no rows, and
  // null or absent counts become "0".
  it('survives an author record of the wrong shapes', async () => {
    tp.reply(INFO, { code: 0, data: { userinfo: 'x', sties: { id: 1 }, stiescount: null } })
    const s = await open()
    expect(counts(s)).toEqual(['0帖子', '0关注', '0粉丝'])
    expect(rows(s)).toHaveLength(0)
    expect(s.wrapper.find('.author__avatar').attributes('src')).toBe('/static/user-photo.webp')
  })

  it('opened without a userid asks nothing', async () => {
    await open('')
    expect(tp.requestsTo(INFO)).toEqual([])
  })
})

describe('follow', () => {
  it('posts the author id and the reader record id once, toasts and reloads the page 1000 ms later', async () => {
    vi.useFakeTimers()
    // The record id is text here while uid stays a number, so the request below shows which of the
    // two is sent.
    tp.store('userinfo', { uid: 12, userdata: { id: '12' } })
    const reply = held(tp)
    tp.reply(FOLLOW, reply.reply)
    const s = await open()
    await tap(tp, s, '关注')
    expect(isDisabled(s.wrapper.find('[data-follow]'))).toBe(true)
    await s.wrapper.find('[data-follow]').trigger('click')
    expect(tp.requestsTo(FOLLOW).map((r) => r.data)).toEqual([{ id: 20, uid: '12' }])
    // This reply has no msg, so the toast text has to come from the page.
    await reply.release(0, { code: 0 })
    expect(tp.toasts).toEqual([noIcon('关注成功')])
    // Nothing may move at 999 ms and the page must be replaced at 1000, which pins the delay from
    // both sides.
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => [n.type, n.url])).toEqual([['redirectTo', '/pages/Headlines/Headlines-author/Headlines-author?userid=20']])
    vi.useRealTimers()
  })

  it.each([
    ['a refusal', { code: 1, msg: '不能关注自己' }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('after %s shows nothing and may follow again', async (_n, bad) => {
    tp.reply(FOLLOW, () => bad)
    const s = await open()
    await tap(tp, s, '关注')
    expect(tp.toasts).toEqual([])
    expect(isDisabled(s.wrapper.find('[data-follow]'))).toBe(false)
    await tap(tp, s, '关注')
    // The second request proves that a failure releases the control for another try.
    expect(tp.requestsTo(FOLLOW)).toHaveLength(2)
  })

  it('a visitor sends nothing, and the login gate takes the visitor to the login screen', async () => {
    vi.useFakeTimers()
    tp.store('userinfo', '')
    tp.store('siteinfo', { id: 1 })
    const s = await open()
    // A visitor's uid goes out as an empty string, and the author is still asked for.
    expect(tp.requestsTo(INFO)[0].data).toEqual({ userid: '20', uid: '' })
    await tap(tp, s, '关注')
    expect(tp.requestsTo(FOLLOW)).toEqual([])
    await tp.advance(1500)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    vi.useRealTimers()
  })
})
