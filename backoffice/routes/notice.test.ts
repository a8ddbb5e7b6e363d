// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Notice } from '../records'
import { call, start } from '../test-support'

/**
 * The id goes straight into the day after a fixed 0, so ids 1 to 9 give a well-formed addtime:
 * notice(3) is dated 2025-06-03 09:00. Fields in over are spread last and win.
 */
const notice = (id: number, over: Partial<Notice> = {}): Notice => ({ id, addtime: `2025-06-0${id} 09:00`, title: `通知${id}`, name: `<p>正文${id}</p>`, ...over })

describe('notice list', () => {
  it('answers every notice in the stored order, by POST and by GET', async () => {
    // Seeded as 3, 1, 2 so that a sort in either direction would fail the check.
    const bo = await start({ notices: [notice(3), notice(1), notice(2)] })
    const reply = await call(bo, 'notice/newnotice')
    expect(reply.code).toBe(0)
    expect((reply.data as Notice[]).map((n) => n.id)).toEqual([3, 1, 2])

    const got = await bo.app.inject({ method: 'GET', url: '/index.php/index/notice/newnotice' })
    expect((got.json() as { data: Notice[] }).data).toEqual(reply.data)
  })

  it('keeps the HTML bodies as saved and seeds notices with markup', async () => {
    const bo = await start()
    const list = (await call(bo, 'notice/newnotice')).data as Notice[]
    // The built-in seed is used here, so the checks stay loose: more than one notice, some markup,
    // a filled addtime.
    expect(list.length).toBeGreaterThan(1)
    expect(list.some((n) => /<b>/.test(n.name))).toBe(true)
    expect(list.every((n) => typeof n.addtime === 'string' && n.addtime !== '')).toBe(true)
  })

  it('answers an empty list when there are no notices', async () => {
    const bo = await start({ notices: [] })
    expect((await call(bo, 'notice/newnotice')).data).toEqual([])
  })
})

describe('notice detail', () => {
  it.each([
    ['a number', 2],
    ['a text of digits', '2'],
  ])('finds the notice by an id given as %s', async (_n, id) => {
    // The wanted notice is second and has its own body, so answering the first record would fail.
    const bo = await start({ notices: [notice(1), notice(2, { name: '<p>停机<b>维护</b></p>' })] })
    const reply = await call(bo, 'notice/detail', { id })
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual(notice(2, { name: '<p>停机<b>维护</b></p>' }))
  })

  // '2 or 1=1' begins with the id of a seeded notice: a lenient parse such as parseInt would read
  // 2 and find a record, which this row rules out.
  it.each([
    ['an unknown id', { id: 99 }],
    ['no id', {}],
    ['an id that is not a number', { id: '2 or 1=1' }],
    ['a negative id', { id: -2 }],
  ])('refuses %s with a message and no record', async (_n, body) => {
    const bo = await start({ notices: [notice(1), notice(2)] })
    const reply = await call(bo, 'notice/detail', body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('通知不存在')
    expect(reply.data).toBeNull()
  })
})
