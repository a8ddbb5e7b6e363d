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

/** Everything the back office serves from memory; later areas add their collections here. */
export interface Seed {
  base_set: BaseSet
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
