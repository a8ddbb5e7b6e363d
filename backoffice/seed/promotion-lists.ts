/** Seed of clearance, brand sale, points goods, seckill slots, group buys. */

// Every entry points at a mall goods of seed/mall.ts or the store goods of seed/pay.ts. A store
// goods entry carries no price of its own: the lists read it from `promotions`, as the checkout
// does, so what a list shows is what the order costs. Mall goods entries carry the list's own
// price (the goods detail sells mall goods at their specification prices whatever the list).

export interface PromoAd {
  thumb: string
}

/** A category tab of a twin list: a group of the category tree, by its top and its own id. */
export interface PromoCategory {
  pid: number
  id: number
}

/** A mall goods on a twin list, with the allotment it sells from there. */
export interface ListedGoods {
  goodsid: number
  stock: number
  salenum: number
}

export interface TwinList {
  ads: PromoAd[]
  categories: PromoCategory[]
  goods: ListedGoods[]
}

/** "is_cy" the clearance list, "is_pinpai" the brand sale. */
export type TwinParam = 'is_cy' | 'is_pinpai'

/** A mall goods with a price of the list's own, or the store goods priced by its promotion. */
export type PromoGoodsRef = { goodstype: 'mall'; goodsid: number; price: string } | { goodstype: 'pxb'; goodsid: number }

export type PointsEntry = { id: number } & (
  | { goodstype: 'mall'; goodsid: number; credit: number; price: string }
  | { goodstype: 'pxb'; goodsid: number }
)

/** A goods of a seckill slot or a group buy; `stock` and `salenum` are the deal's own. */
export type DealEntry = { id: number; stock: number; salenum: number } & PromoGoodsRef

export interface SeckillSlot {
  /** Hours from the current one: the slots follow the clock, so one is always running. */
  offset: number
  goods: DealEntry[]
}

export type GroupBuy = DealEntry & { ptnum: number }

export interface PromotionListsSeed {
  promo_twins: Record<TwinParam, TwinList>
  promo_points: { ads: PromoAd[]; goods: PointsEntry[] }
  promo_seckill: SeckillSlot[]
  promo_group_buys: GroupBuy[]
}

const ad = (n: number): PromoAd => ({ thumb: `/uploads/ads/a${n}.webp` })

export const promotionListsSeed: PromotionListsSeed = {
  promo_twins: {
    is_cy: {
      ads: [ad(2), ad(3)],
      // 饮用水 has no clearance goods: its tab shows the no-goods picture.
      categories: [
        { pid: 1, id: 11 },
        { pid: 1, id: 13 },
        { pid: 2, id: 21 },
        { pid: 3, id: 31 },
        { pid: 3, id: 32 },
        { pid: 4, id: 42 },
        { pid: 4, id: 43 },
      ],
      goods: [
        { goodsid: 110, stock: 300, salenum: 186 },
        { goodsid: 109, stock: 120, salenum: 47 },
        { goodsid: 103, stock: 600, salenum: 512 },
        { goodsid: 106, stock: 200, salenum: 64 },
        { goodsid: 108, stock: 240, salenum: 131 },
        { goodsid: 112, stock: 60, salenum: 52 },
      ],
    },
    is_pinpai: {
      ads: [ad(3), ad(1)],
      // 纸品 has no brand-sale goods.
      categories: [
        { pid: 1, id: 11 },
        { pid: 1, id: 12 },
        { pid: 2, id: 21 },
        { pid: 2, id: 22 },
        { pid: 2, id: 23 },
        { pid: 4, id: 41 },
        { pid: 4, id: 42 },
      ],
      goods: [
        { goodsid: 105, stock: 500, salenum: 318 },
        { goodsid: 104, stock: 800, salenum: 455 },
        { goodsid: 111, stock: 300, salenum: 96 },
        { goodsid: 107, stock: 150, salenum: 88 },
        { goodsid: 102, stock: 200, salenum: 141 },
        { goodsid: 101, stock: 400, salenum: 273 },
      ],
    },
  },
  promo_points: {
    ads: [ad(1), ad(2)],
    goods: [
      { id: 1, goodstype: 'pxb', goodsid: 1 },
      { id: 2, goodstype: 'mall', goodsid: 108, credit: 800, price: '15.00' },
      { id: 3, goodstype: 'mall', goodsid: 103, credit: 200, price: '1.00' },
      { id: 4, goodstype: 'mall', goodsid: 112, credit: 1500, price: '29.90' },
    ],
  },
  promo_seckill: [
    {
      offset: -2,
      goods: [{ id: 1, goodstype: 'mall', goodsid: 102, price: '69.90', stock: 80, salenum: 80 }],
    },
    {
      offset: -1,
      goods: [
        { id: 2, goodstype: 'mall', goodsid: 104, price: '19.90', stock: 300, salenum: 276 },
        { id: 3, goodstype: 'mall', goodsid: 110, price: '45.00', stock: 120, salenum: 97 },
      ],
    },
    {
      offset: 0,
      goods: [
        { id: 4, goodstype: 'pxb', goodsid: 1, stock: 50, salenum: 32 },
        { id: 5, goodstype: 'mall', goodsid: 105, price: '45.80', stock: 200, salenum: 120 },
        { id: 6, goodstype: 'mall', goodsid: 106, price: '55.00', stock: 100, salenum: 18 },
      ],
    },
    {
      offset: 1,
      goods: [{ id: 7, goodstype: 'mall', goodsid: 101, price: '49.90', stock: 150, salenum: 0 }],
    },
    {
      offset: 2,
      goods: [
        { id: 8, goodstype: 'mall', goodsid: 107, price: '99.00', stock: 60, salenum: 0 },
        { id: 9, goodstype: 'mall', goodsid: 111, price: '52.00', stock: 100, salenum: 0 },
      ],
    },
  ],
  promo_group_buys: [
    { id: 1, goodstype: 'pxb', goodsid: 1, ptnum: 3, stock: 100, salenum: 46 },
    { id: 2, goodstype: 'mall', goodsid: 101, price: '52.00', ptnum: 5, stock: 500, salenum: 230 },
    { id: 3, goodstype: 'mall', goodsid: 108, price: '39.90', ptnum: 3, stock: 300, salenum: 88 },
    { id: 4, goodstype: 'mall', goodsid: 111, price: '54.00', ptnum: 2, stock: 400, salenum: 120 },
  ],
}
