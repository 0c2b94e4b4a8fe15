/*
 * Checks the menu scroll-spy on a mounted list whose block heights come from a table, since the
 * test page has no real layout. Measuring turns heights into offsets, and scrolling or jumping
 * then works from those offsets, so measure has to come first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { layOut } from '../../tests/kit'
import { useScrollSpy, type ScrollSpy } from './useScrollSpy'

const heights: Record<string, number> = { a: 300, b: 200, c: 100 }

function mountMenu(order: string[]) {
  let spy!: ScrollSpy
  const scroller = ref<HTMLElement | null>(null)
  const blocks = ref<HTMLElement[]>([])
  const wrapper = mount(
    defineComponent({
      setup() {
        spy = useScrollSpy(scroller, blocks)
        return () =>
          h('div', { ref: scroller, class: 'list' }, [
            ['a', 'b', 'c'].map((k) => h('div', { class: 'block', 'data-k': k })),
          ])
      },
    }),
    { attachTo: document.body },
  )
  // Template refs of a v-for may come in any order; the blocks are read in page order.
  const root = wrapper.element as HTMLElement
  const byKey = (k: string) => root.querySelector<HTMLElement>(`[data-k="${k}"]`)!
  // The refs are filled after mounting, in the order the test asks for, to imitate a v-for that
  // delivers them shuffled.
  blocks.value = order.map(byKey)
  return { spy, list: root }
}

describe('scroll-spy', () => {
  it('measures blocks in page order, marks the block at the top and jumps to a tapped one', async () => {
    layOut((el) =>
      el.dataset.k
        ? { height: heights[el.dataset.k] }
        : el.classList.contains('list')
          ? { height: 250 }
          : undefined,
    )
    const { spy, list } = mountMenu(['c', 'a', 'b'])
    spy.measure()
    // Sorted into page order the heights are 300, 200 and 100, so the tops are 0, 300 and 500. The
    // list is 250 high and the last block 100, which leaves 150 below it, above the minimum of 80.
    expect(spy.offsets.value).toEqual([0, 300, 500])
    expect(spy.tailSpace.value).toBe(150)
    // 320 lies past the top at 300 and short of 500, so block 1 is marked.
    list.scrollTop = 320
    spy.onScroll()
    expect(spy.active.value).toBe(1)
    spy.jump(2)
    expect([list.scrollTop, spy.active.value]).toEqual([500, 2])
    // an overscroll bounce above the top marks nothing new
    list.scrollTop = -20
    spy.onScroll()
    expect(spy.active.value).toBe(2)
    await nextTick()
  })

  it('a measure while nothing is laid out (a hidden page) keeps the offsets it had', () => {
    const { spy } = mountMenu(['a', 'b', 'c'])
    // No heights are supplied here, so measure returns early and the starting values remain,
    // including the default tail of 80.
    spy.measure()
    expect(spy.offsets.value).toEqual([])
    expect(spy.tailSpace.value).toBe(80)
  })
})
