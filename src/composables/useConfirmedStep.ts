// A row's step that asks first (delete, leave, remove): the question, the call, the toast and what
// follows (the row taken out, the list read again), all under one action guard.
import { useBusy, type ActionGuard } from '@/composables/usePage'
import { sameId, type Id } from '@/types'
import type { PagedList } from '@/composables/usePagedList'
import { rethrowUntold } from '@/config/request'
import { showModal, showToast } from '@/platform/ui'

export interface ConfirmedStep {
  title: string
  content: string
  call: () => Promise<unknown>
  /** The toast once the backend took it. */
  done: string
  doneIcon?: 'none' | 'success'
  /** What follows the toast; the guard holds until it is done. */
  after?: () => unknown
}

/** `guard`: the page's own guard where other taps must not overlap the step. */
export function useConfirmedStep(guard: ActionGuard = useBusy()) {
  const { busy, run } = guard
  /** True when the user confirmed and the call went through; a failed call has been told. */
  async function confirmThen(step: ConfirmedStep): Promise<boolean> {
    const went = await run(async () => {
      const { confirm } = await showModal({ title: step.title, content: step.content })
      if (!confirm) return false
      try {
        await step.call()
      } catch (e) {
        rethrowUntold(e)
        return false
      }
      showToast({ title: step.done, icon: step.doneIcon ?? 'none' })
      await step.after?.()
      return true
    })
    return went === true
  }
  return { busy, confirmThen }
}

/** Takes the row with this id out, wherever it stands now (rows may move while a dialog is open). */
export function dropRowOf<T extends { objId?: Id }>(list: PagedList<T>, id: Id): void {
  const at = list.rows.value.findIndex((r) => sameId(r.objId, id))
  if (at >= 0) list.removeRow(at)
}
