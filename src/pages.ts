import type { Component } from 'vue'

export interface WindowStyle {
  navigationBarTitleText: string
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface ScreenDef {
  route: string
  title: string
  style: WindowStyle
  /** Resolves the screen's component; a screen not built yet resolves to an empty one. */
  load: () => Promise<Component>
}

export const ENTRY_ROUTE = 'pages/index/index'

export const WINDOW_DEFAULTS: WindowStyle = {
  navigationBarTitleText: 'plovinet',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#FFB492',
  backgroundColor: '#FFFFFF',
}

const DARK_BAR = new Set(['pages/vip/vip', 'pages/qingcang/qingcang', 'pages/pinpai/pinpai'])

// Route and title, in table order.
const TABLE: ReadonlyArray<readonly [string, string]> = [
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
]

// One lazy chunk per screen file; the build splits them, the entry loads none but its own.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const emptyScreen = () => import('./components/EmptyScreen.vue').then((m) => m.default)

export const SCREENS: readonly ScreenDef[] = TABLE.map(([route, title]) => {
  const file = files[`./${route}.vue`]
  return {
    route,
    title,
    style: {
      ...WINDOW_DEFAULTS,
      navigationBarTitleText: title,
      navigationBarBackgroundColor: DARK_BAR.has(route) ? '#333' : WINDOW_DEFAULTS.navigationBarBackgroundColor,
    },
    load: file ? () => file().then((m) => m.default) : emptyScreen,
  }
})

const byRoute = new Map(SCREENS.map((s) => [s.route, s]))

export function findScreen(route: string): ScreenDef | undefined {
  return byRoute.get(route)
}
