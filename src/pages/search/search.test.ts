/*
 * Checks the search screen: its request at every show, the article and course rows, the pages its
 * keyword and "更多 >" open, and the lock on member articles. Most tests mount the screen with a
 * keyword in the query and a reply of two articles and one course. Who is logged in comes from the
 * stored user, so `login` runs before the mount or before the next show. Navigation is read back
 * from the platform as the list of pushed addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, noIcon, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/search/search'
const PATH = 'index/index/search'

/**
 * A lid other than 0 also sets a level name, so locked articles carry a level chip. `extra` is
 * spread last and can override any field.
 */
const article = (id: number, lid: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  avatar: `https://img.example/u${id}.png`,
  nickname: `作者${id}`,
  content: `<p>正文${id}</p>`,
  thumb: `https://img.example/t${id}.webp`,
  labelname: 'yctg',
  lid,
  levelname: lid ? '白银会员' : '',
  hits: 100 + id,
  comnum: id,
  ...extra,
})
const COURSE = { id: 7001, thumb: 'https://img.example/c.webp', menuname: '便利店选品与陈列实战课', ksnum: 12, viewnum: 3680, lid: 1, levelname: '青铜会员' }
const ok = (data: unknown) => ({ code: 0, msg: 'ok', data })
/**
 * Article 1 is open and has no author name; article 2 needs level 2. Both the row test and the
 * lock tests count on this order. `searchSections` reads only stories and course and ignores the
 * other lists.
 */
const FOUND = { stories: [article(1, 0, { nickname: null }), article(2, 2)], course: [COURSE], wiki: [], ebook: [], user: [] }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(PATH, ok(FOUND))
})
// Runs after every test, so the fake clock of the login test is removed even if that test fails
// halfway.
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string> = { keyword: '便利店' }) => mountScreen(tp, ROUTE, query)
const field = (s: ScreenUnderTest) => s.wrapper.find('input.search__field')
const articles = (s: ScreenUnderTest) => s.wrapper.findAll('[data-rows="stories"] .article-row')
const asked = () => tp.requestsTo(PATH).map((r) => r.data)
const login = (viplevelid: unknown) => tp.store('userinfo', { uid: 12, phone: '13800000012', userdata: { id: 12, viplevelid } })
/**
 * Compares the decoded query, so the tests do not depend on how special characters are escaped in
 * the address.
 */
const urlOf = (url: string) => ({ path: splitUrl(url).path, query: parseQuery(splitUrl(url).rawQuery) })

