import createDOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify'

// Links and pictures may point only at web addresses or our own relative paths.
const SAFE_URL = /^(?:https?:\/\/|(?!\/\/)[^:]*$)/i
const SAFE_IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

let purifier: Purifier | null = null

/** Tests give a standards-exact DOM window here; the browser uses its own. */
export function useSanitizerWindow(win: WindowLike): void {
  purifier = withHooks(createDOMPurify(win))
}

function withHooks(DOMPurify: Purifier): Purifier {
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src' || data.attrName === 'xlink:href') {
      const v = data.attrValue.trim()
      const ok = SAFE_URL.test(v) || (node.nodeName === 'IMG' && data.attrName === 'src' && SAFE_IMAGE_DATA.test(v))
      if (!ok) data.keepAttr = false
      else data.forceKeepAttr = true
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
  return DOMPurify
}

/** Server HTML made safe to show: no script, no handlers, no script or foreign-scheme links. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  purifier ??= withHooks(createDOMPurify(window))
  return purifier.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
