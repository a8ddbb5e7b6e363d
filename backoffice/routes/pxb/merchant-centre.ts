import { action, fail, idOf, ok, PHONE, served, text, WEB_ADDRESS, type AreaRoutes } from '../../api'
import { nowSeconds } from '../../clock'
import { findStore } from '../../lookups'
import { hashPassword } from '../../passwords'
import type { Teacher } from '../../records'

// The merchant's own choice, at least as long as any initial password handed out.
const PASSWORD_MIN = 6
const PASSWORD_MAX = 16

const teacherRow = (t: Teacher) => ({ id: t.id, imgname: t.imgname, tphone: t.tphone, img: t.img })

/** The merchant's profile and contract record, and the store's teachers. */
const merchantCentre: AreaRoutes = (app, state) => {
  // Two callers: the profile sends `leader`, `address`, `password`; the contract signing sends `hetongfile`.
  // A field that is missing or empty leaves the stored value as it is.
  action(app, 'pxb', 'updatedata', async (body) => {
    const found = findStore(state, body.id)
    if (!found) return fail(1, '商户不存在')

    const password = typeof body.password === 'string' ? body.password : ''
    if (password !== '' && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) {
      return fail(1, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    }
    const hetongfile = text(body.hetongfile)
    if (hetongfile !== '' && !WEB_ADDRESS.test(hetongfile)) return fail(1, '合同签名文件无效')

    // Hashed before anything changes, so a refusal never leaves half an update.
    const hash = password === '' ? null : await hashPassword(password)
    const leader = text(body.leader)
    const address = text(body.address)
    if (leader !== '') found.leader = leader
    if (address !== '') found.address = address
    if (hash) found.password = hash
    if (hetongfile !== '') {
      found.hetongfile = hetongfile
      found.has_hetong = 1
      found.ht_signtime = nowSeconds()
    }
    return ok(null, '修改成功')
  })

  action(app, 'pxb', 'tlist', (body, req) => {
    const found = findStore(state, body.jgid)
    if (!found) return fail(1, '商户不存在', [])
    const rows = state.teachers.filter((t) => t.jigouid === found.id).sort((a, b) => a.id - b.id).map(teacherRow)
    return ok(served(rows, req))
  })

  action(app, 'pxb', 'editteacher', (body) => {
    const found = findStore(state, body.jgid)
    const tid = idOf(body.tid)
    const teacher = found && tid !== null ? state.teachers.find((t) => t.id === tid && t.jigouid === found.id) : undefined
    if (!teacher) return fail(1, '讲师不存在')
    const tname = text(body.tname)
    const tphone = text(body.tphone)
    if (tname === '') return fail(1, '老师姓名不能为空')
    if (!PHONE.test(tphone)) return fail(1, '手机号码格式不正确')
    teacher.imgname = tname
    teacher.tphone = tphone
    return ok(null, '修改成功')
  })
}

export default merchantCentre
