/*
 * Turns checkout requests into orders and payments, and settles the payments. `order_make` either
 * makes pay-later mall orders, charged to the buyer's credit line, or prices another kind through
 * `quote`, compares the posted amount and records a payment. `sandbox_pay` later takes that
 * payment by its id, checks that it can still be settled and hands it to `applyPaid`, where paid
 * kinds take effect. Everything works on one shared `state` that is changed in place, so the
 * checks have to come before the first change. Refusals are returned as values and passed up, and
 * sums are done in fen, whole hundredths of a yuan.
 */
import { createHash, randomBytes } from 'node:crypto'
import { action, fail, idOf, isRecord, ok, text, wholeOf, type AreaRoutes, type Body } from '../api'
import { DAY, nowSeconds } from '../clock'
import { moveCredit } from '../credit-line'
import { findUser, firstPicture } from '../lookups'
import { fenOf, fenOrZero, yuan } from '../money'
import { promotionOf } from '../promotions'
import type { Address, Goods, Order, OrderSku, Payment, User } from '../records'
import { nextId, removeWhere, type State } from '../state'
import { grantMembership, vipQuote } from './vip'
import { consultationPaid, consultationQuote, openConsultation } from './wenda'

// index/pay/*: checkout orders of every kind and the sandbox cashier's settling.

const REFUSED = 1

// The sandbox's own merchant identities: they sign nothing real, no money moves.
const WX_APPID = 'wx0sandbox0000dev'
const WX_PARTNER = '1900000000'
const ALI_APPID = '2021000000000000'
const SIGN_KEY = 'sandbox-signing-key-not-a-secret'

/** Kinds paid through a provider (or free when their price is 0). */
const PAID_KINDS = new Set(['mallpay', 'chongzhi', 'edu-chongzhi', 'bzj', 'vip', 'wenda', 'live', 'exam', 'filesdownload', 'pxcourse', 'course'])

/**
 * Names the payment for the provider where no catalogue entry does. `course` and `pxcourse` are
 * absent because their quotes take the name of the course or goods.
 */
const SUBJECTS: Record<string, string> = {
  mallpay: '货款支付',
  chongzhi: '保证金充值',
  'edu-chongzhi': '购物额度充值',
  bzj: '商户保证金',
  vip: 'VIP会员',
  wenda: '付费问诊',
  live: '直播课程',
  exam: '考试',
  filesdownload: '资料下载',
}

const refuse = (msg: string) => fail(REFUSED, msg)

type Refusal = ReturnType<typeof fail>
/**
 * Tells a refusal from a result by a `code` other than 0. This works because the results it is
 * mixed with, such as orders, lines and quotes, have no `code` field; a result type that gained
 * one could be taken for a refusal.
 */
const isRefusal = (v: unknown): v is Refusal => isRecord(v) && 'code' in v && v.code !== 0

// ---- catalogue ----------------------------------------------------------------------------

interface CourseQuote {
  name: string
  /**
   * Whole fen, so 9.90 is held as 990 and can be compared with `!==` without rounding trouble.
   */
  fen: number
}

/** The price of a course as sold: one lesson, one validity period, or the course itself. */
function courseQuote(state: State, body: Body): CourseQuote | Refusal {
  const course = state.courses.find((c) => c.id === idOf(body.menuid))
  if (!course) return refuse('课程不存在')
  // The lesson is looked at first: when `sonid` is given, `yxqid` is ignored. An unknown lesson is
  // refused and does not fall back to the price of the whole course.
  const sonid = text(body.sonid)
  if (sonid !== '') {
    const lesson = course.lessons.find((l) => l.id === idOf(sonid))
    return lesson ? { name: lesson.name, fen: fenOrZero(lesson.price) } : refuse('课程不存在')
  }
  const yxqid = idOf(body.yxqid)
  if (yxqid !== null) {
    const period = course.periods.find((p) => p.yxqid === yxqid)
    // The period's name is joined to the course name so that the payment subject shows what was
    // bought.
    return period ? { name: `${course.menuname}-${period.name}`, fen: fenOrZero(period.price) } : refuse('有效期不存在')
  }
  return { name: course.menuname, fen: fenOrZero(course.price) }
}

