/** Seed of articles, their categories, comments and the follows between users. */

/** An article category, one tab of the feed. */
export interface StoryCategory {
  /**
   * What a story's `fenlei_id` points at. The seeded ids start at 1, which leaves 0 free to mean
   * that a story has no listed category.
   */
  id: number
  /**
   * Seeded stories get a copy of this text in `class`, so a title edited in the seed changes both,
   * while one changed at run time leaves the `class` of existing stories as it was.
   */
  title: string
}

/** An article as the back office keeps it; the search screens read these too. */
export interface Story {
  /**
   * Comments refer to it through `stories_id`. In the seed, id 1 is the newest article and id 15
   * the oldest, so a higher id does not mean a later post.
   */
  id: number
  title: string
  /** The author's uid. */
  userid: number
  /** Its category; 0 when the post named a category we do not list. */
  fenlei_id: number
  /** The category text as the post screen sent it. */
  class: string
  /** User-written HTML, kept as posted; the client sanitises it when it shows it. */
  content: string
  /** The cover, server-relative for our own uploads. */
  thumb: string
  /** "yctg", "zzsq", "mcyx", "tytg" or "" for no label. */
  labelname: string
  /** The VIP level needed to read it; 0 = open to all. */
  lid: number
  hits: number
  /**
   * A stored figure: the seed holds no per-user records from which it could be recounted.
   */
  zan_num: number
  /** 1: in the recommended list. */
  is_tj: number
  /** 1: the detail shows the keyword chips. */
  iskeywords: number
  /**
   * An empty array when there are none, so readers need no null check. For seeded stories
   * `iskeywords` is worked out from its length.
   */
  keywords: string[]
  /** HTML of the rights statement. */
  copyright: string
  /** "2025-06-18 09:30:00", as the lists show it. */
  create_time: string
}

/**
 * Comments form a flat list: there is no parent id, so one comment cannot be tied to another as
 * its reply. The writer is known by `uid` alone; a name or picture has to be looked up elsewhere.
 */
export interface StoryComment {
  id: number
  /**
   * The `id` of the story commented on. Nothing in the types ties the two together, so renumbering
   * a story means changing its comments too.
   */
  stories_id: number
  uid: number
  /**
   * The seeded comments are plain text without tags, unlike the HTML in a story's `content`.
   */
  content: string
  /**
   * Same layout as a story's `create_time`, though spelled without the underscore. The fields are
   * zero-padded and run from year to second, so comparing two values as strings puts them in time
   * order.
   */
  createtime: string
}

/** `uid` follows the author `userid`. */
export interface StoryFollow {
  uid: number
  /**
   * Matches a story's `userid`, so a follow concerns the author and not a single article. The
   * record has no id of its own; the pair of users is what identifies it.
   */
  userid: number
}

export interface StoriesSeed {
  story_categories: StoryCategory[]
  stories: Story[]
  story_comments: StoryComment[]
  story_follows: StoryFollow[]
}

export const DEFAULT_COPYRIGHT =
  '<p>本文由作者授权栖禾头条发布，转载请联系作者并注明出处。文中观点仅代表作者本人，不构成经营或投资建议。</p>'

/**
 * Has to stand above `stories`: that array is built while the module loads, and each `story` call
 * reads this list through `titleOf`. Moved below it, the constant would be read before its
 * initialisation and the import would throw.
 */
const categories: StoryCategory[] = [
  { id: 1, title: '经营心得' },
  { id: 2, title: '行业资讯' },
  { id: 3, title: '选品推荐' },
  { id: 4, title: '门店管理' },
  { id: 5, title: '政策解读' },
]

/**
 * Gives '选品推荐' for 3, and an empty string for 0 or an id that is not in the list, so it never
 * fails on an unknown category.
 */
const titleOf = (fenlei_id: number) => categories.find((c) => c.id === fenlei_id)?.title ?? ''

type Draft = Omit<Story, 'class' | 'copyright' | 'iskeywords' | 'keywords'> & Partial<Pick<Story, 'copyright' | 'keywords'>>

/**
 * The spread comes first so that the derived fields win over it; placed last, a draft carrying
 * `keywords: undefined` would wipe out the default. Story 1 has three keywords and gets
 * `iskeywords` 1, while story 3 names none and gets 0 with an empty array.
 */
const story = (d: Draft): Story => ({
  ...d,
  class: titleOf(d.fenlei_id),
  copyright: d.copyright ?? DEFAULT_COPYRIGHT,
  iskeywords: d.keywords && d.keywords.length > 0 ? 1 : 0,
  keywords: d.keywords ?? [],
})

