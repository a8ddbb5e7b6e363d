import { isRecord } from '@/base/read'

export const HOME_ROUTE = '/pages/index/index'
export const RECORD_PATH = 'index/pxb/updatedata'
export const SIGNATURE_FILE = 'signature.png'

export const READ_FIRST = '请仔细阅读完合同并滑动至页面底部'
export const UPLOADING = '合同上传中'
export const UPLOADED = '合同已上传'
export const RECORD_REFUSED = '合同上传失败，请重试'
export const NO_MERCHANT = '商户信息不存在'
export const LEAVE_MODAL = { title: '合同暂未签署并上传', content: '确定退出吗？', cancelText: '继续操作', confirmText: '返回首页' }

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy年MM月dd日" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
}

/** The signing date of a recorded contract; empty when no usable time was recorded. */
export function signDateOf(htSigntime: unknown): string {
  const text = typeof htSigntime === 'number' ? String(htSigntime) : typeof htSigntime === 'string' ? htSigntime.trim() : ''
  if (!/^\d+$/.test(text) || Number(text) === 0) return ''
  const d = new Date(Number(text) * 1000)
  return Number.isNaN(d.getTime()) ? '' : formatDate(d)
}

// Pictures come from the server or a link: only web addresses and our own server's paths.
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i
const SERVER_PATH = /^\/(?!\/)[^\s"'<>]*$/

/** A picture address that is safe to show, or "". */
export function imageAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  const t = v.trim()
  return WEB_ADDRESS.test(t) || SERVER_PATH.test(t) ? t : ''
}

export interface Contract {
  /** The contract text as HTML; shown only through the rich-text component. */
  hetong: string
  /** The platform's seal (party A). */
  gz: string
}

/** The contract text and seal from the site settings; empty parts when they are missing. */
export function contractOf(baseSet: unknown): Contract {
  const jigou = isRecord(baseSet) && isRecord(baseSet.jigou) ? baseSet.jigou : {}
  return { hetong: typeof jigou.hetong === 'string' ? jigou.hetong : '', gz: imageAddress(jigou.gz) }
}

/**
 * A contract counts as read once its end shows above the bottom bar. A contract short enough
 * to fit never scrolls, so the reach-bottom event alone would never let it be signed.
 */
export function endInView(endBottom: number, windowHeight: number, barTop: number | null): boolean {
  const viewBottom = barTop !== null && barTop > 0 ? Math.min(barTop, windowHeight) : windowHeight
  // A pixel of rounding either way.
  return endBottom <= viewBottom + 1
}