/** The price of a paid kind as this server sets it; the client's price is only compared. */
function quote(state: State, user: User, kind: string, body: Body): CourseQuote | Refusal {
  const salesMode = text(body.order_type)
  if (kind === 'mallpay') {
    // Checks ownership and that the order is unpaid, then prices it by its present total, so a
    // repriced order is quoted at the new amount.
    const order = payableOrder(state, user, body.orderid)
    if (isRefusal(order)) return order
    return { name: SUBJECTS.mallpay, fen: fenOrZero(order.price) }
  }
  if (kind === 'pxcourse' || kind === 'course') {
    let base: CourseQuote | Refusal
    if (kind === 'pxcourse') {
      const item = state.store_goods.find((g) => g.id === idOf(body.menuid))
      base = item ? { name: item.name, fen: fenOrZero(item.price) } : refuse('商品不存在')
    } else base = courseQuote(state, body)
    // Returns before the promotion is looked up, so a promotion on an item that no longer exists
    // cannot be bought.
    if (isRefusal(base)) return base
    if (salesMode === 'seckill' || salesMode === 'pintuan') {
      // The promotion is found by kind and `menuid`. Its price replaces the base price completely,
      // while the name still comes from the base quote.
      const promo = promotionOf(state, kind, body.menuid)?.[salesMode]
      if (!promo) return refuse('该商品未参加此活动')
      // Postage is part of the amount to pay: 99.00 + 8.00 gives 10700 fen.
      return { name: base.name, fen: fenOrZero(promo.price) + fenOrZero(promo.postage) }
    }
    return base
  }
  // A membership period and a consultation are priced by what they name, never by the body.
  if (kind === 'vip' || kind === 'wenda') {
    const q = kind === 'vip' ? vipQuote(state, body.menuid) : consultationQuote(state, user, body.menuid)
    // These two quotes report a refusal as `refused` text and not as a reply with a `code`, so it
    // is translated here; `isRefusal` would not recognise it.
    return 'refused' in q ? refuse(q.refused) : q
  }
  if (kind === 'bzj') {
    const fen = fenOf(state.base_set.jigou.bzj)
    // A missing setting is refused instead of read as zero, because a quote of zero would be
    // settled as a free order.
    return fen === null ? refuse('保证金金额未设置') : { name: SUBJECTS.bzj, fen }
  }
  // Top-ups are the amount asked for; the other kinds have no catalogue here.
  const fen = fenOf(body.price)
  if (fen === null) return refuse('订单金额有误')
  // Zero needs its own refusal: it is a valid amount, and `paidOrder` would otherwise settle it at
  // once as free.
  if ((kind === 'chongzhi' || kind === 'edu-chongzhi') && fen === 0) return refuse('充值金额不能为空')
  if (['live', 'exam', 'filesdownload'].includes(kind) && text(body.menuid) === '') return refuse('订单信息不完整')
  return { name: SUBJECTS[kind] ?? kind, fen }
}

// ---- mall orders ----------------------------------------------------------------------------

interface Line {
  goods: Goods
  sku: Goods['skulist'][number]
  num: number
}

/**
 * Checks one specification and quantity for both the single purchase and the cart. Looking inside
 * the given goods means a specification of other goods is not found. With a minimum of 10, a
 * quantity of 9 is refused and 10 passes; a quantity equal to the stock passes too.
 */
function checkLine(goods: Goods, skuId: unknown, qty: unknown): Line | Refusal {
  const sku = goods.skulist.find((s) => s.id === idOf(skuId))
  if (!sku) return refuse('商品规格不存在')
  const num = wholeOf(qty, 1)
  if (num === null) return refuse('购买数量有误')
  if (num < sku.pfnum) return refuse(`${sku.name}最少购买${sku.pfnum}件`)
  if (num > sku.stock) return refuse(`${sku.name}库存不足`)
  return { goods, sku, num }
}

