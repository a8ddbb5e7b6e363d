import { DAY, nowSeconds } from '../clock'
import type { GoodsSaleTime, SaleTimeOption } from '../records'

// Dev fixtures: the sale cycles merchants price by, and prices for most goods of store 3.

const now = nowSeconds()

export const saletimes: SaleTimeOption[] = [
  { value: 1, text: '7天', days: 7 },
  { value: 2, text: '15天', days: 15 },
  { value: 3, text: '30天', days: 30 },
  { value: 4, text: '60天', days: 60 },
]

let id = 0
const price = (goodsid: number, saletimeid: number, yuan: string): GoodsSaleTime => ({
  id: ++id,
  goodsid,
  saletimeid,
  price: yuan,
  addtime: now - 10 * DAY + id,
})

/** Longer terms cost the buyer more; goods 109 has none yet, so its screen starts empty. */
export const goodsSaletimes: GoodsSaleTime[] = [
  price(101, 1, '54.00'),
  price(101, 2, '55.00'),
  price(101, 3, '56.00'),
  price(102, 1, '77.90'),
  price(102, 3, '79.90'),
  price(103, 3, '6.50'),
]
