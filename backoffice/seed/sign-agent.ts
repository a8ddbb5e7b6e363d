/** Seed of daily sign-in, agents, teams, posters and codes. */
import { DAY, nowSeconds, shownTime } from '../clock'

/** One check-in: the user, the day it counts for (China time) and the points it earned. */
export interface SignRecord {
  id: number
  uid: number
  /** "2026-12-05", as `dayOf` writes it. */
  day: string
  qdjf: number
  addtime: number
}

/** 1 under review, 2 approved (an agent), 3 refused (may apply again). */
export type AgentStatus = 1 | 2 | 3

/** A user's application to become an agent; the newest per user is the state. */
export interface AgentApplication {
  id: number
  uid: number
  name: string
  phone: string
  status: AgentStatus
  addtime: number
}

/** A VIP membership period as an activation code unlocks it. */
export interface VipPeriod {
  id: number
  name: string
}

/** A code an agent holds: a VIP activation code (`jhm`) or a goods coupon code (`yhm`). */
export interface AgentCode {
  id: number
  /** The agent who holds it. */
  uid: number
  jhmtype: 'jhm' | 'yhm'
  num: string
  is_jh: 0 | 1
  /** Who activated it, 0 while nobody has. */
  jhuid: number
  /** jhm: the period it unlocks; null once that period is withdrawn. */
  period: VipPeriod | null
  /** yhm: the goods it is worth an amount on, for `days` days. */
  goodstype: string
  goodsid: number
  days: number
  /** Yuan text. */
  price: string
  addtime: number
}

/** A poster composed for a user from a template. */
export interface Poster {
  userid: number
  imgkey: number
  imgpath: string
  addtime: number
}

export interface SignAgentSeed {
  sign_records: SignRecord[]
  agent_applications: AgentApplication[]
  agent_codes: AgentCode[]
  /** Poster templates as the server keeps them: pictures under /uploads/, server-relative. */
  poster_templates: string[]
  posters: Poster[]
}

/** The day a moment falls on, China time: "2026-12-05". */
export const dayOf = (unixSeconds: number): string => shownTime(unixSeconds).slice(0, 10)

const now = nowSeconds()
const daysAgo = (n: number) => now - n * DAY

// 12 checked in the last three days but not yet today; 7 has checked in today; 20's streak broke.
const checkIns: Array<[uid: number, ago: number]> = [
  [12, 3],
  [12, 2],
  [12, 1],
  [7, 1],
  [7, 0],
  [20, 3],
]

const SILVER: VipPeriod = { id: 1, name: '银牌会员·月卡' }
const GOLD: VipPeriod = { id: 2, name: '金牌会员·季卡' }
const DIAMOND: VipPeriod = { id: 3, name: '钻石会员·年卡' }

const vip = (id: number, num: string, period: VipPeriod | null, jhuid = 0, ago = 20): AgentCode => ({
  id,
  uid: 12,
  jhmtype: 'jhm',
  num,
  is_jh: jhuid ? 1 : 0,
  jhuid,
  period,
  goodstype: 'vip',
  goodsid: period?.id ?? 0,
  days: 0,
  price: '0.00',
  addtime: daysAgo(ago),
})

const coupon = (id: number, num: string, goodsid: number, days: number, price: string, jhuid = 0, ago = 12): AgentCode => ({
  id,
  uid: 12,
  jhmtype: 'yhm',
  num,
  is_jh: jhuid ? 1 : 0,
  jhuid,
  period: null,
  goodstype: 'mall',
  goodsid,
  days,
  price,
  addtime: daysAgo(ago),
})

export const signAgentSeed: SignAgentSeed = {
  sign_records: checkIns.map(([uid, ago], i) => ({ id: i + 1, uid, day: dayOf(daysAgo(ago)), qdjf: 10, addtime: daysAgo(ago) })),
  agent_applications: [
    { id: 1, uid: 12, name: '区县代理', phone: '13800000012', status: 2, addtime: daysAgo(90) },
    { id: 2, uid: 21, name: '庐阳区代理', phone: '13900000021', status: 3, addtime: daysAgo(15) },
  ],
  agent_codes: [
    vip(1, 'QHVIP2D8F4', SILVER, 7, 40),
    vip(2, 'QHVIP5N7Q1', GOLD, 20, 35),
    vip(3, 'QHVIP7K3M9', GOLD),
    vip(4, 'QHVIP9R2T6', DIAMOND),
    vip(5, 'QHVIP4H6J8', null, 0, 60),
    coupon(6, 'QHYHM5T8W2', 101, 30, '10.00'),
    coupon(7, 'QHYHM3P9L4', 104, 15, '5.00'),
    coupon(8, 'QHYHM8X2C6', 107, 30, '8.00', 7, 25),
    coupon(9, 'QHYHM1V5B3', 110, 7, '3.50'),
  ],
  poster_templates: ['/uploads/ads/a1.webp', '/uploads/ads/a2.webp', '/uploads/ads/a3.webp'],
  posters: [],
}
