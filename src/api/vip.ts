/** The membership API module: levels and periods, a level's prices and the user's membership. */
import { post, request } from '@/api/call'

/** The levels (`viplevels`) and periods (`viptime`) on sale; the wrapper's default method. */
export const getViptime = () => request({ url: 'index/user/viptime' })

/** The prices of one level, keyed by period. */
export const postSwitchlevel = (id: string | number) => post('index/user/switchlevel', { id })

/** The membership record of a member. */
export const postVipinfo = (uid: string | number) => post('index/vip/vipinfo', { uid })
