/**
 * The records of one goods item, as the specification screen and its twin, the sale-cycle
 * screen, keep them: the goods row they are opened with, the dialog when it is missing, and the
 * list, save and delete against each screen's own endpoints.
 */
import type { ApiPath } from '@/api/paths'
import { computed, ref } from 'vue'
import { showModal, showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { isCodeZero, type Envelope } from '@/base/envelope'
import { id, isBlank, records, text, type Id, type Rec } from '@/base/read'
import { parseQueryRecord } from '@/base/query-record'
import { post } from '@/api/call'
import { navigateTo, redirectTo, type RouteUrl } from '@/app/routes'
import { useSubmit, type SubmitGuard } from '@/app/submit'

/** The merchant goods row handed over as the query `item`; only `id` and `name` are read. */
export interface GoodsItem {
  id?: unknown
  name?: unknown
  [k: string]: unknown
}

export type Row = Rec

/** A check that did not pass: the toast to show. */
export interface Feedback {
  title: string
  icon: 'error' | 'none'
}

export const REQUIRED: Feedback = { title: '必填项不能为空', icon: 'error' }
export const SAVED = '操作成功'

/** The goods row and its id, or null when `item` does not parse or names no goods (a blank id or 0). */
export function goodsOf(raw: unknown): { item: GoodsItem; goodsid: Id } | null {
  const item = parseQueryRecord<GoodsItem>(raw)
  if (!item) return null
  const goodsid = id(item.id)
  const shown = text(goodsid).trim()
  if (goodsid === null || shown === '' || shown === '0') return null
  return { item, goodsid }
}

export const MERCHANT_CENTRE = '/pages/sub/jigou-center/jigou-center' satisfies RouteUrl
export const HOME = '/pages/index/index' satisfies RouteUrl

/** "商品信息不存在": to the merchant centre (pushed) or back to the home (in place of this screen). */
export async function showMissingGoods(): Promise<void> {
  const r = await showModal({
    title: '商品信息不存在',
    content: '需要返回商户中心吗？',
    confirmText: '去商户中心',
    cancelText: '返回首页',
  })
  if (r.confirm) navigateTo(MERCHANT_CENTRE)
  else redirectTo(HOME)
}

export type ListOutcome = { kind: 'rows'; rows: Row[] } | { kind: 'refused' } | { kind: 'bad' }

/** A list reply: the rows on `code` 0, refused otherwise; `data` that is no list is a bad reply. */
export function listOutcome(env: Envelope): ListOutcome {
  if (!isCodeZero(env.code)) return { kind: 'refused' }
  const rows = records(env.data)
  return rows === null ? { kind: 'bad' } : { kind: 'rows', rows }
}

/**
 * The record to send after editing `base` in a form of texts: a field whose text is unchanged
 * keeps the value the server listed (a stock of 800 stays the number 800).
 */
export function withEdits<F extends Record<string, string>>(base: Row, form: F): Row {
  const out: Row = { ...base }
  for (const [k, v] of Object.entries(form)) {
    if (v !== text(base[k]) || !(k in base)) out[k] = v
  }
  return out
}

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
  const goodsid = ref<Id>('')
  const list = ref<Row[]>([])
  /** The empty-list picture shows in place of the cards. */
  const nodata = ref(false)

  const refused = (msg: string) => {
    if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
  }
  const saveGuard = useSubmit({ where: o.tag, refused })
  const deleteGuard = useSubmit({ where: o.tag, refused })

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

  /** Posts to `path` behind `guard` and reloads on success; true when the server took it. */
  async function send(guard: SubmitGuard, path: ApiPath, body: Row): Promise<boolean> {
    const out = await guard.run(() => post(path, body))
    if (out.status !== 'done') return false
    showToast({ title: SAVED, icon: 'success' })
    void loadList()
    return true
  }

  /** Saves the record; the save stays off until the reply. */
  async function save(record: Row): Promise<boolean> {
    if (saveGuard.busy || goodsid.value === '') return false
    return send(saveGuard, o.save, { ...record, goodsid: goodsid.value })
  }

  /** Asks, then deletes the row; every delete stays off from the tap until the reply. */
  async function remove(row: Row): Promise<void> {
    if (deleteGuard.busy) return
    deleteGuard.hold()
    const r = await showModal({ title: '提示', content: o.confirmDelete })
    deleteGuard.release()
    if (!r.confirm) return
    await send(deleteGuard, o.del, { id: row.id, goodsid: isBlank(row.goodsid) ? goodsid.value : row.goodsid })
  }

  return {
    item,
    goodsid,
    list,
    nodata,
    saving: computed(() => saveGuard.busy),
    deleting: computed(() => deleteGuard.busy),
    open,
    loadList,
    save,
    remove,
  }
}
