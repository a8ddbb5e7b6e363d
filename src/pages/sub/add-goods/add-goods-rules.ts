export { UPLOAD_RUNNING } from '@/app/upload'
/**
 * The new-goods form: its record, the depreciation choices, the depth of its category tree, and
 * the checks run when the editor saves.
 */
import { categoryTree, type CategoryOption } from '@/app/category-tree'
import { isEmptyDocument } from '@/components/rich-text-editor'
import { id as idOf, type Id } from '@/base/read'

/** The record sent whole to "index/mall/add_goods". */
export interface ApplyForm {
  name: string
  introduce: string
  jigouid: Id
  thumb: string
  fenleiid: string
  zj_bl: number
  sales: string | number
}

export const emptyApplyForm = (): ApplyForm => ({
  name: '',
  introduce: '',
  jigouid: '',
  thumb: '',
  fenleiid: '',
  zj_bl: 0,
  sales: 0,
})

export const ZJ_BL_CHOICES: ReadonlyArray<{ value: number; text: string }> = [
  { value: 0, text: '不折旧' },
  { value: 0.05, text: '5%' },
  { value: 0.06, text: '6%' },
  { value: 0.07, text: '7%' },
  { value: 0.08, text: '8%' },
  { value: 0.09, text: '9%' },
  { value: 0.1, text: '10%' },
]

export const CATEGORY_LEVELS = 3

/** The goods category tree, three levels deep; null when `data` is no list (the earlier tree stays). */
export const categoryTreeOf = (data: unknown): CategoryOption[] | null => categoryTree(data, CATEGORY_LEVELS)

export const NO_MERCHANT = '商户ID校验不正确，请您退出重新登录商户'
export const NAME_EMPTY = '商品名称不能为空,请完善信息'
export const NO_CATEGORY = '请选择商品分类'
export const INTRODUCE_EMPTY = '商品介绍不能为空,请完善信息'
export const THUMB_EMPTY = '封面图片不能为空,请完善信息'
export const ADDED = '添加成功'

export type NewGoodsProblem = { kind: 'merchant' } | { kind: 'toast'; title: string }

/** The checks of the editor's save, in their order; null when the goods may be sent. */
export function checkNewGoods(form: ApplyForm, html: string): NewGoodsProblem | null {
  const toast = (title: string): NewGoodsProblem => ({ kind: 'toast', title })
  if (form.jigouid === '') return { kind: 'merchant' }
  if (form.name.trim() === '') return toast(NAME_EMPTY)
  if (form.fenleiid === '') return toast(NO_CATEGORY)
  if (isEmptyDocument(html)) return toast(INTRODUCE_EMPTY)
  if (form.thumb === '') return toast(THUMB_EMPTY)
  return null
}

/** The merchant id as the re-read record gives it, "" when it gives none. */
export function merchantIdOf(record: Record<string, unknown>): Id {
  return idOf(record.id) ?? ''
}
