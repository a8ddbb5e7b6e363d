import type { Notice } from '../records'

/** Platform notices, newest first; bodies are the HTML the back-office editor saves. */
export const notices: Notice[] = [
  {
    id: 6,
    addtime: '2025-06-18 09:30',
    title: '端午节物流安排',
    name: '<p>端午节期间（6月22日至6月24日）各合作快递<b>正常揽收</b>，偏远地区时效顺延1至2天，请各位采购商提前备货。</p>',
  },
  {
    id: 5,
    addtime: '2025-06-10 14:00',
    title: '平台服务费调整通知',
    name: '<p>自<b>2025年7月1日</b>起，粮油类目服务费由 <b>2%</b> 调整为 <b>1.5%</b>。</p><p>详情请咨询客服：400-860-2317。</p>',
  },
  {
    id: 4,
    addtime: '2025-05-28 18:20',
    title: '系统升级维护公告',
    name: '<p>平台将于5月30日 00:00-04:00 进行系统升级，期间<i>下单与支付</i>暂停使用，给您带来不便敬请谅解。</p>',
  },
  {
    id: 3,
    addtime: '2025-05-15 10:05',
    title: '新品上线：夏季饮品专区',
    name: '<p>夏季饮品专区已上线，矿泉水、茶饮、果汁<b>整箱批发</b>享满减。</p><p><img src="/uploads/goods/g104.webp" alt=""></p>',
  },
  {
    id: 2,
    addtime: '2025-04-30 08:00',
    title: '先卖后付额度说明',
    name: '<ul><li>信用良好的采购商可申请<b>先卖后付</b>额度；</li><li>额度按月结算，逾期将暂停使用。</li></ul>',
  },
  {
    id: 1,
    addtime: '2025-04-01 09:00',
    title: '欢迎入驻栖禾批发',
    name: '<p>欢迎使用栖禾批发采购平台！<a href="https://help.example/start">新手指南</a></p>',
  },
]
