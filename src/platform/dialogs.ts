/*
 * Shows toasts, modals and a loading indicator through one replaceable implementation. The
 * exported functions look up the implementation at each call, so one installed later takes effect
 * at once. Without one, the browser version is built on first use and kept, which matters because
 * its modal queue lives inside it. Toasts and modals load their library on demand, while the
 * loading indicator only changes reactive state.
 */
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "success", as on the phone. */
  icon?: ToastIcon
  /** Milliseconds; defaults to 1500. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Dialogs {
  toast(o: ToastOptions): void
  hideToast(): void
  /** Modals queue: a second one waits until the first is answered. */
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}

export const TOAST_DEFAULT_MS = 1500

/** The loading indicator is its own layer, so a toast survives hiding it. */
export const loadingLayer = reactive({ show: false, title: '' })

let browserImpl: Dialogs | null = null

/**
 * Styles load together with the code, so nothing is shown before its styling is there. Repeated
 * calls are cheap, since a module already imported is not loaded again.
 */
async function vant() {
  const [{ showToast, closeToast }, { showDialog }] = await Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style'),
    import('vant/es/dialog/style'),
    import('./dialogs.css'),
  ])
  return { showToast, closeToast, showDialog }
}

function createBrowserDialogs(): Dialogs {
  let queue: Promise<unknown> = Promise.resolve()
  return {
    toast(o) {
      void vant().then(({ showToast }) =>
        showToast({
          message: o.title,
          type: o.icon === 'none' ? 'text' : o.icon === 'error' ? 'fail' : 'success',
          duration: o.duration ?? TOAST_DEFAULT_MS,
          forbidClick: o.mask ?? false,
          wordBreak: 'break-word',
        }),
      )
    },
    hideToast() {
      void vant().then(({ closeToast }) => closeToast())
    },
    modal(o) {
      // Wrapped in a function so that nothing opens until the queue reaches it. The library
      // rejects when the user cancels; that is turned into a normal result, so callers need no
      // catch for it.
      const run = () =>
        vant().then(({ showDialog }) =>
          showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel ?? true,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
          }).then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          ),
        )
      // Passing run for both outcomes lets the next modal open even if the one before failed, for
      // example because its import did not load.
      const result = queue.then(run, run)
      queue = result
      return result
    },
    // Takes effect at once, with no import to wait for. Calls are not counted: after two shows, a
    // single hide removes the indicator.
    showLoading(title = '') {
      loadingLayer.title = title
      loadingLayer.show = true
    },
    hideLoading() {
      loadingLayer.show = false
    },
  }
}

let impl: Dialogs | null = null

/**
 * Replaces the implementation for later calls; a modal already waiting in the browser queue stays
 * there.
 */
export function useDialogs(d: Dialogs): void {
  impl = d
}

/**
 * An installed implementation wins, and the browser one is then not even created.
 */
function current(): Dialogs {
  if (impl) return impl
  browserImpl ??= createBrowserDialogs()
  return browserImpl
}

export const showToast = (o: ToastOptions | string): void =>
  current().toast(typeof o === 'string' ? { title: o } : o)
export const hideToast = (): void => current().hideToast()
export const showModal = (o: ModalOptions): Promise<ModalResult> => current().modal(o)
export const showLoading = (title?: string): void => current().showLoading(title)
export const hideLoading = (): void => current().hideLoading()
