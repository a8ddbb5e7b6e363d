/*
 * Mounts the list component in a DOM without layout and checks where its rows end up on screen.
 * Fakes on the element prototypes supply the viewport height, the scroll position and the row
 * heights, and small helpers read the drawn rows and the frame's offset back. The fakes look at
 * `viewHeight` on each call, so a test hides the list by setting it to 0. They must be installed
 * before the list is mounted, and are taken away after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import WindowedList from './WindowedList.vue'

const VIEW = 400
/** Drawn heights that the estimate of 50 px gets wrong both ways, as text and pictures do. */
const heightOf = (i: number) => [30, 90, 50, 170][i % 4]

// The test window lays nothing out: the list's box, its scrolling and each row's height are given here.
const restore: (() => void)[] = []
/**
 * Zero plays a hidden list: the viewport has no height and rows measure 0.
 */
let viewHeight = VIEW
/**
 * Walks up the prototype chain to the object that really owns the property, since members such as
 * scrollTop may sit above HTMLElement, and redefines it there. The undo step puts the old
 * descriptor back, or deletes the property if there was none.
 */
function fake<K extends keyof HTMLElement>(key: K, d: PropertyDescriptor & ThisType<HTMLElement>) {
  let owner: object | null = HTMLElement.prototype
  while (owner && !Object.getOwnPropertyDescriptor(owner, key)) owner = Object.getPrototypeOf(owner) as object | null
  const target = owner ?? HTMLElement.prototype
  const original = Object.getOwnPropertyDescriptor(target, key)
  Object.defineProperty(target, key, { configurable: true, ...d })
  restore.push(() => (original ? Object.defineProperty(target, key, original) : delete (target as Record<string, unknown>)[key]))
}
const tops = new WeakMap<HTMLElement, number>()
const isList = (el: HTMLElement) => el.classList.contains('windowed-list')
/**
 * The content's height is the inline height of the list's first child; a missing or unreadable one
 * gives NaN, which becomes 0.
 */
const scrollHeightOf = (el: HTMLElement) => parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0

beforeEach(() => {
  viewHeight = VIEW
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  fake('clientHeight', { get() { return isList(this) ? viewHeight : (clientHeight?.get?.call(this) ?? 0) } })
  fake('scrollHeight', { get() { return isList(this) ? Math.max(viewHeight, scrollHeightOf(this)) : 0 } })
  fake('scrollTop', {
    get() { return tops.get(this) ?? 0 },
    // Clamps as a browser does, to between 0 and the content's height less the viewport, so a list
    // cannot be scrolled past its end.
    set(v: number) { tops.set(this, Math.min(Math.max(0, v), Math.max(0, scrollHeightOf(this) - viewHeight))) },
  })
  fake('getBoundingClientRect', {
    value(this: HTMLElement) {
      const height = this.classList.contains('item') && viewHeight > 0 ? heightOf(Number(this.dataset.i)) : 0
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) }
    },
  })
})
afterEach(() => {
  while (restore.length) restore.pop()!()
})

function show(count: number) {
  // The estimate of 50 px is well under the real mean of 85 px, (30 + 90 + 50 + 170) / 4, so
  // measuring has to correct it.
  return mount(WindowedList<string>, {
    props: { items: Array.from({ length: count }, (_, i) => `第${i}条`), estimate: 50, overscan: 100, startAtEnd: true },
    slots: { default: ({ item, index }: { item: string; index: number }) => h('div', { class: 'item', 'data-i': index }, item) },
    attachTo: document.body,
  })
}
type Shown = ReturnType<typeof show>

const drawn = (w: Shown) => w.findAll('.item').map((r) => Number(r.attributes('data-i')))
const list = (w: Shown) => w.element as HTMLElement
/**
 * Without a translateY the result is NaN, which fails the comparisons made with it.
 */
const frameTop = (w: Shown) => Number(/translateY\((-?[\d.]+)px\)/.exec(w.find<HTMLElement>('.windowed-list__frame').element.style.transform)?.[1])
/** Where a drawn row's top is, measured from the viewport's top edge. */
function rowTop(w: Shown, i: number): number {
  // Adds the true heights of the rows drawn before `i` to the frame's offset, so `i` must itself
  // be drawn. With the frame at 1000 and row 4 first, row 6 is at 1000 + 30 + 90 = 1120, less
  // scrollTop.
  const first = drawn(w)[0]
  let y = frameTop(w)
  for (let k = first; k < i; k++) y += heightOf(k)
  return y - list(w).scrollTop
}
async function scrollTo(w: Shown, top: number) {
  // Setting the faked scrollTop raises no event, so the scroll event is sent by hand.
  list(w).scrollTop = top
  await w.trigger('scroll')
  await flushPromises()
}
/**
 * True when the indexes rise by exactly one, which rules out gaps and rows drawn twice.
 */
