/*
 * Mounts the article feed screen on a test platform and checks which requests it sends and what it
 * draws from the answers. Before each test a fresh platform gets a good default answer for the
 * three endpoints; a test replaces one of them, ahead of mounting when the load itself must see
 * it, then drives the screen by taps and form submits. The tap and search helpers flush pending
 * work before they return, so rows, tabs, toasts and modals are read from a settled screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, held, noIcon, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/Headlines/Headlines-index/Headlines-index'
const CATS = 'index/stories/cateList'
/**
 * The capital S belongs to the expected path: the load test compares it exactly, so it can't be
 * aligned with the other two.
 */
const TJ = 'index/Stories/tjlist'
/**
 * Serves two uses: a category is a POST to this bare path, a search is a GET with the keyword in
 * the query.
 */
const LIST = 'index/stories/index'

const CATEGORIES = [
  { id: 1, title: '经营心得' },
  { id: 2, title: '行业资讯' },
]
/**
 * The base row the others spread. Its label code is the one whose wording differs between feed and
 * search, and its content carries a script and an event handler for the sanitising test.
 */
const RICE = {
  id: 1,
  title: '社区便利店如何把粮油做成引流品',
  avatar: 'https://cdn.example.cn/u20.png',
  nickname: '禾丰粮油',
  content: '<p>粮油是<b>刚需</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  thumb: 'https://cdn.example.cn/g101.webp',
  labelname: 'mcyx',
  lid: 0,
  levelname: '',
  hits: 1286,
}
/**
 * Empty nickname and avatar force the feed fallbacks, and lid 1 lets levelname through as a chip.
 */
const LOCKED = { ...RICE, id: 6, title: '进货账本', nickname: '', avatar: '', labelname: 'yctg', lid: 1, levelname: '银牌会员', hits: 468 }
/**
 * levelname is filled, so only the lid check can keep the level chip away; with an empty one the
 * test would pass either way.
 */
const TEXT_ZERO = { ...RICE, id: 7, title: '饮品清单', labelname: 'other', lid: '0', levelname: '银牌会员', hits: 9 }
const NEWS = { ...RICE, id: 4, title: '批发价格走势', labelname: 'tytg' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(CATS, { code: 0, data: CATEGORIES })
  tp.reply(TJ, { code: 0, data: [RICE, LOCKED, TEXT_ZERO] })
  tp.reply(LIST, { code: 0, data: [NEWS] })
})

const open = () => mountScreen(tp, ROUTE)
const rowEls = (s: ScreenUnderTest) => s.wrapper.findAll('.story-row')
const titles = (s: ScreenUnderTest) => rowEls(s).map((r) => r.find('.story-row__title').text())
const tabs = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]').map((t) => t.text())
const currentTab = (s: ScreenUnderTest) => s.wrapper.find('[role="tab"][aria-selected="true"]').text()
/**
 * Texts come in drawing order, label before level. An empty label or level must draw no element,
 * or it would appear here as an empty string.
 */
const chips = (s: ScreenUnderTest, i: number) => rowEls(s)[i].findAll('.story-row__chip').map((c) => c.text())
const tapTab = async (s: ScreenUnderTest, title: string) => {
  await byText(s, title, '[role="tab"]').trigger('click')
  await tp.flush()
}
async function search(s: ScreenUnderTest, keyword: string) {
  await s.wrapper.find('input[type="search"]').setValue(keyword)
  await s.wrapper.find('form').trigger('submit')
  await tp.flush()
}
/**
 * Search answers are registered under the full encoded path, which keeps them apart from the
 * default answer for the category POST.
 */
const searchPath = (k: string) => `${LIST}?keyword=${encodeURIComponent(k)}`

