/*
 * Exercises the consultation home as a mounted screen: loading, switching category, asking an
 * expert, and coming back to it. The default login is user 12, the home reply holds three experts,
 * and the category reply holds only one of them, so a changed list is easy to see. Tests replace a
 * reply or the login before the step that reads it, then look at the rows drawn, the requests, the
 * modals and the pushed screens. Hiding and showing the screen stands for a visit to another one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { held, pushed, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { parseQuery, splitUrl } from '@/platform/url'

const ROUTE = 'pages/wenda/index/index'
const HOME = 'index/wenda/index'
const CATEGORY = 'index/wenda/fenlei_datalist'

/**
 * The three experts cover the outcomes of a tap: CHEN has an unpaid fee, HE costs nothing, and
 * WANG is already paid. Their order in zjs gives the row numbers 0, 1 and 2 used below.
 */
const CHEN = { id: 21, doctor_img: 'https://img.example.cn/u21.png', name: '陈志远', doctor_zc: '食品安全管理师', danwei: '合肥市食品行业协会', doctor_jn: '进货查验', price: '30.00', is_pay: 0 }
const HE = { id: 1, doctor_img: '', name: '禾小苗', doctor_zc: '连锁经营管理师', danwei: '栖禾', doctor_jn: '选品', price: '0.00', is_pay: 0 }
const WANG = { id: 20, doctor_img: '', name: '王德胜', doctor_zc: '物流师', danwei: '禾丰粮油', doctor_jn: '仓储', price: '19.90', is_pay: 1 }
const DATA = {
  ads: [{ id: 1, thumb: 'https://img.example.cn/b1.webp' }, { id: 2, thumb: 'https://img.example.cn/b2.webp' }],
  fenlei: [{ id: 2, title: '食品安全', css: 'https://img.example.cn/c2.webp' }, { id: 4, title: '仓储物流', css: 'https://img.example.cn/c4.webp' }],
  zjs: [CHEN, HE, WANG],
}

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, userdata: { id: 12 } })
  tp.reply(HOME, { code: 0, data: DATA })
  tp.reply(CATEGORY, { code: 0, data: [WANG] })
})

const open = () => mountScreen(tp, ROUTE)
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.qa-expert__name span:first-child').map((n) => n.text())
const row = (s: ScreenUnderTest, i: number) => s.wrapper.findAll('[data-expert]')[i]
const askAt = (s: ScreenUnderTest, i: number) => tap(tp, row(s, i), '向他提问')
/**
 * Finds a category by its exact title; the "!" relies on the title being among those drawn.
 */
const category = (s: ScreenUnderTest, title: string) => s.wrapper.findAll('.qa__cat').find((c) => c.text() === title)!
const queryOf = (url: string) => parseQuery(splitUrl(url).rawQuery)

describe('opening', () => {
  it('loads for the login behind "加载中..." and shows banners, categories and the experts', async () => {
    const s = await open()
    expect(tp.requestsTo(HOME).map((r) => r.data)).toEqual([{ uid: 12 }])
    // The indicator was shown once while loading and is hidden again by the time the rows are
    // there.
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中...'] })
    expect(s.wrapper.findAll('.qa__banner-img').map((i) => i.attributes('src'))).toEqual(DATA.ads.map((a) => a.thumb))
    expect(s.wrapper.findAll('.qa__cat').map((c) => c.text())).toEqual(['食品安全', '仓储物流'])
    expect(s.text()).toContain('推荐专家')
    expect(names(s)).toEqual(['陈志远', '禾小苗', '王德胜'])
    const first = row(s, 0).text()
    for (const t of ['食品安全管理师', '合肥市食品行业协会', '进货查验', '¥30.00', '向他提问']) expect(first).toContain(t)
    // HE has no picture address, so the row falls back to the local avatar.
    expect(row(s, 1).find('img').attributes('src')).toBe('/static/wenda/avatar.webp')
  })

  // Browsing needs no login: the request goes out with uid 0 in place of a user id.
  it('a visitor loads with uid 0', async () => {
    tp.storage.clear()
    await open()
    expect(tp.requestsTo(HOME)[0].data).toEqual({ uid: 0 })
  })

  it('draws names and skills as text', async () => {
    tp.reply(HOME, { code: 0, data: { ...DATA, zjs: [{ ...CHEN, name: '<img src=x onerror=alert(1)>陈', doctor_jn: '<b>查验</b>' }] } })
    const s = await open()
    expect(names(s)).toEqual(['<img src=x onerror=alert(1)>陈'])
    expect(row(s, 0).find('.qa-expert__skills').text()).toBe('<b>查验</b>')
    // The one image is the expert's avatar; a second would mean the name had been parsed as
    // markup.
    expect(row(s, 0).findAll('img')).toHaveLength(1)
  })

  it('shows the placeholder picture when there are no experts', async () => {
    tp.reply(HOME, { code: 0, data: { ...DATA, zjs: [] } })
    const s = await open()
    expect(s.wrapper.find('.qa__empty img').attributes('src')).toBe('/static/nodata.webp')
    expect(s.wrapper.findAll('[data-expert]')).toHaveLength(0)
  })
})

