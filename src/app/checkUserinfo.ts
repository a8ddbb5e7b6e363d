/**
 * The login gate, which screens call when shown to keep the login record valid, and the
 * logins with an external account (WeChat in the app, the two mini-programs, WeChat's browser).
 * Callers need not wait: each returns a promise that never rejects.
 */
import type { ApiPath } from '@/api/paths'
import { H5_URL } from '@/base/addresses'
import { endLogin, getLoginRecord, getSiteSettings, loggedInUid, storeLogin, type LoginRecord } from './session'
import { showModal, showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { getCurrentPages, navigateBack, navigateTo } from './routes'
import { codeFromQuery, isWechatBrowser, oauth, OAuthUnavailable, wechatAuthorizeUrl, type UserProfile } from '@/platform/oauth'
import { getStorage, setStorage } from '@/platform/storage'
import { isCode200, isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { id, isBlank, isOne, isRecord, text } from '@/base/read'
import { post } from '@/api/call'

const LOGIN_ROUTE = 'pages/login/login'
export const LOGIN_REDIRECT_MS = 1500
const DEFAULT_LIFETIME_DAYS = 3
const DAY_MS = 86400 * 1000

/** Said when the app's WeChat login cannot happen here, or ends without a login. */
export const WECHAT_LOGIN_UNAVAILABLE = '当前环境不支持微信登录'
export const WECHAT_LOGIN_UNFINISHED = '微信登录未完成'

/** The gate and the external logins act only while "siteinfo" holds something. */
function hasSiteinfo(): boolean {
  return !isBlank(getStorage('siteinfo'))
}

/** The referrer id kept at launch, 0 when there is none. */
function referrerId(): unknown {
  const v = getStorage('pid')
  return isBlank(v) ? 0 : v
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Several screens may ask at once: the login screen is pushed only when it is not already on top. */
function openLogin(bindphone = false): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route === LOGIN_ROUTE && (!bindphone || top.options.bindphone === '1')) return
  navigateTo(bindphone ? '/pages/login/login?bindphone=1' : '/pages/login/login')
}

function openLoginLater(): void {
  setTimeout(() => openLogin(), LOGIN_REDIRECT_MS)
}

function toastMsg(env: Envelope, fallback = ''): void {
  const msg = msgOf(env, fallback)
  if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
}

/** Days a login lasts, or null when the site turned expiry off with the text "0". */
export function lifetimeDays(validDays: unknown): number | null {
  if (validDays === '0') return null
  const n = Number(validDays)
  return validDays && Number.isFinite(n) && n !== 0 ? n : DEFAULT_LIFETIME_DAYS
}

function isExpired(lasttime: unknown, days: number, now = Date.now()): boolean {
  if (isBlank(lasttime)) return false
  return now - 1000 * Number(lasttime) > days * DAY_MS
}

/** Posts and hands back the envelope, or null (logged) when no envelope came back. */
async function send(where: string, url: ApiPath, data: Record<string, unknown>): Promise<Envelope | null> {
  try {
    return (await post(url, data)).data
  } catch (e) {
    log(where, `${url} failed`, errText(e))
    return null
  }
}

const sameUid = (a: unknown, b: unknown) => a !== null && b !== null && String(a) === String(b)

export async function checkUserinfo(): Promise<void> {
  if (!hasSiteinfo()) return
  const record = getLoginRecord()
  const base = getSiteSettings()
  const uid = loggedInUid(record)
  if (!record || uid === null) {
    openLoginLater()
    return
  }
  const userdata = isRecord(record.userdata) ? record.userdata : {}

  if (isOne(base.is_bindphone) && isBlank(userdata.phone)) {
    void showModal({ title: '温馨提示', content: '您的手机号暂未绑定,请立即绑定', showCancel: false }).then((r) => {
      if (r.confirm) openLogin(true)
    })
    return
  }

  const days = lifetimeDays(base.valid_days)
  if (days !== null && isExpired(userdata.lasttime, days)) {
    // Gone before the question shows, so the answer cannot keep the user logged in.
    endLogin()
    void showModal({
      title: '温馨提示',
      content: '温馨提示：您很长时间没登录了，为了您的账号安全请您重新登录！',
    }).then((r) => {
      if (r.confirm) {
        endLogin()
        openLogin()
      } else {
        navigateTo('/pages/index/index')
      }
    })
    return
  }

  const env = await send('checkUserinfo', 'index/user/update_userdata', { uid, pid: referrerId() })
  if (!env) return
  // The reply speaks for the login it was asked about: if that ended or another user logged
  // in meanwhile, it has nothing to store and no one to log out.
  const now = getLoginRecord()
  if (!now || !sameUid(loggedInUid(now), uid)) return
  if (isCode200(env.code)) {
    if (!isRecord(env.data)) {
      log('checkUserinfo', 'refresh answered without a user record')
      return
    }
    now.userdata = env.data
    setStorage('userinfo', now)
    return
  }
  toastMsg(env)
  endLogin()
  openLoginLater()
}

/** The reply's user record when the server accepted the login, else null. */
function acceptedLogin(env: Envelope): Record<string, unknown> | null {
  const data = env.data
  if (!isCodeZero(env.code) || !isRecord(data) || loggedInUid(data as LoginRecord) === null) return null
  return data
}

/** A login the server accepted becomes a new record; a refusal is told and changes nothing. */
function storeNewLogin(env: Envelope, refusedFallback = ''): boolean {
  const data = acceptedLogin(env)
  if (!data) {
    toastMsg(env, refusedFallback)
    return false
  }
  storeLogin({
    uid: data.uid as LoginRecord['uid'],
    phone: text(data.phone),
    token: data.token as LoginRecord['token'],
    userdata: data,
  })
  return true
}

function loginDone(): void {
  showToast({ title: '登录成功！' })
  navigateBack()
}

/** Both mini-programs: trade the login code for the account ids, then log in with the profile. */
async function miniProgramLogin(
  where: string,
  apptype: 'MP-WEIXIN' | 'MP-TOUTIAO',
  profile: UserProfile,
  codeUrl: ApiPath,
  codeBody: Record<string, unknown>,
  pid: unknown,
): Promise<void> {
  const ids = await send(where, codeUrl, codeBody)
  if (!ids) return
  const env = await send(where, 'index/user/update_userinfo', {
    pid,
    uid: loggedInUid() ?? '',
    avatar: profile.avatarUrl,
    country: profile.country,
    province: profile.province,
    city: profile.city,
    unionid: ids.unionid,
    openid: ids.openid,
    nickname: profile.nickName,
    apptype,
  })
  if (!env) return
  const data = acceptedLogin(env)
  if (!data) {
    toastMsg(env)
    return
  }
  storeLogin({
    ...(getLoginRecord() ?? {}),
    wxinfo: { ...profile },
    userdata: data,
    uid: data.uid as LoginRecord['uid'],
    phone: text(data.phone),
    token: data.token as LoginRecord['token'],
  })
  loginDone()
}

async function loginCode(where: string, provider?: 'weixin'): Promise<string | null> {
  try {
    const code = (await oauth.login(provider)).code
    if (code) return code
    log(where, 'platform login gave no code')
  } catch (e) {
    log(where, 'platform login cancelled or failed', errText(e))
  }
  return null
}

export async function mpwx_login(): Promise<void> {
  if (!hasSiteinfo()) return
  const pid = referrerId()
  let profile: UserProfile
  try {
    profile = (await oauth.getUserProfile({ desc: '登录' })).userInfo
  } catch (e) {
    log('mpwx_login', 'profile not given', errText(e))
    return
  }
  const code = await loginCode('mpwx_login', 'weixin')
  if (!code) return
  await miniProgramLogin('mpwx_login', 'MP-WEIXIN', profile, 'index/user/wxapp_code', { code, apptype: 'MP-WEIXIN' }, pid)
}

export async function mptt_login(): Promise<void> {
  if (!hasSiteinfo()) return
  const pid = referrerId()
  let answer
  try {
    answer = await oauth.getTtUserProfile()
  } catch (e) {
    log('mptt_login', 'profile request failed', errText(e))
    return
  }
  const code = await loginCode('mptt_login')
  if (!code) return
  const { userInfo, encryptedData, iv, signature } = answer
  await miniProgramLogin(
    'mptt_login',
    'MP-TOUTIAO',
    userInfo,
    'index/user/ttapp_code',
    { code, apptype: 'MP-TOUTIAO', encryptedData, iv, signature },
    pid,
  )
}

/** The checkout waits on this login: whatever stops it is said, so its control never goes dead in silence. */
function wechatLoginUnfinished(e?: unknown): void {
  showToast({ title: e instanceof OAuthUnavailable ? WECHAT_LOGIN_UNAVAILABLE : WECHAT_LOGIN_UNFINISHED, icon: 'none', duration: 2000 })
}

export async function appwx_login(): Promise<void> {
  if (!hasSiteinfo()) return
  const pid = referrerId()
  let auth
  try {
    auth = (await oauth.login('weixin')).authResult
  } catch (e) {
    log('appwx_login', 'platform login cancelled or failed', errText(e))
    return wechatLoginUnfinished(e)
  }
  if (!auth) {
    log('appwx_login', 'platform login gave no result')
    return wechatLoginUnfinished()
  }
  const env = await send('appwx_login', 'index/user/app_wxauth', {
    token: auth.access_token,
    openid: auth.openid,
    apptype: 'APP-PLUS',
    pid,
    uid: loggedInUid() ?? '',
  })
  if (!env) return wechatLoginUnfinished()
  if (storeNewLogin(env, WECHAT_LOGIN_UNFINISHED)) loginDone()
}

export async function h5wx_login(): Promise<void> {
  if (!hasSiteinfo()) return
  const pid = referrerId()
  if (!isWechatBrowser(oauth.userAgent())) return
  const code = codeFromQuery(oauth.pageQuery())
  oauth.storeCode(code)
  if (!code) {
    const h5 = getSiteSettings().h5
    const appid = isRecord(h5) ? h5.appid : undefined
    const back = isRecord(h5) ? h5.url : undefined
    if (id(appid) === null || typeof back !== 'string' || back === '') {
      log('h5wx_login', 'site settings name no web login account')
      return
    }
    oauth.goTo(wechatAuthorizeUrl(String(appid), back))
    return
  }
  const env = await send('h5wx_login', 'index/user/gzh_code', { code, pid, uid: loggedInUid() ?? '' })
  if (!env || !storeNewLogin(env)) return
  showToast({ title: '登录成功！' })
  oauth.goTo(H5_URL)
}
