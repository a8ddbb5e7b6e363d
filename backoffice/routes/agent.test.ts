// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPEN_PATHS } from '../../src/api/paths'
import type { Backoffice } from '../server'
import { call, sendCode, start } from '../test-support'

/**
 * Drops a leading `index/`, so that the client's own path constants reach `call` in the same short
 * form as the literal 'fenxiao/hbhc' further down. A path without the prefix passes through
 * unchanged.
 */
const path = (p: string) => p.replace(/^index\//, '')
const STATE = path(OPEN_PATHS.postAgentInfo)
const APPLY = path(OPEN_PATHS.postAgent)
const TEAM = path(OPEN_PATHS.postMyTeam)
const CODES = path(OPEN_PATHS.postAgentJhm)

type Row = Record<string, unknown>
const rows = (r: { data: unknown }) => r.data as Row[]

describe('agent state and applications', () => {
  // The answer is the status of the user's newest application. 2 is what makes a user an agent, 3
  // leaves the way open to apply again, and 0 is the fallback for user 20, who has no application
  // yet.
  it.each([
    [12, 2],
    [21, 3],
    [20, 0],
  ])('user %i has the state %i', async (uid, dls_sh) => {
    const bo = await start()
    expect(await call(bo, STATE, { uid })).toMatchObject({ code: 0, data: { dls_sh } })
  })

  // A code is requested for the phone before every application, so the refusals of a repeated
  // application or of an existing agent don't come from a missing code.
  const apply = async (bo: Backoffice, uid: number, phone: string, over: Row = {}) =>
    call(bo, APPLY, { uid, name: '蜀山区代理', phone, code: await sendCode(bo, phone), ...over })

  it('an application with the texted code puts the user under review', async () => {
    const bo = await start()
    expect(await apply(bo, 20, '13900000020')).toEqual({ code: 0, msg: '提交成功', data: null })
    expect(await call(bo, STATE, { uid: 20 })).toMatchObject({ data: { dls_sh: 1 } })
    // The handler appends, so the new application is the last row. Its status 1 is the value the
    // state read has just answered.
    expect(bo.state.agent_applications.at(-1)).toMatchObject({ uid: 20, name: '蜀山区代理', phone: '13900000020', status: 1 })
    // The code works once.
    expect(bo.state.sms_codes['13900000020']).toBeUndefined()
  })

  // User 20's second try meets the first one's status 1, and user 12's meets status 2. User 21's
  // newest row has status 3, which blocks nothing. The new row becomes the newest, so the answered
  // state goes from 3 to 1 while the old row stays as it was.
  it('one application at a time, and none once an agent; a refused user may apply again', async () => {
    const bo = await start()
    await apply(bo, 20, '13900000020')
    expect(await apply(bo, 20, '13900000020')).toMatchObject({ code: 1, msg: '申请正在审核中，请勿重复提交' })
    expect(await apply(bo, 12, '13800000012')).toMatchObject({ code: 1, msg: '您已是代理' })
    expect((await apply(bo, 21, '13900000021')).code).toBe(0)
    expect(await call(bo, STATE, { uid: 21 })).toMatchObject({ data: { dls_sh: 1 } })
  })

  // The expected messages also fix the order of the checks: blank fields first, then the name's
  // length, the phone's format and, last, the code. A name of one space counts as blank, and 31
  // characters is one past the limit of 30.
  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['no code', { code: '' }, '名称、手机号、验证码不能为空'],
    ['no name', { name: ' ' }, '名称、手机号、验证码不能为空'],
    ['a bad phone', { phone: '12900000020' }, '手机号码格式不正确,请重试'],
    ['a name too long', { name: '代'.repeat(31) }, '名称不能超过30个字'],
  ])('%s is refused and nothing is written', async (_name, over, msg) => {
    const bo = await start()
    const code = await sendCode(bo, '13900000020')
    // A deep copy is needed because the handler pushes into this same array. Without it the last
    // assertion would compare the array with itself and could not fail.
    const before = structuredClone(bo.state.agent_applications)
    expect(await call(bo, APPLY, { uid: 20, name: '蜀山区代理', phone: '13900000020', code: code === '000000' ? '111111' : code, ...over })).toMatchObject({ code: 1, msg })
    expect(bo.state.agent_applications).toEqual(before)
  })

  // Codes are kept by phone number. This one is filed under the number ending in 99, so an
  // application naming the number ending in 20 can't use it.
  it('a code sent to another phone does not count', async () => {
    const bo = await start()
    const code = await sendCode(bo, '13900000099')
    expect(await call(bo, APPLY, { uid: 20, name: '蜀山区代理', phone: '13900000020', code })).toMatchObject({ code: 1 })
  })

  it('an unknown user is refused', async () => {
    const bo = await start()
    expect((await call(bo, STATE, { uid: 999 })).code).not.toBe(0)
    expect((await call(bo, APPLY, { uid: 999, name: 'x', phone: '13900000020', code: '123456' })).code).not.toBe(0)
  })
})

