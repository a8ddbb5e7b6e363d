/*
 * Checks the read-only view of a signed contract. The text and the seal come from the stored
 * "base_set", while the signature picture and the signing time come from the page's query, so
 * either source can be bad without taking the other down. The last test covers the login request
 * sent at each show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/view-hetong/view-hetong'
const SIGNED = 'http://127.0.0.1:8080/uploads/20260110/5a1f.png'
const GATE = 'index/user/update_userdata'
const SEAL = 'http://127.0.0.1:8080/uploads/site/seal.png'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // The text includes a link with a script address, so the first test can check that the rendered
  // HTML no longer contains it.
  tp.store('base_set', { jigou: { hetong: '<p>第十条 争议解决</p><a href="javascript:alert(1)">链接</a>', gz: SEAL } })
})

const party = (s: ScreenUnderTest, p: 'a' | 'b') => s.wrapper.find(`[data-party="${p}"]`)
/**
 * The link carries whole seconds, while `getTime` gives milliseconds. The dates are built in local
 * time with months from 0, so `new Date(2026, 0, 9)` reads as 2026年01月09日 in the zone the test
 * runs in.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

describe('viewing a signed contract', () => {
  it('shows the contract, the seal and the recorded signature, dated the signing day under both parties, with no controls', async () => {
    const s = await mountScreen(tp, ROUTE, { hetongfile: SIGNED, ht_signtime: seconds(new Date(2026, 0, 9, 8, 15)) })
    expect(s.wrapper.find('.rich-text').text()).toContain('第十条 争议解决')
    expect(s.wrapper.find('.rich-text').html()).not.toContain('javascript')
    expect(party(s, 'a').find('img').attributes('src')).toBe(SEAL)
    expect(party(s, 'b').find('img').attributes('src')).toBe(SIGNED)
    expect(party(s, 'a').text()).toContain('时间：2026年01月09日')
    expect(party(s, 'b').text()).toContain('时间：2026年01月09日')
    expect(s.wrapper.findAll('button')).toEqual([])
  })

  // The signature is left out for an address that isn't a plain picture link, and the date for a
  // time that is missing, unreadable or 0. Both parties lose the date together because they share
  // the one signing time.
  it.each<[string, Record<string, string | number>]>([
    ['nothing in the link', {}],
    ['a script address and a broken time', { hetongfile: 'javascript:alert(1)', ht_signtime: 'abc' }],
    ['an address breaking out of its attribute and no time', { hetongfile: 'https://a.cn/x.png" onerror="alert(1)', ht_signtime: 0 }],
  ])('%s: no signature and no date, the rest still shows', async (_, query) => {
    const s = await mountScreen(tp, ROUTE, query)
    expect(party(s, 'b').find('img').exists()).toBe(false)
    expect(party(s, 'a').text()).toBe('甲方：时间：')
    expect(party(s, 'b').text()).toBe('乙方：时间：')
    expect(s.wrapper.find('.rich-text').text()).toContain('第十条')
  })

  // The signature comes from the link, so it still shows when the settings can't be read.
  it('unusable site settings leave the block without text or seal', async () => {
    tp.store('base_set', 'not a record')
    const s = await mountScreen(tp, ROUTE, { hetongfile: SIGNED, ht_signtime: seconds(new Date(2026, 0, 9)) })
    expect(s.wrapper.find('.rich-text').text()).toBe('')
    expect(party(s, 'a').find('img').exists()).toBe(false)
    expect(party(s, 'b').find('img').attributes('src')).toBe(SIGNED)
  })
})

describe('the login gate', () => {
  it('runs each time the screen is shown', async () => {
    // Site info, a login record and a reply are set before the mount, because the mount is itself
    // the first show and already sends one request.
    tp.store('siteinfo', { ok: 1 })
    tp.store('userinfo', { uid: 12, userdata: { id: 12, lasttime: Math.floor(Date.now() / 1000) } })
    tp.reply(GATE, { code: 200, data: { id: 12 } })
    const s = await mountScreen(tp, ROUTE, {})
    expect(tp.requestsTo(GATE)).toHaveLength(1)
    await s.show()
    expect(tp.requestsTo(GATE)).toHaveLength(2)
  })
})
