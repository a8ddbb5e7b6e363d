/*
 * Mounts the category browser with a fixed tree and checks loading, folding, the choice of a top
 * category, and the addresses opened by leaves and searches. The tree reply is registered before
 * each test and read during mounting, so a test with another reply sets it before `open()`. Taps
 * go through helpers that flush afterwards, because the fold state and the groups are read back
 * from the drawn page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type ReplyValue, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

/**
 * Ids are built from the group, as in 11 * 100 + 9 = 1109 for the ninth leaf of group 11, so an
 * expected address can be worked out from the position.
 */
const leaves = (group: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: group * 100 + i + 1, title: `${group}类${i + 1}` }))
/**
 * Sizes 9, 8 and 10 lie on both sides of the fold limit of eight, and two foldable groups are
 * needed to test that opening one closes the other.
 */
const TREE = [
  {
    id: 1,
    title: '粮油调味',
    son: [
      { id: 11, son_name: '米面', arr: leaves(11, 9) },
      { id: 12, son_name: '调味品', arr: leaves(12, 8) },
      { id: 13, son_name: '杂粮', arr: leaves(13, 10) },
    ],
  },
  { id: 2, title: '酒水饮料', son: [{ id: 21, son_name: '饮用水', arr: leaves(21, 3) }] },
]
const TREE_PATH = 'index/classify/cateList'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(TREE_PATH, { code: 0, msg: 'ok', data: TREE })
})

const open = () => mountScreen(tp, 'pages/list-page/list-page', { goodstype: 'mall' })
const tops = (s: ScreenUnderTest) => s.wrapper.findAll('.cate-tops__item').map((b) => b.text())
const chosenTop = (s: ScreenUnderTest) => s.wrapper.find('.cate-tops__item.is-current').text()
/**
 * The fold item also carries the leaf class, so it is excluded from the count; `fold` is null when
 * the group has no such item.
 */
const groups = (s: ScreenUnderTest) =>
  s.wrapper.findAll('.cate-group').map((g) => ({
    name: g.find('h2').text(),
    leaves: g.findAll('.cate-group__leaf:not(.cate-group__fold)').length,
    fold: g.find('.cate-group__fold').exists() ? g.find('.cate-group__fold').text() : null,
  }))
async function tapFold(s: ScreenUnderTest, group: number) {
  await s.wrapper.findAll('.cate-group')[group].find('.cate-group__fold').trigger('click')
  await tp.flush()
}
async function tapTop(s: ScreenUnderTest, title: string) {
  await s.wrapper.findAll('.cate-tops__item').find((b) => b.text() === title)!.trigger('click')
  await tp.flush()
}
async function search(s: ScreenUnderTest, typed: string) {
  await s.wrapper.find('input').setValue(typed)
  await s.wrapper.find('form').trigger('submit')
  await tp.flush()
}
const queryOf = (url: string) => parseQuery(splitUrl(url).rawQuery)

describe('load', () => {
  it('reads the tree once with a loading toast and shows the first top category with its groups', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['GET', TREE_PATH, undefined]])
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中...'] })
    expect(tops(s)).toEqual(['粮油调味', '酒水饮料'])
    expect(chosenTop(s)).toBe('粮油调味')
    expect(groups(s).map((g) => g.name)).toEqual(['米面', '调味品', '杂粮'])

    // Showing the screen again must not repeat the request, unlike the home screen, which reloads
    // at each show.
    await s.show()
    expect(tp.requestsTo(TREE_PATH)).toHaveLength(1)
  })

  it('draws the bar of set A with the category entry as its own', async () => {
    const s = await open()
    const own = s.wrapper.find('.bottom-bar [aria-current=page]')
    expect(own.text()).toBe('分类')
    await s.wrapper.findAll('.bottom-bar__cell').find((c) => c.text() === '首页')!.trigger('click')
    expect(tp.nav.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/index/index' })
  })

  // None of these replies yields a list, so the screen keeps the tree it started with, which is
  // empty. The search must still work, as it does not depend on the tree.
  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['data of the wrong shape', { code: 0, msg: 'ok', data: { son: [] } }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s: toast hidden, tree empty, controls still work', async (_name, reply) => {
    tp.reply(TREE_PATH, () => reply)
    const s = await open()
    expect(tp.loading.shown).toBe(false)
    expect(tops(s)).toEqual([])
    await search(s, '大米')
    expect(pushed(tp)).toHaveLength(1)
  })
})

