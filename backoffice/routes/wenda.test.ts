// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { call, sendCode, start } from '../test-support'

type Row = { id: number; name: string; price: string; is_pay: number; doctor_img: string; flid: number }

/**
 * The uid is `unknown` so a test can pass 0 for a visitor. The cast checks nothing at run time, so
 * a refused reply shows up only when a test reads one of the lists.
 */
const home = async (bo: Backoffice, uid: unknown) =>
  (await call(bo, 'wenda/index', { uid })).data as { ads: { thumb: string }[]; fenlei: { id: number; title: string; css: string }[]; zjs: Row[] }
/**
 * `new URL` throws on a relative address, so taking the path this way also proves that the picture
 * was sent as an absolute one, without tying the assertion to a host.
 */
const pathOf = (url: string) => new URL(url).pathname

/** Buyer 12 asks expert 21 (30.00) and the sandbox settles it. */
async function payFor(bo: Backoffice, uid = 12, expert = 21, price = '30.00') {
  // The order is only made here and stays pending. A test that needs it settled passes the
  // returned id to `pay/sandbox_pay` itself, which lets it look at the state in between.
  const reply = await call(bo, 'pay/order_make', { uid, menuid: expert, pay_type: 'wxpay', goodstype: 'wenda', price, apptype: 'APP-PLUS' })
  expect(reply.code).toBe(0)
  // The prepayid doubles as the payment's id: the sandbox takes it as `id`, and the consultation
  // stores it as `payid`.
  return (reply.data as { prepayid: string }).prepayid
}

describe('the Q&A home', () => {
  it('answers banners, categories and the approved experts in order, with absolute pictures', async () => {
    const bo = await start()
    const data = await home(bo, 0)
    expect(data.ads.map((a) => pathOf(a.thumb))).toEqual(['/uploads/wenda/banner1.webp', '/uploads/wenda/banner2.webp'])
    expect(data.fenlei.map((c) => c.title)).toEqual(['门店经营', '食品安全', '财税法务', '仓储物流'])
    expect(pathOf(data.fenlei[0].css)).toBe('/uploads/wenda/jingying.webp')
    // The names come from the expert profile, not the expert record: user 21 is 陈志远 here but 陈医生
    // in `doctor_info`. The order is the profiles' own sort, not the id order.
    expect(data.zjs.map((e) => [e.id, e.name, e.price, e.is_pay])).toEqual([
      [21, '陈志远', '30.00', 0],
      [1, '禾小苗', '0.00', 0],
      [20, '王德胜', '19.90', 0],
    ])
    expect(data.zjs[0]).toMatchObject({ doctor_zc: '食品安全管理师', danwei: '合肥市食品行业协会', flid: 2 })
    expect(pathOf(data.zjs[0].doctor_img)).toBe('/uploads/avatar/u21.png')
  })

  it('lists an expert only while approved', async () => {
    const bo = await start()
    // Only the expert record changes and the profile stays in place, so the shorter list shows
    // that approval is read from `is_doctor`.
    bo.state.experts.find((e) => e.id === 20)!.is_doctor = 1
    expect((await home(bo, 12)).zjs.map((e) => e.id)).toEqual([21, 1])
  })

  it('lists the experts of one category, and refuses a category that does not exist', async () => {
    const bo = await start()
    expect(await call(bo, 'wenda/fenlei_datalist', { uid: 12, flid: 4 })).toMatchObject({ code: 0, data: [{ id: 20, name: '王德胜' }] })
    // Category 3 exists but holds no approved expert, so the answer is an empty list and not a
    // refusal. Sending it as text shows that a numeric string works as an id.
    expect(await call(bo, 'wenda/fenlei_datalist', { uid: 12, flid: '3' })).toMatchObject({ code: 0, data: [] })
    // 9 is a well-formed id that names no category; the other two are no ids at all.
    for (const flid of [9, 'x', undefined]) expect((await call(bo, 'wenda/fenlei_datalist', { uid: 12, flid })).code).not.toBe(0)
  })
})

