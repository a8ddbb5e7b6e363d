import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PickCancelled, usePicker, type PickOptions } from '@/platform/picker'
import { setupTestPlatform, type TestPlatform } from '@/testing/platform'
import { useUploader, type UploadRequest, type UploadResponse } from '@/platform/upload'
import RichTextEditor from './RichTextEditor.vue'
import { EMPTY_DOCUMENT, IMAGES_UPLOADING, isEmptyDocument, MAX_IMAGES } from './rich-text-editor'

let tp: TestPlatform
let picks: PickOptions[]
/**
 * Read when the picker is called, not when it is installed, so assigning it any time before the
 * tap is enough; an Error makes the pick reject.
 */
let picked: File[] | Error
let sent: UploadRequest[]
let answers: Array<(r: UploadResponse) => void>

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

beforeEach(() => {
  tp = setupTestPlatform()
  picks = []
  picked = []
  sent = []
  answers = []
  usePicker({
    chooseImage: (o = {}) => {
      picks.push(o)
      return picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)
    },
    chooseVideo: () => Promise.reject(new PickCancelled('no video')),
  })
  useUploader((req) => {
    sent.push(req)
    // The resolver lands at the same index as its request in `sent`, so `answers[1]` replies to
    // `sent[1]`.
    return new Promise((resolve) => answers.push(resolve))
  })
})

async function editor(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(RichTextEditor, { props, attachTo: document.body.appendChild(document.createElement('div')) })
  await vi.waitFor(() => expect(w.find('.ql-editor').exists()).toBe(true))
  await tp.flush()
  return w
}

/**
 * One entry per save event, oldest first; an empty list means no save was emitted, which is how a
 * refused save shows.
 */
const saved = (w: VueWrapper) => (w.emitted('save') ?? []).map(([p]) => (p as { html: string }).html)
const tapImage = async (w: VueWrapper) => {
  await w.find('button.ql-image').trigger('click')
  await tp.flush()
}
const tapSave = async (w: VueWrapper) => {
  await w.findAll('.rte__actions button').find((b) => b.text() === '保存')!.trigger('click')
  await tp.flush()
}

describe('rich-text editor', () => {
  it('saves an untouched document as the empty document, and the forms refuse only that', async () => {
    const w = await editor()
    await tapSave(w)
    expect(saved(w)).toEqual([EMPTY_DOCUMENT])
    // The check is plain equality with one string, so a paragraph holding a space, a lone picture
    // and even '' all count as not empty.
    expect([EMPTY_DOCUMENT, '<p> </p>', '<p><img src="https://a.cn/x.png"></p>', ''].map(isEmptyDocument)).toEqual([true, false, false, false])
  })

  it('cleans the HTML it is given before loading it', async () => {
    const w = await editor({
      modelValue:
        '<p>大米<img src="https://a.cn/x.png" onerror="alert(1)"><script>alert(2)</script></p>' +
        '<p><img src="//tracker.example/t.png"><img src="data:text/html;base64,PHNjcmlwdD4="></p>',
    })
    await tapSave(w)
    // Both pictures of the second paragraph fail the URL check, one for its leading `//`, the
    // other as `data:` of a type that is no listed image, and nothing of that paragraph is saved.
    expect(saved(w)).toEqual(['<p>大米<img src="https://a.cn/x.png"></p>'])
  })

  it('inserts several picked images, each uploaded alone, and only the addresses that passed', async () => {
    picked = [png('a.png'), png('b.png'), png('c.png')]
    const w = await editor()
    await tapImage(w)
    expect(picks).toEqual([{ count: MAX_IMAGES }])
    expect(sent.map((r) => [r.url.replace(/^.*\/index\.php\//, ''), (r.file as File).name])).toEqual([
      ['index/upload/uploadLocality', 'a.png'],
      ['index/upload/uploadLocality', 'b.png'],
      ['index/upload/uploadLocality', 'c.png'],
    ])
    // answered out of order; the middle one gives no address
    answers[2]({ statusCode: 200, data: 'https://cdn.example.cn/c.png' })
    answers[1]({ statusCode: 200, data: 'https://cdn.example.cn/b.png" onerror="alert(1)' })
    answers[0]({ statusCode: 200, data: 'https://cdn.example.cn/a.png' })
    await tp.flush()
    await tapSave(w)
    // c was answered first but still follows a: the addresses are gathered with Promise.all, which
    // keeps the order picked, and only then is the refused b, a null, filtered out.
    expect(saved(w)).toEqual(['<p><img src="https://cdn.example.cn/a.png"><img src="https://cdn.example.cn/c.png"></p>'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
  })

  it("uploads through a form's own uploader when it has one, inserting only the addresses it gives", async () => {
    picked = [png('a.png'), png('b.png')]
    const asked: string[] = []
    const uploadImage = (f: File) => {
      asked.push(f.name)
      return Promise.resolve(f.name === 'a.png' ? 'https://cdn.example.cn/own-a.png' : null)
    }
    const w = await editor({ uploadImage })
    await tapImage(w)
    expect(asked).toEqual(['a.png', 'b.png'])
    expect(sent).toEqual([])
    await tapSave(w)
    expect(saved(w)).toEqual(['<p><img src="https://cdn.example.cn/own-a.png"></p>'])
  })

  it('will not save while its images upload', async () => {
    picked = [png('a.png')]
    const w = await editor()
    // The reply is still held in `answers[0]` when this returns, so the save below meets an upload
    // in flight.
    await tapImage(w)
    await tapSave(w)
    expect(saved(w)).toEqual([])
    expect(tp.lastToast()).toMatchObject({ title: IMAGES_UPLOADING, icon: 'none' })
    answers[0]({ statusCode: 200, data: 'https://cdn.example.cn/a.png' })
    await tp.flush()
    await tapSave(w)
    expect(saved(w)).toEqual(['<p><img src="https://cdn.example.cn/a.png"></p>'])
  })

  it.each([
    ['a cancelled pick', new PickCancelled('closed')],
    ['a refused pick', new Error('no permission')],
  ])('inserts nothing after %s', async (_, err) => {
    picked = err
    const w = await editor({ modelValue: '<p>原文</p>' })
    await tapImage(w)
    // Both kinds of failed pick end in an empty list before any upload starts; they differ only in
    // that the refusal is logged.
    expect(sent).toEqual([])
    await tapSave(w)
    expect(saved(w)).toEqual(['<p>原文</p>'])
  })

  it('hands the cancel on, and keeps "保存" off while the form is sending', async () => {
    const w = await editor({ saving: true })
    await tapSave(w)
    expect(saved(w)).toEqual([])
    await w.findAll('.rte__actions button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.setProps({ saving: false })
    await tapSave(w)
    // Exactly one save: the tap made while `saving` was true is dropped, not kept for later.
    expect(saved(w)).toEqual([EMPTY_DOCUMENT])
  })
})
