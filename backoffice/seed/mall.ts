/*
 * Builds the seeded stores, goods and cart through small builders that fill in common fields and
 * leave each row only what differs. Goods name their store by `jigouid`, and cart entries look up
 * both, so stores and goods must be built before the carts. Specification ids come from a counter
 * shared by the goods rows, which makes them depend on the order of the list.
 */
import { DAY, nowSeconds } from '../clock'
import type { CartEntry, Goods, PasswordHash, Sku, Store } from '../records'

// Dev fixtures: stores with goods whose specifications carry wholesale minimums (`pfnum`).

const now = nowSeconds()

export const ads = [
  { id: 1, thumb: '/uploads/ads/a1.webp' },
  { id: 2, thumb: '/uploads/ads/a2.webp' },
  { id: 3, thumb: '/uploads/ads/a3.webp' },
]

// Every seeded merchant login's password is Shop2024 (scrypt, as the user logins).
const SHOP2024: PasswordHash = {
  salt: '0a2d1930c714bf2a8cddbab959f125c3',
  hash: 'a77aefb2fd74ac9643e1afbd5e01f970998d523e98f2624aacb9f03650793e7d',
}

/**
 * `more` is spread last, so it wins over the defaults: store 5 passes `status: 0` and replaces the
 * 1 set here.
 */
const store = (
  id: number,
  uid: number,
  name: string,
  address: string,
  phone: string,
  introduce: string,
  is_tj = 1,
  more: Partial<Store> = {},
): Store => ({
  id,
  uid,
  name,
  thumb: `/uploads/store/s${id}.webp`,
  introduce,
  address,
  phone,
  status: 1,
  is_tj,
  leader: '',
  has_hetong: 1,
  hetongfile: '',
  ht_signtime: now - 200 * DAY,
  bzj: '5000.00',
  city: '340000,340100,340103',
  lat: '31.8612',
  lng: '117.2830',
  huanjing: '',
  license: '',
  sfz1: '',
  sfz2: '',
  idcard: '',
  regtype: 'sh',
  ywyuid: 0,
  password: SHOP2024,
  addtime: now - 300 * DAY,
  ...more,
})

/**
 * Stores 3 and 5 override `has_hetong` and `ht_signtime` together, since the defaults describe a
 * contract signed 200 days ago and zeroing one alone would leave the two at odds.
 */
export const stores: Store[] = [
  store(1, 0, '百货联营', '安徽省合肥市瑶海区站前路88号', '13900000101', '<p>平台直营百货仓，<b>日用百货</b>一站配齐。</p>', 1, { leader: '刘建华' }),
  store(2, 0, '鲜丰食品', '安徽省合肥市包河区徽州大道1208号', '13900000102', '<p>休闲食品、饮料一级代理，当日发货。</p>', 1, { leader: '孙晓燕' }),
  // 13900000020 / Shop2024: the approved merchant of user 20, contract not signed yet
  store(3, 20, '禾丰粮油批发', '安徽省合肥市庐阳区阜阳北路300号', '13900000020', '<p>东北大米、食用油源头直供，<i>十年老店</i>。</p>', 1, {
    leader: '王德胜',
    has_hetong: 0,
    ht_signtime: 0,
    bzj: '2000.00',
    idcard: '340104198203150031',
  }),
  store(4, 0, '日日鲜副食', '安徽省合肥市蜀山区长江西路500号', '13900000104', '<p>酱油醋、方便食品，厂家清仓价。</p>', 0, { leader: '赵国强' }),
  // 13900000105 / Shop2024: under review, signed up by the salesperson 21
  store(5, 0, '惠家乐便利', '安徽省合肥市政务区潜山路188号', '13900000105', '', 0, {
    status: 0,
    leader: '钱丽',
    has_hetong: 0,
    ht_signtime: 0,
    bzj: '0.00',
    regtype: 'ywy',
    ywyuid: 21,
  }),
]

let skuId = 1000
const sku = (goods: number, name: string, price: string, stock: number, pfnum: number): Sku => ({
  id: ++skuId,
  name,
  thumb: `/uploads/goods/g${goods}.webp`,
  price,
  stock,
  pfnum,
  acid: 0,
  addtime: now - 20 * DAY,
})

/**
 * Each `skus` tuple is name, price, stock, minimum. Adding the id to `addtime` gives the goods
 * distinct times, so 102 is one second newer than 101 and sorting by time meets no ties.
 */
