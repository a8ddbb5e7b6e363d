/*
 * Tests the SMS code rules from the inside out: which reply counts as sent, whose words explain a
 * refusal, how the countdown ticks, and then the mounted button that joins them. The test platform
 * is set up anew before each test; it gives the scripted replies and records requests and toasts.
 * Tests about time switch to fake timers before the countdown starts, because an interval made by
 * the real clock could not be advanced by hand.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import SmsCodeButton from './SmsCodeButton.vue'
import { codeCountsAsSent, refusalMessage, useSmsCountdown } from './sms-code'

// The test runner cannot load Vant's style sheets as configured.

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

describe('the code counts as sent', () => {
  // `Code` must be exactly 'OK', case included, while `code` must be zero as a number or a string.
  // An empty string is not zero, and a bare 'OK' is not a record, so both fail.
  it.each([
    [{ Code: 'OK' }, true],
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发分钟级流控' }, false],
    [{ Code: 'ok' }, false],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [{}, false],
    [null, false],
    ['OK', false],
  ])('data %o → %s', (data, want) => {
    expect(codeCountsAsSent(data)).toBe(want)
  })
})

describe('the words of a refusal', () => {
  // The first row fills both places, which shows that the envelope's msg wins over the gateway's
  // words; an empty msg falls through to them.
  it.each([
    ['the envelope msg', { code: 1, msg: '发送太频繁', data: { Code: 'LIMIT', Message: 'limit' } }, '发送太频繁'],
    ['the gateway message when msg is empty', { code: 1, msg: '', data: { Code: 'LIMIT', Message: '触发分钟级流控' } }, '触发分钟级流控'],
    ['a lower-case gateway message', { code: 1, data: { message: '号码无效' } }, '号码无效'],
    ['the fallback when nobody says why', { code: 1, data: null }, '发送失败,请重试'],
    ['the fallback without an envelope', null, '发送失败,请重试'],
  ])('%s', (_name, env, message) => {
    expect(refusalMessage(env)).toBe(message)
  })
})

/** Label after each whole second from the start, up to `seconds`. */
async function labelsOver(read: () => string, seconds: number): Promise<string[]> {
  // Read once before time moves, so the result holds seconds + 1 labels.
  const seen = [read()]
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    seen.push(read())
  }
  return seen
}

