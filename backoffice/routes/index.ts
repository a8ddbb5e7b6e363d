import type { AreaRoutes } from '../api'
import classify from './classify'
import courses from './courses'
import credit from './credit'
import fenxiao from './fenxiao'
import home from './home'
import mall from './mall'
import mapapi from './mapapi'
import notice from './notice'
import pay from './pay'
import pintuan from './pintuan'
import pxb from './pxb'
import seckill from './seckill'
import set from './set'
import upload from './upload'
import user from './user'
import vip from './vip'
import wenda from './wenda'
import agent from './agent'
import live from './live'
import promotionLists from './promotion-lists'
import search from './search'
import sign from './sign'
import stories from './stories'
import teacher from './teacher'

/**
 * Every area, one module per `index/<area>/*` (a folder when the area is large), plus the map
 * service's stand-in. A new area is a module `routes/<area>.ts` plus one line here.
 */
export const areas: AreaRoutes[] = [set, upload, user, home, vip, mall, courses, classify, pay, credit, seckill, pintuan, pxb, fenxiao, notice, wenda, mapapi, promotionLists, search, stories, sign, agent, teacher, live]
