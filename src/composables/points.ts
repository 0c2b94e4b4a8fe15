// The points a user types at a checkout: the clamp rule against the quote's bound, and the check
// that runs a moment after typing stops (or at once, before a submit reads the inputs).
import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import { showToast } from '@/platform/ui'

export type PointsVerdict = { kind: 'accept' } | { kind: 'clamp'; value: number } | { kind: 'none' }

/**
 * The typed points against the quote's bound: within it (an empty field counts as 0) the entry
 * stands; above it the field is set to the bound, or emptied when no points are usable. Text that
 * is not a whole number of at least 0 counts as above the bound.
 */
export function pointsVerdict(text: string | number, maxUseIntegral: unknown): PointsVerdict {
  const t = String(text ?? '').trim()
  const value = t === '' ? 0 : /^\d+$/.test(t) ? Number(t) : Number.NaN
  const max =
    maxUseIntegral === undefined || maxUseIntegral === null || maxUseIntegral === ''
      ? Number.NaN
      : Number(maxUseIntegral)
  if (value <= max) return { kind: 'accept' }
  if (max > 0) return { kind: 'clamp', value: max }
  return { kind: 'none' }
}

export interface PointsCheckOptions {
  /** The points field. */
  text: Ref<string>
  /** The bound of the quote on the screen. */
  max: () => unknown
  /** Asks the quote again; every outcome of the check does, so the price shown carries the points. */
  requote: () => Promise<unknown>
  delayMs?: number
}

/**
 * The debounced points check: `onInput` on every keystroke; `flush` runs a waiting check at once
 * (the checkout engine's `beforeSubmit`) and resolves when its quote has answered.
 */
export function usePointsCheck(options: PointsCheckOptions): {
  onInput: () => void
  flush: () => Promise<unknown>
  cancel: () => void
} {
  const delayMs = options.delayMs ?? 1000
  let timer: ReturnType<typeof setTimeout> | null = null

  function check(): Promise<unknown> {
    const verdict = pointsVerdict(options.text.value, options.max())
    if (verdict.kind === 'clamp') {
      options.text.value = String(verdict.value)
      showToast({ title: `积分最多可用${verdict.value}`, icon: 'none' })
    } else if (verdict.kind === 'none') {
      options.text.value = ''
      showToast({ title: '没有可用积分', icon: 'none' })
    }
    return options.requote()
  }

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function onInput(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void check()
    }, delayMs)
  }

  async function flush(): Promise<unknown> {
    if (!timer) return undefined
    cancel()
    return check()
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { onInput, flush, cancel }
}
