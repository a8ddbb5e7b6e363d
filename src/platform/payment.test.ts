/*
 * Plays sandbox payments through the rendered cashier sheet, then checks the replaceable payment
 * behind requestPayment and the reading of payment ids. A sandbox request stays pending until the
 * sheet is answered, so the tests keep its promise, wait for the sheet, click a button and only
 * then await the result. The installed payment and the sheet's state live in the module and
 * outlast a test, which is why both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/base/addresses'
import { browserPayment, cashierSheet, paymentIdOf, requestPayment, usePayment, type PaymentResult } from './payment'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'

/**
 * The sandbox reads only prepayid from this set; the other fields are along for the ride.
 */
const WX = { appid: 'wx0', partnerid: '19', prepayid: 'PAY20261201000001', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
/**
 * A query string, from which the sandbox takes out_trade_no as the id and total_amount when the
 * request names no amount.
 */
const ALI = 'out_trade_no=PAY20261201000002&total_amount=560.00&subject=%E8%B4%A7%E6%AC%BE'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})
// null brings back the build's own payment. Closing the sheet matters after a test that stopped
// halfway, since its host element stays in the page and is used again.
afterEach(() => {
  usePayment(null)
  cashierSheet.open = false
})

/**
 * Picks the sandbox directly, whatever the build setting says.
 */
const sandbox = browserPayment(true)
const sheet = () => document.querySelector<HTMLElement>('.qh-cashier')
const buttonOf = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)

/**
 * The sheet appears only after its component has been imported and drawn, so it has to be polled
 * for.
 */
async function shown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return sheet()!
}

