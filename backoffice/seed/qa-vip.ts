/** Seed of paid questions, expert applications, membership levels and periods. */

/** A banner of the Q&A home. */
export interface QaBanner {
  id: number
  thumb: string
}

/** An expert category: its title and icon. */
export interface ExpertCategory {
  id: number
  title: string
  css: string
  sort: number
}

/**
 * What the Q&A home shows of an expert, beside the centre's `experts` record of the same id
 * (the expert's user id). Applications start here too, waiting in `experts` with `is_doctor` 1.
 */
export interface ExpertProfile {
  id: number
  /** Category id; 0 until the platform files an applicant under one. */
  flid: number
  name: string
  /** Professional title. */
  doctor_zc: string
  /** Work unit. */
  danwei: string
  /** Skills. */
  doctor_jn: string
  /** Consultation fee, yuan text. */
  price: string
  doctor_img: string
  /** Photo of the qualification certificate. */
  doctor_zs_img: string
  phone: string
  sort: number
  addtime: number
}

/** A paid consultation: the asker may put questions to the expert. */
export interface Consultation {
  id: number
  uid: number
  expertid: number
  price: string
  /** The payment that opened it. */
  payid: string
  addtime: number
}

export interface VipLevel {
  id: number
  name: string
  /** The level's rights, HTML. */
  quanyi: string
  sort: number
}

/** A membership period; its id is one digit, as the price replies name periods by their last character. */
export interface VipPeriod {
  id: number
  name: string
  days: number
}

/** The price of one period of one level, yuan text. */
export interface VipPrice {
  levelid: number
  periodid: number
  price: string
}

/** A user's membership: the level and period last bought and when it ends. */
export interface Membership {
  uid: number
  levelid: number
  periodid: number
  /** Unix seconds at which it ends. */
  dqtime: number
}

export interface QaVipSeed {
  qa_ads: QaBanner[]
  expert_categories: ExpertCategory[]
  expert_profiles: ExpertProfile[]
  consultations: Consultation[]
  vip_levels: VipLevel[]
  vip_periods: VipPeriod[]
  vip_prices: VipPrice[]
  memberships: Membership[]
}

// 2025-06-01 00:00 in China.
const SINCE = 1748707200
// 2027-06-30 23:59:59 in China: user 12's gold yearly card.
const GOLD_UNTIL_12 = 1814371199

const rights = (items: string[]) => `<ul>${items.map((t) => `<li>${t}</li>`).join('')}</ul>`

export const qaVipSeed: QaVipSeed = {
  qa_ads: [
    { id: 1, thumb: '/uploads/wenda/banner1.webp' },
    { id: 2, thumb: '/uploads/wenda/banner2.webp' },
  ],
  expert_categories: [
    { id: 1, title: '门店经营', css: '/uploads/wenda/jingying.webp', sort: 1 },
    { id: 2, title: '食品安全', css: '/uploads/wenda/anquan.webp', sort: 2 },
    { id: 3, title: '财税法务', css: '/uploads/wenda/caishui.webp', sort: 3 },
    { id: 4, title: '仓储物流', css: '/uploads/wenda/wuliu.webp', sort: 4 },
  ],
  expert_profiles: [
    {
      id: 21,
      flid: 2,
      name: '陈志远',
      doctor_zc: '食品安全管理师',
      danwei: '合肥市食品行业协会',
      doctor_jn: '进货查验、临期食品处理、门店食品安全自查',
      price: '30.00',
      doctor_img: '/uploads/avatar/u21.png',
      doctor_zs_img: '/uploads/wenda/zhengshu.webp',
      phone: '13900000021',
      sort: 1,
      addtime: SINCE,
    },
    {
      id: 1,
      flid: 1,
      name: '禾小苗',
      doctor_zc: '高级连锁经营管理师',
      danwei: '栖禾供应链管理有限公司',
      doctor_jn: '便利店选品、陈列动线、会员复购',
      price: '0.00',
      doctor_img: '/uploads/avatar/u1.png',
      doctor_zs_img: '/uploads/wenda/zhengshu.webp',
      phone: '13700000001',
      sort: 2,
      addtime: SINCE,
    },
    {
      id: 20,
      flid: 4,
      name: '王德胜',
      doctor_zc: '物流师（二级）',
      danwei: '禾丰粮油批发',
      doctor_jn: '粮油仓储防潮、整车配送、库存周转',
      price: '19.90',
      doctor_img: '/uploads/avatar/u20.png',
      doctor_zs_img: '/uploads/wenda/zhengshu.webp',
      phone: '13900000020',
      sort: 3,
      addtime: SINCE,
    },
  ],
  consultations: [],
  vip_levels: [
    {
      id: 1,
      name: '银牌会员',
      quanyi: rights(['全场课程9.5折', '每月领取20元进货券', '专家问答优先回复']),
      sort: 1,
    },
    {
      id: 2,
      name: '金牌会员',
      quanyi: rights(['全场课程8.8折', '每月领取50元进货券', '专家问答每月免费2次', '<strong>VIP</strong>专属头条内容']),
      sort: 2,
    },
    {
      id: 3,
      name: '钻石会员',
      quanyi: rights(['全场课程8折', '每月领取100元进货券', '专家问答不限次数', '专属客户经理一对一服务', '新品优先试销']),
      sort: 3,
    },
  ],
  vip_periods: [
    { id: 1, name: '月卡', days: 30 },
    { id: 2, name: '季卡', days: 90 },
    { id: 3, name: '年卡', days: 365 },
  ],
  vip_prices: [
    { levelid: 1, periodid: 1, price: '29.00' },
    { levelid: 1, periodid: 2, price: '79.00' },
    { levelid: 1, periodid: 3, price: '268.00' },
    { levelid: 2, periodid: 1, price: '49.00' },
    { levelid: 2, periodid: 2, price: '129.00' },
    { levelid: 2, periodid: 3, price: '458.00' },
    { levelid: 3, periodid: 1, price: '99.00' },
    { levelid: 3, periodid: 2, price: '269.00' },
    { levelid: 3, periodid: 3, price: '888.00' },
  ],
  memberships: [{ uid: 12, levelid: 2, periodid: 3, dqtime: GOLD_UNTIL_12 }],
}
