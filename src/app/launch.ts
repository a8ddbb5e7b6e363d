import { showModal } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { navigateTo } from './routes'
import { runtime } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/base/read'
import { get } from '@/api/call'
import { compare } from './compare'
import { globalData } from './store'

export const DEFAULT_TITLE = '栖禾'
/** What the app's siteinfo module holds; its presence lets the login gate act. */
export const SITEINFO = { appid: 'APP_3C8E07B' }

function decodeScene(scene: string): string | null {
  try {
    return decodeURIComponent(scene)
  } catch {
    return null
  }
}

/** Keeps the referrer of a share link: `pid`, else the decoded `scene`; else the earlier one stays. */
export function storeReferrer(query: Record<string, unknown> | undefined): void {
  if (!query) return
  const pid = query.pid
  if (pid !== undefined && pid !== null && pid !== '') {
    setStorage('pid', String(pid))
    return
  }
  if (typeof query.scene === 'string') {
    const scene = decodeScene(query.scene)
    if (scene) setStorage('pid', scene)
  }
}

export function updateOfferText(version: string): string {
  return `有新版本V${version}，现在更新吗`
}

/** Offers the newer Android package named by the settings, once both versions are known. */
export function offerUpdate(record: Record<string, unknown>): void {
  const app = record.app
  if (!isRecord(app) || runtime.platform() !== 'android') return
  const newest = app.Android_V
  if (typeof newest !== 'string' && typeof newest !== 'number') return
  if (!globalData.local_v || String(newest) === '') return
  if (compare(String(newest), globalData.local_v) !== 1) return
  void showModal({
    title: '温馨提示',
    content: updateOfferText(String(newest)),
    confirmText: '立即更新',
    cancelText: '暂不更新',
  }).then((r) => {
    if (r.confirm) navigateTo('/pages/set/set')
    else log('launch', 'update declined')
  })
}

export function handleSettingsReply(envelope: Record<string, unknown>): void {
  if (!isRecord(envelope.data)) return
  // A copy: the reply itself may also be the entry screen's, which reads it as the server sent it.
  const record: Record<string, unknown> = { ...envelope.data }
  if (record.title === '' || record.title === undefined || record.title === null) record.title = DEFAULT_TITLE
  globalData.base_set = record
  setStorage('base_set', record)
  offerUpdate(record)
}

/** The launch hook: referrer, version, settings. Returns without waiting for either answer. */
export function onLaunch(options: { query?: Record<string, unknown> }): void {
  storeReferrer(options.query)
  if (getStorage('siteinfo') === '') setStorage('siteinfo', SITEINFO)
  void runtime.getVersion().then(
    (v) => (globalData.local_v = v),
    (e) => log('launch', 'version unknown', e),
  )
  const read = get('index/set/base_set')
  launchRead = { read, settledAt: null }
  const settled = () => {
    if (launchRead?.read === read) launchRead.settledAt = Date.now()
  }
  read.then(
    (res) => {
      settled()
      handleSettingsReply(res.data)
    },
    (e) => {
      settled()
      log('launch', 'settings request failed', e)
    },
  )
}

type SettingsRead = ReturnType<typeof get>

/** How long after its answer the launch's settings read still counts as a first show's own. */
export const LAUNCH_READ_FRESH_MS = 2000

let launchRead: { read: SettingsRead; settledAt: number | null } | null = null

/**
 * The launch's settings read, for the first screen's first show: once, and only while it is on
 * its way or just answered. The home then asks the server once at launch instead of twice, and
 * its chained home read leaves as soon as the settings arrive, not after its own code has loaded.
 */
export function takeLaunchSettingsRead(): SettingsRead | null {
  const taken = launchRead
  launchRead = null
  if (!taken) return null
  if (taken.settledAt !== null && Date.now() - taken.settledAt > LAUNCH_READ_FRESH_MS) return null
  return taken.read
}

export function onHide(): void {
  log('app', 'hidden')
}
