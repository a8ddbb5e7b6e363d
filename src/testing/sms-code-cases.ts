/**
 * The code button's cases that every form with the shared code row has: the phone check stops
 * the request with its toast, and a good phone is texted a code and the button counts down.
 * Call inside the screen's describe.
 */
import { expect, it, vi } from 'vitest'
import type { ScreenUnderTest, TestPlatform } from './platform'

const SMS = 'index/user/sendcode'

export interface CodeButtonCases {
  /** The test platform of the running test (set up in the file's beforeEach). */
  tp: () => TestPlatform
  open: () => Promise<ScreenUnderTest>
  typePhone: (s: ScreenUnderTest, phone: string) => Promise<void>
  /** A phone that passes the check. */
  phone: string
  /** The button's text while it counts down. */
  counting: (n: number) => string
}

export function codeButtonCases(o: CodeButtonCases): void {
  const codeButton = (s: ScreenUnderTest) => s.wrapper.find('.sms-code-button')

  it.each([
    ['no phone', '', '手机号码不能为空'],
    ['a phone whose second digit is 2', '12800000007', '手机号码格式不正确,请重试'],
  ])('%s: a toast and no request, no countdown', async (_what, phone, msg) => {
    const tp = o.tp()
    const s = await o.open()
    if (phone) await o.typePhone(s, phone)
    await codeButton(s).trigger('click')
    await tp.flush()
    expect(tp.lastToast()).toMatchObject({ title: msg, icon: 'none', duration: 2000 })
    expect(tp.requestsTo(SMS)).toEqual([])
    expect(codeButton(s).text()).toBe('获取验证码')
  })

  it('asks for the code to the typed phone, says "已发送" and counts down', async () => {
    vi.useFakeTimers()
    const tp = o.tp()
    const s = await o.open()
    await o.typePhone(s, o.phone)
    await codeButton(s).trigger('click')
    await tp.flush()
    expect(tp.requestsTo(SMS).map((r) => r.data)).toEqual([{ phone: o.phone }])
    expect(tp.lastToast()).toMatchObject({ title: '已发送', icon: 'success', duration: 2000 })
    expect(codeButton(s).text()).toBe(o.counting(60))
    await tp.advance(3000)
    expect(codeButton(s).text()).toBe(o.counting(58))
    await tp.advance(60000)
    expect(codeButton(s).text()).toBe('获取验证码')
  })
}