function singleLines(state: State, body: Body): Line[] | Refusal {
  const goods = state.goods.find((g) => g.id === idOf(body.menuid) && g.status === 1)
  if (!goods) return refuse('商品不存在或已下架')
  if (!Array.isArray(body.goodsinfo)) return refuse('请选择商品规格')
  const lines: Line[] = []
  for (const entry of body.goodsinfo) {
    if (!isRecord(entry)) return refuse('请选择商品规格')
    const line = checkLine(goods, entry.id, entry.check_num)
    if (isRefusal(line)) return line
    // Each line is compared with the stock by itself, so the same specification twice could pass
    // both times and still exceed the stock together.
    if (lines.some((l) => l.sku.id === line.sku.id)) return refuse('商品规格重复')
    lines.push(line)
  }
  // An empty list passes the loop without a refusal, so it is caught here; `makeOrder` needs at
  // least one line.
  return lines.length ? lines : refuse('请选择商品规格')
}

/** Cart lines as this server holds them: quantities and prices of the entries, not of the body. */
function cartLines(state: State, user: User, body: Body): { lines: Line[]; entryIds: number[] } | Refusal {
  if (!Array.isArray(body.goodsinfo)) return refuse('请选择要结算的商品')
  const lines: Line[] = []
  const entryIds: number[] = []
  for (const posted of body.goodsinfo) {
    // A malformed item becomes a null id, which then ends in the same refusal as an entry that is
    // gone.
    const id = isRecord(posted) ? idOf(posted.id) : null
    const entry = state.carts.find((c) => c.id === id && c.uid === user.id)
    // The second condition refuses an id posted twice, which would order and charge one cart entry
    // two times.
    if (!entry || entryIds.includes(entry.id)) return refuse('购物车商品已变化，请返回购物车重新结算')
    const goods = state.goods.find((g) => g.id === entry.goodsid && g.status === 1)
    if (!goods) return refuse(`${entry.goodsname}已下架`)
    const line = checkLine(goods, entry.skuid, entry.num)
    if (isRefusal(line)) return line
    lines.push(line)
    // Kept beside the lines so that `mallOrder` can remove exactly these entries once the orders
    // exist.
    entryIds.push(entry.id)
  }
  return lines.length ? { lines, entryIds } : refuse('请选择要结算的商品')
}

/**
 * Multiplies whole fen, so nothing is rounded: 5600 × 10 + 13250 × 2 = 82500, or 825.00.
 */
const lineFen = (l: Line) => fenOrZero(l.sku.price) * l.num

/**
 * Builds and stores one order. `lines` must not be empty and must belong to one store, because the
 * store is read from the first line. Names, prices and address are copied in, so later edits to
 * the goods or the address do not change what was bought.
 */
function makeOrder(state: State, user: User, lines: Line[], address: Address, remarks: string): Order {
  const id = nextId(state, 'orders')
  const now = nowSeconds()
  const first = lines[0].goods
  // Decides `menuid`: the goods id when all lines share it, otherwise 0.
  const sameGoods = lines.every((l) => l.goods.id === first.id)
  const thumb = firstPicture(first.thumb)
  const skulist: OrderSku[] = lines.map((l) => ({
    id: l.sku.id,
    name: l.sku.name,
    skuthumb: l.sku.thumb,
    thumb: firstPicture(l.goods.thumb),
    price: l.sku.price,
    num: l.num,
  }))
  // The day is in UTC, as `toISOString` gives it, and its dashes are removed. In the order number
  // it is followed by the id padded to six digits, so id 42 ends in 000042.
  const date = new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  const order: Order = {
    id,
    orderid: `QH${date}${String(id).padStart(6, '0')}`,
    uid: user.id,
    goodstype: 'mall',
    menuid: sameGoods ? first.id : 0,
    jigouid: first.jigouid,
    sonid: lines.map((l) => l.sku.id).join(','),
    num: lines.reduce((n, l) => n + l.num, 0),
    order_type: 'postpaid',
    price: yuan(lines.reduce((f, l) => f + lineFen(l), 0)),
    menuinfo: { id: first.id, name: first.name, thumb },
    skulist,
    fh_state: 0,
    is_pay: 0,
    pay_type: '',
    wuliu: '',
    kdnum: '',
    tk_type: 0,
    tk_price: '',
    th_wuliu: '',
    th_kdnum: '',
    addressid: address.id,
    address: { shr_name: address.shr_name, phone: address.phone, area: address.area, address: address.address },
    remarks,
    addtime: now,
    startTime: now,
    endTime: now + state.base_set.mall.fixed_saletime * DAY,
    paytime: 0,
  }
  state.orders.push(order)
  return order
}

