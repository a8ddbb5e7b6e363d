import type { ApiPath } from '@/api/paths'
import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { onLoad, onShow } from '@/platform/screen'
import { checkUserinfo } from '@/app/checkUserinfo'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { post } from '@/api/call'
import { orderListLoader, type OrderListLoader } from './order-goods'
import { fetchCarriers, type Carrier } from './shipment'

export interface OrderListScreen<C> extends OrderListLoader<C> {
  /** Reads the screen's query before the first list request. */
  load: (query: Record<string, string>) => void
}

/**
 * The start shared by the buyer's and the seller's order lists: the list on opening and again
 * on every show (behind the login gate), and the carriers fresh on every show.
 */
export function useOrderListScreen<C>(o: OrderListScreen<C>) {
  const carriers = ref<Carrier[]>([])
  const getList = orderListLoader(o)

  async function loadCarriers() {
    const rows = await fetchCarriers()
    if (rows) carriers.value = rows
  }

  onLoad((query) => {
    o.load(query)
    void getList()
  })

  onShow(() => {
    void checkUserinfo()
    void getList()
    void loadCarriers()
  })

  return { carriers, getList }
}

/** A refused order step shows the server's message, when it sent one. */
export function toastRefusal(env: Envelope): void {
  const msg = msgOf(env)
  if (msg) showToast({ title: msg, icon: 'none' })
}

/**
 * Sends a shipment from the shipment dialog (the seller's, or the buyer's return): true once the
 * server took it, after "发货成功"; a refusal shows its message, a transport failure is logged.
 */
export async function postShipment(where: string, path: ApiPath, body: Record<string, unknown>): Promise<boolean> {
  let env: Envelope
  try {
    env = (await post(path, body)).data
  } catch (e) {
    log(where, 'shipment failed', e)
    return false
  }
  if (!isCodeZero(env.code)) {
    toastRefusal(env)
    return false
  }
  showToast({ title: '发货成功', icon: 'success' })
  return true
}
