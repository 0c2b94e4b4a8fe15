// A section menu cut into swipe pages of ten, in reply order.

export const MENU_PAGE_SIZE = 10

export function menuPagesOf<T>(entries: T[]): T[][] {
  const pages: T[][] = []
  entries.forEach((entry, i) => {
    const p = Math.floor(i / MENU_PAGE_SIZE)
    ;(pages[p] ??= []).push(entry)
  })
  return pages
}
