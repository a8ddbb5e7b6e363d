function leadingInt(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? parseInt(m[0], 10) : null
}

/** 1 when `a` is the newer dotted version, -1 when older, 0 when equal. */
export function compare(a: string, b: string): 1 | -1 | 0 {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  while (pa.length < pb.length) pa.push('0')
  while (pb.length < pa.length) pb.push('0')
  for (let i = 0; i < pa.length; i++) {
    const x = leadingInt(pa[i])
    const y = leadingInt(pb[i])
    // A part without digits compares equal to anything.
    if (x === null || y === null) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}
