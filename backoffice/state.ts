import type {
  Address,
  Agreements,
  BaseSet,
  CartEntry,
  CateTop,
  Carrier,
  ClassifyNode,
  Comment,
  Course,
  CreditRecord,
  Expert,
  Goods,
  GoodsSaleTime,
  IncomeRecord,
  Notice,
  OauthGrant,
  Order,
  Payment,
  Promotion,
  SaleTimeOption,
  SmsCode,
  Store,
  StoreGoods,
  Teacher,
  TrackStep,
  User,
  Withdrawal,
} from './records'

import type { SubscriptionsSeed } from './seed/subscriptions'
import type { PromotionListsSeed } from './seed/promotion-lists'
import type { MallHomeSeed } from './seed/mall-home'
import type { StoriesSeed } from './seed/stories'
import type { QaVipSeed } from './seed/qa-vip'
import type { SignAgentSeed } from './seed/sign-agent'
import type { TeacherCentreSeed } from './seed/teacher-centre'
import type { LiveSeed } from './seed/live'

/** The collections of the areas built later come from their own seed files. */
export interface Seed extends SubscriptionsSeed, PromotionListsSeed, MallHomeSeed, StoriesSeed, QaVipSeed, SignAgentSeed, TeacherCentreSeed, LiveSeed {
  base_set: BaseSet
  /** Keyed by uid as text, so a test can patch one user: {users: {12: {nickname: "…"}}}. */
  users: Record<string, User>
  /** The live code per phone. */
  sms_codes: Record<string, SmsCode>
  /** Keyed by openid. */
  oauth_grants: Record<string, OauthGrant>
  agreements: Agreements
  /** Home banners. */
  ads: { id: number; thumb: string }[]
  stores: Store[]
  goods: Goods[]
  carts: CartEntry[]
  addresses: Address[]
  orders: Order[]
  payments: Payment[]
  carriers: Carrier[]
  /** Tracking steps per waybill number, newest first. */
  tracking: Record<string, TrackStep[]>
  comments: Comment[]
  /** Favourites: `${uid}:${goodstype}:${menuid}` keys. */
  favourites: string[]
  /** The next id per collection, so ids never repeat after deletions. */
  next_ids: Record<string, number>
  /** Store goods items of merchants, sold through the checkout as `pxcourse`. */
  store_goods: StoreGoods[]
  courses: Course[]
  /** Points, seckill and group-buy prices of store goods and courses. */
  promotions: Promotion[]
  /** The sale cycles a goods may be priced by, as the select lists them. */
  saletimes: SaleTimeOption[]
  /** One price per sale cycle of a goods. */
  goods_saletimes: GoodsSaleTime[]
  /** A merchant's teachers (the merchant centre's teacher list). */
  teachers: Teacher[]
  /** Uses and top-ups of buyers' credit lines, as the deposit screen lists them. */
  credit_records: CreditRecord[]
  /** Merchants' own goods categories, flat: the tree is built by `pid`. */
  classify: ClassifyNode[]
  /** What users earned from others' purchases, as the income screen lists them. */
  income_records: IncomeRecord[]
  /** Withdrawal requests, each already taken off the balance. */
  withdrawals: Withdrawal[]
  /** The platform's category tree of the category browser: top categories, groups, leaves. */
  cate_tree: CateTop[]
  /** The leaf category of each goods, keyed by goods id as text. */
  cate_goods: Record<string, number>
  /** Platform notices of the message list, newest first. */
  notices: Notice[]
  /** Expert records of the paid Q&A, one per user at most; `id` is the expert's user id. */
  experts: Expert[]
}

export type State = Seed

type Plain = Record<string, unknown>

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Keys that would reach the prototype chain when a patch comes from a request body.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Deep-merges `patch` into `target` in place: objects merge, anything else (arrays included)
 * replaces. In place, because route modules hold the same state object for the server's life.
 */
export function patchInPlace(target: Plain, patch: Plain): void {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = target[key]
    if (isPlain(current) && isPlain(value)) patchInPlace(current, value)
    else target[key] = structuredClone(value)
  }
}

/** Replaces every top-level collection of `state` with a fresh copy of `seed`, keeping the object. */
export function resetInPlace(state: State, seed: Seed): void {
  const fresh = structuredClone(seed) as unknown as Plain
  const target = state as unknown as Plain
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, fresh)
}

type Collection = 'stores' | 'goods' | 'carts' | 'addresses' | 'orders' | 'comments' | 'credit_records' | 'goods_saletimes' | 'classify' | 'withdrawals'

/** Remembers that `id` was handed out under `key`, so it is never handed out again. */
export function retireId(state: State, key: string, id: number): void {
  state.next_ids[key] = Math.max(state.next_ids[key] ?? 0, id)
}

/** A new id under `key`: one above every id in `ids` and every id it ever handed out. */
export function freshId(state: State, key: string, ids: number[]): number {
  const n = Math.max(0, state.next_ids[key] ?? 0, ...ids) + 1
  state.next_ids[key] = n
  return n
}

/** Removes the records that `drop` picks, remembering their ids so none is handed out again. */
export function removeWhere<C extends Collection>(state: State, collection: C, drop: (r: State[C][number]) => boolean): void {
  const list = state[collection] as Array<State[C][number]>
  for (let i = list.length - 1; i >= 0; i--) {
    if (!drop(list[i])) continue
    retireId(state, collection, list[i].id)
    list.splice(i, 1)
  }
}

/** A new id for the collection: one above any id it ever held. */
export function nextId(state: State, collection: Collection): number {
  return freshId(state, collection, state[collection].map((r) => r.id))
}
