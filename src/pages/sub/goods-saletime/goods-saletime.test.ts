import { beforeEach, describe, expect, it } from 'vitest'
import { fill, held, isDisabled, shown, tapAt, valueOf } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ReplyValue, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/sub/goods-saletime/goods-saletime'
const ITEM = { id: 101, name: '五常稻花香大米 10kg', sku: 3, stock: 1220, sales: 1862, status: 1, thumb: 'https://cdn.example.cn/g101.png' }
const OPTIONS = [{ value: 1, text: '7天' }, { value: 2, text: '15天' }, { value: 3, text: '30天' }]
const WEEK = { id: 1, goodsid: 101, saletimeid: 1, saletimename: '7天', price: '54.00' }
const MONTH = { id: 3, goodsid: 101, saletimeid: 3, saletimename: '30天', price: '56.00' }

const LIST = 'index/mall/goodssaletime'
const SELECT = 'index/mall/saletime_select_json'
const EDIT = 'index/mall/goods_saletime_edit'
const DEL = 'index/mall/goods_saletime_del'

let tp: TestPlatform
let server: Record<string, unknown>[]

beforeEach(() => {
  tp = setupTestPlatform()
  // Copies, so that a test working on the rows leaves WEEK and MONTH as they are for the next one.
  server = [{ ...WEEK }, { ...MONTH }]
  // A function, so each request reads the rows as they are then. With no rows left it answers code
  // 1, not an empty list under code 0.
  tp.reply(LIST, () => (server.length ? { code: 0, msg: 'ok', data: server } : { code: 1, msg: '暂无销货周期', data: [] }))
  tp.reply(SELECT, { code: 0, msg: 'ok', data: OPTIONS })
  tp.reply(EDIT, (body) => {
    // Strict comparison: the name is found only when the cycle arrives as the number the options
    // listed.
    const name = OPTIONS.find((o) => o.value === body?.saletimeid)?.text
    // An empty id means a new row, which gets 10 plus the current count: 10 on an empty server, 12
    // on the two rows of the set-up. The name is set after the body is spread, since an edited
    // body still carries the old one.
    if (body?.id === '') server.push({ ...body, id: 10 + server.length, saletimename: name })
    else server = server.map((r) => (r.id === body?.id ? { ...r, ...body, saletimename: name } : r))
    return { code: 0, msg: 'ok', data: null }
  })
  tp.reply(DEL, (body) => {
    server = server.filter((r) => r.id !== body?.id)
    return { code: 0, msg: '删除成功', data: null }
  })
})

const open = (query: Record<string, string> = { item: JSON.stringify(ITEM) }) => mountScreen(tp, ROUTE, query)

const cards = (s: ScreenUnderTest) => s.wrapper.findAll('[data-cycle-card]').map((c) => c.text())
const card = (s: ScreenUnderTest, name: string) => {
  const c = s.wrapper.findAll('[data-cycle-card]').find((w) => w.text().includes(`销货周期名：${name}`))
  // Fails with the text of the screen, which tells more than a click on a card that is not there.
  if (!c) throw new Error(`no card ${name} in: ${s.text()}`)
  return c
}
const popupOpen = (s: ScreenUnderTest) => shown(s, '[data-popup]')
const PRICE = '请输入价格'
const confirmButton = (s: ScreenUnderTest) => s.wrapper.find('[data-action="confirm"]')
const chosen = (s: ScreenUnderTest) => s.wrapper.find('[data-chosen]').text()

/**
 * With `inCard` the selector is looked up inside that card; the edit and delete buttons repeat
 * from card to card.
 */
const click = (s: ScreenUnderTest, selector: string, inCard?: string) => tapAt(tp, inCard ? card(s, inCard) : s, selector)

