/*
 * Mounts the group-buy screen on a test platform with a canned index reply and checks what it
 * draws, requests and opens. Three goods are registered before each test; a test that needs
 * another reply registers it for the same path before it mounts, because the screen reads the list
 * when it opens. The last cases separate a list the server says is empty from a read that failed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/super-pt/super-pt'
const INDEX = 'index/pintuan/index'

/**
 * The thumb field packs two addresses into one comma-separated text; the card must show just the
 * first.
 */
const SERVICE = {
  id: 1,
  goodstype: 'pxb',
  goodsid: 1,
  goodsname: '粮油门店陈列指导（上门一次）',
  goodsinfo: { thumb: 'https://img.example/s3.webp,https://img.example/s3-2.webp' },
  price: '129.00',
  oldprice: '199.00',
  ptnum: 3,
  salenum: 46,
}
/**
 * Here id and goodsid differ (2 and 101), so the link test shows that goodsid is what goes into
 * the address. The sales count of 46 is inherited from SERVICE.
 */
const RICE = { ...SERVICE, id: 2, goodstype: 'mall', goodsid: 101, goodsname: '五常稻花香大米 10kg', goodsinfo: { thumb: 'https://img.example/g101.webp' }, price: '52.00', oldprice: '56.00', ptnum: 5 }
/**
 * Without ptnum, salenum, oldprice and thumb the card has to leave those parts out, and its
 * goodstype has no detail page to open.
 */
const NO_PICTURE = { id: 3, goodstype: 'other', goodsid: 9, goodsname: '试用装', goodsinfo: {}, price: '0.00' }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(INDEX, { code: 0, msg: 'ok', data: [SERVICE, RICE, NO_PICTURE] })
})

const open = () => mountScreen(tp, ROUTE)
const cards = (s: ScreenUnderTest) => s.wrapper.findAll('.group-card')
const empty = (s: ScreenUnderTest) => s.wrapper.find('.group-empty')

describe('group buy', () => {
  it('loads once with the wrapper’s default method and shows each goods with its first picture', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path])).toEqual([['GET', INDEX]])
    // Whitespace is stripped so that the template's layout cannot matter; that is why the rice
    // name reads without its space.
    expect(cards(s).map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '粮油门店陈列指导（上门一次）3人团已拼46件拼团价¥129.00¥199.00去拼团',
      '五常稻花香大米10kg5人团已拼46件拼团价¥52.00¥56.00去拼团',
      '试用装拼团价¥0.00去拼团',
    ])
    expect(cards(s).map((c) => (c.find('img').exists() ? c.find('img').attributes('src') : null))).toEqual([
      'https://img.example/s3.webp',
      'https://img.example/g101.webp',
      null,
    ])
    // Showing the screen a second time must not read the list again, so the count stays at 1.
    await s.show()
    expect(tp.requestsTo(INDEX)).toHaveLength(1)
  })

  it.each([
    [0, '/pages/sub/agency-course-details/agency-course-details?id=1&action=pintuan'],
    [1, '/pages/mall/shop-details/shop-details?id=101&action=pintuan'],
  ])('opens card %i in the group-buy mode of its detail', async (i, url) => {
    const s = await open()
    await cards(s)[i].trigger('click')
    expect(pushed(tp)).toEqual([url])
  })

  it('opens nothing for a goods of another kind', async () => {
    const s = await open()
    await cards(s)[2].trigger('click')
    expect(tp.nav).toEqual([])
  })

  // Each row is wrapped once more because it.each spreads an array row into arguments: [[]] passes
  // an empty array as `data`.
  it.each([[[]], [''], [null], [false]])('shows the empty-list picture when the group buys are %j, the server’s empty list', async (data) => {
    tp.reply(INDEX, { code: 0, msg: 'ok', data })
    const s = await open()
    expect(empty(s).find('img').attributes('src')).toBe('/static/nodata.webp')
    expect(empty(s).text()).toBe('暂无拼团商品')
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['an envelope without data', { code: 0, msg: 'ok' }],
    ['data of the wrong shape', { code: 0, msg: 'ok', data: { list: [RICE] } }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s: no goods and no empty-list picture', async (_what, bad) => {
    tp.reply(INDEX, () => bad)
    const s = await open()
    expect(cards(s)).toHaveLength(0)
    // The picture would tell the user there are no group buys, which a failed read cannot know.
    expect(empty(s).exists()).toBe(false)
  })

  it('shares through the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
