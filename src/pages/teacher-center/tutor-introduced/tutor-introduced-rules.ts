/** The tutor profile's reading of `data.teacher` and `data.courses`. */
import { id, record, records, text, type Id, type Rec } from '@/base/read'
import { yuan2 } from '@/app/money'

export const NO_TUTOR = '导师信息不存在'

export const TABS = ['讲师介绍', '作品'] as const
/** The profile opens on the works. */
export const FIRST_TAB = 1

export interface Work {
  id: Id
  menuname: string
  jianjie: string
  thumb: string
  price: string
}

/** The works of the reply; null when `courses` is no list (the earlier works stay). */
export function worksOf(data: unknown): Work[] | null {
  const list = records(record(data)?.courses)
  if (list === null) return null
  return list.flatMap((c) => {
    const menuid = id(c.id)
    if (menuid === null) return []
    return [{ id: menuid, menuname: text(c.menuname), jianjie: text(c.jianjie), thumb: text(c.thumb), price: yuan2(c.price) }]
  })
}

/** The teacher of the reply; null when there is none. */
export const teacherOf = (data: unknown): Rec | null => record(record(data)?.teacher)
