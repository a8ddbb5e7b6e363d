import { rowsOf } from '@/app/paging'
import { isRecord } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const SEARCH_EMPTY = '搜索内容不能为空'

export interface StoreEntry {
  id: string | number
  thumb: string
  name: string
  address: string
}

export interface Banner {
  id: string | number
  thumb: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The stores of a page reply; rows without an id cannot be opened and are left out. */
export function storeEntries(data: unknown): StoreEntry[] {
  return rowsOf(data).flatMap((r) =>
    isRecord(r) && isId(r.id) ? [{ id: r.id, thumb: text(r.thumb), name: text(r.name), address: text(r.address) }] : [],
  )
}

/** The banners in the directory read's `data.ads`; null when the reply holds none, so the old ones stay. */
export function bannersOf(data: unknown): Banner[] | null {
  if (!isRecord(data) || !Array.isArray(data.ads)) return null
  return data.ads.flatMap((a, i) => (isRecord(a) && text(a.thumb) !== '' ? [{ id: isId(a.id) ? a.id : `ad${i}`, thumb: text(a.thumb) }] : []))
}

/** The store page, relative to the directory as its own link is. */
export const storePageUrl = (id: string | number) => '../organization/organization?' + buildQuery({ id })
