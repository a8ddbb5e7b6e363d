/*
 * Serves the paid Q&A: the home lists, the expert application, the trial and the expert's own
 * record, plus the quote and the opening of a consultation that the checkout uses. An expert is
 * held in two lists joined by user id: `experts` carries the approval and trial flags,
 * `expert_profiles` the texts, category and fee. Applying writes both lists with `is_doctor` 1,
 * and the public lists and the quote accept an expert only at 2. A row in `consultations` is what
 * marks an expert as paid for one asker, so the quote and the `is_pay` flag both read it.
 */
import type { FastifyRequest } from 'fastify'
import { action, fail, idOf, keptPicture, ok, originOf, PHONE, served, text, type AreaRoutes, type Body } from '../api'
import { nowSeconds } from '../clock'
import { findUser } from '../lookups'
import { fenOf, yuan } from '../money'
import type { Expert, User } from '../records'
import type { ExpertProfile } from '../seed/qa-vip'
import { codeProblem, useCode } from '../sms'
import { freshId, type State } from '../state'

// index/wenda/*: the paid Q&A's experts and categories, the expert application and the
// expert centre's record. Consultations are paid through the checkout (routes/pay.ts).

const REFUSED = 1
/**
 * Applies separately to the name, title and skills, counted in characters.
 */
const MAX_TEXT = 100

/**
 * An expert record has the id of its user, so a uid finds it directly. Approval is not looked at,
 * so waiting and trial experts are found too; `listedExpert` adds that check.
 */
function expertOf(state: State, uid: unknown): Expert | undefined {
  const id = idOf(uid)
  return id === null ? undefined : state.experts.find((e) => e.id === id)
}

/** An expert the Q&A home lists: approved, with what the home shows of them. */
function listedExpert(state: State, id: unknown): { expert: Expert; profile: ExpertProfile } | undefined {
  const expert = expertOf(state, id)
  const profile = expert && state.expert_profiles.find((p) => p.id === expert.id)
  return expert && profile && expert.is_doctor === 2 ? { expert, profile } : undefined
}

/** Whether `uid` has paid to put questions to the expert. */
export function consultationPaid(state: State, uid: number, expertid: number): boolean {
  // Price and time play no part, so one recorded consultation keeps counting for that asker and
  // expert.
  return state.consultations.some((c) => c.uid === uid && c.expertid === expertid)
}

/** The expert rows as the Q&A home reads them; `is_pay` is for the asking user (0 for a visitor). */
function expertRows(state: State, uid: unknown, pick: (p: ExpertProfile) => boolean, req: FastifyRequest) {
  const asker = idOf(uid)
  // `filter` gives a new array, so the sort leaves the stored profiles in their own order. Equal
  // `sort` values fall back to the id.
  const rows = state.expert_profiles
    .filter((p) => pick(p) && listedExpert(state, p.id))
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((p) => ({
      id: p.id,
      doctor_img: p.doctor_img,
      name: p.name,
      doctor_zc: p.doctor_zc,
      danwei: p.danwei,
      doctor_jn: p.doctor_jn,
      price: p.price,
      flid: p.flid,
      is_pay: asker !== null && consultationPaid(state, asker, p.id) ? 1 : 0,
    }))
  return served(rows, req)
}

const refuse = (msg: string) => ({ refused: msg })
type Quote = { name: string; fen: number } | { refused: string }

/** What a consultation with the expert costs `user`, as the checkout's order names it by `menuid`. */
export function consultationQuote(state: State, user: User, menuid: unknown): Quote {
  const listed = listedExpert(state, menuid)
  if (!listed) return refuse('专家不存在')
  if (listed.expert.id === user.id) return refuse('您不能向自己发起咨询！')
  // Refusing here stops a second order once the first is settled; two orders started before that
  // both get a quote.
  if (consultationPaid(state, user.id, listed.expert.id)) return refuse('您已支付过咨询费，请直接提问')
  // Only an unreadable price is refused. A fee of 0 is a valid quote, which is how a free expert
  // can be asked.
  const fen = fenOf(listed.profile.price)
  return fen === null ? refuse('咨询价格未设置') : { name: `向${listed.profile.name}医师问诊`, fen }
}

/** A paid consultation opens the asker's questions to the expert; paying twice opens nothing more. */
export function openConsultation(state: State, uid: number, menuid: unknown, fen: number, payid: string): void {
  const expertid = idOf(menuid)
  // Returning quietly makes a repeated call harmless: the first row stays, with its own price and
  // payment id.
  if (expertid === null || consultationPaid(state, uid, expertid)) return
  const id = freshId(state, 'consultations', state.consultations.map((c) => c.id))
  // The price is written from the `fen` passed in, so a later change of the expert's fee does not
  // touch it.
  state.consultations.push({ id, uid, expertid, price: yuan(fen), payid, addtime: nowSeconds() })
}

interface Application {
  name: string
  doctor_zc: string
  doctor_jn: string
  price: string
  phone: string
  doctor_img: string
  doctor_zs_img: string
}

