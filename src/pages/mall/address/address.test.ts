/*
 * Drives the address form screen on a test platform and checks what it shows, what it posts to
 * `add_address` and where it navigates. Before each test a logged-in user is stored and both
 * address endpoints get a successful reply; a case that needs another outcome replaces that reply
 * before it opens the screen. The helpers fill the form as a user would, then read the recorded
 * request bodies, toasts and navigation. Order matters throughout: replies first, then `open`,
 * then input, then save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, held, isDisabled, tap } from '@/testing/kit'
import { mountScreen, setupTestPlatform, type ScreenUnderTest, type TestPlatform } from '@/testing/platform'

const ROUTE = 'pages/mall/address/address'
const LIST = 'pages/mall/shipping-address/shipping-address'
const USER = { uid: 12, phone: '13800000012', token: 'tk', userdata: { id: 12, phone: '13800000012', lasttime: Math.floor(Date.now() / 1000) } }

/**
 * `area` and `areacode` run in parallel, from province to district: three names joined by spaces,
 * three codes joined by commas. The last code, 340104, is where the picker must open.
 */
const DEFAULT_ADDRESS = {
  id: 1,
  uid: 12,
  shr_name: '周建国',
  phone: '13800000012',
  area: '安徽省 合肥市 蜀山区',
  areacode: '340000,340100,340104',
  address: '长江西路618号',
  is_mr: 1,
}

/**
 * Shares its province with `DEFAULT_ADDRESS`, so after a change of region the second and third
 * codes are the ones that show whether the stored region was really replaced.
 */
const WUHU = [
  { text: '安徽省', value: '340000' },
  { text: '芜湖市', value: '340200' },
  { text: '镜湖区', value: '340202' },
]

let tp: TestPlatform
beforeEach(() => {
  tp = setupTestPlatform()
  tp.store('userinfo', USER)
  tp.reply('index/user/get_address', { code: 0, msg: 'ok', data: DEFAULT_ADDRESS })
  tp.reply('index/user/add_address', { code: 0, msg: '保存成功', data: { id: 9 } })
})

/**
 * `below` is the page stack under the form. With the list there a save can go back; with `[]`
 * there is nothing to return to and the screen must take another way out.
 */
const open = (query: Record<string, string | number> = {}, below = [LIST]) => mountScreen(tp, ROUTE, query, { below })

async function type(s: ScreenUnderTest, name: string, value: string) {
  await s.wrapper.find(`[name="${name}"]`).setValue(value)
}

/**
 * Skipped fields keep what the form already holds: nothing for a new address, the stored value
 * when editing. 'region' is not an input's name; it stands for the picker step, which sets `area`
 * and `areacode` together.
 */
async function fillAllBut(s: ScreenUnderTest, skip: string[] = []) {
  if (!skip.includes('shr_name')) await type(s, 'shr_name', '李四')
  if (!skip.includes('phone')) await type(s, 'phone', '13700000007')
  if (!skip.includes('address')) await type(s, 'address', '中山路18号')
  if (!skip.includes('region')) await chooseRegion(s, WUHU)
}

const picker = (s: ScreenUnderTest) => s.wrapper.findComponent({ name: 'van-area' })

/**
 * The row must be tapped and flushed first, so that the picker is there to be found. The choice is
 * then emitted as the picker's own `confirm` event instead of moving its columns. `options` may be
 * shorter than three or hold gaps, hence the optional read of `value`.
 */
async function chooseRegion(s: ScreenUnderTest, options: unknown[]) {
  await s.wrapper.find('[data-region-row]').trigger('click')
  await tp.flush()
  picker(s).vm.$emit('confirm', { selectedOptions: options, selectedValues: options.map((o) => (o as { value: string } | undefined)?.value) })
  await tp.flush()
}

const saveOff = (s: ScreenUnderTest) => isDisabled(button(s, '保存'))
const save = (s: ScreenUnderTest) => tap(tp, s, '保存')
/**
 * The bodies of all save requests so far, in order; an empty list therefore proves that nothing
 * was sent.
 */
const saved = () => tp.requestsTo('index/user/add_address').map((r) => r.data)

