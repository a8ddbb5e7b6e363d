// The records the back office keeps: what the seed files hold and the routes read and write.

export interface BaseSet {
  title: string
  share_title: string
  share_icon: string
  is_bindphone: number
  valid_days: number
  is_pid: number
  app: { Android_V: string; Android_download_url: string }
  h5: { appid: string; url: string }
  phone: string
  kefu_uid: number
  kefuinfo: { uid: number; nickname: string; avatar: string }
  wechat: string
  qrcode: string
  gzinfo: string
  is_gz: number
  jgtime: number
  diypage: { is_livetojx: number; is_jigoushow: number; is_zcshow: number }
  smallapp: { ysid: string; is_sh: number }
  mall: { fixed_saletime: number }
  jigou: {
    bzj: string
    bzj1: string
    bzj2: string
    hetong: string
    gz: string
    is_citylocation: number
  }
  txmapkey: string
  tx_min: string
  txtext: string
  qdjf_bl: number
  bindphone_zsmoney: string
}

/** The user's own store as the user record shows it; 1 = approved. */
export interface UserStore {
  id: number
  name: string
  status: number
}

/** The user record the client keeps as `userdata`: what every user-facing reply carries. */
export interface UserRecord {
  id: number
  /** "" while no phone is bound. */
  phone: string
  nickname: string
  avatar: string
  realname: string
  /** Comma-separated ids the profile form sends back unchanged. */
  flid: string
  class_id: string
  /** Unix seconds of the last login. */
  lasttime: number
  is_vip: number
  /** null without a VIP level. */
  viplevelid: number | null
  /** Deposit, yuan text such as "5000.00". */
  money: string
  /** Credit line, yuan text. */
  shouxin_money: string
  /** Points. */
  credit: number
  app_openid: string
  is_ywy: number
  store: UserStore | null
  /** Income balance, yuan text. */
  yongjin: string
  khh: string
  hzname: string
  cardnum: string
  txphone: string
  alipay: string
  wechat: string
  dls_name: string
  /** The referrer's uid, 0 when none. */
  pid: number
  /** Unix seconds of the registration. */
  createtime: number
}

/** scrypt output and its per-user salt, both hex. */
export interface PasswordHash {
  salt: string
  hash: string
}

/** A stored user: the record plus what never leaves the server. */
export interface User extends UserRecord {
  /** null for an account made by an external login, which has no password yet. */
  password: PasswordHash | null
  /** The token of the latest login, "" before any. */
  token: string
  mp_openid: string
  tt_openid: string
  gzh_openid: string
  unionid: string
}

export interface SmsCode {
  code: string
  /** Local time in ms after which the code no longer counts. */
  expires: number
  /** Wrong codes tried against it so far. */
  misses: number
}

/** An account id handed out by a code exchange, so a later login can only use ids we issued. */
export interface OauthGrant {
  kind: 'mp' | 'tt'
  openid: string
  unionid: string
  expires: number
}

export interface Agreements {
  fuwu: string
  yinsi: string
  about: string
}

/** A merchant's store; `uid` is its owner (0 for none). */
export interface Store {
  id: number
  uid: number
  name: string
  thumb: string
  /** Merchant-written HTML. */
  introduce: string
  address: string
  phone: string
  /** 1 approved, 0 waiting. */
  status: number
  /** Shown among the home's featured stores. */
  is_tj: number
  /** Person in charge. */
  leader: string
  /** 1 once the contract is signed. */
  has_hetong: number
  /** The recorded signature image, "" before signing. */
  hetongfile: string
  /** Unix seconds of the signing, 0 before. */
  ht_signtime: number
  /** The merchant's deposit, yuan text. */
  bzj: string
  /** Region ids joined by ",". */
  city: string
  lat: string
  lng: string
  huanjing: string
  license: string
  sfz1: string
  sfz2: string
  idcard: string
  /** How the store was registered: "sh", "ywy" or "". */
  regtype: string
  /** The salesperson who signed the store up, 0 for none. */
  ywyuid: number
  /** The merchant login's password; its name is the store's `phone`. */
  password: PasswordHash | null
  /** Unix seconds. */
  addtime: number
}

