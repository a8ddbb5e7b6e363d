/** Places phone calls; a phone shell provides its own dialler. */
export interface Phone {
  makePhoneCall(number: string): Promise<void>
}

/**
 * What a dialler may be handed: digits and the few signs a phone number is written with.
 * The number comes from the server, so nothing else may reach the tel: address.
 */
export function dialable(number: string): string | null {
  const trimmed = number.trim()
  if (!/^\+?[\d\s()-]+$/.test(trimmed)) return null
  const digits = trimmed.replace(/[\s()-]/g, '')
  return /\d{3,}/.test(digits) ? digits : null
}

const browserPhone: Phone = {
  makePhoneCall(number) {
    const n = dialable(number)
    if (n === null) return Promise.reject(new Error(`not a phone number: ${number}`))
    // A tel: link hands the number to the phone's dialler, or to the desktop's call app.
    const a = document.createElement('a')
    a.href = `tel:${n}`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return Promise.resolve()
  },
}

let impl: Phone = browserPhone

/** Tests and a phone shell install their own dialler; null puts the browser's back. */
export function usePhone(p: Phone | null): void {
  impl = p ?? browserPhone
}

/** Resolves once the call was handed on; rejects when the number cannot be dialled. */
export function makePhoneCall(number: string): Promise<void> {
  return impl.makePhoneCall(number)
}
