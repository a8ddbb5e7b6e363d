/*
 * Mounts the coupon list screen on a fake platform and checks the request it sends, the columns it
 * draws and what stands in for an empty list. A fresh platform is built for each test with a
 * stored user and one canned coupon, and only then does `open` mount the screen. A test that needs
 * another reply must therefore register it before calling `open`, since the list is requested
 * during mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/fenxiao/commodity-yhm/commodity-yhm'
const CODES = 'index/agent/jhmlist'

const COUPON = {
  num: 'QHYHM5T8W2',
  id: 11,
  goodstype: 'mall',
  goodsid: 101,
  days: 30,
  price: '10.00',
  link: 'https://m.qihe.example/pages/mall/shop-details/shop-details?id=101&yhm=QHYHM5T8W2',
  goodsinfo: { id: 101, name: '五常稻花香大米 10kg' },
  // carried by the row, never shown on this list
  uid: 7,
  name: '惠民生鲜',
  url: 'https://img.example/u7.png',
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12 } })
  tp.reply(CODES, { code: 0, data: [COUPON] })
})

const open = () => mountScreen(tp, ROUTE)
const tableRows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))

describe('the goods coupon codes', () => {
  it('ask for the coupon codes not activated and show the coupon columns', async () => {
    const s = await open()
    expect(tp.requestsTo(CODES).map((r) => r.data)).toEqual([{ uid: 12, is_jh: 0, jhmtype: 'yhm' }])
    expect(s.wrapper.findAll('th').map((h) => h.text())).toEqual(['优惠码', '序号', '商品类型', '商品ID', '有效期(天)', '价值', '复制'])
    // The last cell holds the link and the copy control together, so its text reads as the address
    // with 复制 straight after it.
    expect(tableRows(s)).toEqual([['QHYHM5T8W2', '11', 'mall', '101', '30', '10.00', `${COUPON.link}复制`]])
  })

  it('never show uid, name or avatar, even when the rows carry them', async () => {
    const s = await open()
    const html = s.wrapper.find('table').html()
    // The uid is looked for as `>7<`, the whole text of an element, because a bare 7 could also
    // turn up inside other markup.
    for (const hidden of ['惠民生鲜', 'u7.png', '>7<']) expect(html).not.toContain(hidden)
  })

  it('"已激活" asks for the activated coupons', async () => {
    const s = await open()
    await s.wrapper.find('[data-filter]').setValue('1')
    await tp.flush()
    // The first entry is the request made on opening. The second proves that the filter asks the
    // server again with `is_jh: 1` instead of sifting the rows already loaded.
    expect(tp.requestsTo(CODES).map((r) => r.data)).toEqual([
      { uid: 12, is_jh: 0, jhmtype: 'yhm' },
      { uid: 12, is_jh: 1, jhmtype: 'yhm' },
    ])
  })

  it('no coupons: the empty picture with its words', async () => {
    tp.reply(CODES, { code: 0, data: [] })
    const s = await open()
    expect(s.wrapper.find('[data-empty] img').attributes('alt')).toBe('暂无优惠码')
  })
})
