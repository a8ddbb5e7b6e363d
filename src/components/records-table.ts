/**
 * The records table shared by the list screens (credit use, income, team, codes): columns as
 * label/key pairs over server rows. Two keys may be link columns: the route column opens a
 * screen of our own table, the web-link column is only shown and copied. Rows come from the
 * server, so neither ever opens an address it names.
 */
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo, routeUrl, type RouteUrl } from '@/app/routes'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import type { Envelope } from '@/base/envelope'
import { isTextNonBlank, records, text, type Rec } from '@/base/read'

export interface TableColumn {
  label: string
  key: string
}

/** Which row keys are link columns; by default `url` (a screen route) and `link` (a web link). */
export interface LinkKeys {
  route: string
  web: string
}

export const DEFAULT_LINK_KEYS: LinkKeys = { route: 'url', web: 'link' }

export type TableRow = Rec

export type Cell =
  | { kind: 'text'; text: string }
  /** `to` is the checked route with its query rebuilt, ready for the stack. */
  | { kind: 'route'; text: string; to: RouteUrl }
  | { kind: 'copy'; text: string }

/** The scroll box's accessible name when the screen gives none. */
export const TABLE_LABEL = '明细表格'

/** Which sides of the sideways-scrolling box have columns out of sight. */
export interface HiddenEdges {
  start: boolean
  end: boolean
}

/** Measured on the box; a pixel of rounding at either end counts as nothing hidden there. */
export function hiddenEdges(box: { scrollLeft: number; clientWidth: number; scrollWidth: number }): HiddenEdges {
  return {
    start: box.scrollLeft > 1,
    end: box.scrollLeft + box.clientWidth < box.scrollWidth - 1,
  }
}

export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败'

/** A cell shows texts and finite numbers; anything else (objects, null, booleans) is blank. */
export function cellOf(row: TableRow, key: string, links: LinkKeys = DEFAULT_LINK_KEYS): Cell {
  const value = row[key]
  const shown = text(value)
  if (key === links.route) {
    const to = routeUrl(value)
    if (to) return { kind: 'route', text: shown, to }
  }
  if (key === links.web && isTextNonBlank(shown)) return { kind: 'copy', text: shown }
  return { kind: 'text', text: shown }
}

/**
 * The rows of a records reply; null when the request failed or `data` is not a list, so the
 * screen keeps the rows it shows.
 */
export async function fetchRecordRows(where: string, request: () => Promise<{ data: Envelope }>): Promise<TableRow[] | null> {
  let env: Envelope
  try {
    env = (await request()).data
  } catch (e) {
    log(where, 'records request failed', e)
    return null
  }
  const rows = records(env.data)
  if (rows === null) log(where, 'records answered without a list')
  return rows
}

export function openRouteCell(cell: Cell): void {
  if (cell.kind === 'route') navigateTo(cell.to)
}

/** Copies the text and says whether it worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
  } catch (e) {
    log('records-table', 'copy failed', e)
    showToast({ title: COPY_FAILED, icon: 'none', duration: 2000 })
    return false
  }
  showToast({ title: COPIED, icon: 'success' })
  return true
}