const contiguous = (rows: number[]) => rows.every((r, k) => r === rows[0] + k)

describe('a long list drawn by windows', () => {
  it('opens at the end with only the rows near it drawn, each once, at their measured heights', async () => {
    const w = show(5000)
    await flushPromises()
    const rows = drawn(w)
    expect(rows[rows.length - 1]).toBe(4999)
    expect(rows.length).toBeLessThan(20)
    expect(contiguous(rows)).toBe(true)
    expect(list(w).scrollTop).toBe(list(w).scrollHeight - VIEW)
    const measured = rows.reduce((sum, i) => sum + heightOf(i), 0)
    // The last row is drawn, so the frame's offset plus the drawn heights must come to the whole
    // content height.
    expect(frameTop(w) + measured).toBeCloseTo(list(w).scrollHeight, 6)
    // The drawn rows reach from above the viewport's top edge to the end.
    expect(rowTop(w, rows[0])).toBeLessThanOrEqual(0)
    expect(rowTop(w, 4999) + heightOf(4999)).toBeCloseTo(VIEW, 6)
  })

  it('draws the rows of wherever the reader scrolls, and keeps the rows in view in place as rows above them are measured', async () => {
    const w = show(5000)
    await flushPromises()
    await scrollTo(w, list(w).scrollHeight / 2)
    const rows = drawn(w)
    expect(contiguous(rows)).toBe(true)
    // The first row whose bottom is below the viewport's top edge, that is, the one being read.
    const read = rows.find((i) => rowTop(w, i) + heightOf(i) > 0)!
    const at = rowTop(w, read)
    expect(at).toBeLessThanOrEqual(0)
    expect(rowTop(w, rows[rows.length - 1]) + heightOf(rows[rows.length - 1])).toBeGreaterThanOrEqual(VIEW)

    // A short scroll up draws rows above, which turn out taller or shorter: the row read moves by the scroll only.
    for (const step of [120, 260, 90]) {
      const before = rowTop(w, read)
      await scrollTo(w, list(w).scrollTop - step)
      // Scrolling up by `step` moves a row down by `step`; any other shift would be a jump caused
      // by newly measured heights.
      expect(rowTop(w, read)).toBeCloseTo(before + step, 6)
    }
    expect(drawn(w)[0]).toBeLessThan(rows[0])

    await scrollTo(w, 0)
    expect(drawn(w)[0]).toBe(0)
    expect(rowTop(w, 0)).toBe(0)
  })

  it('brings a new row into view at once when asked, and leaves the reader be until then', async () => {
    const w = show(300)
    await flushPromises()
    // Leaving the end stops the list from following it, so the row added next must not move the
    // reader.
    await scrollTo(w, 0)
    await w.setProps({ items: [...(w.props('items') as string[]), '新的一条'] })
    await flushPromises()
    expect(drawn(w)).not.toContain(300)
    expect(list(w).scrollTop).toBe(0)

    ;(w.vm as unknown as { toEnd(): void }).toEnd()
    await flushPromises()
    expect(drawn(w)).toContain(300)
    expect(rowTop(w, 300) + heightOf(300)).toBeCloseTo(VIEW, 6)

    // Following the end: a further row is shown without being asked.
    await w.setProps({ items: [...(w.props('items') as string[]), '再一条'] })
    await flushPromises()
    expect(rowTop(w, 301) + heightOf(301)).toBeCloseTo(VIEW, 6)
    expect(w.findAll('.item').filter((r) => r.text() === '再一条')).toHaveLength(1)
  })

  it('measures and scrolls nothing while hidden, and shows the end again once shown', async () => {
    const w = show(1000)
    await flushPromises()
    const [height, top] = [list(w).scrollHeight, list(w).scrollTop]
    viewHeight = 0
    await w.setProps({ items: [...(w.props('items') as string[]), '藏着时到的'] })
    await flushPromises()
    // A hidden row measures 0: taking that would shrink every drawn row to nothing.
    expect(scrollHeightOf(list(w))).toBeGreaterThan(height)
    // The new row makes the content taller, yet the scroll position stays as it was until the list
    // is shown.
    expect(list(w).scrollTop).toBe(top)
    viewHeight = VIEW
    ;(w.vm as unknown as { toEnd(): void }).toEnd()
    await flushPromises()
    expect(drawn(w)).toContain(1000)
    expect(rowTop(w, 1000) + heightOf(1000)).toBeCloseTo(VIEW, 6)
  })
})
