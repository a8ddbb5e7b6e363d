/**
 * Which rows of a long list to draw: only those near the viewport, at heights estimated until
 * each row has been drawn and measured once. Coordinates are pixels from the top of the first row.
 */

/**
 * Row heights and their running sums, in a Fenwick tree so that a row's offset, the row under a
 * point and a height change each cost a few steps however long the list grows.
 */
export class RowHeights {
  private heights = new Float64Array(0)
  private measured = new Uint8Array(0)
  /** 1-based; slots past the last row hold 0. */
  private tree = new Float64Array(1)
  private n = 0
  private measuredRows = 0
  private measuredSum = 0

  constructor(private guess: number) {}

  get count(): number {
    return this.n
  }

  /** The height a row not yet measured is taken to have. */
  get estimate(): number {
    return this.guess
  }

  get measuredCount(): number {
    return this.measuredRows
  }

  /** The mean height of the rows measured so far, or null before any. */
  get measuredMean(): number | null {
    return this.measuredRows ? this.measuredSum / this.measuredRows : null
  }

  get total(): number {
    return this.offsetOf(this.n)
  }

  /** Rows added take the estimate; rows dropped leave no height behind. */
  resize(n: number): void {
    const count = Math.max(0, Math.floor(n))
    if (count > this.heights.length) this.grow(count)
    for (let i = this.n; i < count; i++) {
      this.heights[i] = this.guess
      this.measured[i] = 0
      this.add(i, this.guess)
    }
    for (let i = count; i < this.n; i++) {
      this.add(i, -this.heights[i])
      if (this.measured[i]) {
        this.measuredRows--
        this.measuredSum -= this.heights[i]
      }
      this.heights[i] = 0
      this.measured[i] = 0
    }
    this.n = count
  }

  /** Gives every row not yet measured a new estimate. */
  reestimate(estimate: number): void {
    if (!Number.isFinite(estimate) || estimate < 0) return
    this.guess = estimate
    for (let i = 0; i < this.n; i++) if (!this.measured[i]) this.heights[i] = estimate
    this.rebuild()
  }

  height(i: number): number {
    return this.heights[i] ?? 0
  }

  isMeasured(i: number): boolean {
    return this.measured[i] === 1
  }

  /** Records a row's drawn height; answers by how much the rows below it moved. */
  set(i: number, height: number): number {
    if (!(i >= 0 && i < this.n) || !Number.isFinite(height) || height < 0) return 0
    const delta = height - this.heights[i]
    if (this.measured[i]) this.measuredSum += delta
    else {
      this.measured[i] = 1
      this.measuredRows++
      this.measuredSum += height
    }
    if (delta === 0) return 0
    this.heights[i] = height
    this.add(i, delta)
    return delta
  }

  /** The top of row `i`; `offsetOf(count)` is the height of the whole list. */
  offsetOf(i: number): number {
    let sum = 0
    for (let k = Math.min(Math.max(0, i), this.n); k > 0; k -= k & -k) sum += this.tree[k]
    return sum
  }

  /** The row drawn at `y`: the first row above 0, the last below the end; -1 for no rows. */
  indexAt(y: number): number {
    if (this.n === 0) return -1
    const size = this.tree.length - 1
    let pos = 0
    let rest = y
    for (let step = highBit(size); step > 0; step >>= 1) {
      const next = pos + step
      if (next <= size && this.tree[next] <= rest) {
        pos = next
        rest -= this.tree[next]
      }
    }
    return Math.min(pos, this.n - 1)
  }

  private add(i: number, delta: number): void {
    for (let k = i + 1; k < this.tree.length; k += k & -k) this.tree[k] += delta
  }

  private grow(min: number): void {
    const capacity = Math.max(min, this.heights.length * 2, 16)
    const heights = new Float64Array(capacity)
    heights.set(this.heights.subarray(0, this.n))
    const measured = new Uint8Array(capacity)
    measured.set(this.measured.subarray(0, this.n))
    this.heights = heights
    this.measured = measured
    this.rebuild()
  }

  private rebuild(): void {
    const size = this.heights.length
    const tree = new Float64Array(size + 1)
    for (let k = 1; k <= size; k++) {
      tree[k] += this.heights[k - 1]
      const parent = k + (k & -k)
      if (parent <= size) tree[parent] += tree[k]
    }
    this.tree = tree
  }
}

function highBit(n: number): number {
  let bit = 1
  while (bit * 2 <= n) bit *= 2
  return n > 0 ? bit : 0
}

/** What the reader sees: the offset of the viewport's top edge and its height. */
export interface Viewport {
  top: number
  height: number
}

/** Rows `start` up to but not including `end`. */
export interface RowRange {
  start: number
  end: number
}

const covers = (outer: RowRange, inner: RowRange) => inner.start >= outer.start && inner.end <= outer.end

/** The end counts as reached once the last row is in view to within this much. */
const END_SLACK_PX = 2
/** Scrolls shorter than this keep the direction the reader was going. */
const TURN_PX = 1

const same = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end

export class Windowing {
  readonly rows: RowHeights
  /** Whether the last row is kept in view: by every change of heights, rows or viewport. */
  followEnd: boolean
  private readonly overscan: number
  /** How many viewports ahead of the reader rows are drawn, in idle time. */
  private readonly ahead: number
  /** Where the reader is going: -1 up, 1 down, 0 not yet known. */
  private direction = 0
  private lastTop: number | null = null
  /** Rows measured by the next time the estimate is brought to their mean; doubles each time. */
  private reestimateAt = 4

  constructor(o: { estimate: number; overscan: number; ahead?: number; followEnd?: boolean }) {
    this.rows = new RowHeights(o.estimate)
    this.overscan = o.overscan
    this.ahead = o.ahead ?? 2
    this.followEnd = o.followEnd ?? false
  }

