/*
 * Mounts the tutor screen on a fake platform and checks what one detail reply turns into: the
 * works shown first, the introduction behind its own tab, and quiet empty lists when the reply is
 * unusable. Each test registers its reply before opening, because the request goes out as the
 * screen loads. A fresh platform per test keeps recorded requests, toasts and navigation apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/teacher-center/tutor-introduced/tutor-introduced'
const DETAIL = 'index/teacher/tutordetail'
const TEACHER = {
  id: 1,
  name: '王德胜',
  imgname: '王德胜 · 粮油批发十五年',
  img: 'https://cdn.example.cn/t1.png',
  introduce: '<p>十五年<strong>粮油</strong>批发</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
}
const COURSES = [
  { id: 1, menuname: '粮油门店进货与库存管理', jianjie: '按周转备货', price: '99', thumb: 'https://cdn.example.cn/c1.png' },
  { id: 2, menuname: '批发定价与毛利核算', jianjie: '', price: '49.00', thumb: '' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * An empty tid opens the screen with no query at all; the number 1 reaches the request as the text
 * "1".
 */
const open = (tid: string | number = 1) => mountScreen(tp, ROUTE, tid === '' ? {} : { tid })

describe('the tutor profile', () => {
  it('opens on the works; a work opens nothing', async () => {
    tp.reply(DETAIL, { code: 0, data: { teacher: TEACHER, courses: COURSES } })
    const s = await open()
    expect(tp.requestsTo(DETAIL).map((r) => r.data)).toEqual([{ tid: '1' }])
    expect(s.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('作品')
    const rows = s.wrapper.findAll('[data-work]')
    // The price "99" gains its two decimals, "49.00" stays as it is, and the empty jianjie of the
    // second course adds no text.
    expect(rows.map((r) => r.text())).toEqual(['粮油门店进货与库存管理按周转备货￥99.00', '批发定价与毛利核算￥49.00'])
    await rows[0].trigger('click')
    expect(tp.nav).toEqual([])
    expect(s.text()).toContain('王德胜 · 粮油批发十五年')
  })

  it('shows the introduction as sanitised rich text on its tab', async () => {
    tp.reply(DETAIL, { code: 0, data: { teacher: TEACHER, courses: COURSES } })
    const s = await open()
    await byText(s, '讲师介绍', 'button').trigger('click')
    await tp.flush()
    const intro = s.wrapper.find('[data-intro]')
    expect(intro.find('strong').text()).toBe('粮油')
    // TEACHER.introduce carries an onerror handler and a script element; both must go while the
    // strong element survives.
    expect(intro.html()).not.toContain('onerror')
    expect(intro.html()).not.toContain('script')
    expect(s.wrapper.find('[data-works]').exists()).toBe(false)
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
    ['a refusal without lists', { code: 1, msg: '讲师不存在', data: { teacher: null, courses: [] } }],
    ['no data', { code: 0, data: null }],
  ])('%s leaves the lists empty and says nothing', async (_, reply) => {
    tp.reply(DETAIL, reply)
    const s = await open()
    expect(s.wrapper.findAll('[data-work]')).toEqual([])
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
  })

  it('without a tid asks nothing, toasts and leaves', async () => {
    // The clock is faked before mounting so that timers set while the screen loads obey advance().
    vi.useFakeTimers()
    await open('')
    await tp.advance(0)
    expect(tp.requests).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: '导师信息不存在', icon: 'none' })
    expect(tp.nav.map((n) => n.type)).toEqual(['reLaunch'])
  })
})
