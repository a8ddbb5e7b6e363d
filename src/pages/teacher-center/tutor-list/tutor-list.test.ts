/*
 * Mounts the tutor list against canned replies and checks both ends of its rules: which entries
 * become cards and where a card leads, and that a reply without usable tutors shows only the
 * empty-list picture. The reply must be registered before the screen opens, since loading sends
 * the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pushed, tapAt } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/tutor-list/tutor-list'
const LIST = 'index/teacher/tutorlist'
/**
 * The second tutor has neither imgname nor picture and the third has no id, so three entries must
 * give two cards.
 */
const TEACHERS = [
  { id: 1, name: '王德胜', imgname: '王德胜 · 粮油批发十五年', img: 'https://cdn.example.cn/t1.png' },
  { id: 3, name: '刘芳', imgname: '', img: '' },
  { name: '无编号', img: 'https://cdn.example.cn/x.png' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

const open = () => mountScreen(tp, ROUTE)

describe('the tutor list', () => {
  it('shows each tutor with an id as a card, the caption from imgname else the name', async () => {
    tp.reply(LIST, { code: 0, data: { teachers: TEACHERS } })
    const s = await open()
    expect(tp.requestsTo(LIST).map((r) => r.method)).toEqual(['GET'])
    const cards = s.wrapper.findAll('[data-tutor]')
    expect(cards.map((c) => c.text())).toEqual(['王德胜 · 粮油批发十五年', '刘芳'])
    // An empty img falls back to the bundled user photo instead of leaving a broken picture.
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['https://cdn.example.cn/t1.png', '/static/user-photo.webp'])
    await tapAt(tp, s, '[data-tutor]:nth-of-type(1)')
    expect(pushed(tp)).toEqual(['/pages/teacher-center/tutor-introduced/tutor-introduced?tid=1'])
  })

  // On a first load there is no earlier list to keep, so a failed reply and a truly empty list
  // look the same.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
    ['no teachers list', { code: 0, data: { teachers: null } }],
    ['no data', { code: 0, data: null }],
    ['an empty list', { code: 0, data: { teachers: [] } }],
  ])('%s: the empty-list picture, nothing else', async (_, reply) => {
    tp.reply(LIST, reply)
    const s = await open()
    expect(s.wrapper.findAll('[data-tutor]')).toEqual([])
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
  })
})
