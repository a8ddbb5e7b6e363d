import { showModal } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { navigateTo, redirectTo, type RouteUrl } from './routes'
import { getStoredRecord, removeStorage } from '@/platform/storage'
import { isCodeZero } from '@/base/envelope'
import { isRecord } from '@/base/read'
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
export function storedMerchantId(): string | number | null {
  const id = getStoredRecord<MerchantRecord>('pxbinfo')?.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}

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

const LOGIN = '/pages/sub/jigou-login/jigou-login'

/** The forms of the missing-merchant dialog, by the screen that shows it and why. */
export const MISSING_MERCHANT = {
  /** Merchant centre, nothing stored. */
  centreMissing: { content: '继续登录或者返回首页？', confirmText: '商家登录', url: LOGIN },
  /** Merchant centre and merchant login, the re-read refused. */
  relogin: { content: '重新登录或者返回首页？', confirmText: '重新登录', url: LOGIN },
  /** Goods screens and the classification editor. */
  register: { content: '需要返回首页吗？', confirmText: '立即注册', url: '/pages/sub/jigou-reg/jigou-reg' },
} satisfies Record<string, MissingMerchantForm>

/** Drops the stored merchant record (the paths that find it gone or refused). */
export function dropMerchant(): void {
  removeStorage('pxbinfo')
}

/** The dialog titled "商户信息不存在": "返回首页" replaces the screen with the home, confirm pushes the form's screen. */
export async function showMissingMerchant(form: MissingMerchantForm): Promise<void> {
  const r = await showModal({ title: '商户信息不存在', content: form.content, confirmText: form.confirmText, cancelText: '返回首页' })
  if (r.confirm) navigateTo(form.url)
  else redirectTo('/pages/index/index')
}
