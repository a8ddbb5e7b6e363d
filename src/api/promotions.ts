/**
 * The promotion lists: clearance, brand sale, points exchange, seckill and group buy; their
 * calls and the readers of what they answer. None of these replies is tested for `code`: a
 * reader takes what has the expected shape and says null where the whole reply is unusable,
 * so the screen keeps what it shows.
 */
import { request, get, post } from '@/api/call'
import { falsyIsEmpty, id, isRecord, isTextNonBlank, num, records, text, type EmptyRule, type Id, type Rec } from '@/base/read'

/** Which of the twin lists: clearance ("is_cy") or brand sale ("is_pinpai"). */
export type TwinParam = 'is_cy' | 'is_pinpai'

export const postCjqc = (param: TwinParam) => post('index/mall/cjqc', { param })
export const postFldata = (param: TwinParam, fenleiid: string) => post('index/mall/fldata', { param, fenleiid })
export const getCreditIndex = () => get('index/credit/index')
export const getTimeslot = () => get('index/seckill/timeslot')
export const postSeckill = (data: { timeslot: string }) => request({ url: 'index/seckill/index', method: 'post', data })
/** The wrapper's default method: a parameterless read. */
export const getPintuan = () => request({ url: 'index/pintuan/index' })

/** The first address of a comma-separated picture list; "" when there is none. */
export function firstPicture(thumb: unknown): string {
  return text(thumb).split(',')[0]?.trim() ?? ''
}

/** Text of a server value with the spaces around it dropped (ids, numbers as text). */
const trimmed = (v: unknown): string => text(v).trim()

export interface Banner {
  thumb: string
}

/** The carousel pictures of `ads`; null when it is not a list. Entries without a picture are left out. */
export function bannersOf(v: unknown): Banner[] | null {
  return records(v, falsyIsEmpty)?.map((a) => ({ thumb: text(a.thumb) })).filter((b) => b.thumb !== '') ?? null
}

export interface Category {
  pid: string
  id: string
  title: string
}

/** The category tabs of `fls`; null when it is not a list. */
export function categoriesOf(v: unknown): Category[] | null {
  return records(v, falsyIsEmpty)?.map((c) => ({ pid: trimmed(c.pid), id: trimmed(c.id), title: text(c.title) })) ?? null
}

/** A category tab's `fenleiid`: its parent id, a comma and its own id, no blanks. */
export const fenleiidOf = (c: Category): string => `${c.pid},${c.id}`

export interface TwinGoods {
  id: Id
  thumb: string
  name: string
  storename: string
  min_pfnum: string
  min_price: string
  /** `stock` − `salenum`, never below 0; "" when either is not a number. */
  left: string
}

/** Stock left of a promoted goods; a sold count past the stock reads as none left. */
function stockLeft(stock: unknown, salenum: unknown): string {
  const s = num(stock)
  const sold = num(salenum)
  if (s === null || sold === null) return ''
  return String(Math.max(0, s - sold))
}

/** The promoted goods of the twins; a value that is not a list counts as no goods. */
function twinGoodsOf(v: unknown): TwinGoods[] {
  return (records(v) ?? []).flatMap((g) => {
    const gid = id(g.id)
    if (gid === null) return []
    return [
      {
        id: gid,
        thumb: firstPicture(g.thumb),
        name: text(g.name),
        storename: text(g.storename),
        min_pfnum: text(g.min_pfnum),
        min_price: text(g.min_price),
        left: stockLeft(g.stock, g.salenum),
      },
    ]
  })
}

/** One reply of "index/mall/cjqc": null when `data` is no record (the screen keeps what it has). */
export function twinPageOf(data: unknown): { ads: Banner[] | null; fls: Category[] | null; goods: TwinGoods[] } | null {
  if (!isRecord(data)) return null
  return { ads: bannersOf(data.ads), fls: categoriesOf(data.fls), goods: twinGoodsOf(data.goods) }
}

/** One reply of "index/mall/fldata": the goods, or null when `data` is no record. */
export function twinCategoryOf(data: unknown): TwinGoods[] | null {
  return isRecord(data) ? twinGoodsOf(data.goods) : null
}

/** A goods item of a promotion, as every list passes it on: its kind and its id. */
export interface PromoTarget {
  /** "mall" for a mall goods item, "pxb" for a store goods item; anything else opens nothing. */
  kind: string
  goodsid: Id | null
}

const targetOf = (g: Rec): PromoTarget => ({ kind: text(g.goodstype), goodsid: id(g.goodsid) })

export interface PointsGoods extends PromoTarget {
  name: string
  /** First address of `goodsinfo.thumb`; "" shows no picture. */
  thumb: string
  credit: string
  price: string
}

/** The points goods of `goods` (a value that is not a list is none). */
function pointsGoodsOf(v: unknown): PointsGoods[] {
  return (records(v, falsyIsEmpty) ?? []).map((g) => ({
    ...targetOf(g),
    name: text(g.goodsname),
    thumb: firstPicture(isRecord(g.goodsinfo) ? g.goodsinfo.thumb : ''),
    credit: text(g.credit),
    price: text(g.price),
  }))
}

/** One reply of "index/credit/index", or null when `data` is no record. */
export function pointsPageOf(data: unknown): { ads: Banner[] | null; goods: PointsGoods[] } | null {
  if (!isRecord(data)) return null
  return { ads: bannersOf(data.ads), goods: pointsGoodsOf(data.goods) }
}

/** The slot texts of "index/seckill/timeslot" (entries that are not text left out); null without a list. */
export function timeslotsOf(data: unknown): string[] | null {
  if (!isRecord(data) || !Array.isArray(data.timeslot)) return null
  return data.timeslot.filter(isTextNonBlank).map((t) => t.trim())
}

/** A seckill or group-buy goods item; the fields beyond picture, kind and id are this server's. */
export interface DealGoods extends PromoTarget {
  name: string
  thumb: string
  /** The deal's price and the ordinary one, yuan text. */
  price: string
  oldprice: string
  /** Sold of the deal's stock, 0 to 100. */
  percent: number
  salenum: string
  /** People per group (group buy). */
  ptnum: string
}

function percentOf(salenum: unknown, stock: unknown): number {
  const sold = num(salenum)
  const s = num(stock)
  if (sold === null || s === null || s <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((sold / s) * 100)))
}

function dealGoodsOf(list: Rec[]): DealGoods[] {
  return list.map((g) => ({
    ...targetOf(g),
    name: text(g.goodsname),
    thumb: firstPicture(isRecord(g.goodsinfo) ? g.goodsinfo.thumb : ''),
    price: text(g.price),
    oldprice: text(g.oldprice),
    percent: percentOf(g.salenum, g.stock),
    salenum: text(g.salenum),
    ptnum: text(g.ptnum),
  }))
}

/** How the seckill and group-buy server says a list has no goods; a list left out is no answer. */
const noDeals: EmptyRule = (v) => v === '' || v === null || v === false

/**
 * The goods of a seckill slot: the list under `data.data`; a server that answers the list as
 * `data` itself is read the same. Null when neither is a list.
 */
export function seckillGoodsOf(data: unknown): DealGoods[] | null {
  const l = isRecord(data) ? records(data.data, noDeals) : records(data)
  return l && dealGoodsOf(l)
}

/** The group-buy goods of `data`; null when it is not a list. */
export function groupBuysOf(data: unknown): DealGoods[] | null {
  const l = records(data, noDeals)
  return l && dealGoodsOf(l)
}