describe('categories', () => {
  it('a tap replaces the experts with the category’s, behind the indicator', async () => {
    const s = await open()
    await category(s, '仓储物流').trigger('click')
    await tp.flush()
    // flid carries the id of the tapped category, 4 for "仓储物流".
    expect(tp.requestsTo(CATEGORY).map((r) => r.data)).toEqual([{ uid: 12, flid: 4 }])
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中...', '加载中...'] })
    expect(names(s)).toEqual(['王德胜'])
    expect(category(s, '仓储物流').attributes('aria-pressed')).toBe('true')
  })

  // Replies are released by request number: 0 is the home, 1 the first category tapped and 2 the
  // second. Number 2 is answered before number 1, so rows drawn in order of arrival would end on
  // 陈志远 although the later tap asked for 王德胜.
  it('the rows follow the latest request: an earlier reply arriving late changes nothing', async () => {
    const h = held(tp)
    tp.reply(HOME, h.reply)
    tp.reply(CATEGORY, (body) => ({ code: 0, data: String(body?.flid) === '2' ? [CHEN] : [WANG] }))
    const s = await open()
    // The home reply has to arrive first, since the categories tapped below are drawn from it; its
    // empty zjs leaves no experts to confuse with later rows.
    await h.release(0, { code: 0, data: { ...DATA, zjs: [] } })
    tp.reply(CATEGORY, h.reply)
    await category(s, '食品安全').trigger('click')
    await category(s, '仓储物流').trigger('click')
    await tp.flush()
    await h.release(2, { code: 0, data: [WANG] })
    await h.release(1, { code: 0, data: [CHEN] })
    expect(names(s)).toEqual(['王德胜'])
    expect(tp.loading.shown).toBe(false)
  })

  // A failed category read is silent: the old rows stay, no toast appears, and the indicator must
  // still be taken away.
  it.each([
    ['a refusal', () => ({ code: 1, msg: '分类不存在' })],
    ['a list of another shape', () => ({ code: 0, data: { id: 20 } })],
    ['a transport failure', () => new Error('offline')],
  ])('%s keeps the rows and hides the indicator', async (_what, bad) => {
    tp.reply(CATEGORY, bad)
    const s = await open()
    await category(s, '仓储物流').trigger('click')
    await tp.flush()
    expect(names(s)).toEqual(['陈志远', '禾小苗', '王德胜'])
    expect(tp.loading.shown).toBe(false)
    expect(tp.toasts).toEqual([])
  })
})

describe('"向他提问"', () => {
  it('an unpaid fee asks first; confirming opens the checkout with the expert, cancelling nothing', async () => {
    const s = await open()
    // Cancels first and confirms second on the same row, so one test shows that only the
    // confirmation opens the checkout.
    tp.answerModals(false)
    await askAt(s, 0)
    expect(tp.lastModal()!.options).toMatchObject({ title: '温馨提示', content: '支付咨询费后即可开启问诊' })
    expect(pushed(tp)).toEqual([])

    tp.answerModals(true)
    await askAt(s, 0)
    const url = pushed(tp)[0]
    expect(splitUrl(url).path).toBe('/pages/confirm-order-form/confirm-order-form')
    expect(queryOf(url).goodstype).toBe('wenda')
    // CHEN has exactly the fields the expert record carries, so the comparison covers the whole
    // record after its trip through the query.
    expect(JSON.parse(queryOf(url).item)).toEqual(CHEN)
  })

  it('a second tap while the modal is open, or while the checkout opens, does nothing', async () => {
    const s = await open()
    // No answer is set up for the modal, so it stays open through the next two taps. Row 2 is
    // already paid and would open the chat without a modal, so the block has to cover all rows,
    // not just the one tapped.
    await askAt(s, 0)
    await askAt(s, 0)
    await askAt(s, 2)
    expect(tp.modals).toHaveLength(1)
    tp.lastModal()!.answer(true)
    await tp.flush()
    // The modal is closed by now, but the checkout is already opening, so this tap must be ignored
    // as well.
    await askAt(s, 0)
    expect(tp.modals).toHaveLength(1)
    expect(pushed(tp).map((u) => splitUrl(u).path)).toEqual(['/pages/confirm-order-form/confirm-order-form'])

    // Back from the checkout (unpaid), a tap asks again.
    await s.hide()
    // Showing the screen again is what makes the button usable; without it the tap below would
    // still be ignored.
    await s.show()
    tp.answerModals(true)
    await askAt(s, 0)
    expect(tp.modals).toHaveLength(2)
    expect(pushed(tp)).toHaveLength(2)
  })

  it('a cancelled modal leaves "向他提问" usable at once', async () => {
    const s = await open()
    // The two answers are used in turn: the first modal is cancelled and the second confirmed,
    // which gives two modals but one pushed screen.
    tp.answerModals(false, true)
    await askAt(s, 0)
    await askAt(s, 0)
    expect(tp.modals).toHaveLength(2)
    expect(pushed(tp)).toHaveLength(1)
  })

  // The number is the row: 1 is HE with the zero fee, 2 is WANG with the paid one.
  it.each([
    ['a fee of "0.00"', 1],
    ['a fee already paid', 2],
  ])('%s opens the chat as the asker at once, one chat for two quick taps', async (_what, i) => {
    const s = await open()
    await askAt(s, i)
    // No modal stands in the way here, so the opening of the chat itself has to block the second
    // tap.
    await askAt(s, i)
    expect(tp.modals).toEqual([])
    expect(pushed(tp)).toHaveLength(1)
    const url = pushed(tp)[0]
    expect(splitUrl(url).path).toBe('/pages/wenda/chat/chat')
    expect(queryOf(url).type).toBe('patient')
    expect(JSON.parse(queryOf(url).item).id).toBe(i === 1 ? 1 : 20)
  })

  it('refuses a question to oneself with the error icon', async () => {
    // The stored uid is text while the expert's id is the number 21; they must still count as the
    // same person.
    tp.store('userinfo', { uid: '21', userdata: { id: 21 } })
    const s = await open()
    await askAt(s, 0)
    expect(tp.lastToast()).toMatchObject({ title: '您不能向自己发起咨询！', icon: 'error' })
    expect(pushed(tp)).toEqual([])
    expect(tp.modals).toEqual([])
  })

  // HE is free, so the login check has to come before the fee is looked at.
  it('sends a visitor to log in, even for a free expert', async () => {
    tp.storage.clear()
    const s = await open()
    await askAt(s, 1)
    expect(pushed(tp)).toEqual(['/pages/login/login'])
    expect(tp.modals).toEqual([])
  })
})

