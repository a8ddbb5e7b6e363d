/** Rules of the search list: what a page's reply holds. */
import { falsyIsEmpty, list } from '@/base/read'

export const SEARCHING = '奋力搜索中'
/** Between reaching the end and asking for the next page. */
export const PAGE_DELAY_MS = 1000

/** A reply that is neither rows nor the server's "none" ("", 0, false: loosely the empty text). */
class NotRows extends Error {
  override name = 'NotRows'
}

const looselyEmptyText = (v: unknown) => v !== null && v !== undefined && falsyIsEmpty(v)

/**
 * The rows of a page's `data`: a list as it is, none for a value loosely equal to the empty
 * text; anything else (null, a record) is no answer at all, so the page is asked again later.
 */
export function pageRows(data: unknown): unknown[] {
  const rows = list(data, looselyEmptyText)
  if (rows === null) throw new NotRows('search list reply without rows')
  return rows
}
