/** The homework review: what a list reply means, a homework as a row shows it, the review's check. */
import { id, list, records, text, type Id } from '@/base/read'

export interface HomeworkRow {
  id: Id
  dianping: string
  nickname: string
  avatar: string
  menuname: string
  content: string
  addtime: string
  imgs: string[]
}

export type ListOutcome =
  | { kind: 'rows'; rows: HomeworkRow[] }
  /** The server found none: its `msg` is shown. */
  | { kind: 'empty' }
  /** Neither a list nor the server's empty answer: the screen keeps what it showed. */
  | { kind: 'bad' }

/** Empty as the server's `==` reads it against "": the empty text, an empty list, 0, false. */
export function isLooselyEmpty(v: unknown): boolean {
  if (v === '' || v === 0 || v === false) return true
  return Array.isArray(v) && String(v) === ''
}

/** Picture addresses: a list of texts, or one text of addresses joined by ",". */
function picturesOf(v: unknown): string[] {
  const l = list(v)
  const all = l === null ? text(v).split(',') : l.map(text)
  return all.map((s) => s.trim()).filter((s) => s !== '')
}

export function listOutcome(data: unknown): ListOutcome {
  if (isLooselyEmpty(data)) return { kind: 'empty' }
  const rows = records(data)
  if (rows === null) return { kind: 'bad' }
  return {
    kind: 'rows',
    rows: rows.flatMap((r) => {
      const hid = id(r.id)
      if (hid === null) return []
      return [
        {
          id: hid,
          dianping: text(r.dianping),
          nickname: text(r.nickname),
          avatar: text(r.avatar),
          menuname: text(r.menuname),
          content: text(r.content),
          addtime: text(r.addtime),
          imgs: picturesOf(r.imgs ?? r.img),
        },
      ]
    }),
  }
}

/** The hand-in time as a row shows it under the chosen day: the clock part of a full time, else as sent. */
export function clockOf(addtime: string): string {
  const m = /\s(\d{1,2}:\d{2})(?::\d{2})?$/.exec(addtime)
  return m ? m[1] : addtime
}

export const REVIEW_EMPTY = '评论内容不能为空'
export const REVIEWED = '点评成功'
export const LOADING_TITLE = '正在为您查询...'
export const EMPTY_TITLE = '温馨提示'
export const DOWNLOAD_FAILED_TITLE = '下载报错原因:'
export const PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏'] as const

/** The query keys as the list sends them: the query's value when given, else 0. */
export const queryValue = (v: string | undefined): Id => (v !== undefined && v !== '' ? v : 0)