describe('feed on load', () => {
  it('asks for the categories and the recommended list at once, by GET, and shows the rows', async () => {
    const s = await open()
    // The comparison covers the whole request log, so a third request on load, or a swapped order,
    // would fail here.
    expect(tp.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', CATS],
      ['GET', TJ],
    ])
    expect(tabs(s)).toEqual(['推荐阅读', '经营心得', '行业资讯'])
    expect(currentTab(s)).toBe('推荐阅读')
    expect(titles(s)).toEqual(['社区便利店如何把粮油做成引流品', '进货账本', '饮品清单'])
    const first = rowEls(s)[0]
    expect(first.find('.story-row__name').text()).toBe('禾丰粮油')
    expect(first.find('.story-row__avatar').attributes('src')).toBe('https://cdn.example.cn/u20.png')
    expect(first.find('.story-row__cover').attributes('src')).toBe('https://cdn.example.cn/g101.webp')
    expect(first.find('.story-row__meta').text()).toContain('1286 阅读')
    // Neither the fixture nor ArticleRow has a comment count, so this zero doesn't come from the
    // reply.
    expect(first.find('.story-row__meta').text()).toContain('0 评论')
  })

  it('shows the excerpt as sanitised HTML', async () => {
    const s = await open()
    const excerpt = rowEls(s)[0].find('.story-row__excerpt')
    // Formatting tags must survive: stripping the excerpt down to plain text would fail here.
    expect(excerpt.find('b').text()).toBe('刚需')
    expect(excerpt.find('script').exists()).toBe(false)
    expect(excerpt.find('img').attributes('onerror')).toBeUndefined()
  })

  it('falls back to "佚名" and the placeholder picture, and shows the level chip only for a level above 0', async () => {
    const s = await open()
    const locked = rowEls(s)[1]
    expect(locked.find('.story-row__name').text()).toBe('佚名')
    expect(locked.find('.story-row__avatar').attributes('src')).toBe('/static/user-photo.webp')
    expect(chips(s, 0)).toEqual(['岚序严选'])
    expect(chips(s, 1)).toEqual(['原创推荐', '银牌会员'])
    // lid "0" is open to all, and a label we do not know shows no chip.
    expect(chips(s, 2)).toEqual([])
  })

  it('a row opens its article; "+" opens the post screen', async () => {
    const s = await open()
    await rowEls(s)[1].trigger('click')
    await s.wrapper.find('[aria-label="发贴"]').trigger('click')
    expect(pushed(tp)).toEqual(['/pages/Headlines/Headlines-details/Headlines-details?id=6', '/pages/Headlines/release/release'])
  })

  it('has the referral share hook', async () => {
    tp.store('userinfo', { uid: 12 })
    tp.store('base_set', { title: '栖禾' })
    const s = await open()
    // The stored uid 12 comes back as pid=12 in the shared path, and the title is the one stored
    // under base_set.
    expect(s.entry.share.appMessage?.({ from: 'menu' })).toEqual({ title: '栖禾', path: `${ROUTE}?pid=12` })
  })
})

describe('category tabs', () => {
  it('posts page 1 of the category and replaces the rows; "推荐阅读" asks for the recommended list again', async () => {
    const s = await open()
    await tapTab(s, '行业资讯')
    expect(tp.requestsTo(LIST).map((r) => [r.method, r.data])).toEqual([['POST', { page: 1, fenlei_id: 2 }]])
    expect(currentTab(s)).toBe('行业资讯')
    expect(titles(s)).toEqual(['批发价格走势'])
    expect(chips(s, 0)).toEqual(['特约投稿'])
    await tapTab(s, '推荐阅读')
    // One request from the load and one from the tap: coming back to the tab asks again and
    // doesn't reuse the first answer.
    expect(tp.requestsTo(TJ)).toHaveLength(2)
    expect(titles(s)[0]).toBe('社区便利店如何把粮油做成引流品')
  })

  it('a refusal (code 1) empties the rows and toasts its message; other codes are answers', async () => {
    tp.reply(LIST, { code: 1, msg: '分类已下架' })
    const s = await open()
    await tapTab(s, '经营心得')
    expect(rowEls(s)).toHaveLength(0)
    expect(tp.toasts).toEqual([noIcon('分类已下架')])
    // Only 1 or "1" is a refusal, so code 2 still delivers its rows even though it carries a msg.
    tp.reply(LIST, { code: 2, msg: '?', data: [NEWS] })
    await tapTab(s, '行业资讯')
    expect(titles(s)).toEqual(['批发价格走势'])
  })

  it('drops the answer of a tab left before it came', async () => {
    const slow = held(tp)
    tp.reply(LIST, slow.reply)
    const s = await open()
    await tapTab(s, '经营心得')
    await tapTab(s, '行业资讯')
    // The second tab's request is answered first and the first tab's last. A screen that took
    // answers in order of arrival would end on the late title.
    await slow.release(1, { code: 0, data: [NEWS] })
    await slow.release(0, { code: 0, data: [{ ...NEWS, title: '晚到的旧答复' }] })
    expect(titles(s)).toEqual(['批发价格走势'])
  })

  it('a refused category list leaves the tab row empty, without "推荐阅读"', async () => {
    // Has to be set before mounting, because the categories are asked for on load.
    tp.reply(CATS, { code: 1, msg: '系统繁忙' })
    const s = await open()
    expect(tabs(s)).toEqual([])
    expect(tp.toasts).toEqual([noIcon('系统繁忙')])
    // The recommended list is a separate request, so its three rows arrive although the categories
    // were refused.
    expect(titles(s)).toHaveLength(3)
  })
})

