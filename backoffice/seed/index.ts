import type { Seed } from '../state'
import { baseSet } from './base_set'
import { ads, carts, goods, stores } from './mall'
import { addresses, carriers, orders, tracking } from './orders'
import { courses, promotions, storeGoods } from './pay'
import { agreements, users } from './users'
import { teachers } from './teachers'
import { goodsSaletimes, saletimes } from './goods-sku'
import { creditRecords } from './deposit'
import { classify } from './merchant-goods'

/** A fresh copy every call, so no instance can change another's seed. */
export function defaultSeed(): Seed {
  return structuredClone({
    base_set: baseSet,
    users,
    sms_codes: {},
    oauth_grants: {},
    agreements,
    ads,
    stores,
    goods,
    carts,
    addresses,
    orders,
    payments: [],
    carriers,
    tracking,
    comments: [],
    favourites: [],
    next_ids: {},
    store_goods: storeGoods,
    courses,
    promotions,
    saletimes,
    goods_saletimes: goodsSaletimes,
    teachers,
    credit_records: creditRecords,
    classify,
  })
}
