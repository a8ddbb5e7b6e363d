/** Seed of teacher records, tutors, course menus, lessons and homework. */

/** A user's teacher record: one per user at most; `uid` 0 for a tutor the staff keep without an account. */
export interface TeacherRecord {
  id: number
  uid: number
  /** The name given in the application. */
  name: string
  phone: string
  /** Picture address. */
  img: string
  /** The line shown under the picture. */
  imgname: string
  /** Teacher-written HTML. */
  introduce: string
  /** 1 once the staff approved the application. */
  is_verify: number
  /** 1 for a trial account granted by "我要试用". */
  is_test: number
  addtime: number
}

/** A course menu (a course sold whole) of a teacher. */
export interface CourseMenu {
  id: number
  tid: number
  /** "video", "audio", "tuwen" or "all". */
  media: string
  menuname: string
  jianjie: string
  /** Yuan text with two decimals. */
  price: string
  /** Points given with the course. */
  zsscore: number
  thumb: string
  /** Category ids joined by ",". */
  fenleiid: string
  /** Teacher-written HTML. */
  introduce: string
  /** 1 on the shelf, 0 off it. */
  status: number
  addtime: number
}

/** A video lesson of a course menu. */
export interface CourseLessonRecord {
  id: number
  menuid: number
  tid: number
  media: string
  coursename: string
  introduce: string
  /** Yuan text with two decimals. */
  price: string
  /** Trial seconds; counts only with `is_sk` 1. */
  freesecond: number
  src: string
  /** 1 when the lesson may be watched for `freesecond` seconds before buying. */
  is_sk: number
}

/** A course category: the top level holds `children`, a leaf none. */
export interface CourseCategory {
  id: number
  name: string
  children: CourseCategory[]
}

/** Homework a student handed in for a course menu. */
export interface Homework {
  id: number
  tid: number
  menuid: number
  uid: number
  nickname: string
  avatar: string
  /** The student's own text. */
  content: string
  /** Picture addresses. */
  imgs: string[]
  /** The day it was handed in, "YYYY-MM-DD". */
  day: string
  addtime: number
  /** The teacher's review, "" while there is none. */
  dianping: string
}

export interface TeacherCentreSeed {
  teacher_records: TeacherRecord[]
  course_menus: CourseMenu[]
  course_lessons: CourseLessonRecord[]
  course_categories: CourseCategory[]
  homework: Homework[]
}

const DAY = 86400
// Fixed, so a seeded record reads the same on every start.
const T0 = 1735689600

/** Today and the days before it in local time, as the calendar names them. */
export function dayText(daysAgo: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Unix seconds of a morning hour of that day, when the homework came in. */
function handedIn(daysAgo: number, hour: number, now: Date): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 30).getTime() / 1000)
}