describe('a paid question', () => {
  it('is priced by the expert, paid once, and then marks the expert paid for that asker only', async () => {
    const bo = await start()
    const id = await payFor(bo)
    expect(bo.state.payments[0]).toMatchObject({ goodstype: 'wenda', price: '30.00', status: 'pending' })
    // Not paid until the cashier settles it.
    expect((await home(bo, 12)).zjs[0].is_pay).toBe(0)

    expect((await call(bo, 'pay/sandbox_pay', { id })).code).toBe(0)
    expect(bo.state.consultations).toMatchObject([{ uid: 12, expertid: 21, price: '30.00', payid: id }])
    // The flags follow the list order 21, 1, 20, so [1, 0, 0] also shows that paying expert 21
    // marks no other expert.
    expect((await home(bo, 12)).zjs.map((e) => e.is_pay)).toEqual([1, 0, 0])
    expect((await call(bo, 'wenda/fenlei_datalist', { uid: 12, flid: 2 })).data).toMatchObject([{ id: 21, is_pay: 1 }])
    expect((await home(bo, 7)).zjs[0].is_pay).toBe(0)
    expect((await home(bo, 0)).zjs[0].is_pay).toBe(0)
  })

  // Each row overrides the default order, whose asker is user 12; the last row also replaces the
  // uid, so that asker and expert are both 21.
  it.each([
    ['a price the expert does not ask', { menuid: 21, price: '1.00' }, '订单金额有误，请刷新后重试'],
    ['an expert who does not exist', { menuid: 99, price: '30.00' }, '专家不存在'],
    ['an expert still under review', { menuid: 7, price: '30.00' }, '专家不存在'],
    ['a question to oneself', { uid: 21, menuid: 21, price: '30.00' }, '您不能向自己发起咨询！'],
  ])('refuses %s and changes nothing', async (_what, over, msg) => {
    const bo = await start()
    // Expert 7 has to be added before the snapshot below, or the final comparison would fail on
    // this very record. With `is_doctor` 1 it is answered like an expert who does not exist.
    bo.state.experts.push({ id: 7, realname: '李秀兰', doctor_img: '', is_doctor: 1, is_doctor_test: 0 })
    // A deep copy is needed: a plain reference would change along with the state and compare equal
    // whatever the call did.
    const before = structuredClone(bo.state)
    const reply = await call(bo, 'pay/order_make', { uid: 12, pay_type: 'wxpay', goodstype: 'wenda', apptype: 'APP-PLUS', ...over })
    expect(reply).toMatchObject({ code: 1, msg })
    expect(bo.state).toEqual(before)
  })

  it('cannot be paid twice: a new order is refused, and so is a second payment started before the first was settled', async () => {
    const bo = await start()
    // Both orders are made before either is settled, so no consultation exists yet and the quote
    // accepts the second one too. Settling the first is what turns later attempts into refusals.
    const first = await payFor(bo)
    const second = await payFor(bo)
    await call(bo, 'pay/sandbox_pay', { id: first })
    expect(await call(bo, 'pay/order_make', { uid: 12, menuid: 21, pay_type: 'wxpay', goodstype: 'wenda', price: '30.00', apptype: 'APP-PLUS' })).toMatchObject({
      code: 1,
      msg: '您已支付过咨询费，请直接提问',
    })
    expect(await call(bo, 'pay/sandbox_pay', { id: second })).toMatchObject({ code: 1 })
    // The refused payment keeps its pending status, and the single consultation below belongs to
    // the first one.
    expect(bo.state.payments.find((p) => p.id === second)!.status).toBe('pending')
    expect(bo.state.consultations).toHaveLength(1)
  })

  it('to a free expert is made at once, with nothing to pay', async () => {
    const bo = await start()
    // A fee of 0.00 skips the cashier: there is no prepayid in the reply and no sandbox call, yet
    // the consultation is already recorded.
    expect(await call(bo, 'pay/order_make', { uid: 12, menuid: 1, pay_type: 'wxpay', goodstype: 'wenda', price: '0.00' })).toMatchObject({ code: 0, data: null })
    expect(bo.state.consultations).toMatchObject([{ uid: 12, expertid: 1, price: '0.00' }])
  })
})

describe('the expert centre record', () => {
  it('reads the expert record of a user, and refuses for a user without one', async () => {
    const bo = await start()
    // Fastify's `inject` runs the request through the real route without opening a socket, here
    // with the full path spelled out.
    const read = async (uid: unknown) =>
      (await bo.app.inject({ method: 'POST', url: '/index.php/index/wenda/doctor_info', payload: { uid } })).json() as { code: number; data: unknown }
    expect(await read(21)).toMatchObject({ code: 0, data: { id: 21, realname: '陈医生', is_doctor: 2 } })
    expect((await read(12)).code).not.toBe(0)
    // The text must be refused as a whole, not read as its leading 21, which would answer with
    // that expert's record.
    expect((await read('21 OR 1')).code).not.toBe(0)
  })
})

