/*
 * Drives the activation-code screen on a test platform and checks what it sends, lists and copies.
 * Before each test a new platform, shared through `tp`, gets a stored user 12 and a list reply
 * that follows the requested state. Tests then open the screen, move its filter by option position
 * and read the requests and the cells back as text. A test that needs another reply registers it
 * before the action that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, noIcon, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { useClipboard } from '@/platform/clipboard'

const ROUTE = 'pages/fenxiao/vip-activation-code/vip-activation-code'
const CODES = 'index/agent/jhmlist'

const LINK = 'https://m.qihe.example/pages/vip/vip?jhm=QHVIP7K3M9'
const FREE = { num: 'QHVIP7K3M9', id: 3, uid: '', name: '', url: '', link: LINK, goodsinfo: { id: 2, name: '金牌会员·季卡' } }
const USED = {
  num: 'QHVIP2D8F4',
  id: 1,
  uid: 7,
  name: '惠民生鲜',
  url: 'https://img.example/u7.png',
  link: 'https://m.qihe.example/pages/vip/vip?jhm=QHVIP2D8F4',
  goodsinfo: { id: 1, name: '银牌会员·月卡' },
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店' } })
  // The row follows `is_jh` of each request: 1 answers with QHVIP2D8F4, anything else with
  // QHVIP7K3M9. The code in the table therefore tells which flag was sent.
  tp.reply(CODES, (data) => ({ code: 0, data: data?.is_jh === 1 ? [USED] : [FREE] }))
})

const open = () => mountScreen(tp, ROUTE)
const heads = (s: ScreenUnderTest) => s.wrapper.findAll('th').map((h) => h.text())
const tableRows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))
const filterText = (s: ScreenUnderTest) => s.wrapper.find('.codes__filter-text').text()
/**
 * The filter is set by option position, not by flag: 0 is "是否激活", 1 "已激活", 2 "未激活". The flush lets
 * the request and the redraw finish before a test reads the table.
 */
const choose = async (s: ScreenUnderTest, position: number) => {
  await s.wrapper.find('[data-filter]').setValue(String(position))
  await tp.flush()
}
const sentIsJh = () => tp.requestsTo(CODES).map((r) => r.data?.is_jh)

describe('the VIP activation codes', () => {
  it('open on the codes not activated, under "是否激活", with the VIP columns', async () => {
    const s = await open()
    expect(tp.requestsTo(CODES).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 12, is_jh: 0, jhmtype: 'jhm' }]])
    expect(filterText(s)).toBe('是否激活')
    expect(heads(s)).toEqual(['激活码', '序号', 'vip周期', 'UID', '昵称', '头像', '复制'])
    // The last cell holds the link and its copy button, so its text is the link with "复制" joined
    // to it.
    expect(tableRows(s)).toEqual([['QHVIP7K3M9', '3', '金牌会员·季卡', '', '', '', `${LINK}复制`]])
  })

  it('"已激活" lists the activated codes; "未激活" and "是否激活" list the others again', async () => {
    const s = await open()
    await choose(s, 1)
    expect(filterText(s)).toBe('已激活')
    expect(tableRows(s)[0].slice(0, 6)).toEqual(['QHVIP2D8F4', '1', '银牌会员·月卡', '7', '惠民生鲜', 'https://img.example/u7.png'])
    await choose(s, 2)
    expect(filterText(s)).toBe('未激活')
    expect(tableRows(s)[0][0]).toBe('QHVIP7K3M9')
    await choose(s, 0)
    // Positions 0, 1, 2, 0 send the flags 0, 1, 0, 0. Returning to the heading entry reloads the
    // codes not activated instead of asking for both kinds.
    expect(sentIsJh()).toEqual([0, 1, 0, 0])
  })

  it('a later show loads by the entry the filter shows', async () => {
    const s = await open()
    await choose(s, 1)
    await s.hide()
    await s.show()
    expect(sentIsJh()).toEqual([0, 1, 1])
    expect(filterText(s)).toBe('已激活')
    expect(tableRows(s)[0][0]).toBe('QHVIP2D8F4')
  })

  it('a row without goodsinfo is listed with an empty "vip周期"', async () => {
    // One row has null and the other a string where a record is expected. Both must stay in the
    // table, hence two empty cells and not an empty list.
    tp.reply(CODES, { code: 0, data: [{ ...FREE, goodsinfo: null }, { ...FREE, id: 4, goodsinfo: 'x' }] })
    const s = await open()
    expect(tableRows(s).map((r) => r[2])).toEqual(['', ''])
  })

  it('"筛选" does nothing', async () => {
    const s = await open()
    await tap(tp, s, '筛选')
    expect(tp.requestsTo(CODES)).toHaveLength(1)
    expect(tp.nav).toEqual([])
    expect(filterText(s)).toBe('是否激活')
  })

  it('"复制" copies the link; the avatar and the link are never opened', async () => {
    // The avatar field holds a screen path here, so a cell that turned it into a link would be
    // caught by the missing anchor.
    tp.reply(CODES, { code: 0, data: [{ ...USED, url: 'pages/user/user' }] })
    const s = await open()
    expect(s.wrapper.find('[data-record-row] a').exists()).toBe(false)
    await tap(tp, s.wrapper.find('[data-record-row]'), '复制')
    expect(tp.copied).toEqual(['https://m.qihe.example/pages/vip/vip?jhm=QHVIP2D8F4'])
    expect(tp.lastToast()).toEqual(success('复制成功'))
    expect(tp.nav).toEqual([])
  })

  it('a copy the clipboard refuses is told', async () => {
    useClipboard({ writeText: () => Promise.reject(new Error('denied')) })
    const s = await open()
    await tap(tp, s.wrapper.find('[data-record-row]'), '复制')
    expect(tp.lastToast()).toEqual(noIcon('复制失败'))
  })

  it('the reply of an earlier filter that comes late is dropped', async () => {
    const replies = held(tp)
    tp.reply(CODES, replies.reply)
    const s = await open()
    await choose(s, 1)
    // Request 1 is answered before request 0. If the late reply were still applied, the table
    // would end on QHVIP7K3M9 under the "已激活" filter.
    await replies.release(1, { code: 0, data: [USED] })
    await replies.release(0, { code: 0, data: [FREE] })
    expect(tableRows(s).map((r) => r[0])).toEqual(['QHVIP2D8F4'])
  })

  it('no codes: the empty picture with its words', async () => {
    tp.reply(CODES, { code: 0, data: [] })
    const s = await open()
    expect(s.wrapper.find('table').exists()).toBe(false)
    expect(s.wrapper.find('[data-empty] img').attributes('alt')).toBe('暂无激活码')
  })

  it('a visitor loads nothing', async () => {
    // Clearing the storage removes the user record, so there is no uid to ask with.
    tp.storage.clear()
    const s = await open()
    expect(tp.requests).toEqual([])
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)
  })
})

describe('bad replies change nothing and show nothing', () => {
  it.each([
    ['a refusal', () => ({ code: 1, msg: '无权查看', data: [] })],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { num: 'X' } })],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('%s', async (_name, bad) => {
    const s = await open()
    // The bad reply is set only after a good first load, so there is a row to keep. The filter
    // still moves to the chosen entry, while the table holds the earlier row.
    tp.reply(CODES, bad)
    await choose(s, 1)
    expect(filterText(s)).toBe('已激活')
    expect(tableRows(s).map((r) => r[0])).toEqual(['QHVIP7K3M9'])
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
  })
})
