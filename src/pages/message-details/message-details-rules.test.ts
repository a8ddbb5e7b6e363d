/*
 * Checks the message list rules as plain functions, without mounting a screen: frames and notices
 * become rows, a notice gives its detail address, and a tap lowers the unread counter. Only the
 * counter tests write shared state, `globalData.dot_text`, and the reset before each test keeps
 * them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData, resetGlobalData } from '@/app/store'
import { frameRow, lowerCounter, noticeDetailUrl, noticesOf, rowsOf } from './message-details-rules'

beforeEach(resetGlobalData)

describe('received frames as rows', () => {
  // The body lands in `html` only for `guangbo`; for any other frame it lands in `text`. In the
  // garbled case objects and arrays read as empty, but the number 42 becomes the text "42".
  it.each([
    [
      'a broadcast keeps its content as HTML',
      { msg_type: 'guangbo', id: 9, title: '限时特惠', content: '<b>满减</b>', send_time: '2025-06-18 10:00' },
      { time: '2025-06-18 10:00', title: '限时特惠', html: '<b>满减</b>', text: '' },
    ],
    [
      'a chat message shows empty fields',
      { msg_type: 'wenda_chat', uid: 7, send_to_uid: 12, send_msg: '<img src=x onerror=alert(1)>' },
      { time: '', title: '', html: '', text: '' },
    ],
    [
      'a chat frame carrying a content field shows it only as text',
      { msg_type: 'wenda_chat', uid: 7, title: '<i>t</i>', content: '<img src=x onerror=alert(1)>' },
      { time: '', title: '<i>t</i>', html: '', text: '<img src=x onerror=alert(1)>' },
    ],
    ['a presence frame shows empty fields', { msg_type: 'wenda_login', uid: 7, nickname: '鲜丰' }, { time: '', title: '', html: '', text: '' }],
    [
      'garbled fields read as empty',
      { msg_type: 'guangbo', send_time: { t: 1 }, title: ['x'], content: 42 },
      { time: '', title: '', html: '42', text: '' },
    ],
    ['an entry that is not a record', null, { time: '', title: '', html: '', text: '' }],
  ])('%s', (_n, frame, want) => {
    // A partial match: the row's `key` is left out of the comparison.
    expect(frameRow(frame, 0)).toMatchObject(want)
  })
})

describe('list by type', () => {
  // The second notice has only an id, so its row shows that absent fields read as empty.
  const notices = [{ id: 2, addtime: '2025-06-10 14:00', title: '调整', name: '<p>b</p>' }, { id: 1 }]

  it('shows the notices in the order given, with the body as HTML', () => {
    expect(rowsOf('sys', notices).map((r) => [r.time, r.title, r.html])).toEqual([
      ['2025-06-10 14:00', '调整', '<p>b</p>'],
      ['', '', ''],
    ])
  })

  // The type is compared exactly, so "SYS" is as unknown as "all".
  it.each(['', 'all', 'SYS'])('type %j shows no rows', (type) => {
    expect(rowsOf(type, notices)).toEqual([])
  })

  it.each([
    ['a list', [{ id: 1 }, 'x', null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a record', { id: 1 }, []],
    ['null', null, []],
    ['a text', 'error', []],
  ])('notices data of %s', (_n, data, want) => {
    expect(noticesOf(data)).toEqual(want)
  })

  // The id is encoded: without that, `5&type=x` would add a second parameter to the address.
  // Without an id there is no address at all.
  it.each([
    [{ id: 5 }, '/pages/notice-detail/notice-detail?id=5'],
    [{ id: '5&type=x' }, '/pages/notice-detail/notice-detail?id=5%26type%3Dx'],
    [{ id: null }, null],
    [{}, null],
    [undefined, null],
  ])('detail address of %j', (n, want) => {
    expect(noticeDetailUrl(n)).toBe(want)
  })
})

describe('lowering the counter', () => {
  // Anything below 1 ends at 0, so a negative or NaN counter is put right by the next tap.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('%d becomes %d', (from, to) => {
    globalData.dot_text = from
    lowerCounter()
    expect(globalData.dot_text).toBe(to)
  })

  it('never goes below 0 however many rows are tapped', () => {
    globalData.dot_text = 2
    for (let i = 0; i < 5; i++) lowerCounter()
    expect(globalData.dot_text).toBe(0)
  })
})
