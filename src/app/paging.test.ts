/*
 * Drives the paging state machine with fake timers and a fetch whose replies the test settles by
 * hand. That control lets a case hold a request open, answer out of order or stop inside the
 * delay. The recorded calls show which page and keyword were asked for, and the refs show what the
 * list would display. Both ways of advancing the page counter are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePaging, type PagingOptions } from './paging'

/** A fetch whose replies the test hands out one by one, in any order. */
function scripted() {
  // Calls are kept in request order, so `calls[1]` is the second request made, whatever its page
  // number.
  const calls: { page: number; keyword: string; resolve: (rows: number[]) => void; reject: (e: Error) => void }[] = []
  const fetch = (page: number, keyword: string) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, keyword, resolve, reject }))
  return { calls, fetch }
}

/**
 * Lets the awaits behind a settled reply run out without moving the fake clock, so no delayed page
 * request is fired by it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function make(opts: Partial<PagingOptions<number>> = {}) {
  const s = scripted()
  // Paging registers its `stop` only when created inside a scope; this one stands in for the
  // screen's lifetime.
  const scope = effectScope()
  const p = scope.run(() => usePaging<number>({ fetch: s.fetch, ...opts }))!
  return { ...s, p, scope }
}

describe('paging by reaches of the end (store directory)', () => {
  it('asks page 0 at start, then one page per reach after the delay; an empty page is the end', async () => {
    const { calls, p } = make()
    void p.start('')
    expect(p.status.value).toBe('loading')
    calls[0].resolve([1, 2])
    await settle()
    expect(p.rows.value).toEqual([1, 2])
    expect(p.status.value).toBe('more')

    p.loadMore()
    expect(p.status.value).toBe('loading')
    // In the default 'ask' mode the counter rises at the reach itself, before the request goes
    // out.
    expect(p.page.value).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls[1].page).toBe(1)
    calls[1].resolve([])
    await settle()
    expect(p.status.value).toBe('noMore')
    expect(p.rows.value).toEqual([1, 2])

    // After the end a reach still asks on, for the next page.
    p.loadMore()
    expect(p.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls[2].page).toBe(2)
  })

  it('keeps one page request at a time: reaches while one is waiting or out are ignored', async () => {
    const { calls, p } = make()
    void p.start('')
    p.loadMore()
    // The first page is still out, so this reach neither moves the counter nor arms a timer.
    expect(p.page.value).toBe(0)
    calls[0].resolve([1])
    await settle()
    p.loadMore()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    p.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    p.loadMore()
    // Running well past the delay shows that the ignored reaches were not queued for later.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.map((c) => c.page)).toEqual([0, 1])
    expect(p.page.value).toBe(1)
    calls[1].resolve([2])
    await settle()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2])
    expect(p.rows.value).toEqual([1, 2])
  })

  it('drops the replies of an earlier search, also a page still waiting for its delay', async () => {
    const { calls, p } = make()
    void p.start('')
    calls[0].resolve([1, 2])
    await settle()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // Page 1 of "" is out; a search for "米" starts over.
    void p.start('米')
    expect(p.rows.value).toEqual([])
    expect(p.page.value).toBe(0)
    expect(calls[2]).toMatchObject({ page: 0, keyword: '米' })
    // The stale reply arrives while the new search is still out; its generation no longer matches,
    // so it leaves the rows and the in-flight flag alone.
    calls[1].resolve([3, 4])
    calls[2].resolve([9])
    await settle()
    expect(p.rows.value).toEqual([9])

    p.loadMore()
    // The new search cancels the timer armed just above, so page 1 of "米" is never requested.
    void p.start('油')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => `${c.page}${c.keyword}`)).toEqual(['0', '1', '0米', '0油'])
    calls[3].resolve([])
    await settle()
    expect(p.rows.value).toEqual([])
    expect(p.status.value).toBe('noMore')
    expect(p.noData.value).toBe(true)
  })

  it('asks the same page again after a failure, and the first page after the first fails', async () => {
    const settled = vi.fn()
    const { calls, p } = make({ settled })
    void p.start('')
    calls[0].reject(new Error('offline'))
    await settle()
    expect(p.status.value).toBe('more')
    expect(settled).toHaveBeenCalledTimes(1)
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // A failed first page is retried as page 0 without raising the counter, and its rows replace
    // the list.
    expect(calls[1].page).toBe(0)
    calls[1].resolve([1])
    await settle()
    expect(p.rows.value).toEqual([1])

    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    calls[2].reject(new Error('offline'))
    await settle()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // The failure of page 1 lowers the counter from 1 to 0, so the next reach raises it to 1 again
    // and no page is skipped.
    expect(calls.map((c) => c.page)).toEqual([0, 0, 1, 1])
  })

  it('asks nothing once its screen is gone', async () => {
    const { calls, p, scope } = make()
    void p.start('')
    calls[0].resolve([1])
    await settle()
    p.loadMore()
    // Disposing the scope runs `stop`, which clears the waiting timer.
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
  })
})

describe('paging that advances on rows (search list)', () => {
  it('sends 0 first, then 1, and asks the same page again after an empty one', async () => {
    const started = vi.fn()
    const settled = vi.fn()
    const { calls, p } = make({ advance: 'rows', started, settled })
    void p.start('k')
    calls[0].resolve([1])
    await settle()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    calls[1].resolve([2])
    await settle()
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    calls[2].resolve([])
    await settle()
    expect(p.status.value).toBe('noMore')
    p.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // The counter starts at 1 while page 0 is asked, rises to 2 after page 1 brings a row, and
    // stays there after the empty reply.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 2, 2])
    expect(started).toHaveBeenCalledTimes(4)
    // The fourth request is still unanswered, hence one `settled` fewer than `started`.
    expect(settled).toHaveBeenCalledTimes(3)
    // An empty later page is only the end of the list; no data means that the first page was
    // empty.
    expect(p.noData.value).toBe(false)
  })
})
