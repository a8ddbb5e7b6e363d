/** Seed of lives, their rooms and picture-and-text lessons. */
import { DAY, nowSeconds, shownTime } from '../clock'
import type { PasswordHash } from '../records'

/** A live course of a teacher. */
export interface LiveRecord {
  id: number
  /** The teacher record's id. */
  tid: number
  /** The user who runs it: the teacher record's user. */
  uid: number
  zbtitle: string
  zbjianjie: string
  /** Yuan text with two decimals; "0.00" for a free live. */
  price: string
  beauty: number
  whiteness: number
  /** The room password as a scrypt hash; null when the room is open. Never sent to a phone. */
  password: PasswordHash | null
  /** The start time as the teacher's picker wrote it, "YYYY-MM-DD HH:mm". */
  zbtime: string
  thumb: string
  /** 0 not started, 1 live, 3 ended. */
  state: number
  /** 1 while the viewers' chat is muted. */
  is_jy: number
  /** 1 when viewers sign up before watching. */
  is_bm: number
  /** The push address; only the live's own teacher gets it. */
  tlurl: string
  addtime: number
}

/** A viewer's sign-up for a live. */
export interface LiveSignup {
  id: number
  uid: number
  liveid: number
  realname: string
  sex: string
  phone: string
  shengshiqu: string
  danwei: string
  addtime: number
}

/** A picture-and-text lesson of a course menu. */
export interface TuwenLesson {
  id: number
  menuid: number
  coursename: string
  /** Seconds a viewer who has not bought the course may read. */
  freesecond: number
  /** 1 for a lesson everyone may read. */
  is_free: number
  /** Teacher-written HTML. */
  content: string
}

/** One study-time report: the phone's running total of picture-and-text reading. */
export interface StudyTimeReport {
  uid: number
  media: string
  studytime: number
  progress: number
  menuid: string
  sonid: string
  addtime: number
}

export interface LiveSeed {
  lives: LiveRecord[]
  live_signups: LiveSignup[]
  /** `${uid}:${liveid}`: who typed a live's room password right. */
  live_unlocks: string[]
  tuwen_lessons: TuwenLesson[]
  study_times: StudyTimeReport[]
}

const now = nowSeconds()
/** A start time `days` from today, as the picker writes it. */
const startAt = (days: number, hhmm: string) => `${shownTime(now + days * DAY).slice(0, 10)} ${hhmm}`

export const lives: LiveRecord[] = [
  {
    id: 1,
    tid: 1,
    uid: 20,
    zbtitle: '春季粮油备货直播课',
    zbjianjie: '节前米面油怎么备、备多少：按门店日销量算出安全库存，现场答疑。',
    price: '0.00',
    beauty: 3,
    whiteness: 3,
    password: null,
    zbtime: startAt(3, '19:30'),
    thumb: '/uploads/ads/a1.webp',
    state: 0,
    is_jy: 0,
    is_bm: 0,
    tlurl: 'rtmp://127.0.0.1:1935/live/zb1?key=dev-zb1',
    addtime: now - 2 * DAY,
  },
  {
    id: 2,
    tid: 1,
    uid: 20,
    zbtitle: '社区团购选品实战',
    zbjianjie: '团购爆品怎么挑、价格怎么定，报名后可领取选品清单。',
    price: '9.90',
    beauty: 4,
    whiteness: 3,
    password: null,
    zbtime: startAt(0, '20:00'),
    thumb: '/uploads/ads/a2.webp',
    state: 1,
    is_jy: 0,
    is_bm: 1,
    tlurl: 'rtmp://127.0.0.1:1935/live/zb2?key=dev-zb2',
    addtime: now - 5 * DAY,
  },
  {
    id: 3,
    tid: 2,
    uid: 21,
    zbtitle: '会员专场：年货节进货攻略',
    zbjianjie: '只对会员门店开放：年货节前三周的进货节奏与资金安排。',
    price: '0.00',
    beauty: 3,
    whiteness: 3,
    // Room password 8866.
    password: { salt: '361fc60d8230a0756eed25cc561f59a1', hash: '19987a5d43c302249c559d568eb8d5ffce41a91471b8e7d507522ee8995b07d7' },
    zbtime: startAt(7, '14:00'),
    thumb: '/uploads/ads/a3.webp',
    state: 0,
    is_jy: 0,
    is_bm: 0,
    tlurl: 'rtmp://127.0.0.1:1935/live/zb3?key=dev-zb3',
    addtime: now - DAY,
  },
  {
    id: 4,
    tid: 1,
    uid: 20,
    zbtitle: '节后库存清理复盘',
    zbjianjie: '临期品怎么清、滞销品怎么退，一场复盘讲清楚。',
    price: '0.00',
    beauty: 3,
    whiteness: 3,
    password: null,
    zbtime: startAt(-10, '19:00'),
    thumb: '/uploads/store/s3.webp',
    state: 3,
    is_jy: 1,
    is_bm: 0,
    tlurl: 'rtmp://127.0.0.1:1935/live/zb4?key=dev-zb4',
    addtime: now - 20 * DAY,
  },
]

export const tuwenLessons: TuwenLesson[] = [
  {
    id: 11,
    menuid: 1,
    coursename: '第1课 选品与定价',
    freesecond: 30,
    is_free: 0,
    content:
      '<p>便利店的<strong>选品</strong>先看周边客群：写字楼旁多备即食与饮料，社区店多备粮油与日化。</p>' +
      '<p><img src="/uploads/goods/g101.webp" alt="五常稻花香大米"></p>' +
      '<p>定价按“进价 ÷（1 − 目标毛利率）”算：进价 45.00 元的大米，目标毛利 20%，零售价约 56.25 元。</p>' +
      '<ul><li>引流品：毛利 5%～10%，放在门口</li><li>利润品：毛利 25% 以上，放在视线高度</li></ul>',
  },
  {
    id: 12,
    menuid: 1,
    coursename: '第2课 社区便利店的陈列动线',
    freesecond: 0,
    is_free: 1,
    content:
      '<p>顾客进店后习惯<strong>逆时针</strong>走动：右手边第一排放高频刚需，收银台旁放小件冲动消费品。</p>' +
      '<p><img src="/uploads/goods/g105.webp" alt="货架陈列示意"></p>',
  },
  {
    id: 13,
    menuid: 3,
    coursename: '米面油节日备货清单',
    freesecond: 20,
    is_free: 0,
    content: '<p>中秋、春节前四周开始备货，按去年同期销量的 1.3 倍下单，分两批到货。</p>',
  },
]

export const liveSeed: LiveSeed = {
  lives,
  live_signups: [
    {
      id: 1,
      uid: 7,
      liveid: 2,
      realname: '孙丽',
      sex: '女',
      phone: '13800000007',
      shengshiqu: '安徽省 合肥市 包河区',
      danwei: '惠民生鲜',
      addtime: now - DAY,
    },
  ],
  live_unlocks: [],
  tuwen_lessons: tuwenLessons,
  study_times: [],
}
