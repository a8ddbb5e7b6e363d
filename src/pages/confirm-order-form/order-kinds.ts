/**
 * The order kinds of the checkout: what each kind takes from its opener, what it shows and
 * the order record it posts. Totals are held in fen; `null` means "not a number".
 */
import type { ApiPath } from '@/api/paths'
import { fenToYuan, sumFen, toFen } from '@/app/money'
import { flag, id, isBlank, isRecord, loose, text } from '@/base/read'
import { parseQueryRecord } from '@/base/query-record'

export const ORDER_KINDS = [
  'mall', 'mallpay', 'chongzhi', 'edu-chongzhi', 'bzj', 'vip', 'wenda', 'exam', 'filesdownload', 'live', 'pxcourse', 'course',
] as const
export type OrderKind = (typeof ORDER_KINDS)[number]

export type SalesMode = '' | 'postpaid' | 'credit' | 'seckill' | 'pintuan'
export type PayType = 'wxpay' | 'alipay' | 'credit'

export interface MethodRow {
  value: PayType
  name: string
  thumb: string
}

export const PAY_METHODS: readonly MethodRow[] = [
  { value: 'wxpay', name: '微信支付', thumb: '/static/weixinzhifu.webp' },
  { value: 'alipay', name: '支付宝支付', thumb: '/static/zhifubao.webp' },
]
export const CREDIT_METHOD: MethodRow = { value: 'credit', name: '积分兑换', thumb: '/static/user-jifen.webp' }

/** Said when the opening lacks what its kind needs (a reload, a typed address, a broken link). */
export const RECORD_GONE = '订单信息已失效，请重新下单'

export const TOPUP_PICTURE = '/static/chongzhi.webp'
export const VIP_PICTURE = '/static/vip-card.webp'

type Rec = Record<string, unknown>

export interface Address {
  id: string | number
  shr_name: string
  phone: string
  area: string
  address: string
}

/** Everything the checkout holds; the screen keeps one of these reactive. */
export interface CheckoutState {
  kind: OrderKind
  action: SalesMode
  shopcarlist: boolean
  /** Single-goods record with only the bought specifications left in `skulist`. */
  goods: (Rec & { skulist: Rec[] }) | null
  /** Selected cart entries, as handed over. */
  cart: Rec[]
  /** The order payment record of `mallpay`. */
  payRecord: Rec | null
  /** The query's `item` (vip, wenda, exam, filesdownload, live). */
  item: Rec | null
  /** The validity-period option of a course, when a non-empty one came. */
  yxqdata: Rec | null
  levelname: string
  menuid: string
  sonid: string
  yxqid: string | number
  jigouid: string
  /** The query's `id` (store goods, live). */
  id: string
  /** The store-goods record, or the course info record. */
  storeGoods: Rec | null
  courseInfo: Rec | null
  creditinfo: Rec | null
  /** Promotion total (price plus postage) of seckill and group buy. */
  promoFen: number | null
  promoArrived: boolean
  /** The promotion's postage, in fen. */
  postage: number
  /** The kind's own price. */
  baseFen: number | null
  priceArrived: boolean
  paytype: PayType | ''
  current: number
  methods: MethodRow[]
  remarks: string
  shr_name: string
  shr_phone: string
  yhm: string
  address: Address | null
}

export function isOrderKind(v: unknown): v is OrderKind {
  return typeof v === 'string' && (ORDER_KINDS as readonly string[]).includes(v)
}

/** A quantity left out of the order: missing, empty or zero ("0" too). */
function notBought(n: unknown): boolean {
  return isBlank(n) || Number(n) === 0
}

/** An optional record: absent or empty (also the JSON of an empty text) is none; anything else must parse. */
function optionalRecord(raw: string | undefined): { ok: boolean; value: Rec | null } {
  if (raw === undefined || raw === '' || raw === '""') return { ok: true, value: null }
  const value = parseQueryRecord(raw)
  return { ok: value !== null, value }
}