describe('useSmsCountdown', () => {
  it('reads 60 for two seconds, then 59 down to 1, and is over 61 s after the start', async () => {
    vi.useFakeTimers()
    const c = useSmsCountdown({ idleLabel: '获取验证码', runningLabel: (n) => `重新获取(${n})` })
    expect(c.label.value).toBe('获取验证码')
    c.start()
    const seen = await labelsOver(() => c.label.value, 61)
    // The numbers 60 down to 1, one for each of the first 60 ticks. The extra 60 in front of them
    // is the label start() sets at once, and tick 61 brings back the idle label: 62 labels for 61
    // seconds.
    const counts = Array.from({ length: 60 }, (_, i) => `重新获取(${60 - i})`)
    expect(seen).toEqual(['重新获取(60)', ...counts, '获取验证码'])
    expect(c.running.value).toBe(false)
  })

  it('is running until the 61st second, and a start while running changes nothing', async () => {
    vi.useFakeTimers()
    const c = useSmsCountdown({ idleLabel: 'idle', runningLabel: (n) => `${n} s`, seconds: 3 })
    c.start()
    // With 3 seconds the ticks at 1000, 2000 and 3000 ms show 3, 2 and 1, and the one at 4000 ends
    // the count. The steps below stop at 1500, 2500, 3999 and 4000 ms.
    await vi.advanceTimersByTimeAsync(1500)
    c.start()
    expect(c.label.value).toBe('3 s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.label.value).toBe('2 s')
    await vi.advanceTimersByTimeAsync(1499)
    expect(c.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([c.running.value, c.label.value]).toEqual([false, 'idle'])
    // Once over, the countdown can start again, and from the full count.
    c.start()
    expect(c.label.value).toBe('3 s')
  })
})

describe('SmsCodeButton', () => {
  const mountButton = (props: Record<string, unknown> = {}) =>
    mount(SmsCodeButton, { props: { phone: '13800000000', ...props }, attachTo: document.body })
  const btn = (w: ReturnType<typeof mountButton>) => w.find('button')

  it('does not ask the server when the form’s phone check says no', async () => {
    const check = vi.fn(() => false)
    const w = mountButton({ check })
    await btn(w).trigger('click')
    await tp.flush()
    expect(check).toHaveBeenCalledWith('13800000000')
    expect(tp.requestsTo('index/user/sendcode')).toHaveLength(0)
    // The refused check leaves the button on, so the user can correct the number and tap again.
    expect(btn(w).attributes('disabled')).toBeUndefined()
  })

  it('is off from the tap, toasts "已发送" and counts down, and is on again 61 s after the send', async () => {
    vi.useFakeTimers()
    // The reply is held back to look at the time between tap and answer, when the button is
    // already off but still wears its idle label.
    const reply = held(tp)
    tp.reply('index/user/sendcode', reply.reply)
    const w = mountButton()
    await btn(w).trigger('click')
    // This second tap falls while the first request is open; the single request expected below
    // shows that it sent nothing.
    await btn(w).trigger('click')
    await tp.flush()
    expect(btn(w).attributes('disabled')).toBeDefined()
    expect(btn(w).text()).toBe('获取验证码')
    await reply.release(0, { code: 0, data: { Code: 'OK' } })
    expect(tp.requestsTo('index/user/sendcode')).toEqual([expect.objectContaining({ method: 'POST', data: { phone: '13800000000' } })])
    expect(tp.toasts).toEqual([{ title: '已发送', icon: 'success', duration: 2000 }])
    expect(w.emitted('sent')).toEqual([['13800000000']])
    expect(btn(w).text()).toBe('重新获取(60)')
    // Two ticks: the first repeats 60, the second shows 59. Another 58 reach 1, with the button
    // still off, and the 61st tick turns it on.
    await tp.advance(2000)
    expect(btn(w).text()).toBe('重新获取(59)')
    await tp.advance(58_000)
    expect([btn(w).text(), btn(w).attributes('disabled')]).toEqual(['重新获取(1)', ''])
    await tp.advance(1000)
    expect(btn(w).text()).toBe('获取验证码')
    expect(btn(w).attributes('disabled')).toBeUndefined()
  })

  // The second row has envelope code 0 and is still a refusal, since the gateway's own Code
  // decides. A body that is not JSON and a lost connection carry no words, so both end in the
  // fallback.
  it.each([
    ['a refusal', () => ({ code: 1, msg: '手机号已被注册', data: { Code: 'FAIL' } }), '手机号已被注册'],
    ['a gateway refusal without msg', () => ({ code: 0, data: { Code: 'isv.MOBILE_NUMBER_ILLEGAL', Message: '非法手机号' } }), '非法手机号'],
    ['a refusal nobody explains', () => ({ code: 1, data: null }), '发送失败,请重试'],
    ['a body that is not JSON', () => '<html>502</html>', '发送失败,请重试'],
    ['a transport failure', () => new Error('offline'), '发送失败,请重试'],
  ])('after %s it says why and can be tapped again', async (_name, reply, message) => {
    tp.reply('index/user/sendcode', reply)
    const w = mountButton()
    await btn(w).trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(w.emitted('failed')).toEqual([[message]])
    expect(btn(w).attributes('disabled')).toBeUndefined()
    expect(btn(w).text()).toBe('获取验证码')
    // A second request proves that the button really works again, beyond merely looking enabled.
    await btn(w).trigger('click')
    await tp.flush()
    expect(tp.requestsTo('index/user/sendcode')).toHaveLength(2)
  })

  it('takes a form’s own test of "sent"', async () => {
    // This data passes the default test through its lower-case `code`, so the refusal can come
    // only from the form's stricter one.
    tp.reply('index/user/sendcode', { code: 0, data: { code: 0 } })
    const w = mountButton({ countsAsSent: (d: unknown) => (d as { Code?: string }).Code === 'OK' })
    await btn(w).trigger('click')
    await tp.flush()
    expect(tp.toasts).toEqual([{ title: '发送失败,请重试', icon: 'none', duration: 2000 }])
    expect(w.emitted('sent')).toBeUndefined()
  })

  it('shows a form’s own labels and length', async () => {
    vi.useFakeTimers()
    tp.reply('index/user/sendcode', { data: { code: '0' } })
    const w = mountButton({ idleLabel: '发送验证码', runningLabel: (n: number) => `${n} s`, seconds: 5 })
    expect(btn(w).text()).toBe('发送验证码')
    await btn(w).trigger('click')
    await tp.flush()
    expect(btn(w).text()).toBe('5 s')
    // Five ticks show 5 down to 1 and the sixth ends the count, hence one second more than
    // `seconds`.
    await tp.advance(6000)
    expect(btn(w).text()).toBe('发送验证码')
  })

  it('keeps counting after the form is left', async () => {
    vi.useFakeTimers()
    tp.reply('index/user/sendcode', { data: { Code: 'OK' } })
    const w = mountButton()
    await btn(w).trigger('click')
    await tp.flush()
    w.unmount()
    // The one timer left is the countdown's interval, which outlives the component and clears
    // itself on its 61st tick.
    expect(vi.getTimerCount()).toBe(1)
    await tp.advance(61_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
