import { idOf, text } from './api'
import type { Goods, Order, Store, User, UserRecord } from './records'
import type { State } from './state'

// Finding records by what a request names; keys come from bodies, so nothing may come from a prototype.

/** A record's own entry, never one from its prototype. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

export function findUser(state: State, uid: unknown): User | undefined {
  const id = idOf(uid)
  return id === null ? undefined : own(state.users, String(id))
}

export function findStore(state: State, id: unknown): Store | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.stores.find((s) => s.id === n)
}

export function findGoods(state: State, id: unknown): Goods | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.goods.find((g) => g.id === n)
}

/** An order by its number, as the order actions name it. */
export function findOrder(state: State, orderid: unknown): Order | undefined {
  const id = text(orderid)
  return id === '' ? undefined : state.orders.find((o) => o.orderid === id)
}

/** What is left of the goods over all its specifications. */
export const totalStock = (goods: Goods): number => goods.skulist.reduce((n, s) => n + s.stock, 0)

/** The first of a comma-separated picture list, the one lists show. */
export const firstPicture = (thumb: string): string => thumb.split(',')[0] ?? ''

/** The user record as replies carry it: without the password, token and account ids. */
export function userRecord(user: User): UserRecord {
  const {
    password: _password,
    token: _token,
    mp_openid: _mp,
    tt_openid: _tt,
    gzh_openid: _gzh,
    unionid: _unionid,
    ...record
  } = user
  return structuredClone(record)
}

/** The merchant record as replies carry it: never the login's password. */
export function merchantRecord(store: Store): Omit<Store, 'password'> {
  const { password: _password, ...record } = store
  return structuredClone(record)
}

/** Marks the store approved, on its own record and on its owner's. */
export function approveStore(state: State, store: Store): void {
  store.status = 1
  const owner = findUser(state, store.uid)
  if (owner) owner.store = { id: store.id, name: store.name, status: 1 }
}

/** A favourite as it is kept: who, which kind of thing, which one. */
export const favouriteKey = (uid: number, goodstype: string, menuid: number): string => `${uid}:${goodstype}:${menuid}`

/** 1 when the viewer (null: nobody logged in) keeps the thing among the favourites, else 0. */
export function favouriteFlag(state: State, viewer: number | null, goodstype: string, menuid: number): number {
  return viewer !== null && state.favourites.includes(favouriteKey(viewer, goodstype, menuid)) ? 1 : 0
}

const MAX_WAYBILL = 64

/** A shipment as a seller or a returning buyer enters it: one of our carriers and a waybill, or why not. */
export function shipmentOf(state: State, wuliu: unknown, kdnum: unknown): { wuliu: string; kdnum: string } | string {
  const carrier = text(wuliu)
  if (!state.carriers.some((c) => c.value === carrier)) return '请选择物流公司'
  const waybill = text(kdnum)
  if (waybill === '' || waybill.length > MAX_WAYBILL) return '请填写正确的物流单号'
  return { wuliu: carrier, kdnum: waybill }
}
