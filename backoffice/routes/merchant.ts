/*
 * Takes merchant registrations, logs merchants in and serves their records, next to a reverse
 * geocoder and a test-only approval. A registration is first checked field by field, then against
 * the phone's code, and is stored with status 0; approval sets it to 1. Stores live in
 * `state.stores`, but the owning user also carries a small copy of id, name and status, so code
 * that changes one of these has to update both. Replies carry a store through `merchantRecord`,
 * which drops the password.
 */
import { idOf, text, absoluteUrls, action, fail, isRecord, ok, originOf, type AreaRoutes } from '../api'
import { nextId, type State, type Store } from '../state'
import { codeProblem, findUser, hashPassword, useCode, verifyPassword } from './user'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Three six-digit codes joined by commas, with no spaces.
 */
const REGION = /^\d{6},\d{6},\d{6}$/
const ID_CARD = /^\d{17}[\dXx]$/
const PICTURE = /^https?:\/\/\S+$/
/**
 * Checks the form only: 999 passes here, and the range is left to `coordinate`.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

// The password every new merchant login starts with; a deployment sets its own.
const DEFAULT_INITIAL_PASSWORD = 'Shop2024'

export function initialMerchantPassword(env: NodeJS.ProcessEnv = process.env): string {
  // `||` rather than `??`, so a variable that is set but blank also falls back to the default. It
  // is read at each call, not once at start.
  return env.MERCHANT_INITIAL_PASSWORD?.trim() || DEFAULT_INITIAL_PASSWORD
}

/** The merchant record as replies carry it: never the login's password. */
export function merchantRecord(store: Store): Omit<Store, 'password'> {
  const { password: _password, ...record } = store
  // A deep copy, so that changing a reply's record cannot change the stored one.
  return structuredClone(record)
}

export function findStore(state: State, id: unknown): Store | undefined {
  const n = idOf(id)
  return n === null ? undefined : state.stores.find((s) => s.id === n)
}

/**
 * An unknown user gives undefined, which is not 1, so it counts as no salesperson.
 */
const isSalesperson = (state: State, uid: unknown) => findUser(state, uid)?.is_ywy === 1

/** A photo field: empty, or one address as the upload answered it. */
const pictureOk = (v: string) => v === '' || PICTURE.test(v)