export const teacherRecords: TeacherRecord[] = [
  {
    id: 1,
    uid: 20,
    name: '王德胜',
    phone: '13900000020',
    img: '/uploads/avatar/u20.png',
    imgname: '王德胜 · 粮油批发十五年',
    introduce:
      '<p>禾丰粮油批发创始人，从事粮油批发十五年，服务合肥及周边社区便利店三百余家。</p><p>擅长<strong>粮油品类规划、淡旺季备货与库存周转</strong>，课程以门店真实账本为例，讲透进货、定价与毛利核算。</p>',
    is_verify: 1,
    is_test: 0,
    addtime: T0,
  },
  {
    id: 2,
    uid: 21,
    name: '陈志远',
    phone: '13900000021',
    img: '/uploads/avatar/u21.png',
    imgname: '陈志远 · 试用讲师',
    introduce: '<p>平台业务员，长期走访社区门店，分享商户入驻与日常经营中的实用经验。</p>',
    is_verify: 0,
    is_test: 1,
    addtime: T0 + 10 * DAY,
  },
  {
    id: 3,
    uid: 0,
    name: '刘芳',
    phone: '13900000303',
    img: '/uploads/store/s2.webp',
    imgname: '刘芳 · 生鲜运营顾问',
    introduce:
      '<p>生鲜连锁运营顾问，曾负责二十家社区生鲜店的开店与陈列。</p><ul><li>生鲜损耗控制</li><li>早晚市定价策略</li><li>社群团购运营</li></ul>',
    is_verify: 1,
    is_test: 0,
    addtime: T0 + 2 * DAY,
  },
  {
    id: 4,
    uid: 0,
    name: '赵明轩',
    phone: '13900000304',
    img: '/uploads/store/s4.webp',
    imgname: '赵明轩 · 门店数字化讲师',
    introduce: '<p>专注小店收银、会员与线上订货工具，帮助夫妻店用手机管好每一笔账。</p>',
    is_verify: 1,
    is_test: 0,
    addtime: T0 + 3 * DAY,
  },
  {
    id: 5,
    uid: 7,
    name: '李秀兰',
    phone: '13800000007',
    img: '/uploads/avatar/u7.png',
    imgname: '李秀兰',
    introduce: '<p>惠民生鲜店主，申请分享社区生鲜店的经营心得。</p>',
    is_verify: 0,
    is_test: 0,
    addtime: T0 + 30 * DAY,
  },
]

export const courseCategories: CourseCategory[] = [
  {
    id: 1,
    name: '门店经营',
    children: [
      { id: 11, name: '进货与库存', children: [] },
      { id: 12, name: '定价与毛利', children: [] },
      { id: 13, name: '陈列与动线', children: [] },
    ],
  },
  {
    id: 2,
    name: '营销推广',
    children: [
      { id: 21, name: '社群团购', children: [] },
      { id: 22, name: '直播带货', children: [] },
    ],
  },
  {
    id: 3,
    name: '商品知识',
    children: [
      { id: 31, name: '粮油米面', children: [] },
      { id: 32, name: '生鲜果蔬', children: [] },
      { id: 33, name: '休闲食品', children: [] },
    ],
  },
]

export const courseMenus: CourseMenu[] = [
  {
    id: 1,
    tid: 1,
    media: 'video',
    menuname: '粮油门店进货与库存管理',
    jianjie: '从一本进货账讲起，学会按周转备货',
    price: '99.00',
    zsscore: 100,
    thumb: '/uploads/goods/g101.webp',
    fenleiid: '1,11',
    introduce: '<p>八节视频课，覆盖进货节奏、安全库存、临期处理与盘点方法。</p>',
    status: 1,
    addtime: T0 + 5 * DAY,
  },
  {
    id: 2,
    tid: 1,
    media: 'audio',
    menuname: '批发定价与毛利核算',
    jianjie: '一张表算清每个单品赚多少',
    price: '49.00',
    zsscore: 50,
    thumb: '/uploads/goods/g103.webp',
    fenleiid: '1,12',
    introduce: '<p>用门店真实数据演示加价率、毛利率与促销让利的算法。</p>',
    status: 1,
    addtime: T0 + 8 * DAY,
  },
  {
    id: 3,
    tid: 1,
    media: 'tuwen',
    menuname: '米面油节日备货清单',
    jianjie: '春节与中秋前的备货要点',
    price: '19.90',
    zsscore: 0,
    thumb: '/uploads/goods/g105.webp',
    fenleiid: '3,31',
    introduce: '<p>按节日列出品类、规格与备货量参考。</p>',
    status: 0,
    addtime: T0 + 12 * DAY,
  },
  {
    id: 4,
    tid: 3,
    media: 'video',
    menuname: '社区生鲜损耗控制',
    jianjie: '把损耗率从8%降到3%的做法',
    price: '129.00',
    zsscore: 120,
    thumb: '/uploads/goods/g107.webp',
    fenleiid: '3,32',
    introduce: '<p>从收货验货、分级陈列到晚市清货，一步步降低损耗。</p>',
    status: 1,
    addtime: T0 + 6 * DAY,
  },
  {
    id: 5,
    tid: 4,
    media: 'video',
    menuname: '小店收银与会员管理',
    jianjie: '用手机管好每一笔账',
    price: '39.00',
    zsscore: 30,
    thumb: '/uploads/goods/g110.webp',
    fenleiid: '1,13',
    introduce: '<p>收银、会员储值与积分的设置和日常使用。</p>',
    status: 1,
    addtime: T0 + 7 * DAY,
  },
]