const goodsOf = (
  id: number,
  jigouid: number,
  name: string,
  sales: number,
  skus: Array<[string, string, number, number]>,
  flags: { is_hot?: number; is_tj?: number } = {},
): Goods => ({
  id,
  jigouid,
  name,
  thumb: `/uploads/goods/g${id}.webp`,
  main_thumb: `/uploads/goods/g${id}.webp`,
  introduce: `<p>${name}，厂家直供，品质保障。</p><p><img src="/uploads/goods/g${id}.webp" alt=""></p><p>整箱批发，支持先发货后付款。</p>`,
  sales,
  is_hot: flags.is_hot ?? 0,
  is_tj: flags.is_tj ?? 1,
  status: 1,
  addtime: now - 30 * DAY + id,
  skulist: skus.map(([n, p, s, f]) => sku(id, n, p, s, f)),
})

/**
 * Specification ids are drawn row by row: 101 takes 1001 to 1003, 102 takes 1004 and 1005. One
 * added in the middle shifts every later id. The order fixtures use the first specification of a
 * goods, so its place matters too.
 */
export const goods: Goods[] = [
  goodsOf(101, 3, '五常稻花香大米 10kg', 1862, [
    ['10kg 单袋', '56.00', 800, 10],
    ['10kg×2袋 整件', '108.00', 300, 5],
    ['25kg 大包装', '132.50', 120, 2],
  ], { is_hot: 1 }),
  goodsOf(102, 3, '压榨一级花生油 5L', 954, [
    ['5L 单桶', '79.90', 400, 6],
    ['5L×4桶 整箱', '309.00', 90, 1],
  ], { is_hot: 1 }),
  goodsOf(103, 3, '鸡蛋龙须挂面 1kg', 640, [
    ['1kg 单包', '6.50', 2000, 20],
    ['1kg×10包 整箱', '62.00', 150, 2],
  ]),
  goodsOf(109, 3, '特级生抽酱油 1.9L', 233, [['1.9L×6瓶 整箱', '58.80', 260, 3]], { is_tj: 0 }),
  goodsOf(104, 2, '天然矿泉水 550ml×24', 3120, [
    ['550ml×24瓶', '24.00', 1500, 10],
    ['1.5L×12瓶', '30.00', 600, 5],
  ], { is_hot: 1 }),
  goodsOf(105, 2, '经典可乐 330ml×24', 2045, [
    ['330ml×24罐 原味', '52.80', 800, 5],
    ['330ml×24罐 无糖', '54.80', 500, 5],
  ], { is_hot: 1 }),
  goodsOf(106, 2, '原切薯片 70g', 1288, [
    ['番茄味 70g×20', '66.00', 300, 3],
    ['黄瓜味 70g×20', '66.00', 260, 3],
    ['原味 70g×20', '64.00', 420, 3],
  ]),
  goodsOf(111, 2, '全脂纯牛奶 250ml×24', 876, [['250ml×24盒', '59.00', 700, 4]], { is_hot: 1 }),
  goodsOf(107, 1, '除菌洗衣液 2kg', 512, [
    ['2kg×6瓶 整箱', '118.00', 200, 2],
    ['2kg 单瓶', '21.00', 900, 12],
  ], { is_hot: 1 }),
  goodsOf(108, 1, '原木抽纸 3层100抽', 1530, [['3层100抽×30包', '45.00', 650, 4]]),
  goodsOf(112, 1, '清新薄荷牙膏 120g', 398, [['120g×48支', '168.00', 120, 1]], { is_tj: 0 }),
  goodsOf(110, 4, '红烧牛肉方便面 5连包', 2210, [
    ['5连包×6提', '54.00', 500, 6],
    ['桶装×12桶', '42.00', 380, 6],
  ], { is_hot: 1 }),
]

/**
 * Copies names, price and minimum from the goods into the entry. `entry(2, 12, 106, 2, 3)` takes
 * the third specification of goods 106, at 64.00 with a minimum of 3, which the 3 pieces just
 * meet.
 */
const entry = (id: number, uid: number, goodsId: number, skuIndex: number, num: number): CartEntry => {
  // The `!` only quiets the compiler: an unknown goods id makes the next line throw while the
  // module loads.
  const g = goods.find((x) => x.id === goodsId)!
  const s = g.skulist[skuIndex]
  const st = stores.find((x) => x.id === g.jigouid)!
  return {
    id,
    uid,
    goodsid: g.id,
    skuid: s.id,
    jigouid: g.jigouid,
    storename: st.name,
    goodsname: g.name,
    goodsthumb: g.thumb.split(',')[0],
    skuname: s.name,
    skuthumb: s.thumb,
    price: s.price,
    num,
    pfnum: s.pfnum,
    addtime: now - DAY,
  }
}

/** The seeded buyer 12 has two entries in the cart. */
export const carts: CartEntry[] = [entry(1, 12, 104, 0, 10), entry(2, 12, 106, 2, 3)]