describe('the sandbox cashier', () => {
  it('says it is a sandbox, shows amount and order number, and pay settles at the back office', async () => {
    tp.reply('index/pay/sandbox_pay', { code: 0, msg: '支付成功', data: { id: WX.prepayid, status: 'paid' } })
    const result = sandbox.requestPayment({ provider: 'wxpay', orderInfo: WX, amount: '560.00', apiBase: BASE_URL })
    const el = await shown()
    expect(el.textContent).toContain('沙箱支付')
    expect(el.textContent).toContain('不会产生真实扣款')
    expect(el.querySelector('[data-cashier-amount]')?.textContent).toBe('￥560.00')
    expect(el.querySelector('[data-cashier-order]')?.textContent).toBe(`订单号：${WX.prepayid}`)
    // Showing the sheet must not settle anything; the POST goes out only on confirmation.
    expect(tp.requests).toEqual([])

    buttonOf('确认支付')!.click()
    await expect(result).resolves.toEqual({ status: 'success' })
    expect(tp.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', 'index/pay/sandbox_pay', { id: WX.prepayid }]])
    // The result can resolve before Vue has redrawn, so the closed sheet is waited for as well.
    await vi.waitFor(() => expect(sheet()).toBeNull())
  })

  it('cancel answers cancel and asks nothing', async () => {
    const result = sandbox.requestPayment({ provider: 'wxpay', orderInfo: WX, amount: '1.00', apiBase: BASE_URL })
    await shown()
    buttonOf('取消')!.click()
    await expect(result).resolves.toMatchObject({ status: 'cancel' })
    expect(tp.requests).toEqual([])
  })

  it('reads the Alipay order string for its payment id and amount', async () => {
    // A zero code alone counts as settled; msg and data are not needed.
    tp.reply('index/pay/sandbox_pay', { code: 0 })
    const result = sandbox.requestPayment({ provider: 'alipay', orderInfo: ALI, apiBase: BASE_URL })
    const el = await shown()
    expect(el.querySelector('[data-cashier-amount]')?.textContent).toBe('￥560.00')
    expect(el.textContent).toContain('支付宝')
    buttonOf('确认支付')!.click()
    await expect(result).resolves.toEqual({ status: 'success' })
    expect(tp.requests[0].data).toEqual({ id: 'PAY20261201000002' })
  })

  // A non-zero code passes on the server's msg. The HTML text is not a record, so the message
  // falls back to the status, "HTTP 200". A transport error gives its own message.
  it.each([
    ['a refusal', { code: 1, msg: '该支付单已支付' }, '该支付单已支付'],
    ['a reply that is no envelope', '<html>502</html>', 'HTTP 200'],
    ['a failed transport', new Error('offline'), 'offline'],
  ])('%s fails the payment', async (_what, reply, message) => {
    tp.reply('index/pay/sandbox_pay', () => reply)
    const result = sandbox.requestPayment({ provider: 'wxpay', orderInfo: WX, amount: '1.00', apiBase: BASE_URL })
    await shown()
    buttonOf('确认支付')!.click()
    await expect(result).resolves.toEqual({ status: 'fail', message: expect.stringContaining(message) })
  })

  // The first two rows yield no payment id; the third has one but no apiBase. All are turned down
  // before the cashier is mounted.
  it.each([
    ['WeChat parameters without a prepay id', 'wxpay', { appid: 'wx0' }, BASE_URL],
    ['an Alipay answer that is no order string', 'alipay', { body: 'x' }, BASE_URL],
    ['no server to settle at', 'wxpay', WX, undefined],
  ] as const)('%s fails at once, without a sheet', async (_what, provider, orderInfo, apiBase) => {
    await expect(sandbox.requestPayment({ provider, orderInfo, apiBase })).resolves.toMatchObject({ status: 'fail' })
    expect(sheet()).toBeNull()
  })

  // The second request answers the first with "cancel". By then the turn has moved on, so the
  // first leaves the sheet open for its successor, and the last click reaches the second request
  // alone.
  it('a second request takes the sheet over and the first counts as cancelled', async () => {
    const first = sandbox.requestPayment({ provider: 'wxpay', orderInfo: WX, amount: '1.00', apiBase: BASE_URL })
    await shown()
    const second = sandbox.requestPayment({ provider: 'alipay', orderInfo: ALI, apiBase: BASE_URL })
    await expect(first).resolves.toMatchObject({ status: 'cancel' })
    await vi.waitFor(() => expect(sheet()?.querySelector('[data-cashier-order]')?.textContent).toBe('订单号：PAY20261201000002'))
    buttonOf('取消')!.click()
    await expect(second).resolves.toMatchObject({ status: 'cancel' })
  })
})

describe('the payment seam', () => {
  it('a build without the sandbox fails every payment as a cancelled sheet', async () => {
    await expect(browserPayment(false).requestPayment({ provider: 'wxpay', orderInfo: WX })).resolves.toMatchObject({ status: 'cancel' })
  })

  it('hands requests to the installed payment; one that throws reports fail', async () => {
    const seen: unknown[] = []
    usePayment({
      requestPayment: (req) => {
        seen.push(req.orderInfo)
        return Promise.resolve<PaymentResult>({ status: 'success' })
      },
    })
    await expect(requestPayment({ provider: 'alipay', orderInfo: ALI })).resolves.toEqual({ status: 'success' })
    expect(seen).toEqual([ALI])
    // The rejection is caught in requestPayment, so callers get a "fail" result and need no catch
    // of their own.
    usePayment({ requestPayment: () => Promise.reject(new Error('sdk missing')) })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: WX })).resolves.toEqual({ status: 'fail', message: 'sdk missing' })
  })

  // A numeric prepayid is turned into text. WeChat info given as a string has no id, and neither
  // has an Alipay string without out_trade_no.
  it.each([
    ['wxpay', WX, WX.prepayid],
    ['wxpay', { prepayid: 42 }, '42'],
    ['wxpay', 'prepayid=1', null],
    ['alipay', ALI, 'PAY20261201000002'],
    ['alipay', 'total_amount=1', null],
  ] as const)('%s %j carries the payment id %j', (provider, info, id) => {
    expect(paymentIdOf(provider, info)).toBe(id)
  })
})
