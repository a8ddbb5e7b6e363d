/*
 * Runs the launch hook against a fake platform and checks what it leaves in storage, requests,
 * dialogs and navigation. A settings case scripts the reply first, then calls onLaunch, which
 * returns before any answer, and flushes so that the version and the settings have arrived before
 * it looks. The referrer cases call storeReferrer directly and need no flush. The pending settings
 * read is state of the launch module, so it can outlast a case until takeLaunchSettingsRead clears
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { emitAppShow } from '@/platform/app-lifecycle'
import { onAppShow } from '@/platform/app-lifecycle'
import { globalData } from './store'
import { LAUNCH_READ_FRESH_MS, onLaunch, storeReferrer, takeLaunchSettingsRead } from './launch'

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
})

/**
 * Call it before onLaunch, which sends the request at once; `data` goes as given into an envelope
 * with code 0.
 */
function settings(data: unknown) {
  tp.reply('index/set/base_set', { code: 0, msg: 'ok', data })
}

describe('referrer at launch', () => {
  // A non-empty pid wins over scene, and an empty one falls through to it; %31%32 decodes to 12.
  it.each([
    [{ pid: '12' }, '12'],
    [{ scene: '%31%32' }, '12'],
    [{ pid: '5', scene: '7' }, '5'],
    [{ pid: '', scene: '7' }, '7'],
  ])('%o stores %s', (query, want) => {
    storeReferrer(query)
    expect(tp.stored('pid')).toBe(want)
  })

  // %E0%A4%A ends in a cut-off escape, so decodeURIComponent throws and decodeScene turns that
  // into null instead of breaking the launch.
  it.each([[{}], [{ pid: '', scene: '' }], [{ scene: '%E0%A4%A' }], [undefined]])(
    'keeps the earlier referrer for %o',
    (query) => {
      tp.store('pid', '3')
      storeReferrer(query)
      expect(tp.stored('pid')).toBe('3')
    },
  )

  it('stores nothing when there was none and the launch has none', () => {
    storeReferrer({})
    expect(tp.stored('pid')).toBe('')
  })
})

describe('settings record at launch', () => {
  it('fetches the record once with GET and stores it, an empty title becoming 栖禾', async () => {
    settings({ title: '', valid_days: 7 })
    onLaunch({ query: {} })
    await tp.flush()
    expect(tp.requestsTo('index/set/base_set')).toEqual([expect.objectContaining({ method: 'GET', data: undefined })])
    expect(tp.stored('base_set')).toEqual({ title: '栖禾', valid_days: 7 })
    expect(globalData.base_set).toEqual({ title: '栖禾', valid_days: 7 })
  })

  it('keeps any other title', async () => {
    settings({ title: '批发商城' })
    onLaunch({})
    await tp.flush()
    expect(tp.stored('base_set')).toEqual({ title: '批发商城' })
  })

  it('writes siteinfo once so the login gate acts', async () => {
    settings({})
    onLaunch({})
    await tp.flush()
    expect(tp.stored('siteinfo')).toEqual({ appid: 'APP_3C8E07B' })
  })

  // A bad reply ends either in handleSettingsReply returning for want of a record under `data` or
  // in the logged rejection, so the earlier record stays.
  it.each([
    ['a body that is not JSON', 'Bad gateway <html>'],
    ['an envelope without data', { code: 0, msg: 'ok' }],
    ['data that is not a record', { code: 0, data: 'oops' }],
    ['a transport failure', new Error('offline')],
  ])('%s changes nothing and offers nothing', async (_name, reply) => {
    tp.store('base_set', { title: 'earlier' })
    tp.reply('index/set/base_set', () => reply as never)
    onLaunch({})
    await tp.flush()
    expect(tp.stored('base_set')).toEqual({ title: 'earlier' })
    expect(tp.modals).toHaveLength(0)
  })

  it('starts over a corrupted stored record', async () => {
    // Written raw, as JSON cut short; the new record replaces it whole, since the launch does not
    // read the old one.
    tp.storage.set('qh:base_set', '{"title":')
    settings({ title: '新' })
    onLaunch({})
    await tp.flush()
    expect(tp.stored('base_set')).toEqual({ title: '新' })
  })

  it('is not fetched again when the app comes back to the foreground', async () => {
    settings({ title: 'x', app: { Android_V: '1.0.62' } })
    onLaunch({})
    onAppShow(() => {})
    await tp.flush()
    emitAppShow()
    await tp.flush()
    expect(tp.requestsTo('index/set/base_set')).toHaveLength(1)
    expect(tp.modals).toHaveLength(1)
  })
})

