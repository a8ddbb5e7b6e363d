import { get, post } from '@/api/call'
import { OPEN_PATHS } from './paths'

/** The user's income records, newest first, in the envelope's `data`. */
export const postYongjin = (o: { uid: string | number }) => post(OPEN_PATHS.postYongjin, o)

/** A withdrawal request: `txmoney` as text with three decimals, `txtype` card | alipay | wechat. */
export const postTixian = (o: { uid: string | number; txmoney: string; txtype: string }) => post(OPEN_PATHS.postTixian, o)

export interface WithdrawalDetails {
  khh: string
  hzname: string
  cardnum: string
  txphone: string
  alipay: string
  wechat: string
}

/** Saves the accounts withdrawals are paid to. */
export const postSavedata = (o: WithdrawalDetails & { uid: string | number }) => post(OPEN_PATHS.postSavedata, { ...o })

/** Direct (`type` 0) or indirect (1) referrals of the user. */
export const postMyTeam = (o: { uid: string | number; type: 0 | 1 }) => post(OPEN_PATHS.postMyTeam, o)

/** The user's agent audit state `dls_sh`. */
export const postAgentInfo = (o: { uid: string | number }) => post(OPEN_PATHS.postAgentInfo, o)

export interface AgentApplication {
  name: string
  phone: string
  /** The six-digit SMS code. */
  code: string
}

/** Applies to become an agent. */
export const postAgent = (o: AgentApplication & { uid: string | number }) => post(OPEN_PATHS.postAgent, { ...o })

/** The agent's VIP activation codes (`jhm`) or goods coupon codes (`yhm`), activated or not. */
export const postAgentJhm = (o: { uid: string | number; is_jh: 0 | 1; jhmtype: 'jhm' | 'yhm' }) => post(OPEN_PATHS.postAgentJhm, o)

/** The poster templates, each sent back unchanged when composing. */
export const getPosterTemplates = () => get('index/fenxiao/tgm')

/** The poster of template `imgkey` composed for `userid`; its address in `data.imgpath`. */
export const postPoster = (o: { hbimg: unknown; imgkey: number; userid: string | number }) => post('index/fenxiao/hbhc', o)
