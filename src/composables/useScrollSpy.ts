// The category scroll-spy of a shop's menu: a column of category names beside one scrolling list
// of blocks, one block per category. Scrolling marks the category whose block is at the top;
// tapping a category scrolls its block to the top.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onShow } from '@/platform/router'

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
    let found = -1
    for (let i = 0; i < tops.length; i++) if (tops[i] <= y) found = i
    if (found >= 0 && found !== active.value) active.value = found
  }

  // Sizes may have changed while the page was covered.
  onShow(measure)

  return { active, offsets, tailSpace, measure, jump, onScroll }
}
