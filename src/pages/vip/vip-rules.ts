import type { RouteUrl } from '@/app/routes'
import { id, isRecord, records, text, type Id, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

export const DEFAULT_AVATAR = '/static/user-photo.webp'
export const VIP_BADGE = '/static/vip-card.webp'

/** The level colours by tab: the strip, the chosen card's name and the buy button take it. */
const LEVEL_COLOURS = ['#ffdd97', '#c2ccff', '#e29dff', '#ffa5c1'] as const

export function levelColour(index: number): string {
  return LEVEL_COLOURS[index] ?? LEVEL_COLOURS[0]
}

export interface VipLevel {
  /** As the server sent it, so the price request names the level the same way. */
  id: Id
  name: string
  /** The level's rights, HTML: shown only through the rich-text component. */
  quanyi: unknown
}

/** One period card: `id` from the price key's last character, `name` from the period list by position. */
export interface PeriodEntry {
  id: string
  price: string
  name: string
}

export interface Viptime {
  levels: VipLevel[]
  /** The periods' names, in the order of the list. */
  periodNames: string[]
  firstPeriodId: string
}

/** The levels and periods of a `getViptime` reply; null when `data` is not a record of them. */
export function readViptime(data: unknown): Viptime | null {
  if (!isRecord(data)) return null
  const levels = records(data.viplevels)
  const periods = records(data.viptime)
  if (levels === null || periods === null) return null
  return {
    levels: levels.flatMap((l) => {
      const levelId = id(l.id)
      return levelId === null ? [] : [{ id: levelId, name: text(l.name), quanyi: l.quanyi }]
    }),
    periodNames: periods.map((p) => text(p.name)),
    firstPeriodId: text(periods[0]?.id),
  }
}

/**
 * The period cards of a price reply: one per key in the object's own key order (whole-number
 * keys rising, then the others as they stand), each named by position; null when `data` is no
 * record. Names beyond the keys are dropped; keys beyond the names get an empty name.
 */
export function priceList(data: unknown, periodNames: readonly string[]): PeriodEntry[] | null {
  if (!isRecord(data)) return null
  return Object.keys(data).map((key, i) => ({ id: key.slice(-1), price: text(data[key]), name: periodNames[i] ?? '' }))
}

/** The card chosen with a new list: the only one, else the second; null for none. */
export function defaultChoice(list: readonly PeriodEntry[]): number | null {
  if (list.length === 0) return null
  return list.length === 1 ? 0 : 1
}

/** The checkout of the chosen period; every value encoded, the record as JSON text. */
export function checkoutUrl(o: { zhouqiid: string; levelid: string; levelname: string; entry: PeriodEntry }): RouteUrl {
  const query = buildQuery({
    goodstype: 'vip',
    zhouqiid: o.zhouqiid,
    levelid: o.levelid,
    levelname: o.levelname,
    item: JSON.stringify({ id: o.entry.id, price: o.entry.price, name: o.entry.name }),
  })
  return `/pages/confirm-order-form/confirm-order-form?${query}`
}

/**
 * The line under the avatar: the nickname, and for a member the level and card in brackets
 * once the membership record has come.
 */
export function nameLine(userinfo: Rec, vipinfo: Rec, isvip: boolean): string {
  const nickname = text(userinfo.nickname)
  const levelname = text(vipinfo.levelname)
  const viptype = text(vipinfo.viptype)
  if (!isvip || (levelname === '' && viptype === '')) return nickname
  return `${nickname}(${levelname}-${viptype})`
}
