export interface BaseSet {
  title: string
  share_title: string
  share_icon: string
  is_bindphone: number
  valid_days: number
  is_pid: number
  app: { Android_V: string; Android_download_url: string }
  h5: { appid: string; url: string }
  phone: string
  kefu_uid: number
  kefuinfo: { uid: number; nickname: string; avatar: string }
  wechat: string
  qrcode: string
  gzinfo: string
  is_gz: number
  jgtime: number
  diypage: { is_livetojx: number; is_jigoushow: number; is_zcshow: number }
  smallapp: { ysid: string; is_sh: number }
  mall: { fixed_saletime: number }
  jigou: {
    bzj: string
    bzj1: string
    bzj2: string
    hetong: string
    gz: string
    is_citylocation: number
  }
  txmapkey: string
  tx_min: string
  txtext: string
  qdjf_bl: number
  bindphone_zsmoney: string
}

/** The user's own store as the user record shows it; 1 = approved. */
export interface UserStore {
  id: number
  name: string
  status: number
}

/** The user record the client keeps as `userdata`: what every user-facing reply carries. */
export interface UserRecord {
  id: number
  /** "" while no phone is bound. */
  phone: string
  nickname: string
  avatar: string
  realname: string
  /** Comma-separated ids the profile form sends back unchanged. */
  flid: string
  class_id: string
  /** Unix seconds of the last login. */
  lasttime: number
  is_vip: number
  /** null without a VIP level. */
  viplevelid: number | null
  /** Deposit, yuan text such as "5000.00". */
  money: string
  /** Credit line, yuan text. */
  shouxin_money: string
  /** Points. */
  credit: number
  app_openid: string
  is_ywy: number
  store: UserStore | null
  /** Income balance, yuan text. */
  yongjin: string
  khh: string
  hzname: string
  cardnum: string
  txphone: string
  alipay: string
  wechat: string
  dls_name: string
  /** The referrer's uid, 0 when none. */
  pid: number
  /** Unix seconds of the registration. */
  createtime: number
}

/** scrypt output and its per-user salt, both hex. */
export interface PasswordHash {
  salt: string
  hash: string
}

/** A stored user: the record plus what never leaves the server. */
export interface User extends UserRecord {
  /** null for an account made by an external login, which has no password yet. */
  password: PasswordHash | null
  /** The token of the latest login, "" before any. */
  token: string
  mp_openid: string
  tt_openid: string
  gzh_openid: string
  unionid: string
}

export interface SmsCode {
  code: string
  /** Local time in ms after which the code no longer counts. */
  expires: number
  /** Wrong codes tried against it so far. */
  misses: number
}

/** An account id handed out by a code exchange, so a later login can only use ids we issued. */
export interface OauthGrant {
  kind: 'mp' | 'tt'
  openid: string
  unionid: string
  expires: number
}

export interface Agreements {
  fuwu: string
  yinsi: string
  about: string
}

/** Everything the back office serves from memory; later areas add their collections here. */
export interface Seed {
  base_set: BaseSet
  /** Keyed by uid as text, so a test can patch one user: {users: {12: {nickname: "…"}}}. */
  users: Record<string, User>
  /** The live code per phone. */
  sms_codes: Record<string, SmsCode>
  /** Keyed by openid. */
  oauth_grants: Record<string, OauthGrant>
  agreements: Agreements
}

export type State = Seed

type Plain = Record<string, unknown>

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Keys that would reach the prototype chain when a patch comes from a request body.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Deep-merges `patch` into `target` in place: objects merge, anything else (arrays included)
 * replaces. In place, because route modules hold the same state object for the server's life.
 */
export function patchInPlace(target: Plain, patch: Plain): void {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = target[key]
    if (isPlain(current) && isPlain(value)) patchInPlace(current, value)
    else target[key] = structuredClone(value)
  }
}

/** Replaces every top-level collection of `state` with a fresh copy of `seed`, keeping the object. */
export function resetInPlace(state: State, seed: Seed): void {
  const fresh = structuredClone(seed) as unknown as Plain
  const target = state as unknown as Plain
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, fresh)
}
