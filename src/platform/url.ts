/** Route and query helpers shared by the stack, the launch and the share links. */

export interface SplitUrl {
  path: string
  rawQuery: string
}

export function splitUrl(url: string): SplitUrl {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, i), rawQuery: url.slice(i + 1) }
}

/**
 * Resolves a route written as "/pages/a/a", "pages/a/a" or "../a/a" (relative to the
 * folder of `from`). Returns the route without a leading "/".
 */
export function resolveRoute(path: string, from: string | null): string {
  const p = path.split('#')[0]
  if (p.startsWith('/') || !from) return p.replace(/^\/+/, '')
  const resolved = new URL(p, 'http://x/' + from).pathname
  return decodeURI(resolved).replace(/^\/+/, '')
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

/**
 * Splits a query at "&" and each pair at its first "="; every value is percent-decoded.
 * A key or value that is not valid percent-encoding counts as absent.
 */
export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = raw.startsWith('?') ? raw.slice(1) : raw
  if (!q) return out
  for (const pair of q.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decode(eq < 0 ? pair : pair.slice(0, eq))
    const v = decode(eq < 0 ? '' : pair.slice(eq + 1))
    if (k === null || v === null || k === '') continue
    out[k] = v
  }
  return out
}

/** Builds "a=1&b=x%20y", encoding every value, so records and keywords survive the trip. */
export function buildQuery(params: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
