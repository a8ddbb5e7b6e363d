import { BASE_URL, HOST_URL } from '@/base/addresses'
import { httpRequest, TransportError, type HttpResponse } from '@/platform/http'
import { type Envelope } from '@/base/envelope'
import { isRecord } from '@/base/read'

export { HOST_URL }

export interface RequestOptions {
  /** Path relative to the API base, as "index/set/base_set". */
  url: string
  method?: string
  data?: Record<string, unknown>
}

/** A reply came, but its body is not an envelope (an error page, a bare text). */
export class NotEnvelope extends TransportError {
  override name = 'NotEnvelope'
  constructor(readonly response: HttpResponse) {
    super(`not an envelope (HTTP ${response.statusCode})`)
  }
}

/**
 * Calls the server. Resolves with the response whose `data` is the reply envelope; a
 * transport failure, or a body that is not a JSON object (an error page), rejects.
 */
export async function request<T = unknown>(o: RequestOptions): Promise<HttpResponse<Envelope<T>>> {
  const method = (o.method ?? 'GET').toUpperCase()
  const res = await httpRequest({
    url: BASE_URL + o.url.replace(/^\/+/, ''),
    method,
    data: method === 'GET' ? undefined : (o.data ?? {}),
  })
  if (!isRecord(res.data)) throw new NotEnvelope(res)
  return res as HttpResponse<Envelope<T>>
}

export const get = <T = unknown>(url: string) => request<T>({ url })
export const post = <T = unknown>(url: string, data: Record<string, unknown> = {}) =>
  request<T>({ url, method: 'POST', data })
