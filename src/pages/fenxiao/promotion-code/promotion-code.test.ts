/*
 * Drives the whole poster screen on a fake platform: opening loads the templates and composes the
 * first, a tap composes another, and the result can be saved or shared. Canvas drawing is mocked
 * and the picture saver replaced, so the tests see what is handed to each without real drawing or
 * files. The setup gives a logged-in user, site settings and good replies; a test overrides what
 * it needs, mostly before `open`, because templates and the first poster are requested while
 * mounting. Several tests hold replies back to settle them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button, held, isDisabled, noIcon, pushed, success, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { HOST_URL } from '@/base/addresses'
import { usePictureSaver, type PictureToSave } from '@/platform/picture'
import { composePoster } from './poster-canvas'

// Vitest hoists this call above the imports, so the screen gets the mock as well as this file.
vi.mock('./poster-canvas', () => ({ composePoster: vi.fn() }))
const compose = vi.mocked(composePoster)

const ROUTE = 'pages/fenxiao/promotion-code/promotion-code'
const TEMPLATES = 'index/fenxiao/tgm'
const POSTER = 'index/fenxiao/hbhc'
const HOST = HOST_URL

const T = ['/uploads/ads/a1.webp', 'https://cdn.example/poster/a2.webp', 'uploads/ads/a3.webp']
const posterOf = (imgkey: unknown) => `https://cdn.example/hb/12-${String(imgkey)}.png`

let tp: TestPlatform
let saved: PictureToSave[]
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12, nickname: '老周便利店', dls_name: '区县代理' } })
  tp.store('base_set', { title: '栖禾', is_pid: 1 })
  tp.reply(TEMPLATES, { code: 0, data: T })
  // The reply echoes the requested `imgkey` in the address, which lets a test tell from the
  // address which template was composed.
  tp.reply(POSTER, (data) => ({ code: 0, data: { imgpath: posterOf(data?.imgkey) } }))
  // The mock is shared by the whole file, so its recorded calls and any failing implementation are
  // cleared before the default is set again.
  compose.mockReset()
  compose.mockImplementation((src) => Promise.resolve(new Blob([`drawn ${src}`], { type: 'image/png' })))
  saved = []
  usePictureSaver({ save: (p) => (saved.push(p), Promise.resolve()) })
})
afterEach(() => {
  // The saver is set outside the platform built for each test, so it is taken away again to keep
  // it from reaching later tests.
  usePictureSaver(null)
})

const open = () => mountScreen(tp, ROUTE)
const poster = (s: ScreenUnderTest) => s.wrapper.find('[data-poster]')
const chosen = (s: ScreenUnderTest) => s.wrapper.findAll('[data-template]').filter((t) => t.attributes('aria-pressed') === 'true').map((t) => t.attributes('data-template'))

describe('opening', () => {
  it('reads the templates once and composes the first at once, without a tap', async () => {
    const s = await open()
    expect(tp.requestsTo(TEMPLATES).map((r) => r.method)).toEqual(['GET'])
    expect(tp.requestsTo(POSTER).map((r) => [r.method, r.data])).toEqual([['POST', { hbimg: T[0], imgkey: 0, userid: 12 }]])
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中'] })
    expect(chosen(s)).toEqual(['0'])
    // The referrer is "12" because the stored settings have `is_pid: 1`; the name is `dls_name`,
    // which wins over the nickname.
    expect(compose).toHaveBeenCalledWith(posterOf(0), { name: '区县代理', site: '栖禾', referrer: '12' })
    expect(poster(s).attributes('src')).toMatch(/^blob:/)
  })

  it('template pictures that are paths are put under the server origin', async () => {
    const s = await open()
    const srcs = s.wrapper.findAll('[data-template] img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([`${HOST}/uploads/ads/a1.webp`, T[1], `${HOST}/uploads/ads/a3.webp`])
  })

  it('a poster address that is a path is shown under the server origin', async () => {
    tp.reply(POSTER, { code: 0, data: { imgpath: '/uploads/hb/12-0.png' } })
    // Drawing never settles here, so the screen stays on the server's address, which a finished
    // drawing would replace with a blob address.
    compose.mockImplementation(() => new Promise(() => {}))
    const s = await open()
    expect(poster(s).attributes('src')).toBe(`${HOST}/uploads/hb/12-0.png`)
  })

  it('calls the login gate on every show and loads the templates only once', async () => {
    tp.store('siteinfo', 'yes')
    tp.reply('index/user/update_userdata', { code: 200, data: { id: 12, nickname: '老周便利店' } })
    const s = await open()
    await s.hide()
    await s.show()
    // Mounting counts as the first show and `show` as the second, hence two gate requests against
    // a single template request.
    expect(tp.requestsTo('index/user/update_userdata')).toHaveLength(2)
    expect(tp.requestsTo(TEMPLATES)).toHaveLength(1)
  })
})

describe('choosing a template', () => {
  it('composes it: marks it, sends the element unchanged with its position, and shows its poster', async () => {
    tp.reply(TEMPLATES, { code: 0, data: [T[0], { img: '/uploads/ads/a2.webp', id: 9 }, T[2]] })
    const s = await open()
    // An element without a picture keeps its place: the third template is still position 2.
    await s.wrapper.find('[data-template="2"]').trigger('click')
    await tp.flush()
    expect(tp.requestsTo(POSTER).map((r) => r.data)).toEqual([
      { hbimg: T[0], imgkey: 0, userid: 12 },
      { hbimg: T[2], imgkey: 2, userid: 12 },
    ])
    expect(chosen(s)).toEqual(['2'])
    expect(compose).toHaveBeenLastCalledWith(posterOf(2), expect.anything())
    // Three templates came, but the one without a usable picture is not drawn. The others keep
    // their original positions, 0 and 2.
    expect(s.wrapper.findAll('[data-template]')).toHaveLength(2)
  })

  it('the poster of the template chosen last stays, whichever reply comes last', async () => {
    const replies = held(tp)
    tp.reply(POSTER, replies.reply)
    const s = await open()
    await s.wrapper.find('[data-template="1"]').trigger('click')
    await tp.flush()
    // The second request is answered first. Its poster is shown and the indicator goes, although
    // the first request is still out.
    await replies.release(1, { code: 0, data: { imgpath: posterOf(1) } })
    expect(tp.loading.shown).toBe(false)
    await replies.release(0, { code: 0, data: { imgpath: posterOf(0) } })
    // Only the second address was ever drawn: the late reply for template 0 is dropped before
    // composing, not merely hidden afterwards.
    expect(compose.mock.calls.map((c) => c[0])).toEqual([posterOf(1)])
    expect(chosen(s)).toEqual(['1'])
  })

  it('the indicator stays up while the latest request is out, even when an earlier one fails', async () => {
    const replies = held(tp)
    tp.reply(POSTER, replies.reply)
    const s = await open()
    await s.wrapper.find('[data-template="1"]').trigger('click')
    await tp.flush()
    await replies.release(0, new Error('offline'))
    // A failure of the outdated request must not take down the indicator that now belongs to the
    // newer one.
    expect(tp.loading.shown).toBe(true)
    await replies.release(1, { code: 0, data: { imgpath: posterOf(1) } })
    expect(tp.loading.shown).toBe(false)
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['data null', () => ({ code: 0, data: null })],
    ['an address of another scheme', () => ({ code: 0, data: { imgpath: 'javascript:alert(1)' } })],
  ])('%s: the indicator goes and the previous poster stays', async (_name, bad) => {
    const s = await open()
    const before = poster(s).attributes('src')
    // The bad reply is set only after opening, so a good poster is already on screen and there is
    // something to keep.
    tp.reply(POSTER, bad)
    await s.wrapper.find('[data-template="1"]').trigger('click')
    await tp.flush()
    expect(tp.loading.shown).toBe(false)
    expect(poster(s).attributes('src')).toBe(before)
    // The failure stays silent: the old poster remains and no toast appears.
    expect(tp.toasts).toEqual([])
  })

  it('leaving while a poster is on its way takes the indicator down and drops the reply', async () => {
    const replies = held(tp)
    tp.reply(POSTER, replies.reply)
    const s = await open()
    expect(tp.loading.shown).toBe(true)
    s.unmount()
    // The indicator belongs to the platform and not to the screen, so unmounting has to take it
    // down itself while the request is still pending.
    expect(tp.loading.shown).toBe(false)
    await replies.release(0, { code: 0, data: { imgpath: posterOf(0) } })
    expect(compose).not.toHaveBeenCalled()
  })
})

describe('bad template replies', () => {
  it.each([
    ['data null', () => ({ code: 0, data: null })],
    ['data of the wrong shape', () => ({ code: 0, data: { a: 1 } })],
    ['a page that is not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
  ])('%s: no templates, nothing composed, no error', async (_name, bad) => {
    tp.reply(TEMPLATES, bad)
    const s = await open()
    // With no template there is nothing to send, so the compose request is never made and the save
    // button stays disabled.
    expect(tp.requestsTo(POSTER)).toEqual([])
    expect(s.wrapper.find('[data-template]').exists()).toBe(false)
    expect(isDisabled(button(s, '保存海报'))).toBe(true)
    expect(tp.loading.shown).toBe(false)
  })

  it('a visitor is composed nothing for', async () => {
    // The setup has already stored a user, so the storage must be emptied before mounting for the
    // screen to see a visitor.
    tp.storage.clear()
    await open()
    expect(tp.requestsTo(POSTER)).toEqual([])
  })
})

describe('saving and sharing', () => {
  it('saves the drawn poster as a PNG named by user and template', async () => {
    const s = await open()
    await tap(tp, s, '保存海报')
    // The file name takes the uid and the position counted from one, so template 0 of user 12
    // becomes `poster-12-1.png`.
    expect(saved.map((p) => [p.name, p.blob.type])).toEqual([['poster-12-1.png', 'image/png']])
    expect(await saved[0].blob.text()).toBe(`drawn ${posterOf(0)}`)
    expect(tp.lastToast()).toEqual(success('海报已保存'))
  })

  it('a poster that could not be drawn is shown as the server sent it, and saving asks for a long press', async () => {
    compose.mockImplementation(() => Promise.reject(new Error('tainted')))
    const s = await open()
    expect(poster(s).attributes('src')).toBe(posterOf(0))
    await tap(tp, s, '保存海报')
    // The server's picture is still on screen, but without a drawn PNG the saver is not called and
    // the toast points to the long press instead.
    expect(saved).toEqual([])
    expect(tp.lastToast()).toEqual(noIcon('海报未生成，请长按海报图片保存'))
  })

  it('a saver that refuses is told', async () => {
    usePictureSaver({ save: () => Promise.reject(new Error('denied')) })
    const s = await open()
    await tap(tp, s, '保存海报')
    expect(tp.lastToast()).toEqual(noIcon('保存失败，请长按海报保存'))
    // The button must come back after a refusal so that the user can try again.
    expect(isDisabled(button(s, '保存海报'))).toBe(false)
  })

  it('shares the referral link: the first screen’s path with the user as pid', async () => {
    // Two pages lie beneath the poster screen; the shared link takes the path of the lowest one,
    // not of the screen the user is on.
    const s = await mountScreen(tp, ROUTE, {}, { below: ['pages/index/index', 'pages/fenxiao/agent/agent'] })
    await tap(tp, s, '分享给好友')
    expect(tp.shares).toEqual([{ title: '栖禾', url: `${HOST}/pages/index/index?pid=12` }])
  })

  it('a visitor is sent to log in and shares nothing', async () => {
    tp.storage.clear()
    const s = await open()
    await tap(tp, s, '分享给好友')
    expect(tp.shares).toEqual([])
    // The login page is pushed in place of the share sheet, so no link without a `pid` goes out.
    expect(pushed(tp)).toEqual(['/pages/login/login'])
  })
})
