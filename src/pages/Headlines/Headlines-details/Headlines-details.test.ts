/*
 * Drives the article detail screen through a test platform that answers by request path and
 * records requests, toasts and navigation. The hook logs in a member of level 2 and serves an open
 * article, and a test changes the stored login or a reply to set up its case. Calling show on a
 * mounted screen makes it load again, which is how reloads and login changes under a live screen
 * are tested. Where timing matters, a held reply stays out until the test releases it by its place
 * in the order of requests, so the state in between can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED } from '@/app/submit'
import { held, isDisabled, noIcon, pushed, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

/**
 * Written without a leading slash, as the share path is too; the addresses the screen navigates to
 * begin with one.
 */
const ROUTE = 'pages/Headlines/Headlines-details/Headlines-details'
const INFO = 'index/stories/getInfo'
const FOLLOW = 'index/stories/attention'
const LIKE = 'index/stories/dianzan'
const FAV = 'index/courses/dingyue'
const PING = 'index/stories/ping'

const ARTICLE = {
  id: 1,
  title: '社区便利店如何把粮油做成引流品',
  userid: 20,
  avatar: 'https://cdn.example.cn/u20.png',
  nickname: '<b>禾丰粮油</b>',
  hits: 1287,
  create_time: '2025-06-18 09:30:00',
  content: '<p>粮油是<b>刚需</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  iskeywords: 1,
  keywords: ['粮油', '引流品'],
  copyright: '<p>转载请<a href="javascript:alert(1)">联系</a>作者</p>',
  commentnum: 2,
  comment: [
    { id: 2, avatar: '', nickname: '惠民生鲜', content: '送货上门的成本怎么算？', createtime: '2025-06-18 15:40:00' },
    { id: 1, avatar: 'https://cdn.example.cn/u12.png', nickname: '老周便利店', content: '<img src=x onerror=alert(1)>很有用', createtime: '2025-06-18 12:05:00' },
  ],
  zan_num: 58,
  is_atten: 0,
  is_dingyue: 0,
  lid: 0,
}
/**
 * Level 2 sits between the needs of 1 and 3 used below, so the same member can be let in or locked
 * out by lid alone.
 */
const MEMBER = { uid: 12, userdata: { id: 12, viplevelid: 2 } }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', MEMBER)
  tp.reply(INFO, { code: 0, data: ARTICLE })
  tp.reply(FOLLOW, { code: 0, msg: '关注成功' })
  // The reply says 59 while the article says 58, so a test can tell whether the screen takes its
  // count from the like reply.
  tp.reply(LIKE, { code: 0, data: 59 })
  tp.reply(FAV, { code: 0, data: 1 })
  tp.reply(PING, { code: 0 })
})

const open = (id: string | number = 1) => mountScreen(tp, ROUTE, id === '' ? {} : { id })
const followBtn = (s: ScreenUnderTest) => s.wrapper.find('[data-follow]')
const comments = (s: ScreenUnderTest) => s.wrapper.findAll('[data-comment]')
/**
 * Gives null when there is no lock, so one comparison covers both the wording and the absence of
 * the lock.
 */
const lockText = (s: ScreenUnderTest) => (s.wrapper.find('[data-lock]').exists() ? s.wrapper.find('[data-lock] p').text() : null)
/**
 * Looks the element up afresh at each call, since a rerender may have replaced it, and flushes so
 * that the replies to the click are handled before the next check.
 */
const clickAt = async (s: ScreenUnderTest, selector: string) => {
  await s.wrapper.find(selector).trigger('click')
  await tp.flush()
}

