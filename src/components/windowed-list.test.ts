/*
 * Checks the arithmetic of the windowed list without a DOM: RowHeights against a plainly summed
 * model, and Windowing against ranges that can be worked out by hand. Unless measured otherwise,
 * the Windowing cases use rows of 50 px, a viewport of 400 px and a margin of 100 px. Windowing
 * remembers measured heights, the direction of scrolling and whether it follows the end, so the
 * order of calls within a test matters. Ranges include `start` and exclude `end`.
 */
import { describe, expect, it } from 'vitest'
import { RowHeights, Windowing } from './windowed-list'

/** Offsets summed the plain way, to hold the tree against. */
function plainOffsets(heights: number[]): number[] {
  // Holds one entry more than there are heights: [30, 90] gives [0, 30, 120], the last being the
  // total.
  const out = [0]
  for (const h of heights) out.push(out[out.length - 1] + h)
  return out
}

/**
 * Finds the last row that starts at or above `y`, held between the first and the last row, or -1
 * without rows. The `<=` steps over rows of no height: for heights 36, 0, 72 the point 36 belongs
 * to row 2.
 */
function plainIndexAt(heights: number[], y: number): number {
  if (heights.length === 0) return -1
  const offsets = plainOffsets(heights)
  let i = 0
  while (i < heights.length - 1 && offsets[i + 1] <= y) i++
  return i
}

/** A row height per index that varies like text and pictures do, some rows of no height. */
const varied = (i: number) => [36, 58, 0, 120.5, 72, 240][(i * 7) % 6]

describe('row heights', () => {
  it('keeps offsets and the row under a point exact through growth, measuring and shrinking', () => {
    const rows = new RowHeights(50)
    const model: number[] = []
    const check = () => {
      const offsets = plainOffsets(model)
      // Runs up to and including the length, because the offset just past the last row is the
      // total.
      for (let i = 0; i <= model.length; i++) expect(rows.offsetOf(i)).toBeCloseTo(offsets[i], 6)
      const total = offsets[offsets.length - 1]
      // Points before the list, on a row's edge, just short of it and past the end, where rounding
      // or an off-by-one would show.
      for (const y of [-10, 0, 1, 49.9, 50, 77, total / 3, total / 2, total - 1, total, total + 100]) {
        expect(rows.indexAt(y), `row at ${y}`).toBe(plainIndexAt(model, y))
      }
      expect(rows.total).toBeCloseTo(total, 6)
    }
    // Growing past the first capacities rebuilds the tree.
    for (const n of [3, 17, 40, 100]) {
      rows.resize(n)
      while (model.length < n) model.push(50)
      check()
    }
    for (let i = 0; i < 100; i += 3) {
      // set() returns the change in height, not the new height; the model still holds the old one
      // here.
      expect(rows.set(i, varied(i))).toBeCloseTo(varied(i) - model[i], 6)
      model[i] = varied(i)
    }
    check()
    // Shrinking must forget the rows cut off. Row 42 was measured above, but after growing back to
    // 60 it has the estimate again, while row 39 was never cut and keeps its height.
    rows.resize(41)
    model.length = 41
    check()
    rows.resize(60)
    while (model.length < 60) model.push(50)
    check()
    expect(rows.isMeasured(39)).toBe(true)
    expect(rows.isMeasured(42)).toBe(false)
  })

  it.each([
    ['a negative height', 2, -5],
    ['not a number', 2, Number.NaN],
    ['a row past the end', 9, 30],
    ['a row before the start', -1, 30],
  ])('ignores %s', (_n, i, h) => {
    const rows = new RowHeights(40)
    rows.resize(4)
    // A refused height reports no change and leaves the total at 4 * 40.
    expect(rows.set(i, h)).toBe(0)
    expect(rows.total).toBe(160)
  })

  it('has no row under any point when empty', () => {
    const rows = new RowHeights(40)
    expect(rows.indexAt(0)).toBe(-1)
    expect(rows.total).toBe(0)
  })
})

const VIEW = 400
const OVERSCAN = 100

/** A list of `n` rows of 50 px each, drawn for a 400 px viewport with 100 px beyond each edge. */
function list(n: number, followEnd = false): Windowing {
  const w = new Windowing({ estimate: 50, overscan: OVERSCAN, followEnd })
  w.setCount(n)
  return w
}

