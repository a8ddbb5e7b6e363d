/**
 * The merchant check the three goods screens run each time they are shown: without a stored
 * merchant, or when the server no longer knows it, the record is dropped and the dialog offers
 * registration; otherwise the re-read record becomes the page's.
 */
import { ref, type Ref } from 'vue'
import { checkpxbinfo, dropMerchant, MISSING_MERCHANT, showMissingMerchant, storedMerchantId, type MerchantRecord } from '@/app/merchant'
import { getStoredRecord } from '@/platform/storage'

export type GoodsMerchantCheck =
  | { kind: 'ok'; record: MerchantRecord }
  /** No merchant: dropped, the dialog shown. */
  | { kind: 'gone' }
  /** No answer, or a later show's check took over: the screen stays as it was. */
  | { kind: 'failed' }

export interface GoodsMerchant {
  /** The page's merchant record: the stored one until a re-read answers. */
  pxbinfo: Ref<MerchantRecord>
  /** `loadWith` starts the screen's loads with the stored id, without waiting for the re-read. */
  check(loadWith?: (jigouid: string | number) => void): Promise<GoodsMerchantCheck>
}

function gone(): GoodsMerchantCheck {
  dropMerchant()
  void showMissingMerchant(MISSING_MERCHANT.register)
  return { kind: 'gone' }
}

export function useGoodsMerchant(): GoodsMerchant {
  const pxbinfo = ref<MerchantRecord>({})
  // Each show re-reads; only the latest answer counts.
  let generation = 0

  async function check(loadWith?: (jigouid: string | number) => void): Promise<GoodsMerchantCheck> {
    const mine = ++generation
    const id = storedMerchantId()
    if (id === null) {
      pxbinfo.value = {}
      return gone()
    }
    if (String(pxbinfo.value.id) !== String(id)) pxbinfo.value = getStoredRecord<MerchantRecord>('pxbinfo') ?? { id }
    loadWith?.(id)
    const r = await checkpxbinfo()
    if (mine !== generation) return { kind: 'failed' }
    if (r.kind === 'ok') {
      pxbinfo.value = r.record
      return r
    }
    if (r.kind === 'failed') return r
    pxbinfo.value = {}
    return gone()
  }

  return { pxbinfo, check }
}