describe('loading the article', () => {
  it('posts the id and the reader on every show and shows the article', async () => {
    const s = await open()
    // Opening counts as the first show, so one request is already out. The article id is text from
    // the query, the reader's id a number from the login.
    expect(tp.requestsTo(INFO).map((r) => [r.method, r.data])).toEqual([['POST', { stories_id: '1', userid: 12 }]])
    const t = s.text()
    for (const part of ['社区便利店如何把粮油做成引流品', '<b>禾丰粮油</b>', '阅读 1287', '+ 关注', '2025-06-18 09:30:00', '关联词条:', '版权声明', '评论（2）', '说点什么吧', '收藏', '分享']) {
      expect(t).toContain(part)
    }
    expect(s.wrapper.find('[data-like] span').text()).toBe('58')
    await s.show()
    // A second show asks again although the article is already on screen.
    expect(tp.requestsTo(INFO)).toHaveLength(2)
  })

  it('sends an empty userid for a visitor', async () => {
    tp.store('userinfo', '')
    await open()
    expect(tp.requestsTo(INFO)[0].data).toEqual({ stories_id: '1', userid: '' })
  })

  it('shows content and rights statement only as sanitised HTML, names and comments as text', async () => {
    const s = await open()
    const content = s.wrapper.find('.detail__content')
    expect(content.find('b').text()).toBe('刚需')
    // Sanitising removes the script element whole but keeps the image and the link, which lose
    // only the onerror handler and the javascript address.
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('img').attributes('onerror')).toBeUndefined()
    expect(s.wrapper.find('.detail__copyright a').attributes('href')).toBeUndefined()
    expect(s.wrapper.find('.detail__name b').exists()).toBe(false)
    // Comments skip HTML altogether, so the tag must appear as typed characters and make no image
    // element.
    expect(comments(s)[1].find('.comment__text img').exists()).toBe(false)
    expect(comments(s)[1].text()).toContain('<img src=x onerror=alert(1)>很有用')
  })

  it('shows the keyword chips only when iskeywords is 1; a chip opens nothing', async () => {
    const s = await open()
    const chips = s.wrapper.findAll('.detail__chip')
    // The raw text content is compared untrimmed, so the two spaces after the hash sign count, and
    // so would stray space at either end.
    expect(chips.map((c) => c.element.textContent)).toEqual(['#  粮油', '#  引流品'])
    await chips[0].trigger('click')
    // The route a chip asks for is not in the screen table, so the address comes back null and no
    // navigation is recorded.
    expect(tp.nav).toEqual([])
    // The keywords list is still filled here; the flag alone has to hide the chips.
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, iskeywords: 0 } })
    await s.show()
    expect(s.wrapper.findAll('.detail__chip')).toHaveLength(0)
  })

  it('a tap on a comment shows it whole and clamps the one before', async () => {
    const s = await open()
    // One flag per comment in display order, so each expectation also shows that no more than one
    // comment is expanded.
    const whole = () => comments(s).map((c) => c.find('.comment__text').classes('is-whole'))
    await comments(s)[0].find('.comment__text').trigger('click')
    expect(whole()).toEqual([true, false])
    await comments(s)[1].find('.comment__text').trigger('click')
    expect(whole()).toEqual([false, true])
  })

  it('the author opens the author page; "分享" only says where to share', async () => {
    const s = await open()
    await clickAt(s, '[data-author]')
    expect(pushed(tp)).toEqual(['/pages/Headlines/Headlines-author/Headlines-author?userid=20'])
    await tap(tp, s, '分享')
    expect(tp.toasts).toEqual([noIcon('请用H5、小程序版本进行分享')])
  })

  it('a refusal (code 1) toasts its message and leaves the screen empty', async () => {
    tp.reply(INFO, { code: 1, msg: '文章不存在' })
    // The platform answers by path, so the id has no influence on the reply; 99 just reads as an
    // article that is not there.
    const s = await open(99)
    expect(tp.toasts).toEqual([noIcon('文章不存在')])
    expect(s.text()).toBe('')
  })

  // None of these replies holds an article record, and the screen must tell that apart from a
  // refusal with code 1, which does toast.
  it.each([
    ['data null', { code: 0, data: null }],
    ['data a list', { code: 0, data: [ARTICLE] }],
    ['a body that is not an envelope', '<html>502</html>'],
    ['a server error page', { statusCode: 500, data: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('a reload answered with %s keeps the article and shows nothing', async (_n, bad) => {
    const s = await open()
    // Swapped after the first load, so only the reload fails and there is an earlier article to
    // keep.
    tp.reply(INFO, () => bad)
    await s.show()
    expect(s.text()).toContain('社区便利店如何把粮油做成引流品')
    expect(tp.toasts).toEqual([])
    // The loading indicator has to go away on the failing paths too, or it would stay over the
    // kept article.
    expect(tp.loading.shown).toBe(false)
  })

  // An id of spaces counts as no id. Leaving depends on the stack: with a screen below it goes
  // back, and as the first screen it relaunches the entry screen, since there is nothing to go
  // back to.
  it.each([
    ['no id, over another screen', {}, ['pages/Headlines/Headlines-index/Headlines-index'], { type: 'navigateBack', url: '1', route: null }],
    ['an id of spaces, over another screen', { id: '  ' }, ['pages/Headlines/Headlines-index/Headlines-index'], { type: 'navigateBack', url: '1', route: null }],
    ['no id, first on the stack', {}, [], { type: 'reLaunch', url: '/pages/index/index', route: 'pages/index/index' }],
  ])('opened with %s: says the article is gone and leaves, asking nothing', async (_n, query, below, left) => {
    const s = await mountScreen(tp, ROUTE, query, { below })
    expect(tp.requests).toEqual([])
    expect(tp.toasts).toEqual([noIcon('文章不存在')])
    expect(tp.nav).toEqual([left])
    // Showing the screen again after it has decided to leave must not start a request either.
    await s.show()
    expect(tp.requests).toEqual([])
  })
})

describe('the VIP lock', () => {
  // The word is "VIP" for a reader without any level and "SVIP" for one whose level is too low.
  // Levels compare as numbers: lid 3 against "2" gives 2 < 3, so "SVIP". A lid of 0, "0" or null
  // ends the check before the reader's level is looked at.
  it.each([
    ['lid 2, level 1', 2, { id: 12, viplevelid: 1 }, 'SVIP'],
    ['lid 2, no level', 2, { id: 12, viplevelid: null }, 'VIP'],
    ['lid 2, level 2', 2, { id: 12, viplevelid: 2 }, null],
    ['lid 3, level "2"', 3, { id: 12, viplevelid: '2' }, 'SVIP'],
    ['lid "2" as text, level 1', '2', { id: 12, viplevelid: 1 }, 'SVIP'],
    ['lid "0" as text, no level', '0', { id: 12, viplevelid: null }, null],
    ['lid 0, no level', 0, { id: 12 }, null],
    ['lid null', null, { id: 12, viplevelid: null }, null],
  ])('%s: %s', async (_n, lid, userdata, word) => {
    tp.store('userinfo', { uid: 12, userdata })
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid } })
    const s = await open()
    expect(lockText(s)).toBe(word === null ? null : `所需${word}权限不足，请升级！`)
    // Locked content must be absent from the page, not just covered by the lock.
    expect(s.wrapper.find('.detail__content').exists()).toBe(word === null)
  })

  // A visitor is locked out with the same word as a member without a level, but "确认" leads
  // elsewhere: to the login, not to the VIP screen.
  it('locks a visitor out with "VIP", and "确认" leads the visitor to the login screen', async () => {
    tp.store('userinfo', '')
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 1 } })
    const s = await open()
    expect(lockText(s)).toBe('所需VIP权限不足，请升级！')
    await tap(tp, s, '确认')
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })

  it('"确认" leads a member to the VIP screen; the lock stays when a reload says the article is open', async () => {
    tp.store('userinfo', { uid: 12, userdata: { id: 12, viplevelid: 1 } })
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 3 } })
    const s = await open()
    await tap(tp, s, '确认')
    expect(pushed(tp)).toEqual(['/pages/vip/vip'])
    // The reader is 12 at level 1 both times, so the earlier "SVIP" is kept although lid 0 by
    // itself would give no lock.
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 0 } })
    await s.show()
    expect(lockText(s)).toBe('所需SVIP权限不足，请升级！')
  })
})

