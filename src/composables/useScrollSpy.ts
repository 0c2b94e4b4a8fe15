// Scroll-spies. The menu one: a column of category names beside one scrolling list of blocks, one
// block per category. The page one: a pinned tab bar over the page's own sections. Either way the
// block at the top is the one marked, and a tap brings its block to the top.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePageTimers } from '@/composables/usePage'
import { pageScrollTo, usePageScrollEl } from '@/platform/page'
import { onPageScroll, onShow } from '@/platform/router'

export interface ScrollSpy {
  /** The index of the category whose block is at the top of the list. */
  active: Ref<number>
  /** The top of every block inside the list, in block order. */
  offsets: ShallowRef<number[]>
  /** Room to leave under the last block so that it too can reach the top. */
  tailSpace: Ref<number>
  /** Measures the blocks; call once they are drawn (and again when their content changes). */
  measure: () => void
  /** Scrolls block `index` to the top and marks it. */
  jump: (index: number) => void
  /** Bind to the list's scroll event. */
  onScroll: () => void
}

/** The last of `tops` (ascending) at or above `y`; -1 when none is. */
function lastAtOrAbove(tops: readonly number[], y: number): number {
  let found = -1
  for (let i = 0; i < tops.length; i++) if (tops[i] <= y) found = i
  return found
}

const inDocumentOrder = (a: HTMLElement, b: HTMLElement): number =>
  a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1

/**
 * `scroller` is the element that scrolls, `blocks` the category blocks inside it (a template ref
 * of a v-for, in any order). `minTail` is the least room left under the last block (a cart bar).
 */
export function useScrollSpy(
  scroller: Ref<HTMLElement | null>,
  blocks: Ref<HTMLElement[]>,
  { minTail = 80 }: { minTail?: number } = {},
): ScrollSpy {
  const active = ref(0)
  const offsets = shallowRef<number[]>([])
  const tailSpace = ref(minTail)

  function measure(): void {
    const heights = blocks.value
      .slice()
      .sort(inDocumentOrder)
      .map((el) => el.offsetHeight)
    // Blocks measured while the page is hidden have no height: keep what was measured before.
    if (!heights.some((h) => h > 0)) return
    const tops: number[] = []
    let sum = 0
    for (const h of heights) {
      tops.push(sum)
      sum += h
    }
    offsets.value = tops
    const view = scroller.value?.clientHeight ?? 0
    tailSpace.value = Math.max(minTail, view - (heights[heights.length - 1] ?? 0))
  }

  function jump(index: number): void {
    active.value = index
    const top = offsets.value[index]
    if (scroller.value && top !== undefined) scroller.value.scrollTop = top
  }

  function onScroll(): void {
    const tops = offsets.value
    const el = scroller.value
    if (!tops.length || !el) return
    const y = el.scrollTop
    // An overscroll bounce above the first block marks nothing new.
    if (y < 0) return
    const found = lastAtOrAbove(tops, y)
    if (found >= 0 && found !== active.value) active.value = found
  }

  // Sizes may have changed while the page was covered.
  onShow(measure)

  return { active, offsets, tailSpace, measure, jump, onScroll }
}

export interface PageScrollSpy {
  /** The index of the section under the tab bar. */
  active: Ref<number>
  /** Room to leave under the last section so that it too can reach the tab bar. */
  tailSpace: Ref<number>
  /** Sizes the room under the last section; call once the sections are drawn. */
  measure: () => void
  /** Glides section `index` up to the tab bar; the tab is marked once the glide has settled. */
  jump: (index: number) => void
}

/**
 * The page variant: `sections` are the page's sections in page order, `bar` the tab bar pinned
 * (position: sticky) over them. A section is under the bar once its top has reached the bar's
 * pinned bottom edge; the positions are read from the page as it is laid out at each scroll,
 * so pictures, safe-area insets and late replies cannot leave them stale.
 */
export function usePageScrollSpy(
  sections: () => (HTMLElement | null)[],
  bar: Ref<HTMLElement | null>,
  { glide = 200, settle = 500 }: { glide?: number; settle?: number } = {},
): PageScrollSpy {
  const scrollEl = usePageScrollEl()
  const { after } = usePageTimers()
  const active = ref(0)
  const tailSpace = ref(0)
  /** A tap in progress: the glide it starts marks nothing by position. */
  let tapped = 0

  /** Where each section reaches the bar, as scroll positions; null while anything is missing or hidden. */
  function read(): { tops: number[]; view: number; line: number; last: HTMLElement } | null {
    const box = scrollEl()
    const tabs = bar.value
    const els = sections()
    if (!box || !tabs || !els.length || els.some((el) => !el)) return null
    const shown = els as HTMLElement[]
    // A hidden page has nothing laid out.
    if (!shown.some((el) => el.offsetHeight > 0)) return null
    const boxTop = box.getBoundingClientRect().top
    // The bar's bottom edge once pinned: its sticky offset from the view's top, then its height.
    const stuck = parseFloat(getComputedStyle(tabs).top)
    const line = (Number.isFinite(stuck) ? stuck : 0) + tabs.offsetHeight
    const tops = shown.map((el) => el.getBoundingClientRect().top - boxTop + box.scrollTop - line)
    return { tops, view: box.clientHeight, line, last: shown[shown.length - 1] }
  }

  function measure(): void {
    const at = read()
    if (at) tailSpace.value = Math.max(0, Math.ceil(at.view - at.line - at.last.offsetHeight))
  }

  function mark(scrollTop: number): void {
    const at = read()
    if (!at || tapped) return
    // Fractional layouts: a section less than half a pixel below the edge has arrived.
    active.value = Math.max(0, lastAtOrAbove(at.tops, scrollTop + 0.5))
  }

  function jump(index: number): void {
    const mine = ++tapped
    const top = read()?.tops[index]
    if (top !== undefined) pageScrollTo({ scrollTop: Math.max(0, top), duration: glide })
    // The tapped tab wins over whatever the glide passed, and stays until the user scrolls.
    after(settle, () => {
      active.value = index
      if (tapped === mine) tapped = 0
    })
  }

  onPageScroll(({ scrollTop }) => mark(scrollTop))
  // Sizes may have changed while the page was covered.
  onShow(measure)

  return { active, tailSpace, measure, jump }
}
