import { post } from '@/api/call'
import type { Id } from '@/base/read'

/** The acting user's id, or the empty text for a visitor. */
type Uid = Id | ''

/** Articles (`stories`) and courses (`course`) for a keyword, with `wiki`, `ebook` and `user` beside them. */
export const postSearch = (o: { keyword: string; uid: Uid }) => post('index/index/search', o)

/** One page of one kind of result; `data` is the rows, or the empty text past the end. */
export const postSearchList = (o: { keyword: string; stype: string; page: number; uid: Uid }) => post('index/index/search_list', o)
