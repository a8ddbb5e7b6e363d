/**
 * What the promotion lists share: where a goods item leads, and the one state and loading of
 * the clearance and brand-sale twins (a banner, category tabs and the promoted goods, told apart
 * only by `param` and their goods cards).
 */
import { ref } from 'vue'
import type { Id } from '@/base/read'
import { log } from '@/platform/log'
import { buildQuery } from '@/platform/url'
import {
  fenleiidOf,
  postCjqc,
  postFldata,
  twinCategoryOf,
  twinPageOf,
  type Banner,
  type Category,
  type PromoTarget,
  type TwinGoods,
  type TwinParam,
} from '@/api/promotions'
import { navigateTo, type RouteUrl } from './routes'

/** The sales mode a list passes on to the detail it opens. */
export type SalesAction = 'credit' | 'seckill' | 'pintuan'

/** A twin's goods card opens the goods detail. */
export const twinGoodsUrl = (goodsId: Id): RouteUrl => `/pages/mall/shop-details/shop-details?${buildQuery({ id: goodsId })}`

/**
 * The detail of a promotion's goods item by its kind, with the sales mode: the goods detail
 * for "mall", the store-goods detail for "pxb"; null (no tap action) for any other kind.
 */
function promoGoodsUrl(t: PromoTarget, action: SalesAction): RouteUrl | null {
  if (t.goodsid === null) return null
  const query = buildQuery({ id: t.goodsid, action })
  if (t.kind === 'mall') return `/pages/mall/shop-details/shop-details?${query}`
  if (t.kind === 'pxb') return `/pages/sub/agency-course-details/agency-course-details?${query}`
  return null
}

/** Opens a promotion's goods item in its detail with the sales mode; a tap on any other kind does nothing. */
export function openPromoGoods(t: PromoTarget, action: SalesAction): void {
  const url = promoGoodsUrl(t, action)
  if (url) navigateTo(url)
}

export function useTwinList(param: TwinParam) {
  const ads = ref<Banner[]>([])
  const fls = ref<Category[]>([])
  const goods = ref<TwinGoods[]>([])
  /** The marked tab: 0 "全部", i + 1 category i. It moves at the tap, before the reply. */
  const current = ref(0)
  const nodata = ref(false)
  /** The tab whose goods are on screen. */
  let shown = 0
  /** Bumped by every tap: only the reply of the last one is applied. */
  let asked = 0

  function settle(tab: number, got: TwinGoods[] | null, why: unknown) {
    if (got === null) {
      // The goods of the tab asked for never came: the mark goes back to the goods shown.
      log(`promo-lists ${param}`, 'goods not loaded', why)
      current.value = shown
      return
    }
    goods.value = got
    nodata.value = got.length === 0
    shown = tab
  }

  /** Banner, categories and goods, all again ("全部" and the first load). */
  function loadAll(): void {
    current.value = 0
    const run = ++asked
    postCjqc(param).then(
      (res) => {
        if (run !== asked) return
        const page = twinPageOf(res.data.data)
        if (page?.ads) ads.value = page.ads
        if (page?.fls) fls.value = page.fls
        settle(0, page ? page.goods : null, 'reply without a record')
      },
      (e: unknown) => {
        if (run === asked) settle(shown, null, e)
      },
    )
  }

  /** The goods of category i; banner and categories stay. */
  function loadCategory(i: number): void {
    const c = fls.value[i]
    if (!c) return
    current.value = i + 1
    const run = ++asked
    postFldata(param, fenleiidOf(c)).then(
      (res) => {
        if (run === asked) settle(i + 1, twinCategoryOf(res.data.data), 'reply without a record')
      },
      (e: unknown) => {
        if (run === asked) settle(shown, null, e)
      },
    )
  }

  return { ads, fls, goods, current, nodata, loadAll, loadCategory }
}
