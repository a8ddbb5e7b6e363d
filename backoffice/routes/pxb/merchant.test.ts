// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { ADMIN_TOKEN, call, sendCode, start } from '../../test-support'
import { initialMerchantPassword } from './merchant'

/**
 * Builds an absolute address under the uploads path. Registration keeps a photo address as sent,
 * so the same call gives both the value for the request and the value expected in the stored
 * record.
 */
const photo = (name: string) => `http://localhost/uploads/20250101/${name}.png`

/** A complete self-registration of user 12 as the form sends it. */
const form = (over: Record<string, unknown> = {}) => ({
  name: '庐州便民超市',
  phone: '13700000077',
  code: '',
  uid: 12,
  ywyuid: '',
  regtype: 'sh',
  address: '安徽省合肥市蜀山区长江西路500号',
  leader: '张伟',
  thumb: photo('door'),
  huanjing: '',
  license: '',
  sfz1: '',
  sfz2: '',
  city: '340000,340100,340104',
  fenleiid: '',
  idcard: '',
  lat: '31.8512',
  lng: '117.2605',
  ...over,
})

/**
 * Registers in the two steps a real caller needs: first has a code texted to the form's phone,
 * then posts the form with it. The code is requested for the merged form's phone, so a test that
 * overrides the phone also gets a code valid for that number.
 */
async function register(bo: Backoffice, over: Record<string, unknown> = {}) {
  const body = form(over)
  const code = await sendCode(bo, String(body.phone))
  // The code goes after the spread so that it replaces the form's empty one. Because of ??, an
  // overriding code is sent even when it is the empty text; without an override the texted code is
  // used.
  return call(bo, 'pxb/reg', { ...body, code: over.code ?? code })
}

describe('registration', () => {
  it('takes a self-registration as a store under review whose login is the leader phone and the initial password', async () => {
    const bo = await start()
    // The salesperson number goes in as the text '21', as a form field would carry it, and is
    // expected in the store as the number 21.
    const reply = await register(bo, { ywyuid: '21', license: photo('licence') })
    expect(reply.code).toBe(0)
    const id = reply.data as number
    expect(bo.state.stores.find((s) => s.id === id)).toMatchObject({
      uid: 12, ywyuid: 21, regtype: 'sh', status: 0, has_hetong: 0, name: '庐州便民超市', city: '340000,340100,340104',
      thumb: photo('door'), license: photo('licence'), huanjing: '', lat: '31.8512',
    })
    // toEqual pins the owner's short store record to exactly these three fields, so adding a field
    // to it breaks this test.
    expect(bo.state.users['12'].store).toEqual({ id, name: '庐州便民超市', status: 0 })

    // A store with status 0 can already log in; the reply carries the status, so the client can
    // tell it is still under review.
    const login = await call(bo, 'pxb/login', { phone: '13700000077', password: initialMerchantPassword(), uid: 12 })
    expect(login).toMatchObject({ code: 0, data: { id, status: 0 } })
    expect(login.data).not.toHaveProperty('password')
    // The whole store list is searched as text, so the initial password may not appear in plain
    // form under any field name.
    expect(JSON.stringify(bo.state.stores)).not.toContain(initialMerchantPassword())
  })

  it('records an onboarding with the salesperson and no owner', async () => {
    const bo = await start()
    // An onboarding has no owner yet: the empty uid is stored as 0, not as null or an empty text.
    const reply = await register(bo, { regtype: 'ywy', uid: '', ywyuid: 21 })
    expect(reply.code).toBe(0)
    expect(bo.state.stores.find((s) => s.id === reply.data)).toMatchObject({ uid: 0, ywyuid: 21, regtype: 'ywy' })
  })

  // Each row spoils an otherwise complete form and names the message it must get. The rows lean on
  // seed data: user 12 is no salesperson, user 20 already has a store, and 13900000020 is the
  // login phone of a seeded store.
  it.each([
    ['an empty kind', { regtype: '' }, '入驻类型错误'],
    ['an onboarding by someone who is no salesperson', { regtype: 'ywy', uid: '', ywyuid: 12 }, '您还不是业务员'],
    ['a salesperson number of no salesperson', { ywyuid: '7' }, '业务员工号不存在'],
    ['an owner who has a store already', { uid: 20 }, '您已提交过入驻申请'],
    ['no door photo', { thumb: '' }, '必填项不能为空'],
    ['a blank name', { name: '  ' }, '必填项不能为空'],
    ['a photo that is no upload address', { sfz1: 'javascript:alert(1)' }, '图片地址无效'],
    ['half a region', { city: '340000,340100' }, '请选择省市区'],
    ['an identity number of the wrong form', { idcard: '3401041982' }, '身份证号格式不正确'],
    ['a phone some store logs in with', { phone: '13900000020' }, '该手机号已入驻'],
  ])('refuses %s', async (_what, over, msg) => {
    const bo = await start()
    const before = bo.state.stores.length
    // register sends a freshly texted code, so the refusal comes from the overridden fields and
    // not from a missing code.
    const reply = await register(bo, over)
    expect(reply).toMatchObject({ code: 1, msg })
    expect(bo.state.stores).toHaveLength(before)
  })

  it('needs the code texted to the leader, once', async () => {
    const bo = await start()
    const code = await sendCode(bo, '13700000077')
    // Adds one to the sixth digit, modulo 10, so the result surely differs but keeps its length
    // and stays numeric: a code ending in 9 becomes one ending in 0.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10)
    expect(await call(bo, 'pxb/reg', form({ code: wrong }))).toMatchObject({ code: 1, msg: '验证码错误' })
    // The same code still works after the wrong attempt, so a mistyped code does not use it up.
    expect((await call(bo, 'pxb/reg', form({ code }))).code).toBe(0)
    // Pending codes are kept by phone number. A successful registration removes the entry, which
    // is what keeps the code from being used twice.
    expect(bo.state.sms_codes).not.toHaveProperty('13700000077')
  })

  it.each([
    ['the deployment setting, trimmed', { MERCHANT_INITIAL_PASSWORD: ' Open2025 ' }, 'Open2025'],
    ['the seed stores\' password when unset', {}, 'Shop2024'],
    ['the seed stores\' password when blank', { MERCHANT_INITIAL_PASSWORD: '  ' }, 'Shop2024'],
  ])('gives new stores %s', (_what, env, password) => {
    // The settings are handed in as an argument, so the cases need no change to the real
    // environment. ' Open2025 ' comes back as 'Open2025', while a value of spaces counts as unset.
    expect(initialMerchantPassword(env)).toBe(password)
  })
})

