// Toasts, dialogs, the loading overlay and action sheets behind one swappable driver,
// so that tests can record what was shown and answer dialogs.
import { showToast as vantToast, showConfirmDialog, showDialog, closeDialog, closeToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { overlayState } from './overlays'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the theme colour by default. */
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}
export interface ActionSheetResult {
  tapIndex: number
  cancel: boolean
}

export interface UiDriver {
  toast(o: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>>): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  loading(show: boolean, title: string): void
  actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
}

const vantDriver: UiDriver = {
  toast({ title, icon, duration }) {
    vantToast({
      message: title,
      type:
        icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration,
      forbidClick: icon === 'loading',
    })
  },
  hideToast() {
    closeToast()
  },
  modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    const options = {
      title: title || undefined,
      message: content ?? '',
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor || 'var(--theme-color)',
      // Vant would close the dialog on back without answering; back answers "cancel" here.
      closeOnPopstate: false,
    }
    return new Promise<ModalResult>((resolve) => {
      let answered = false
      const answer = (confirm: boolean): void => {
        if (answered) return
        answered = true
        window.removeEventListener('popstate', onBack)
        resolve({ confirm, cancel: !confirm })
      }
      const onBack = (): void => {
        closeDialog()
        answer(false)
      }
      window.addEventListener('popstate', onBack)
      ;(showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => answer(true),
        () => answer(false),
      )
    })
  },
  loading(show, title) {
    overlayState.loadingTitle = title
    overlayState.loadingCount = show ? 1 : 0
  },
  actionSheet({ itemList, title }) {
    return new Promise((resolve) => {
      overlayState.actionSheet = {
        itemList,
        title,
        resolve: (index) => {
          overlayState.actionSheet = null
          resolve({ tapIndex: index, cancel: index < 0 })
        },
      }
    })
  },
}

let driver: UiDriver = vantDriver

/** Swap the driver (tests install a recording fake). Returns the previous one. */
export function setUiDriver(next: UiDriver | null): UiDriver {
  const prev = driver
  driver = next ?? vantDriver
  return prev
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  driver.toast({ title: String(o.title), icon: o.icon ?? 'none', duration: o.duration ?? 1500 })
}

export function hideToast(): void {
  driver.hideToast()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return driver.modal(options)
}

let loadingCount = 0

/** Shows the loading overlay; overlapping calls keep one overlay until the last hideLoading. */
export function showLoading(options: { title?: string } = {}): void {
  loadingCount += 1
  if (loadingCount === 1) driver.loading(true, options.title ?? '加载中')
}

export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount -= 1
  if (loadingCount === 0) driver.loading(false, '')
}

/** Resets the overlay count (used when tests start afresh). */
export function resetLoading(): void {
  loadingCount = 0
  driver.loading(false, '')
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return driver.actionSheet(options)
}
