/*
 * Tests a list that draws a fixed pool of elements and reuses them while scrolling. The pure
 * functions come first: `poolSize` gives the number of elements and `slotRows` the row each one
 * holds. The mounted list is then driven by a faked scroller, where `scrollTo` sets the offset and
 * fires the event the list follows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type StyleValue } from 'vue'
import { mount } from '@vue/test-utils'
import PageRows from './PageRows.vue'
import { poolSize, slotRows } from './page-rows'

const indexes = (first: number, pool: number, count: number) => slotRows(first, pool, count).map((c) => c.index)

describe('the row pool', () => {
  // The first case is 9 rows to cover 812 px, 1 for a cut row and 2 × 6 overscan, 22 in all. A row
  // height of 0 gives no pool.
  it.each([
    ['a view of 812 px in 100 px rows, 6 beyond each edge', 812, 100, 6, 22],
    ['no overscan', 812, 100, 0, 10],
    ['no view yet', 0, 100, 2, 5],
    ['rows without a height', 812, 0, 6, 0],
  ])('%s', (_n, view, row, overscan, want) => {
    expect(poolSize(view, row, overscan)).toBe(want)
  })

  // A row sits in the element numbered row modulo pool size, so an element changes only when its
  // row leaves the range. From 6 with a pool of 4, rows 6 to 9 land in elements 2, 3, 0 and 1,
  // giving [8, 9, 6, 7]. A start of 9 is held back to 10 - 4 = 6; elements without a row get null.
  it.each([
    ['from the top', 0, 4, 10, [0, 1, 2, 3]],
    ['one row on: the first element takes row 4, the others keep theirs', 1, 4, 10, [4, 1, 2, 3]],
    ['a jump', 6, 4, 10, [8, 9, 6, 7]],
    ['past the end: the pool holds the last rows', 9, 4, 10, [8, 9, 6, 7]],
    ['fewer rows than elements', 0, 4, 2, [0, 1, null, null]],
    ['no rows', 3, 4, 0, [null, null, null, null]],
  ])('%s', (_n, first, pool, count, want) => {
    expect(indexes(first, pool, count)).toEqual(want)
  })

  it('shows every row of the range exactly once wherever the pool starts', () => {
    for (let first = 0; first < 40; first++) {
      const shown = indexes(first, 7, 30).filter((i) => i !== null) as number[]
      // The start is capped at 23, so from there on the pool keeps showing rows 23 to 29.
      const start = Math.min(first, 30 - 7)
      expect([...shown].sort((a, b) => a - b)).toEqual(Array.from({ length: 7 }, (_, k) => start + k))
    }
  })
})

const Host = defineComponent({
  props: { items: { type: Array as () => string[], required: true } },
  setup(props) {
    return () =>
      h('main', { 'data-scroll-root': '' }, [
        h(PageRows<string>, { items: props.items, rowHeight: 100, overscan: 1 }, {
          default: ({ item, index, style }: { item: string; index: number; style: StyleValue }) =>
            h('li', { style, 'data-index': index }, item),
        }),
      ])
  },
})

function mounted(count: number) {
  const items = Array.from({ length: count }, (_, i) => `店铺${i}`)
  const w = mount(Host, { props: { items }, attachTo: document.body })
  const main = w.element as HTMLElement
  // The test page has no layout: the scroller's height and offsets are given here.
  Object.defineProperty(main, 'clientHeight', { configurable: true, value: 300 })
  // Both the `scrollTop` property and the list's rectangle read this variable, so one assignment
  // keeps them consistent.
  let scrollTop = 0
  Object.defineProperty(main, 'scrollTop', { configurable: true, get: () => scrollTop, set: (v: number) => (scrollTop = v) })
  // The list starts at the scroller's top and moves up as it scrolls.
  const list = main.querySelector('ul')!
  list.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect
  return { w, main, items }
}

async function scrollTo(main: HTMLElement, top: number) {
  main.scrollTop = top
  main.dispatchEvent(new Event('scroll'))
  await nextTick()
}

const rows = (w: ReturnType<typeof mounted>['w']) => w.findAll('li').map((li) => li.text())

describe('a list of a thousand rows', () => {
  it('draws a pool around the view, keeps the height of the whole list, and hands each element its row', async () => {
    const { w, main } = mounted(1000)
    // The 300 px height is defined only after mounting, so a scroll event to 0 is fired to let the
    // list take it up.
    await scrollTo(main, 0)
    expect(w.find('ul').attributes('style')).toContain('height: 100000px')
    // 3 rows in view, one beyond each edge, one for the row cut by the edge
    expect(rows(w)).toEqual(['店铺0', '店铺1', '店铺2', '店铺3', '店铺4', '店铺5'])
    expect(w.find('li[data-index="2"]').attributes('style')).toContain('translateY(200px)')

    const elementOfRow0 = w.findAll('li')[0].element
    await scrollTo(main, 50_000)
    // Offset 50,000 is row 500; one row of overscan starts the pool at 499, and its 6 elements
    // reach 504. The texts are sorted because element order is not row order: row 504 sits in
    // element 0.
    expect(rows(w).sort()).toEqual(['店铺499', '店铺500', '店铺501', '店铺502', '店铺503', '店铺504'])
    // the same elements, now showing other rows
    expect(w.findAll('li')[0].element).toBe(elementOfRow0)
    expect(w.findAll('li')).toHaveLength(6)
    w.unmount()
  })

  it('draws only the rows there are, and the last rows at the end', async () => {
    const few = mounted(2)
    await scrollTo(few.main, 0)
    expect(rows(few.w)).toEqual(['店铺0', '店铺1'])
    // The lists are attached to the document body, and a later test counts `li` across the whole
    // document, so each must be unmounted.
    few.w.unmount()

    const { w, main } = mounted(50)
    // The offset lies far beyond the 5,000 px of the list, so the pool stops at 50 - 6 = 44.
    await scrollTo(main, 100_000)
    expect(rows(w).sort()).toEqual(['店铺44', '店铺45', '店铺46', '店铺47', '店铺48', '店铺49'])
    w.unmount()
  })

  it('stops following the scroller once it is gone', async () => {
    const { w, main } = mounted(1000)
    w.unmount()
    await scrollTo(main, 50_000)
    expect(document.querySelectorAll('li')).toHaveLength(0)
  })
})
