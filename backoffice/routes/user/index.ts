import { areaOf } from '../../api'
import account from './account'
import address from './address'
import chat from './chat'
import orders from './orders'
import profile from './profile'

/** index/user/*: accounts and logins, addresses, the buyer's orders, chat partners. */
export default areaOf(account, address, orders, chat, profile)
