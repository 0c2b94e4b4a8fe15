// A recording UI driver: toasts, dialogs, loading and action sheets that tests can read and answer.
import type {
  ActionSheetOptions,
  ActionSheetResult,
  ModalOptions,
  ModalResult,
  UiDriver,
} from '@/platform/ui'

export interface RecordedModal extends ModalOptions {
  answer: (confirm: boolean) => void
  answered: boolean
}

export interface FakeUi extends UiDriver {
  toasts: { title: string; icon: string; duration: number }[]
  modals: RecordedModal[]
  sheets: (ActionSheetOptions & { answer: (index: number) => void })[]
  /** true / false answers every dialog at once; null leaves them open for the test. */
  autoAnswer: boolean | null
  loadingShown: boolean
  loadingEvents: boolean[]
  lastToast(): string | undefined
  lastModal(): RecordedModal | undefined
  /** Answers the newest open dialog. */
  answer(confirm: boolean): void
  clear(): void
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    sheets: [],
    autoAnswer: null,
    loadingShown: false,
    loadingEvents: [],
    toast(o) {
      ui.toasts.push(o)
    },
    // Leaves the list alone, so a test can still read a toast after the app has hidden it.
    hideToast() {},
    modal(o: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const rec: RecordedModal = {
          ...o,
          answered: false,
          answer(confirm) {
            // A promise settles once, so a second answer is ignored and answered keeps matching
            // the result the app received.
            if (rec.answered) return
            rec.answered = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        // Recorded before any automatic answer, so dialogs answered at once can still be read.
        ui.modals.push(rec)
        // Compared with null because false is a real setting: it cancels every dialog.
        if (ui.autoAnswer !== null) rec.answer(ui.autoAnswer)
      })
    },
    loading(show) {
      ui.loadingShown = show
      ui.loadingEvents.push(show)
    },
    actionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
      return new Promise((resolve) => {
        // A negative index means cancel: answer(-1) gives tapIndex -1 with cancel true, answer(0)
        // picks the first entry. autoAnswer does not apply to sheets.
        ui.sheets.push({ ...o, answer: (i) => resolve({ tapIndex: i, cancel: i < 0 }) })
      })
    },
    lastToast: () => ui.toasts[ui.toasts.length - 1]?.title,
    lastModal: () => ui.modals[ui.modals.length - 1],
    answer(confirm) {
      // Reverses a copy, since reverse works in place and would upset the order lastModal relies
      // on.
      const open = [...ui.modals].reverse().find((m) => !m.answered)
      if (!open) throw new Error('no open dialog to answer')
      open.answer(confirm)
    },
    // Empties the arrays in place, so references to them stay valid. autoAnswer and loadingShown
    // keep their values, and a dialog still open is left unanswered.
    clear() {
      ui.toasts.length = 0
      ui.modals.length = 0
      ui.sheets.length = 0
      ui.loadingEvents.length = 0
    },
  }
  return ui
}