describe('update offer', () => {
  // Parts count from the left: 1.1 beats 1.0.61 at the second part, 2 already at the first.
  it.each(['1.0.62', '1.1', '2'])('Android with %s newer than 1.0.61 is offered and opens the settings screen', async (v) => {
    settings({ app: { Android_V: v, Android_download_url: 'https://x/app.apk' } })
    tp.answerModals(true)
    onLaunch({})
    await tp.flush()
    expect(tp.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '温馨提示', content: `有新版本V${v}，现在更新吗`, confirmText: '立即更新', cancelText: '暂不更新' }),
    ])
    expect(tp.nav).toEqual([{ type: 'navigateTo', url: '/pages/set/set', route: 'pages/set/set' }])
  })

  // 1.0.9 is older because 9 is less than 61, though as text it would sort later. The iOS row
  // names a far higher version, so only the platform check can stop it.
  it.each([
    ['same version', 'android', { Android_V: '1.0.61' }],
    ['same version with a zero part', 'android', { Android_V: '1.0.61.0' }],
    ['older', 'android', { Android_V: '1.0.9' }],
    ['no Android_V', 'android', {}],
    ['not Android', 'ios', { Android_V: '9.9.9' }],
  ])('%s: no offer', async (_n, platform, app) => {
    tp.runtime.platform = platform
    settings({ app })
    onLaunch({})
    await tp.flush()
    expect(tp.modals).toHaveLength(0)
  })

  it('declining only closes the offer', async () => {
    settings({ app: { Android_V: '1.0.62' } })
    tp.answerModals(false)
    onLaunch({})
    await tp.flush()
    expect(tp.modals).toHaveLength(1)
    expect(tp.nav).toEqual([])
  })

  it('is not made when the installed version is not known yet', async () => {
    settings({ app: { Android_V: '1.0.62' } })
    tp.runtime.version = ''
    onLaunch({})
    await tp.flush()
    expect(tp.modals).toHaveLength(0)
  })
})

describe('the launch settings read, handed to the first show', () => {
  it('is handed out once, as the server sent it', async () => {
    settings({ title: '', valid_days: 7 })
    onLaunch({})
    // Taken before the reply, while settledAt is still null, so the age limit does not apply.
    const read = takeLaunchSettingsRead()
    expect(takeLaunchSettingsRead()).toBeNull()
    const res = await read
    // the stored copy gets the default title; the screen's copy stays the server's
    expect((res?.data as { data: unknown }).data).toEqual({ title: '', valid_days: 7 })
    await tp.flush()
    expect(tp.stored('base_set')).toEqual({ title: '栖禾', valid_days: 7 })
    expect(tp.requestsTo('index/set/base_set')).toHaveLength(1)
  })

  it.each([
    ['just answered', LAUNCH_READ_FRESH_MS - 100, true],
    ['answered long ago', LAUNCH_READ_FRESH_MS + 100, false],
  ])('%s: handed out %s', async (_n, after, handed) => {
    // Faked before the launch so that the settling time and the later check read the same clock:
    // 1900 ms is within the 2000 ms limit, 2100 ms is past it.
    vi.useFakeTimers()
    settings({ title: '批发商城' })
    onLaunch({})
    await tp.flush()
    await tp.advance(after)
    expect(takeLaunchSettingsRead() !== null).toBe(handed)
    vi.useRealTimers()
  })

  // Holds because the cases just above took their reads; a launch added before this one without a
  // take could make it fail.
  it('is not handed out before a launch', () => {
    expect(takeLaunchSettingsRead()).toBeNull()
  })
})