/** Opens the select, picks the option by its text and confirms. */
async function choose(s: ScreenUnderTest, text: string) {
  await click(s, '[data-action="select"]')
  const option = s.wrapper.findAll('.van-picker-column__item').find((o) => o.text() === text)
  // A missing option stops the test here, before the confirm could accept whatever the picker
  // stands on.
  if (!option) throw new Error(`no option ${text}`)
  await option.trigger('click')
  await tp.flush()
  await s.wrapper.find('.van-picker__confirm').trigger('click')
  await tp.flush()
}

describe('the list', () => {
  it('loads the prices and the options, and shows each card', async () => {
    const s = await open()
    // The goods id comes from the `item` query. The order counts too: the prices are asked for
    // first, then the options.
    expect(tp.requests.map((r) => [r.path, r.data])).toEqual([
      [LIST, { goodsid: 101 }],
      [SELECT, {}],
    ])
    expect(s.text()).toContain('商品名称:五常稻花香大米 10kg的销货周期列表')
    expect(s.text()).toContain('销货周期总数:2')
    expect(card(s, '30天').find('.cycle__price').text()).toBe('价格：￥56.00')
  })

  it('an empty id shows the missing-goods modal and loads nothing', async () => {
    tp.answerModals(true)
    // The item still parses and has a name; its empty id alone makes the goods count as missing.
    await open({ item: JSON.stringify({ ...ITEM, id: '' }) })
    expect(tp.requests).toEqual([])
    expect(tp.lastModal()?.options).toMatchObject({ title: '商品信息不存在', confirmText: '去商户中心', cancelText: '返回首页' })
    expect(tp.nav).toEqual([expect.objectContaining({ type: 'navigateTo', route: 'pages/sub/jigou-center/jigou-center' })])
  })

  it('an item without prices shows the picture; the first one added is listed', async () => {
    // Emptied before mounting, because the list reply looks at `server` when the request arrives.
    server = []
    const s = await open()
    expect(s.text()).toContain('销货周期总数:0')
    expect(s.wrapper.find('[data-empty]').exists()).toBe(true)
    await click(s, '[data-action="add"]')
    expect(chosen(s)).toBe('请选择')
    await choose(s, '15天')
    expect(chosen(s)).toBe('15天')
    await fill(tp, s, PRICE, '55')
    await click(s, '[data-action="confirm"]')
    // The new record goes out with an empty id and the goods id added. The cycle is the option's
    // number 2, the price the typed text.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ id: '', goodsid: 101, saletimeid: 2, price: '55' }])
    expect(tp.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(popupOpen(s)).toBe(false)
    // The card's name comes from the server's reply to the reload; the record sent had none.
    expect(cards(s)).toEqual([expect.stringContaining('销货周期名：15天')])
  })
})

describe('editing', () => {
  it('sends the row with the new cycle, its old name included', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '7天')
    expect(chosen(s)).toBe('7天')
    expect(valueOf(s, PRICE)).toBe('54.00')
    await choose(s, '15天')
    await click(s, '[data-action="confirm"]')
    // The price was not touched and stays '54.00'. `saletimename` still reads '7天' beside cycle 2.
    expect(tp.requestsTo(EDIT).map((r) => r.data)).toEqual([{ ...WEEK, saletimeid: 2 }])
  })

  it.each([
    ['no cycle', null, '55', { title: '必填项不能为空', icon: 'error' }],
    ['no price', '7天', '', { title: '必填项不能为空', icon: 'error' }],
    ['a price that is no amount', '7天', '0', { title: '价格须大于0,最多两位小数', icon: 'none' }],
  ])('%s is refused before sending', async (_what, cycle, price, toast) => {
    const s = await open()
    await click(s, '[data-action="add"]')
    // A null cycle skips the picker, so the form is confirmed with none chosen.
    if (cycle) await choose(s, cycle)
    await fill(tp, s, PRICE, price)
    await click(s, '[data-action="confirm"]')
    expect(tp.lastToast()).toMatchObject(toast)
    expect(tp.requestsTo(EDIT)).toEqual([])
    expect(popupOpen(s)).toBe(true)
  })

  // Three ways to end up without options. The price typed below is valid, so the refusal comes
  // from the missing cycle.
  it.each([
    ['refused', { code: 1, msg: 'x' }],
    ['not a list', { code: 0, data: { value: 1 } }],
    ['a transport failure', new Error('offline')],
  ])('options %s: the select stays empty and a new price cannot pass', async (_what, reply) => {
    tp.reply(SELECT, () => reply as ReplyValue)
    const s = await open()
    await click(s, '[data-action="add"]')
    await click(s, '[data-action="select"]')
    expect(s.wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
    await fill(tp, s, PRICE, '55')
    await click(s, '[data-action="confirm"]')
    expect(tp.lastToast()).toMatchObject({ title: '必填项不能为空' })
    expect(tp.requestsTo(EDIT)).toEqual([])
  })

  it('sends once until the reply; a refusal shows its msg and the popup stays', async () => {
    // Holding the reply lets the second confirm fall while the first save is still running.
    const reply = held(tp)
    tp.reply(EDIT, reply.reply)
    const s = await open()
    await click(s, '[data-action="edit"]', '30天')
    await click(s, '[data-action="confirm"]')
    await click(s, '[data-action="confirm"]')
    expect(tp.requestsTo(EDIT)).toHaveLength(1)
    expect(isDisabled(confirmButton(s))).toBe(true)
    await reply.release(0, { code: 1, msg: '该销货周期已设置价格', data: null })
    expect(tp.lastToast()).toEqual({ title: '该销货周期已设置价格', icon: 'none', duration: 2000 })
    expect(popupOpen(s)).toBe(true)
    // The refusal must free the button again, or the merchant could not correct the form in the
    // popup that stays open.
    expect(isDisabled(confirmButton(s))).toBe(false)
  })

  it('"取消" leaves the cards as the server listed them', async () => {
    const s = await open()
    await click(s, '[data-action="edit"]', '7天')
    await fill(tp, s, PRICE, '1')
    await click(s, '[data-action="cancel"]')
    // The typed 1 must stay in the form: were the form bound to the listed row, the card would
    // change without a save.
    expect(card(s, '7天').text()).toContain('价格：￥54.00')
    expect(tp.requestsTo(EDIT)).toEqual([])
  })
})

