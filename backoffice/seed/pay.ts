import type { Course, Promotion, StoreGoods } from '../records'

// Dev fixtures for the checkout's price reads: one store goods item of store 3 with all three
// promotions, and one course sold by validity periods with one lesson sold alone.

export const storeGoods: StoreGoods[] = [
  {
    id: 1,
    pxbid: 3,
    name: '粮油门店陈列指导（上门一次）',
    thumb: '/uploads/store/s3.webp',
    jianjie: '资深陈列师上门，半天完成货架与动线调整',
    price: '199.00',
    oldprice: '299.00',
    introduce: '<p>上门服务一次，含货架规划、价签与堆头建议。</p>',
  },
]

export const courses: Course[] = [
  {
    id: 1,
    menuname: '便利店经营实战课',
    thumb: '/uploads/ads/a2.webp',
    price: '59.00',
    media: 'video',
    is_yxq: 1,
    is_sw: 0,
    periods: [
      { yxqid: 1, name: '半年', price: '39.00' },
      { yxqid: 2, name: '一年', price: '59.00' },
    ],
    lessons: [{ id: 11, name: '第1课 选品与定价', price: '9.90' }],
  },
]

export const promotions: Promotion[] = [
  {
    goodstype: 'pxcourse',
    id: 1,
    credit: { credit: 500, price: '9.90' },
    seckill: { price: '99.00', postage: '8.00' },
    pintuan: { price: '129.00', postage: '0.00' },
  },
  {
    goodstype: 'course',
    id: 1,
    credit: { credit: 300, price: '0.00' },
    seckill: { price: '19.90', postage: '0.00' },
    pintuan: null,
  },
]
