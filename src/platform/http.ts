export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: T
}

/** Rejects only when no answer arrived (network failure, time-out). */
export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

export const REQUEST_TIMEOUT_MS = 60000

export class TransportError extends Error {
  override name = 'TransportError'
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchTransport: HttpTransport = async ({ url, method, data, timeout }) => {
  const m = (method ?? 'GET').toUpperCase()
  let res: Response
  try {
    res = await fetch(url, {
      method: m,
      // No header of our own: a plain text body keeps cross-origin calls free of a preflight.
      body: m === 'GET' || data === undefined ? undefined : JSON.stringify(data),
      signal: AbortSignal.timeout(timeout ?? REQUEST_TIMEOUT_MS),
    })
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  }
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  }
  return { statusCode: res.status, data: parseBody(text) }
}

let transport: HttpTransport = fetchTransport

export function useHttpTransport(t: HttpTransport): void {
  transport = t
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return transport(req)
}
