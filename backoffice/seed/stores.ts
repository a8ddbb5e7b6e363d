import { DAY, nowSeconds } from '../clock'
import type { Store } from '../records'

// More approved stores for the directory, so it has pages to walk; ids follow the five of mall.ts.

const now = nowSeconds()

const NAMES = ['粮油', '副食', '日化', '酒水', '调味', '冻品', '干货', '茶叶', '百货', '母婴']
const DISTRICTS = ['瑶海区', '庐阳区', '蜀山区', '包河区', '经开区', '高新区']

/** `count` approved stores numbered from `firstId`, each with its own name and address. */
export function directoryStores(count: number, firstId = 6): Store[] {
  return Array.from({ length: count }, (_, i): Store => {
    const id = firstId + i
    return {
      id,
      uid: 0,
      name: `${NAMES[i % NAMES.length]}批发${id}号店`,
      // The seeded pictures s1 to s6 come round again.
      thumb: `/uploads/store/s${(i % 6) + 1}.webp`,
      introduce: `<p>${NAMES[i % NAMES.length]}批发，合肥市内次日送达。</p>`,
      address: `安徽省合肥市${DISTRICTS[i % DISTRICTS.length]}批发路${id}号`,
      phone: `139${String(10000000 + id).slice(-8)}`,
      status: 1,
      is_tj: 0,
      leader: '',
      has_hetong: 1,
      hetongfile: '',
      ht_signtime: now - 100 * DAY,
      bzj: '2000.00',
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
      password: null,
      addtime: now - 100 * DAY + id,
    }
  })
}

/** Enough for three directory pages besides the stores of mall.ts. */
export const moreStores: Store[] = directoryStores(40)