// A lock is kept only for the same reader, and the reader is the account together with its level.
// These tests change one or both between two shows of the same mounted screen.
describe('the VIP lock after the login changes', () => {
  const VISITOR = ''
  const member = (uid: number, viplevelid: number | null) => ({ uid, userdata: { id: uid, viplevelid } })
  const content = (s: ScreenUnderTest) => s.wrapper.find('.detail__content').exists()

  // With lid 2, going from 12 at level 1 to 12 at level 2 changes only the level, yet it makes a
  // new reader: the old "SVIP" is dropped, 2 < 2 is false and the article opens. The last case
  // trades one "VIP" for another, decided afresh for account 7.
  it.each([
    ['a visitor who logs in as a member at the level', VISITOR, member(12, 2), null],
    ['a member below the level who becomes one at it', member(12, 1), member(12, 2), null],
    ['a member below the level who switches to an account at it', member(12, 1), member(30, 3), null],
    ['a member at the level who logs out', member(12, 2), VISITOR, 'VIP'],
    ['a member at the level who switches to one below it', member(12, 2), member(30, 1), 'SVIP'],
    ['a visitor who logs in as a member without a level', VISITOR, member(7, null), 'VIP'],
  ] as const)('%s is shown the article by the new level', async (_n, before, after, word) => {
    tp.store('userinfo', before)
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 2 } })
    const s = await open()
    // Stored while the screen stays mounted, so the next show has to notice the change by itself.
    tp.store('userinfo', after)
    await s.show()
    expect(tp.requestsTo(INFO).at(-1)!.data).toEqual({ stories_id: '1', userid: after === VISITOR ? '' : after.uid })
    expect(lockText(s)).toBe(word === null ? null : `所需${word}权限不足，请升级！`)
    expect(content(s)).toBe(word === null)
  })

  // The article already on screen was open to the earlier reader, so waiting for the reload would
  // leave it readable to a visitor. The lock has to be decided on show, from the lid already
  // known.
  it('holds the article on screen to the new reader while its reload is out or fails', async () => {
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 2 } })
    const s = await open()
    expect(content(s)).toBe(true)
    const reply = held(tp)
    tp.reply(INFO, reply.reply)
    tp.store('userinfo', '')
    await s.show()
    // Checked while the reply is still held, so the lock cannot have come from the reload.
    expect(lockText(s)).toBe('所需VIP权限不足，请升级！')
    await reply.release(0, new Error('offline'))
    expect(lockText(s)).toBe('所需VIP权限不足，请升级！')
    expect(content(s)).toBe(false)
  })

  // Two requests overlap: number 0 belongs to the member at level 1, number 1 to the same account
  // at level 2.
  it('a reply asked for by the earlier reader does not decide the lock', async () => {
    tp.store('userinfo', member(12, 1))
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, lid: 2 } })
    const s = await open()
    const reply = held(tp)
    tp.reply(INFO, reply.reply)
    await s.show()
    tp.store('userinfo', member(12, 2))
    await s.show()
    await reply.release(1, { code: 0, data: { ...ARTICLE, lid: 2 } })
    // The older reply arrives last and asks for level 3. Were it applied, 2 < 3 would lock the
    // article as "SVIP", so the open result shows that it was dropped.
    await reply.release(0, { code: 0, data: { ...ARTICLE, lid: 3 } })
    expect(lockText(s)).toBe(null)
    expect(content(s)).toBe(true)
  })
})

