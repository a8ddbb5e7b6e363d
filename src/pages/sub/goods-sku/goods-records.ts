/**
 * The list, save and delete of one goods' records, as both twin screens (specifications and
 * sale-cycle prices) run them against their own endpoints.
 */
import type { ApiPath } from '@/api/paths'
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { post } from '@/api/call'
import { goodsOf, listOutcome, SAVED, showMissingGoods, type GoodsItem, type Row } from './goods-item'

export interface RecordEndpoints {
  /** Log tag. */
  tag: string
  list: ApiPath
  save: ApiPath
  del: ApiPath
  /** The question before a delete. */
  confirmDelete: string
}

export function useGoodsRecords(o: RecordEndpoints) {
  const item = ref<GoodsItem>({})
  const goodsid = ref<string | number>('')
  const list = ref<Row[]>([])
  /** The empty-list picture shows in place of the cards. */
  const nodata = ref(false)
  const saving = ref(false)
  const deleting = ref(false)

  // Only the latest list request may set the list: a reload after a save can overtake an earlier one.
  let generation = 0

  /** Reads the query; false (with the missing-goods dialog) when it names no goods. */
  function open(query: Record<string, string>): boolean {
    const found = goodsOf(query.item)
    if (!found) {
      void showMissingGoods()
      return false
    }
    item.value = found.item
    goodsid.value = found.goodsid
    return true
  }

  async function loadList(): Promise<void> {
    const mine = ++generation
    try {
      const env = (await post(o.list, { goodsid: goodsid.value })).data
      if (mine !== generation) return
      const out = listOutcome(env)
      if (out.kind === 'bad') {
        log(o.tag, 'list answered without a list')
        return
      }
      list.value = out.kind === 'rows' ? out.rows : []
      nodata.value = list.value.length === 0
    } catch (e) {
      log(o.tag, 'list request failed', e)
    }
  }

  function refused(env: Envelope): void {
    const msg = msgOf(env)
    if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
  }

  /** Posts to `path` and reloads on success; true when the server took it. */
  async function send(path: ApiPath, body: Row): Promise<boolean> {
    let env: Envelope
    try {
      env = (await post(path, body)).data
    } catch (e) {
      log(o.tag, `${path} failed`, e)
      return false
    }
    if (!isCodeZero(env.code)) {
      refused(env)
      return false
    }
    showToast({ title: SAVED, icon: 'success' })
    void loadList()
    return true
  }

  /** Saves the record; the save stays off until the reply. */
  async function save(record: Row): Promise<boolean> {
    if (saving.value || goodsid.value === '') return false
    saving.value = true
    try {
      return await send(o.save, { ...record, goodsid: goodsid.value })
    } finally {
      saving.value = false
    }
  }

  /** Asks, then deletes the row; every delete stays off from the tap until the reply. */
  async function remove(row: Row): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      const r = await showModal({ title: '提示', content: o.confirmDelete })
      if (!r.confirm) return
      const rowGoods = row.goodsid
      await send(o.del, { id: row.id, goodsid: rowGoods === undefined || rowGoods === null || rowGoods === '' ? goodsid.value : rowGoods })
    } finally {
      deleting.value = false
    }
  }

  return { item, goodsid, list, nodata, saving, deleting, open, loadList, save, remove }
}
