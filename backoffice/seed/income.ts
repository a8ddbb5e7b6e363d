/*
 * Turns hand-written rows into numbered income records. The rows are typed without an `id`, and
 * the export adds one from each row's place in the list. Every time is an offset from one clock
 * reading taken at load, so the rows keep their distances from each other whatever day the program
 * starts.
 */
import { DAY, nowSeconds } from '../clock'
import type { IncomeRecord } from '../records'

// Dev fixtures: what users 12, 20 and 21 earned from purchases of the users they brought in
// (7 under 12; 12 and 20 under 21) and, for 20, from sales of its own store's goods.

const HOUR = 3600
const now = nowSeconds()

type Draft = Omit<IncomeRecord, 'id'>

/**
 * One order can pay two users: QH2026120500232 gives 186.20 to user 20 for the sale and 18.62, a
 * tenth of it, to user 21. Rows run newest first within each `uid`, not across the list.
 */
const drafts: Draft[] = [
  { uid: 12, orderid: 'QH2026120300211', yongjin: '12.60', goodsname: '原切薯片 70g', goodsid: 106, goodstype: 'mall', gxruid: 7, event: '下级用户购买商品', addtime: now - 2 * DAY },
  { uid: 12, orderid: 'QH2026112800187', yongjin: '8.85', goodsname: '天然矿泉水 550ml×24', goodsid: 104, goodstype: 'mall', gxruid: 7, event: '下级用户购买商品', addtime: now - 7 * DAY - 3 * HOUR },
  { uid: 12, orderid: 'VIP2026111500009', yongjin: '30.00', goodsname: '黄金会员', goodsid: 2, goodstype: 'vip', gxruid: 7, event: '下级用户开通会员', addtime: now - 20 * DAY },
  { uid: 20, orderid: 'QH2026120500232', yongjin: '186.20', goodsname: '五常稻花香大米 10kg', goodsid: 101, goodstype: 'mall', gxruid: 12, event: '店铺商品售出', addtime: now - 1 * DAY },
  { uid: 20, orderid: 'QH2026120100198', yongjin: '95.40', goodsname: '压榨一级花生油 5L', goodsid: 102, goodstype: 'mall', gxruid: 7, event: '店铺商品售出', addtime: now - 5 * DAY },
  { uid: 20, orderid: 'QH2026112400140', yongjin: '64.00', goodsname: '鸡蛋龙须挂面 1kg', goodsid: 103, goodstype: 'mall', gxruid: 12, event: '店铺商品售出', addtime: now - 12 * DAY },
  { uid: 21, orderid: 'QH2026120500232', yongjin: '18.62', goodsname: '五常稻花香大米 10kg', goodsid: 101, goodstype: 'mall', gxruid: 12, event: '下级用户购买商品', addtime: now - 1 * DAY },
  { uid: 21, orderid: 'QH2026112400140', yongjin: '6.40', goodsname: '鸡蛋龙须挂面 1kg', goodsid: 103, goodstype: 'mall', gxruid: 12, event: '下级用户购买商品', addtime: now - 12 * DAY },
  { uid: 21, orderid: 'RZ2026110800003', yongjin: '200.00', goodsname: '禾丰粮油批发', goodsid: 3, goodstype: 'jigou', gxruid: 20, event: '推荐商户入驻', addtime: now - 30 * DAY },
]

/**
 * Ids start at 1 and follow list order, so a row put in the middle renumbers those after it.
 */
export const incomeRecords: IncomeRecord[] = drafts.map((d, i) => ({ id: i + 1, ...d }))