/** A specification of a goods: its own price, stock and wholesale minimum. */
export interface Sku {
  id: number
  name: string
  thumb: string
  /** Yuan text such as "12.50". */
  price: string
  stock: number
  /** Minimum purchase quantity. */
  pfnum: number
  acid: number
  addtime: number
}

export interface Goods {
  id: number
  jigouid: number
  name: string
  /** Comma-separated pictures; the first is the goods' picture. */
  thumb: string
  main_thumb: string
  /** Merchant-written HTML. */
  introduce: string
  sales: number
  /** 1: among the home's hot goods and the hot lists. */
  is_hot: number
  /** 1: among its store's recommended goods. */
  is_tj: number
  status: number
  addtime: number
  skulist: Sku[]
  /** The category path chosen when the merchant added it: ids joined by ",". */
  fenleiid?: string
  /** Depreciation rate charged on a buyer's return (0 none, 0.05 to 0.1). */
  zj_bl?: number
}

/** One cart entry: one specification of one goods for one buyer. */
export interface CartEntry {
  id: number
  uid: number
  goodsid: number
  skuid: number
  jigouid: number
  storename: string
  goodsname: string
  goodsthumb: string
  skuname: string
  skuthumb: string
  price: string
  num: number
  pfnum: number
  addtime: number
}

export interface Address {
  id: number
  uid: number
  shr_name: string
  phone: string
  /** Region text as the picker returns it, as "安徽省 合肥市 蜀山区". */
  area: string
  /** Region codes joined by ",". */
  areacode: string
  address: string
  is_mr: number
}

/** A bought specification as an order keeps it. */
export interface OrderSku {
  id: number
  name: string
  skuthumb: string
  thumb: string
  price: string
  num: number
}

/** A buyer's order. States as `fh_state`: 0 awaiting shipment … 7 refunded. */
export interface Order {
  id: number
  /** Order number, shown. */
  orderid: string
  uid: number
  goodstype: string
  /** Goods id (0 for an order of several goods from the cart). */
  menuid: number
  jigouid: number
  /** Chosen specification ids joined by ",". */
  sonid: string
  num: number
  /** "postpaid" for a mall order. */
  order_type: string
  /** Yuan text. */
  price: string
  menuinfo: { id: number; name: string; thumb: string }
  skulist: OrderSku[]
  fh_state: number
  is_pay: number
  pay_type: string
  wuliu: string
  kdnum: string
  /** Refund request: 0 refund only, 1 with return. */
  tk_type: number
  tk_price: string
  th_wuliu: string
  th_kdnum: string
  addressid: number
  /** The delivery address as it was when the order was placed. */
  address: { shr_name: string; phone: string; area: string; address: string } | null
  remarks: string
  /** Unix seconds. */
  addtime: number
  /** Payment period of an unpaid order, Unix seconds. */
  startTime: number
  endTime: number
  paytime: number
}

/** A payment the sandbox cashier can settle, as a provider's order would be. */
export interface Payment {
  /** The payment order number handed to the cashier. */
  id: string
  uid: number
  goodstype: string
  pay_type: string
  price: string
  /** The record as the checkout posted it. */
  record: Record<string, unknown>
  status: 'pending' | 'paid'
  createtime: number
}

export interface Carrier {
  value: string
  text: string
}

/** One step of a parcel's way. */
export interface TrackStep {
  time: string
  context: string
}

export interface Comment {
  id: number
  uid: number
  menuid: number
  goodstype: string
  comment: string
  /** 0 waiting for review. */
  status: number
  addtime: number
}