describe('results', () => {
  it("searches at every show with the field's text, as a visitor with an empty uid", async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path])).toEqual([['POST', PATH]])
    expect(asked()).toEqual([{ keyword: '便利店', uid: '' }])
    expect(field(s).element).toHaveProperty('value', '便利店')
    await field(s).setValue('粮油')
    // Text and user both change between two shows. The second request must carry the new values,
    // so neither may be kept from the first.
    login(2)
    await s.show()
    expect(asked()).toEqual([{ keyword: '便利店', uid: '' }, { keyword: '粮油', uid: 12 }])
  })

  it('shows article rows with author, excerpt, chips and counts, and course rows with lessons and learners', async () => {
    const s = await open()
    const [first, second] = articles(s)
    expect(first.find('.article-row__title').text()).toBe('文章1')
    expect(first.find('.article-row__name').text()).toBe('匿名')
    expect(first.find('.article-row__excerpt').text()).toBe('正文1')
    // The counts come from the fixture: hits is 100 + 1 = 101. With lid 0 the level name is empty,
    // and then there is no level chip at all.
    expect(first.findAll('.article-row__foot span').map((w) => w.text())).toEqual(['原创投稿', '101 阅读', '1 评论'])
    expect(first.find('.article-row__thumb').attributes('src')).toBe('https://img.example/t1.webp')
    expect(second.findAll('.article-row__foot span').map((w) => w.text())).toEqual(['原创投稿', '白银会员', '102 阅读', '2 评论'])
    const c = s.wrapper.find('[data-rows="course"] .course-row')
    expect(c.find('.course-row__name').text()).toBe('便利店选品与陈列实战课')
    expect(c.find('.course-row__nums').text()).toBe('共12课时 | 3680人次已学')
    expect(c.find('.course-row__chip').text()).toBe('青铜会员')
  })

  it('shows an excerpt only through the sanitiser', async () => {
    tp.reply(PATH, ok({ stories: [article(3, 0, { content: '<p>好<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' })], course: [] }))
    const s = await open()
    // Reads the markup and not the text, as a leftover event handler attribute would not show in
    // the text.
    const html = articles(s)[0].find('.article-row__excerpt').html()
    expect(html).toContain('好')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('gives a course row no tap action, as its screen is not in the table', async () => {
    const s = await open()
    const c = s.wrapper.find('[data-rows="course"] .course-row')
    expect(c.find('button').exists()).toBe(false)
    await c.find('.course-row__body').trigger('click')
    expect(tp.nav).toEqual([])
  })

  it.each([
    ['not an envelope', '<html>502</html>'],
    ['data null', ok(null)],
    ['sections of the wrong shape', ok({ stories: 'x', course: {} })],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('keeps the rows it shows after %s', async (_name, bad) => {
    // The good reply is drawn first, so there are rows to keep. A section that comes back as null
    // means "leave what is shown", not "no results".
    const s = await open()
    tp.reply(PATH, () => bad)
    await s.show()
    expect(articles(s)).toHaveLength(2)
    expect(s.wrapper.findAll('[data-rows="course"] .course-row')).toHaveLength(1)
  })

  it('shows the reply of the latest show only', async () => {
    // Held before `open`, so index 0 is the request of the mount and index 1 that of the second
    // show. The older reply is released last and must not overwrite the newer one.
    const h = held(tp)
    tp.reply(PATH, h.reply)
    const s = await open()
    await s.show()
    await h.release(1, ok({ stories: [article(9, 0)], course: [] }))
    await h.release(0, ok(FOUND))
    expect(articles(s).map((a) => a.find('.article-row__title').text())).toEqual(['文章9'])
  })
})

describe('keyword and "更多 >"', () => {
  it('toasts for an empty field and opens nothing', async () => {
    // Without a keyword in the query the field is empty, and `searchUrl` gives null for it.
    const s = await open({})
    await s.wrapper.find('form').trigger('submit')
    await tp.flush()
    expect(tp.lastToast()).toEqual(noIcon('搜索内容不能为空'))
    expect(tp.nav).toEqual([])
  })

  it('opens a new search screen with the keyword kept whole, by the icon or the keyboard', async () => {
    const s = await open()
    // An unescaped & or # would cut the keyword short in the address. The outer blanks must
    // survive too, as the keyword is passed on as typed.
    await field(s).setValue(' 米&面#油 ')
    await s.wrapper.find('button[aria-label="搜索"]').trigger('click')
    await tp.flush()
    expect(pushed(tp).map(urlOf)).toEqual([{ path: '/pages/search/search', query: { keyword: ' 米&面#油 ' } }])
  })

  it('opens the search list of each section with its kind and the keyword', async () => {
    const s = await open({ keyword: '粮&油' })
    const more = s.wrapper.findAll('.search__more')
    expect(more.map((m) => m.text())).toEqual(['更多 >', '更多 >'])
    // The first button belongs to the articles and sends "toutiao", the second to the courses and
    // sends "courses".
    await more[0].trigger('click')
    await more[1].trigger('click')
    expect(pushed(tp).map(urlOf)).toEqual([
      { path: '/pages/search-list/search-list', query: { stype: 'toutiao', keyword: '粮&油' } },
      { path: '/pages/search-list/search-list', query: { stype: 'courses', keyword: '粮&油' } },
    ])
  })
})

describe('article lock check', () => {
  const tapArticle = async (s: ScreenUnderTest, i: number) => {
    await articles(s)[i].trigger('click')
    await tp.flush()
  }

  it('opens an open article for a visitor', async () => {
    const s = await open()
    await tapArticle(s, 0)
    expect(pushed(tp)).toEqual(['/pages/Headlines/Headlines-details/Headlines-details?id=1'])
  })

  it('sends a visitor to log in a second after the toast, once however often tapped', async () => {
    vi.useFakeTimers()
    const s = await open()
    await tapArticle(s, 1)
    expect(tp.lastToast()).toEqual(noIcon('VIP帖子请先登陆后查看'))
    // The tap at 500 ms must neither restart the delay nor add a second one: the login page opens
    // at 1000 ms. A delay started by this tap would end at 1500 ms, within the last 2000 ms
    // advanced.
    await tp.advance(500)
    await tapArticle(s, 1)
    await tp.advance(499)
    expect(pushed(tp)).toEqual([])
    await tp.advance(1)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    await tp.advance(2000)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })

  // Level 2 meets the article's lid 2 and opens it without a toast. Level 1 is too low, and a user
  // with level null is refused in the same way, not sent to log in.
  it.each([
    [2, ['/pages/Headlines/Headlines-details/Headlines-details?id=2'], undefined],
    [1, [], '权限不足,请升级VIP等级'],
    [null, [], '权限不足,请升级VIP等级'],
  ])('with level %j on a level-2 article', async (level, opened, toast) => {
    login(level)
    const s = await open()
    await tapArticle(s, 1)
    expect(pushed(tp)).toEqual(opened)
    expect(tp.lastToast()?.title).toBe(toast)
  })

  // The button sits inside the row, which opens the article on a click as well. A single push
  // proves that the click does not count twice as it bubbles up.
  it('opens by the title button from the keyboard too, once', async () => {
    const s = await open()
    await articles(s)[0].find('button.article-row__title').trigger('click')
    expect(pushed(tp)).toHaveLength(1)
  })
})

describe('share', () => {
  it('has the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
