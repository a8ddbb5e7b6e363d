/*
 * Drives the income screen from opening to withdrawal and checks what it shows, sends and says.
 * Balance and accounts come from the stored userinfo, notice and minimum from base_set, and the
 * table from the records request, so a failed records request leaves withdrawing possible. Balance
 * and minimum are those read at opening, while accounts are read again at the tap; tests that
 * change storage after open() depend on this difference. A successful withdrawal closes the screen
 * after a delay, and one that is refused or fails leaves the button usable for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED } from '@/app/submit'
import { button, fill, held, isDisabled, noIcon, success, tap, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/fenxiao/brokerage/brokerage'
const RECORDS = 'index/fenxiao/yongjin'
const WITHDRAW = 'index/fenxiao/tixian'
const HEADS = ['订单号', '收入', '商品名称', '商品ID', '商品类型', '贡献人UID', '昵称', '事件', '购买时间']

/**
 * With a balance of 100 and the minimum of 50 stored below, amounts from 50 to 100 pass. The empty
 * wechat makes that method fail the details check, while card and alipay have their accounts.
 */
const USERDATA = {
  id: 20,
  yongjin: '100',
  khh: '中国工商银行合肥庐阳支行',
  hzname: '王德胜',
  cardnum: '6222021302004587733',
  txphone: '13900000020',
  alipay: 'hefeng_ly@163.com',
  wechat: '',
  lasttime: Math.floor(Date.now() / 1000),
}
const ROW = {
  orderid: 'QH2026120500232',
  yongjin: '186.20',
  goodsname: '五常稻花香大米 10kg',
  goodsid: 101,
  goodstype: 'mall',
  gxruid: 12,
  nickname: '老周便利店',
  event: '店铺商品售出',
  addtime: '2026-12-05 10:20:00',
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 20, token: 't', userdata: USERDATA })
  tp.store('base_set', { title: '栖禾', tx_min: '50', txtext: '1-3个工作日到账' })
  tp.reply(RECORDS, { code: 0, msg: 'ok', data: [ROW] })
  tp.reply(WITHDRAW, { code: 0, msg: '提现申请已提交', data: null })
})
afterEach(() => {
  vi.useRealTimers()
})

const open = (query: Record<string, string | number> = { jgid: 3 }) => mountScreen(tp, ROUTE, query)
const popup = (s: ScreenUnderTest) => s.wrapper.find('[data-popup="withdraw"]')
const heads = (s: ScreenUnderTest) => s.wrapper.findAll('th').map((h) => h.text())
const tableRows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))
const AMOUNT = '请输入提现金额'
/**
 * '提现' labels a button on the page and another in the popup, so the search starts at the popup;
 * openPopup taps the one on the page.
 */
const sendButton = (s: ScreenUnderTest) => button(popup(s), '提现')
const openPopup = (s: ScreenUnderTest) => tap(tp, s, '提现')
const send = (s: ScreenUnderTest) => tap(tp, popup(s), '提现')

/**
 * Leaves the popup open and filled but unsent, so a test can still change storage or replies
 * before the tap.
 */
async function fillIn(s: ScreenUnderTest, amount: string, method: string) {
  await openPopup(s)
  await fill(tp, popup(s), AMOUNT, amount)
  await popup(s).find('select').setValue(method)
  await tp.flush()
}

describe('opening', () => {
  it('shows the balance, the notice, the minimum and the user’s records', async () => {
    const s = await open()
    expect(tp.requestsTo(RECORDS).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 20 }]])
    const head = s.wrapper.find('.income__head').text()
    for (const t of ['收入', '￥100', '提现', '1-3个工作日到账', '最低提现金额50元']) expect(head).toContain(t)
    expect(s.text()).toContain('收入明细(最近200条)')
    expect(heads(s)).toEqual(HEADS)
    expect(tableRows(s)).toEqual([['QH2026120500232', '186.20', '五常稻花香大米 10kg', '101', 'mall', '12', '老周便利店', '店铺商品售出', '2026-12-05 10:20:00']])
    expect(s.wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it('no records: the no-income picture instead of the table', async () => {
    tp.reply(RECORDS, { code: 0, data: [] })
    const s = await open()
    expect(s.wrapper.find('table').exists()).toBe(false)
    expect(s.wrapper.find('[data-empty] img').attributes('src')).toBe('/static/fenxiao/wushouru.webp')
  })

  it('settings without a minimum show 0 and never "undefined"; a record without a balance shows 0 in the popup', async () => {
    tp.store('base_set', { title: '栖禾' })
    tp.store('userinfo', { uid: 20, userdata: { id: 20, lasttime: USERDATA.lasttime } })
    const s = await open()
    expect(s.text()).toContain('最低提现金额0元')
    await openPopup(s)
    expect(popup(s).text()).toContain('当前收入：0')
    expect(s.text()).not.toContain('undefined')
  })

  it('server links in a row are shown as text only, and tapping a row opens nothing', async () => {
    tp.reply(RECORDS, { code: 0, data: [{ ...ROW, orderid: 'https://evil.example/x', url: 'pages/user/user', link: 'https://evil.example' }] })
    const s = await open()
    expect(s.wrapper.find('[data-record-row] a').exists()).toBe(false)
    await s.wrapper.find('[data-record-row] td').trigger('click')
    expect(tableRows(s)[0][0]).toBe('https://evil.example/x')
    expect(tp.nav).toEqual([])
  })

  it('records are loaded once per opening, not again on a return', async () => {
    const s = await open()
    await s.hide()
    await s.show()
    expect(tp.requestsTo(RECORDS)).toHaveLength(1)
    expect(tableRows(s)).toHaveLength(1)
  })
})

