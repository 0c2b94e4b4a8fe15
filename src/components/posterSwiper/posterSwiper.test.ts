/*
 * Checks that swipes and taps turn the posters in a ring and that neighbours are placed the
 * shorter way round. The wrapper acts as the parent of the two-way binding, and `shown` reads
 * which poster is current.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { swipe } from '../../../tests/kit'
import posterSwiper from './posterSwiper.vue'

function mountSwiper(count: number, modelValue: number) {
  const wrapper = mount(posterSwiper, {
    props: { count, modelValue, 'onUpdate:modelValue': (i: number) => wrapper.setProps({ modelValue: i }) },
    attachTo: document.body,
  })
  return wrapper
}
const shown = (w: ReturnType<typeof mountSwiper>) => Number(w.find('.is-current').attributes('data-index'))

describe('poster swiper', () => {
  // Moving from x 200 to 60 turns one poster, while 20 across, or 10 across with 200 down, does
  // not.
  it.each([
    ['left turns to the next', 0, [200, 100], [60, 100], 1],
    ['left from the last comes round to the first', 2, [200, 100], [60, 100], 0],
    ['right from the first comes round to the last', 0, [60, 100], [200, 100], 2],
    ['a short move stays', 1, [200, 100], [180, 100], 1],
    ['a vertical move stays', 1, [200, 100], [190, 300], 1],
  ])('a swipe %s', async (_n, start, from, to, after) => {
    const w = mountSwiper(3, start)
    await swipe(w.find('.poster-swiper__track').element, from as [number, number], to as [number, number])
    expect(shown(w)).toBe(after)
    w.unmount()
  })

  it('puts the neighbours on both sides, the shorter way round', () => {
    const w = mountSwiper(4, 0)
    const places = w.findAll('.poster-swiper__item').map((i) => (i.element as HTMLElement).style.transform)
    expect(places[1]).toContain('translateX(calc(100% + 0px))')
    // From 0 among four, poster 3 is one step back rather than three ahead, so it sits at -100%.
    // Poster 2 is two steps away either way and hidden.
    expect(places[3]).toContain('translateX(calc(-100% + 0px))')
    expect((w.findAll('.poster-swiper__item')[2].element as HTMLElement).style.visibility).toBe('hidden')
    w.unmount()
  })

  it('a tap on a neighbour brings it forward', async () => {
    const w = mountSwiper(3, 0)
    await w.find('[data-index="2"]').trigger('click')
    expect(shown(w)).toBe(2)
    w.unmount()
  })
})