export function blankState(kind: OrderKind): CheckoutState {
  return {
    kind,
    action: '',
    shopcarlist: false,
    goods: null,
    cart: [],
    payRecord: null,
    item: null,
    yxqdata: null,
    levelname: '',
    menuid: '',
    sonid: '',
    yxqid: 0,
    jigouid: '',
    id: '',
    storeGoods: null,
    courseInfo: null,
    creditinfo: null,
    promoFen: null,
    promoArrived: false,
    postage: 0,
    baseFen: 0,
    priceArrived: true,
    paytype: 'wxpay',
    current: 0,
    methods: [...PAY_METHODS],
    remarks: '',
    shr_name: '',
    shr_phone: '',
    yhm: '',
    address: null,
  }
}

export interface HandOver {
  /** "checked_goodsinfo" as stored. */
  goods: unknown
  /** "checked_goodsinfo1" as stored. */
  cart: unknown
}

/**
 * Opens the checkout for the query; null when the kind is unknown or a record it needs is
 * missing or does not parse (the screen then says so and goes back).
 */
export function openCheckout(query: Record<string, string>, handOver: HandOver): CheckoutState | null {
  const kind = query.goodstype
  if (!isOrderKind(kind)) return null
  const s = blankState(kind)

  // Only store goods and courses are sold by a sales mode; mall and mallpay set their own.
  if (kind === 'pxcourse' || kind === 'course') {
    const a = query.action
    s.action = a === 'credit' || a === 'seckill' || a === 'pintuan' ? a : ''
    if (s.action === 'credit') {
      s.methods = [CREDIT_METHOD]
      s.paytype = 'credit'
    }
  }

  switch (kind) {
    case 'mall': {
      s.action = 'postpaid'
      if (flag(query.shopcarlist, loose(1))) {
        const cart: unknown = handOver.cart
        if (!Array.isArray(cart) || !cart.every(isRecord)) return null
        s.shopcarlist = true
        s.cart = cart
        s.baseFen = toFen(query.total)
      } else {
        const g = handOver.goods
        if (!isRecord(g) || !Array.isArray(g.skulist)) return null
        const kept = g.skulist.filter((e): e is Rec => isRecord(e) && !notBought(e.check_num))
        s.goods = { ...g, skulist: kept }
        s.sonid = kept.map((e) => text(e.id)).join(',')
        s.baseFen = sumFen(kept, (e) => e.check_num, (e) => e.price)
      }
      break
    }
    case 'mallpay': {
      const r = parseQueryRecord(query.goodsinfo)
      if (!r) return null
      s.payRecord = r
      s.baseFen = toFen(r.price)
      break
    }
    case 'chongzhi':
    case 'edu-chongzhi': {
      // An empty amount reads as 0, as a number would.
      const amount = (kind === 'chongzhi' ? query.czmoney : query.edu) ?? ''
      s.baseFen = amount.trim() === '' ? 0 : toFen(amount)
      s.jigouid = query.jigouid ?? ''
      break
    }
    case 'bzj':
      s.baseFen = (query.price ?? '').trim() === '' ? 0 : toFen(query.price)
      s.jigouid = query.jigouid ?? ''
      break
    case 'vip': {
      const r = parseQueryRecord(query.item)
      if (!r) return null
      s.item = r
      s.levelname = query.levelname ?? ''
      s.menuid = `${query.levelid ?? ''},${text(r.id)}`
      s.baseFen = toFen(r.price)
      break
    }
    case 'live':
    case 'wenda':
    case 'exam':
    case 'filesdownload': {
      const r = parseQueryRecord(query.item)
      if (!r) return null
      s.item = r
      s.menuid = kind === 'live' ? (query.id ?? '') : text(r.id)
      s.id = query.id ?? ''
      s.baseFen = toFen(r.price)
      break
    }
    case 'course': {
      const y = optionalRecord(query.yxqdata)
      if (!y.ok) return null
      s.yxqdata = y.value
      s.yxqid = id(y.value?.yxqid) ?? s.yxqid
      s.sonid = query.sonid ?? ''
      s.menuid = query.menuid ?? ''
      s.baseFen = 0
      s.priceArrived = false
      break
    }
    case 'pxcourse':
      s.id = query.id ?? ''
      s.baseFen = 0
      s.priceArrived = false
      break
  }
  return s
}

