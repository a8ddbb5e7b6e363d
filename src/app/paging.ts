/**
 * Load-more paging: the state machine behind the list footer. One page request at a time; a new
 * search (or tab) raises the generation, so replies of the earlier one are dropped.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { log } from '@/platform/log'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagingOptions<T> {
  /** Asks for one page; resolves with its rows (none = the end), rejects on a failed request. */
  fetch: (page: number, keyword: string) => Promise<T[]>
  /** Wait between reaching the end and asking, in ms. */
  delayMs?: number
  /**
   * When the counter moves: 'ask' raises it at every reach of the end (the store directory),
   * 'rows' only after a page that brought rows (the search list).
   */
  advance?: 'ask' | 'rows'
  /** The page the first reach of the end asks for when `advance` is 'rows'. */
  firstMore?: number
  /** Around every page request, for a loading indicator; `settled` runs on replies and failures. */
  started?: () => void
  settled?: () => void
}

export interface Paging<T> {
  /** Every row loaded so far, in order. */
  rows: ComputedRef<T[]>
  status: Ref<LoadStatus>
  /** 'ask': the last page asked for; 'rows': the page the next reach asks for. */
  page: Ref<number>
  keyword: Ref<string>
  /** The first page came back without rows. */
  noData: ComputedRef<boolean>
  /** Whether a page is asked for or waiting to be. */
  busy: () => boolean
  /** Empties the list and asks for page 0 with the keyword; an earlier search's replies are dropped. */
  start(keyword?: string): Promise<void>
  /** The user reached the end: the next page, unless one is already on its way. */
  loadMore(): void
  /** Drops whatever is pending (the screen goes away). */
  stop(): void
}

export function usePaging<T>(opts: PagingOptions<T>): Paging<T> {
  const delayMs = opts.delayMs ?? 1000
  const advance = opts.advance ?? 'ask'
  const chunks = shallowRef<readonly T[][]>([])
  const rows = computed(() => chunks.value.flat() as T[])
  const status = ref<LoadStatus>('more')
  const page = ref(0)
  const keyword = ref('')
  const firstEmpty = ref(false)
  let generation = 0
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The first page failed: the next reach of the end asks for it again. */
  let retryFirst = false

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  async function ask(n: number, gen: number, first: boolean): Promise<void> {
    inFlight = true
    opts.started?.()
    let got: T[] | null = null
    try {
      got = await opts.fetch(n, keyword.value)
    } catch (e) {
      log('paging', `page ${n} failed`, e)
    }
    if (gen !== generation) return
    inFlight = false
    opts.settled?.()
    if (got === null) {
      // Failed: the same page is asked again at the next reach of the end.
      if (first) retryFirst = true
      else if (advance === 'ask') page.value = Math.max(0, page.value - 1)
      status.value = 'more'
      return
    }
    if (first) firstEmpty.value = got.length === 0
    if (got.length === 0) {
      status.value = 'noMore'
      return
    }
    chunks.value = first ? [got] : [...chunks.value, got]
    if (advance === 'rows' && !first) page.value += 1
    status.value = 'more'
  }

  function start(kw = ''): Promise<void> {
    generation++
    clearTimer()
    keyword.value = kw
    chunks.value = []
    firstEmpty.value = false
    retryFirst = false
    page.value = advance === 'ask' ? 0 : (opts.firstMore ?? 1)
    status.value = 'loading'
    return ask(0, generation, true)
  }

  function loadMore(): void {
    if (inFlight || timer !== null) return
    status.value = 'loading'
    const first = retryFirst
    retryFirst = false
    if (advance === 'ask' && !first) page.value += 1
    const gen = generation
    timer = setTimeout(() => {
      timer = null
      if (gen === generation) void ask(first ? 0 : page.value, gen, first)
    }, delayMs)
  }

  function stop(): void {
    generation++
    clearTimer()
    if (inFlight) {
      inFlight = false
      opts.settled?.()
    }
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    rows,
    status,
    page,
    keyword,
    noData: computed(() => firstEmpty.value && rows.value.length === 0),
    busy: () => inFlight || timer !== null,
    start,
    loadMore,
    stop,
  }
}

/** Rows of a list reply's `data`: an array as it is; "" or anything else reads as no rows. */
export function rowsOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : []
}