/** A pay-later order: deposit paid, credit line covering it, the buyer's own address. */
function mallOrder(state: State, user: User, body: Body): object {
  if (fenOrZero(user.money) <= 0) return refuse('请先缴纳保证金')
  // A missing `buytype` reads as an empty text, which `Number` turns into 0, so the request counts
  // as a single purchase.
  const cart = Number(text(body.buytype)) === 1
  const picked = cart ? cartLines(state, user, body) : singleLines(state, body)
  if (isRefusal(picked)) return picked
  const lines = Array.isArray(picked) ? picked : picked.lines
  const totalFen = lines.reduce((f, l) => f + lineFen(l), 0)
  const creditFen = fenOrZero(user.shouxin_money)
  // The full total is compared before it is split by store. Checking each order separately could
  // accept the first and then run out of credit at the second.
  if (creditFen < totalFen) return refuse('授权额度不足，请先充值恢复额度')
  const address = state.addresses.find((a) => a.id === idOf(body.addressid) && a.uid === user.id)
  if (!address) return refuse('请选择或添加您的地址')

  const remarks = text(body.remarks).slice(0, 500)
  // One order per store: each seller ships and is paid for its own goods.
  const byStore = new Map<number, Line[]>()
  // A `Map` keeps the order of insertion, so the orders follow the first appearance of each store
  // among the lines. Entries of stores 2, 2 and 3 give two groups.
  for (const l of lines) byStore.set(l.goods.jigouid, [...(byStore.get(l.goods.jigouid) ?? []), l])
  const made = [...byStore.values()].map((ls) => makeOrder(state, user, ls, address, remarks))

  // One negative movement per order, each under its own order number, so that paying or repricing
  // one order can be matched in the history. Together they equal the total checked above.
  for (const o of made) moveCredit(state, user, -fenOrZero(o.price), o.orderid, 'mall', '下单占用购物额度')
  // Only a cart checkout returns an object with `entryIds`; a single purchase is a plain array. By
  // this point nothing can refuse the request any more, so the entries may go.
  if (!Array.isArray(picked)) removeWhere(state, 'carts', (c) => picked.entryIds.includes(c.id))
  return ok({ orders: made.map((o) => ({ id: o.id, orderid: o.orderid, price: o.price })) }, '下单成功')
}

// ---- payments -------------------------------------------------------------------------------

function payableOrder(state: State, user: User, orderid: unknown): Order | Refusal {
  const key = text(orderid)
  const order = state.orders.find((o) => o.uid === user.id && (o.orderid === key || String(o.id) === key))
  if (!order) return refuse('订单不存在')
  if (order.is_pay === 1) return refuse('该订单已支付')
  return order
}

function paymentId(state: State): string {
  // The counter makes the id unique even for payments started in the same second; the time stamp
  // alone would not.
  const n = (state.next_ids.payments ?? 0) + 1
  state.next_ids.payments = n
  // Dropping everything but digits and keeping 14 leaves year to second, in UTC.
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `PAY${stamp}${String(n).padStart(4, '0')}`
}

