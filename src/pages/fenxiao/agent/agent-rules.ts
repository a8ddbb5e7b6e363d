/**
 * Rules of the agent centre: the application checks, what each audit state shows, and the
 * distribution screens its menu opens.
 */
import { PHONE_BAD, phoneLooksValid } from '@/app/phone-rules'
import type { RouteUrl } from '@/app/routes'
import { isRecord, loose, text } from '@/base/read'

export const FIELDS_EMPTY = '名称、手机号、验证码不能为空'
export const CODE_BAD = '验证码必须为6为数字'
export const APPLIED = '提交成功，正在审核'
export const DEFAULT_AVATAR = '/static/user-photo.webp'

export interface Application {
  name: string
  phone: string
  code: string
}

/** The application checks in their order: the first failure's message, or null to send. */
export function checkApplication(a: Application): string | null {
  if (a.name.trim() === '' || a.code === '' || a.phone === '') return FIELDS_EMPTY
  if (!/^\d{6}$/.test(a.code)) return CODE_BAD
  if (!phoneLooksValid(a.phone)) return PHONE_BAD
  return null
}

/**
 * What the screen makes of `dls_sh`: 1 under review, 2 an agent, 3 refused (may apply again);
 * 0 and anything the server has not told us about leave the application open.
 */
export type AgentState = 'apply' | 'review' | 'agent' | 'refused'

export function agentStateOf(dls_sh: unknown): AgentState {
  if (loose(1)(dls_sh)) return 'review'
  if (loose(2)(dls_sh)) return 'agent'
  if (loose(3)(dls_sh)) return 'refused'
  return 'apply'
}

export const STATE_TEXT: Record<AgentState, string> = {
  apply: '未申请',
  review: '审核中',
  agent: '已成为代理',
  refused: '审核未通过',
}

/** The audit state of the reply's `data`, or undefined when it names none (the screen keeps its own). */
export function dlsShOf(data: unknown): unknown {
  return isRecord(data) && data.dls_sh !== undefined && data.dls_sh !== null ? data.dls_sh : undefined
}

export interface Profile {
  avatar: string
  name: string
}

/** Avatar and agent name from the stored user record; the nickname until there is an agent name. */
export function profileOf(login: unknown): Profile {
  const user = isRecord(login) && isRecord(login.userdata) ? login.userdata : {}
  const avatar = text(user.avatar).trim()
  return { avatar: avatar || DEFAULT_AVATAR, name: text(user.dls_name) || text(user.nickname) }
}

/** The distribution screens by folder name, as `navigate` is called with them. */
export const DISTRIBUTION_SCREENS = {
  'wo-team': '/pages/fenxiao/wo-team/wo-team',
  'promotion-code': '/pages/fenxiao/promotion-code/promotion-code',
  'vip-activation-code': '/pages/fenxiao/vip-activation-code/vip-activation-code',
  'commodity-yhm': '/pages/fenxiao/commodity-yhm/commodity-yhm',
  brokerage: '/pages/fenxiao/brokerage/brokerage',
} as const satisfies Record<string, RouteUrl>

export type DistributionScreen = keyof typeof DISTRIBUTION_SCREENS

export interface MenuEntry {
  name: DistributionScreen
  label: string
  icon: string
}

export const MENU: readonly MenuEntry[] = [
  { name: 'wo-team', label: '我的团队', icon: '/static/user/yewu.webp' },
  { name: 'promotion-code', label: '推广海报', icon: '/static/fenxiang.webp' },
  { name: 'vip-activation-code', label: '会员激活码', icon: '/static/vip-card.webp' },
  { name: 'commodity-yhm', label: '商品优惠码', icon: '/static/jigou-center/shangpin.webp' },
  { name: 'brokerage', label: '我的收入', icon: '/static/jigou-center/shouyi.webp' },
]

/** The SMS code control's label while counting. */
export const countdownLabel = (n: number) => `${n} s`

/** This form counts a code as sent only on the gateway's own "OK". */
export const codeSent = (data: unknown) => isRecord(data) && data.Code === 'OK'