describe('merchant login', () => {
  // The last column is the expected reply code. The rows with code 1 differ from the accepted one
  // in a single field, except the unknown phone, which keeps the right password to show that the
  // password alone is not enough.
  it.each([
    ['the seeded merchant', { phone: '13900000020', password: 'Shop2024', uid: 20 }, 0],
    ['a wrong password', { phone: '13900000020', password: 'Shop2025', uid: 20 }, 1],
    ['an unknown phone', { phone: '13700000000', password: 'Shop2024', uid: 20 }, 1],
    ['an empty password', { phone: '13900000020', password: '', uid: 20 }, 1],
    ['nobody logged in', { phone: '13900000020', password: 'Shop2024', uid: '' }, 1],
  ])('%s', async (_what, body, code) => {
    const bo = await start()
    const reply = await call(bo, 'pxb/login', body)
    expect(reply.code).toBe(code)
    if (code === 0) {
      expect(reply.data).toMatchObject({ id: 3, uid: 20, status: 1, name: '禾丰粮油批发', leader: '王德胜', bzj: '2000.00' })
      // The thumb is answered as an absolute address; the port is optional in the pattern, so the
      // check does not depend on how the test server is addressed.
      expect(String((reply.data as { thumb: string }).thumb)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/store\//)
      expect(reply.data).not.toHaveProperty('password')
    } else {
      // The wording of a refusal is left open here; it just may not be the empty text.
      expect(reply.msg).not.toBe('')
    }
  })
})

describe('merchant re-read and approval', () => {
  // An id is accepted as a number or as numeric text, but '3 or 1=1' must be refused rather than
  // read as 3. %j prints the id as JSON, which keeps 3 and '3' apart in the test names.
  it.each([[3, 0], ['3', 0], [999, 1], ['', 1], ['3 or 1=1', 1]])('jigouinfo %j answers code %i', async (id, code) => {
    const bo = await start()
    const reply = await call(bo, 'pxb/jigouinfo', { id })
    expect(reply.code).toBe(code)
    if (code === 0) expect(reply.data).toMatchObject({ id: 3, has_hetong: 0 })
    if (code === 0) expect(reply.data).not.toHaveProperty('password')
  })

  it('approves a registered store through the admin route, owner record included', async () => {
    const bo = await start()
    const id = (await register(bo)).data as number
    // The admin route is called directly because it takes a bearer token and reports failure
    // through the HTTP status, unlike the pxb actions, which report it in the reply's code.
    const approve = (body: object) =>
      bo.app.inject({ method: 'POST', url: '/admin/store/approve', headers: { authorization: `Bearer ${ADMIN_TOKEN}` }, payload: JSON.stringify(body) })
    const res = await approve({ id })
    expect(res.statusCode).toBe(200)
    expect((await call(bo, 'pxb/jigouinfo', { id })).data).toMatchObject({ id, status: 1 })
    // The owner's user record holds its own copy of the store's status, so approval has to update
    // both places.
    expect(bo.state.users['12'].store).toMatchObject({ id, status: 1 })
    // Approved, it is listed for buyers.
    expect((await call(bo, 'pxb/datadetail', { id })).code).toBe(0)
    const none = await approve({ id: 999 })
    expect(none.statusCode).toBe(404)
  })
})
