/**
 * What the specification screen and its twin, the sale-cycle screen, share: the goods row they
 * are opened with, the dialog when it is missing, and how a list reply and a text field read.
 */
import { showModal } from '@/platform/dialogs'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { isCodeZero, type Envelope } from '@/base/envelope'
import { isRecord } from '@/base/read'
import { parseQueryRecord } from '@/base/query-record'

/** The merchant goods row handed over as the query `item`; only `id` and `name` are read. */
export interface GoodsItem {
  id?: unknown
  name?: unknown
  [k: string]: unknown
}

export type Row = Record<string, unknown>

/** A check that did not pass: the toast to show. */
export interface Feedback {
  title: string
  icon: 'error' | 'none'
}

export const REQUIRED: Feedback = { title: '必填项不能为空', icon: 'error' }
export const SAVED = '操作成功'
export const UPLOAD_RUNNING: Feedback = { title: '图片上传中,请稍候', icon: 'none' }

/** A number or a text as it is shown and typed; anything else reads as "". */
export function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export const isBlank = (v: unknown): boolean => fieldText(v).trim() === ''

/** The goods row and its id, or null when `item` does not parse or names no goods. */
export function goodsOf(raw: unknown): { item: GoodsItem; goodsid: string | number } | null {
  const item = parseQueryRecord<GoodsItem>(raw)
  if (!item) return null
  const id = item.id
  if (typeof id === 'number' && Number.isFinite(id) && id !== 0) return { item, goodsid: id }
  if (typeof id === 'string' && id.trim() !== '' && id.trim() !== '0') return { item, goodsid: id }
  return null
}

export const MERCHANT_CENTRE = '/pages/sub/jigou-center/jigou-center'
export const HOME = '/pages/index/index'

/** "商品信息不存在": to the merchant centre (pushed) or back to the home (in place of this screen). */
export async function showMissingGoods(): Promise<void> {
  const r = await showModal({
    title: '商品信息不存在',
    content: '需要返回商户中心吗？',
    confirmText: '去商户中心',
    cancelText: '返回首页',
  })
  if (r.confirm) navigateTo(MERCHANT_CENTRE)
  else redirectTo(HOME)
}

export type ListOutcome = { kind: 'rows'; rows: Row[] } | { kind: 'refused' } | { kind: 'bad' }

/** A list reply: the rows on `code` 0, refused otherwise; `data` that is no list is a bad reply. */
export function listOutcome(env: Envelope): ListOutcome {
  if (!isCodeZero(env.code)) return { kind: 'refused' }
  if (!Array.isArray(env.data)) return { kind: 'bad' }
  return { kind: 'rows', rows: env.data.filter(isRecord) }
}

/**
 * The record to send after editing `base` in a form of texts: a field whose text is unchanged
 * keeps the value the server listed (a stock of 800 stays the number 800).
 */
export function withEdits<F extends Record<string, string>>(base: Row, form: F): Row {
  const out: Row = { ...base }
  for (const [k, v] of Object.entries(form)) {
    if (v !== fieldText(base[k]) || !(k in base)) out[k] = v
  }
  return out
}
