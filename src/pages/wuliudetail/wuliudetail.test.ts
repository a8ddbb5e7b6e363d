/*
 * Drives the parcel tracking screen through a test platform and checks which requests it sends and
 * what it renders. Before each test the platform is rebuilt with a stored user and a good
 * three-step reply, so a test states only what differs. Replies are looked up by request path, and
 * a later reply for the same path takes over, which is how a test changes the server between two
 * shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/wuliudetail/wuliudetail'
/**
 * The lasttime value is the current time in whole seconds, taken once when the module loads.
 */
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12, phone: '13800000012', lasttime: Math.floor(Date.now() / 1000) } }
const QUERY = { kdnum: 'ZT7310000003', wuliu: '中通快递' }

/**
 * Dates count down from the 9th, so the first text is the newest: three texts give 09, 08 and 07.
 * Up to nine texts yield real dates; a tenth would give day 00.
 */
const record = (...contexts: string[]) => ({
  message: 'ok',
  state: 3,
  wuliu: '中通快递',
  kdnum: 'ZT7310000003',
  list: contexts.map((context, i) => ({ time: `2026-01-0${9 - i} 10:00:00`, context })),
})

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  tp.reply('index/mall/order_wuliu', { code: 0, msg: 'ok', data: record('已签收', '派件中', '已揽收') })
})

const open = (query: Record<string, string> = QUERY) => mountScreen(tp, ROUTE, query, { below: ['pages/wo-course/wo-course'] })
/**
 * Reads the rendered steps in page order, so comparing with an array also checks the order.
 */
const steps = (s: ScreenUnderTest) => s.wrapper.findAll('.van-step').map((w) => w.find('.track__context').text())
const tracked = () => tp.requestsTo('index/mall/order_wuliu').map((r) => r.data)

describe('the timeline', () => {
  it('asks for the waybill and shows its steps newest first, with the parcel state', async () => {
    const s = await open()
    expect(tracked()).toEqual([{ wuliu: '中通快递', kdnum: 'ZT7310000003' }])
    expect(steps(s)).toEqual(['已签收', '派件中', '已揽收'])
    expect(s.wrapper.find('.van-step').text()).toContain('2026-01-09 10:00:00')
    expect(s.wrapper.find('[data-track-state]').text()).toBe('已签收')
    expect(s.text()).toContain('运单号：ZT7310000003')
  })

  it('a reply whose message is not "ok" leaves the timeline empty', async () => {
    // The list does hold the step "x", so an empty timeline shows that the reply was turned down
    // and not merely that it had no steps.
    tp.reply('index/mall/order_wuliu', { code: 1, msg: '暂无物流信息', data: { ...record('x'), message: '暂无物流信息' } })
    const s = await open()
    expect(steps(s)).toEqual([])
    expect(s.wrapper.find('[data-track-empty]').exists()).toBe(true)
  })

  it('asks again on every show and takes the newer record', async () => {
    const s = await open()
    // Set after the first load has finished, so only the request made by the second show can bring
    // the fourth step.
    tp.reply('index/mall/order_wuliu', { code: 0, data: record('已签收', '派件中', '已揽收', '新的一步') })
    await s.hide()
    await s.show()
    expect(tracked()).toHaveLength(2)
    expect(steps(s)).toHaveLength(4)
  })

  // Each reply is a function, called per request, so the failure case can hand over an Error. The
  // two cases that carry a step "x" would show it if the screen took the list without checking the
  // reply.
  it.each([
    ['not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['data a list', () => ({ code: 0, data: [record('x')] })],
    ['message not "ok"', () => ({ code: 0, data: { message: 'error', list: [{ time: 't', context: 'x' }] } })],
    ['a transport failure', () => new Error('offline')],
  ])('keeps the shown record after %s', async (_what, reply) => {
    const s = await open()
    tp.reply('index/mall/order_wuliu', reply)
    await s.show()
    expect(steps(s)).toEqual(['已签收', '派件中', '已揽收'])
  })

  it('lets only the latest request set the record', async () => {
    // Answers are held back and released in reverse: number 1, from the second show, comes first,
    // then number 0, from opening. The late older answer has two steps, so a screen that took it
    // would show two instead of one.
    const replies = held(tp)
    tp.reply('index/mall/order_wuliu', replies.reply)
    const s = await open()
    await s.show()
    await replies.release(1, { code: 0, data: record('新') })
    await replies.release(0, { code: 0, data: record('旧', '旧') })
    expect(steps(s)).toEqual(['新'])
  })

  it('sends empty texts when the query names no waybill', async () => {
    await open({})
    expect(tracked()).toEqual([{ wuliu: '', kdnum: '' }])
  })
})

describe('login gate and share', () => {
  it('runs the gate on every show', async () => {
    tp.store('siteinfo', { appid: 'x' })
    tp.reply('index/user/update_userdata', { code: 200, data: USER.userdata })
    const s = await open()
    await s.show()
    // Opening the screen counts as the first show, so one more show makes two requests.
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(2)
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })

  it('a visitor is sent to log in', async () => {
    vi.useFakeTimers()
    // Removes the user stored before each test, which leaves a visitor without a login.
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    await open()
    // The move to the login page is checked after 1500 ms of fake time, so the timers have to be
    // faked before the screen opens.
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login'])
  })
})
