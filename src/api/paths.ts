/**
 * Server paths of the API-module functions whose paths the client chose itself. A real server
 * is mapped here, in one place; the development back office serves the same paths.
 */
export const OPEN_PATHS = {
  // mall
  postDataDetail: 'index/mall/goodsdetail',
  getShoppingInfo: 'index/mall/shopping',
  postIndexGoods: 'index/mall/indexgoods',
  postDhHyp: 'index/mall/dhhyp',
  postDataList: 'index/mall/goodslist',
  postSonGoods: 'index/mall/songoods',
  // sign-in
  postDaka: 'index/sign/daka',
  ljqd: 'index/sign/ljqd',
  // distribution
  postYongjin: 'index/fenxiao/yongjin',
  postTixian: 'index/fenxiao/tixian',
  postSavedata: 'index/fenxiao/savedata',
  postMyTeam: 'index/fenxiao/myteam',
  postAgentInfo: 'index/agent/agentinfo',
  postAgent: 'index/agent/apply',
  postAgentJhm: 'index/agent/jhmlist',
  // teacher
  postTeacherJsreg: 'index/teacher/jsreg',
  postTest: 'index/teacher/test',
  getTutorList: 'index/teacher/tutorlist',
  postTutorDetail: 'index/teacher/tutordetail',
  // live
  postLiveDetail: 'index/live/livedetail',
  postLivePassword: 'index/live/checkpassword',
} as const

/**
 * The function names used as keys above, such as `'postDaka' | 'ljqd'`, taken from the object
 * itself so that a new entry joins the union without a second edit. It serves as an index into
 * `typeof OPEN_PATHS`: because the object is declared `as const`, `(typeof
 * OPEN_PATHS)['postDaka']` is the literal `'index/sign/daka'` rather than `string`. Removing or
 * renaming a key therefore breaks the API function that reads it at compile time, while changing a
 * value, to map a real server, leaves the callers untouched.
 */
export type OpenPathName = keyof typeof OPEN_PATHS

/**
 * Every other server path the client calls, by the server's area. Calls go through `./call`,
 * which takes only these, so a mistyped path fails the type check.
 */
