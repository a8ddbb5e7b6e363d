/*
 * Checks the order of the home's two reads, their failure paths and the early fetch of the first
 * banner. Picture fetching is replaced by a recorder, `warmed`, and the platform records request
 * paths, so each test compares plain lists. Launch tests must call `onLaunch` before
 * `launchReads`, which hands a launch read out once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/testing/kit'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'

/**
 * `vi.mock` is moved above ordinary declarations, so the array its factory uses has to be hoisted
 * as well.
 */
const warmed = vi.hoisted(() => [] as string[])
vi.mock('@/platform/prefetch', () => ({ warmPicture: (url: string) => warmed.push(url) }))

const { chainHomeRead, launchReads, HOME_PATH, SETTINGS_PATH } = await import('./home-reads')
const { onLaunch } = await import('@/app/launch')

const HOME = { ads: [{ id: 1, thumb: '/uploads/ads/a1.webp' }, { id: 2, thumb: '/uploads/ads/a2.webp' }], courses: [], pxjg: [] }

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  // Emptied in place, because the mock keeps pushing into this same array.
  warmed.length = 0
  tp.reply('index/index/index', { code: 0, msg: 'ok', data: HOME })
})

const paths = () => tp.requests.map((r) => r.path)

describe('the home read chained to the settings', () => {
  it.each([
    ['a settings record', { code: 0, msg: 'ok', data: { title: '栖禾' } }, { title: '栖禾' }],
    ['an empty settings reply', { code: 0, msg: 'ok', data: '' }, ''],
    ['a reply that is not an envelope', '<html>502</html>', undefined],
  ])('%s: the home read goes once the settings answered', async (_n, reply, data) => {
    const settings = held(tp)
    tp.reply(SETTINGS_PATH, settings.reply)
    const reads = chainHomeRead()
    await tp.flush()
    // With the settings reply held back, a home request sent in parallel would already be listed
    // here.
    expect(paths()).toEqual([SETTINGS_PATH])
    await settings.release(0, reply)
    await expect(reads.settings).resolves.toEqual(data)
    expect(paths()).toEqual([SETTINGS_PATH, HOME_PATH])
    await expect(reads.home).resolves.toMatchObject({ data: { data: HOME } })
  })

  it('a transport failure of the settings sends no home read and leaves nothing unhandled', async () => {
    tp.reply(SETTINGS_PATH, () => new Error('offline'))
    const reads = chainHomeRead()
    await expect(reads.settings).rejects.toThrow()
    // The flush gives a wrongly chained home read time to appear before the paths are compared.
    await tp.flush()
    expect(paths()).toEqual([SETTINGS_PATH])
  })
})

describe('the launch reads', () => {
  it('are taken once, and fetch the first banner as soon as the home data names it', async () => {
    tp.reply(SETTINGS_PATH, { code: 0, msg: 'ok', data: { title: '栖禾' } })
    onLaunch({})
    const reads = launchReads()
    expect(reads).not.toBeNull()
    expect(launchReads()).toBeNull()
    await reads!.home
    await tp.flush()
    expect(paths()).toEqual([SETTINGS_PATH, HOME_PATH])
    // The home data names two banners; only the first is fetched ahead.
    expect(warmed).toEqual(['/uploads/ads/a1.webp'])
  })

  it('warm nothing when the home data has no banner', async () => {
    tp.reply(SETTINGS_PATH, { code: 0, msg: 'ok', data: {} })
    tp.reply('index/index/index', { code: 0, msg: 'ok', data: { ads: null } })
    onLaunch({})
    await launchReads()!.home
    await tp.flush()
    expect(warmed).toEqual([])
  })

  it('are none without a launch read', () => {
    // The earlier tests took the reads they launched, and this one launches none.
    expect(launchReads()).toBeNull()
  })
})
