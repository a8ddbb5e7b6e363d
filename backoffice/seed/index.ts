/*
 * Gathers the fixtures of the separate seed modules into the one state object a server instance
 * starts from. Collections that fill up only through use, such as payments, comments and
 * withdrawals, start empty. The larger areas arrive as ready-made groups of keys and are spread in
 * last.
 */
import type { Seed } from '../state'
import { baseSet } from './base_set'
import { ads, carts, goods, stores } from './mall'
import { moreStores } from './stores'
import { addresses, carriers, orders, tracking } from './orders'
import { courses, promotions, storeGoods } from './pay'
import { agreements, users } from './users'
import { teachers } from './teachers'
import { goodsSaletimes, saletimes } from './goods-sku'
import { creditRecords } from './deposit'
import { classify } from './merchant-goods'
import { incomeRecords } from './income'
import { cateGoods, cateTree } from './catalog'
import { notices } from './notices'
import { experts } from './experts'
import { subscriptionsSeed } from './subscriptions'
import { promotionListsSeed } from './promotion-lists'
import { mallHomeSeed } from './mall-home'
import { storiesSeed } from './stories'
import { qaVipSeed } from './qa-vip'
import { signAgentSeed } from './sign-agent'
import { teacherCentreSeed } from './teacher-centre'
import { liveSeed } from './live'

/** A fresh copy every call, so no instance can change another's seed. */
export function defaultSeed(): Seed {
  // The clone is deep, so nested rows are copied as well as the lists. A spread group would
  // replace an earlier key of the same name, so key names must stay distinct. Times computed in
  // the seed modules are fixed when those load, not at each call.
  return structuredClone({
    base_set: baseSet,
    users,
    sms_codes: {},
    oauth_grants: {},
    agreements,
    ads,
    stores: [...stores, ...moreStores],
    goods,
    carts,
    addresses,
    orders,
    payments: [],
    carriers,
    tracking,
    comments: [],
    next_ids: {},
    store_goods: storeGoods,
    courses,
    promotions,
    saletimes,
    goods_saletimes: goodsSaletimes,
    teachers,
    credit_records: creditRecords,
    classify,
    income_records: incomeRecords,
    withdrawals: [],
    cate_tree: cateTree,
    cate_goods: cateGoods,
    notices,
    experts,
    ...subscriptionsSeed,
    ...promotionListsSeed,
    ...mallHomeSeed,
    ...storiesSeed,
    ...qaVipSeed,
    ...signAgentSeed,
    ...teacherCentreSeed,
    ...liveSeed,
  })
}
