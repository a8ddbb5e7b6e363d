/**
 * What the rich-text editor does besides drawing: the empty document the forms refuse, the
 * HTML it may load, and the images it inserts (picked several at a time, each uploaded alone).
 */
import { UPLOAD_LOCALITY, uploadTo } from '@/app/upload'
import { log } from '@/platform/log'
import { chooseImage, PickCancelled } from '@/platform/picker'
import { sanitizeHtml } from './rich-text'

/** The HTML of an editor with nothing in it; the forms refuse exactly this. */
export const EMPTY_DOCUMENT = '<p><br></p>'

/** Images one tap of the image button may add. */
export const MAX_IMAGES = 9

export { UPLOAD_RUNNING as IMAGES_UPLOADING } from '@/app/upload'

/** Only what the forms' HTML is shown with later; styles and data attributes would not survive the display. */
export const FORMATS = ['header', 'bold', 'italic', 'underline', 'link', 'image']
export const TOOLBAR = [['bold', 'italic', 'underline'], ['image'], ['clean']]

export const isEmptyDocument = (html: string): boolean => html === EMPTY_DOCUMENT

/** HTML handed in to edit: it came from the server or a user, so it is cleaned before the editor parses it. */
export function editableHtml(html: unknown): string {
  return sanitizeHtml(html)
}

/** Uploads one picked image: its address, or null once the failure is shown. */
export type ImageUploader = (file: File) => Promise<string | null>

const uploadLocality: ImageUploader = (f) => uploadTo(UPLOAD_LOCALITY, f)

/**
 * Picks up to `count` images and uploads each one on its own; the addresses that passed the
 * upload check, in the order picked. A failed upload has shown its toast and is left out.
 */
export async function pickEditorImages(count = MAX_IMAGES, upload: ImageUploader = uploadLocality): Promise<string[]> {
  let files: File[]
  try {
    files = await chooseImage({ count })
  } catch (e) {
    if (!(e instanceof PickCancelled)) log('editor', 'image pick refused', e)
    return []
  }
  const urls = await Promise.all(files.slice(0, count).map((f) => upload(f)))
  return urls.filter((u): u is string => u !== null)
}
