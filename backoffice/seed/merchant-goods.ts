import type { ClassifyNode } from '../records'

// Goods categories of the grain-and-oil wholesaler (store 3), three levels deep, and a
// shallower tree of the general store (store 1) whose leaves sit at the second level.

type Tree = Array<[id: number, name: string, children?: Tree]>

function flatten(jigouid: number, tree: Tree, pid = 0): ClassifyNode[] {
  return tree.flatMap(([id, name, children = []], sort) => [
    { id, jigouid, pid, name, sort },
    ...flatten(jigouid, children, id),
  ])
}

export const classify: ClassifyNode[] = [
  ...flatten(3, [
    [301, '粮油米面', [
      [311, '大米', [[3111, '东北大米'], [3112, '南方籼米'], [3113, '糯米']]],
      [312, '食用油', [[3121, '花生油'], [3122, '大豆油'], [3123, '调和油']]],
      [313, '面粉挂面', [[3131, '挂面'], [3132, '面粉']]],
    ]],
    [302, '调味品', [
      [321, '酱油醋', [[3211, '生抽'], [3212, '老抽'], [3213, '香醋']]],
      [322, '盐糖调料', [[3221, '食用盐'], [3222, '白砂糖'], [3223, '鸡精味精']]],
    ]],
    [303, '南北干货', [
      [331, '杂粮豆类', [[3311, '小米'], [3312, '红豆绿豆']]],
    ]],
  ]),
  ...flatten(1, [
    [101, '日用百货', [[111, '纸品湿巾'], [112, '洗衣清洁']]],
    [102, '个人护理', [[121, '口腔护理']]],
  ]),
]
