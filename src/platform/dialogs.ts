import { closeDialog, closeToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './dialogs.css'
import { hasBackLayer, pushBackLayer } from './layers'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

const PRIMARY = '#5677fc'

// Vant keeps one toast; remember whether the one on screen is our loading indicator.
let loadingShown = false

/** Shows a short message. Empty or blank texts are never shown. */
export function toast(options: string | ToastOptions): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  const title = o.title == null ? '' : String(o.title)
  if (!title.trim()) return
  const icon = o.icon ?? 'none'
  const note = o.position === 'top'
  loadingShown = false
  showToast({
    message: title,
    type: o.image ? 'success' : icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    icon: o.image ?? '',
    duration: o.duration ?? 2000,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
    // While a dialog, a form popup or a sheet is open, above it: clear of its text and its buttons.
    position: note || hasBackLayer() ? 'top' : 'middle',
    className: note ? 'kz-toast-note' : '',
  })
}

/** Shows the one loading indicator (a second call only changes its text). */
export function showLoading(options: LoadingOptions = {}): void {
  loadingShown = true
  showToast({
    type: 'loading',
    message: options.title ?? '',
    duration: 0,
    forbidClick: options.mask ?? false,
  })
}

/** Hides the loading indicator; leaves a message toast that replaced it alone. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

// Vant has one dialog instance, so modals take turns instead of replacing each other.
let modalQueue: Promise<unknown> = Promise.resolve()

/** One- or two-button dialog; resolves { confirm } and never rejects. The back gesture cancels it. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const run = modalQueue.then(() => openModal(options))
  // A modal that failed to open must not block the ones after it.
  modalQueue = run.catch(() => undefined)
  return run
}

function openModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    // Aborted while waiting its turn: never shown.
    if (o.signal?.aborted) return resolve({ confirm: false })
    let settled = false
    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      o.signal?.removeEventListener('abort', dismiss)
      resolve({ confirm })
    }
    const dismiss = () => {
      closeDialog()
      finish(false)
    }
    const release = pushBackLayer(dismiss)
    o.signal?.addEventListener('abort', dismiss)
    // The dialog takes over: a message still up would sit on its text (the loading indicator stays).
    if (!loadingShown) closeToast()
    showDialog({
      title: o.title ?? '',
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: PRIMARY,
      // The navigator routes the back gesture to us; Vant must not close on its own.
      closeOnPopstate: false,
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}