describe('the expert application', () => {
  // An address on the server's own origin, stored as a bare path; `doctor_img` in the form points
  // to another host and is stored whole.
  const PHOTO = 'http://localhost:80/uploads/wenda/zhengshu.webp'
  // A valid application of user 7, with `over` spread last so that a row can break one field. The
  // fee has a single decimal on purpose, to show it being stored as 25.50.
  const form = (code: string, over: Record<string, unknown> = {}) => ({
    name: '李秀兰',
    doctor_zc: '高级营养师',
    doctor_jn: '生鲜损耗控制',
    doctor_price: '25.5',
    phone: '13800000007',
    code,
    uid: 7,
    doctor_img: 'https://img.example.cn/li.webp',
    doctor_zs_img: PHOTO,
    ...over,
  })

  it('takes an application with the right code: the record waits for review, the code is used up', async () => {
    const bo = await start()
    const code = await sendCode(bo, '13800000007')
    expect(await call(bo, 'wenda/js_reg', form(code))).toMatchObject({ code: 0, msg: '提交成功，等待审核' })
    expect(bo.state.experts.find((e) => e.id === 7)).toEqual({ id: 7, realname: '李秀兰', doctor_img: 'https://img.example.cn/li.webp', is_doctor: 1, is_doctor_test: 0 })
    // Our own upload is kept server-relative; the fee with two decimals; filed under no category yet.
    expect(bo.state.expert_profiles.find((p) => p.id === 7)).toMatchObject({ price: '25.50', doctor_zs_img: '/uploads/wenda/zhengshu.webp', flid: 0 })
    expect((await call(bo, 'wenda/doctor_info', { uid: 7 })).data).toMatchObject({ is_doctor: 1, is_doctor_test: 0 })
    expect((await home(bo, 0)).zjs.map((e) => e.id)).not.toContain(7)
    expect(bo.state.sms_codes).not.toHaveProperty('13800000007')
    // The first code is used up, so a new one is sent, but the refusal comes from the waiting
    // application, which is checked before the code.
    expect(await call(bo, 'wenda/js_reg', form(await sendCode(bo, '13800000007')))).toMatchObject({ code: 1, msg: '您的申请正在审核中' })
  })

  // The approved expert's row uses a phone no code was sent to and still gets the expert message,
  // which pins the order of the checks: form and status first, code last.
  it.each([
    ['a missing field', { doctor_jn: ' ' }, '名称、手机号、验证码、职称、技能、价格不能为空'],
    ['a photo that is no address', { doctor_img: 'javascript:alert(1)' }, '医师照片、执业资格证照片必须上传'],
    ['a missing photo', { doctor_zs_img: '' }, '医师照片、执业资格证照片必须上传'],
    ['a phone that is not one', { phone: '12800000007' }, '手机号码格式不正确,请重试'],
    ['a fee of nothing', { doctor_price: '0' }, '请输入正确的咨询价格'],
    ['a fee that is no amount', { doctor_price: '1e3' }, '请输入正确的咨询价格'],
    ['a fee below the fen', { doctor_price: '9.999' }, '请输入正确的咨询价格'],
    ['a wrong code', { code: '000000x' }, '验证码错误'],
    ['an approved expert', { uid: 21, phone: '13900000021' }, '您已是认证专家'],
    ['nobody logged in', { uid: 0 }, '请先登录'],
  ])('refuses %s and changes no expert', async (_what, over: Record<string, unknown>, msg) => {
    const bo = await start()
    const code = await sendCode(bo, '13800000007')
    // Taken after the code is sent and limited to the two expert lists, since sending a code
    // changes `sms_codes`.
    const before = structuredClone({ experts: bo.state.experts, profiles: bo.state.expert_profiles })
    expect(await call(bo, 'wenda/js_reg', form(code, over))).toMatchObject({ code: 1, msg })
    expect({ experts: bo.state.experts, profiles: bo.state.expert_profiles }).toEqual(before)
  })

  it('gives a trial once, to a user who is no approved expert; a trial expert may still apply', async () => {
    const bo = await start()
    expect(await call(bo, 'wenda/test', { uid: 7 })).toMatchObject({ code: 0 })
    expect(bo.state.experts.find((e) => e.id === 7)).toMatchObject({ realname: '李秀兰', is_doctor: 0, is_doctor_test: 1 })
    expect(await call(bo, 'wenda/test', { uid: 7 })).toMatchObject({ code: 1, msg: '您已申请过试用' })
    expect(await call(bo, 'wenda/test', { uid: 21 })).toMatchObject({ code: 1, msg: '您已是认证专家' })
    expect((await call(bo, 'wenda/test', { uid: 999 })).code).toBe(1)

    // The trial record has `is_doctor` 0, which is neither approved nor waiting, so the
    // application goes through and the trial flag survives it.
    expect((await call(bo, 'wenda/js_reg', form(await sendCode(bo, '13800000007')))).code).toBe(0)
    expect(bo.state.experts.find((e) => e.id === 7)).toMatchObject({ is_doctor: 1, is_doctor_test: 1 })
  })
})