export const PATHS = [
  // index/agent
  'index/agent/agentinfo',
  'index/agent/apply',
  'index/agent/jhmlist',
  // index/classify
  'index/classify/cateList',
  // index/courses
  'index/courses/add_course',
  'index/courses/add_menu',
  'index/courses/comment',
  'index/courses/courseinfo',
  'index/courses/dingyue',
  'index/courses/fl_select_json',
  'index/courses/menu_select_json',
  'index/courses/tuwendetail',
  // index/credit
  'index/credit/creditinfo',
  'index/credit/index',
  // index/fenxiao
  'index/fenxiao/hbhc',
  'index/fenxiao/myteam',
  'index/fenxiao/savedata',
  'index/fenxiao/tgm',
  'index/fenxiao/tixian',
  'index/fenxiao/yongjin',
  // index/index
  'index/index/index?type=mobile',
  'index/index/search',
  'index/index/search_list',
  // index/live
  'index/live/changelivestate',
  'index/live/checkpassword',
  'index/live/getliveinfo',
  'index/live/kbtx',
  'index/live/liveadd',
  'index/live/livedetail',
  // index/mall
  'index/mall/add_goods',
  'index/mall/add_shoppingcart',
  'index/mall/allgoods',
  'index/mall/cjqc',
  'index/mall/del_shoppingcart',
  'index/mall/dhhyp',
  'index/mall/fldata',
  'index/mall/goods_edit',
  'index/mall/goods_saletime_del',
  'index/mall/goods_saletime_edit',
  'index/mall/goods_sku_del',
  'index/mall/goods_sku_edit',
  'index/mall/goodsdetail',
  'index/mall/goodslist',
  'index/mall/goodssaletime',
  'index/mall/goodssku',
  'index/mall/indexgoods',
  'index/mall/my_shoppingcart',
  'index/mall/mygoodslist',
  'index/mall/order_wuliu',
  'index/mall/saletime_select_json',
  'index/mall/shopping',
  'index/mall/tjlist',
  'index/mall/update_shoppingcart',
  'index/mall/wuliulist',
  // index/notice
  'index/notice/detail',
  'index/notice/newnotice',
  // index/pay
  'index/pay/order_make',
  // index/pintuan
  'index/pintuan/index',
  'index/pintuan/pintuaninfo',
  // index/pxb
  'index/pxb/addgoodsfl_select_json',
  'index/pxb/classify_update',
  'index/pxb/coursedetail',
  'index/pxb/datadetail',
  'index/pxb/editteacher',
  'index/pxb/fahuo',
  'index/pxb/gaijia',
  'index/pxb/get_pxblist',
  'index/pxb/index',
  'index/pxb/jigouinfo',
  'index/pxb/login',
  'index/pxb/orderlist',
  'index/pxb/reg',
  'index/pxb/shouxin',
  'index/pxb/sonfl_select_json',
  'index/pxb/tlist',
  'index/pxb/tuihuo',
  'index/pxb/tuikuan_reg',
  'index/pxb/updatedata',
  'index/pxb/updateorder',
  // index/seckill
  'index/seckill/index',
  'index/seckill/seckillinfo',
  'index/seckill/timeslot',
  // index/set
  'index/set/base_set',
  // index/sign
  'index/sign/daka',
  'index/sign/ljqd',
  // index/stories
  'index/stories/add_stories',
  'index/stories/attention',
  'index/stories/cateList',
  'index/stories/classstories',
  'index/stories/dianzan',
  'index/stories/getInfo',
  'index/stories/index',
  'index/stories/ping',
  'index/Stories/tjlist',
  // index/teacher
  'index/teacher/course_edit',
  'index/teacher/dianping',
  'index/teacher/dianpinglist',
  'index/teacher/jsreg',
  'index/teacher/mycourse',
  'index/teacher/test',
  'index/teacher/tinfo',
  'index/teacher/tutordetail',
  'index/teacher/tutorlist',
  // index/upload
  'index/upload/upload',
  'index/upload/uploadLocality',
  // index/user
  'index/user/add_address',
  'index/user/address_list',
  'index/user/allchatuser',
  'index/user/app_wxauth',
  'index/user/attention',
  'index/user/bindphone',
  'index/user/del_address',
  'index/user/deluser',
  'index/user/forget',
  'index/user/get_address',
  'index/user/get_mr_address',
  'index/user/gzh_code',
  'index/user/info',
  'index/user/login',
  'index/user/my_course',
  'index/user/my_course_plan',
  'index/user/my_dingyue',
  'index/user/phone_login',
  'index/user/reg',
  'index/user/save_studytime',
  'index/user/sendcode',
  'index/user/set_mr_address',
  'index/user/switchlevel',
  'index/user/ttapp_code',
  'index/user/update_userdata',
  'index/user/update_userinfo',
  'index/user/updateuserdata',
  'index/user/viptime',
  'index/user/wxapp_code',
  'index/user/xieyi',
  // index/vip
  'index/vip/vipinfo',
  // index/wenda
  'index/wenda/doctor_info',
  'index/wenda/fenlei_datalist',
  'index/wenda/index',
  'index/wenda/js_reg',
  'index/wenda/test',
] as const

/** The article search takes its keyword in the path, encoded. */
export type KeywordPath = `index/stories/index?keyword=${string}`

/**
 * A union of literals from three sources. `as const` turns `PATHS` into a tuple of literal
 * strings, so indexing it by `number` gives its exact entries; without it the result would be
 * `string` and a mistyped path would compile. A path in both tables, such as
 * 'index/live/livedetail', simply counts once, while 'index/mall/songoods' gets in through
 * `OPEN_PATHS` alone. Matching is exact, including case and query: 'index/Stories/tjlist' passes
 * with its capital S and 'index/stories/tjlist' does not. `KeywordPath` accepts any text after
 * `keyword=`, so the compiler cannot tell whether it was encoded; `searchStories` does that.
 */
export type ApiPath = (typeof PATHS)[number] | (typeof OPEN_PATHS)[OpenPathName] | KeywordPath
