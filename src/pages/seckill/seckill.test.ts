import { beforeEach, describe, expect, it, vi } from 'vitest'
import { held, pushed } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/seckill/seckill'
const SLOTS = 'index/seckill/timeslot'
const GOODS = 'index/seckill/index'

const deal = (goodstype: string, goodsid: number, goodsname: string, salenum: number, stock: number) => ({
  id: goodsid,
  goodstype,
  goodsid,
  goodsname,
  goodsinfo: { thumb: `https://img.example/${goodsid}.webp,https://img.example/${goodsid}-2.webp` },
  price: '45.80',
  oldprice: '52.80',
  stock,
  salenum,
})
const COLA = deal('mall', 105, '经典可乐 330ml×24', 120, 200)
const SERVICE = deal('pxb', 1, '粮油门店陈列指导（上门一次）', 32, 50)
const ODD = deal('course', 7, '便利店经营实战课', 0, 10)
const RICE = deal('mall', 101, '五常稻花香大米 10kg', 0, 150)
const BY_SLOT: Record<string, unknown[]> = { '09:00': [ODD], '10:00': [COLA, SERVICE, ODD], '11:00': [], '12:00': [RICE] }
const envelope = (data: unknown) => ({ code: 0, msg: 'ok', data })

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 4, 12, 10, 25, 30))
  tp.reply(SLOTS, envelope({ timeslot: ['09:00', '10:00', '11:00', '12:00'] }))
  tp.reply(GOODS, (body) => envelope({ data: BY_SLOT[String(body?.timeslot)] ?? [] }))
})

const open = () => mountScreen(tp, ROUTE)
const slots = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"]')
const labels = (s: ScreenUnderTest) => slots(s).map((t) => t.find('.seckill__slot-text').text())
const markedSlot = (s: ScreenUnderTest) => s.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.attributes('data-slot'))
const state = (s: ScreenUnderTest) => s.wrapper.find('.seckill__state').attributes('data-state')
const countdown = (s: ScreenUnderTest) => (s.wrapper.find('.seckill__countdown').exists() ? s.wrapper.find('.seckill__countdown').text() : null)
const names = (s: ScreenUnderTest) => s.wrapper.findAll('.deal__name').map((n) => n.text())
const asked = () => tp.requestsTo(GOODS).map((r) => r.data)
async function pick(s: ScreenUnderTest, slot: string) {
  await s.wrapper.find(`[data-slot="${slot}"]`).trigger('click')
  await tp.flush()
}