const needsPromotion = (s: CheckoutState) => (s.kind === 'pxcourse' || s.kind === 'course') && s.action !== '' && s.action !== 'postpaid'

/** The price requests the kind makes at load, in order. */
export function priceRequests(s: CheckoutState): { path: ApiPath; body: Record<string, unknown> }[] {
  const out: { path: ApiPath; body: Record<string, unknown> }[] = []
  if (s.kind === 'pxcourse') out.push({ path: 'index/pxb/coursedetail', body: { id: s.id } })
  else if (s.kind === 'course') out.push({ path: 'index/courses/courseinfo', body: { menuid: s.menuid, sonid: s.sonid } })
  else return out
  const promo = { id: s.kind === 'course' ? s.menuid : s.id, goodstype: s.kind }
  if (s.action === 'credit') out.push({ path: 'index/credit/creditinfo', body: promo })
  if (s.action === 'seckill') out.push({ path: 'index/seckill/seckillinfo', body: promo })
  if (s.action === 'pintuan') out.push({ path: 'index/pintuan/pintuaninfo', body: promo })
  return out
}

/** The store-goods reply: its record and price. Data of another shape changes nothing. */
export function takeStoreGoods(s: CheckoutState, data: unknown): void {
  if (!isRecord(data)) return
  s.storeGoods = data
  s.baseFen = toFen(data.price)
  s.priceArrived = true
}

/** The course info reply, taken on `code` 0; a non-empty option's price wins over the record's. */
export function takeCourseInfo(s: CheckoutState, data: unknown): void {
  if (!isRecord(data)) return
  s.courseInfo = data
  s.baseFen = toFen(s.yxqdata ? s.yxqdata.price : data.price)
  s.priceArrived = true
}

export function takeCreditInfo(s: CheckoutState, data: unknown): void {
  if (!isRecord(data)) return
  s.creditinfo = data
  s.promoArrived = true
}

/** A seckill or group-buy price: the promotion's price plus its postage. */
export function takePromotion(s: CheckoutState, data: unknown): void {
  if (!isRecord(data)) return
  const postage = isRecord(data.set) ? data.set.postage : undefined
  const postageFen = postage === undefined || postage === null || postage === '' ? 0 : toFen(postage)
  const priceFen = toFen(data.price)
  s.postage = postageFen ?? 0
  s.promoFen = priceFen === null || postageFen === null ? null : priceFen + postageFen
  s.promoArrived = true
}

/** Whether everything the total rests on has arrived. */
export function priceReady(s: CheckoutState): boolean {
  return s.priceArrived && (!needsPromotion(s) || s.promoArrived)
}

/** The total in fen; a loaded promotion total is never replaced by the goods' own price. */
export function totalFen(s: CheckoutState): number | null {
  if ((s.action === 'seckill' || s.action === 'pintuan') && s.promoArrived) return s.promoFen
  return s.baseFen
}

/** The total as shown and sent: two decimals, or "--" when it is not a number. */
export function totalText(s: CheckoutState): string {
  const f = totalFen(s)
  return f === null ? '--' : fenToYuan(f)
}

/** Yuan text with two decimals for display; "--" for what is not a number. */
export function shownPrice(v: unknown): string {
  const f = toFen(v)
  return f === null ? '--' : fenToYuan(f)
}

/** The one row of what is bought, for every kind but mall and bzj. */
export interface BoughtRow {
  thumb: string
  title: string
  price: string
  count: string
}

