/**
 * The agent's code lists (VIP activation codes and goods coupon codes): the activation filter,
 * each kind's columns, and the rows as the table shows them.
 */
import { record, records, text, type Rec } from '@/base/read'
import type { LinkKeys, TableColumn } from './records-table'

export type CodeKind = 'jhm' | 'yhm'

/** The filter's entries by position; only "已激活" asks for activated codes. */
export const ACTIVATION_FILTER = ['是否激活', '已激活', '未激活'] as const

export const isJhOf = (position: number): 0 | 1 => (position === 1 ? 1 : 0)

export const CODE_COLUMNS: Record<CodeKind, readonly TableColumn[]> = {
  jhm: [
    { label: '激活码', key: 'num' },
    { label: '序号', key: 'id' },
    { label: 'vip周期', key: 'goodsname' },
    { label: 'UID', key: 'uid' },
    { label: '昵称', key: 'name' },
    { label: '头像', key: 'url' },
    { label: '复制', key: 'link' },
  ],
  yhm: [
    { label: '优惠码', key: 'num' },
    { label: '序号', key: 'id' },
    { label: '商品类型', key: 'goodstype' },
    { label: '商品ID', key: 'goodsid' },
    { label: '有效期(天)', key: 'days' },
    { label: '价值', key: 'price' },
    { label: '复制', key: 'link' },
  ],
}

/**
 * `url` holds an avatar address and `link` a code's link, both from the server: neither is a
 * route to open, so no key is a route column, and the link is shown to be copied.
 */
export const CODE_LINKS: LinkKeys = { route: '', web: 'link' }

export const NO_CODES_PICTURE = '/static/fenxiao/kong.webp'

export const EMPTY_TEXT: Record<CodeKind, string> = { jhm: '暂无激活码', yhm: '暂无优惠码' }

/** The rows of a reply's `data`, each with `goodsname` from its `goodsinfo`; null when `data` is no list. */
export function codeRows(data: unknown): Rec[] | null {
  const rows = records(data)
  return rows === null ? null : rows.map((r) => ({ ...r, goodsname: text(record(r.goodsinfo)?.name) }))
}
