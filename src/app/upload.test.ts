/*
 * Drives the upload code through a fake uploader and a fake picker, so a test decides what comes
 * back and in which order. Each request is recorded in `sent`, and its settling function waits at
 * the same index in `answers`. A test starts an upload, settles it by index, then checks the
 * returned address, the toasts and the busy state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { PickCancelled, usePicker } from '@/platform/picker'
import { useUploader, type UploadRequest, type UploadResponse } from '@/platform/upload'
import { TransportError } from '@/platform/http'
import { UPLOAD_FAILED, UPLOAD_LOCALITY, uploadedAddress, uploadTo, useUploads } from './upload'

let tp: TestPlatform
let sent: UploadRequest[]
let answers: Array<(r: UploadResponse | Error) => void>

beforeEach(() => {
  tp = setupTestPlatform()
  sent = []
  answers = []
  useUploader((req) => {
    sent.push(req)
    // Settling with an `Error` rejects like a failed transport; anything else resolves as the
    // server's reply.
    return new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
  })
  let n = 0
  usePicker({
    chooseImage: () => Promise.resolve([new File(['x'], `p${++n}.png`, { type: 'image/png' })]),
    chooseVideo: () => Promise.reject(new PickCancelled('closed')),
  })
})

describe('uploads', () => {
  // Surrounding white space is trimmed, but a space inside the body fails the whole-address
  // pattern, so the `onerror` row gives null. The 500 row is refused on its status alone, although
  // its body is a good address.
  it.each([
    [200, 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    [201, '  http://127.0.0.1:8080/uploads/x.jpg\n', 'http://127.0.0.1:8080/uploads/x.jpg'],
    [500, 'https://cdn.example.cn/a.png', null],
    [200, '{"code":1,"msg":"too big"}', null],
    [200, 'https://a.cn/x.png" onerror="alert(1)', null],
    [200, '', null],
  ])('status %i with body %j gives %j', (statusCode, data, want) => {
    expect(uploadedAddress({ statusCode, data })).toBe(want)
  })

  it('sends the file to the endpoint and toasts when no address came back', async () => {
    const p = uploadTo(UPLOAD_LOCALITY, new Blob(['x']), 'sign.png')
    // No flush comes before this, so the test also relies on the uploader being called
    // synchronously within `uploadTo`.
    answers[0]({ statusCode: 200, data: '<html>error</html>' })
    expect(await p).toBeNull()
    expect(sent[0].url).toMatch(/index\/upload\/uploadLocality$/)
    expect(tp.lastToast()).toMatchObject({ title: UPLOAD_FAILED, icon: 'none' })
    const q = uploadTo(UPLOAD_LOCALITY, new Blob(['x']))
    answers[1](new TransportError('offline'))
    expect(await q).toBeNull()
  })

  it('counts only the latest pick of a control and keeps the form busy while any upload runs', async () => {
    const uploads = useUploads()
    const door = uploads.slot(UPLOAD_LOCALITY)
    const first = door.pickAndUpload()
    // Lets the first pick resolve and its upload start. Without it the second pick would raise the
    // generation first, the first would stop before sending, and `answers[1]` would not exist.
    await tp.flush()
    const second = door.pickAndUpload()
    await tp.flush()
    expect(uploads.busy.value).toBe(true)
    // the newer answer first, the older one last: the older still does not count
    answers[1]({ statusCode: 200, data: 'https://cdn.example.cn/new.png' })
    // The first pick holds generation 1 while the slot is at 2, so its good address is dropped and
    // the promise gives null.
    answers[0]({ statusCode: 200, data: 'https://cdn.example.cn/old.png' })
    expect(await second).toBe('https://cdn.example.cn/new.png')
    expect(await first).toBeNull()
    expect(uploads.busy.value).toBe(false)
  })

  it('does nothing when the pick is cancelled', async () => {
    const video = useUploads().slot(UPLOAD_LOCALITY, 'video')
    expect(await video.pickAndUpload()).toBeNull()
    expect(sent).toEqual([])
    expect(tp.toasts).toEqual([])
  })
})
