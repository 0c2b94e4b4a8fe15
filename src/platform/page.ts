// Page helpers: the bar's title, scrolling the page, measuring elements.
import { stackState, topPage, usePageContext } from './router'

const titles = stackState as unknown as { titles?: Record<number, string> }

function setTitleOf(id: number, title: string): void {
  titles.titles = { ...(titles.titles ?? {}), [id]: title }
}

/**
 * Sets the window title of the top page: its system bar shows it, and so does the browser while the
 * page is on top (pages with their own bar show their own). Each page keeps its own.
 */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) setTitleOf(top.id, title)
}

/** The same for the calling page, also when it is set after a reply that came while it was covered. */
export function usePageTitle(): (title: string) => void {
  const ctx = usePageContext()
  return (title) => {
    if (!ctx) return setNavigationBarTitle(title)
    // A page closed before its reply came keeps no title.
    const page = stackState.stack.find((p) => p.ctx === ctx)
    if (page) setTitleOf(page.id, title)
  }
}

export function pageTitle(id: number): string | undefined {
  return titles.titles?.[id]
}

const running = new WeakMap<HTMLElement, number>()

/**
 * Scrolls the page's own scroll container, in `duration` ms when given. The browser's smooth
 * scroll takes its own time, so the glide is drawn frame by frame to end when the caller expects.
 */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.ctx.scrollEl
  if (!el) return
  const previous = running.get(el)
  if (previous !== undefined) cancelAnimationFrame(previous)
  running.delete(el)
  const duration = options.duration ?? 0
  const from = el.scrollTop
  const to = options.scrollTop
  if (duration <= 0 || from === to) {
    el.scrollTo({ top: to, behavior: 'auto' })
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    el.scrollTo({ top: from + (to - from) * eased, behavior: 'auto' })
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}

/** The scroll container of the calling component's page. */
export function usePageScrollEl(): () => HTMLElement | null {
  const ctx = usePageContext()
  return () => ctx?.scrollEl ?? null
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}
