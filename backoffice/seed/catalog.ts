import type { CateGroup, CateLeaf, CateTop } from '../records'

// The platform's category tree. Leaf ids are the group id followed by two digits, so every id
// in the tree is unique. "米面" has more than eight leaves and "调味品" exactly eight, so both
// sides of the browser's fold show up in the seed.

const group = (id: number, son_name: string, titles: string[]): CateGroup => ({
  id,
  son_name,
  arr: titles.map((title, i): CateLeaf => ({ id: id * 100 + i + 1, title })),
})

export const cateTree: CateTop[] = [
  {
    id: 1,
    title: '粮油调味',
    son: [
      group(11, '米面', ['大米', '面粉', '挂面', '杂粮', '糯米', '小米', '燕麦', '玉米面', '荞麦面', '方便米饭']),
      group(12, '食用油', ['花生油', '菜籽油', '大豆油', '调和油']),
      group(13, '调味品', ['酱油', '醋', '盐', '鸡精', '料酒', '蚝油', '辣椒酱', '香辛料']),
    ],
  },
  {
    id: 2,
    title: '酒水饮料',
    son: [
      group(21, '饮用水', ['矿泉水', '纯净水', '苏打水']),
      group(22, '饮料', ['碳酸饮料', '果汁', '茶饮料', '功能饮料']),
      group(23, '乳品', ['纯牛奶', '酸奶', '乳饮料']),
    ],
  },
  {
    id: 3,
    title: '休闲食品',
    son: [
      group(31, '膨化食品', ['薯片', '虾条', '爆米花']),
      group(32, '方便速食', ['方便面', '自热火锅', '火腿肠']),
    ],
  },
  {
    id: 4,
    title: '日用百货',
    son: [
      group(41, '清洁用品', ['洗衣液', '洗洁精', '消毒液']),
      group(42, '纸品', ['抽纸', '卷纸', '湿巾']),
      group(43, '个人护理', ['牙膏', '洗发水', '沐浴露']),
    ],
  },
]

/** The leaf of each seeded goods of the mall seed, by goods id. */
export const cateGoods: Record<string, number> = {
  101: 1101, // 大米
  102: 1201, // 花生油
  103: 1103, // 挂面
  109: 1301, // 酱油
  104: 2101, // 矿泉水
  105: 2201, // 碳酸饮料
  111: 2301, // 纯牛奶
  106: 3101, // 薯片
  110: 3201, // 方便面
  107: 4101, // 洗衣液
  108: 4201, // 抽纸
  112: 4301, // 牙膏
}