/**
 * Newest first by `create_time`. Each category has at least two articles, and the levels are
 * covered as well: stories 6 and 7 need level 1, story 8 level 2, story 9 level 3, and the rest
 * are open to all.
 */
const stories: Story[] = [
  story({
    id: 1,
    title: '社区便利店如何把粮油做成引流品',
    userid: 20,
    fenlei_id: 1,
    content:
      '<p>粮油是社区家庭的刚需，复购率高、价格透明，最适合拿来做<b>引流品</b>。我们给合作门店的建议是：选两到三个常用规格，价格贴近批发价，摆在进门第一排。</p><p><img src="/uploads/goods/g101.webp" alt="东北大米"></p><p>以 10kg 东北大米为例，门店按 56.00 元进货、59.90 元出售，每袋只赚 3.90 元，但带动了调味品和副食的连带购买，整体毛利反而提高了两成。</p><ul><li>每周固定一天做“粮油日”；</li><li>会员积分翻倍；</li><li>满 100 元送货上门。</li></ul>',
    thumb: '/uploads/goods/g101.webp',
    labelname: 'yctg',
    lid: 0,
    hits: 1286,
    zan_num: 58,
    is_tj: 1,
    keywords: ['粮油', '引流品', '社区店'],
    create_time: '2025-06-18 09:30:00',
  }),
  story({
    id: 2,
    title: '夏季饮品备货清单：矿泉水、茶饮和碳酸饮料怎么配',
    userid: 12,
    fenlei_id: 3,
    content:
      '<p>进入六月，饮品销量会比春季高出 <b>40%</b> 左右。我们店去年夏天的经验是：矿泉水走量，茶饮走利润，碳酸饮料走冰柜。</p><p><img src="/uploads/goods/g104.webp" alt="矿泉水"></p><p>备货比例可以参考 5:3:2，整箱进货比散件便宜一成多，冰柜位置留给毛利最高的单品。</p>',
    thumb: '/uploads/goods/g104.webp',
    labelname: 'zzsq',
    lid: 0,
    hits: 932,
    zan_num: 41,
    is_tj: 1,
    keywords: ['饮品', '夏季备货'],
    create_time: '2025-06-16 20:15:00',
  }),
  story({
    id: 3,
    title: '休闲零食货架陈列的三个小技巧',
    userid: 20,
    fenlei_id: 4,
    content:
      '<p>零食是冲动消费的品类，陈列决定了一半的销量。</p><ol><li><b>黄金视线</b>：新品和高毛利单品放在 1.2 米到 1.5 米的高度；</li><li><b>关联陈列</b>：薯片旁边放饮料，方便面旁边放火腿肠；</li><li><b>满陈列</b>：货架宁满勿空，空位会让顾客觉得商品不新鲜。</li></ol><p><img src="/uploads/goods/g106.webp" alt="薯片"></p>',
    thumb: '/uploads/goods/g106.webp',
    labelname: 'yctg',
    lid: 0,
    hits: 758,
    zan_num: 33,
    is_tj: 1,
    create_time: '2025-06-15 11:00:00',
  }),
  story({
    id: 4,
    title: '2025 年快消品批发价格走势分析',
    userid: 1,
    fenlei_id: 2,
    content:
      '<p>今年上半年，粮油类批发价格总体平稳，食用油受原料影响小幅上涨约 <b>3%</b>；日化类因厂家促销力度加大，批发价同比下降 5% 左右。</p><p><img src="/uploads/goods/g102.webp" alt="花生油"></p><p>下半年建议门店对食用油适当提前备货，日化类按需补货，避免积压。</p>',
    thumb: '/uploads/goods/g102.webp',
    labelname: 'mcyx',
    lid: 0,
    hits: 2104,
    zan_num: 96,
    is_tj: 1,
    keywords: ['批发价格', '快消品'],
    create_time: '2025-06-12 08:45:00',
  }),
  story({
    id: 5,
    title: '先卖后付的账期，门店该怎么用好',
    userid: 1,
    fenlei_id: 5,
    content:
      '<p>平台的“先发货、后付款”让门店可以先把货卖出去再结算。用好账期的关键是<b>控制进货节奏</b>：按销货周期倒推进货量，不要一次性把授权额度用满。</p><p>到期未付款的订单，平台会从保证金中扣除货款，同时额度会相应减少，请留意订单列表中的倒计时。</p>',
    thumb: '/uploads/ads/a1.webp',
    labelname: 'tytg',
    lid: 0,
    hits: 1675,
    zan_num: 72,
    is_tj: 0,
    keywords: ['账期', '保证金', '授权额度'],
    create_time: '2025-06-10 14:20:00',
  }),
  story({
    id: 6,
    title: '会员专享：我的便利店一年做到 300 万的进货账本',
    userid: 12,
    fenlei_id: 1,
    content:
      '<p>这篇文章把我们店一整年的进货账本拆开来讲：每个品类占多少资金、周转多少天、毛利多少。</p><p>核心结论有三条：<b>粮油占资金 35%</b>、<b>饮品贡献利润 28%</b>、日化周转最慢要控制库存。</p><p>附表按月份列出了每个品类的进货额和毛利率，供各位店主参考。</p>',
    thumb: '/uploads/goods/g110.webp',
    labelname: 'yctg',
    lid: 1,
    hits: 468,
    zan_num: 25,
    is_tj: 1,
    create_time: '2025-06-08 21:00:00',
  }),
  story({
    id: 7,
    title: '会员专享：生鲜损耗控制到 3% 以内的方法',
    userid: 7,
    fenlei_id: 4,
    content:
      '<p>生鲜损耗是社区生鲜店最大的成本之一。我们从订货、验收、陈列、晚市四个环节入手，把损耗从 8% 降到了 <b>2.7%</b>。</p><p>订货按前三天均值的九成下单；晚市 19 点后分档打折；临期商品做成组合装。</p>',
    thumb: '/uploads/goods/g111.webp',
    labelname: 'zzsq',
    lid: 1,
    hits: 389,
    zan_num: 19,
    is_tj: 0,
    create_time: '2025-06-06 18:30:00',
  }),
  story({
    id: 8,
    title: '金牌会员内参：区域批发商的选品逻辑',
    userid: 20,
    fenlei_id: 3,
    content:
      '<p>区域批发商选品看三个指标：<b>动销率</b>、<b>毛利额</b>和<b>厂家支持力度</b>。一个单品上架三个月动销率低于 30% 就应当考虑替换。</p><p>本文附有我们仓库 2025 年上半年的动销排行，可以作为门店选品的参考。</p>',
    thumb: '/uploads/store/s3.webp',
    labelname: 'mcyx',
    lid: 2,
    hits: 215,
    zan_num: 12,
    is_tj: 0,
    create_time: '2025-06-05 10:10:00',
  }),
  story({
    id: 9,
    title: '钻石会员专享：连锁化经营的第一步',
    userid: 1,
    fenlei_id: 1,
    content:
      '<p>从一家店到三家店，最难的是<b>标准化</b>：统一进货、统一陈列、统一价格。本文整理了三位店主从单店走向连锁的完整过程。</p>',
    thumb: '/uploads/ads/a2.webp',
    labelname: 'tytg',
    lid: 3,
    hits: 132,
    zan_num: 8,
    is_tj: 0,
    create_time: '2025-06-03 16:00:00',
  }),
  story({
    id: 10,
    title: '日化百货清仓季，门店如何低价补货',
    userid: 21,
    fenlei_id: 2,
    content:
      '<p>每年六月是日化厂家的清仓季，洗衣液、抽纸、牙膏等常用品批发价低至 <b>3 折</b>起。</p><p><img src="/uploads/goods/g107.webp" alt="洗衣液"></p><p>建议门店关注平台的“厂家清仓”专区，按三个月的销量补货，注意生产日期。</p>',
    thumb: '/uploads/goods/g107.webp',
    labelname: '',
    lid: 0,
    hits: 643,
    zan_num: 27,
    is_tj: 0,
    create_time: '2025-06-01 09:00:00',
  }),
  story({
    id: 11,
    title: '调味品的利润藏在哪里',
    userid: 20,
    fenlei_id: 3,
    content:
      '<p>酱油、醋、料酒单价不高，但毛利率普遍在 <b>25%</b> 以上，是社区店的隐形利润来源。</p><p><img src="/uploads/goods/g109.webp" alt="酱油"></p><p>调味品适合做组合：一瓶酱油加一瓶醋，比单卖更容易成交。</p>',
    thumb: '/uploads/goods/g109.webp',
    labelname: 'yctg',
    lid: 0,
    hits: 517,
    zan_num: 22,
    is_tj: 0,
    create_time: '2025-05-28 13:40:00',
  }),
  story({
    id: 12,
    title: '门店收银高峰期的排班表怎么做',
    userid: 12,
    fenlei_id: 4,
    content:
      '<p>社区店的收银高峰集中在早 7 点到 9 点、晚 5 点到 8 点。我们按客流统计安排两班倒，高峰期增加一个临时收银台，排队时间缩短了一半。</p>',
    thumb: '/uploads/ads/a3.webp',
    labelname: '',
    lid: 0,
    hits: 301,
    zan_num: 14,
    is_tj: 0,
    create_time: '2025-05-25 19:20:00',
  }),
  story({
    id: 13,
    title: '食品经营许可证年检需要准备什么',
    userid: 1,
    fenlei_id: 5,
    content:
      '<p>食品经营许可证有效期为五年，到期前 30 个工作日需申请延续。需要准备：营业执照、法定代表人身份证、经营场所平面图、食品安全管理制度等材料。</p><p>各地要求略有不同，请以当地市场监管部门的通知为准。</p>',
    thumb: '/uploads/store/s1.webp',
    labelname: 'tytg',
    lid: 0,
    hits: 876,
    zan_num: 35,
    is_tj: 1,
    keywords: ['许可证', '年检'],
    create_time: '2025-05-20 10:00:00',
  }),
  story({
    id: 14,
    title: '方便面的新吃法带火了整条货架',
    userid: 21,
    fenlei_id: 1,
    content:
      '<p>一家合作门店把方便面、火腿肠、卤蛋做成“深夜食堂”组合，晚上 9 点后销量翻了三倍。</p><p><img src="/uploads/goods/g110.webp" alt="方便面"></p>',
    thumb: '/uploads/goods/g110.webp',
    labelname: 'zzsq',
    lid: 0,
    hits: 455,
    zan_num: 30,
    is_tj: 0,
    create_time: '2025-05-18 22:10:00',
  }),
  story({
    id: 15,
    title: '乳制品冷链配送常见问题',
    userid: 20,
    fenlei_id: 2,
    content:
      '<p>常温奶和低温奶的配送要求不同：低温奶全程需保持 2℃ 到 6℃，门店收货时要<b>测温并记录</b>；常温奶注意避免暴晒和挤压。</p><p><img src="/uploads/goods/g111.webp" alt="牛奶"></p>',
    thumb: '/uploads/goods/g111.webp',
    labelname: '',
    lid: 0,
    hits: 388,
    zan_num: 16,
    is_tj: 0,
    create_time: '2025-05-15 15:30:00',
  }),
]

