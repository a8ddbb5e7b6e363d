/*
 * Checks the mall search screen from its `keyword` query to the request, the heading and the rows
 * or empty picture. Each test gets a new platform whose answer depends on the keyword sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/commodity-listse/commodity-listse'
const PATH = 'index/mall/allgoods'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // Only the exact keyword 大米 finds a row, so a keyword altered on its way would show up as an
  // empty list.
  tp.reply(PATH, (body) =>
    body?.keyword === '大米'
      ? { code: 0, msg: 'ok', data: [{ id: 101, thumb: 'https://img.example/g101.webp', name: '五常稻花香大米 10kg', stock: 1220, sales: 1862 }] }
      : { code: 0, msg: 'ok', data: [] },
  )
})

const open = (query: Record<string, string>) => mountScreen(tp, ROUTE, query)
const emptyPicture = (s: ScreenUnderTest) => s.wrapper.find('.goods-empty img').exists()

describe('mall search results', () => {
  it('searches the goods by the keyword and names it in the header', async () => {
    const s = await open({ keyword: '大米' })
    expect(tp.requests.map((r) => [r.path, r.data])).toEqual([[PATH, { keyword: '大米' }]])
    // Whitespace is stripped so the check does not depend on how the heading's parts are spaced.
    expect(s.wrapper.find('h2').text().replace(/\s+/g, '')).toBe('商品列表大米搜索结果')
    expect(s.wrapper.findAll('.goods-item').map((g) => g.text())).toEqual(['五常稻花香大米 10kg库存:1220月销:1862'])
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
    expect(s.wrapper.find('.lx-quick').exists()).toBe(false)
  })

  it('keeps a keyword with query characters whole', async () => {
    // In a raw query string "&" would end the value after 米 and "#" would start a fragment, so the
    // request must carry all five characters.
    await open({ keyword: '米&面=油#' })
    expect(tp.requests[0].data).toEqual({ keyword: '米&面=油#' })
  })

  it('shows only the empty-list picture when nothing matches', async () => {
    const s = await open({ keyword: '咖啡' })
    expect(emptyPicture(s)).toBe(true)
    expect(s.wrapper.find('h2').exists()).toBe(false)
  })

  // An absent keyword and an empty one must behave alike: no request, yet the picture still shows.
  it.each([{}, { keyword: '' }] as Record<string, string>[])('without a keyword (%j) asks nothing and shows the empty list', async (query) => {
    const s = await open(query)
    expect(tp.requests).toEqual([])
    expect(emptyPicture(s)).toBe(true)
  })
})
