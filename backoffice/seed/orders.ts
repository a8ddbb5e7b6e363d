/*
 * Builds the orders from the seeded goods, then derives the parcel tracking from those orders.
 * `order` fills in an unshipped, unpaid order, and helpers such as `shipped` and `paid` supply
 * groups of fields that change together. Tracking is keyed by `kdnum`, so two orders sharing a
 * number would leave only the later one's steps.
 */
import { DAY, nowSeconds, shownTime } from '../clock'
import { fenOrZero, yuan } from '../money'
import type { Address, Carrier, Order, TrackStep } from '../records'
import { goods } from './mall'

// Dev fixtures: the buyer 12's addresses and orders in every state of `fh_state`.

const now = nowSeconds()

/**
 * Users 12 and 20 each have one entry with `is_mr: 1`. Entries 1 and 4 are repeated as text inside
 * the orders, so a change to either belongs in `order` or `wuhu` as well.
 */
export const addresses: Address[] = [
  {
    id: 1,
    uid: 12,
    shr_name: '周建国',
    phone: '13800000012',
    area: '安徽省 合肥市 蜀山区',
    areacode: '340000,340100,340104',
    address: '长江西路618号 老周便利店',
    is_mr: 1,
  },
  {
    id: 2,
    uid: 12,
    shr_name: '周小梅',
    phone: '13955120012',
    area: '安徽省 合肥市 包河区',
    areacode: '340000,340100,340111',
    address: '马鞍山路99号 仓库2号门',
    is_mr: 0,
  },
  {
    id: 3,
    uid: 20,
    shr_name: '王德胜',
    phone: '13900000020',
    area: '安徽省 合肥市 庐阳区',
    areacode: '340000,340100,340103',
    address: '阜阳北路300号',
    is_mr: 1,
  },
  {
    id: 4,
    uid: 12,
    shr_name: '周建国',
    phone: '13800000012',
    area: '安徽省 芜湖市 镜湖区',
    areacode: '340000,340200,340202',
    address: '中山路步行街18号 二楼批发部',
    is_mr: 0,
  },
]

export const carriers: Carrier[] = [
  { value: '顺丰速运', text: '顺丰速运' },
  { value: '中通快递', text: '中通快递' },
  { value: '圆通速递', text: '圆通速递' },
  { value: '韵达快递', text: '韵达快递' },
  { value: '京东物流', text: '京东物流' },
  { value: '德邦物流', text: '德邦物流' },
]

let nextId = 0
/** An order of `num` pieces of the goods' first specification, placed `daysAgo` days ago. */
function order(goodsId: number, daysAgo: number, num: number, state: Partial<Order>): Order {
  const g = goods.find((x) => x.id === goodsId)!
  const s = g.skulist[0]
  // With id 1 the order number is QH20261201 followed by 1037, and with id 20 it is QH20261220
  // followed by 1740. Both halves come from the id, so the numbers are the same at each start.
  const id = ++nextId
  const addtime = now - daysAgo * DAY
  // `state` is spread last and can replace any default, even `uid`. The total is worked out from
  // the unit price: 10 pieces at 56.00 make 560.00.
  return {
    id,
    orderid: `QH${20261200 + id}${String(1000 + id * 37).slice(-4)}`,
    uid: 12,
    goodstype: 'mall',
    menuid: g.id,
    jigouid: g.jigouid,
    sonid: String(s.id),
    num,
    order_type: 'postpaid',
    price: yuan(fenOrZero(s.price) * num),
    menuinfo: { id: g.id, name: g.name, thumb: g.thumb },
    skulist: [{ id: s.id, name: s.name, skuthumb: s.thumb, thumb: g.thumb, price: s.price, num }],
    fh_state: 0,
    is_pay: 0,
    pay_type: '',
    wuliu: '',
    kdnum: '',
    tk_type: 0,
    tk_price: '',
    th_wuliu: '',
    th_kdnum: '',
    addressid: 1,
    address: { shr_name: '周建国', phone: '13800000012', area: '安徽省 合肥市 蜀山区', address: '长江西路618号 老周便利店' },
    remarks: '',
    addtime,
    startTime: addtime,
    endTime: addtime + 30 * DAY,
    paytime: 0,
    ...state,
  }
}

const shipped = (kdnum: string) => ({ wuliu: '中通快递', kdnum })
/**
 * `daysAgo` counts back from now, not from the order: a row placed 9 days ago with `paid(3)` was
 * paid 6 days after it was placed. Keep it no larger than the order's own age.
 */
const paid = (daysAgo: number) => ({ is_pay: 1, pay_type: 'wxpay', paytime: now - daysAgo * DAY })
const wuhu = {
  addressid: 4,
  address: { shr_name: '周建国', phone: '13800000012', area: '安徽省 芜湖市 镜湖区', address: '中山路步行街18号 二楼批发部' },
}

