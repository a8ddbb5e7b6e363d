/**
 * Rules of the post screen: the category groups of the drop-down, the checks before posting,
 * and how an upload's answer gives the picture's address.
 */
import type { NewArticle } from '@/api/stories'
import { UPLOAD_FAILED, UPLOAD_LOCALITY, uploadedAddress } from '@/app/upload'
import { BASE_URL } from '@/base/addresses'
import { isRecord, isTextNonBlank, list, records, text } from '@/base/read'
import { EMPTY_DOCUMENT } from '@/components/rich-text-editor'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import { uploadFile, type UploadResponse } from '@/platform/upload'

export interface CategoryGroup {
  header: string
  contents: string[]
}

/** What the drop-down holds until the server's groups arrive. */
export const builtInGroups = (): CategoryGroup[] => [{ header: '针推', contents: ['针推', '四诊', '方药', '临床', '经典', '杂谈'] }]

export const POSTED = '添加头条成功'
export const POST_FAILED = '添加头条失败'
export const COVER_PLACEHOLDER = '/static/add-goods/cover.webp'
/** The success toast stays this long before the home screen opens. */
export const LEAVE_MS = 1000

export function newArticle(): NewArticle {
  return { title: '', content: '', image: '', class: '', uid: '' }
}

/** The server's groups; null when the reply holds none, so the screen keeps what it has. */
export function groupsOf(data: unknown): CategoryGroup[] | null {
  const groups = (records(data) ?? []).map((g) => ({
    header: text(g.header),
    contents: (list(g.contents) ?? []).map(text).filter((c) => c !== ''),
  }))
  return groups.length > 0 ? groups : null
}

/** The first failed check's toast, in the order the form checks them; null when the article may go. */
export function checkArticle(a: NewArticle): string | null {
  if (a.title === '') return '标题不能为空,请完善信息'
  if (a.content === EMPTY_DOCUMENT) return '内容不能为空,请完善信息'
  if (a.image === '') return '封面图片不能为空,请完善信息'
  return null
}

const WEB_ADDRESS = /^https?:\/\/\S+$/

/**
 * The stored file's address from an upload's answer: the bare address the endpoint answers, or
 * an envelope whose `data` is that address as text. Anything else gives none.
 */
export function articleUploadAddress(res: UploadResponse): string | null {
  const bare = uploadedAddress(res)
  if (bare !== null || res.statusCode < 200 || res.statusCode > 299) return bare
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return null
  }
  const data = isRecord(body) ? body.data : undefined
  return isTextNonBlank(data) && WEB_ADDRESS.test(data.trim()) ? data.trim() : null
}

/** Uploads one picture of the article; its address, or null with a toast when there is none. */
export async function uploadArticlePicture(file: Blob, fileName?: string): Promise<string | null> {
  let res: UploadResponse
  try {
    res = await uploadFile({ url: BASE_URL + UPLOAD_LOCALITY, file, fileName })
  } catch (e) {
    log('release', 'upload failed', e)
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return null
  }
  const url = articleUploadAddress(res)
  if (url === null) {
    log('release', 'upload answered without an address', res.statusCode)
    showToast({ title: UPLOAD_FAILED, icon: 'none' })
  }
  return url
}
