/*
 * Mounts the message hub on the test platform, taps its rows by title and reads back which pages
 * were opened. The login comes from the stored userinfo record, so tests that need one store it
 * before tapping. The unread counter lives in globalData and is set directly, with a show or a
 * flush deciding whether the screen may take it over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/store'
import { pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const open = () => mountScreen(tp, 'pages/message/message')
/**
 * Matches the title exactly and throws when no row has it. Without the throw, the tests that
 * expect no navigation would also pass if the row were missing.
 */
async function tapRow(s: ScreenUnderTest, title: string) {
  const row = s.wrapper.findAll('.hub-row').find((r) => r.find('strong').text() === title)
  if (!row) throw new Error(`no row "${title}" in: ${s.text()}`)
  await row.trigger('click')
  await tp.flush()
}
const badge = (s: ScreenUnderTest) => s.wrapper.find('.hub-row .van-badge')

describe('rows', () => {
  it('shows the three rows with their texts', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.hub-row').map((r) => r.text())).toEqual([
      '系统消息系统通知、广播',
      '我的通知订单进度，直播通知，活动通知等',
      '聊天列表商家聊天会话列表',
    ])
  })

  it('opens the system notices and the received messages', async () => {
    const s = await open()
    await tapRow(s, '系统消息')
    await tapRow(s, '我的通知')
    expect(pushed(tp)).toEqual(['/pages/message-details/message-details?type=sys', '/pages/message-details/message-details?type=my'])
  })

  it('opens the conversation list with the owner record encoded in the query', async () => {
    tp.store('userinfo', { uid: 12, userdata: { id: 12, nickname: '老周&便利店', avatar: 'https://img.example/u12.png' } })
    const s = await open()
    await tapRow(s, '聊天列表')
    const [url] = pushed(tp)
    expect(splitUrl(url).path).toBe('/pages/wenda/chat-list/chat-list')
    expect(url).not.toContain('{')
    expect(JSON.parse(parseQuery(splitUrl(url).rawQuery).item)).toEqual({ id: 12, realname: '老周&便利店', doctor_img: 'https://img.example/u12.png' })
    expect(tp.nav[0].route).toBe('pages/wenda/chat-list/chat-list')
  })

  it.each([
    ['a visitor', undefined],
    ['a login record without uid', { uid: '', userdata: { nickname: 'x' } }],
    ['a garbled login record', 'not a record'],
  ])('%s tapping "聊天列表" stays on the hub', async (_n, record) => {
    // The visitor case stores nothing at all, which differs from storing a record that has no
    // usable uid.
    if (record !== undefined) tp.store('userinfo', record)
    const s = await open()
    await tapRow(s, '聊天列表')
    expect(tp.nav).toEqual([])
  })
})

describe('unread badge', () => {
  it('copies the counter at each show and not in between', async () => {
    globalData.dot_text = 3
    const s = await open()
    expect(badge(s).text()).toBe('3')
    // Only the global counter changes here. The flush gives a pending redraw its chance, so a
    // badge still at 3 shows that the screen holds a copy.
    globalData.dot_text = 1
    await tp.flush()
    expect(badge(s).text()).toBe('3')
    await s.show()
    expect(badge(s).text()).toBe('1')
    globalData.dot_text = 0
    await s.show()
    // Zero removes the badge instead of drawing a 0.
    expect(badge(s).exists()).toBe(false)
  })
})

describe('bottom bar', () => {
  it('draws set A with "消息" as its own entry and no badge in the bar', async () => {
    // A counter above zero is needed, or the missing badge in the bar would prove nothing.
    globalData.dot_text = 5
    const s = await open()
    const cells = s.wrapper.findAll('.bottom-bar__cell')
    expect(cells.map((c) => c.text())).toEqual(['首页', '分类', '消息', '小推车', '我的'])
    expect(cells.map((c) => c.attributes('aria-current'))).toEqual([undefined, undefined, 'page', undefined, undefined])
    expect(s.wrapper.find('.bottom-bar .van-badge').exists()).toBe(false)
    // Index 3 is 小推车; the bar replaces the current page instead of stacking a new one.
    await cells[3].trigger('click')
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: '/pages/mall/shopping-trolley/shopping-trolley', route: 'pages/mall/shopping-trolley/shopping-trolley' }])
  })
})
