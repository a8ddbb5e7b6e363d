import { createHash, randomBytes } from 'node:crypto'
import { action, fail, ok, PHONE, served, text, type AreaRoutes } from '../../api'
import { nowSeconds } from '../../clock'
import { findUser, own, userRecord } from '../../lookups'
import { fenOrZero, yuan } from '../../money'
import { hashPassword, verifyPassword } from '../../passwords'
import type { OauthGrant, User } from '../../records'
import { blank, DEFAULT_AVATAR } from '../../seed/users'
import { codeProblem, issueCode, useCode } from '../../sms'
import type { State } from '../../state'

// Accounts and logins: password, SMS code and the external accounts.

const GRANT_TTL_MS = 5 * 60 * 1000

// The client's registration rule, held here too so no other caller can set a weak password.
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,16}$/

const allUsers = (state: State) => Object.values(state.users)

function byPhone(state: State, phone: string): User | undefined {
  return phone === '' ? undefined : allUsers(state).find((u) => u.phone === phone)
}

function startSession(user: User): void {
  user.lasttime = nowSeconds()
  user.token = randomBytes(16).toString('hex')
}

/** The login record the password and SMS logins answer; the client stores it whole. */
function loginRecord(user: User) {
  return { uid: user.id, phone: user.phone, token: user.token, userdata: userRecord(user) }
}

/** External logins: the user record with the login's own fields, read from `data` by the client. */
function externalLoginData(user: User, dropEmptyPhone: boolean) {
  const data: Record<string, unknown> = { ...userRecord(user), uid: user.id, phone: user.phone, token: user.token }
  if (dropEmptyPhone && user.phone === '') delete data.phone
  return data
}

function referrerFor(state: State, pid: unknown, self?: number): number {
  const referrer = findUser(state, pid)
  return referrer && referrer.id !== self ? referrer.id : 0
}

function newUser(state: State, fields: Partial<User>): User {
  const id = allUsers(state).reduce((max, u) => Math.max(max, u.id), 0) + 1
  const now = nowSeconds()
  const user: User = {
    id,
    phone: '',
    nickname: `用户${id}`,
    avatar: DEFAULT_AVATAR,
    ...blank,
    lasttime: now,
    createtime: now,
    password: null,
    ...fields,
  }
  state.users[String(id)] = user
  return user
}

/** Stands in for the platform's code exchange: the same code always names the same account. */
function devId(prefix: string, seed: string): string {
  return prefix + createHash('sha256').update(seed).digest('base64url').slice(0, 24)
}

function grantFor(state: State, kind: OauthGrant['kind'], code: string): OauthGrant {
  const now = Date.now()
  const grant: OauthGrant = {
    kind,
    openid: devId(kind === 'mp' ? 'oMP' : 'oTT', `${kind}:${code}`),
    unionid: devId('oU', `${kind === 'mp' ? 'union' : 'ttunion'}:${code}`),
    expires: now + GRANT_TTL_MS,
  }
  for (const [key, old] of Object.entries(state.oauth_grants)) if (old.expires <= now) delete state.oauth_grants[key]
  state.oauth_grants[grant.openid] = grant
  return grant
}

type OpenidField = 'app_openid' | 'mp_openid' | 'tt_openid' | 'gzh_openid'

interface ExternalAccount {
  field: OpenidField
  openid: string
  /** "" when the platform gives none that links accounts. */
  unionid: string
  uid: unknown
  pid: unknown
  nickname?: string
  avatar?: string
}

/**
 * The user an external account logs in as: the one holding that account, else the one holding
 * its union id, else the current login when it has no account of that kind yet, else a new user.
 */
