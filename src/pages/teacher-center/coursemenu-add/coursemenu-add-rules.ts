/**
 * The course-menu form: its record, the media choices, the depth of its category tree, and the
 * checks run when the editor saves.
 */
import type { CourseMenuRecord } from '@/api/courses'
import { categoryTree, type CategoryOption } from '@/app/category-tree'
import { isWholeNumber, isYuanPrice } from '@/app/money'
import { isEmptyDocument } from '@/components/rich-text-editor'

/** What the form holds; the teacher and the editor's document join it at the save. */
export type MenuForm = Omit<CourseMenuRecord, 'tid' | 'introduce'>

export const emptyMenuForm = (): MenuForm => ({ media: '', menuname: '', jianjie: '', price: '', zsscore: '', thumb: '', fenleiid: '' })

/** The drop-down's entries: `name` shown, `value` sent. */
export const MEDIA_TYPES: ReadonlyArray<{ name: string; value: string }> = [
  { name: '视频', value: 'video' },
  { name: '音频', value: 'audio' },
  { name: '图文', value: 'tuwen' },
  { name: '不限', value: 'all' },
]

export const CATEGORY_LEVELS = 2

/** The course category tree, two levels; null when `data` is no list (the picker keeps what it had). */
export const categoryTreeOf = (data: unknown): CategoryOption[] | null => categoryTree(data, CATEGORY_LEVELS)

export const NAME_EMPTY = '目录名称不能为空,请完善信息'
const NO_MEDIA = '请选择媒体类型'
export const NO_CATEGORY = '请选择课程分类'
export const INTRODUCE_EMPTY = '课程介绍不能为空,请完善信息'
export const THUMB_EMPTY = '封面图片不能为空,请完善信息'
const PRICE_EMPTY = '价格不能为空,请完善信息'
export const PRICE_BAD = '价格格式不正确,请重新输入'
const SCORE_BAD = '赠送积分须为整数'
export { UPLOAD_RUNNING as COVER_UPLOADING } from '@/app/upload'
export const ADDED = '添加成功'

/** The checks of the editor's save, in their order; null when the course menu may be sent. */
export function checkMenu(form: MenuForm, html: string): string | null {
  if (form.menuname === '') return NAME_EMPTY
  if (form.media === '') return NO_MEDIA
  if (form.fenleiid === '') return NO_CATEGORY
  if (isEmptyDocument(html)) return INTRODUCE_EMPTY
  if (form.thumb === '') return THUMB_EMPTY
  if (form.price === '') return PRICE_EMPTY
  // A typed amount that is no number would reach the server as it stands; 0 is a free course.
  if (!isYuanPrice(form.price)) return PRICE_BAD
  if (form.zsscore !== '' && !isWholeNumber(form.zsscore)) return SCORE_BAD
  return null
}
