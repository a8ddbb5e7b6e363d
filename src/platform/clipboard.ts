export interface ClipboardWriter {
  writeText(text: string): Promise<void>
}

const browserClipboard: ClipboardWriter = {
  writeText(text) {
    // Absent outside a secure context (a plain-http address other than the loopback).
    const c = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    return c ? c.writeText(text) : Promise.reject(new Error('clipboard unavailable'))
  },
}

let impl: ClipboardWriter = browserClipboard

/** Tests and a phone shell put their own clipboard in; null restores the browser's. */
export function useClipboard(w: ClipboardWriter | null): void {
  impl = w ?? browserClipboard
}

export const setClipboardData = (text: string): Promise<void> => impl.writeText(text)
