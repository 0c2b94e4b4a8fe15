// The points a user types at a checkout: the clamp rule against the quote's bound, and the check
// that runs a moment after typing stops (or at once, before a submit reads the inputs).
import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import { showToast } from '@/platform/ui'

export type PointsVerdict =
  | { kind: 'accept' }
  | { kind: 'clamp'; value: number }
  | { kind: 'none' }
  | { kind: 'refuse'; message: string }

const boundOf = (maxUseIntegral: unknown): number =>
  maxUseIntegral === undefined || maxUseIntegral === null || maxUseIntegral === ''
    ? Number.NaN
    : Number(maxUseIntegral)

/**
 * The typed points against the quote's bound: a whole number within it (an empty field counts as
 * 0) stands; one above it is set to the bound, or emptied when no points are usable. Text that is
 * not a whole number of at least 0 is refused: the field is emptied, never read as the bound.
 */
export function pointsVerdict(text: string | number, maxUseIntegral: unknown): PointsVerdict {
  const t = String(text ?? '').trim()
  const max = boundOf(maxUseIntegral)
  if (t !== '' && !/^\d+$/.test(t))
    return { kind: 'refuse', message: max > 0 ? `积分最多可用${max}` : '没有可用积分' }
  const value = t === '' ? 0 : Number(t)
  if (value <= max) return { kind: 'accept' }
  if (max > 0) return { kind: 'clamp', value: max }
  return { kind: 'none' }
}

/** The points a request may carry: a whole number as typed, else nothing. */
export function pointsToSend(text: string | number): string {
  const t = String(text ?? '').trim()
  return /^\d+$/.test(t) ? t : ''
}

/** Holds the field to its verdict, telling the user when it changed. */
export function checkPointsField(text: Ref<string>, maxUseIntegral: unknown): PointsVerdict {
  const verdict = pointsVerdict(text.value, maxUseIntegral)
  if (verdict.kind === 'clamp') {
    text.value = String(verdict.value)
    showToast({ title: `积分最多可用${verdict.value}`, icon: 'none' })
  } else if (verdict.kind === 'none') {
    text.value = ''
    showToast({ title: '没有可用积分', icon: 'none' })
  } else if (verdict.kind === 'refuse') {
    text.value = ''
    showToast({ title: verdict.message, icon: 'none' })
  }
  return verdict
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
    checkPointsField(options.text, options.max())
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
