// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { start } from '../test-support'

describe('uploads', () => {
  // Sixteen bytes are enough, because the handler picks the extension from the file name and MIME
  // type and does not look at the content.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  it.each([
    { action: 'upload', field: 'file', filename: 'cover.PNG', type: 'image/png', ext: '.png' },
    { action: 'uploadLocality', field: 'file', filename: 'blob', type: 'image/jpeg', ext: '.jpg' },
    // A page smuggled in as an upload must not come back as a page of our origin.
    { action: 'uploadLocality', field: 'file', filename: 'evil.html', type: 'text/html', ext: '.bin' },
  ])('$action stores $filename and answers its absolute address', async ({ action, field, filename, type, ext }) => {
    const bo = await start()
    // A real port is needed: the answered address is fetched again below, which an injected
    // request could not do.
    const base = await bo.listen()
    const form = new FormData()
    // The rows take different paths: "cover.PNG" is lowercased to png, "blob" has no extension so
    // image/jpeg gives jpg, and text/html is in neither table so it ends as bin.
    form.append(field, new Blob([png], { type }), filename)

    const res = await fetch(`${base}/index.php/index/upload/${action}`, { method: 'POST', body: form })
    const address = await res.text()
    expect(address.startsWith(`${base}/uploads/`)).toBe(true)
    expect(address.endsWith(ext)).toBe(true)

    const stored = await fetch(address)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type') ?? '').not.toMatch(/html/)
    // The bytes must come back unchanged, not just under the right name.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png)
  })

  it('refuses a form without the field "file"', async () => {
    const bo = await start()
    const base = await bo.listen()
    const form = new FormData()
    // The file itself is fine; the field name "image" alone causes the refusal.
    form.append('image', new Blob([png]), 'a.png')
    const res = await fetch(`${base}/index.php/index/upload/upload`, { method: 'POST', body: form })
    expect(res.status).toBe(400)
    expect(await res.text()).not.toContain('/uploads/')
  })
})