describe('rows drawn for a scroll position', () => {
  // A row that merely touches the margin's edge is included. At the top the margin ends at 400 +
  // 100 = 500, where row 10 starts, so `end` is 11. At 100000 the span is 99900 to 100500, which
  // gives rows 1998 to 2010.
  it.each([
    ['the top', 0, { start: 0, end: 11 }],
    ['one row down', 50, { start: 0, end: 12 }],
    ['the middle', 100000, { start: 1998, end: 2011 }],
    ['part way into a row', 100025, { start: 1998, end: 2011 }],
    ['the end', 5000 * 50 - VIEW, { start: 4990, end: 5000 }],
    ['past the end', 5000 * 50 + 900, { start: 4990, end: 5000 }],
    ['above the top', -300, { start: 0, end: 11 }],
  ])('at %s: only the rows meeting the viewport and its margins', (_n, top, expected) => {
    expect(list(5000).range({ top, height: VIEW })).toEqual(expected)
  })

  it('draws nothing for no rows, and every row of a list shorter than the viewport', () => {
    expect(list(0).range({ top: 0, height: VIEW })).toEqual({ start: 0, end: 0 })
    expect(list(3, true).range({ top: 0, height: VIEW })).toEqual({ start: 0, end: 3 })
  })

  it('draws by the measured heights once rows are measured', () => {
    const w = list(100)
    w.measure([[0, 600], [1, 10], [2, 10]], { top: 0, height: VIEW })
    // Row 0 alone fills the viewport and its margin below.
    expect(w.range({ top: 0, height: VIEW })).toEqual({ start: 0, end: 1 })
    // The span is 510 to 1110. Row 0 reaches 600 and so is still in it; row 3 starts at 620, and
    // (1110 - 620) / 50 = 9.8 leads to row 12. Three measured rows have not changed the estimate
    // of 50.
    expect(w.range({ top: 610, height: VIEW })).toEqual({ start: 0, end: 13 })
  })
})

describe('what is drawn at once and what in idle time', () => {
  const at = (top: number) => ({ top, height: VIEW })
  const MIDDLE = { start: 1998, end: 2011 } // drawn for a viewport at 100000

  it('draws nothing new for a short scroll within the drawn rows', () => {
    const w = list(5000)
    expect(w.range(at(100000))).toEqual(MIDDLE)
    expect(w.next(MIDDLE, at(100020)).range).toEqual(MIDDLE)
  })

  it('adds only the rows missing for a scroll past the drawn rows, dropping those far behind', () => {
    // The upper margin now starts at 100200, the top of row 2004, so rows 1998 to 2003 are
    // dropped. The lower margin is not filled yet, hence `partial`.
    const w = list(5000)
    // The viewport shows rows 2006 to 2013; drawn are 2004 to 2014, of which 2011 to 2014 are new.
    expect(w.next(MIDDLE, at(100300))).toEqual({ range: { start: 2004, end: 2015 }, partial: true })
  })

  it('right after a draw, leaves rows missing only from the margin for idle turns', () => {
    const w = list(5000)
    const drawn = { start: 2006, end: 2015 } // just the viewport's rows at 100300
    // The third argument says that a draw has just happened: the missing margin rows wait. Without
    // it the same call adds row 2005.
    expect(w.next(drawn, at(100300), true)).toEqual({ range: drawn, partial: true })
    expect(w.next(drawn, at(100300)).range).toEqual({ start: 2005, end: 2015 })
  })

  it('draws only the viewport\'s rows after a jump, and leaves the rest for idle turns', () => {
    const w = list(5000)
    // None of the old rows is near the new viewport, so the range starts from the viewport alone:
    // 200000 to 200400 touches rows 4000 to 4008.
    expect(w.next(MIDDLE, at(200000))).toEqual({ range: { start: 4000, end: 4009 }, partial: true })
  })

  it('grows towards the rows ahead of the reader a few rows a turn, further ahead than behind', () => {
    const w = list(5000)
    // Two positions are needed to give a direction; going from 250000 to 200000 makes the rows
    // above the ones ahead.
    w.scrolled(at(250000))
    w.scrolled(at(200000)) // going up
    let drawn = { start: 4000, end: 4009 }
    const turns: { start: number; end: number }[] = []
    for (let partial = true; partial; ) {
      const next = w.fill(drawn, at(200000), 2)
      expect(drawn.start - next.range.start).toBeLessThanOrEqual(2)
      expect(next.range.end - drawn.end).toBeLessThanOrEqual(2)
      ;({ range: drawn, partial } = next)
      // Above, 16 rows are missing and come two a turn, which makes the 8 turns expected below;
      // the two rows missing underneath arrive in the first.
      turns.push(drawn)
    }
    // Two viewports above (rows 3984 on), the overscan below (up to row 4010).
    expect(drawn).toEqual({ start: 3984, end: 4011 })
    expect(turns).toHaveLength(8)
    expect(w.next(drawn, at(200000))).toEqual({ range: drawn, partial: false })
  })

  it.each([
    ['the reader scrolling down', 1000, false, { start: 3998, end: 4025 }],
    ['the list keeping the reader\'s place', 1000, true, { start: 3984, end: 4011 }],
    ['a scroll of less than a pixel', 0.5, false, { start: 3984, end: 4011 }],
  ])('turns ahead to below only for %s', (_n, by, own, wanted) => {
    // The first two positions set the direction to up and the third may turn it. The range is then
    // asked for at 200000 in all three cases, so a difference can come only from the direction.
    const w = list(5000)
    w.scrolled(at(201000))
    w.scrolled(at(200000))
    w.scrolled(at(200000 + by), own)
    expect(w.wanted(at(200000))).toEqual(wanted)
  })

  it('takes the older rows as ahead while following the end', () => {
    // The given top of 0 is ignored while following. The end position is 249600, and two viewports
    // above it is 248800, the top of row 4976.
    expect(list(5000, true).wanted(at(0))).toEqual({ start: 4976, end: 5000 })
  })
})

