import { showModal } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { HOME_ROUTE, MERCHANT_LOGIN_ROUTE, REG_ROUTE } from './merchant-routes'
import { navigateTo, redirectTo, type RouteUrl } from './routes'
import { getStoredRecord, removeStorage } from '@/platform/storage'
import { isCodeZero } from '@/base/envelope'
import { flag, id, isOne, isRecord, type FlagRule, type Id } from '@/base/read'
import { post } from '@/api/call'

/** The merchant record as "index/pxb/login" and "index/pxb/jigouinfo" answer it. */
export interface MerchantRecord {
  id?: unknown
  uid?: unknown
  name?: unknown
  thumb?: unknown
  status?: unknown
  has_hetong?: unknown
  hetongfile?: unknown
  ht_signtime?: unknown
  leader?: unknown
  address?: unknown
  phone?: unknown
  bzj?: unknown
  [k: string]: unknown
}

/** The stored merchant's id, or null when no merchant is logged in. */
export function storedMerchantId(): Id | null {
  return id(getStoredRecord<MerchantRecord>('pxbinfo')?.id)
}

// `has_hetong` is 0 or 1, as a number or its text; anything else (a missing flag) is neither.
const isZero: FlagRule = (v) => v === 0 || v === '0'

/** The contract is still to be signed: `has_hetong` 0. */
export const contractUnsigned = (r: MerchantRecord): boolean => flag(r.has_hetong, isZero)

/** The contract is signed: `has_hetong` 1. */
export const contractSigned = (r: MerchantRecord): boolean => flag(r.has_hetong, isOne)

export type MerchantCheck =
  | { kind: 'missing' }
  | { kind: 'ok'; record: MerchantRecord }
  | { kind: 'refused' }
  /** No answer (transport failure): the screen stays as it was. */
  | { kind: 'failed' }

/** Re-reads the stored merchant from the server by its id (`checkpxbinfo`). The stored record is left as it is. */
export async function checkpxbinfo(): Promise<MerchantCheck> {
  const id = storedMerchantId()
  if (id === null) return { kind: 'missing' }
  try {
    const env = (await post('index/pxb/jigouinfo', { id })).data
    if (isCodeZero(env.code) && isRecord(env.data)) return { kind: 'ok', record: env.data as MerchantRecord }
    return { kind: 'refused' }
  } catch (e) {
    log('merchant', 'merchant re-read failed', e)
    return { kind: 'failed' }
  }
}

export interface MissingMerchantForm {
  content: string
  confirmText: string
  /** Pushed on confirm. */
  url: RouteUrl
}

/** The forms of the missing-merchant dialog, by the screen that shows it and why. */
export const MISSING_MERCHANT = {
  /** Merchant centre, nothing stored. */
  centreMissing: { content: '继续登录或者返回首页？', confirmText: '商家登录', url: MERCHANT_LOGIN_ROUTE },
  /** Merchant centre and merchant login, the re-read refused. */
  relogin: { content: '重新登录或者返回首页？', confirmText: '重新登录', url: MERCHANT_LOGIN_ROUTE },
  /** Goods screens and the classification editor. */
  register: { content: '需要返回首页吗？', confirmText: '立即注册', url: REG_ROUTE },
} satisfies Record<string, MissingMerchantForm>

/** Drops the stored merchant record (the paths that find it gone or refused). */
export function dropMerchant(): void {
  removeStorage('pxbinfo')
}

/** The dialog titled "商户信息不存在": "返回首页" replaces the screen with the home, confirm pushes the form's screen. */
export async function showMissingMerchant(form: MissingMerchantForm): Promise<void> {
  const r = await showModal({ title: '商户信息不存在', content: form.content, confirmText: form.confirmText, cancelText: '返回首页' })
  if (r.confirm) navigateTo(form.url)
  else redirectTo(HOME_ROUTE)
}

/** A merchant the centre's screens find gone: the record is dropped and the dialog says why. */
export function merchantGone(kind: 'missing' | 'refused'): void {
  dropMerchant()
  void showMissingMerchant(kind === 'missing' ? MISSING_MERCHANT.centreMissing : MISSING_MERCHANT.relogin)
}

/** The re-read of a screen that only needs the merchant to exist; one that is gone is dropped. */
export async function recheckMerchant(): Promise<MerchantCheck> {
  const r = await checkpxbinfo()
  if (r.kind === 'missing' || r.kind === 'refused') merchantGone(r.kind)
  return r
}
