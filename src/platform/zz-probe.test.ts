/*
 * Prints what the test environment offers for streamed responses and object URLs; it asserts
 * nothing, so only an error or a timeout fails it.
 */
import { it } from 'vitest'
it('probe', async () => {
  const body = new ReadableStream({ start(c) { c.enqueue(new Uint8Array([1,2,3])); c.close() } })
  const r = new Response(body, { status: 200, headers: { 'Content-Length': '3' } })
  console.error('origin', location.origin, typeof URL.createObjectURL, r.headers.get('content-length'), !!r.body, Response === globalThis.Response)
  const rd = r.body!.getReader(); console.error(await rd.read())
  console.error(URL.createObjectURL(new Blob(['x'])))
})
