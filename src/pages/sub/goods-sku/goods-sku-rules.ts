/** Checks and records of the specification popup. */
import { UPLOAD_RUNNING as UPLOAD_PENDING } from '@/app/upload'
import { isYuanAmount, isWholeNumber } from '@/app/money'
import { REQUIRED, withEdits, type Feedback, type Row } from '@/app/goods-records'
import { isTextNonBlank, text } from '@/base/read'

/** The popup's inputs, as typed. */
export interface SkuForm {
  name: string
  stock: string
  price: string
  pfnum: string
  [k: string]: string
}

/** A new specification goes out with exactly these fields (and `goodsid`). */
export const newSku = (): Row => ({ id: '', name: '', price: '', stock: '', pfnum: '', thumb: '' })

export const formOf = (row: Row): SkuForm => ({
  name: text(row.name),
  stock: text(row.stock),
  price: text(row.price),
  pfnum: text(row.pfnum),
})

export const UPLOAD_RUNNING: Feedback = { title: UPLOAD_PENDING, icon: 'none' }

export const PRICE_BAD: Feedback = { title: '金额须大于0,最多两位小数', icon: 'none' }
export const STOCK_BAD: Feedback = { title: '库存须为0或正整数', icon: 'none' }
export const PFNUM_BAD: Feedback = { title: '最低起批量须为正整数', icon: 'none' }

/** Every field is required (spaces alone count as empty); buyers' totals and quantity rules need real numbers. */
export function checkSku(f: SkuForm): Feedback | null {
  if (![f.name, f.stock, f.price, f.pfnum].every(isTextNonBlank)) return REQUIRED
  if (!isYuanAmount(f.price)) return PRICE_BAD
  if (!isWholeNumber(f.stock)) return STOCK_BAD
  if (!isWholeNumber(f.pfnum) || Number(f.pfnum) < 1) return PFNUM_BAD
  return null
}

/** The record to save: the row (or a new one) with the typed values and the popup's image. */
export function skuToSend(base: Row, form: SkuForm, thumb: string): Row {
  return { ...withEdits(base, form), thumb }
}
