/**
 * Rules of the income screen: what it takes from the login record and the site settings, the
 * withdrawal checks and the amount as it is sent. The screen only presents what these answer.
 */
import { fenToYuan } from '@/app/money'
import type { TableColumn } from '@/components/records-table'
import { isRecord, num, text } from '@/base/read'

export const DETAILS_MISSING = '提现资料不完整,请先完善'
export const AMOUNT_ZERO = '提现金额不能为0'
export const FEN_ONLY = '提现金额最多精确到分'
export const NO_METHOD = '请选择提现方式'
export const ABOVE_BALANCE = '提现金额大于收入,请检查！'
export const belowMinimum = (txMin: string) => `亲！满${txMin}元才可以提现！`

export const INCOME_COLUMNS: readonly TableColumn[] = [
  { label: '订单号', key: 'orderid' },
  { label: '收入', key: 'yongjin' },
  { label: '商品名称', key: 'goodsname' },
  { label: '商品ID', key: 'goodsid' },
  { label: '商品类型', key: 'goodstype' },
  { label: '贡献人UID', key: 'gxruid' },
  { label: '昵称', key: 'nickname' },
  { label: '事件', key: 'event' },
  { label: '购买时间', key: 'addtime' },
]

export type WithdrawMethod = '' | 'card' | 'alipay' | 'wechat'

/** The picker's choices in their order; "不限" is no choice. */
export const WITHDRAW_METHODS: readonly { value: WithdrawMethod; text: string }[] = [
  { value: '', text: '不限' },
  { value: 'card', text: '银行卡' },
  { value: 'alipay', text: '支付宝' },
  { value: 'wechat', text: '微信' },
]

export interface IncomeFigures {
  yongjin: string
  khh: string
  cardnum: string
  alipay: string
  wechat: string
}

/** Balance and accounts of the stored user record; null when there is no user record. */
export function figuresOf(login: unknown): IncomeFigures | null {
  const user = isRecord(login) ? login.userdata : undefined
  if (!isRecord(user)) return null
  // An account of spaces is no account to pay to: the details check takes it as missing.
  const account = (v: unknown) => text(v).trim()
  return {
    yongjin: text(user.yongjin),
    khh: account(user.khh),
    cardnum: account(user.cardnum),
    alipay: account(user.alipay),
    wechat: account(user.wechat),
  }
}

export interface Notice {
  txtext: string
  /** The minimum as the settings hold it; "0" when they hold none, so no text reads "undefined". */
  tx_min: string
}

export function noticeOf(settings: unknown): Notice {
  const s = isRecord(settings) ? settings : {}
  const min = text(s.tx_min)
  return { txtext: text(s.txtext), tx_min: min === '' ? '0' : min }
}

/** The popup's balance: 0 when the record has none. */
export function balanceShown(yongjin: string): string {
  return yongjin === '' ? '0' : yongjin
}

/** Only the last four digits of a card leave storage for the screen. */
export function maskCard(cardnum: string): string {
  const t = cardnum.replace(/\s+/g, '')
  if (t === '') return ''
  return `**** ${t.slice(-4)}`
}

/** Whether the chosen method has its account: the card needs its bank and number. */
export function detailsComplete(method: WithdrawMethod, details: IncomeFigures | null): boolean {
  if (!details) return false
  if (method === 'card') return details.khh !== '' && details.cardnum !== ''
  if (method === 'alipay') return details.alipay !== ''
  if (method === 'wechat') return details.wechat !== ''
  return true
}

/** Thousandths of a yuan, so figures with three decimals compare exactly; an empty text is 0, a non-number NaN. */
function milli(v: string): number {
  if (v.trim() === '') return 0
  const n = num(v)
  return n === null ? NaN : Math.round(n * 1000)
}

const EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A typed amount in fen, read as yuan to the fen: "12.500" is 1250, an empty field 0. FEN_ONLY
 * for what would go past the fen (a non-zero third decimal, an exponent form); NaN for what is
 * not a number at all.
 */
export function typedFen(typed: string): number | typeof FEN_ONLY {
  const t = typed.trim()
  if (t === '') return 0
  if (EXPONENT.test(t)) return FEN_ONLY
  const m = DECIMAL.exec(t)
  const whole = m?.[2] ?? ''
  const frac = m?.[3] ?? ''
  if (!m || (whole === '' && frac === '')) return NaN
  if (/[1-9]/.test(frac.slice(2))) return FEN_ONLY
  const cents = Number(whole || '0') * 100 + Number(frac.slice(0, 2).padEnd(2, '0'))
  return m[1] === '-' ? -cents : cents
}

export interface WithdrawInput {
  /** The login record as stored now (the accounts are read again at the tap). */
  login: unknown
  /** The balance read at load. */
  yongjin: string
  txmoney: string
  txtype: WithdrawMethod
  /** The minimum as shown ("0" without one). */
  tx_min: string
}

/** The withdrawal checks in their order; the first failure's message, or null to send. */
export function checkWithdraw(i: WithdrawInput): string | null {
  if (i.txtype !== '' && !detailsComplete(i.txtype, figuresOf(i.login))) return DETAILS_MISSING
  const typed = typedFen(i.txmoney)
  if (typed === FEN_ONLY) return FEN_ONLY
  if (!(typed > 0)) return AMOUNT_ZERO
  if (i.txtype === '') return NO_METHOD
  const amount = typed * 10
  const balance = milli(i.yongjin)
  const min = milli(i.tx_min)
  // A minimum that is not a number cannot be met; NaN compares false, so test it outright.
  if (Number.isNaN(min) || Number.isNaN(balance) || balance < min || amount < min) return belowMinimum(i.tx_min)
  if (amount > balance) return ABOVE_BALANCE
  return null
}

/** The amount as sent: three decimals, 12.5 → "12.500". Call only after the checks passed. */
export function txmoneyText(txmoney: string): string {
  const f = typedFen(txmoney)
  return `${fenToYuan(typeof f === 'number' && Number.isFinite(f) ? f : 0)}0`
}
