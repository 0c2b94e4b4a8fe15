// Page helpers: the bar's title, scrolling the page, measuring elements.
import { stackState, topPage, usePageContext } from './router'

const titles = stackState as unknown as { titles?: Record<number, string> }

/** Sets the title shown by the system bar of the top page (pages with their own bar show their own). */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (!top) return
  titles.titles = { ...(titles.titles ?? {}), [top.id]: title }
}

export function pageTitle(id: number): string | undefined {
  return titles.titles?.[id]
}

/** Scrolls the page's own scroll container. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.ctx.scrollEl
  if (!el) return
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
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
