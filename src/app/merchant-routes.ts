/**
 * The addresses by which the merchant screens open one another: the registration of either
 * kind, the login, the centre and the contract, each written once.
 */
import { text } from '@/base/read'
import { buildQuery } from '@/platform/url'
import type { RouteUrl } from './routes'

export const HOME_ROUTE = '/pages/index/index' satisfies RouteUrl
/** The user login, for a visitor without a login record. */
export const LOGIN_ROUTE = '/pages/login/login' satisfies RouteUrl
export const MERCHANT_LOGIN_ROUTE = '/pages/sub/jigou-login/jigou-login' satisfies RouteUrl
export const CENTRE_ROUTE = '/pages/sub/jigou-center/jigou-center' satisfies RouteUrl
/** The registration without a kind, as the goods screens' dialog opens it. */
export const REG_ROUTE = '/pages/sub/jigou-reg/jigou-reg' satisfies RouteUrl
const CONTRACT_ROUTE = '/pages/sub/hetong/hetong' satisfies RouteUrl

/** Self-registration by the store's owner, or onboarding by a salesperson. */
export type RegKind = 'sh' | 'ywy'

export const regUrl = (kind: RegKind): RouteUrl => `${REG_ROUTE}?${buildQuery({ type: kind })}`

/** The contract signing for the merchant `jigouid`. */
export const contractUrl = (jigouid: unknown): RouteUrl => `${CONTRACT_ROUTE}?${buildQuery({ jigouid: text(jigouid) })}`
