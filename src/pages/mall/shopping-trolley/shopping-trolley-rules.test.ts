/*
 * Checks the cart's rules as plain functions, without mounting a screen: reading server replies,
 * selecting entries, adding up money, stepping quantities and sending updates. Selection and step
 * functions change the entries they are given, so tests act first and then read the same objects.
 * Replies that cannot be understood give null, which keeps them apart from a valid but empty list.
 * The update queue is driven by promises the test settles by hand, which makes the order of sends
 * visible.
 */
import { describe, expect, it } from 'vitest'
import {
  createUpdateQueue,
  entriesFromReply,
  hotListFromReply,
  isEmptyReply,
  lowestPrice,
  selectedEntries,
  stepEntry,
  toggleAll,
  toggleEntry,
  totalFen,
  totalText,
  type CartEntry,
  type Selection,
} from './shopping-trolley-rules'

/**
 * `price` and `pfnum` are unknown because the server may send them as numbers or as text, and the
 * tests use both.
 */
const entry = (id: number, num: number, price: unknown, pfnum: unknown = 1): CartEntry => ({ id, num, price, pfnum, isChecked: 0 })
const selectionOf = (...entries: CartEntry[]): Selection => ({ entries, allChecked: false })

describe('entries as they arrive', () => {
  // `num` becomes a number so it can be stepped, while `price` keeps its text and an unfamiliar
  // field such as `skuid` passes through.
  it('start unselected and keep every server field', () => {
    expect(entriesFromReply([{ id: 1, num: '10', pfnum: 10, price: '24.00', skuid: 9 }, null])).toEqual([
      { id: 1, num: 10, pfnum: 10, price: '24.00', skuid: 9, isChecked: 0 },
    ])
  })

  // An empty list means the cart has nothing in it. Null or an empty object says nothing about the
  // cart and must not be shown as an empty one.
  it.each([[[], true], ['', true], [null, false], [{}, false], [[{ id: 1 }], false]])('data %j: empty %s', (data, empty) => {
    expect(isEmptyReply(data)).toBe(empty)
  })

  it.each([[null], [{ list: [] }], [5]])('data %j is no answer', (data) => {
    expect(entriesFromReply(data)).toBeNull()
  })
})

describe('selection and total', () => {
  // In fen: 3 × 1250 + 2 × 400 = 3750 + 800 = 4550. The third entry would add 69993 if selection
  // were ignored.
  it('3 × 12.5 and 2 × 4 selected give 45.50; unselected entries do not count', () => {
    const sel = selectionOf(entry(1, 3, '12.5'), entry(2, 2, 4), entry(3, 7, '99.99'))
    toggleEntry(sel, sel.entries[0])
    toggleEntry(sel, sel.entries[1])
    expect(totalFen(sel.entries)).toBe(4550)
    expect(totalText(sel.entries)).toBe('45.50')
    expect(selectedEntries(sel.entries).map((e) => e.id)).toEqual([1, 2])
  })

  // In floating point 3 × 0.2 is 0.6000000000000001. Whole fen avoid this: 10 × 10 + 3 × 20 = 160.
  it('sums in fen without drift: 10 × 0.1 + 3 × 0.2 is 1.60', () => {
    const sel = selectionOf(entry(1, 10, '0.1'), entry(2, 3, 0.2))
    toggleAll(sel)
    expect(totalText(sel.entries)).toBe('1.60')
  })

  // The price 'x' must count as 0, since a NaN would spoil the whole sum and not just this entry.
  it('an entry without a price adds nothing', () => {
    const sel = selectionOf(entry(1, 2, 'x'), entry(2, 1, '3.00'))
    toggleAll(sel)
    expect(totalText(sel.entries)).toBe('3.00')
  })

  it('select all, then unselect one: select-all turns off and the total drops by that entry', () => {
    const sel = selectionOf(entry(1, 3, '12.5'), entry(2, 2, 4))
    toggleAll(sel)
    expect(sel.allChecked).toBe(true)
    expect(totalText(sel.entries)).toBe('45.50')
    toggleEntry(sel, sel.entries[1])
    expect(sel.allChecked).toBe(false)
    expect(totalText(sel.entries)).toBe('37.50')
  })

  // `allChecked` is a flag of its own, not worked out from the entries. As it is still false after
  // both manual ticks, the first `toggleAll` selects and the second one clears.
  it('selecting each entry by hand does not turn select-all on; the footer tick then selects all', () => {
    const sel = selectionOf(entry(1, 1, 1), entry(2, 1, 1))
    toggleEntry(sel, sel.entries[0])
    toggleEntry(sel, sel.entries[1])
    expect(sel.allChecked).toBe(false)
    toggleAll(sel)
    expect(sel.entries.map((e) => e.isChecked)).toEqual([1, 1])
    toggleAll(sel)
    expect(sel.entries.map((e) => e.isChecked)).toEqual([0, 0])
    expect(sel.allChecked).toBe(false)
  })
})

