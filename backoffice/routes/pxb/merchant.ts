/*
 * Registers stores, logs merchants in and reads a merchant record again, all against the shared
 * `state`. A registration passes through `registration`, which answers either a refusal text or
 * the checked fields; the route then checks the texted code, uses it up, hashes the initial
 * password and appends the store. The owner's user record gets a copy of id, name and status, so
 * both places must change together. Login finds the store by phone, which is why a phone may
 * belong to one store only.
 */
import { action, fail, idOf, ok, PHONE, served, text, WEB_ADDRESS, type AreaRoutes } from '../../api'
import { nowSeconds } from '../../clock'
import { findStore, findUser, merchantRecord } from '../../lookups'
import { hashPassword, verifyPassword } from '../../passwords'
import type { Store } from '../../records'
import { codeProblem, useCode } from '../../sms'
import { nextId, type State } from '../../state'

// A store's registration, the merchant login and the merchant record's re-read.

const REGION = /^\d{6},\d{6},\d{6}$/
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Plain decimal notation only, so `1e2`, `+5` and `.5` are refused before `Number` sees them. The
 * range is checked separately: `999` matches here and fails the limit.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

// The password every new merchant login starts with; a deployment sets its own.
const DEFAULT_INITIAL_PASSWORD = 'Shop2024'

export function initialMerchantPassword(env: NodeJS.ProcessEnv = process.env): string {
  // `||` and not `??`, so a variable that is set but blank also falls back to the default.
  return env.MERCHANT_INITIAL_PASSWORD?.trim() || DEFAULT_INITIAL_PASSWORD
}

const isSalesperson = (state: State, uid: unknown) => findUser(state, uid)?.is_ywy === 1

/** A photo field: empty, or one address as the upload answered it. */
const pictureOk = (v: string) => v === '' || WEB_ADDRESS.test(v)

/**
 * Three outcomes: the empty text when no position was sent, null when it is malformed or out of
 * range, otherwise the trimmed text itself. With limit 90, `31.8512` comes back unchanged and `91`
 * gives null.
 */
function coordinate(value: unknown, limit: number): string | null {
  const t = text(value)
  if (t === '') return ''
  return COORDINATE.test(t) && Math.abs(Number(t)) <= limit ? t : null
}

/** Why a registration cannot be taken, or the store's fields when it can. */
function registration(state: State, body: Record<string, unknown>): string | Omit<Store, 'id' | 'password' | 'addtime'> {
  const regtype = text(body.regtype)
  if (regtype !== 'sh' && regtype !== 'ywy') return '入驻类型错误'
  // 0 stands for nobody in both numbers: an onboarding leaves `uid` at 0, a self-registration
  // without a salesperson leaves `ywyuid` at 0.
  let uid = 0
  let ywyuid = 0
  if (regtype === 'sh') {
    const owner = findUser(state, body.uid)
    if (!owner) return '请先登录'
    // An owner has one store at most. Either link is enough to refuse: the copy in the user record
    // or a store that names the owner.
    if (owner.store !== null || state.stores.some((s) => s.uid === owner.id)) return '您已提交过入驻申请'
    uid = owner.id
    if (text(body.ywyuid) !== '') {
      if (!isSalesperson(state, body.ywyuid)) return '业务员工号不存在'
      ywyuid = idOf(body.ywyuid) ?? 0
    }
  } else {
    // The device checks this too, but only here can it be relied on.
    if (!isSalesperson(state, body.ywyuid)) return '您还不是业务员'
    ywyuid = idOf(body.ywyuid) ?? 0
  }

  // The checks below run on the same converted texts that are stored, so nothing is saved in a
  // form that was not checked.
  const fields = {
    name: text(body.name),
    phone: text(body.phone),
    address: text(body.address),
    leader: text(body.leader),
    city: text(body.city),
    thumb: text(body.thumb),
    huanjing: text(body.huanjing),
    license: text(body.license),
    sfz1: text(body.sfz1),
    sfz2: text(body.sfz2),
    idcard: text(body.idcard),
  }
  // The other photos and the identity number are optional; further down they are checked only when
  // filled.
  if ([fields.name, fields.phone, fields.address, fields.leader, fields.city, fields.thumb].includes('')) return '必填项不能为空'
  if (!PHONE.test(fields.phone)) return '手机号码格式不正确'
  if (!REGION.test(fields.city)) return '请选择省市区'
  if (![fields.thumb, fields.huanjing, fields.license, fields.sfz1, fields.sfz2].every(pictureOk)) return '图片地址无效'
  if (fields.idcard !== '' && !ID_CARD.test(fields.idcard)) return '身份证号格式不正确'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // Compares with null, because the empty text is a valid answer for a position that was not sent.
  if (lat === null || lng === null) return '定位信息有误'
  if (state.stores.some((s) => s.phone === fields.phone)) return '该手机号已入驻'

  return {
    ...fields,
    uid,
    ywyuid,
    regtype,
    lat,
    lng,
    introduce: '',
    status: 0,
    is_tj: 0,
    has_hetong: 0,
    hetongfile: '',
    ht_signtime: 0,
    bzj: '0.00',
  }
}

const merchant: AreaRoutes = (app, state) => {
  action(app, 'pxb', 'reg', async (body) => {
    const fields = registration(state, body)
    // A text means refusal. Returning here leaves the texted code unused, so the leader can
    // correct the form and send it again.
    if (typeof fields === 'string') return fail(1, fields)
    const wrong = codeProblem(state, fields.phone, body.code)
    if (wrong) return fail(1, wrong)
    // Used up before the first `await`, so a second request arriving during the hashing can no
    // longer pass with the same code.
    useCode(state, fields.phone)
    const password = await hashPassword(initialMerchantPassword())
    // Checked again: another registration of the phone may have finished while hashing.
    if (state.stores.some((s) => s.phone === fields.phone)) return fail(1, '该手机号已入驻')
    // From the repeated phone check to the push there is no `await`, so no other request can slip
    // in between and take the phone.
    const store: Store = { ...fields, id: nextId(state, 'stores'), password, addtime: nowSeconds() }
    state.stores.push(store)
    const owner = findUser(state, store.uid)
    if (owner) owner.store = { id: store.id, name: store.name, status: store.status }
    return ok(store.id, '提交成功,请等待审核')
  })

  action(app, 'pxb', 'login', async (body, req) => {
    if (!findUser(state, body.uid)) return fail(1, '请先登录')
    const phone = text(body.phone)
    // Taken exactly as sent, without `text`. Anything that is not a string counts as empty and is
    // refused without a store lookup.
    const password = typeof body.password === 'string' ? body.password : ''
    const store = password === '' ? undefined : state.stores.find((s) => s.phone === phone)
    // An unknown phone and a wrong password get the same message, so the reply does not reveal
    // which phones have a store.
    if (!store?.password || !(await verifyPassword(password, store.password))) return fail(1, '手机号或密码错误')
    return ok(served(merchantRecord(store), req), '登录成功')
  })

  action(app, 'pxb', 'jigouinfo', (body, req) => {
    const store = findStore(state, body.id)
    if (!store) return fail(1, '商户信息不存在')
    return ok(served(merchantRecord(store), req))
  })
}

export default merchant
