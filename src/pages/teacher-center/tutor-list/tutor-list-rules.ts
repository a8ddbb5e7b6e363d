/** The tutors as the list shows them; entries without an id cannot be opened and are left out. */
import type { RouteUrl } from '@/app/routes'
import { id, record, records, text, type Id } from '@/base/read'
import { buildQuery } from '@/platform/url'

export interface Tutor {
  id: Id
  img: string
  caption: string
}

/** `data.teachers` of the reply; null when it holds no list (the earlier list stays). */
export function tutorsOf(data: unknown): Tutor[] | null {
  const list = records(record(data)?.teachers)
  if (list === null) return null
  return list.flatMap((t) => {
    const tid = id(t.id)
    return tid === null ? [] : [{ id: tid, img: text(t.img), caption: text(t.imgname) || text(t.name) }]
  })
}

export const tutorUrl = (tid: Id): RouteUrl => `/pages/teacher-center/tutor-introduced/tutor-introduced?${buildQuery({ tid })}`
