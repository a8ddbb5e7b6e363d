/** How many row elements cover a view of this height, with `overscan` rows beyond each edge. */
export function poolSize(viewHeight: number, rowHeight: number, overscan: number): number {
  if (!(rowHeight > 0)) return 0
  return Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1 + 2 * Math.max(0, overscan)
}

/**
 * The row each element of the pool shows when the pool starts at row `first`: element `slot`
 * always shows the row whose number leaves `slot` over when divided by the pool's size, so a
 * shift of the pool by one row hands one element one new row and leaves the others alone. Null
 * where the list ends before that element's row.
 */
export function slotRows(first: number, pool: number, count: number): { slot: number; index: number | null }[] {
  const start = Math.max(0, Math.min(Math.floor(first), Math.max(0, count - pool)))
  const out: { slot: number; index: number | null }[] = []
  for (let slot = 0; slot < pool; slot++) {
    const index = start + ((slot - (start % pool) + pool) % pool)
    out.push({ slot, index: index < count ? index : null })
  }
  return out
}
