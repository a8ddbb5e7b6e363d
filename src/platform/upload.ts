import { REQUEST_TIMEOUT_MS, TransportError } from './http'

export interface UploadRequest {
  url: string
  file: Blob
  /** The file name sent with the part; defaults to the file's own name. */
  fileName?: string
}

/** An answered upload: the status and the whole body as text. */
export interface UploadResponse {
  statusCode: number
  data: string
}

/** Sends one file as a multipart form with the single part "file"; rejects only when no answer came. */
export type Uploader = (req: UploadRequest) => Promise<UploadResponse>

const fetchUploader: Uploader = async ({ url, file, fileName }) => {
  const form = new FormData()
  const name = fileName ?? (file instanceof File ? file.name : 'upload')
  form.append('file', file, name)
  try {
    // No header of our own: the browser sets the multipart boundary.
    const res = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  }
}

let impl: Uploader = fetchUploader

export function useUploader(u: Uploader | null): void {
  impl = u ?? fetchUploader
}

export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return impl(req)
}
