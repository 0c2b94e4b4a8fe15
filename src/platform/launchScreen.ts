// The launch screen stays up until the application closes it after the first page has rendered.
import { readonly, ref, watch } from 'vue'

let closed = false

// The first page may keep the app's other small pictures (the tab bar's icons) waiting until its main
// picture has been painted, so that on a slow network that picture has the line to itself.
const holding = ref(false)

/** Whether pictures outside the first page are held back now. */
export const picturesHeld = readonly(holding)

/** Holds the other pictures while the app is starting; the returned release lets them go (once). */
export function holdPictures(): () => void {
  if (closed) return () => undefined
  holding.value = true
  return () => {
    holding.value = false
  }
}

/** Resolves once the first page lets the other pictures go (at once when none are held). */
export function picturesReleased(): Promise<void> {
  if (!holding.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(holding, (held) => {
      if (held) return
      stop()
      resolve()
    })
  })
}

export function closeLaunchScreen(): void {
  if (closed || typeof document === 'undefined') return
  closed = true
  const el = document.getElementById('launch-screen')
  if (!el) return
  el.style.opacity = '0'
  el.style.pointerEvents = 'none'
  setTimeout(() => el.remove(), 300)
}

export const isLaunchScreenClosed = (): boolean => closed

/** Runs `fn` once the next frame has been painted (at the latest shortly after, where no frames
 * come: a hidden page, a test). */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
  setTimeout(run, 250)
}

type ShownEntry = PerformanceEntry & { element?: Element | null }

/** Runs `fn` once the browser has reported a picture marked with `elementtiming` inside `box()` as
 * shown, where it reports such paints (element timing); at once where it does not; at the latest
 * after `capMs` (a picture that failed or a hidden page). The report comes a frame or more after the
 * paint: a picture replaced before it (another element with the same address) loses that paint, and
 * the page's largest paint waits for the replacement's. */
export function afterPictureShown(box: () => Element | null | undefined, fn: () => void, capMs = 500): void {
  const Observer = typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined
  if (!Observer?.supportedEntryTypes?.includes('element')) {
    fn()
    return
  }
  let done = false
  const observer = new Observer((list) => {
    const within = box()
    if (!within) return
    if (list.getEntries().some((e) => within.contains((e as ShownEntry).element ?? null))) finish()
  })
  const timer = setTimeout(() => finish(), capMs)
  function finish(): void {
    if (done) return
    done = true
    clearTimeout(timer)
    observer.disconnect()
    fn()
  }
  // buffered: a report that came before this call counts as well
  observer.observe({ type: 'element', buffered: true })
}

/** Runs `run` a while after the page has loaded, when the browser is idle (within 3 s at the latest):
 * what the first screen does not need leaves it the network and the main thread. */
export function afterFirstScreen(run: () => void, delayMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback
  const later = () => setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), delayMs)
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** Says on the launch screen why the app cannot start (it then stays up). */
export function showLaunchProblem(text: string): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('launch-screen')
  if (!el) return
  let line = el.querySelector<HTMLElement>('.problem')
  if (!line) {
    line = document.createElement('div')
    line.className = 'problem'
    line.setAttribute('role', 'alert')
    el.appendChild(line)
  }
  line.textContent = text
  el.removeAttribute('aria-hidden')
}
