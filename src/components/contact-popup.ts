/**
 * The contact popup's actions: dial the customer-service phone, or open the chat with the
 * customer-service party of the site settings.
 */
import { navigateTo, type RouteUrl } from '@/app/routes'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { makePhoneCall } from '@/platform/phone'
import { buildQuery } from '@/platform/url'
import { isRecord, text, type Rec } from '@/base/read'

export const NO_CONTACT = '暂未设置客服联系方式！'

/** The chat screen reads only these of the party; the rest would only lengthen the address. */
const PARTY_FIELDS = ['uid', 'nickname', 'avatar'] as const

/** The chat with customer service; a settings record without a party opens it with an empty one. */
export function kefuChatUrl(kefuinfo: unknown): RouteUrl {
  const party: Rec = {}
  if (isRecord(kefuinfo)) for (const k of PARTY_FIELDS) if (k in kefuinfo) party[k] = kefuinfo[k]
  return `/pages/wenda/chat/chat?${buildQuery({ item: JSON.stringify(party), type: 'kefu' })}`
}

/** The phone row: dial when a number is set, else say there is none. */
export function callShop(shopPhone: unknown): void {
  const number = text(shopPhone).trim()
  if (number === '') {
    showToast({ title: NO_CONTACT, icon: 'none' })
    return
  }
  makePhoneCall(number).catch((e: unknown) => log('contact', 'call failed', e))
}

export function openKefuChat(kefuinfo: unknown): void {
  navigateTo(kefuChatUrl(kefuinfo))
}