/**
 * Has three outcomes: '' when nothing was sent, null when the value is wrong, else the text
 * unchanged. With a limit of 90, '31.8206' comes back as it is, while '131.8' fits the pattern but
 * exceeds the limit and gives null.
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
  // 0 stands for nobody: `uid` stays 0 when a salesperson registers the store, and `ywyuid` stays
  // 0 when an owner names no salesperson.
  let uid = 0
  let ywyuid = 0
  if (regtype === 'sh') {
    const owner = findUser(state, body.uid)
    if (!owner) return '请先登录'
    // One store per owner, looked for both in the user's own copy and in the store list.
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
  // The other photos and the id card number may stay empty; when filled in, they are checked
  // below.
  if ([fields.name, fields.phone, fields.address, fields.leader, fields.city, fields.thumb].includes('')) return '必填项不能为空'
  if (!PHONE.test(fields.phone)) return '手机号码格式不正确'
  if (!REGION.test(fields.city)) return '请选择省市区'
  if (![fields.thumb, fields.huanjing, fields.license, fields.sfz1, fields.sfz2].every(pictureOk)) return '图片地址无效'
  if (fields.idcard !== '' && !ID_CARD.test(fields.idcard)) return '身份证号格式不正确'
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // Compared with null, because '' is a valid answer for a position that was left out.
  if (lat === null || lng === null) return '定位信息有误'
  // Login finds a store by its phone, so two stores must not share one.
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

// What the map service answers for a reverse geocoding; every position lands in Hefei here.
function geocoderAnswer(lat: number, lng: number) {
  return {
    status: 0,
    message: 'query ok',
    request_id: `dev-${Date.now().toString(36)}`,
    result: {
      location: { lat, lng },
      address: '安徽省合肥市蜀山区长江西路500号',
      formatted_addresses: { recommend: '蜀山区长江西路500号(潜山路口)', rough: '蜀山区长江西路' },
      address_component: {
        nation: '中国',
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
        street: '长江西路',
        street_number: '长江西路500号',
      },
      ad_info: {
        nation_code: '156',
        adcode: '340104',
        city_code: '156340100',
        name: '中国,安徽省,合肥市,蜀山区',
        location: { lat: 31.851158, lng: 117.260536 },
        nation: '中国',
        province: '安徽省',
        city: '合肥市',
        district: '蜀山区',
      },
    },
  }
}

const merchant: AreaRoutes = (app, state) => {
  const served = <T>(value: T, origin: string): T => absoluteUrls(value, origin)

  action(app, 'pxb', 'reg', async (body) => {
    const fields = registration(state, body)
    // A string is the reason for refusal; an object holds the checked fields.
    if (typeof fields === 'string') return fail(1, fields)
    const wrong = codeProblem(state, fields.phone, body.code)
    if (wrong) return fail(1, wrong)
    // Comes only after the field checks, so a form refused there does not use up the code, and
    // before the hashing is awaited, so no other request can run between checking the code and
    // using it.
    useCode(state, fields.phone)
    const password = await hashPassword(initialMerchantPassword())
    // Checked again: another registration of the phone may have finished while hashing.
    if (state.stores.some((s) => s.phone === fields.phone)) return fail(1, '该手机号已入驻')
    // No await stands between the repeated phone check, taking the id and the push, so no other
    // request can slip in and claim the same phone or id.
    const store: Store = { ...fields, id: nextId(state, 'stores'), password, addtime: Math.floor(Date.now() / 1000) }
    state.stores.push(store)
    const owner = findUser(state, store.uid)
    // Gives the owner the copy that makes a second application fail in `registration`.
    if (owner) owner.store = { id: store.id, name: store.name, status: store.status }
    return ok(store.id, '提交成功,请等待审核')
  })

  action(app, 'pxb', 'login', async (body, req) => {
    if (!findUser(state, body.uid)) return fail(1, '请先登录')
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    // An empty password skips the search, so it ends in the same refusal as a wrong one.
    const store = password === '' ? undefined : state.stores.find((s) => s.phone === phone)
    // Unknown phone, store without a password and wrong password share one message, so the reply
    // does not tell which it was.
    if (!store?.password || !(await verifyPassword(password, store.password))) return fail(1, '手机号或密码错误')
    return ok(served(merchantRecord(store), originOf(req)), '登录成功')
  })

  action(app, 'pxb', 'jigouinfo', (body, req) => {
    const store = findStore(state, body.id)
    if (!store) return fail(1, '商户信息不存在')
    return ok(served(merchantRecord(store), originOf(req)))
  })

  // Stands in for the map service's reverse geocoding, with its query and answer.
  app.get('/mapapi/ws/geocoder/v1/', async (req) => {
    const q = isRecord(req.query) ? req.query : {}
    if (text(q.key) === '') return { status: 311, message: 'key格式错误' }
    const [lat, lng] = text(q.location).split(',').map(Number)
    // A missing longitude is undefined and a non-numeric part is NaN; both fail the finite check
    // before the range is tested.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 310, message: '请求参数信息有误' }
    }
    return geocoderAnswer(lat, lng)
  })

  // Browser tests approve a registered store, as the platform's staff would.
  app.post('/__test/approve', async (req, reply) => {
    const store = findStore(state, isRecord(req.body) ? req.body.id : undefined)
    if (!store) return reply.code(404).send(fail(404, 'no such store'))
    store.status = 1
    const owner = findUser(state, store.uid)
    // Without this the owner's copy would keep status 0 after the store itself was approved.
    if (owner) owner.store = { id: store.id, name: store.name, status: 1 }
    return ok(merchantRecord(store))
  })
}

export default merchant