function sign(fields: Record<string, string>): string {
  // Keys are sorted so the signature does not depend on the order in which the fields were
  // written.
  const base = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHash('md5').update(`${base}&key=${SIGN_KEY}`).digest('hex').toUpperCase()
}

/** What the app's WeChat Pay call takes: the prepay id is the payment's id. */
function wxParams(p: Payment): Record<string, string> {
  const fields = {
    appid: WX_APPID,
    partnerid: WX_PARTNER,
    prepayid: p.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(nowSeconds()),
  }
  // The signature is made from the fields before `sign` is added, so it does not cover itself.
  return { ...fields, sign: sign(fields) }
}

/** The order string the app's Alipay call takes. */
function aliOrderString(p: Payment, subject: string): string {
  const fields: Record<string, string> = {
    out_trade_no: p.id,
    total_amount: p.price,
    subject,
    app_id: ALI_APPID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    version: '1.0',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  const all = { ...fields, sign_type: 'RSA2', sign: sign(fields) }
  // Values are encoded because the subject may hold Chinese text, and an `&` or `=` in it would
  // break the string apart. The signature was made from the plain values.
  return Object.entries(all)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** What a provider's notification of a paid payment does here. */
function applyPaid(state: State, p: Payment): void {
  const user = findUser(state, p.uid)
  const fen = fenOrZero(p.price)
  if (p.goodstype === 'mallpay') {
    const order = state.orders.find((o) => o.uid === p.uid && (o.orderid === text(p.record.orderid) || String(o.id) === text(p.record.orderid)))
    if (!order) return
    order.is_pay = 1
    order.pay_type = p.pay_type
    order.paytime = nowSeconds()
    // The buyer pays a shipped order on its receipt, so paying confirms the receipt too.
    if (order.fh_state === 1) order.fh_state = 2
    // The paid goods no longer hold the credit line.
    if (user) moveCredit(state, user, fenOrZero(order.price), order.orderid, 'mall', '货款结清恢复购物额度')
  } else if (p.goodstype === 'chongzhi' && user) {
    user.money = yuan(fenOrZero(user.money) + fen)
  } else if (p.goodstype === 'edu-chongzhi' && user) {
    moveCredit(state, user, fen, p.id, 'edu-chongzhi', '购物额度充值')
  } else if (p.goodstype === 'vip') {
    grantMembership(state, p.uid, p.record.menuid)
  } else if (p.goodstype === 'wenda') {
    openConsultation(state, p.uid, p.record.menuid, fen, p.id)
  }
}

function newPayment(state: State, user: User, kind: string, body: Body, fen: number, payType: string, status: Payment['status']): Payment {
  // The request is cloned into `record` because settling happens in a later call and needs fields
  // such as `orderid` and `menuid` from it.
  const p: Payment = {
    id: paymentId(state),
    uid: user.id,
    goodstype: kind,
    pay_type: payType,
    price: yuan(fen),
    record: structuredClone(body),
    status,
    createtime: nowSeconds(),
  }
  state.payments.push(p)
  return p
}

/** A points exchange: the points are taken at once; the cash part is recorded with it. */
function pointsExchange(state: State, user: User, kind: string, body: Body): object {
  const promo = promotionOf(state, kind, body.menuid)?.credit
  if (!promo) return refuse('该商品未参加积分兑换')
  if (kind === 'pxcourse' && !state.store_goods.some((g) => g.id === idOf(body.menuid))) return refuse('商品不存在')
  if (kind === 'course' && isRefusal(courseQuote(state, body))) return refuse('课程不存在')
  // A balance equal to the cost passes: with 500 points and a cost of 500, the user is left with
  // 0.
  if (user.credit < promo.credit) return refuse('积分不足！')
  user.credit -= promo.credit
  // Recorded as `paid` from the start, so `sandboxPay` refuses to settle it again.
  newPayment(state, user, kind, body, fenOrZero(promo.price), 'credit', 'paid')
  return ok({ credit: user.credit }, '兑换成功')
}

function paidOrder(state: State, user: User, kind: string, body: Body): object {
  if (kind === 'pxcourse') {
    if (text(body.shr_name) === '') return refuse('请输入您的姓名')
    if (text(body.shr_phone) === '') return refuse('请输入您的电话')
  }
  // Either field marks a points exchange. It branches off before the quote, since the amount there
  // is the promotion's cash part and not the normal price.
  if ((kind === 'pxcourse' || kind === 'course') && (text(body.order_type) === 'credit' || text(body.pay_type) === 'credit')) {
    return pointsExchange(state, user, kind, body)
  }
  const q = quote(state, user, kind, body)
  if (isRefusal(q)) return q
  // Compared in fen, so the way the amount was written does not matter. An unreadable price gives
  // null, which equals no quote and is refused here.
  if (fenOf(body.price) !== q.fen) return refuse('订单金额有误，请刷新后重试')
  const payType = text(body.pay_type)
  // A free order is settled in the same call. This comes before the `apptype` and provider checks
  // because a free order has neither to offer.
  if (q.fen === 0) {
    applyPaid(state, newPayment(state, user, kind, body, 0, payType, 'paid'))
    return ok(null, '支付成功')
  }
  // A record without `apptype` was sent as a free order, but this one costs money.
  if (text(body.apptype) === '') return refuse('订单金额有误，请刷新后重试')
  if (payType !== 'wxpay' && payType !== 'alipay') return refuse('请选择支付方式')
  const p = newPayment(state, user, kind, body, q.fen, payType, 'pending')
  if (payType === 'wxpay') return ok(wxParams(p))
  // The string goes into `body` next to `code`, and `data` stays null. `wxParams`, by contrast, is
  // answered inside `data`.
  return { ...ok(null), body: aliOrderString(p, q.name) }
}

/**
 * The user is looked up first because both paths need the record. Kinds outside `mall` and
 * `PAID_KINDS` are refused, so a new kind must be added to that set and priced in `quote`.
 */
function orderMake(state: State, body: Body): object {
  const user = findUser(state, body.uid)
  if (!user) return refuse('用户不存在')
  const kind = text(body.goodstype)
  if (kind === 'mall') return mallOrder(state, user, body)
  if (PAID_KINDS.has(kind)) return paidOrder(state, user, kind, body)
  return refuse('不支持的订单类型')
}

/** Plays the provider's notification: settles a pending payment exactly once. */
function sandboxPay(state: State, body: Body): object {
  const p = state.payments.find((x) => x.id === text(body.id))
  if (!p) return refuse('支付单不存在')
  // Together with setting the status below, this lets each payment take effect one time.
  if (p.status === 'paid') return refuse('该支付单已支付')
  if (p.goodstype === 'mallpay') {
    const user = findUser(state, p.uid)
    // The order is checked again because it may have been paid through another payment since this
    // one was started.
    const order = user ? payableOrder(state, user, p.record.orderid) : refuse('订单不存在')
    if (isRefusal(order)) return order
    // Repriced since this payment was started: it would settle the order at its old total.
    if (fenOrZero(order.price) !== fenOrZero(p.price)) return refuse('订单金额已变化，请重新支付')
  }
  // A second payment started before the first was settled must not charge for the same questions.
  if (p.goodstype === 'wenda' && consultationPaid(state, p.uid, idOf(p.record.menuid) ?? 0)) return refuse('您已支付过咨询费，请直接提问')
  // Set after the last refusal, so a refused payment stays pending. Nothing here is awaited, so no
  // other request can run between the check of the status and this change.
  p.status = 'paid'
  applyPaid(state, p)
  return ok({ id: p.id, status: p.status, price: p.price }, '支付成功')
}

/**
 * Both actions receive the same `state` object, which is how a payment made by one is found by the
 * other.
 */
const pay: AreaRoutes = (app, state) => {
  action(app, 'pay', 'order_make', (body) => orderMake(state, body))
  action(app, 'pay', 'sandbox_pay', (body) => sandboxPay(state, body))
}

export default pay