export function boughtRow(s: CheckoutState): BoughtRow | null {
  const item = s.item ?? {}
  switch (s.kind) {
    case 'chongzhi':
    case 'edu-chongzhi':
      return { thumb: TOPUP_PICTURE, title: s.kind === 'chongzhi' ? '保证金充值' : '购物额度充值', price: totalText(s), count: '' }
    case 'vip':
      return { thumb: VIP_PICTURE, title: `${s.levelname}-${text(item.name)}`, price: shownPrice(item.price), count: '' }
    case 'course': {
      const c = s.courseInfo ?? {}
      const byPeriod = s.sonid === '' && flag(c.is_yxq, loose(1))
      const title = s.sonid !== '' ? text(c.coursename) : byPeriod ? `${text(c.menuname)}-${text(s.yxqdata?.name)}` : text(c.menuname)
      return { thumb: text(c.thumb), title, price: shownPrice(byPeriod ? s.yxqdata?.price : c.price), count: 'x1' }
    }
    case 'pxcourse': {
      const g = s.storeGoods ?? {}
      return { thumb: text(g.thumb), title: text(g.name), price: shownPrice(g.price), count: 'x1' }
    }
    case 'live':
      return { thumb: text(item.thumb), title: text(item.zbtitle), price: shownPrice(item.price), count: 'x1' }
    case 'exam':
    case 'filesdownload':
      return { thumb: '', title: text(item.name), price: shownPrice(item.price), count: 'x1' }
    case 'wenda':
      return { thumb: '', title: `向${text(item.name)}医师问诊`, price: shownPrice(item.price), count: 'x1' }
    case 'mallpay': {
      const r = s.payRecord ?? {}
      const info = isRecord(r.menuinfo) ? r.menuinfo : {}
      return { thumb: text(info.thumb), title: text(info.name), price: shownPrice(r.price), count: `x${text(r.num)}` }
    }
    default:
      return null
  }
}

/** The order record of the kind, fields in the order the server has them. */
export function orderRecord(s: CheckoutState, uid: string | number): Record<string, unknown> {
  const price = totalText(s)
  const pay_type = s.paytype
  const goodstype = s.kind
  switch (s.kind) {
    case 'chongzhi':
    case 'edu-chongzhi':
      return { uid, menuid: '', pay_type, goodstype, price, order_type: s.kind, jigouid: s.jigouid }
    case 'bzj':
      return { uid, jigouid: s.jigouid, pay_type, goodstype, price }
    case 'vip':
    case 'live':
    case 'exam':
    case 'filesdownload':
    case 'wenda':
      return { uid, menuid: s.menuid, pay_type, goodstype, price }
    case 'course':
      return {
        uid, menuid: s.menuid, sonid: s.sonid, pay_type, goodstype, price, yhm: s.yhm,
        media: s.courseInfo?.media ?? '', order_type: s.action, yxqid: s.yxqid,
      }
    case 'pxcourse':
      return {
        uid, menuid: s.storeGoods?.id ?? '', jigouid: s.storeGoods?.pxbid ?? '', pay_type, goodstype, price,
        shr_name: s.shr_name, shr_phone: s.shr_phone, order_type: s.action,
      }
    case 'mallpay':
      return { uid, orderid: s.payRecord?.orderid ?? '', pay_type, order_type: 'mallpay', goodstype, price }
    case 'mall': {
      const addressid = s.address?.id ?? ''
      if (s.shopcarlist) {
        return {
          uid, pay_type: '', goodstype, yhm: s.yhm, addressid, postage: 0, remarks: s.remarks, order_type: 'postpaid',
          goodsinfo: s.cart, buytype: 1,
        }
      }
      const g = s.goods
      return {
        uid, menuid: g?.goodsid ?? '', sonid: s.sonid, pay_type: '', goodstype, price, yhm: s.yhm, addressid, postage: 0,
        remarks: s.remarks, order_type: 'postpaid', jigouid: g?.jigouid ?? '', goodsinfo: g?.skulist ?? [], buytype: 0,
      }
    }
  }
}

/** An address reply's record; anything without an id is no address. */
export function addressOf(data: unknown): Address | null {
  if (!isRecord(data)) return null
  const addressId = id(data.id)
  if (addressId === null) return null
  return { id: addressId, shr_name: text(data.shr_name), phone: text(data.phone), area: text(data.area), address: text(data.address) }
}
