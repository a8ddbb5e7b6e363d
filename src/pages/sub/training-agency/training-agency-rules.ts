import type { RouteUrl } from '@/app/routes'
import { id, record, records, text, type Id } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const SEARCH_EMPTY = '搜索内容不能为空'

export interface StoreEntry {
  id: Id
  thumb: string
  name: string
  address: string
}

export interface Banner {
  id: Id
  thumb: string
}

/** The stores of a page reply (anything but a list reads as none); rows without an id cannot be opened and are left out. */
export function storeEntries(data: unknown): StoreEntry[] {
  return (records(data) ?? []).flatMap((r) => {
    const storeId = id(r.id)
    return storeId === null ? [] : [{ id: storeId, thumb: text(r.thumb), name: text(r.name), address: text(r.address) }]
  })
}

/** The banners in the directory read's `data.ads`; null when the reply holds none, so the old ones stay. */
export function bannersOf(data: unknown): Banner[] | null {
  const ads = records(record(data)?.ads)
  // A banner without its own id is keyed by its place.
  return ads && ads.flatMap((a, i) => (text(a.thumb) !== '' ? [{ id: id(a.id) ?? `ad${i}`, thumb: text(a.thumb) }] : []))
}

export const storePageUrl = (storeId: Id): RouteUrl => `/pages/sub/organization/organization?${buildQuery({ id: storeId })}`