describe('follow', () => {
  it('shows "已关注" at once, posts the article and the reader once, then says so instead of sending again', async () => {
    const reply = held(tp)
    tp.reply(FOLLOW, reply.reply)
    const s = await open()
    await clickAt(s, '[data-follow]')
    // The reply is still held, so the mark has changed on the tap alone.
    expect(followBtn(s).text()).toBe('已关注')
    expect(isDisabled(followBtn(s))).toBe(true)
    await clickAt(s, '[data-follow]')
    // One request after two taps. The id is the number from the article record, unlike the text id
    // from the query that the detail request sends.
    expect(tp.requestsTo(FOLLOW).map((r) => r.data)).toEqual([{ id: 1, uid: 12 }])
    await reply.release(0, { code: 0 })
    // This reply has no msg, so the wording is the screen's own.
    expect(tp.toasts).toEqual([noIcon('操作成功')])
    await clickAt(s, '[data-follow]')
    expect(tp.requestsTo(FOLLOW)).toHaveLength(1)
    expect(tp.lastToast()).toEqual(success('已关注'))
  })

  // Here the article itself says the reader follows, so the first tap toasts without any request
  // having been made before.
  it('an article that says is_atten 1 shows "已关注" and a tap only toasts it', async () => {
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, is_atten: 1 } })
    const s = await open()
    expect(followBtn(s).text()).toBe('已关注')
    await clickAt(s, '[data-follow]')
    expect(tp.requestsTo(FOLLOW)).toEqual([])
    expect(tp.toasts).toEqual([success('已关注')])
  })

  // The mark was changed before the answer, so a failure has to undo it. A refusal shows the
  // server's message, or the general refusal text when that is empty; a reply with no message to
  // read stays silent.
  it.each([
    ['a refusal', { code: 1, msg: '不能关注自己' }, [noIcon('不能关注自己')]],
    ['a refusal without a message', { code: 1, msg: '' }, [noIcon(REFUSED)]],
    ['a transport failure', new Error('offline'), []],
    ['a body that is not an envelope', '<html>502</html>', []],
  ] as [string, ReplyValue, unknown[]][])('after %s turns the mark back, says what the server said and may follow again', async (_n, bad, toasts) => {
    tp.reply(FOLLOW, () => bad)
    const s = await open()
    await clickAt(s, '[data-follow]')
    expect(followBtn(s).text()).toBe('+ 关注')
    expect(tp.toasts).toEqual(toasts)
    await clickAt(s, '[data-follow]')
    expect(tp.requestsTo(FOLLOW)).toHaveLength(2)
  })

  it('a visitor is sent through the login gate and nothing is followed', async () => {
    // Fake timers go in before the screen opens, because the login gate opens the login screen
    // after a delay that the test steps through below.
    vi.useFakeTimers()
    tp.store('userinfo', '')
    tp.store('siteinfo', { id: 1 })
    const s = await open()
    await clickAt(s, '[data-follow]')
    await tp.advance(1500)
    expect(tp.requestsTo(FOLLOW)).toEqual([])
    expect(followBtn(s).text()).toBe('+ 关注')
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    vi.useRealTimers()
  })
})

