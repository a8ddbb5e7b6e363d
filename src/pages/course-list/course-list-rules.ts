/** Rules of the goods list: which search its query asks for. */
import type { GoodsSearch } from '@/api/mall'

export type { GoodsSearch }

/** Exactly one search field, by the first key the query has: `flid`, then `keyword`, then `param`. */
export function goodsSearch(query: Record<string, string | undefined>): GoodsSearch {
  if (query.flid !== undefined) return { fenleiid: query.flid }
  if (query.keyword !== undefined) return { keyword: query.keyword }
  return { param: query.param ?? '' }
}

/** The keyword the header names: only when the list is a keyword search. */
export const searchedKeyword = (s: GoodsSearch): string => ('keyword' in s ? s.keyword : '')
