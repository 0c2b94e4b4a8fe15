// The send side of a comment thread: what the field holds, and whom a text goes to.
// Each target keeps its own draft, so a text typed for one row is never sent to another; the
// draft of a target is emptied once its text went through and kept when the send failed.
import { computed, ref, shallowRef, type Ref, type WritableComputedRef } from 'vue'
import { checkInOrder } from '@/composables/formCheck'
import { useBusy } from '@/composables/usePage'
import { showToast } from '@/platform/ui'

export interface CommentThreadOptions<T> {
  /** The draft key of a target; `null` is the thread's subject (the article, the notice). */
  keyOf: (target: T) => string | number | undefined
  /** Sends one text to a target; rejects when the call failed (the request layer told the user). */
  send: (target: T | null, content: string) => Promise<unknown>
  /** Toast for an empty field. */
  emptyText: string
  /** Toast after a successful send. */
  doneText: string
}

export interface CommentThread<T> {
  /** Whom the field writes to now. */
  target: Ref<T | null>
  /** The field, bound to the draft of the current target. */
  text: WritableComputedRef<string>
  sending: Ref<boolean>
  /** Points the field at a target (a row) or, with null, at the subject. */
  aim: (target: T | null) => void
  /** Sends the current draft to the current target; true when it went through. */
  submit: () => Promise<boolean>
}

const SUBJECT = '\u0000subject'

export function useCommentThread<T>(options: CommentThreadOptions<T>): CommentThread<T> {
  const target = shallowRef<T | null>(null) as Ref<T | null>
  const drafts = ref<Record<string, string>>({})
  const { busy, run } = useBusy()

  const keyFor = (t: T | null): string => (t === null ? SUBJECT : `row:${String(options.keyOf(t) ?? '')}`)

  const text = computed({
    get: () => drafts.value[keyFor(target.value)] ?? '',
    set: (v: string) => {
      drafts.value = { ...drafts.value, [keyFor(target.value)]: v }
    },
  })

  async function submit(): Promise<boolean> {
    // Read once: whatever the field points at when the reply comes, this text belongs here.
    const to = target.value
    const key = keyFor(to)
    const content = drafts.value[key] ?? ''
    if (!checkInOrder([[content !== '', options.emptyText]])) return false
    const sent = await run(async () => {
      try {
        await options.send(to, content)
      } catch {
        return false
      }
      // A new text typed meanwhile for this target stays.
      if ((drafts.value[key] ?? '') === content) {
        const next = { ...drafts.value }
        delete next[key]
        drafts.value = next
      }
      showToast({ title: options.doneText, icon: 'success' })
      return true
    })
    return sent === true
  }

  return {
    target,
    text,
    sending: busy,
    aim: (t) => {
      target.value = t
    },
    submit,
  }
}
