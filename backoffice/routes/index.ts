import type { AreaRoutes } from '../api'
import address from './address'
import home from './home'
import mall from './mall'
import orders from './orders'
import pay from './pay'
import set from './set'
import tracking from './tracking'
import upload from './upload'
import user from './user'

/** Every API area; a new area is a module `routes/<area>.ts` plus one line here. */
export const areas: AreaRoutes[] = [set, upload, user, home, mall, pay, address, orders, tracking]
