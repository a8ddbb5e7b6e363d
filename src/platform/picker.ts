/** Picking images and videos from the album or the camera; a phone shell may provide its own. */

export interface PickOptions {
  /** How many files at most; 1 unless said. */
  count?: number
}

export class PickCancelled extends Error {
  override name = 'PickCancelled'
}

export interface Picker {
  /** Resolves with the picked files; rejects with PickCancelled when the user closes the picker. */
  chooseImage(o?: PickOptions): Promise<File[]>
  chooseVideo(): Promise<File[]>
}

function pick(accept: string, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled('nothing picked'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled('picker closed'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const browserPicker: Picker = {
  chooseImage: (o = {}) => pick('image/*', Math.max(1, o.count ?? 1)),
  chooseVideo: () => pick('video/*', 1),
}

let impl: Picker = browserPicker

export function usePicker(p: Picker | null): void {
  impl = p ?? browserPicker
}

export const chooseImage = (o?: PickOptions): Promise<File[]> => impl.chooseImage(o)
export const chooseVideo = (): Promise<File[]> => impl.chooseVideo()