describe('bad replies leave the screen working', () => {
  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { orderid: 'X' } })],
    ['a transport failure', () => new Error('offline')],
  ])('%s: the picture, nothing shown, and withdrawing still works', async (_name, bad) => {
    tp.reply(RECORDS, bad)
    const s = await open()
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
    expect(tp.loading.shown).toBe(false)
    // 60 by card is within the limits of the stored figures, which do not depend on the records
    // reply.
    await fillIn(s, '60', 'card')
    await send(s)
    expect(tp.requestsTo(WITHDRAW)).toHaveLength(1)
  })

  it('rows that are not records are left out', async () => {
    // null and a string stand before the good row, so a reader that stopped or threw at the first
    // bad item would show no row.
    tp.reply(RECORDS, { code: 0, data: [null, 'x', ROW] })
    const s = await open()
    expect(tableRows(s)).toHaveLength(1)
  })
})

describe('the withdrawal popup', () => {
  it('offers the methods in order and shows only the chosen account, the card masked', async () => {
    const s = await open()
    await openPopup(s)
    expect(popup(s).findAll('option').map((o) => o.text())).toEqual(['不限', '银行卡', '支付宝', '微信'])
    expect(valueOf(popup(s), AMOUNT)).toBe('0')
    expect(popup(s).find('[data-account]').text()).toBe('')
    await popup(s).find('select').setValue('card')
    const account = popup(s).find('[data-account]').text()
    expect(account).toContain('开户行：中国工商银行合肥庐阳支行')
    expect(account).toContain('银行卡号：**** 7733')
    // maskCard keeps the last four digits, 7733; the whole markup is searched, so the full number
    // may not sit in an attribute or hidden part either.
    expect(s.wrapper.html()).not.toContain('6222021302004587733')
    await popup(s).find('select').setValue('alipay')
    expect(popup(s).find('[data-account]').text()).toBe('支付宝：hefeng_ly@163.com')
  })

  it('"关闭" keeps the amount and the choice for the next opening', async () => {
    const s = await open()
    await fillIn(s, '70', 'alipay')
    await tap(tp, popup(s), '关闭')
    expect(popup(s).isVisible()).toBe(false)
    await openPopup(s)
    expect(valueOf(popup(s), AMOUNT)).toBe('70')
    expect((popup(s).find('select').element as HTMLSelectElement).value).toBe('alipay')
  })

  // Amounts are compared in thousandths of a yuan: 49.99 is 4999 fen, so 49990 against a minimum
  // of 50000, and 100.01 gives 100010 against a balance of 100000. 6e1 equals 60 but is refused
  // for its exponent form, and 60.005 for its non-zero third decimal. The order of checks shows
  // too: the missing wechat account is found before the amount is looked at, the missing method
  // after it.
  it.each([
    ['0', 'card', '提现金额不能为0'],
    ['', 'card', '提现金额不能为0'],
    ['60', '', '请选择提现方式'],
    ['49.99', 'card', '亲！满50元才可以提现！'],
    ['100.01', 'card', '提现金额大于收入,请检查！'],
    ['60.005', 'card', '提现金额最多精确到分'],
    ['6e1', 'card', '提现金额最多精确到分'],
    ['60', 'wechat', '提现资料不完整,请先完善'],
  ])('%j by %j is refused with %j, nothing sent', async (amount, method, message) => {
    const s = await open()
    await fillIn(s, amount, method)
    await send(s)
    expect(tp.toasts).toEqual([noIcon(message)])
    expect(tp.requestsTo(WITHDRAW)).toEqual([])
  })

  it('the details are read from storage again at the tap', async () => {
    const s = await open()
    // Changed after opening, so a screen that kept the accounts from load would still find the
    // alipay one and send.
    tp.store('userinfo', { uid: 20, userdata: { ...USERDATA, alipay: '' } })
    await fillIn(s, '60', 'alipay')
    await send(s)
    expect(tp.lastToast()?.title).toBe('提现资料不完整,请先完善')
  })

  it('sends uid, three decimals and the method; on success a toast and back after 1000 ms', async () => {
    vi.useFakeTimers()
    const s = await open()
    // 12.5 lies below the minimum of 50 read at opening; the 10 stored next would allow it, so the
    // refusal shows that the earlier minimum still counts.
    await fillIn(s, '12.5', 'card')
    tp.store('base_set', { tx_min: '10' })
    await send(s)
    // The minimum is the one read at load.
    expect(tp.toasts).toEqual([noIcon('亲！满50元才可以提现！')])
    await fill(tp, popup(s), AMOUNT, '62.5')
    await send(s)
    // 62.5 becomes 6250 fen and goes out as '62.500'; the method chosen earlier is kept after the
    // refusal.
    expect(tp.requestsTo(WITHDRAW).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 20, txmoney: '62.500', txtype: 'card' }]])
    expect(tp.lastToast()).toEqual(success('提现申请已提交'))
    // Stays off while the screen closes, so the withdrawal cannot go twice.
    expect(isDisabled(sendButton(s))).toBe(true)
    // Just short of the delay nothing has happened; the last millisecond completes 1000 and brings
    // exactly one step back.
    await tp.advance(999)
    expect(tp.nav).toEqual([])
    await tp.advance(1)
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })

  it('zeros past the fen are taken: "60.500" goes as 60.500', async () => {
    const s = await open()
    // typedFen refuses digits past the second decimal only if one is non-zero; here the rest is
    // '0', leaving 6050 fen.
    await fillIn(s, '60.500', 'alipay')
    await send(s)
    expect(tp.requestsTo(WITHDRAW).map((r) => r.data)).toEqual([{ uid: 20, txmoney: '60.500', txtype: 'alipay' }])
  })

  it('"提现" is disabled until the reply, and a double tap sends once', async () => {
    const replies = held(tp)
    tp.reply(WITHDRAW, replies.reply)
    const s = await open()
    await fillIn(s, '60', 'card')
    await sendButton(s).trigger('click')
    await sendButton(s).trigger('click')
    await tp.flush()
    expect(isDisabled(sendButton(s))).toBe(true)
    expect(tp.requestsTo(WITHDRAW)).toHaveLength(1)
    // A refusal re-enables the button and stays on the screen, unlike a success, which keeps it
    // off while the screen closes.
    await replies.release(0, { code: 1, msg: '今日提现次数已用完' })
    expect(tp.lastToast()).toEqual(noIcon('今日提现次数已用完'))
    expect(isDisabled(sendButton(s))).toBe(false)
    expect(popup(s).isVisible()).toBe(true)
    expect(tp.nav).toEqual([])
  })

  // An empty msg and a missing one both fall back to REFUSED; the code may come as the string '1'
  // and still counts as a refusal.
  it.each([
    ['its message', { code: 1, msg: '今日提现次数已用完' }, '今日提现次数已用完'],
    ['a word of our own for an empty one', { code: 1, msg: '' }, REFUSED],
    ['a word of our own for none', { code: '1' }, REFUSED],
  ])('a refused withdrawal says %s and keeps the popup open', async (_name, reply, said) => {
    tp.reply(WITHDRAW, reply)
    const s = await open()
    await fillIn(s, '60', 'card')
    await send(s)
    expect(tp.toasts).toEqual([noIcon(said)])
    expect(popup(s).isVisible()).toBe(true)
    expect(tp.nav).toEqual([])
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a code of the wrong kind', () => ({ code: false, msg: '' })],
  ])('%s: no success, the button comes back', async (_name, bad) => {
    tp.reply(WITHDRAW, bad)
    const s = await open()
    await fillIn(s, '60', 'card')
    await send(s)
    // Looks for a toast with an icon, the form a success takes; a plain one would not fail this
    // test.
    expect(tp.toasts.some((t) => t.icon !== 'none')).toBe(false)
    expect(isDisabled(sendButton(s))).toBe(false)
    expect(tp.nav).toEqual([])
  })
})
