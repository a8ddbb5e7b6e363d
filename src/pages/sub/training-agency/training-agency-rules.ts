import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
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

/** Rows of a page drawn in its first frame, and added in each frame after it. */
export const ROWS_PER_FRAME = 4

/**
 * The rows of a page as they are drawn: a few more each animation frame, so that a page coming
 * in never holds up one long frame (twenty rows at once took 70-90 ms on a slow phone). A new
 * list starts over; the frames stop with the scope (the page or the screen goes away).
 */
export function useRowsByFrame<T>(rows: () => readonly T[], perFrame = ROWS_PER_FRAME): ComputedRef<readonly T[]> {
  const shown = ref(perFrame)
  let frame = 0
  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const grow = () => {
    frame = 0
    shown.value += perFrame
    if (shown.value < rows().length) frame = requestAnimationFrame(grow)
  }
  watch(
    () => [rows(), rows().length] as const,
    ([list], old) => {
      if (old && list !== old[0]) {
        stop()
        shown.value = perFrame
      }
      if (!frame && shown.value < list.length) frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  onScopeDispose(stop)
  return computed(() => rows().slice(0, shown.value))
}
