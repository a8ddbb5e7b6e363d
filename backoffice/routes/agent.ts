import type { FastifyRequest } from 'fastify'
import { action, fail, ok, originOf, PHONE, served, text, wholeOf, type AreaRoutes } from '../api'
import { nowSeconds, shownTime } from '../clock'
import { findGoods, findUser } from '../lookups'
import type { User } from '../records'
import type { AgentApplication, AgentCode } from '../seed/sign-agent'
import { codeProblem, useCode } from '../sms'
import { freshId, type State } from '../state'

const NAME_MAX = 30

/** The newest application of the user, which is the user's agent state. */
function applicationOf(state: State, uid: number): AgentApplication | undefined {
  return state.agent_applications.filter((a) => a.uid === uid).sort((a, b) => b.addtime - a.addtime || b.id - a.id)[0]
}

/** The user's type as the team list words it. */
function viptypeOf(user: User): string {
  if (user.store?.status === 1) return '商户'
  if (user.is_ywy === 1) return '业务员'
  if (user.is_vip === 1) return 'VIP会员'
  return '普通用户'
}

/** The referrals of `uid` on one level: 0 those it brought in, 1 those they brought in. */
function teamOf(state: State, uid: number, level: 0 | 1): User[] {
  const all = Object.values(state.users)
  const direct = all.filter((u) => u.pid === uid && u.id !== uid)
  if (level === 0) return direct
  const firsts = new Set(direct.map((u) => u.id))
  return all.filter((u) => firsts.has(u.pid) && u.id !== uid)
}

function codeRow(state: State, c: AgentCode, req: FastifyRequest) {
  const by = c.jhuid ? findUser(state, c.jhuid) : undefined
  const goods = c.jhmtype === 'yhm' ? findGoods(state, c.goodsid) : undefined
  const client = originOf(req)
  return served(
    {
      num: c.num,
      id: c.id,
      uid: by ? by.id : '',
      name: by?.nickname ?? '',
      url: by?.avatar ?? '',
      // What the agent hands on: the screen the code is used on, with the code.
      link:
        c.jhmtype === 'jhm'
          ? `${client}/pages/vip/vip?jhm=${c.num}`
          : `${client}/pages/mall/shop-details/shop-details?id=${c.goodsid}&yhm=${c.num}`,
      goodstype: c.goodstype,
      goodsid: c.goodsid,
      days: c.days,
      price: c.price,
      goodsinfo: c.jhmtype === 'jhm' ? c.period : goods ? { id: goods.id, name: goods.name } : null,
      addtime: shownTime(c.addtime),
    },
    req,
  )
}

// index/agent/* (paths as src/api/paths.ts has them) and the distribution screens' index/fenxiao
// actions that are not income: myteam, tgm and hbhc.
const agent: AreaRoutes = (app, state) => {
  /** The agent state: 0 before any application, else the newest application's status. */
  action(app, 'agent', 'agentinfo', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    return ok({ dls_sh: applicationOf(state, user.id)?.status ?? 0, dls_name: user.dls_name })
  })

  /** An application with a code texted to its phone; one at a time, none once an agent. */
  action(app, 'agent', 'apply', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const name = text(body.name)
    const phone = text(body.phone)
    if (name === '' || phone === '' || text(body.code) === '') return fail(1, '名称、手机号、验证码不能为空')
    if (name.length > NAME_MAX) return fail(1, `名称不能超过${NAME_MAX}个字`)
    if (!PHONE.test(phone)) return fail(1, '手机号码格式不正确,请重试')
    const current = applicationOf(state, user.id)
    if (current?.status === 1) return fail(1, '申请正在审核中，请勿重复提交')
    if (current?.status === 2) return fail(1, '您已是代理')
    const problem = codeProblem(state, phone, body.code)
    if (problem) return fail(1, problem)
    useCode(state, phone)
    const id = freshId(state, 'agent_applications', state.agent_applications.map((a) => a.id))
    state.agent_applications.push({ id, uid: user.id, name, phone, status: 1, addtime: nowSeconds() })
    return ok(null, '提交成功')
  })

  /** The agent’s codes of one kind, activated or not, by serial number; every one, as the list has no pages. */
  action(app, 'agent', 'jhmlist', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const kind = text(body.jhmtype)
    if (kind !== 'jhm' && kind !== 'yhm') return fail(1, '激活码类型不正确')
    const isJh = wholeOf(body.is_jh)
    if (isJh !== 0 && isJh !== 1) return fail(1, '激活状态不正确')
    const mine = state.agent_codes.filter((c) => c.uid === user.id && c.jhmtype === kind && c.is_jh === isJh).sort((a, b) => a.id - b.id)
    return ok(mine.map((c) => codeRow(state, c, req)))
  })

  /** The user's referrals on one level, newest first. */
  action(app, 'fenxiao', 'myteam', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(1, '用户不存在')
    const level = wholeOf(body.type)
    if (level !== 0 && level !== 1) return fail(1, '层级不正确')
    const rows = teamOf(state, user.id, level)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((u) => ({ id: u.id, nickname: u.nickname, viptype: viptypeOf(u), zctime: shownTime(u.createtime) }))
    return ok(rows)
  })

  // Server-relative, as kept: the client puts them under the server origin.
  action(app, 'fenxiao', 'tgm', () => ok([...state.poster_templates]))

  /**
   * The poster of a template for a user. This back office draws nothing: the template's picture
   * is the poster, and the client draws the user's invitation onto it.
   */
  action(app, 'fenxiao', 'hbhc', (body, req) => {
    const user = findUser(state, body.userid)
    if (!user) return fail(1, '用户不存在')
    const imgkey = wholeOf(body.imgkey)
    const template = imgkey === null ? undefined : state.poster_templates[imgkey]
    if (imgkey === null || template === undefined || text(body.hbimg) !== template) return fail(1, '海报模板不存在')
    const kept = state.posters.find((p) => p.userid === user.id && p.imgkey === imgkey)
    if (kept) kept.addtime = nowSeconds()
    else state.posters.push({ userid: user.id, imgkey, imgpath: template, addtime: nowSeconds() })
    return ok({ imgpath: served(template, req) })
  })
}

export default agent
