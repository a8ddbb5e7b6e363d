import type { ApiPath } from '@/api/paths'
import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { onLoad, onShow } from '@/platform/screen'
import { checkUserinfo } from '@/app/checkUserinfo'
import { useSubmit } from '@/app/submit'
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

const SHIPPED = '发货成功'

/**
 * The request behind the shipment dialog's "发货" (the seller's dispatch, the buyer's return):
 * true once the server took it, after "发货成功"; a refusal shows its message, a transport
 * failure is logged, and once the screen is gone nothing is shown.
 */
export function useShipmentPost(where: string) {
  const guard = useSubmit({ where })
  return async (path: ApiPath, body: Record<string, unknown>): Promise<boolean> => {
    const out = await guard.run(() => post(path, body))
    if (out.status !== 'done') return false
    showToast({ title: SHIPPED, icon: 'success' })
    return true
  }
}

