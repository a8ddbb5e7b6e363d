/**
 * Every screen of the client by route and navigation-bar title, in table order, and the typed
 * way to name one: a mistyped route fails the type check, and an address from outside (a server
 * row, a bottom-bar entry) is checked against the table before the stack gets it.
 */
import { isTextNonBlank } from '@/base/read'
import * as nav from '@/platform/navigation'
import { buildQuery, parseQuery, splitUrl } from '@/platform/url'

export const SCREENS = [
  ['pages/index/index', '栖禾Tavik'],
  ['pages/vip/vip', '会员中心'],
  ['pages/qingcang/qingcang', '厂家清仓'],
  ['pages/pinpai/pinpai', '品牌特卖'],
  ['pages/search/search', '搜索详情'],
  ['pages/wuliudetail/wuliudetail', '物流进度跟踪详情'],
  ['pages/search-list/search-list', '搜索列表'],
  ['pages/set/set', '设置'],
  ['pages/setabout/setabout', '协议'],
  ['pages/user/user', '个人中心'],
  ['pages/sign-in/sign-in', '签到领积分'],
  ['pages/credits-exchange/credits-exchange', '积分兑换'],
  ['pages/login/login', '登录'],
  ['pages/copyright/copyright', '版权信息'],
  ['pages/confirm-order-form/confirm-order-form', '确认订单'],
  ['pages/tuwen/tuwen', '图文详情'],
  ['pages/list-page/list-page', '分类'],
  ['pages/zhibo-detail/zhibo-detail', '直播课程详情'],
  ['pages/person-message/person-message', '个人信息'],
  ['pages/wo-course/wo-course', '我的订单'],
  ['pages/wo-subscribe/wo-subscribe', '我的订阅'],
  ['pages/course-list/course-list', '商品列表'],
  ['pages/usercourseplan/usercourseplan', '课程表'],
  ['pages/seckill/seckill', '秒杀抢购'],
  ['pages/super-pt/super-pt', '超级拼团'],
  ['pages/message/message', '消息通知'],
  ['pages/message-details/message-details', '消息列表'],
  ['pages/notice-detail/notice-detail', '消息详情'],
  ['pages/estimate/estimate', '评价'],
  ['pages/fenxiao/wo-team/wo-team', '我的团队'],
  ['pages/fenxiao/brokerage/brokerage', '收入'],
  ['pages/fenxiao/submit-data/submit-data', '提现资料'],
  ['pages/fenxiao/promotion-code/promotion-code', '推广码'],
  ['pages/fenxiao/agent/agent', '代理中心'],
  ['pages/fenxiao/vip-activation-code/vip-activation-code', '会员激活码'],
  ['pages/fenxiao/commodity-yhm/commodity-yhm', '商品优惠码'],
  ['pages/mall/shopping/shopping', '商城'],
  ['pages/mall/shipping-address/shipping-address', '管理收货地址'],
  ['pages/mall/shop-details/shop-details', '商品详情'],
  ['pages/mall/address/address', '新增收货地址'],
  ['pages/mall/shopping-trolley/shopping-trolley', '进货车'],
  ['pages/mall/commodity-list/commodity-list', '商品列表'],
  ['pages/mall/commodity-listse/commodity-listse', '商品列表'],
  ['pages/Headlines/Headlines-index/Headlines-index', '头条首页'],
  ['pages/Headlines/Headlines-details/Headlines-details', '头条详情'],
  ['pages/Headlines/release/release', '发贴'],
  ['pages/Headlines/Headlines-author/Headlines-author', '个人主页'],
  ['pages/wenda/index/index', '付费问答'],
  ['pages/wenda/doctor-reg/doctor-reg', '专家申请'],
  ['pages/wenda/doctor-center/doctor-center', '问答中心'],
  ['pages/wenda/chat/chat', '我的咨询'],
  ['pages/wenda/chat-list/chat-list', '咨询列表'],
  ['pages/sub/jigou-reg/jigou-reg', '商户入驻'],
  ['pages/sub/goods-manage/goods-manage', '商品管理'],
  ['pages/sub/bzj/bzj', '保证金及购物额度'],
  ['pages/sub/goods-sku/goods-sku', '商品规格管理'],
  ['pages/sub/goods-saletime/goods-saletime', '商品销货周期管理'],
  ['pages/sub/add-goods/add-goods', '添加商品'],
  ['pages/sub/goods-list/goods-list', '商品列表'],
  ['pages/sub/add-classify/add-classify', '添加分类'],
  ['pages/sub/shangjia-info/shangjia-info', '商户资料'],
  ['pages/sub/hetong/hetong', '签署合同'],
  ['pages/sub/view-hetong/view-hetong', '查看合同'],
  ['pages/sub/check-role/check-role', '选择角色'],
  ['pages/sub/jigou-login/jigou-login', '商户登录'],
  ['pages/sub/jigou-center/jigou-center', '商户中心'],
  ['pages/sub/jigou-tlist/jigou-tlist', '师资管理'],
  ['pages/sub/jigou-orders/jigou-orders', '商户订单'],
  ['pages/sub/organization/organization', '商户简介'],
  ['pages/sub/agency-course-details/agency-course-details', '商品详情'],
  ['pages/sub/training-agency/training-agency', '商户列表'],
  ['pages/teacher-center/teacher-center/teacher-center', '讲师中心'],
  ['pages/teacher-center/course-add/course-add', '发布直播'],
  ['pages/teacher-center/course/course', '直播中心'],
  ['pages/teacher-center/recruit/recruit', '讲师招募'],
  ['pages/teacher-center/video-course-add/video-course-add', '添加课时'],
  ['pages/teacher-center/coursemenu-add/coursemenu-add', '添加课程目录'],
  ['pages/teacher-center/manage-course/manage-course', '管理课程'],
  ['pages/teacher-center/dianping-list/dianping-list', '作业点评'],
  ['pages/teacher-center/tutor-list/tutor-list', '导师列表'],
  ['pages/teacher-center/tutor-introduced/tutor-introduced', '导师介绍'],
] as const satisfies ReadonlyArray<readonly [route: string, title: string]>

export type Route = (typeof SCREENS)[number][0]

/** An address of a screen for the stack: its route from the root, with or without a query. */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

const ROUTES: ReadonlySet<string> = new Set(SCREENS.map(([route]) => route))

export function isRoute(v: unknown): v is Route {
  return typeof v === 'string' && ROUTES.has(v)
}

/**
 * A route of the table ("pages/a/a" or "/pages/a/a", with a query) as an address for the stack;
 * null for anything else (web addresses, relative paths, fragments, unknown routes).
 */
export function routeUrl(value: unknown): RouteUrl | null {
  if (!isTextNonBlank(value)) return null
  const t = value.trim()
  if (t.includes('#')) return null
  const { path, rawQuery } = splitUrl(t)
  const route = path.replace(/^\//, '')
  if (!path.startsWith('/pages/') && !path.startsWith('pages/')) return null
  if (!isRoute(route)) return null
  // Rebuilt from the parsed pairs, so the stack gets plain encoded values and nothing else.
  const query = buildQuery(parseQuery(rawQuery))
  return query ? `/${route}?${query}` : `/${route}`
}

/** The stack's operations, taking only addresses of the table. */
export const navigateTo = (url: RouteUrl): boolean => nav.navigateTo(url)
export const redirectTo = (url: RouteUrl): boolean => nav.redirectTo(url)
export const reLaunch = (url: RouteUrl): boolean => nav.reLaunch(url)
export const { navigateBack, getCurrentPages } = nav