describe('seckill on load', () => {
  it('labels the slots by the hour, marks the running one, counts down to the full hour and shows its goods', async () => {
    const s = await open()
    expect(tp.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', SLOTS],
      ['POST', GOODS],
    ])
    expect(asked()).toEqual([{ timeslot: '10:00' }])
    expect(labels(s)).toEqual(['已开抢', '抢购中', '即将开抢', '即将开抢'])
    expect(markedSlot(s)).toEqual(['10:00'])
    expect(state(s)).toBe('1')
    expect(countdown(s)).toBe('00:34:30')
    expect(names(s)).toEqual(['经典可乐 330ml×24', '粮油门店陈列指导（上门一次）', '便利店经营实战课'])
    const row = s.wrapper.find('.deal')
    expect(row.find('img').attributes('src')).toBe('https://img.example/105.webp')
    expect(row.text().replace(/\s+/g, '')).toBe('经典可乐330ml×24秒杀价¥45.80¥52.80已抢60%马上抢')
    expect(tp.loading).toMatchObject({ shown: false, shows: ['加载中...'] })
  })

  it('keeps the loading indicator up until the goods come', async () => {
    const h = held(tp)
    tp.reply(GOODS, h.reply)
    const s = await open()
    expect(tp.loading.shown).toBe(true)
    await h.release(0, envelope({ data: [COLA] }))
    expect(tp.loading.shown).toBe(false)
    expect(names(s)).toEqual(['经典可乐 330ml×24'])
  })

  it.each([
    ['under data.data', { data: [COLA] }],
    ['as data itself', [COLA]],
  ])('reads the goods of a slot answered %s', async (_how, data) => {
    tp.reply(GOODS, envelope(data))
    const s = await open()
    expect(names(s)).toEqual(['经典可乐 330ml×24'])
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', envelope(null)],
    ['a slot list that is no list', envelope({ timeslot: '10:00' })],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s of the slots: no strip, the current hour’s goods all the same', async (_what, bad) => {
    tp.reply(SLOTS, () => bad)
    const s = await open()
    expect(slots(s)).toHaveLength(0)
    expect(names(s)).toHaveLength(3)
    await tp.advance(3000)
    expect(slots(s)).toHaveLength(0)
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', envelope(null)],
    ['data.data of the wrong shape', envelope({ data: { list: [COLA] } })],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('survives %s of the goods: the indicator hidden, no goods and no empty picture', async (_what, bad) => {
    tp.reply(GOODS, () => bad)
    const s = await open()
    expect(tp.loading.shown).toBe(false)
    expect(names(s)).toEqual([])
    expect(s.wrapper.find('.seckill__empty').exists()).toBe(false)
    expect(markedSlot(s)).toEqual(['10:00'])
  })

  it.each([[[]], [''], [null], [false]])('says so when a slot’s goods are %j, the server’s empty list, instead of keeping the earlier slot’s', async (list) => {
    const s = await open()
    expect(names(s)).toHaveLength(3)
    tp.reply(GOODS, envelope({ data: list }))
    await pick(s, '11:00')
    expect(names(s)).toEqual([])
    expect(s.wrapper.find('.seckill__empty').text()).toBe('本场暂无秒杀商品')
    expect(markedSlot(s)).toEqual(['11:00'])
  })
})

describe('picking a slot', () => {
  it('gives an earlier slot state 2 and a later one state 0, without a countdown', async () => {
    const s = await open()
    await pick(s, '09:00')
    expect([markedSlot(s), state(s), countdown(s)]).toEqual([['09:00'], '2', null])
    expect(s.wrapper.find('.deal__go').text()).toBe('去看看')
    await pick(s, '12:00')
    expect([markedSlot(s), state(s), countdown(s)]).toEqual([['12:00'], '0', null])
    expect(names(s)).toEqual(['五常稻花香大米 10kg'])
    expect(asked()).toEqual([{ timeslot: '10:00' }, { timeslot: '09:00' }, { timeslot: '12:00' }])
  })

  it('counts down again from each pick of the running slot', async () => {
    vi.setSystemTime(new Date(2026, 4, 12, 10, 30, 0))
    const s = await open()
    expect(countdown(s)).toBe('00:30:00')
    vi.setSystemTime(new Date(2026, 4, 12, 10, 59, 30))
    await pick(s, '10:00')
    expect(countdown(s)).toBe('00:00:30')
  })

  it('counts down to midnight in the last hour of the day', async () => {
    vi.setSystemTime(new Date(2026, 4, 12, 23, 59, 50))
    tp.reply(SLOTS, envelope({ timeslot: ['22:00', '23:00'] }))
    const s = await open()
    await pick(s, '23:00')
    expect([markedSlot(s), state(s), countdown(s)]).toEqual([['23:00'], '1', '00:00:10'])
  })

  it('applies only the goods of the last pick, whatever order the replies come in', async () => {
    const s = await open()
    const h = held(tp)
    tp.reply(GOODS, h.reply)
    await pick(s, '09:00')
    await pick(s, '12:00')
    await h.release(1, envelope({ data: [RICE] }))
    expect(tp.loading.shown).toBe(false)
    await h.release(0, envelope({ data: [ODD] }))
    expect(names(s)).toEqual(['五常稻花香大米 10kg'])
    expect([markedSlot(s), state(s)]).toEqual([['12:00'], '0'])
  })

  it.each([
    ['a body that is not an envelope', '<html>502</html>'],
    ['data null', envelope(null)],
    ['data without its list', envelope({})],
    ['a transport failure', new Error('offline')],
  ] as [string, ReplyValue][])('after %s keeps the goods shown and marks their slot again', async (_what, bad) => {
    const s = await open()
    tp.reply(GOODS, () => bad)
    await pick(s, '12:00')
    expect(tp.loading.shown).toBe(false)
    expect(names(s)).toHaveLength(3)
    expect([markedSlot(s), state(s), countdown(s)]).toEqual([['10:00'], '1', '00:34:30'])
  })
})

describe('labels while the screen is shown', () => {
  it('labels the slots again each second, so they move on with the hour, while the mark stays with the goods', async () => {
    const s = await open()
    vi.setSystemTime(new Date(2026, 4, 12, 11, 0, 1))
    await tp.advance(1000)
    expect(labels(s)).toEqual(['已开抢', '已开抢', '抢购中', '即将开抢'])
    expect(markedSlot(s)).toEqual(['10:00'])
  })

  it('stops at a pick of another slot until the next show; the same slot again keeps it going', async () => {
    const s = await open()
    await pick(s, '10:00')
    vi.setSystemTime(new Date(2026, 4, 12, 11, 0, 1))
    await tp.advance(1000)
    expect(labels(s)[2]).toBe('抢购中')
    await pick(s, '09:00')
    vi.setSystemTime(new Date(2026, 4, 12, 12, 0, 1))
    await tp.advance(3000)
    expect(labels(s)).toEqual(['已开抢', '已开抢', '抢购中', '即将开抢'])
    await s.show()
    await tp.advance(1000)
    expect(labels(s)).toEqual(['已开抢', '已开抢', '已开抢', '抢购中'])
    // back from a goods detail the mark still names the slot whose goods are shown
    expect(markedSlot(s)).toEqual(['09:00'])
    expect(names(s)).toEqual(['便利店经营实战课'])
  })

  it('stops when hidden and when left', async () => {
    const s = await open()
    await s.hide()
    vi.setSystemTime(new Date(2026, 4, 12, 11, 0, 1))
    await tp.advance(2000)
    expect(labels(s)[1]).toBe('抢购中')
    await s.show()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    s.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('opening a goods item', () => {
  it.each([
    [0, '/pages/mall/shop-details/shop-details?id=105&action=seckill'],
    [1, '/pages/sub/agency-course-details/agency-course-details?id=1&action=seckill'],
  ])('opens row %i in the seckill mode of its detail', async (i, url) => {
    const s = await open()
    await s.wrapper.findAll('.deal')[i].trigger('click')
    expect(pushed(tp)).toEqual([url])
  })

  it('opens nothing for an item of another kind', async () => {
    const s = await open()
    await s.wrapper.findAll('.deal')[2].trigger('click')
    expect(tp.nav).toEqual([])
  })

  it('shares through the referral hook', async () => {
    const s = await open()
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
