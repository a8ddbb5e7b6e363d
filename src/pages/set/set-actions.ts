import { clearCache } from '@/app/cache'
import { compare } from '@/app/compare'
import { SITEINFO, updateOfferText } from '@/app/launch'
import { navigateTo, type RouteUrl } from '@/app/routes'
import { endLogin, getLoginRecord } from '@/app/session'
import { globalData } from '@/app/store'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/dialogs'
import { downloader, isAllowedDownloadUrl } from '@/platform/download'
import { log } from '@/platform/log'
import { runtime } from '@/platform/runtime'
import { clearStorage, setStorage } from '@/platform/storage'
import { isCodeZero, msgOf } from '@/base/envelope'
import { isRecord, text } from '@/base/read'
import { get, post } from '@/api/call'

/** What the settings screen shows of an update. */
export interface UpdateState {
  /** The download overlay is shown. */
  loadModal: boolean
  /** Whole download percentage; kept between downloads. */
  progress: number
  /** The package address. */
  downloadUrl: string
}

export const CHECK_DELAY_MS = 1000
export const DOWNLOAD_FAILED = '下载失败,请稍后重试'
const HOME = '/pages/index/index' satisfies RouteUrl

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

async function installedVersion(): Promise<string> {
  if (globalData.local_v) return globalData.local_v
  try {
    return await runtime.getVersion()
  } catch (e) {
    log('set', 'version unknown', e)
    return ''
  }
}

/** "版本更新": reads the settings again (without storing them) and offers a newer Android package. */
export async function checkUpdate(state: UpdateState): Promise<void> {
  showLoading('检测新版本中...')
  await wait(CHECK_DELAY_MS)
  let envelope: Record<string, unknown>
  try {
    envelope = (await get('index/set/base_set')).data
  } catch (e) {
    hideLoading()
    log('set', 'update check failed', e)
    return
  }
  hideLoading()
  const record = envelope.data
  if (!isRecord(record) || !isRecord(record.app) || runtime.platform() !== 'android') return
  const app = record.app
  state.downloadUrl = text(app.Android_download_url)
  const newest = text(app.Android_V)
  const local = await installedVersion()
  if (compare(newest, local) === 1) {
    const r = await showModal({
      title: '温馨提示',
      content: updateOfferText(newest),
      confirmText: '立即更新',
      cancelText: '暂不更新',
    })
    if (r.confirm) await downloadPackage(state)
    else log('set', 'update declined')
    return
  }
  await showModal({ title: '已是最新版本', content: '当前应用版本号' + local, showCancel: false })
}

function downloadFailed(state: UpdateState, why: unknown): void {
  state.loadModal = false
  log('set', 'package download failed', why)
  showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
}

/** Downloads the package behind the overlay and opens it once the server answered 200. */
export async function downloadPackage(state: UpdateState): Promise<void> {
  const url = state.downloadUrl
  // The file is opened afterwards, so a server-given address must be one we trust.
  if (!isAllowedDownloadUrl(url)) {
    downloadFailed(state, `refused address ${url}`)
    return
  }
  state.loadModal = true
  let result
  try {
    result = await downloader.download(url, (percent) => {
      if (Number.isFinite(percent)) state.progress = Math.trunc(percent)
    })
  } catch (e) {
    downloadFailed(state, e)
    return
  }
  if (result.statusCode !== 200) {
    downloadFailed(state, `HTTP ${result.statusCode}`)
    return
  }
  state.loadModal = false
  try {
    await downloader.openDocument(result.tempFilePath, { showMenu: true })
  } catch (e) {
    log('set', 'cannot open the package', e)
  }
}

/**
 * Clears every stored key. The siteinfo record stands for a module the phone build ships, not
 * for user data, so it is put back: without it the login gate would stop acting.
 */
export function clearAllStorage(): void {
  // The login ends as every logout does, so the app socket stops speaking for it.
  endLogin()
  clearStorage()
  setStorage('siteinfo', SITEINFO)
}

/** "用户注销": deletes the account on the server, then everything this phone holds. */
export async function deleteAccount(): Promise<void> {
  const r = await showModal({ title: '确定注销账号吗?', content: '注销后所有该用户的资料将全部丢失' })
  if (!r.confirm) return
  let envelope: Record<string, unknown>
  try {
    envelope = (await post('index/user/deluser', { uid: getLoginRecord()?.uid })).data
  } catch (e) {
    log('set', 'account deletion failed', e)
    return
  }
  if (!isCodeZero(envelope.code)) {
    const msg = msgOf(envelope)
    if (msg) showToast({ title: msg, icon: 'none' })
    return
  }
  showToast({ title: '注销成功!', icon: 'success' })
  clearAllStorage()
  await clearCache()
  navigateTo(HOME)
}

/** "缓存清除": storage and cache; the screen stays. */
export async function clearAppCache(): Promise<void> {
  const r = await showModal({ title: '需要清理缓存吗?', content: '清理后本地所有缓存将全部消失' })
  if (!r.confirm) return
  clearAllStorage()
  await clearCache()
}

/** "退出登录": only the login and the merchant record go. */
export async function logout(): Promise<void> {
  const r = await showModal({ title: '提示', content: '确定要退出登录吗？' })
  if (!r.confirm) return
  endLogin()
  navigateTo(HOME)
}