function externalUser(state: State, acc: ExternalAccount): User | string {
  let user = allUsers(state).find((u) => u[acc.field] === acc.openid)
  if (!user && acc.unionid !== '') user = allUsers(state).find((u) => u.unionid === acc.unionid)
  if (!user && text(acc.uid) !== '') {
    const current = findUser(state, acc.uid)
    if (!current) return '用户不存在'
    if (current[acc.field] !== '' && current[acc.field] !== acc.openid) return '当前账号已绑定其他微信'
    user = current
  }
  user ??= newUser(state, { pid: referrerFor(state, acc.pid) })
  user[acc.field] = acc.openid
  if (acc.unionid !== '' && user.unionid === '') user.unionid = acc.unionid
  if (acc.nickname) user.nickname = acc.nickname
  // Only a picture address of the platform's own; a body must not point the avatar elsewhere.
  if (acc.avatar && /^https:\/\//.test(acc.avatar)) user.avatar = acc.avatar
  startSession(user)
  return user
}

const account: AreaRoutes = (app, state) => {
  action(app, 'user', 'login', async (body, req) => {
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    const found = password === '' ? undefined : byPhone(state, phone)
    if (!found?.password || !(await verifyPassword(password, found.password))) return fail(1, '账号或密码错误')
    startSession(found)
    return ok(served(loginRecord(found), req), '登录成功')
  })

  action(app, 'user', 'sendcode', (body) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) {
      return fail(1, '手机号码格式错误', { Code: 'isv.MOBILE_NUMBER_ILLEGAL', Message: '手机号码格式错误' })
    }
    // No SMS gateway here: the console is the phone.
    console.log(`[sms] ${phone} ${issueCode(state, phone)}`)
    return ok({ Code: 'OK' }, '发送成功')
  })

  // An unknown phone is refused, not registered: registration needs a password.
  action(app, 'user', 'phone_login', (body, req) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(1, '手机号码格式错误')
    const wrong = codeProblem(state, phone, body.code)
    if (wrong) return fail(1, wrong)
    const found = byPhone(state, phone)
    // The code stays usable, so the same code can go on to register.
    if (!found) return fail(1, '该手机号未注册')
    useCode(state, phone)
    startSession(found)
    return ok(served(loginRecord(found), req), '登录成功')
  })

  action(app, 'user', 'reg', async (body) => {
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PHONE.test(phone)) return fail(1, '手机号码格式错误')
    if (byPhone(state, phone)) return fail(1, '该手机号已注册')
    if (!PASSWORD.test(password)) return fail(1, '密码须为8-16位且包含大小写字母和数字')
    const wrong = codeProblem(state, phone, body.code)
    if (wrong) return fail(1, wrong)
    useCode(state, phone)
    const hash = await hashPassword(password)
    // Checked again: another registration of the phone may have finished while hashing.
    if (byPhone(state, phone)) return fail(1, '该手机号已注册')
    const classId = text(body.class_id)
    newUser(state, {
      phone,
      password: hash,
      nickname: `用户${phone.slice(-4)}`,
      pid: referrerFor(state, body.pid),
      class_id: classId === '0' ? '' : classId,
    })
    return ok(null, '注册成功')
  })

  action(app, 'user', 'forget', async (body) => {
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PHONE.test(phone)) return fail(1, '手机号码格式错误')
    if (!byPhone(state, phone)) return fail(1, '该手机号未注册')
    if (!PASSWORD.test(password)) return fail(1, '密码须为8-16位且包含大小写字母和数字')
    const wrong = codeProblem(state, phone, body.code)
    if (wrong) return fail(1, wrong)
    useCode(state, phone)
    const hash = await hashPassword(password)
    const found = byPhone(state, phone)
    if (!found) return fail(1, '该手机号未注册')
    found.password = hash
    // Logins made with the old password end with it.
    found.token = ''
    return ok(null, '修改成功')
  })

  action(app, 'user', 'bindphone', (body, req) => {
    const found = findUser(state, body.uid)
    if (!found) return fail(1, '用户不存在')
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(1, '手机号码格式错误')
    const holder = byPhone(state, phone)
    if (holder && holder.id !== found.id) return fail(1, '该手机号已被占用')
    const wrong = codeProblem(state, phone, body.code)
    if (wrong) return fail(1, wrong)
    useCode(state, phone)
    // The "my" screen promises this bonus for a first binding.
    if (found.phone === '') found.yongjin = yuan(fenOrZero(found.yongjin) + fenOrZero(state.base_set.bindphone_zsmoney))
    found.phone = phone
    return ok(served(userRecord(found), req), '绑定成功')
  })

  action(app, 'user', 'update_userdata', (body, req) => {
    const found = findUser(state, body.uid)
    if (!found) return fail(1, '用户不存在')
    // The referrer kept at launch counts for a user who has none yet.
    if (found.pid === 0) found.pid = referrerFor(state, body.pid, found.id)
    return { code: 200, msg: 'ok', data: served(userRecord(found), req) }
  })

  action(app, 'user', 'xieyi', (_body, req) => ok(served(state.agreements, req)))

  action(app, 'user', 'deluser', (body) => {
    const found = findUser(state, body.uid)
    if (!found) return fail(1, '用户不存在')
    delete state.users[String(found.id)]
    useCode(state, found.phone)
    return ok(null, '注销成功')
  })

  action(app, 'user', 'wxapp_code', (body) => {
    const code = text(body.code)
    if (code === '') return fail(1, '缺少登录凭证code')
    const { openid, unionid } = grantFor(state, 'mp', code)
    return { code: 0, msg: 'ok', data: null, openid, unionid }
  })

  action(app, 'user', 'ttapp_code', (body) => {
    const code = text(body.code)
    if (code === '') return fail(1, '缺少登录凭证code')
    const { openid, unionid } = grantFor(state, 'tt', code)
    return { code: 0, msg: 'ok', data: null, openid, unionid }
  })

  action(app, 'user', 'update_userinfo', (body, req) => {
    const kind = text(body.apptype) === 'MP-TOUTIAO' ? 'tt' : 'mp'
    const openid = text(body.openid)
    const now = Date.now()
    // Only an account id this server just handed out by a code exchange: a body cannot name one.
    const grant = own(state.oauth_grants, openid)
    if (!grant || grant.kind !== kind || grant.expires <= now) return fail(1, '授权已失效,请重新登录')
    delete state.oauth_grants[openid]
    const result = externalUser(state, {
      field: kind === 'tt' ? 'tt_openid' : 'mp_openid',
      openid: grant.openid,
      // Toutiao's union id does not link with WeChat's.
      unionid: kind === 'mp' ? grant.unionid : '',
      uid: body.uid,
      pid: body.pid,
      nickname: text(body.nickname),
      avatar: text(body.avatar),
    })
    if (typeof result === 'string') return fail(1, result)
    return ok(served(externalLoginData(result, false), req), '登录成功')
  })

  // The app's WeChat login hands over an access token and an openid. With no WeChat to ask,
  // they are taken as given; the real server checks the token against the openid first.
  action(app, 'user', 'app_wxauth', (body, req) => {
    const token = text(body.token)
    const openid = text(body.openid)
    if (token === '' || openid === '') return fail(1, '微信授权失败')
    const result = externalUser(state, { field: 'app_openid', openid, unionid: '', uid: body.uid, pid: body.pid })
    if (typeof result === 'string') return fail(1, result)
    return ok(served(externalLoginData(result, true), req), '登录成功')
  })

  action(app, 'user', 'gzh_code', (body, req) => {
    const code = text(body.code)
    if (code === '') return fail(1, '缺少登录凭证code')
    const result = externalUser(state, {
      field: 'gzh_openid',
      openid: devId('oGZ', `gzh:${code}`),
      unionid: devId('oU', `union:${code}`),
      uid: body.uid,
      pid: body.pid,
    })
    if (typeof result === 'string') return fail(1, result)
    return ok(served(externalLoginData(result, true), req), '登录成功')
  })
}

export default account
