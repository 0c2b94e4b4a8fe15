// Toasts, dialogs, the loading overlay and action sheets behind one swappable driver,
// so that tests can record what was shown and answer dialogs.
import { overlayState } from './overlays'
import { fetchedOnce } from './lazy'

type VantUi = typeof import('./vantUi')
let vantUi: VantUi | null = null
let queued: Promise<void> = Promise.resolve()
let waiting = 0
let modalsWaiting = 0

/** A dialog asked for is still on its way: for the back button it is open already. */
export function modalWaiting(): boolean {
  return modalsWaiting > 0
}

/** Fetches Vant's toast and dialog: the first of them waits for it, the app asks early when idle. */
export const loadVantUi: () => Promise<VantUi> = fetchedOnce(() =>
  import('./vantUi').then((m) => (vantUi = m)),
)

/** Runs in call order: at once when Vant is here and nothing waits, else after what came first. */
function withVant(run: (ui: VantUi) => void): void {
  if (vantUi && waiting === 0) return run(vantUi)
  waiting += 1
  queued = queued
    .then(loadVantUi)
    .then(run)
    .catch((err: unknown) => console.error('[ui] toast or dialog', err))
    .finally(() => {
      waiting -= 1
    })
}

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
    withVant((ui) =>
      ui.showToast({
        message: title,
        type:
          icon === 'success'
            ? 'success'
            : icon === 'error'
              ? 'fail'
              : icon === 'loading'
                ? 'loading'
                : 'text',
        duration,
        forbidClick: icon === 'loading',
      }),
    )
  },
  hideToast() {
    // No toast can be up before Vant's has come.
    if (vantUi || waiting) withVant((ui) => ui.closeToast())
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
      // Waiting ends when Vant's dialog comes or the dialog is answered without it (back).
      let early = !vantUi || waiting > 0
      if (early) modalsWaiting += 1
      const arrived = (): void => {
        if (early) modalsWaiting -= 1
        early = false
      }
      const answer = (confirm: boolean): void => {
        if (answered) return
        answered = true
        arrived()
        window.removeEventListener('popstate', onBack)
        resolve({ confirm, cancel: !confirm })
      }
      const onBack = (): void => {
        vantUi?.closeDialog()
        answer(false)
      }
      window.addEventListener('popstate', onBack)
      void loadVantUi().then(arrived, arrived)
      withVant((ui) => {
        // Back before the dialog came answers "cancel": it is not shown at all.
        if (answered) return
        ;(showCancel ? ui.showConfirmDialog(options) : ui.showDialog(options)).then(
          () => answer(true),
          () => answer(false),
        )
      })
      // Without Vant's dialog (its file could not be fetched) the browser's own asks instead.
      loadVantUi().catch(() => {
        if (answered) return
        const text = [title, content].filter(Boolean).join('\n')
        if (showCancel) return answer(window.confirm(text))
        window.alert(text)
        answer(true)
      })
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
