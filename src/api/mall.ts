import { get, post } from '@/api/call'
import { OPEN_PATHS } from './paths'

/** The goods record with its specifications, in the envelope's `data`. */
export const postDataDetail = (o: { id: string | number }) => post(OPEN_PATHS.postDataDetail, o)

/** The goods list's one search field: a category path, a keyword or a named selection. */
export type GoodsSearch = { fenleiid: string } | { keyword: string } | { param: string }

/** Goods by one search field, the whole list in `data` (`id`, `thumb`, `name`, `stock`, `sales`). */
export const postAllGoods = (search: GoodsSearch) => post('index/mall/allgoods', search)

// The mall home.

/** `data`: {`classify`: the tabs' categories, `ads`: the banners}. */
export const getShoppingInfo = () => get(OPEN_PATHS.getShoppingInfo)

/** A selection by its label ("is_tj", "is_jx"), or the floor for ""; `data` is a goods list. */
export const postIndexGoods = (o: { goods_label: 'is_tj' | 'is_jx' | '' }) => post(OPEN_PATHS.postIndexGoods, o)

/** The `page`-th batch of a selection for "换一批"; success is `code` 0. */
export const postDhHyp = (o: { page: number; type: 'tj' | 'jx' }) => post(OPEN_PATHS.postDhHyp, o)

/** A category's view: `data` {`son_fl`: its subcategories, `lists`: its goods}; `flid` 0 for "推荐". */
export const postDataList = (o: { flid: string | number }) => post(OPEN_PATHS.postDataList, o)

/**
 * The goods of one subcategory of a mall category, as the goods list shows them (the entries of
 * `postAllGoods`). A path of its own rather than a made-up `fenleiid`: the server names what a
 * subcategory holds.
 */
export const postSonGoods = (o: { flid: string; sonflid: string }) => post(OPEN_PATHS.postSonGoods, o)
