// A form that sends once, shared by every form page.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'

export interface SubmitOnce {
  /** the checks, in order; the first problem is shown and nothing is sent */
  check: () => string
  send: () => Promise<unknown>
  /** the modal shown once the backend took it, before the page closes */
  doneText: string
}

/**
 * A form that sends once: a tap while the call runs or after it went through does nothing, a failed
 * call (the request layer has told the user) leaves what was typed and lets the user try again.
 */
export function useSubmitOnce(): { submitting: Ref<boolean>; submit: (o: SubmitOnce) => Promise<void> } {
  const submitting = ref(false)
  let sent = false

  async function submit({ check, send, doneText }: SubmitOnce): Promise<void> {
    if (submitting.value || sent) return
    const problem = check()
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    submitting.value = true
    try {
      await send()
    } catch {
      submitting.value = false
      return
    }
    sent = true
    await showModal({ title: '提示', content: doneText, showCancel: false })
    navigateBack()
  }

  return { submitting, submit }
}