describe('search', () => {
  it('an empty field toasts and asks nothing; a keyword goes encoded in the path by GET', async () => {
    const s = await open()
    await search(s, '')
    await search(s, '   ')
    expect(tp.toasts).toEqual([noIcon('请输入关键词'), noIcon('请输入关键词')])
    tp.reply(searchPath('粮油&B#1'), { code: 0, data: [LOCKED] })
    await search(s, '粮油&B#1')
    const asked = tp.requests.filter((r) => r.path.startsWith(`${LIST}?`))
    // Unencoded, "&" would cut the keyword off after 粮油 and "#" would start a fragment; here they
    // travel as %26 and %23.
    expect(asked.map((r) => [r.method, r.path])).toEqual([['GET', 'index/stories/index?keyword=%E7%B2%AE%E6%B2%B9%26B%231']])
    expect(asked[0].data).toBeUndefined()
  })

  it('shows search rows with the placeholder author, no "佚名", the fixed picture and their own label words', async () => {
    tp.reply(searchPath('粮油'), { code: 0, data: [RICE, LOCKED] })
    const s = await open()
    await search(s, '粮油')
    expect(titles(s)).toEqual(['社区便利店如何把粮油做成引流品', '进货账本'])
    const [first, second] = rowEls(s)
    expect(first.find('.story-row__avatar').attributes('src')).toBe('/static/user-photo.webp')
    expect(first.find('.story-row__cover').attributes('src')).toBe('/static/banner4.webp')
    // The same row reads 佚名 in the feed; a search row keeps the empty nickname as it is.
    expect(second.find('.story-row__name').text()).toBe('')
    expect(chips(s, 0)).toEqual(['墨川严选'])
  })

  // All three replies have code 0 and turn into zero rows, so they are neither a refusal nor a
  // reason to replace the feed.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['an empty text', { code: 0, data: '' }],
    ['data that is not a list', { code: 0, data: { id: 1 } }],
  ])('%s counts as no results: the feed rows stay', async (_n, reply) => {
    tp.reply(searchPath('无'), reply)
    const s = await open()
    await search(s, '无')
    expect(titles(s)).toHaveLength(3)
    expect(tp.modals).toEqual([])
  })

  // Differs from a refused category, which toasts and empties the rows.
  it('a refusal shows its message in a "温馨提示" modal and keeps the rows', async () => {
    tp.reply(searchPath('x'), { code: 1, msg: '搜索太频繁' })
    const s = await open()
    await search(s, 'x')
    expect(tp.lastModal()!.options).toMatchObject({ title: '温馨提示', content: '搜索太频繁' })
    expect(titles(s)).toHaveLength(3)
  })

  it('"推荐阅读" reloads behind the search rows, which stay until the field is emptied', async () => {
    tp.reply(searchPath('行情'), { code: 0, data: [NEWS] })
    const s = await open()
    await search(s, '行情')
    // Changed after the load, so the second answer has one row where the first had three and the
    // reload can be told apart.
    tp.reply(TJ, { code: 0, data: [RICE] })
    await tapTab(s, '推荐阅读')
    expect(tp.requestsTo(TJ)).toHaveLength(2)
    // The new feed has already arrived here, but the search rows still cover it; emptying the
    // field below uncovers it.
    expect(titles(s)).toEqual(['批发价格走势'])
    await s.wrapper.find('input[type="search"]').setValue('')
    await tp.flush()
    expect(titles(s)).toEqual(['社区便利店如何把粮油做成引流品'])
  })

  it('a category tab clears the search rows; a search answered after the field was emptied is dropped', async () => {
    tp.reply(searchPath('行情'), { code: 0, data: [LOCKED] })
    const s = await open()
    await search(s, '行情')
    await tapTab(s, '行业资讯')
    expect(titles(s)).toEqual(['批发价格走势'])

    const slow = held(tp)
    tp.reply(searchPath('慢'), slow.reply)
    await search(s, '慢')
    await s.wrapper.find('input[type="search"]').setValue('')
    // The emptied field must take effect before the held answer is released, otherwise the late
    // search would not be late.
    await tp.flush()
    await slow.release(0, { code: 0, data: [LOCKED] })
    expect(titles(s)).toEqual(['批发价格走势'])
  })
})

describe('bad replies', () => {
  // The last case has four entries, of which null, "x" and 7 drop out, leaving one row. Code 0
  // with unusable data is still an answer, hence no toast.
  it.each([
    ['data null', { code: 0, data: null }, 0],
    ['data a record', { code: 0, data: { id: 1, title: 'x' } }, 0],
    ['entries that are not records', { code: 0, data: [null, 'x', 7, RICE] }, 1],
  ])('a list answered with %s counts as that many rows', async (_n, reply, count) => {
    tp.reply(TJ, reply)
    const s = await open()
    expect(rowEls(s)).toHaveLength(count)
    expect(tp.toasts).toEqual([])
  })

  it.each([
    ['a body that is not an envelope', '<html>502 Bad Gateway</html>'],
    ['a server error page', { statusCode: 500, data: 'Internal Server Error' }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('%s keeps the rows and the tabs shown before, and shows nothing', async (_n, bad) => {
    const s = await open()
    // Replaced only after mounting, so the three rows of the load are there to be kept. A refusal
    // on this same path would have emptied them.
    tp.reply(LIST, () => bad)
    await tapTab(s, '经营心得')
    expect(titles(s)).toHaveLength(3)
    tp.reply(searchPath('x'), () => bad)
    await search(s, 'x')
    expect(titles(s)).toHaveLength(3)
    expect(tp.toasts).toEqual([])
    expect(tp.modals).toEqual([])
    // A failed request must also end the loading indicator, or it would stay over the kept rows.
    expect(tp.loading.shown).toBe(false)
  })

  it('categories answered badly leave the tab row as it was', async () => {
    tp.reply(CATS, () => new Error('offline'))
    const s = await open()
    // No tabs had been drawn before the failure, so leaving the row as it was means an empty one.
    expect(tabs(s)).toEqual([])
    expect(titles(s)).toHaveLength(3)
  })
})