describe('deleting', () => {
  it('asks first, then sends the row id and goods id and reloads', async () => {
    // The first question is answered with cancel, the second with confirm, so the same button is
    // tried both ways.
    tp.answerModals(false, true)
    const s = await open()
    await click(s, '[data-action="delete"]', '7天')
    expect(tp.lastModal()?.options).toMatchObject({ title: '提示', content: '确定要删除该销货周期吗？' })
    expect(tp.requestsTo(DEL)).toEqual([])
    await click(s, '[data-action="delete"]', '7天')
    expect(tp.requestsTo(DEL).map((r) => r.data)).toEqual([{ id: 1, goodsid: 101 }])
    // The reply to the delete carries no rows; the remaining card comes from listing the rows
    // again.
    expect(cards(s)).toEqual([expect.stringContaining('30天')])
  })

  it('a refusal shows its msg; a bad reply shows nothing; the row stays', async () => {
    tp.answerModals(true, true)
    tp.reply(DEL, { code: 1, msg: '销货周期不存在', data: null })
    const s = await open()
    await click(s, '[data-action="delete"]', '7天')
    expect(tp.lastToast()).toEqual({ title: '销货周期不存在', icon: 'none', duration: 2000 })
    // A plain text is no envelope, so there is no msg to show.
    tp.reply(DEL, () => 'gateway error')
    await click(s, '[data-action="delete"]', '7天')
    // Still the one toast from the refusal above; the bad reply added none.
    expect(tp.toasts).toHaveLength(1)
    expect(cards(s)).toHaveLength(2)
  })
})
