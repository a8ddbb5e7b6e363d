import { beforeEach, describe, expect, it, vi } from 'vitest'
import { connectAppSocket } from '@/app/socket'
import { globalData } from '@/app/store'
import { downloader, type DownloadResult } from '@/platform/download'
import { shown, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'
import { DOWNLOAD_FAILED } from './set-actions'

let tp: TestPlatform

/** A download the test ends by hand, after reporting progress. */
interface PendingDownload {
  /**
   * Takes the raw percentage, fractions included; downloadPackage truncates it before it reaches
   * the screen.
   */
  onProgress: (percent: number) => void
  /**
   * Resolving is not yet success: downloadPackage opens the file only when the status code is 200.
   */
  resolve: (r: DownloadResult) => void
  /**
   * Leads into the catch branch of downloadPackage, unlike a resolved download with a bad status.
   */
  reject: (e: unknown) => void
}
/**
 * Pending downloads in the order they were started, so a second attempt is added after the first.
 */
let downloads: PendingDownload[]

beforeEach(() => {
  tp = setupTestPlatform()
  downloads = []
  // The promise executor runs at once, so the entry is in the list as soon as a download starts,
  // and nothing settles it but the test.
  tp.downloadReply = (_url, onProgress) => new Promise((resolve, reject) => downloads.push({ onProgress, resolve, reject }))
})

const open = () => mountScreen(tp, 'pages/set/set')


/**
 * Stands for state.loadModal, which downloadPackage sets before the download and clears again on
 * success and on failure.
 */
const overlayShown = (s: ScreenUnderTest) => shown(s, '.set__download')

/**
 * Passing undefined leaves the app key out of the record altogether, which makes checkUpdate stop
 * before it compares versions.
 */
function settings(app: unknown) {
  tp.reply('index/set/base_set', { code: 0, msg: 'ok', data: app === undefined ? { title: 'x' } : { title: 'x', app } })
}

describe('settings menu', () => {
  it('lists the rows in order and does nothing on load or show', async () => {
    const s = await open()
    await s.show()
    expect(s.wrapper.findAll('.van-cell').map((c) => c.text())).toEqual([
      '个人资料', '隐私政策', '服务协议', '关于我们', '版本更新', '用户注销', '缓存清除', '退出登录',
    ])
    expect(s.wrapper.findAll('.van-cell--clickable .set__arrow')).toHaveLength(8)
    expect(tp.requests).toEqual([])
    expect(tp.modals).toEqual([])
    expect(tp.nav).toEqual([])
  })

  // The three agreement rows share one page and differ only in the type of the query, which the
  // route does not show.
  it.each([
    ['个人资料', '/pages/person-message/person-message', 'pages/person-message/person-message'],
    ['隐私政策', '/pages/setabout/setabout?type=1', 'pages/setabout/setabout'],
    ['服务协议', '/pages/setabout/setabout?type=2', 'pages/setabout/setabout'],
    ['关于我们', '/pages/setabout/setabout?type=3', 'pages/setabout/setabout'],
  ])('%s pushes %s', async (row, url, route) => {
    const s = await open()
    await tap(tp, s, row)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url, route }])
  })
})

