/*
 * Checks the my-team screen: one request per chosen level, and a heading whose number follows the
 * rows on display. Each test starts from a new platform with user 21 stored and a reply chosen by
 * the request's `type`. The tests switch tabs, hold replies back or break them, then read the
 * tabs, heading and cells from the drawn screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { byText, held, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/fenxiao/wo-team/wo-team'
const TEAM = 'index/fenxiao/myteam'

/**
 * Two direct members against one indirect member: the lists differ in length, so the number in the
 * heading shows which level was counted.
 */
const DIRECT = [
  { id: 12, nickname: '老周便利店', viptype: 'VIP会员', zctime: '2023-04-01 08:00:00' },
  { id: 20, nickname: '禾丰粮油', viptype: '商户', zctime: '2023-02-01 08:00:00' },
]
const INDIRECT = [{ id: 7, nickname: '惠民生鲜', viptype: '普通用户', zctime: '2023-07-01 08:00:00' }]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 21, token: 't', userdata: { id: 21, nickname: '业务员小陈' } })
  tp.reply(TEAM, (data) => ({ code: 0, data: data?.type === 1 ? INDIRECT : DIRECT }))
})

const open = () => mountScreen(tp, ROUTE)
const heading = (s: ScreenUnderTest) => s.wrapper.find('[data-heading]').text()
const heads = (s: ScreenUnderTest) => s.wrapper.findAll('th').map((h) => h.text())
const tableRows = (s: ScreenUnderTest) => s.wrapper.findAll('[data-record-row]').map((r) => r.findAll('td').map((d) => d.text()))
/**
 * Returns the labels of all selected tabs, so a comparison with one label also fails when two tabs
 * are marked at once.
 */
const chosen = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())

describe('the team', () => {
  it('opens on "直推" with its count and rows', async () => {
    const s = await open()
    expect(tp.requestsTo(TEAM).map((r) => [r.method, r.data])).toEqual([['POST', { uid: 21, type: 0 }]])
    expect(chosen(s)).toEqual(['直推'])
    expect(heading(s)).toBe('您的一级直推好友为2人')
    expect(heads(s)).toEqual(['UID', '昵称', '用户类型', '注册时间'])
    expect(tableRows(s)).toEqual([
      ['12', '老周便利店', 'VIP会员', '2023-04-01 08:00:00'],
      ['20', '禾丰粮油', '商户', '2023-02-01 08:00:00'],
    ])
  })

  it('"间推" reloads and counts the second level; back on "直推" loads it again', async () => {
    const s = await open()
    await tap(tp, s, '间推')
    expect(tp.requestsTo(TEAM).map((r) => r.data)).toEqual([
      { uid: 21, type: 0 },
      { uid: 21, type: 1 },
    ])
    expect(chosen(s)).toEqual(['间推'])
    expect(heading(s)).toBe('您的二级间推好友为1人')
    expect(tableRows(s)).toEqual([['7', '惠民生鲜', '普通用户', '2023-07-01 08:00:00']])
    await tap(tp, s, '直推')
    // The third request shows that rows of a level seen before are not reused: the tabs go 0, 1, 0
    // and each choice loads.
    expect(tp.requestsTo(TEAM)).toHaveLength(3)
    expect(heading(s)).toBe('您的一级直推好友为2人')
  })

  it('the chosen tab is bold and underlined', async () => {
    const s = await open()
    expect(byText(s, '直推', 'button').classes()).toContain('is-current')
    expect(byText(s, '间推', 'button').classes()).not.toContain('is-current')
  })

  it('is not loaded again on a later show', async () => {
    const s = await open()
    await s.hide()
    await s.show()
    // The count stays at the one request sent on opening, so the load must not be tied to the show
    // event.
    expect(tp.requestsTo(TEAM)).toHaveLength(1)
  })

  it('a reply of the tab left behind is dropped, and the heading never counts the other level', async () => {
    const replies = held(tp)
    tp.reply(TEAM, replies.reply)
    const s = await open()
    await replies.release(0, { code: 0, data: DIRECT })
    await tap(tp, s, '间推')
    // The two direct rows are already gone although request 1 has no answer yet. Were they kept,
    // the heading would claim two indirect members.
    expect(heading(s)).toBe('您的二级间推好友为0人')
    await tap(tp, s, '直推')
    // Request 1 belongs to "间推", but "直推" is chosen again by now. Applying its single row would
    // make the heading read 1 for the direct level; it stays at 0 until request 2 answers.
    await replies.release(1, { code: 0, data: INDIRECT })
    expect(heading(s)).toBe('您的一级直推好友为0人')
    await replies.release(2, { code: 0, data: DIRECT })
    expect(heading(s)).toBe('您的一级直推好友为2人')
  })

  it('rows show the four columns only, whatever else they carry, and open nothing', async () => {
    // The row carries two extra address fields. Neither may add a cell, and a click on the row
    // must not navigate.
    tp.reply(TEAM, { code: 0, data: [{ ...DIRECT[0], url: 'pages/mall/shop-details/shop-details?id=101', link: 'https://evil.example' }] })
    const s = await open()
    expect(tableRows(s)).toEqual([['12', '老周便利店', 'VIP会员', '2023-04-01 08:00:00']])
    await s.wrapper.find('[data-record-row] td').trigger('click')
    expect(tp.nav).toEqual([])
  })

  it('a visitor is asked for nothing and sees the empty team', async () => {
    tp.storage.clear()
    const s = await open()
    expect(tp.requests).toEqual([])
    expect(heading(s)).toBe('您的一级直推好友为0人')
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)
  })
})

describe('bad replies leave an empty table and the count at 0', () => {
  it.each([
    ['a refusal without rows', () => ({ code: 1, msg: '用户不存在', data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { id: 1 } })],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('%s', async (_name, bad) => {
    // Set before opening, so the very first load fails and there are no earlier rows to fall back
    // on.
    tp.reply(TEAM, bad)
    const s = await open()
    expect(heading(s)).toBe('您的一级直推好友为0人')
    expect(s.wrapper.find('table').exists()).toBe(false)
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
    await tap(tp, s, '间推')
    // A failed load must not block the tabs: choosing "间推" still sends the second request.
    expect(tp.requestsTo(TEAM)).toHaveLength(2)
  })
})
