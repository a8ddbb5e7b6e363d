/**
 * Seed of the mall home and the keyword search. The mall's tabs are the platform's category tree
 * (seed/catalog.ts); here are its banners, the two selections that "换一批" pages through, the
 * former prices its goods show, and the courses the keyword search finds beside the articles of
 * seed/stories.ts.
 */

/** A banner of the mall home. */
export interface MallAd {
  id: number
  thumb: string
}

/** The goods of the two selections, in order; "换一批" shows them a batch at a time. */
export interface MallSelections {
  /** Hot recommendations. */
  tj: number[]
  /** Exclusive picks. */
  jx: number[]
}

/** A course as the search lists it among "商品". */
export interface SearchCourse {
  id: number
  thumb: string
  menuname: string
  /** Number of lessons. */
  ksnum: number
  /** Times studied. */
  viewnum: number
  /** VIP level it is for, 0 for everyone; its name comes from the membership levels. */
  lid: number
}

export interface MallHomeSeed {
  mall_ads: MallAd[]
  mall_selections: MallSelections
  /** Former price of a goods, yuan text, by goods id as text; without one the goods shows its price. */
  mall_oldprices: Record<string, string>
  search_courses: SearchCourse[]
}

const course = (id: number, menuname: string, thumb: string, ksnum: number, viewnum: number, lid = 0): SearchCourse => ({
  id,
  thumb,
  menuname,
  ksnum,
  viewnum,
  lid,
})

const G = (id: number) => `/uploads/goods/g${id}.webp`
const S = (id: number) => `/uploads/store/s${id}.webp`

export const mallHomeSeed: MallHomeSeed = {
  mall_ads: [
    { id: 1, thumb: '/uploads/ads/a2.webp' },
    { id: 2, thumb: '/uploads/ads/a3.webp' },
    { id: 3, thumb: '/uploads/ads/a1.webp' },
  ],
  mall_selections: {
    tj: [101, 104, 105, 110, 102, 111, 107, 106, 108],
    jx: [102, 111, 107, 112, 103, 109],
  },
  mall_oldprices: {
    101: '68.00',
    102: '95.00',
    103: '8.80',
    104: '29.90',
    105: '62.00',
    106: '78.00',
    107: '26.50',
    108: '55.00',
    109: '69.00',
    110: '52.00',
    111: '72.00',
    112: '198.00',
  },
  search_courses: [
    course(7001, '便利店选品与陈列实战课', G(104), 12, 3680),
    course(7002, '社区便利店开业筹备全流程', S(1), 18, 2915),
    course(7003, '便利店库存周转与订货技巧', G(103), 10, 2140, 1),
    course(7004, '便利店会员营销入门', G(111), 8, 1876),
    course(7005, '夫妻便利店的账目管理', G(108), 6, 1532),
    course(7006, '便利店生鲜损耗控制', G(105), 9, 1290, 2),
    course(7007, '便利店收银与防损', G(112), 7, 1104),
    course(7008, '便利店夜间经营策略', S(2), 5, 986),
    course(7009, '便利店短视频引流', G(106), 11, 2470, 1),
    course(7010, '便利店社群团购运营', G(110), 14, 3055),
    course(7011, '便利店节假日促销方案', G(107), 6, 864),
    course(7012, '便利店新品试销方法', G(102), 4, 612),
    course(7013, '便利店店长管理课', S(3), 16, 1980, 3),
    course(7014, '粮油批发进货议价技巧', G(101), 8, 1745),
    course(7015, '粮油门店的季节性备货', G(102), 6, 933),
    course(7016, '粮油调味品搭配销售', G(109), 5, 708, 1),
    course(7017, '副食批发市场选货指南', S(4), 9, 1266),
    course(7018, '日用百货陈列黄金法则', G(107), 7, 1012),
  ],
}
