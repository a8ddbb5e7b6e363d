import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { chooseImage, chooseVideo, PickCancelled } from '@/platform/picker'
import { uploadFile, type UploadResponse } from '@/platform/upload'
import { BASE_URL } from '@/base/addresses'

/** Photos of forms, specification images, the signature, editor images. */
export const UPLOAD_LOCALITY = 'index/upload/uploadLocality'
/** Covers of goods, course menus and live courses, and lesson videos. */
export const UPLOAD_MEDIA = 'index/upload/upload'
export type UploadEndpoint = typeof UPLOAD_LOCALITY | typeof UPLOAD_MEDIA

export const UPLOAD_FAILED = '上传失败，请重试'
/** A form sent while one of its pictures is still on its way. */
export const UPLOAD_RUNNING = '图片上传中,请稍候'

const ADDRESS = /^https?:\/\/\S+$/

/** The stored file's address when the answer is a 2xx whose whole body is one http(s) address. */
export function uploadedAddress(res: UploadResponse): string | null {
  if (res.statusCode < 200 || res.statusCode > 299) return null
  const body = typeof res.data === 'string' ? res.data.trim() : ''
  return ADDRESS.test(body) ? body : null
}

/** Uploads one file; the address, or null with a toast when the upload did not give one. */
export async function uploadTo(endpoint: UploadEndpoint, file: Blob, fileName?: string): Promise<string | null> {
  let res: UploadResponse
  try {
    res = await uploadFile({ url: BASE_URL + endpoint, file, fileName })
  } catch (e) {
    log('upload', 'upload failed', e)
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return null
  }
  const url = uploadedAddress(res)
  if (url === null) {
    log('upload', 'upload answered without an address', res.statusCode)
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
  }
  return url
}

export interface UploadSlot {
  /** Picks one image (or video) and uploads it; the address of the latest pick, null otherwise. */
  pickAndUpload(): Promise<string | null>
  /** Uploads a file the screen already has (a drawn signature). */
  upload(file: Blob, fileName?: string): Promise<string | null>
  running: Readonly<Ref<boolean>>
}

export interface Uploads {
  /** One upload control; only the answer to its latest pick counts. */
  slot(endpoint: UploadEndpoint, kind?: 'image' | 'video'): UploadSlot
  /** True while any control of the form is uploading, so the form is not submitted with old values. */
  busy: Readonly<Ref<boolean>>
}

/** The uploads of one form. */
export function useUploads(): Uploads {
  const running = ref(0)
  return {
    busy: computed(() => running.value > 0),
    slot(endpoint, kind = 'image') {
      let generation = 0
      const mine = ref(0)
      async function send(file: Blob, fileName?: string, gen = ++generation): Promise<string | null> {
        running.value++
        mine.value++
        try {
          const url = await uploadTo(endpoint, file, fileName)
          return gen === generation ? url : null
        } finally {
          running.value--
          mine.value--
        }
      }
      return {
        running: computed(() => mine.value > 0),
        upload: (file, fileName) => send(file, fileName),
        async pickAndUpload() {
          const gen = ++generation
          let files: File[]
          try {
            files = kind === 'video' ? await chooseVideo() : await chooseImage({ count: 1 })
          } catch (e) {
            if (!(e instanceof PickCancelled)) log('upload', 'pick refused', e)
            return null
          }
          if (gen !== generation || !files[0]) return null
          return send(files[0], undefined, gen)
        },
      }
    },
  }
}