  setCount(n: number): void {
    this.rows.resize(n)
  }

  /** The viewport top that shows the end of the list. */
  endTop(height: number): number {
    return Math.max(0, this.rows.total - height)
  }

  /** The viewport top to draw for: the end while following it, else where the reader is, within the list. */
  topFor(v: Viewport): number {
    const end = this.endTop(v.height)
    return this.followEnd ? end : Math.min(Math.max(0, v.top), end)
  }

  /** The rows meeting the viewport widened by `above` and `below`. */
  range(v: Viewport, above = this.overscan, below = above): RowRange {
    const n = this.rows.count
    if (n === 0) return { start: 0, end: 0 }
    const top = this.topFor(v)
    const start = this.rows.indexAt(top - above)
    const end = this.rows.indexAt(top + Math.max(0, v.height) + below) + 1
    return { start, end: Math.min(end, n) }
  }

  /**
   * The rows worth having drawn: the overscan behind the reader and a few viewports ahead, where
   * the reader is going (older rows while following the end).
   */
  wanted(v: Viewport): RowRange {
    const far = this.ahead * Math.max(0, v.height)
    const dir = this.followEnd ? -1 : this.direction
    if (dir < 0) return this.range(v, Math.max(far, this.overscan), this.overscan)
    if (dir > 0) return this.range(v, this.overscan, Math.max(far, this.overscan))
    return this.range(v)
  }

  /**
   * The rows to draw at once, given those drawn: they stay while they cover the viewport with a
   * quarter of the overscan to spare, so that a short scroll draws nothing; else only the rows
   * missing for that are added, and after a jump only the viewport's are drawn. The rest of
   * what is wanted (`partial`) is for idle time, a few rows a turn (`fill`), so that no frame
   * draws much more than a viewport of new rows. `lean`, as right after a draw that measured
   * rows: only rows missing from the viewport itself are drawn at once.
   */
  next(drawn: RowRange, v: Viewport, lean = false): { range: RowRange; partial: boolean } {
    const want = this.wanted(v)
    const need = this.range(v, lean ? 0 : this.overscan / 4)
    const valid = drawn.end <= this.rows.count
    if (valid && covers(drawn, need)) return { range: drawn, partial: !same(drawn, want) }
    if (!valid || need.end <= drawn.start || need.start >= drawn.end) {
      const bare = this.range(v, 0)
      return { range: bare, partial: !same(bare, want) }
    }
    const range = {
      start: Math.max(Math.min(want.start, need.start), Math.min(drawn.start, need.start)),
      end: Math.min(Math.max(want.end, need.end), Math.max(drawn.end, need.end)),
    }
    return { range, partial: !same(range, want) }
  }

  /** Drawn rows brought towards those wanted: rows beyond them dropped, at most `rows` added at each end. */
  fill(drawn: RowRange, v: Viewport, rows: number): { range: RowRange; partial: boolean } {
    const want = this.wanted(v)
    if (drawn.end <= this.rows.count && (want.end <= drawn.start || want.start >= drawn.end)) return this.next(drawn, v)
    const range = {
      start: drawn.start > want.start ? Math.max(want.start, drawn.start - rows) : want.start,
      end: drawn.end < want.end ? Math.min(want.end, drawn.end + rows) : want.end,
    }
    return { range, partial: !same(range, want) }
  }

  /**
   * A scroll by the reader: the end stays followed only while the last row is in view. `own`
   * marks a scroll the list made itself to keep the reader's place: it tells no direction.
   */
  scrolled(v: Viewport, own = false): void {
    this.followEnd = v.top + v.height >= this.rows.total - END_SLACK_PX
    if (!own && this.lastTop !== null && Math.abs(v.top - this.lastTop) >= TURN_PX) this.direction = Math.sign(v.top - this.lastTop)
    this.lastTop = v.top
  }

  /** The list moved the viewport itself: the next scroll is measured from here. */
  placed(top: number): void {
    this.lastTop = top
  }

  /**
   * Takes the drawn heights of rows; answers the viewport top that keeps what the reader sees
   * where it was (or the end in view while following it). The row held still is the first in
   * view whose height stands, so rows drawn above it, and its own neighbours, do not move it.
   */
  measure(sizes: Iterable<readonly [number, number]>, v: Viewport): number {
    const list = [...sizes]
    const anchor = this.anchorFor(list, v)
    const below = anchor < 0 ? 0 : this.rows.offsetOf(anchor) - v.top
    for (const [i, h] of list) this.rows.set(i, h)
    this.learn()
    if (this.followEnd) return this.endTop(v.height)
    // A reader at the top stays there, whatever the first rows turn out to be.
    if (anchor < 0 || v.top <= 0) return 0
    return Math.max(0, this.rows.offsetOf(anchor) - below)
  }

  private anchorFor(sizes: readonly (readonly [number, number])[], v: Viewport): number {
    const first = this.rows.indexAt(v.top)
    if (first < 0) return first
    const changing = new Set(sizes.filter(([i, h]) => !this.rows.isMeasured(i) || this.rows.height(i) !== h).map(([i]) => i))
    const bottom = v.top + v.height
    for (let i = first; i < this.rows.count && this.rows.offsetOf(i) < bottom; i++) if (!changing.has(i)) return i
    return first
  }

  /**
   * Rows not yet drawn take the mean of those drawn, so that a jump draws about the rows it
   * needs at the first try; done at doubling counts, as it touches every row.
   */
  private learn(): void {
    const mean = this.rows.measuredMean
    if (mean === null || this.rows.measuredCount < this.reestimateAt) return
    this.reestimateAt = this.rows.measuredCount * 2
    if (Math.abs(mean - this.rows.estimate) >= 1) this.rows.reestimate(mean)
  }
}
