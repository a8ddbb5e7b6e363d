/**
 * The course-menu form: its record, the media choices, the category tree as the picker takes it,
 * and the checks run when the editor saves.
 */
import { isWholeNumber, isYuanAmount } from '@/app/money'
import { isEmptyDocument } from '@/components/rich-text-editor'
import { id as idOf, isRecord, list, records, text, type Id } from '@/base/read'

export interface MenuForm {
  media: string
  menuname: string
  jianjie: string
  price: string
  zsscore: string
  thumb: string
  fenleiid: string
}

export const emptyMenuForm = (): MenuForm => ({ media: '', menuname: '', jianjie: '', price: '', zsscore: '', thumb: '', fenleiid: '' })

/** The drop-down's entries: `name` shown, `value` sent. */
export const MEDIA_TYPES: ReadonlyArray<{ name: string; value: string }> = [
  { name: '视频', value: 'video' },
  { name: '音频', value: 'audio' },
  { name: '图文', value: 'tuwen' },
  { name: '不限', value: 'all' },
]

export const CATEGORY_LEVELS = 2

export interface CategoryOption {
  id: Id
  name: string
  children?: CategoryOption[]
}

function optionsAt(nodes: unknown, level: number): CategoryOption[] {
  const out: CategoryOption[] = []
  for (const n of records(nodes) ?? []) {
    const id = idOf(n.id)
    if (id === null) continue
    const children = level < CATEGORY_LEVELS ? optionsAt(n.children, level + 1) : []
    out.push(children.length ? { id, name: text(n.name), children } : { id, name: text(n.name) })
  }
  return out
}

/** The course category tree, two levels; null when `data` is no list (the picker keeps what it had). */
export function categoryTreeOf(data: unknown): CategoryOption[] | null {
  return list(data) === null ? null : optionsAt(data, 1)
}

/** What a finished pick sets: the names as shown, and the ids joined by ",". */
export function categoryChoice(selected: unknown): { text: string; fenleiid: string } | null {
  if (!Array.isArray(selected) || selected.length === 0 || !selected.every(isRecord)) return null
  const path = selected as unknown as CategoryOption[]
  return { text: path.map((o) => o.name).join(' '), fenleiid: path.map((o) => String(o.id)).join(',') }
}

export const NAME_EMPTY = '目录名称不能为空,请完善信息'
export const NO_MEDIA = '请选择媒体类型'
export const NO_CATEGORY = '请选择课程分类'
export const INTRODUCE_EMPTY = '课程介绍不能为空,请完善信息'
export const THUMB_EMPTY = '封面图片不能为空,请完善信息'
export const PRICE_EMPTY = '价格不能为空,请完善信息'
export const PRICE_BAD = '价格格式不正确,请重新输入'
export const SCORE_BAD = '赠送积分须为整数'
export const COVER_UPLOADING = '图片上传中,请稍候'
export const ADDED = '添加成功'

/** The checks of the editor's save, in their order; null when the course menu may be sent. */
export function checkMenu(form: MenuForm, html: string): string | null {
  if (form.menuname === '') return NAME_EMPTY
  if (form.media === '') return NO_MEDIA
  if (form.fenleiid === '') return NO_CATEGORY
  if (isEmptyDocument(html)) return INTRODUCE_EMPTY
  if (form.thumb === '') return THUMB_EMPTY
  if (form.price === '') return PRICE_EMPTY
  // A typed amount that is no number would reach the server as it stands.
  if (!isYuanAmount(form.price)) return PRICE_BAD
  if (form.zsscore !== '' && !isWholeNumber(form.zsscore)) return SCORE_BAD
  return null
}