describe('folding', () => {
  it('shows eight leaves and "展开" for a group of nine, all eight and no item for a group of eight', async () => {
    const s = await open()
    expect(groups(s)).toEqual([
      { name: '米面', leaves: 8, fold: '展开' },
      { name: '调味品', leaves: 8, fold: null },
      { name: '杂粮', leaves: 8, fold: '展开' },
    ])
    await tapFold(s, 0)
    expect(groups(s)[0]).toEqual({ name: '米面', leaves: 9, fold: '收起' })
    await tapFold(s, 0)
    expect(groups(s)[0]).toEqual({ name: '米面', leaves: 8, fold: '展开' })
  })

  // The open group is held as one index: tapping group 2 while 0 is open replaces 0 by 2, which
  // folds the first group without a tap on it. Group 2 then shows all ten leaves.
  it('keeps at most one group unfolded', async () => {
    const s = await open()
    await tapFold(s, 0)
    await tapFold(s, 2)
    expect(groups(s).map((g) => [g.leaves, g.fold])).toEqual([
      [8, '展开'],
      [8, null],
      [10, '收起'],
    ])
  })

  // The open group is known by its position, not its id, so a kept index 0 would show the first
  // group unfolded on return. Choosing a top category has to reset it.
  it('folds every group when another top category is chosen, and shows the first folded on return', async () => {
    const s = await open()
    await tapFold(s, 0)
    await tapTop(s, '酒水饮料')
    expect(chosenTop(s)).toBe('酒水饮料')
    expect(groups(s)).toEqual([{ name: '饮用水', leaves: 3, fold: null }])
    await tapTop(s, '粮油调味')
    expect(groups(s).map((g) => g.fold)).toEqual(['展开', null, '展开'])
  })
})

describe('leaves and search', () => {
  it('opens the goods list of a leaf by the ids of its path, also for a leaf shown only unfolded', async () => {
    const s = await open()
    // Folded, the group draws just 1101 to 1108, so it must be opened before its ninth leaf can be
    // tapped.
    await tapFold(s, 0)
    const ninth = s.wrapper.findAll('.cate-group')[0].findAll('.cate-group__leaf')[8]
    expect(ninth.text()).toBe('11类9')
    await ninth.trigger('click')
    expect(splitUrl(pushed(tp)[0]).path).toBe('/pages/course-list/course-list')
    // The address carries the whole path of ids: top category 1, group 11, leaf 1109.
    expect(queryOf(pushed(tp)[0])).toEqual({ flid: '1,11,1109' })
  })

  it('gives a toast without an icon for an empty field and opens nothing', async () => {
    const s = await open()
    await search(s, '')
    expect(tp.lastToast()).toMatchObject({ title: '搜索内容不能为空', icon: 'none' })
    expect(pushed(tp)).toEqual([])
  })

  // Nothing is trimmed here: three blanks are a valid keyword and give no toast, whereas the home
  // screen's field rejects them. Only a truly empty field is refused.
  it.each([
    ['only spaces', '   '],
    ['a keyword with its spaces and query characters', ' 米&面=1 '],
  ])('searches for %s exactly as typed, encoded', async (_name, typed) => {
    const s = await open()
    await search(s, typed)
    expect(tp.toasts).toEqual([])
    // The raw address proves the encoding, and parsing it back proves that "&" and "=" stay part
    // of the keyword.
    expect(pushed(tp)[0]).toBe(`/pages/course-list/course-list?keyword=${encodeURIComponent(typed)}`)
    expect(queryOf(pushed(tp)[0])).toEqual({ keyword: typed })
  })

  // The two exits differ: a search is pushed, so the browser stays beneath it, while the home
  // button redirects and replaces the screen.
  it('searches from the search icon too, and goes home by replacing the screen', async () => {
    const s = await open()
    await s.wrapper.find('input').setValue('大米')
    await s.wrapper.find('button[type=submit]').trigger('click')
    await tp.flush()
    expect(queryOf(pushed(tp)[0])).toEqual({ keyword: '大米' })
    await s.wrapper.find('button[aria-label=首页]').trigger('click')
    expect(tp.nav.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/index/index' })
  })
})
