/** Seed of favourites lists and timetables. */

/** One class of a user's timetable, on one day. */
export interface CoursePlanEntry {
  id: number
  uid: number
  /** "YYYY-MM-DD", the form the client's calendar asks by. */
  day: string
  /** The store that runs the class; the reply names it. */
  jigouid: number
  coursename: string
  room: string
  teacher: string
  /** 1: held in person ("线下课程"), 0: online. */
  is_course_online: number
  /** "HH:mm". */
  starttime: string
  endtime: string
}

export interface SubscriptionsSeed {
  /**
   * The favourite toggle's collection (`${uid}:${goodstype}:${menuid}`, oldest first), seeded
   * here so the buyer's favourites list has rows of each kind from the start.
   */
  favourites: string[]
  course_plans: CoursePlanEntry[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local date `offset` days from the day the back office starts, as the calendar writes it. */
export function dayFromToday(offset: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Buyer 12 keeps goods of three stores and follows two stores; none of them is one the goods
 * and store tests toggle (goods 101 and 104, store 3). Buyer 7 keeps one goods.
 */
const favourites = ['12:mall:102', '12:store:1', '12:mall:107', '7:mall:105', '12:mall:111', '12:store:2']

type Plan = Omit<CoursePlanEntry, 'id' | 'day' | 'uid'>

const DISPLAY: Plan = {
  jigouid: 3,
  coursename: '粮油门店陈列实操课',
  room: '禾丰培训中心 2楼201室',
  teacher: '王德胜',
  is_course_online: 1,
  starttime: '09:30',
  endtime: '11:30',
}
const PRICING: Plan = {
  jigouid: 1,
  coursename: '便利店选品与定价',
  room: '线上直播间 A02',
  teacher: '刘建华',
  is_course_online: 0,
  starttime: '14:00',
  endtime: '15:30',
}
const STOCK: Plan = {
  jigouid: 2,
  coursename: '休闲食品库存周转',
  room: '鲜丰食品 3号会议室',
  teacher: '孙晓燕',
  is_course_online: 1,
  starttime: '19:00',
  endtime: '20:30',
}
const SERVICE: Plan = {
  jigouid: 3,
  coursename: '门店收银与会员服务',
  room: '线上直播间 B01',
  teacher: '周静',
  is_course_online: 0,
  starttime: '10:00',
  endtime: '11:00',
}

/**
 * Buyer 12 has two classes today, one tomorrow, none the day after, and more the days
 * following; dates count from the day the back office starts.
 */
const plans: Array<[number, number, Plan]> = [
  [12, 0, DISPLAY],
  [12, 0, PRICING],
  [12, 1, STOCK],
  [12, 3, SERVICE],
  [12, 7, DISPLAY],
  [7, 0, STOCK],
]

export const subscriptionsSeed: SubscriptionsSeed = {
  favourites,
  course_plans: plans.map(([uid, offset, plan], i) => ({ id: i + 1, uid, day: dayFromToday(offset), ...plan })),
}
