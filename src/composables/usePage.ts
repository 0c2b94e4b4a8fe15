// Page-owned helpers: everything here lives as long as the page that called it and no longer.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/router'

export { useBusy, type ActionGuard, type ActionOptions, type FormSubmit } from './actionGuard'

/**
 * "The newest reply wins" for loads a filter, tab or keyword can overtake: `latest(call)` settles
 * like `call` unless a newer `latest` started meanwhile, in which case it never settles, so the
 * code after the `await` runs only for the newest call. `drop()` silences the one on its way.
 */
export function useLatest(): { latest: <T>(call: Promise<T>) => Promise<T>; drop: () => void } {
  let generation = 0
  function latest<T>(call: Promise<T>): Promise<T> {
    const mine = ++generation
    return new Promise<T>((resolve, reject) => {
      call.then(
        (value) => mine === generation && resolve(value),
        (error: unknown) => mine === generation && reject(error),
      )
    })
  }
  return { latest, drop: () => void ++generation }
}

interface Repeating {
  fn: () => void
  ms: number
  handle: ReturnType<typeof setInterval> | null
}

/**
 * Timers owned by the page: intervals pause while the page is hidden and go on when it shows
 * again; everything stops when it unloads (or when the calling component goes away).
 */
export function usePageTimers(): {
  every: (ms: number, fn: () => void) => () => void
  after: (ms: number, fn: () => void) => () => void
  stopAll: () => void
} {
  const repeating = new Set<Repeating>()
  const once = new Set<ReturnType<typeof setTimeout>>()
  let hidden = false

  function every(ms: number, fn: () => void): () => void {
    const r: Repeating = { fn, ms, handle: hidden ? null : setInterval(fn, ms) }
    repeating.add(r)
    return () => {
      if (r.handle) clearInterval(r.handle)
      repeating.delete(r)
    }
  }
  function after(ms: number, fn: () => void): () => void {
    const h = setTimeout(() => {
      once.delete(h)
      fn()
    }, ms)
    once.add(h)
    return () => {
      clearTimeout(h)
      once.delete(h)
    }
  }
  function stopAll(): void {
    for (const r of repeating) if (r.handle) clearInterval(r.handle)
    repeating.clear()
    for (const h of once) clearTimeout(h)
    once.clear()
  }
  onHide(() => {
    hidden = true
    for (const r of repeating) {
      if (r.handle) clearInterval(r.handle)
      r.handle = null
    }
  })
  onShow(() => {
    if (!hidden) return
    hidden = false
    for (const r of repeating) {
      r.fn()
      r.handle = setInterval(r.fn, r.ms)
    }
  })
  onUnload(stopAll)
  onBeforeUnmount(stopAll)
  return { every, after, stopAll }
}

/**
 * One ticking clock per page (countdowns read it instead of keeping a timer each): `now` moves
 * every second while the page is shown, jumps to the real time on show, stops on unload.
 */
export function usePageClock(tickMs = 1000): Ref<number> {
  const now = ref(Date.now())
  const { every } = usePageTimers()
  every(tickMs, () => {
    now.value = Date.now()
  })
  return now
}

/**
 * Carousels and tabs measured while their page was covered have the wrong size: each one given
 * is measured again once the page shows.
 */
export function useResizeOnShow(...targets: Ref<{ resize: () => void } | null | undefined>[]): void {
  onShow(() => {
    void nextTick(() => {
      for (const t of targets) t.value?.resize()
    })
  })
}