/**
 * Grouped by story and oldest first within each, so the whole list is not in time order: comment 4
 * is dated before comment 3. Ids run on across stories and do not restart for each one.
 */
const comments: StoryComment[] = [
  { id: 1, stories_id: 1, uid: 12, content: '照着做了一个月，粮油日那天客流明显多了，谢谢分享！', createtime: '2025-06-18 12:05:00' },
  { id: 2, stories_id: 1, uid: 7, content: '送货上门的成本怎么算？我们店人手不够，想听听大家的做法。', createtime: '2025-06-18 15:40:00' },
  {
    id: 3,
    stories_id: 1,
    uid: 21,
    content:
      '补充一点：引流品一定要限购，不然容易被批量采购的顾客一次买空，影响正常顾客的体验。我们辖区的几家店都是每人每天限两袋，效果不错。另外价格标签要写清楚原价和活动价，让顾客看得到实惠。',
    createtime: '2025-06-19 09:12:00',
  },
  { id: 4, stories_id: 2, uid: 20, content: '冰柜位置确实关键，茶饮放在冰柜中间层卖得最好。', createtime: '2025-06-17 10:20:00' },
  { id: 5, stories_id: 4, uid: 12, content: '食用油已经提前备了一批，希望下半年价格稳住。', createtime: '2025-06-13 08:00:00' },
]

/**
 * Users 1 and 20 have two followers each. User 20 is also a follower, of user 1, who does not
 * follow back, so the seed has no mutual pair.
 */
const follows: StoryFollow[] = [
  { uid: 12, userid: 1 },
  { uid: 7, userid: 20 },
  { uid: 20, userid: 1 },
  { uid: 21, userid: 20 },
]

/**
 * Holds the arrays above themselves, not copies: code that changes a list through this object
 * changes the module's own data for every importer.
 */
export const storiesSeed: StoriesSeed = {
  story_categories: categories,
  stories,
  story_comments: comments,
  story_follows: follows,
}