describe('coming back', () => {
  it('reads the shown rows again quietly, so a question paid meanwhile goes straight to the chat', async () => {
    const s = await open()
    // The new reply marks CHEN as paid before the screen is shown again; the old row would have
    // opened the payment modal.
    tp.reply(HOME, { code: 0, data: { ...DATA, zjs: [{ ...CHEN, is_pay: 1 }, HE, WANG] } })
    await s.hide()
    await s.show()
    expect(tp.requestsTo(HOME)).toHaveLength(2)
    // Still a single entry from the first load: the second read runs without the indicator.
    expect(tp.loading.shows).toEqual(['加载中...'])
    await askAt(s, 0)
    expect(tp.modals).toEqual([])
    expect(splitUrl(pushed(tp)[0]).path).toBe('/pages/wenda/chat/chat')
  })

  it('keeps to the category shown, and keeps the rows when the read fails', async () => {
    const s = await open()
    await category(s, '仓储物流').trigger('click')
    await tp.flush()
    // Set after the category has loaded, so only the read on coming back fails.
    tp.reply(CATEGORY, () => new Error('offline'))
    await s.hide()
    await s.show()
    expect(tp.requestsTo(CATEGORY).map((r) => r.data)).toEqual([{ uid: 12, flid: 4 }, { uid: 12, flid: 4 }])
    // With a category chosen, coming back repeats that category's request and leaves the home
    // request alone.
    expect(tp.requestsTo(HOME)).toHaveLength(1)
    expect(names(s)).toEqual(['王德胜'])
  })
})

describe('bad replies leave the screen working', () => {
  // Covers a body of the wrong type, a refusal, missing data, wrong lists and no reply. All end on
  // the same empty screen, without a toast.
  it.each([
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a refusal', () => ({ code: 1, msg: 'x' })],
    ['data null', () => ({ code: 0, data: null })],
    ['lists of the wrong shape', () => ({ code: 0, data: { ads: 'x', fenlei: {}, zjs: 5 } })],
    ['a transport failure', () => new Error('offline')],
  ])('%s: nothing drawn, nothing thrown, the indicator hidden', async (_what, bad) => {
    tp.reply(HOME, bad)
    const s = await open()
    expect(tp.loading.shown).toBe(false)
    expect(s.wrapper.findAll('[data-expert]')).toHaveLength(0)
    expect(s.wrapper.find('.qa__empty').exists()).toBe(true)
    expect(tp.toasts).toEqual([])
  })

  // The lists are read one by one, so a null ads removes the banner but leaves the three experts.
  it('one bad list leaves the others drawn', async () => {
    tp.reply(HOME, { code: 0, data: { ...DATA, ads: null } })
    const s = await open()
    expect(s.wrapper.find('.qa__banner').exists()).toBe(false)
    expect(names(s)).toHaveLength(3)
  })
})
