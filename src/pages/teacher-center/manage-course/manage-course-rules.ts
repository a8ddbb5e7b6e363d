/** The teacher's course menus: what a list reply means, the shelf toggle, the edit popup's checks. */
import type { RouteUrl } from '@/app/routes'
import { isYuanPrice, yuan2 } from '@/app/money'
import { isCodeZero, type Envelope } from '@/base/envelope'
import { flag, id, loose, records, text, type Id } from '@/base/read'
import { buildQuery } from '@/platform/url'

export interface CourseRow {
  id: Id
  menuname: string
  jianjie: string
  ksnum: string
  price: string
  status: unknown
  thumb: string
}

export type ListOutcome =
  | { kind: 'rows'; rows: CourseRow[] }
  /** Refused: the screen shows only the empty-list picture. */
  | { kind: 'refused' }
  /** Accepted without a list: the screen keeps what it showed. */
  | { kind: 'bad' }

export function listOutcome(env: Envelope): ListOutcome {
  if (!isCodeZero(env.code)) return { kind: 'refused' }
  const rows = records(env.data)
  if (rows === null) return { kind: 'bad' }
  return {
    kind: 'rows',
    rows: rows.flatMap((r) => {
      const rowId = id(r.id)
      if (rowId === null) return []
      return [
        {
          id: rowId,
          menuname: text(r.menuname),
          jianjie: text(r.jianjie),
          ksnum: text(r.ksnum) || '0',
          price: text(r.price),
          status: r.status,
          thumb: text(r.thumb),
        },
      ]
    }),
  }
}

/** On the shelf: `status` 1, compared loosely. */
export const onShelf = (status: unknown): boolean => flag(status, loose(1))
export const shelfLabel = (status: unknown): string => (onShelf(status) ? '已上架' : '已下架')
export const shelfQuestion = (status: unknown): string => (onShelf(status) ? '确定要下架吗' : '确定要上架吗')
export const toggledStatus = (status: unknown): 0 | 1 => (onShelf(status) ? 0 : 1)

/** The price as the row shows it after "￥": two decimals when it is a number, else as sent. */
export const priceShown = (price: string): string => (price === '' || Number.isNaN(Number(price)) ? price : yuan2(price))

export const EDITED = '修改成功'
const EDIT_NAME_EMPTY = '课程名称不能为空'
const EDIT_PRICE_BAD = '金额格式不正确'

/** The edit popup's checks; a price that is no amount would reach the server as typed, 0 makes the course free. */
export function checkEdit(menuname: string, price: string): string | null {
  if (menuname.trim() === '') return EDIT_NAME_EMPTY
  if (!isYuanPrice(price)) return EDIT_PRICE_BAD
  return null
}

export const reviewUrl = (courseid: Id, tid: string): RouteUrl =>
  `/pages/teacher-center/dianping-list/dianping-list?${buildQuery({ courseid, tid })}`