describe('like and favourite', () => {
  // A like is a one-way mark kept by the screen: a second tap, even after a reload, sends nothing.
  it('likes once: the mark at once, one request without a user, a toast, and the count as it was', async () => {
    const s = await open()
    await clickAt(s, '[data-like]')
    expect(s.wrapper.find('[data-like]').attributes('aria-pressed')).toBe('true')
    await clickAt(s, '[data-like]')
    expect(tp.requestsTo(LIKE).map((r) => r.data)).toEqual([{ stories_id: '1' }])
    expect(tp.toasts).toEqual([noIcon('点赞成功')])
    // The count stays at the article's 58 although the reply carried 59.
    expect(s.wrapper.find('[data-like] span').text()).toBe('58')
    // The mark stays across reloads, and still no second like.
    await s.show()
    await clickAt(s, '[data-like]')
    expect(s.wrapper.find('[data-like]').attributes('aria-pressed')).toBe('true')
    expect(tp.requestsTo(LIKE)).toHaveLength(1)
  })

  // Unlike a follow, a failed like is not turned back, and it fails silently.
  it('a failed like keeps its mark and shows nothing', async () => {
    tp.reply(LIKE, () => new Error('offline'))
    const s = await open()
    await clickAt(s, '[data-like]')
    expect(s.wrapper.find('[data-like]').attributes('aria-pressed')).toBe('true')
    expect(tp.toasts).toEqual([])
  })

  it('a visitor who likes or collects opens the login screen and sends nothing', async () => {
    tp.store('userinfo', '')
    const s = await open()
    await clickAt(s, '[data-like]')
    await clickAt(s, '[data-favourite]')
    // No clock is stepped here: like and favourite open the login screen directly, without the
    // delay of the gate that following goes through. Each tap adds its own entry.
    expect(pushed(tp)).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(tp.requestsTo(LIKE)).toEqual([])
    expect(tp.requestsTo(FAV)).toEqual([])
  })

  it('toggles the favourite to the state the reply gives, one toggle at a time', async () => {
    const reply = held(tp)
    tp.reply(FAV, reply.reply)
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, is_dingyue: 0 } })
    const s = await open()
    const fav = () => s.wrapper.find('[data-favourite] span').text()
    expect(fav()).toBe('收藏')
    await clickAt(s, '[data-favourite]')
    // The first toggle is still unanswered, so this tap must be ignored; a second request would
    // switch the favourite straight back.
    await clickAt(s, '[data-favourite]')
    expect(tp.requestsTo(FAV).map((r) => r.data)).toEqual([{ uid: 12, goodstype: 'toutiao', menuid: 1 }])
    // The shown state comes from the data of each reply: 1 turns the favourite on and 0 turns it
    // off. The label is therefore checked after the release and not right after the tap.
    await reply.release(0, { code: 0, data: 1 })
    expect(fav()).toBe('已收藏')
    expect(s.wrapper.find('[data-favourite] img').attributes('src')).toBe('/static/yishoucang.webp')
    await clickAt(s, '[data-favourite]')
    await reply.release(1, { code: 0, data: 0 })
    expect(fav()).toBe('收藏')
    await clickAt(s, '[data-favourite]')
    // The favourite is off at this point, and a reply without a usable value must not turn it on.
    await reply.release(2, { code: 0, data: null })
    expect(fav()).toBe('收藏')
  })

  it('shows "已收藏" for an article the reader keeps', async () => {
    // The mark is text here, and "1" counts the same as the number 1.
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, is_dingyue: '1' } })
    const s = await open()
    expect(s.wrapper.find('[data-favourite] span').text()).toBe('已收藏')
  })
})