describe('版本更新', () => {
  // Runs the check past its full delay. The fake timers must be in place before the tap, because
  // the timeout has to be created on the fake clock for the test to move it.
  async function check(s: ScreenUnderTest) {
    vi.useFakeTimers()
    await tap(tp, s, '版本更新')
    await tp.advance(1000)
  }

  it('shows the indicator for a second, then asks the server once without storing the record', async () => {
    settings({ Android_V: '1.0.61' })
    const s = await open()
    vi.useFakeTimers()
    await tap(tp, s, '版本更新')
    expect(tp.loading).toMatchObject({ shown: true, title: '检测新版本中...' })
    // One millisecond short of CHECK_DELAY_MS nothing may have been sent; the next single
    // millisecond releases the request.
    await tp.advance(999)
    expect(tp.requestsTo('index/set/base_set')).toHaveLength(0)
    await tp.advance(1)
    expect(tp.requestsTo('index/set/base_set')).toEqual([expect.objectContaining({ method: 'GET', data: undefined })])
    expect(tp.loading.shown).toBe(false)
    expect(tp.stored('base_set')).toBe('')
  })

  it.each([
    ['the same version', '1.0.61'],
    ['the same version with a zero part', '1.0.61.0'],
    ['an older one', '1.0.9'],
  ])('Android with %s shows 已是最新版本 and the installed version', async (_n, v) => {
    settings({ Android_V: v, Android_download_url: 'https://cdn.example.com/app.apk' })
    const s = await open()
    await check(s)
    expect(tp.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '已是最新版本', content: '当前应用版本号1.0.61', showCancel: false }),
    ])
    expect(tp.downloads).toEqual([])
  })

  it('compares with the version the launch already read', async () => {
    // The offered 1.0.62 is newer than the 1.0.61 the runtime reports but older than 1.0.70, so
    // the outcome shows which of the two was used.
    globalData.local_v = '1.0.70'
    settings({ Android_V: '1.0.62' })
    const s = await open()
    await check(s)
    expect(tp.lastModal()?.options).toMatchObject({ title: '已是最新版本', content: '当前应用版本号1.0.70' })
  })

  it('Android with a newer package offers it; declining starts nothing', async () => {
    settings({ Android_V: '1.0.62', Android_download_url: 'https://cdn.example.com/app.apk' })
    tp.answerModals(false)
    const s = await open()
    await check(s)
    expect(tp.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '有新版本V1.0.62，现在更新吗', confirmText: '立即更新', cancelText: '暂不更新' }),
    ])
    // The address is already in the state when the dialog opens, yet only a confirmation may start
    // the download.
    expect(tp.downloads).toEqual([])
    expect(overlayShown(s)).toBe(false)
  })

  it('confirming downloads with progress and opens the package once the server answered 200', async () => {
    settings({ Android_V: '1.0.62', Android_download_url: 'https://cdn.example.com/app.apk' })
    tp.answerModals(true)
    const s = await open()
    // The spy still calls the real method, so tp.opened is filled as usual while the options
    // become visible too.
    const openDocument = vi.spyOn(downloader, 'openDocument')
    await check(s)
    expect(tp.downloads).toEqual(['https://cdn.example.com/app.apk'])
    expect(overlayShown(s)).toBe(true)
    expect(s.wrapper.find('.set__download').text()).toContain('版本更新')
    expect(s.wrapper.find('.set__download').text()).toContain('新版本下载中...0%')

    // 42.9 must show as 42: the value is cut off, and rounding would give 43.
    downloads[0].onProgress(42.9)
    await tp.flush()
    expect(s.wrapper.find('.set__download').text()).toContain('新版本下载中...42%')
    expect(s.wrapper.find('.van-progress__portion').attributes('style')).toContain('42%')

    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await tp.flush()
    expect(overlayShown(s)).toBe(false)
    expect(tp.opened).toEqual(['blob:pkg'])
    expect(openDocument).toHaveBeenCalledWith('blob:pkg', { showMenu: true })
    expect(tp.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', (d: PendingDownload) => d.reject(new Error('offline'))],
    ['another status', (d: PendingDownload) => d.resolve({ statusCode: 404, tempFilePath: 'blob:err' })],
  ])('after %s the overlay closes, a toast tells, and the user may try again', async (_n, end) => {
    settings({ Android_V: '1.0.62', Android_download_url: 'https://cdn.example.com/app.apk' })
    // Two answers are queued because the retry goes through the whole check again, offer dialog
    // included.
    tp.answerModals(true, true)
    const s = await open()
    await check(s)
    // Reported before the failure, so that the second attempt has an old percentage to show.
    downloads[0].onProgress(30)
    end(downloads[0])
    await tp.flush()
    expect(overlayShown(s)).toBe(false)
    expect(tp.opened).toEqual([])
    expect(tp.toasts).toEqual([expect.objectContaining({ title: DOWNLOAD_FAILED, icon: 'none' })])

    await check(s)
    expect(tp.downloads).toHaveLength(2)
    expect(overlayShown(s)).toBe(true)
    // The last percentage stays until the new download reports.
    expect(s.wrapper.find('.set__download').text()).toContain('新版本下载中...30%')
  })

  // The address is checked only after the user confirms, so the offer still appears for these and
  // the refusal ends in the same toast as a failed download. The %j in the title prints the
  // address as JSON, which keeps an empty one visible.
  it.each(['http://evil.example/app.apk', 'javascript:alert(1)', 'data:application/octet-stream;base64,AAAA', ''])(
    'refuses to download %j',
    async (url) => {
      settings({ Android_V: '1.0.62', Android_download_url: url })
      tp.answerModals(true)
      const s = await open()
      await check(s)
      expect(tp.downloads).toEqual([])
      // The refusal comes before loadModal is set, so the overlay does not appear at all.
      expect(overlayShown(s)).toBe(false)
      expect(tp.toasts).toEqual([expect.objectContaining({ title: DOWNLOAD_FAILED, icon: 'none' })])
    },
  )

  // The iOS case offers 9.9.9 with a usable address, so the platform alone must be what stops it.
  it.each([
    ['on iOS', 'ios', { Android_V: '9.9.9', Android_download_url: 'https://cdn.example.com/app.apk' }],
    ['on Android without app', 'android', undefined],
  ])('%s the indicator shows for about a second and then nothing', async (_n, platform, app) => {
    tp.runtime.platform = platform
    tp.runtime.system = platform === 'ios' ? 'iOS' : 'Android'
    settings(app)
    const s = await open()
    await check(s)
    // The list of shows proves that the indicator did appear; the flag on the next line only tells
    // that it is gone by now.
    expect(tp.loading.shows).toEqual(['检测新版本中...'])
    expect(tp.loading.shown).toBe(false)
    expect(tp.modals).toEqual([])
    expect(tp.downloads).toEqual([])
  })

  it.each([
    ['a transport failure', new Error('offline')],
    ['an error page', '<html>502</html>'],
  ])('%s hides the indicator and shows nothing', async (_n, reply) => {
    tp.reply('index/set/base_set', () => reply)
    const s = await open()
    await check(s)
    // A failed request returns early from checkUpdate, so it has to hide the indicator on that
    // path as well, or it would stay up.
    expect(tp.loading.shown).toBe(false)
    expect(tp.modals).toEqual([])
    expect(tp.toasts).toEqual([])
  })
})