describe('quantity steps', () => {
  // One step down would give 9, below the minimum. The returned text is for the modal; null, as in
  // the next test, means the step was taken.
  it('"-" at num 10 with pfnum 10 is refused with the modal text and keeps 10', () => {
    const e = entry(1, 10, '1', 10)
    expect(stepEntry(e, 'minus')).toBe('该规格最低批发量为10')
    expect(e.num).toBe(10)
  })

  it('"-" above the minimum steps down; "+" always adds 1', () => {
    const e = entry(1, 11, '1', '10')
    expect(stepEntry(e, 'minus')).toBeNull()
    expect(e.num).toBe(10)
    for (let i = 0; i < 3; i++) stepEntry(e, 'plus')
    expect(e.num).toBe(13)
  })
})

describe('hot list', () => {
  it('gives each item its lowest price: 8, 6.5 and 9 give 6.5', () => {
    expect(hotListFromReply({ courses: [{ id: 1, skuprice: ['8', '6.5', '9'] }, { id: 2, skuprice: [] }] })).toEqual([
      { id: 1, skuprice: ['8', '6.5', '9'], min_skuprice: '6.5' },
      { id: 2, skuprice: [], min_skuprice: '' },
    ])
  })

  it.each([[null], [[]], [{ courses: 'x' }]])('data %j is no answer', (data) => {
    expect(hotListFromReply(data)).toBeNull()
  })

  // The comparison is numeric, as text would put '10' before '9.99'. Entries that are no number
  // are skipped, and the result is text even for the number 12.
  it.each([[['10', '9.99', 'x'], '9.99'], [[12, '100'], '12'], ['no list', '']])('lowest of %j is %j', (prices, want) => {
    expect(lowestPrice(prices)).toBe(want)
  })
})

describe('update queue', () => {
  function harness() {
    const sent: CartEntry[] = []
    const pending: Array<(fail?: boolean) => void> = []
    // Each send stays open until the test settles it, so what the queue does while waiting can be
    // observed.
    const queue = createUpdateQueue(
      (e) =>
        new Promise<void>((resolve, reject) => {
          sent.push(e)
          pending.push((fail) => (fail ? reject(new Error('offline')) : resolve()))
        }),
    )
    const settle = async (fail = false) => {
      // Settles the oldest open send, and throws if there is none.
      pending.shift()!(fail)
      // The queue continues in promise callbacks, so several microtask turns must pass before its
      // next send shows up.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { sent, queue, settle, pending }
  }

  // The queue takes a function, not an entry, and calls it when the turn comes. 11 goes out at
  // once; 12 and 13 wait behind it and merge into one send that reads 13.
  it('sends one at a time per entry, and after the reply only the newest state', async () => {
    const { sent, queue, settle } = harness()
    const e = entry(1, 10, '1')
    for (const n of [11, 12, 13]) {
      e.num = n
      void queue.push('1', () => e)
    }
    expect(sent.map((s) => s.num)).toEqual([11])
    await settle()
    expect(sent.map((s) => s.num)).toEqual([11, 13])
    await settle()
    expect(sent).toHaveLength(2)
    expect(queue.busy('1')).toBe(false)
  })

  it('keeps entries apart: another entry is not held by the first', () => {
    const { sent, queue } = harness()
    void queue.push('1', () => entry(1, 5, '1'))
    void queue.push('2', () => entry(2, 7, '1'))
    expect(sent.map((s) => s.id)).toEqual([1, 2])
  })

  // The first send fails, yet the waiting one still goes out. The third push is waiting when the
  // entry disappears, so its turn finds undefined, sends nothing and leaves the queue idle.
  it('goes on after a failed send, and skips an entry that is gone by its turn', async () => {
    const { sent, queue, settle } = harness()
    let current: CartEntry | undefined = entry(1, 5, '1')
    void queue.push('1', () => current)
    void queue.push('1', () => current)
    await settle(true)
    expect(sent).toHaveLength(2)
    void queue.push('1', () => current)
    current = undefined
    await settle()
    expect(sent).toHaveLength(2)
    expect(queue.busy('1')).toBe(false)
  })

  // With a shared reference, the step to 6 would also alter the request already recorded with 5.
  it('sends a copy, so later steps do not change what was sent', () => {
    const { sent, queue } = harness()
    const e = entry(1, 5, '1')
    void queue.push('1', () => e)
    e.num = 6
    expect(sent[0].num).toBe(5)
  })
})
