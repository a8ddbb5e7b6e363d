import { action, fail, idOf, ok, text, type AreaRoutes, type Body } from '../../api'
import { findUser } from '../../lookups'
import type { Address } from '../../records'
import { nextId, removeWhere, type State } from '../../state'

const isOne = (value: unknown) => text(value) === '1'

const ofUser = (state: State, uid: number) => state.addresses.filter((a) => a.uid === uid)

const byId = (state: State, id: unknown) => {
  const n = idOf(id)
  return n === null ? undefined : state.addresses.find((a) => a.id === n)
}

/** Makes `chosen` the user's one default. */
function makeDefault(state: State, chosen: Address): void {
  for (const a of ofUser(state, chosen.uid)) a.is_mr = a === chosen ? 1 : 0
}

/**
 * A user with any address has a default, so the checkout always finds one: when none is left,
 * the earliest address other than `notThis` takes over (or `notThis` when it is the only one).
 */
function keepOneDefault(state: State, uid: number, notThis?: Address): void {
  const mine = ofUser(state, uid)
  if (mine.length === 0 || mine.some((a) => a.is_mr === 1)) return
  makeDefault(state, mine.find((a) => a !== notThis) ?? mine[0])
}

// Checked in the client's order, with the client's messages, so a caller that skips the
// form's checks still stores nothing empty.
const REQUIRED: [keyof Address, string][] = [
  ['shr_name', '收件人不能为空！'],
  ['phone', '收件人电话不能为空！'],
  ['area', '所在地区不能为空！'],
  ['areacode', '所在地区不能为空！'],
  ['address', '详细地址不能为空！'],
]

function save(state: State, body: Body): object {
  const user = findUser(state, body.uid)
  if (!user) return fail(1, '用户不存在')
  const fields = {
    shr_name: text(body.shr_name),
    phone: text(body.phone),
    area: text(body.area),
    areacode: text(body.areacode),
    address: text(body.address),
  }
  for (const [key, msg] of REQUIRED) if (fields[key as keyof typeof fields] === '') return fail(1, msg)

  const isNew = text(body.id) === '' || text(body.id) === '0'
  let record: Address
  if (isNew) {
    record = { id: nextId(state, 'addresses'), uid: user.id, ...fields, is_mr: 0 }
    state.addresses.push(record)
  } else {
    const found = byId(state, body.id)
    // Someone else's address is treated as missing: ids must not reveal other users' records.
    if (!found || found.uid !== user.id) return fail(1, '地址不存在')
    record = Object.assign(found, fields)
  }

  if (isOne(body.is_mr)) makeDefault(state, record)
  else record.is_mr = 0
  keepOneDefault(state, user.id, record)
  return ok({ id: record.id }, '保存成功')
}

const address: AreaRoutes = (app, state) => {
  action(app, 'user', 'address_list', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在', [])
    return ok(structuredClone(ofUser(state, user.id)))
  })

  action(app, 'user', 'set_mr_address', (body) => {
    const user = findUser(state, body.uid)
    const chosen = byId(state, body.id)
    if (!user || !chosen || chosen.uid !== user.id) return fail(1, '地址不存在')
    makeDefault(state, chosen)
    return ok(null, '设置成功')
  })

  action(app, 'user', 'del_address', (body) => {
    const gone = byId(state, body.id)
    if (!gone) return fail(1, '地址不存在')
    removeWhere(state, 'addresses', (a) => a === gone)
    keepOneDefault(state, gone.uid)
    return ok(null, '删除成功')
  })

  action(app, 'user', 'get_address', (body) => {
    const found = byId(state, body.id)
    return found ? ok(structuredClone(found)) : fail(1, '地址不存在')
  })

  action(app, 'user', 'get_mr_address', (body) => {
    const user = findUser(state, body.uid)
    const found = user && ofUser(state, user.id).find((a) => a.is_mr === 1)
    return found ? ok(structuredClone(found)) : fail(1, '暂无默认地址')
  })

  action(app, 'user', 'add_address', (body) => save(state, body))
}

export default address