/**
 * Logging out removes userinfo and pxbinfo and leaves the other four keys; clearing storage
 * removes all six.
 */
function storeEverything() {
  tp.store('userinfo', { uid: 12, token: 't', userdata: { id: 12 } })
  tp.store('pxbinfo', { id: 3, uid: 12 })
  tp.store('base_set', { title: '栖禾' })
  tp.store('pid', '7')
  tp.store('chatusers', [7])
  tp.store('wenda_msg12-7', [{ content: 'hi' }])
}

describe('用户注销', () => {
  it('asks first; cancelling sends nothing', async () => {
    storeEverything()
    tp.answerModals(false)
    const s = await open()
    await tap(tp, s, '用户注销')
    expect(tp.lastModal()?.options).toMatchObject({ title: '确定注销账号吗?', content: '注销后所有该用户的资料将全部丢失', showCancel: true })
    expect(tp.requests).toEqual([])
  })

  it('once the server deleted the account, clears storage and cache and goes home', async () => {
    storeEverything()
    tp.runtime.caches = 1
    tp.reply('index/user/deluser', { code: 0, msg: 'ok' })
    tp.answerModals(true)
    const s = await open()
    await tap(tp, s, '用户注销')
    // The uid comes from the stored login, so the request has to be built before storage is
    // cleared; afterwards there would be no uid to send.
    expect(tp.requestsTo('index/user/deluser')).toEqual([expect.objectContaining({ method: 'POST', data: { uid: 12 } })])
    // Only the first toast is checked, because clearing the cache afterwards can add toasts of its
    // own.
    expect(tp.toasts[0]).toMatchObject({ title: '注销成功!', icon: 'success' })
    for (const key of ['userinfo', 'pxbinfo', 'base_set', 'pid', 'chatusers', 'wenda_msg12-7']) expect(tp.stored(key)).toBe('')
    // The shipped siteinfo record is not user data and stays, so the login gate keeps working.
    expect(tp.stored('siteinfo')).toEqual({ appid: 'APP_3C8E07B' })
    expect(tp.runtime.cacheClears).toBe(1)
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  // Only code zero counts as deleted, so a 1 sent as text is a refusal like the number. A refusal
  // shows the server's msg, while a transport failure is logged without a toast.
  it.each([
    ['a refusal', { code: 1, msg: '账号存在未完成订单' }, [{ title: '账号存在未完成订单', icon: 'none' }]],
    ['a refusal with the text code', { code: '1', msg: '注销失败' }, [{ title: '注销失败', icon: 'none' }]],
    ['a transport failure', new Error('offline'), []],
  ])('%s keeps everything where it was', async (_n, reply, toasts) => {
    storeEverything()
    tp.reply('index/user/deluser', () => reply)
    tp.answerModals(true)
    const s = await open()
    await tap(tp, s, '用户注销')
    expect(tp.toasts).toEqual(toasts.map((t) => expect.objectContaining(t)))
    expect(tp.stored('userinfo')).toMatchObject({ uid: 12 })
    expect(tp.stored('wenda_msg12-7')).toEqual([{ content: 'hi' }])
    expect(tp.runtime.cacheClears).toBe(0)
    expect(tp.nav).toEqual([])
  })
})

describe('缓存清除', () => {
  it('cancelling keeps storage', async () => {
    storeEverything()
    tp.answerModals(false)
    const s = await open()
    await tap(tp, s, '缓存清除')
    expect(tp.lastModal()?.options).toMatchObject({ title: '需要清理缓存吗?', content: '清理后本地所有缓存将全部消失' })
    expect(tp.stored('userinfo')).toMatchObject({ uid: 12 })
    expect(tp.runtime.cacheClears).toBe(0)
  })

  // The number of toasts depends on the system: on Android one for each cache, so two caches give
  // two and none gives none, while iOS shows one even with a count of 0.
  it.each([
    ['Android with two caches', 'Android', 2, 2],
    ['Android with none', 'Android', 0, 0],
    ['iOS', 'iOS', 0, 1],
  ])('%s clears all storage and shows %#: the cleared toasts', async (_n, system, caches, toasts) => {
    storeEverything()
    tp.runtime.system = system
    tp.runtime.caches = caches
    tp.answerModals(true)
    const s = await open()
    await tap(tp, s, '缓存清除')
    for (const key of ['userinfo', 'pxbinfo', 'base_set', 'pid', 'chatusers', 'wenda_msg12-7']) expect(tp.stored(key)).toBe('')
    // The clearing is requested once, however many caches there are.
    expect(tp.runtime.cacheClears).toBe(1)
    expect(tp.toasts).toEqual(Array(toasts).fill({ title: '缓存清理完成', icon: 'success', duration: 2000 }))
    // Unlike account deletion and logout, this action leaves the user on the settings screen.
    expect(tp.nav).toEqual([])
  })
})

describe('退出登录', () => {
  it('removes only the login and the merchant record and goes home', async () => {
    storeEverything()
    tp.answerModals(true)
    const s = await open()
    await tap(tp, s, '退出登录')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '确定要退出登录吗？', showCancel: true })
    expect(tp.stored('userinfo')).toBe('')
    expect(tp.stored('pxbinfo')).toBe('')
    // From here on the keys belong to no login and must survive, which separates logout from
    // clearAllStorage.
    expect(tp.stored('base_set')).toEqual({ title: '栖禾' })
    expect(tp.stored('pid')).toBe('7')
    expect(tp.stored('chatusers')).toEqual([7])
    expect(tp.stored('wenda_msg12-7')).toEqual([{ content: 'hi' }])
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/index/index', route: 'pages/index/index' }])
  })

  it('cancelling changes nothing', async () => {
    storeEverything()
    tp.answerModals(false)
    const s = await open()
    await tap(tp, s, '退出登录')
    expect(tp.stored('userinfo')).toMatchObject({ uid: 12 })
    expect(tp.stored('pxbinfo')).toEqual({ id: 3, uid: 12 })
    expect(tp.nav).toEqual([])
  })
})

describe('the app socket after the login is gone', () => {
  it.each(['用户注销', '缓存清除', '退出登录'])('%s makes it speak for a visitor at once', async (entry) => {
    storeEverything()
    tp.reply('index/user/deluser', { code: 0, msg: 'ok' })
    connectAppSocket()
    const socket = tp.lastSocket()!
    socket.open()
    tp.answerModals(true)
    const s = await open()
    await tap(tp, s, entry)
    expect(socket.frames()).toEqual([{ uid: 12, msg_type: 'sys_login' }, { msg_type: 'sys_login' }])
  })
})
