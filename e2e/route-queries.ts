/*
 * Maps routes to the query string their screen is opened with, each starting with "?" so that it
 * can follow the path directly. The map is partial: a route without an entry gives undefined,
 * which the caller has to handle. Since the keys are typed by Route, a misspelt or removed route
 * fails type checking. Chinese text and JSON are percent-encoded, while plain ids and flags are
 * written as they are.
 */
import type { Route } from '../src/app/routes'

/**
 * Packs an object into a single parameter value: {"id":3} becomes %7B%22id%22%3A3%7D. Without the
 * encoding, an "&" or "#" inside a field would cut the value short.
 */
const item = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Shared by the two goods screens that take a whole object; other entries pass the same goods as
 * the bare id 101.
 */
const RICE = { id: 101, name: '五常稻花香大米 10kg' }
/**
 * The same store that other entries name by its number alone, as in jigouid=3, so keep the ids in
 * step.
 */
const STORE_3 = { id: 3, name: '禾丰粮油批发', leader: '王德胜', address: '阜阳北路300号' }

/** The query each screen is opened with, as the screen that links to it builds it. */
export const QUERY: Partial<Record<Route, string>> = {
  'pages/wuliudetail/wuliudetail': `?kdnum=ZT7310000001&wuliu=${encodeURIComponent('中通快递')}`,
  'pages/setabout/setabout': '?type=1',
  'pages/confirm-order-form/confirm-order-form': '?goodstype=chongzhi&czmoney=100&jigouid=3',
  'pages/wo-course/wo-course': '?type=all',
  'pages/message-details/message-details': '?type=sys',
  'pages/notice-detail/notice-detail': '?id=4',
  'pages/estimate/estimate': '?goodstype=mall&menuid=101',
  'pages/mall/shop-details/shop-details': '?id=101',
  'pages/mall/address/address': '?id=1',
  'pages/wenda/chat/chat': `?item=${item({ uid: 1, nickname: '客服小禾', avatar: '' })}&type=kefu`,
  'pages/wenda/chat-list/chat-list': `?item=${item({ id: 12, realname: '周建国', doctor_img: '' })}`,
  'pages/sub/jigou-reg/jigou-reg': '?type=sh',
  'pages/sub/bzj/bzj': '?jigouid=3',
  'pages/sub/goods-sku/goods-sku': `?item=${item(RICE)}`,
  'pages/sub/goods-saletime/goods-saletime': `?item=${item(RICE)}`,
  'pages/sub/shangjia-info/shangjia-info': `?item=${item(STORE_3)}`,
  'pages/sub/hetong/hetong': '?jigouid=3',
  'pages/sub/view-hetong/view-hetong': '?hetongfile=&ht_signtime=1700000000',
  'pages/sub/jigou-tlist/jigou-tlist': '?jgid=3',
  'pages/sub/jigou-orders/jigou-orders': '?jigouid=3',
  'pages/sub/organization/organization': '?id=3',
  'pages/sub/agency-course-details/agency-course-details': '?id=101',
  // profile and favourites
  // promotion lists
  // mall home and search
  'pages/mall/commodity-list/commodity-list': '?flid=1&sonflid=11&goodstype=mall',
  'pages/mall/commodity-listse/commodity-listse': `?keyword=${encodeURIComponent('大米')}`,
  'pages/search/search': `?keyword=${encodeURIComponent('便利店')}`,
  'pages/search-list/search-list': `?stype=courses&keyword=${encodeURIComponent('便利店')}`,
  // articles
  'pages/Headlines/Headlines-details/Headlines-details': '?id=1',
  'pages/Headlines/Headlines-author/Headlines-author': '?userid=20',
  // questions and membership
  // sign-in and agent
  // teacher centre
  'pages/teacher-center/tutor-introduced/tutor-introduced': '?tid=1',
  'pages/teacher-center/manage-course/manage-course': '?tid=1',
  'pages/teacher-center/dianping-list/dianping-list': '?tid=1',
  // live and lessons
  'pages/teacher-center/course/course': '?liveid=1',
  'pages/zhibo-detail/zhibo-detail': '?id=2',
  'pages/tuwen/tuwen': '?twid=11&menuid=1&is_free=0',
}