describe('a new address', () => {
  it('starts empty with the placeholder and saves with id 0', async () => {
    const s = await open()
    // Without an id in the query there is no record to ask for, so the id stays the 0 of
    // `emptyForm`.
    expect(tp.requestsTo('index/user/get_address')).toEqual([])
    expect(s.wrapper.find('h2').text()).toBe('新增收货地址')
    expect(s.wrapper.find('input[placeholder="*请选择省市区"]').exists()).toBe(true)

    await fillAllBut(s)
    expect(s.wrapper.find('[data-region-text]').element).toHaveProperty('value', '安徽省 芜湖市 镜湖区')
    await save(s)
    expect(saved()).toEqual([
      { uid: 12, id: 0, shr_name: '李四', phone: '13700000007', areacode: '340000,340200,340202', area: '安徽省 芜湖市 镜湖区', address: '中山路18号', is_mr: 0 },
    ])
  })

  it('sends is_mr 1 when the default box is ticked', async () => {
    const s = await open()
    await fillAllBut(s)
    await s.wrapper.find('[data-default-row]').trigger('click')
    await save(s)
    expect(saved()[0]).toMatchObject({ id: 0, is_mr: 1 })
  })

  it('a half-chosen region keeps the form as it was', async () => {
    const s = await open()
    // Province and city without a district: two options out of three must not reach the form, so
    // the placeholder is still there.
    await chooseRegion(s, WUHU.slice(0, 2))
    expect(s.wrapper.find('input[placeholder="*请选择省市区"]').exists()).toBe(true)
  })

  // The last case leaves out two fields and expects the phone message, which pins the order of
  // `checkForm`: name, phone, region, address, stopping at the first failure.
  it.each([
    [['shr_name'], '收件人不能为空！'],
    [['phone'], '收件人电话不能为空！'],
    [['region'], '所在地区不能为空！'],
    [['address'], '详细地址不能为空！'],
    [['phone', 'region'], '收件人电话不能为空！'],
  ])('without %j it says "%s" and sends nothing', async (skip, message) => {
    const s = await open()
    await fillAllBut(s, skip)
    await save(s)
    expect(tp.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(saved()).toEqual([])
    // A refused save must not wipe what was typed; the name is compared in the cases that typed
    // one.
    if (!skip.includes('shr_name')) expect(s.wrapper.find('[name="shr_name"]').element).toHaveProperty('value', '李四')
  })
})

describe('editing an address', () => {
  it('fills the form; saving the default untouched keeps is_mr 1', async () => {
    const s = await open({ id: 1 })
    // Opened with the number 1, yet the request carries '1', since the id arrives through the page
    // query as text. The save below sends text as well.
    expect(tp.requestsTo('index/user/get_address').map((r) => r.data)).toEqual([{ id: '1' }])
    expect(s.wrapper.find('[name="shr_name"]').element).toHaveProperty('value', '周建国')
    expect(s.wrapper.find('[data-region-text]').element).toHaveProperty('value', '安徽省 合肥市 蜀山区')
    await save(s)
    // `is_mr` is not copied from the record on saving: `fillFrom` ticks the box for `is_mr` 1, and
    // `saveBody` turns the ticked box back into 1.
    expect(saved()).toEqual([{ uid: 12, id: '1', shr_name: '周建国', phone: '13800000012', areacode: '340000,340100,340104', area: '安徽省 合肥市 蜀山区', address: '长江西路618号', is_mr: 1 }])
  })

  it('opens the picker at the stored codes, and a new region replaces them', async () => {
    const s = await open({ id: 1 })
    await s.wrapper.find('[data-region-row]').trigger('click')
    await tp.flush()
    expect(picker(s).props('modelValue')).toBe('340104')
    await chooseRegion(s, WUHU)
    await save(s)
    expect(saved()[0]).toMatchObject({ id: '1', area: '安徽省 芜湖市 镜湖区', areacode: '340000,340200,340202' })
  })

  it('unticking the box sends is_mr 0', async () => {
    const s = await open({ id: 1 })
    // Clicks the checkbox itself, where the new-address case clicks its row; either one has to
    // toggle the flag exactly once.
    await s.wrapper.find('[data-default-row] .van-checkbox').trigger('click')
    await save(s)
    expect(saved()[0]).toMatchObject({ is_mr: 0 })
  })

  // None of these replies yields an address record, so the id '1' in the save can come from the
  // query alone. Falling back to 0 would turn the edit into a new address.
  it.each([
    ['not an envelope', () => 'gateway error'],
    ['data null', () => ({ code: 0, data: null })],
    ['data a list', () => ({ code: 0, data: [DEFAULT_ADDRESS] })],
    ['a transport failure', () => new Error('offline')],
  ])('survives %s: the form stays empty and a save still edits that id', async (_what, reply) => {
    tp.reply('index/user/get_address', reply)
    const s = await open({ id: 1 })
    expect(s.wrapper.find('[name="shr_name"]').element).toHaveProperty('value', '')
    await fillAllBut(s)
    await save(s)
    expect(saved()[0]).toMatchObject({ id: '1', shr_name: '李四' })
  })
})

describe('saving', () => {
  it('goes back to the list beneath on success, the button staying off', async () => {
    const s = await open()
    await fillAllBut(s)
    await save(s)
    expect(tp.lastToast()).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    expect(tp.nav).toEqual([{ type: 'navigateBack', url: '1', route: null }])
    // After a success the button stays off while the screen leaves, so the second tap adds no
    // request and the count remains 1.
    expect(saveOff(s)).toBe(true)
    await save(s)
    expect(saved()).toHaveLength(1)
  })

  it('opened on its own, it becomes the address list', async () => {
    const s = await open({}, [])
    await fillAllBut(s)
    await save(s)
    expect(tp.nav).toEqual([{ type: 'redirectTo', url: `/${LIST}`, route: LIST }])
  })

  it('is off from the tap until the reply, and on again after a refusal showing its msg', async () => {
    // `held` keeps the reply pending until `release`, which makes the time between tap and answer
    // observable. Index 0 is the first held request.
    const h = held(tp)
    tp.reply('index/user/add_address', h.reply)
    const s = await open()
    await fillAllBut(s)
    await save(s)
    expect(saveOff(s)).toBe(true)
    await save(s)
    expect(saved()).toHaveLength(1)

    await h.release(0, { code: 1, msg: '地址不存在' })
    expect(tp.lastToast()).toEqual({ title: '地址不存在', icon: 'none', duration: 2000 })
    expect(tp.nav).toEqual([])
    expect(saveOff(s)).toBe(false)
    expect(s.wrapper.find('[name="address"]').element).toHaveProperty('value', '中山路18号')
  })

  // The third case carries its code as text and has no `msg`: "1" must count as a refusal just as
  // 1 does, and the missing message must not leave the button off.
  it.each([
    ['not an envelope', () => '<html>502</html>'],
    ['a transport failure', () => new Error('offline')],
    ['code "1" without msg', () => ({ code: '1', data: null })],
  ])('after %s it stays on the form, usable again', async (_what, reply) => {
    tp.reply('index/user/add_address', reply)
    const s = await open()
    await fillAllBut(s)
    await save(s)
    expect(tp.nav).toEqual([])
    expect(tp.toasts.filter((t) => t.icon === 'success')).toEqual([])
    expect(saveOff(s)).toBe(false)
  })

  it('accepts code "0" as success', async () => {
    tp.reply('index/user/add_address', { code: '0', msg: '保存成功' })
    const s = await open()
    await fillAllBut(s)
    await save(s)
    expect(tp.nav.map((n) => n.type)).toEqual(['navigateBack'])
  })
})

describe('login gate and share', () => {
  it('runs the gate on load: a visitor is sent to log in', async () => {
    // Fake timers have to be in place before the screen mounts, because the redirect is awaited by
    // advancing the clock 1500 ms. `siteinfo` is stored after the clear, which would otherwise
    // remove it along with the user.
    vi.useFakeTimers()
    tp.storage.clear()
    tp.store('siteinfo', { appid: 'x' })
    const s = await open()
    await tp.advance(1500)
    expect(tp.nav.map((n) => n.route)).toEqual(['pages/login/login'])
    expect(s.entry.share.appMessage).toBeTypeOf('function')
  })
})
