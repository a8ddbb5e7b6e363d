/*
 * Mounts the points exchange screen on a fake platform and compares its rows, requests and
 * navigation with what one index reply holds. A new platform with the PAGE reply is built before
 * each test; a test that needs other data calls tp.reply before open(), because the screen loads
 * while mounting. Rows keep the order of PAGE.goods, so the tests address them by index, and
 * adding or reordering goods moves those indexes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/credits-exchange/credits-exchange'
const INDEX = 'index/credit/index'

/**
 * Three addresses in one comma-separated thumb: the row is expected to show just the first,
 * s3.webp.
 */
const STORE_GOODS = {
  goodstype: 'pxb',
  goodsid: 1,
  goodsname: '粮油门店陈列指导（上门一次）',
  goodsinfo: { thumb: 'https://img.example/s3.webp,https://img.example/s3-2.webp,https://img.example/s3-3.webp' },
  credit: 500,
  price: '9.90',
}
const TISSUE = { goodstype: 'mall', goodsid: 108, goodsname: '原木抽纸 3层100抽', goodsinfo: { thumb: 'https://img.example/g108.webp' }, credit: 800, price: '15.00' }
/**
 * No goodsinfo at all, while OTHER_KIND has one with an empty thumb; both must end in a row
 * without an img.
 */
const NO_PICTURE = { goodstype: 'mall', goodsid: 103, goodsname: '鸡蛋龙须挂面 1kg', credit: 200, price: '1.00' }
const OTHER_KIND = { goodstype: 'course', goodsid: 1, goodsname: '便利店经营实战课', goodsinfo: { thumb: '' }, credit: 300, price: '0.00' }
const PAGE = { ads: [{ thumb: 'https://img.example/a1.webp' }, { thumb: 'https://img.example/a2.webp' }], goods: [STORE_GOODS, TISSUE, NO_PICTURE, OTHER_KIND] }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.reply(INDEX, { code: 0, msg: 'ok', data: PAGE })
})

const open = () => mountScreen(tp, ROUTE)
const rows = (s: ScreenUnderTest) => s.wrapper.findAll('.points-row')
/**
 * All whitespace is dropped, so the name '原木抽纸 3层100抽' is compared as '原木抽纸3层100抽' and template
 * spacing does not matter.
 */
const texts = (s: ScreenUnderTest) => rows(s).map((r) => r.text().replace(/\s+/g, ''))

describe('points exchange', () => {
  it('loads once by GET and shows a row per points goods with its first picture, points, money and "兑换"', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path])).toEqual([['GET', INDEX]])
    // arrayContaining asks for a1.webp among the banner images and leaves their number and order
    // open.
    expect(s.wrapper.findAll('.promo-banner__img').map((b) => b.attributes('src'))).toEqual(expect.arrayContaining(['https://img.example/a1.webp']))
    expect(texts(s)).toEqual([
      '粮油门店陈列指导（上门一次）500积分+¥9.90兑换',
      '原木抽纸3层100抽800积分+¥15.00兑换',
      '鸡蛋龙须挂面1kg200积分+¥1.00兑换',
      '便利店经营实战课300积分+¥0.00兑换',
    ])
    const pictures = rows(s).map((r) => (r.find('img').exists() ? r.find('img').attributes('src') : null))
    expect(pictures).toEqual(['https://img.example/s3.webp', 'https://img.example/g108.webp', null, null])
    // A further show must not reload: the count stays at one request.
    await s.show()
    expect(tp.requestsTo(INDEX)).toHaveLength(1)
  })

  it.each([
    [0, '/pages/sub/agency-course-details/agency-course-details?id=1&action=credit'],
    [1, '/pages/mall/shop-details/shop-details?id=108&action=credit'],
  ])('opens row %i in the points mode of its detail', async (i, url) => {
    const s = await open()
    await rows(s)[i].trigger('click')
    expect(pushed(tp)).toEqual([url])
  })

  it('opens nothing for a row of another kind', async () => {
    const s = await open()
    // Index 3 is the goodstype 'course' row, which has goodsid 1 like the pxb row; the kind
    // decides, not the id.
    await rows(s)[3].trigger('click')
    expect(tp.nav).toEqual([])
  })

  it.each([
    ['no goods', { ads: [], goods: [] }],
    ['goods that are no list', { ads: [], goods: '' }],
  ])('shows neither a picture nor a text with %s', async (_what, data) => {
    tp.reply(INDEX, { code: 0, msg: 'ok', data })
    const s = await open()
    expect(rows(s)).toHaveLength(0)
    expect(s.wrapper.find('.promo-banner').exists()).toBe(false)
    expect(s.wrapper.find('.points__list').html()).not.toContain('<img')
    expect(s.wrapper.find('.points__list').text()).toBe('')
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['data of the wrong shape', { code: 0, msg: 'ok', data: [TISSUE] }],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s: an empty list', async (_what, bad) => {
    // A function reply lets the transport failure row supply its Error the same way as the bodies.
    tp.reply(INDEX, () => bad)
    const s = await open()
    expect(rows(s)).toHaveLength(0)
    expect(s.wrapper.find('.promo-banner').exists()).toBe(false)
  })

  it('shares through the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