/** Everything the back office serves from memory; later areas add their collections here. */
/** A store goods item: a merchant's own offer, bought singly (not a wholesale goods). */
export interface StoreGoods {
  id: number
  /** The selling store. */
  pxbid: number
  name: string
  thumb: string
  jianjie: string
  /** Yuan text. */
  price: string
  oldprice: string
  /** Merchant-written HTML. */
  introduce: string
}

export interface CourseLesson {
  id: number
  name: string
  /** Yuan text: the price of this lesson alone. */
  price: string
}

/** A validity period a course is sold by when `is_yxq` is 1. */
export interface CoursePeriod {
  yxqid: number
  name: string
  price: string
}

export interface Course {
  id: number
  menuname: string
  thumb: string
  price: string
  /** "video", "audio" or "text". */
  media: string
  is_yxq: number
  is_sw: number
  periods: CoursePeriod[]
  lessons: CourseLesson[]
}

/** A promotion price: the cash part and the postage added to it. */
export interface PromotionPrice {
  price: string
  postage: string
}

/** The promotions of one item; `goodstype` "pxcourse" also answers the store page's "pxb". */
export interface Promotion {
  goodstype: 'pxcourse' | 'course'
  id: number
  credit: { credit: number; price: string } | null
  seckill: PromotionPrice | null
  pintuan: PromotionPrice | null
}

/** A sale cycle (payment term) offered to merchants: `value` is its id, `text` its name. */
export interface SaleTimeOption {
  value: number
  text: string
  /** Length in days. */
  days: number
}

/** A goods' price for one sale cycle. */
export interface GoodsSaleTime {
  id: number
  goodsid: number
  saletimeid: number
  /** Yuan text such as "56.00". */
  price: string
  addtime: number
}

/** A teacher of a merchant's store. */
export interface Teacher {
  id: number
  /** The store the teacher belongs to. */
  jigouid: number
  /** The teacher's name. */
  imgname: string
  tphone: string
  /** Picture address. */
  img: string
}

/** One change of a buyer's credit line: an order holding it, a payment or top-up restoring it. */
export interface CreditRecord {
  id: number
  uid: number
  /** The order or top-up number. */
  orderid: string
  /** Signed yuan text: "-560.00" held by an order, "+560.00" given back. */
  yongjin: string
  goodstype: string
  event: string
  /** Unix seconds. */
  createtime: number
}

/** A category of a merchant's own goods tree. */
export interface ClassifyNode {
  id: number
  /** The store whose tree it is in. */
  jigouid: number
  /** The parent's id, 0 for a top category. */
  pid: number
  name: string
  /** Position among its siblings, lowest first. */
  sort: number
}

/** A platform notice; `name` is its body as HTML, `addtime` a time text shown as it is. */
export interface Notice {
  id: number
  addtime: string
  title: string
  name: string
}

/** A leaf of the platform's category tree. */
export interface CateLeaf {
  id: number
  title: string
}

/** A group of leaves under a top category. */
export interface CateGroup {
  id: number
  son_name: string
  arr: CateLeaf[]
}

export interface CateTop {
  id: number
  title: string
  son: CateGroup[]
}

/** One income of a user: the share earned from an order of the contributing user `gxruid`. */
export interface IncomeRecord {
  id: number
  /** The user who earned it. */
  uid: number
  orderid: string
  /** Yuan text earned. */
  yongjin: string
  goodsname: string
  goodsid: number
  goodstype: string
  gxruid: number
  event: string
  /** Unix seconds of the purchase. */
  addtime: number
}

/** A withdrawal request as accepted: the balance was lowered by `txmoney` at once. */
export interface Withdrawal {
  id: number
  uid: number
  /** Yuan text with two decimals. */
  txmoney: string
  txtype: 'card' | 'alipay' | 'wechat'
  /** Unix seconds. */
  addtime: number
}

/** An expert of the paid Q&A; approved when `is_doctor` is 2 or `is_doctor_test` is 1. */
export interface Expert {
  id: number
  realname: string
  doctor_img: string
  is_doctor: number
  is_doctor_test: number
}