describe('the team', () => {
  // User 21 brought in 12 and 20, and 12 brought in 7. So 7 is on level 1 for 21 but on level 0
  // for 12. On level 0, 12 comes before 20 because April is later than February.
  it('lists direct referrals on level 0 and theirs on level 1, newest first, as the table shows them', async () => {
    const bo = await start()
    const direct = rows(await call(bo, TEAM, { uid: 21, type: 0 }))
    expect(direct).toEqual([
      { id: 12, nickname: '老周便利店', viptype: 'VIP会员', zctime: '2023-04-01 08:00:00' },
      { id: 20, nickname: '禾丰粮油', viptype: '商户', zctime: '2023-02-01 08:00:00' },
    ])
    expect(rows(await call(bo, TEAM, { uid: 21, type: 1 }))).toEqual([{ id: 7, nickname: '惠民生鲜', viptype: '普通用户', zctime: '2023-07-01 08:00:00' }])
    // Numbers sent as text must work like plain numbers, for both the user and the level.
    expect(rows(await call(bo, TEAM, { uid: '12', type: '0' })).map((r) => r.id)).toEqual([7])
    expect(rows(await call(bo, TEAM, { uid: 7, type: 0 }))).toEqual([])
  })

  it('a user who registers through a share link joins the sharer’s team', async () => {
    const bo = await start()
    // The team is read from `pid` alone, so setting it is enough here. User 7 already has 12 as
    // referrer, which puts 30 on 12's level 1 as well.
    bo.state.users['30'].pid = 7
    expect(rows(await call(bo, TEAM, { uid: 7, type: 0 })).map((r) => r.id)).toEqual([30])
    expect(rows(await call(bo, TEAM, { uid: 12, type: 1 })).map((r) => r.id)).toEqual([30])
  })

  // There are only levels 0 and 1, and a missing level is refused rather than read as 0.
  it.each([
    [{ uid: 999, type: 0 }],
    [{ uid: 21, type: 2 }],
    [{ uid: 21 }],
  ])('%j is refused', async (body) => {
    const bo = await start()
    expect((await call(bo, TEAM, body)).code).not.toBe(0)
  })
})

