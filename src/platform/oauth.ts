import { log } from './log'
import { parseQuery } from './url'

/** What a platform login answers: a login code (mini-programs) or the app's OAuth result. */
export interface LoginAnswer {
  code?: string
  authResult?: { access_token: string; openid: string }
}

export interface UserProfile {
  avatarUrl: string
  nickName: string
  country: string
  province: string
  city: string
}

export interface TtProfileAnswer {
  userInfo: UserProfile
  encryptedData: string
  iv: string
  signature: string
}

/**
 * External-account login. The account calls reject when the user cancels or the platform
 * cannot do them; the last four are the browser build's page access for the web login.
 */
export interface OAuth {
  login(provider?: 'weixin'): Promise<LoginAnswer>
  getUserProfile(o: { desc: string }): Promise<{ userInfo: UserProfile }>
  getTtUserProfile(): Promise<TtProfileAnswer>
  userAgent(): string
  /** The page address's query text, as "?code=…&state=". */
  pageQuery(): string
  /** Keeps the web login code in the browser's own storage, apart from the app's keys. */
  storeCode(code: string): void
  /** Sends the whole page to another address, leaving no history entry behind. */
  goTo(url: string): void
}

export class OAuthUnavailable extends Error {
  override name = 'OAuthUnavailable'
}

// No WeChat or Toutiao SDK in a browser: fail as a cancelled call does.
const unavailable = (what: string) => Promise.reject(new OAuthUnavailable(`${what}:fail not available`))

export const browserOAuth: OAuth = {
  login: () => unavailable('login'),
  getUserProfile: () => unavailable('getUserProfile'),
  getTtUserProfile: () => unavailable('getUserProfile'),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  pageQuery: () => (typeof location === 'undefined' ? '' : location.search),
  storeCode(code) {
    try {
      sessionStorage.setItem('code', code)
    } catch (e) {
      log('oauth', 'code not kept', e instanceof Error ? e.message : String(e))
    }
  },
  goTo: (url) => location.replace(url),
}

/** A made-up WeChat account, new at each login; the development back office takes it as given. */
function sandboxAccount(): { access_token: string; openid: string } {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return { access_token: `sandbox-${hex}`, openid: `oSANDBOX${hex}` }
}

/**
 * The sandbox build's logins: the app's WeChat login succeeds with a sandbox account, which the
 * server links to the current login. A new account each time, so that one phone never hands the
 * account of its previous user to the next. The mini-program logins stay unavailable.
 */
export const sandboxOAuth: OAuth = {
  ...browserOAuth,
  login: (provider) => (provider === 'weixin' ? Promise.resolve({ authResult: sandboxAccount() }) : unavailable('login')),
}

let impl: OAuth = import.meta.env.VITE_PAY_SANDBOX === '1' ? sandboxOAuth : browserOAuth

/** A phone shell provides the real logins here (spread `browserOAuth` for the page parts). */
export function useOAuth(o: OAuth): void {
  impl = o
}

export const oauth: OAuth = {
  login: (provider) => impl.login(provider),
  getUserProfile: (o) => impl.getUserProfile(o),
  getTtUserProfile: () => impl.getTtUserProfile(),
  userAgent: () => impl.userAgent(),
  pageQuery: () => impl.pageQuery(),
  storeCode: (code) => impl.storeCode(code),
  goTo: (url) => impl.goTo(url),
}

export function isWechatBrowser(ua: string): boolean {
  return /micromessenger/i.test(ua)
}

/** The `code` WeChat appended to the page address; "" when missing, empty or "undefined". */
export function codeFromQuery(rawQuery: string): string {
  const code = parseQuery(rawQuery).code ?? ''
  return code === 'undefined' ? '' : code
}

/** WeChat's web authorisation page, which comes back to `redirectUrl` with a `code`. */
export function wechatAuthorizeUrl(appid: string, redirectUrl: string): string {
  return (
    'https://open.weixin.qq.com/connect/oauth2/authorize' +
    `?appid=${encodeURIComponent(appid)}&redirect_uri=${encodeURIComponent(redirectUrl)}` +
    '&response_type=code&scope=snsapi_userinfo&state=#wechat_redirect'
  )
}
