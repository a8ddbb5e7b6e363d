import type { ApiPath } from '@/api/paths'

export const RECORD_PATH = 'index/pxb/updatedata' satisfies ApiPath
export const SIGNATURE_FILE = 'signature.png'

export const READ_FIRST = '请仔细阅读完合同并滑动至页面底部'
export const UPLOADING = '合同上传中'
export const UPLOADED = '合同已上传'
export const RECORD_REFUSED = '合同上传失败，请重试'
export const NO_MERCHANT = '商户信息不存在'
/** The merchant id of the link: a whole number above 0, as the merchant record has it; else null. */
export function merchantIdOf(v: unknown): string | null {
  const t = typeof v === 'string' ? v.trim() : ''
  return /^[1-9]\d*$/.test(t) ? t : null
}

export const LEAVE_MODAL = { title: '合同暂未签署并上传', content: '确定退出吗？', cancelText: '继续操作', confirmText: '返回首页' }

/**
 * A contract counts as read once its end shows above the bottom bar. A contract short enough
 * to fit never scrolls, so the reach-bottom event alone would never let it be signed.
 */
export function endInView(endBottom: number, windowHeight: number, barTop: number | null): boolean {
  const viewBottom = barTop !== null && barTop > 0 ? Math.min(barTop, windowHeight) : windowHeight
  // A pixel of rounding either way.
  return endBottom <= viewBottom + 1
}