// The seed ships no video files: seeded lessons have no `src`; lessons added in the client do.
export const courseLessons: CourseLessonRecord[] = [
  {
    id: 1,
    menuid: 1,
    tid: 1,
    media: 'video',
    coursename: '第1课 进货节奏与周转天数',
    introduce: '',
    price: '12.90',
    freesecond: 60,
    src: '',
    is_sk: 1,
  },
  {
    id: 2,
    menuid: 1,
    tid: 1,
    media: 'video',
    coursename: '第2课 安全库存怎么算',
    introduce: '',
    price: '12.90',
    freesecond: 0,
    src: '',
    is_sk: 0,
  },
  {
    id: 3,
    menuid: 2,
    tid: 1,
    media: 'video',
    coursename: '第1课 加价率与毛利率',
    introduce: '',
    price: '9.90',
    freesecond: 30,
    src: '',
    is_sk: 1,
  },
  {
    id: 4,
    menuid: 4,
    tid: 3,
    media: 'video',
    coursename: '第1课 收货验货的三个环节',
    introduce: '',
    price: '19.90',
    freesecond: 60,
    src: '',
    is_sk: 1,
  },
]

export const homework = (now = new Date()): Homework[] => [
  {
    id: 1,
    tid: 1,
    menuid: 1,
    uid: 12,
    nickname: '老周便利店',
    avatar: '/uploads/avatar/u12.png',
    content: '按课上的方法算了店里大米的周转天数，是18天，附上本周的进货单和货架照片。',
    imgs: ['/uploads/goods/g101.webp', '/uploads/store/s3.webp'],
    day: dayText(0, now),
    addtime: handedIn(0, 9, now),
    dianping: '',
  },
  {
    id: 2,
    tid: 1,
    menuid: 2,
    uid: 7,
    nickname: '惠民生鲜',
    avatar: '/uploads/avatar/u7.png',
    content: '用毛利表核算了食用油的三个规格，5L装的毛利最低，想请老师看看定价是否合理。',
    imgs: ['/uploads/goods/g103.webp'],
    day: dayText(0, now),
    addtime: handedIn(0, 10, now),
    dianping: '5L装可以作为引流款，毛利低一些没关系，注意搭配高毛利的小规格一起陈列。',
  },
  {
    id: 3,
    tid: 1,
    menuid: 1,
    uid: 30,
    nickname: '微信用户',
    avatar: '/uploads/avatar/u30.png',
    content: '盘点后发现面粉库存偏多，已按课上方法调整了下周的进货量。',
    imgs: ['/uploads/goods/g104.webp'],
    day: dayText(1, now),
    addtime: handedIn(1, 11, now),
    dianping: '',
  },
  {
    id: 4,
    tid: 3,
    menuid: 4,
    uid: 12,
    nickname: '老周便利店',
    avatar: '/uploads/avatar/u12.png',
    content: '晚市七点后蔬菜打八折，损耗比上周少了一半。',
    imgs: ['/uploads/goods/g107.webp'],
    day: dayText(0, now),
    addtime: handedIn(0, 8, now),
    dianping: '',
  },
]

export const teacherCentreSeed: TeacherCentreSeed = {
  teacher_records: teacherRecords,
  course_menus: courseMenus,
  course_lessons: courseLessons,
  course_categories: courseCategories,
  homework: homework(),
}