/**
 * Ids follow the list, so a row inserted in the middle changes the id and order number of those
 * after it. Rows with `fh_state` 1 or more have a parcel number, and those from 3 up are paid as
 * well.
 */
export const orders: Order[] = [
  order(101, 1, 10, {}),
  order(104, 2, 20, { fh_state: 1, ...shipped('ZT7310000001') }),
  order(102, 6, 6, { fh_state: 2, ...shipped('ZT7310000002') }),
  order(105, 9, 5, { fh_state: 2, ...shipped('ZT7310000003'), ...paid(3) }),
  order(107, 12, 2, { fh_state: 3, ...shipped('ZT7310000004'), ...paid(5), tk_type: 0, tk_price: '100.00' }),
  order(106, 14, 3, { fh_state: 4, ...shipped('ZT7310000005'), ...paid(7), tk_type: 1, tk_price: '192.00' }),
  order(108, 15, 4, { fh_state: 4, ...shipped('ZT7310000006'), ...paid(8), tk_type: 0, tk_price: '60.00' }),
  order(103, 18, 20, { fh_state: 5, ...shipped('ZT7310000007'), ...paid(10), tk_type: 1, tk_price: '130.00', th_wuliu: '顺丰速运', th_kdnum: 'SF1400000001' }),
  order(110, 21, 6, { fh_state: 6, ...shipped('ZT7310000008'), ...paid(12), tk_type: 1, tk_price: '324.00', th_wuliu: '圆通速递', th_kdnum: 'YT5200000002' }),
  order(111, 25, 4, { fh_state: 7, ...shipped('ZT7310000009'), ...paid(15), tk_type: 0, tk_price: '236.00' }),
  order(104, 4, 10, { uid: 7, addressid: 0, address: null }),
  // Store 3 (the merchant of user 20) in every state, for the seller's order list.
  order(109, 0, 3, { ...paid(0), remarks: '请下午送货，提前电话联系' }),
  order(103, 3, 40, { fh_state: 1, ...shipped('ZT7310000010'), ...wuhu, remarks: '挂面要整箱包装' }),
  order(101, 5, 10, { fh_state: 1, ...shipped('ZT7310000011'), ...paid(4) }),
  order(109, 7, 6, { fh_state: 2, ...shipped('ZT7310000012'), ...paid(5) }),
  order(102, 8, 6, { fh_state: 3, ...shipped('ZT7310000013'), ...paid(6), tk_type: 0, tk_price: '200.00', remarks: '油桶有磕碰' }),
  order(101, 10, 10, { fh_state: 3, ...shipped('ZT7310000014'), ...paid(8), ...wuhu, tk_type: 1, tk_price: '560.00' }),
  order(103, 11, 20, { fh_state: 4, ...shipped('ZT7310000015'), ...paid(9), tk_type: 1, tk_price: '65.00' }),
  order(109, 13, 3, { fh_state: 6, ...shipped('ZT7310000016'), ...paid(11), tk_type: 1, tk_price: '176.40', th_wuliu: '韵达快递', th_kdnum: 'YD3100000003' }),
  order(102, 20, 6, { fh_state: 7, ...shipped('ZT7310000017'), ...paid(18), tk_type: 0, tk_price: '100.00' }),
]

/** Steps of the seeded parcels, newest first. */
export const tracking: Record<string, TrackStep[]> = Object.fromEntries(
  orders
    .filter((o) => o.kdnum)
    .map((o) => {
      // Offsets reach 40 hours after the order was placed. The youngest shipped order is 2 days
      // old, so its steps are past; a shipped row placed today would show steps in the future.
      const at = (h: number) => shownTime(o.addtime + h * 3600)
      const steps: TrackStep[] = [
        { time: at(6), context: '【合肥市】快件已由商家交给中通快递，揽收完成' },
        { time: at(14), context: '【合肥市】快件已发往 合肥转运中心' },
        { time: at(22), context: '【合肥转运中心】快件已到达，正在分拣' },
        { time: at(30), context: '【合肥蜀山】快件已到达 蜀山长江西路营业部' },
        { time: at(34), context: '【合肥蜀山】快递员正在派件，电话 13955100001' },
      ]
      // State 1 stops at the courier's round with five steps, while 2 and above add the signature
      // as a sixth. It is pushed before the reversal, which then puts it first.
      if (o.fh_state >= 2) steps.push({ time: at(40), context: '【合肥蜀山】已签收，签收人：本人。感谢使用中通快递' })
      return [o.kdnum, steps.reverse()]
    }),
)