describe('comments', () => {
  const box = (s: ScreenUnderTest) => s.wrapper.find('.detail__textarea')
  // Opens the comment box before filling it, because the text area is not there to be written to
  // until then.
  async function write(s: ScreenUnderTest, text: string) {
    await tap(tp, s, '说点什么吧')
    await box(s).setValue(text)
    await tp.flush()
  }

  it('sends the comment once, toasts, and replaces the screen with a fresh detail 1000 ms later', async () => {
    vi.useFakeTimers()
    const reply = held(tp)
    tp.reply(PING, reply.reply)
    const s = await open()
    await write(s, '  照着做了，效果不错  ')
    await tap(tp, s, '发布')
    expect(isDisabled(s.wrapper.find('.detail__send'))).toBe(true)
    await s.wrapper.find('.detail__send').trigger('click')
    // The comment goes out exactly as typed, outer spaces included, and the second click has added
    // no request.
    expect(tp.requestsTo(PING).map((r) => r.data)).toEqual([{ stories_id: '1', userid: 12, content: '  照着做了，效果不错  ' }])
    await reply.release(0, { code: 0 })
    expect(tp.toasts).toEqual([noIcon('添加评论成功')])
    // The button stays disabled after success as well, so the same comment cannot be sent again
    // during the second before the screen is replaced.
    expect(isDisabled(s.wrapper.find('.detail__send'))).toBe(true)
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => [n.type, n.url])).toEqual([['redirectTo', '/pages/Headlines/Headlines-details/Headlines-details?id=1']])
    vi.useRealTimers()
  })

  // The check is for an empty string and does not trim. The two sends share one screen, so the
  // single recorded content also shows that the empty one never went out.
  it('refuses only the empty text; a comment of spaces is sent', async () => {
    const s = await open()
    await write(s, '')
    await tap(tp, s, '发布')
    expect(tp.toasts).toEqual([noIcon('评论内容不能为空')])
    await box(s).setValue('   ')
    await tap(tp, s, '发布')
    expect(tp.requestsTo(PING).map((r) => r.data?.content)).toEqual(['   '])
  })

  // A refused comment shows no toast even though the reply has a message, unlike a refused follow.
  it.each([
    ['a refusal', { code: 1, msg: '评论内容不能为空' }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('after %s shows nothing, stays and may send again', async (_n, bad) => {
    tp.reply(PING, () => bad)
    const s = await open()
    await write(s, '好')
    await tap(tp, s, '发布')
    expect(tp.toasts).toEqual([])
    expect(isDisabled(s.wrapper.find('.detail__send'))).toBe(false)
    await tap(tp, s, '发布')
    // The second tap sends without writing again, so the text must have survived the failure; an
    // empty box would have been refused.
    expect(tp.requestsTo(PING)).toHaveLength(2)
    expect(tp.nav).toEqual([])
  })

  it('a tap on the dark layer closes the box', async () => {
    const s = await open()
    await tap(tp, s, '说点什么吧')
    expect(box(s).isVisible()).toBe(true)
    await clickAt(s, '.van-overlay[aria-label="关闭评论框"]')
    // Closing hides the box but leaves its element in place, which is why visibility is checked
    // here and not existence.
    expect(s.wrapper.find('[data-comment-box]').isVisible()).toBe(false)
  })

  it('a visitor who wants to comment goes through the login gate; no box opens', async () => {
    tp.store('userinfo', '')
    const s = await open()
    await tap(tp, s, '说点什么吧')
    expect(box(s).exists()).toBe(false)
  })
})

describe('the share hook', () => {
  // The title comes from the article and falls back to the stored site title when the article's is
  // empty. The path carries the article id and, as pid, the uid of the member who shares.
  it.each([
    ['the article title', ARTICLE.title, ARTICLE.title],
    ['the site title for an article without one', '', '栖禾'],
  ])('shares %s with the referral path', async (_n, title, shared) => {
    tp.store('base_set', { title: '栖禾' })
    tp.reply(INFO, { code: 0, data: { ...ARTICLE, title } })
    const s = await open()
    expect(s.entry.share.appMessage?.({ from: 'menu' })).toEqual({ title: shared, path: `${ROUTE}?id=1&pid=12` })
  })

  it('sends a visitor to log in first', async () => {
    tp.store('userinfo', '')
    const s = await open()
    // The hook still returns content for a visitor, with an empty path and a request to log in as
    // the title, and opens the login screen itself.
    expect(s.entry.share.appMessage?.({ from: 'menu' })).toEqual({ title: '请先登录后再分享给好友', path: '' })
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })
})
