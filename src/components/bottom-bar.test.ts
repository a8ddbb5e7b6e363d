/*
 * Checks the bottom bar on two levels: the entry lists built by `footerListOf` and altered by
 * `applyJingxuan`, and the mounted component fed with such a list. Taps travel from a cell through
 * the route check to the test platform, whose `nav` records what was opened. The lists are
 * mutable, so several cases depend on each call building new entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import BottomBar from './BottomBar.vue'
import { applyJingxuan, FOOTER_COLOR, footerListOf, type FooterSet } from './bottom-bar'

let tp: TestPlatform
// The navigation assertions compare the whole of `tp.nav`, so each test needs a platform of its
// own.
beforeEach(() => {
  tp = setupTestPlatform()
})

const names = (set: FooterSet) => footerListOf(set).map((e) => `${e.name}→${e.page_route}`)

describe('bottom bar', () => {
  it.each<[FooterSet, string[]]>([
    ['A', ['首页→/pages/index/index', '分类→/pages/list-page/list-page?goodstype=mall', '消息→/pages/message/message', '小推车→/pages/mall/shopping-trolley/shopping-trolley', '我的→/pages/user/user']],
    ['B', ['首页→/pages/index/index', '分类→/pages/list-page/list-page?goodstype=mall', '发布→/pages/Headlines/release/release', '小推车→/pages/mall/shopping-trolley/shopping-trolley', '我的→/pages/user/user']],
    ['C', ['首页→/pages/index/index', '商城→/pages/mall/shopping/shopping', '精选→/pages/course-list/course-list', '消息→/pages/message/message', '我的→/pages/user/user']],
  ])('set %s has its five entries in order', (set, want) => {
    expect(names(set)).toEqual(want)
  })

  it('gives every screen its own list, so one switch does not change another screen', () => {
    // `applyJingxuan` writes into the entry objects it is given. The second `footerListOf('A')`
    // below still reads "消息" because the set is a function that builds its entries anew on each
    // call.
    const a = footerListOf('A')
    applyJingxuan(a, { diypage: { is_livetojx: 1 } })
    expect(a[2]).toMatchObject({ name: '精选', page_route: '/pages/course-list/course-list' })
    expect(footerListOf('A')[2].name).toBe('消息')
  })

  it.each([[{ diypage: { is_livetojx: 0 } }], [{}], [null]])('keeps "消息" when the switch is off (%j)', (settings) => {
    const a = footerListOf('A')
    applyJingxuan(a, settings)
    expect(a[2].name).toBe('消息')
  })

  it('marks the own entry, and a tap on any cell, the own one too, replaces the screen', async () => {
    // `currentInd` is matched with `footer_ind`, which counts from 1, so 4 marks the cell at index
    // 3. That cell shows `icon2` (car2), the others `icon`.
    const w = mount(BottomBar, { props: { footerList: footerListOf('A'), currentInd: 4, color: FOOTER_COLOR.A } })
    const cells = w.findAll('.bottom-bar__cell')
    expect(cells).toHaveLength(5)
    expect(cells[3].attributes('aria-current')).toBe('page')
    expect(cells[3].find('.bottom-bar__icon').attributes('data-icon')).toBe('/static/velm-ADTabbar/car2.webp')
    expect(cells[0].find('.bottom-bar__icon').attributes('data-icon')).toBe('/static/velm-ADTabbar/home.webp')
    await cells[3].trigger('click')
    await cells[0].trigger('click')
    expect(tp.nav.map((n) => [n.type, n.url])).toEqual([
      ['redirectTo', '/pages/mall/shopping-trolley/shopping-trolley'],
      ['redirectTo', '/pages/index/index'],
    ])
  })

  // A null `url` means the tap must navigate nowhere. The first row has no leading slash, yet
  // opens with one.
  it.each([
    ['a route with a query, as the table has it', 'pages/list-page/list-page?goodstype=mall', '/pages/list-page/list-page?goodstype=mall'],
    ['a web address', 'https://evil.example/pages/index/index', null],
    ['a relative route', '../user/user', null],
    ['a route the table lacks', '/pages/nowhere/nowhere', null],
  ])('an entry with %s opens %j', async (_n, page_route, url) => {
    const list = [{ ...footerListOf('A')[0], page_route }]
    const w = mount(BottomBar, { props: { footerList: list, currentInd: 2, color: FOOTER_COLOR.A } })
    await w.find('.bottom-bar__cell').trigger('click')
    expect(tp.nav.map((n) => n.url)).toEqual(url ? [url] : [])
  })

  // The flag counts as on for 1 and '1' alike; a count of 0 or '0' hides the badge even then.
  it.each([
    [1, 7, '7'],
    ['1', 3, '3'],
    [1, '12', '12'],
    [0, 7, null],
    [1, 0, null],
    [1, '0', null],
  ])('badge variant: has_notReadMsg %j with dot_text %j shows %j on entry 4', (flag, dot, want) => {
    const w = mount(BottomBar, { props: { footerList: footerListOf('C'), currentInd: 2, color: FOOTER_COLOR.C, hasNotReadMsg: flag, dotText: dot } })
    const badge = w.findAll('.bottom-bar__cell')[3].find('.van-badge')
    expect(badge.exists() ? badge.text() : null).toBe(want)
    // The badge text precedes the name within the cell, so 7 reads "7消息".
    expect(w.findAll('.bottom-bar__cell')[3].text()).toBe(want === null ? '消息' : `${want}消息`)
  })
})