describe('following the newest row', () => {
  it('draws the end wherever the viewport was, and still after a new row', () => {
    const w = list(5000, true)
    expect(w.range({ top: 0, height: VIEW })).toEqual({ start: 4990, end: 5000 })
    w.setCount(5001)
    expect(w.range({ top: 0, height: VIEW }).end).toBe(5001)
    expect(w.endTop(VIEW)).toBe(5001 * 50 - VIEW)
  })

  it('stops when the reader scrolls away from the end, and follows again on reaching it', () => {
    const w = list(1000, true)
    const end = w.endTop(VIEW)
    // The end is at 1000 * 50 - 400 = 49600, so this is 200 px short of it, and following stops.
    // The range below is then taken from the given top: 49300 to 49900.
    w.scrolled({ top: end - 200, height: VIEW })
    expect(w.followEnd).toBe(false)
    w.setCount(1001)
    expect(w.range({ top: end - 200, height: VIEW })).toEqual({ start: 986, end: 999 })
    expect(w.range({ top: 0, height: VIEW }).start).toBe(0)
    // Within a pixel or two of the last row counts as the end.
    w.scrolled({ top: w.endTop(VIEW) - 1, height: VIEW })
    expect(w.followEnd).toBe(true)
  })

  it('keeps the end in view as drawn rows turn out taller or shorter than estimated', () => {
    const w = list(5000, true)
    // Heights alternate 30 and 120, a mean of 75. Counted back from the end, six rows make 450 px
    // and the seventh 570, passing the 500 px of viewport and margin, so drawing starts at row
    // 4993.
    const top = w.measure(
      Array.from({ length: 10 }, (_, k) => [4990 + k, k % 2 ? 120 : 30] as const),
      { top: w.endTop(VIEW), height: VIEW },
    )
    // The rows not drawn take the drawn rows' mean of 75 px.
    expect(w.rows.total).toBe(4990 * 75 + 5 * 120 + 5 * 30)
    expect(top).toBe(w.rows.total - VIEW)
    // Fewer rows now fill the viewport at the end.
    expect(w.range({ top, height: VIEW })).toEqual({ start: 4993, end: 5000 })
  })
})

describe('keeping the reader\'s place while rows are measured', () => {
  it.each([
    ['taller', 90],
    ['shorter', 20],
  ])('rows drawn above the rows in view, measured %s, move the viewport by the difference', (_n, h) => {
    const w = list(1000)
    const v = { top: 20010, height: VIEW } // 10 px into row 400
    // Both rows lie wholly above the viewport. At 90 px each they push row 400 down by 80, and the
    // returned top follows to 20090, keeping the reader 10 px into that row.
    const top = w.measure([[398, h], [399, h]], v)
    expect(top).toBe(20010 + 2 * (h - 50))
    expect(w.rows.offsetOf(400)).toBe(top - 10)
  })

  it('holds still the first row in view whose height stands, not a row that was just drawn', () => {
    const w = list(1000)
    // Row 400 is cut by the top edge and drawn just now, as after a scroll up; row 401 was drawn before.
    w.measure([[401, 50]], { top: 20060, height: VIEW })
    // Rows 399 and 400 grow by 40 and 80, so row 401 moves from 20050 to 20170. The top has to
    // move by the same 120, to 20130, which keeps row 401 at 40 px below the edge.
    const top = w.measure([[399, 90], [400, 130]], { top: 20010, height: VIEW })
    expect(w.rows.offsetOf(401) - top).toBe(40)
  })

  it('gives the rows not yet drawn the mean of those drawn, again only once twice as many are drawn', () => {
    const w = list(1000)
    // The mean is (100 + 100 + 60 + 60) / 4 = 80, and it replaces the 50 px of the other 996 rows,
    // including those above the reader.
    const top = w.measure([[401, 100], [402, 100], [403, 60], [404, 60]], { top: 20010, height: VIEW })
    expect(w.rows.estimate).toBe(80)
    expect(w.rows.total).toBe(996 * 80 + 320)
    // The reader is still 10 px into row 400, now further down the list.
    expect(top).toBe(400 * 80 + 10)
    // Six measured rows are not yet twice the four behind the last estimate, so it stays. The next
    // two make eight, and the mean becomes (320 + 1200) / 8 = 190.
    w.measure([[405, 300], [406, 300]], { top, height: VIEW })
    expect(w.rows.estimate).toBe(80)
    w.measure([[407, 300], [408, 300]], { top, height: VIEW })
    expect(w.rows.estimate).toBe(190)
  })

  it('leaves the viewport where it is when only rows below it change', () => {
    const w = list(1000)
    expect(w.measure([[500, 300], [501, 10]], { top: 20010, height: VIEW })).toBe(20010)
  })

  it('stays at the top when the first rows are measured there', () => {
    const w = list(1000)
    // Row 0 grows by 150 px while in view at the very top; the growth goes downwards and must not
    // scroll the list.
    expect(w.measure([[0, 200], [1, 20]], { top: 0, height: VIEW })).toBe(0)
  })
})
