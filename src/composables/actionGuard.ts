// The one guard for a tap that changes something on the backend. It is locked from the tap until
// the call answered and the next view is in place (the action's own promise covers the reload or
// the closing pop-up it awaits); when the action leads to another page, it stays locked until its
// page shows again, and then works again.
import { ref, type Ref } from 'vue'
import { navigateBack, onShow, usePageContext } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'

export interface ActionOptions {
  /**
   * The way on comes after the answer (a toast and then back, a dialog and then a page): once the
   * action went through (resolved, and not to false) the control stays locked until its page shows
   * again. An action that awaits the page it opens needs no mark: a page covered when the action
   * settles always holds the lock until it shows again.
   */
  leadsAway?: boolean
}

/** A form's send with its one ending: a one-button "提示" dialog, then back. */
export interface FormSubmit {
  /** the checks, in order; the first problem is shown and nothing is sent */
  check: () => string
  send: () => Promise<unknown>
  /** the dialog's text once the backend took it, before the page closes */
  doneText: string
}

export interface ActionGuard<M = unknown> {
  /** True while a tap is being answered (bind it to the control's loading or disabled state). */
  busy: Ref<boolean>
  /** Runs `fn` unless the guard is locked (then resolves `undefined`); errors reach the caller. */
  run: <T>(fn: () => Promise<T>, options?: ActionOptions) => Promise<T | undefined>
  /**
   * For a control whose send creates a thing that must not be made twice (an entry with its bond
   * order): `make` resolves the made thing (false: nothing made), then `leadOn(made)` opens the way
   * on. Every later tap leads on with the same thing instead of making a second one.
   */
  make: (make: () => Promise<M | false>, leadOn: (made: M) => Promise<unknown>) => Promise<void>
  /** A form that sends once and ends with its dialog and back; a failed send keeps what was typed. */
  submit: (form: FormSubmit) => Promise<void>
}

/** The action guard of one control (or of one group of controls that must not overlap). */
export function useBusy<M = unknown>(): ActionGuard<M> {
  const busy = ref(false)
  const ctx = usePageContext()
  let holdUntilShown = false
  let made: { value: M } | null = null

  onShow(() => {
    if (!holdUntilShown) return
    holdUntilShown = false
    busy.value = false
  })

  async function run<T>(
    fn: () => Promise<T>,
    { leadsAway = false }: ActionOptions = {},
  ): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let wentThrough = false
    try {
      const value = await fn()
      wentThrough = value !== false
      return value
    } finally {
      // Covered by the page it opened, or about to leave: open again only when shown again.
      const covered = !!ctx && !ctx.visible && !ctx.unloaded
      if (wentThrough && (leadsAway || covered)) holdUntilShown = true
      else busy.value = false
    }
  }

  async function make(
    create: () => Promise<M | false>,
    leadOn: (value: M) => Promise<unknown>,
  ): Promise<void> {
    await run(async () => {
      if (!made) {
        const value = await create()
        if (value === false) return false
        made = { value }
      }
      return leadOn(made.value)
    })
  }

  async function submit({ check, send, doneText }: FormSubmit): Promise<void> {
    await run(
      async () => {
        const problem = check()
        if (problem) {
          showToast({ title: problem, icon: 'none' })
          return false
        }
        try {
          await send()
        } catch {
          // the request layer has told the user; what was typed stays and the form works again
          return false
        }
        await showModal({ title: '提示', content: doneText, showCancel: false })
        navigateBack()
        return true
      },
      { leadsAway: true },
    )
  }

  return { busy, run, make, submit }
}