describe('the agent’s codes', () => {
  it('VIP codes not activated: every one by serial number, with the period, the link to copy and no activator', async () => {
    const bo = await start()
    const r = rows(await call(bo, CODES, { uid: 12, is_jh: 0, jhmtype: 'jhm' }))
    // The order is that of the row ids, not of the code texts: sorted as text, QHVIP4H6J8 would
    // come first. That code has no period, so its `goodsinfo` is null and the name has to be read
    // with `?.`.
    expect(r.map((x) => [x.num, (x.goodsinfo as Row | null)?.name ?? null])).toEqual([
      ['QHVIP7K3M9', '金牌会员·季卡'],
      ['QHVIP9R2T6', '钻石会员·年卡'],
      ['QHVIP4H6J8', null],
    ])
    expect(r[0]).toMatchObject({ uid: '', name: '', url: '' })
    // The origin is taken from the request, so the pattern accepts any host and fixes just the
    // path and the code.
    expect(String(r[0].link)).toMatch(/^http:\/\/[^/]+\/pages\/vip\/vip\?jhm=QHVIP7K3M9$/)
  })

  it('activated VIP codes name who activated them, with an absolute avatar', async () => {
    const bo = await start()
    // `is_jh` goes out as text here and as a number in the other cases; both forms have to select
    // the same way.
    const r = rows(await call(bo, CODES, { uid: 12, is_jh: '1', jhmtype: 'jhm' }))
    expect(r.map((x) => [x.num, x.uid, x.name])).toEqual([
      ['QHVIP2D8F4', 7, '惠民生鲜'],
      ['QHVIP5N7Q1', 20, '禾丰粮油'],
    ])
    expect(String(r[0].url)).toMatch(/^http:\/\/[^/]+\/uploads\/avatar\/u7\.png$/)
  })

  it('coupon codes carry the goods, the days and the value', async () => {
    const bo = await start()
    const r = rows(await call(bo, CODES, { uid: 12, is_jh: 0, jhmtype: 'yhm' }))
    expect(r.map((x) => [x.num, x.goodstype, x.goodsid, x.days, x.price, (x.goodsinfo as Row).name])).toEqual([
      ['QHYHM5T8W2', 'mall', 101, 30, '10.00', '五常稻花香大米 10kg'],
      ['QHYHM3P9L4', 'mall', 104, 15, '5.00', '天然矿泉水 550ml×24'],
      ['QHYHM1V5B3', 'mall', 110, 7, '3.50', '红烧牛肉方便面 5连包'],
    ])
    expect(String(r[0].link)).toMatch(/\/pages\/mall\/shop-details\/shop-details\?id=101&yhm=QHYHM5T8W2$/)
  })

  // Holding no codes is a success with an empty list, unlike an unknown user, who is refused in
  // the cases below.
  it('a user who holds no codes gets an empty list', async () => {
    const bo = await start()
    expect(await call(bo, CODES, { uid: 20, is_jh: 0, jhmtype: 'jhm' })).toMatchObject({ code: 0, data: [] })
  })

  // The last body leaves out `is_jh`: it must not fall back to 0 and list the codes not activated.
  it.each([
    [{ uid: 999, is_jh: 0, jhmtype: 'jhm' }],
    [{ uid: 12, is_jh: 2, jhmtype: 'jhm' }],
    [{ uid: 12, is_jh: 0, jhmtype: 'vip' }],
    [{ uid: 12, jhmtype: 'jhm' }],
  ])('%j is refused', async (body) => {
    const bo = await start()
    expect((await call(bo, CODES, body)).code).not.toBe(0)
  })
})

describe('posters', () => {
  const templates = async (bo: Backoffice) => {
    const res = await bo.app.inject({ method: 'GET', url: '/index.php/index/fenxiao/tgm' })
    return (res.json() as { data: string[] }).data
  }

  it('answers the templates as kept, server-relative pictures of the uploads', async () => {
    const bo = await start()
    expect(await templates(bo)).toEqual(['/uploads/ads/a1.webp', '/uploads/ads/a2.webp', '/uploads/ads/a3.webp'])
  })

  it('composes a template for a user, once per template, with an absolute address of a picture that is served', async () => {
    const bo = await start()
    // The second template sits at index 1, which is the `imgkey` sent with it. The handler
    // compares the picture with the template at that position, so the two must agree.
    const [, second] = await templates(bo)
    const r = await call(bo, 'fenxiao/hbhc', { hbimg: second, imgkey: 1, userid: 12 })
    expect(r.code).toBe(0)
    const imgpath = String((r.data as Row).imgpath)
    expect(imgpath).toMatch(/^http:\/\/[^/]+\/uploads\/ads\/a2\.webp$/)
    const picture = await bo.app.inject({ method: 'GET', url: new URL(imgpath).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/webp'])
    // The same template again, with its position as text. It is read as 1 and finds the kept row,
    // whose time is renewed, so there is still one poster.
    await call(bo, 'fenxiao/hbhc', { hbimg: second, imgkey: '1', userid: 12 })
    expect(bo.state.posters.map((p) => [p.userid, p.imgkey])).toEqual([[12, 1]])
  })

  // With three templates the positions run from 0 to 2, so 3 is the first one past the end, and a1
  // belongs to position 0, not 1.
  it.each([
    ['a template at another position', { hbimg: '/uploads/ads/a1.webp', imgkey: 1, userid: 12 }],
    ['a position past the list', { hbimg: '/uploads/ads/a1.webp', imgkey: 3, userid: 12 }],
    ['a picture that is no template', { hbimg: '/uploads/avatar/u7.png', imgkey: 0, userid: 12 }],
    ['no position', { hbimg: '/uploads/ads/a1.webp', userid: 12 }],
    ['an unknown user', { hbimg: '/uploads/ads/a1.webp', imgkey: 0, userid: 999 }],
  ])('%s is refused', async (_name, body) => {
    const bo = await start()
    expect((await call(bo, 'fenxiao/hbhc', body)).code).not.toBe(0)
    expect(bo.state.posters).toEqual([])
  })
})