/** Why an application cannot be taken, or its fields; the SMS code is checked after this. */
function application(state: State, user: User, body: Body, origin: string): Application | string {
  const name = text(body.name)
  const doctor_zc = text(body.doctor_zc)
  const doctor_jn = text(body.doctor_jn)
  const price = text(body.doctor_price)
  const phone = text(body.phone)
  // The code is only required to be present here; whether it is right is checked by the caller.
  if ([name, doctor_zc, doctor_jn, price, phone, text(body.code)].includes('')) return '名称、手机号、验证码、职称、技能、价格不能为空'
  // Spreading a string splits it by code point, so a rare character or emoji stored as two UTF-16
  // units counts once.
  if ([name, doctor_zc, doctor_jn].some((t) => [...t].length > MAX_TEXT)) return '填写内容过长'
  const doctor_img = keptPicture(text(body.doctor_img), origin)
  const doctor_zs_img = keptPicture(text(body.doctor_zs_img), origin)
  if (!doctor_img || !doctor_zs_img) return '医师照片、执业资格证照片必须上传'
  if (!PHONE.test(phone)) return '手机号码格式不正确,请重试'
  const fen = fenOf(price)
  if (fen === null || fen <= 0) return '请输入正确的咨询价格'
  const mine = expertOf(state, user.id)
  if (mine && mine.is_doctor === 2) return '您已是认证专家'
  if (mine && mine.is_doctor === 1) return '您的申请正在审核中'
  // The fee goes through fen and back, which gives it two decimals: "25.5" becomes 2550 fen and
  // then "25.50".
  return { name, doctor_zc, doctor_jn, price: yuan(fen), phone, doctor_img, doctor_zs_img }
}

const wenda: AreaRoutes = (app, state) => {
  action(app, 'wenda', 'index', (body, req) =>
    ok({
      ads: served(state.qa_ads.map((a) => ({ ...a })), req),
      fenlei: served(
        [...state.expert_categories].sort((a, b) => a.sort - b.sort).map(({ id, title, css }) => ({ id, title, css })),
        req,
      ),
      zjs: expertRows(state, body.uid, () => true, req),
    }),
  )

  action(app, 'wenda', 'fenlei_datalist', (body, req) => {
    const flid = idOf(body.flid)
    // An existing category without experts passes and answers an empty list.
    if (flid === null || !state.expert_categories.some((c) => c.id === flid)) return fail(REFUSED, '分类不存在')
    return ok(expertRows(state, body.uid, (p) => p.flid === flid, req))
  })

  action(app, 'wenda', 'doctor_info', (body, req) => {
    const e = expertOf(state, body.uid)
    if (!e) return fail(REFUSED, '暂无专家信息')
    return ok(served({ ...e }, req))
  })

  action(app, 'wenda', 'js_reg', (body, req) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(REFUSED, '请先登录')
    const form = application(state, user, body, originOf(req))
    if (typeof form === 'string') return fail(REFUSED, form)
    const wrong = codeProblem(state, form.phone, body.code)
    if (wrong) return fail(REFUSED, wrong)
    // The code is used up only after every check has passed, so a mistake in the form does not
    // cost the applicant the code.
    useCode(state, form.phone)

    // A trial expert who applies keeps the trial while the application waits.
    const mine = expertOf(state, user.id)
    // Only these three fields are overwritten, which is how `is_doctor_test` is kept.
    if (mine) Object.assign(mine, { realname: form.name, doctor_img: form.doctor_img, is_doctor: 1 })
    else state.experts.push({ id: user.id, realname: form.name, doctor_img: form.doctor_img, is_doctor: 1, is_doctor_test: 0 })
    const profile: ExpertProfile = {
      id: user.id,
      flid: 0,
      name: form.name,
      doctor_zc: form.doctor_zc,
      danwei: '',
      doctor_jn: form.doctor_jn,
      price: form.price,
      doctor_img: form.doctor_img,
      doctor_zs_img: form.doctor_zs_img,
      phone: form.phone,
      sort: 100,
      addtime: nowSeconds(),
    }
    // Replacing the profile in place keeps one per user, since lookups by id take the first match.
    // It stays off the home until `is_doctor` is 2.
    const i = state.expert_profiles.findIndex((p) => p.id === user.id)
    if (i < 0) state.expert_profiles.push(profile)
    else state.expert_profiles[i] = profile
    return ok(null, '提交成功，等待审核')
  })

  action(app, 'wenda', 'test', (body) => {
    const user = findUser(state, body.uid)
    if (!user) return fail(REFUSED, '请先登录')
    const mine = expertOf(state, user.id)
    if (mine?.is_doctor === 2) return fail(REFUSED, '您已是认证专家')
    if (mine?.is_doctor_test === 1) return fail(REFUSED, '您已申请过试用')
    // The trial leaves `is_doctor` alone and creates no profile, so it does not put anyone on the
    // Q&A home.
    if (mine) mine.is_doctor_test = 1
    else state.experts.push({ id: user.id, realname: user.realname || user.nickname, doctor_img: user.avatar, is_doctor: 0, is_doctor_test: 1 })
    return ok(null, '申请试用成功')
  })
}

export default wenda
