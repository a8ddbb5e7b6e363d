import { post } from '@/api/call'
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
