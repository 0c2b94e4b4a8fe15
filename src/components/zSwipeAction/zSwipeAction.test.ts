/*
 * Mounts a swipe row with two buttons inside a clickable list row and drives it with simulated
 * touches, clicks, pointer and key events. The position is read from the strip's inline transform,
 * and what a click did is read from the emitted `button` events and from two spies, one on the row
 * content and one on the surrounding list row. Much of the checking is about telling a real tap
 * from the click that ends a swipe. The faked strip width has to be in place before a row is
 * mounted and is taken away after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import zSwipeAction, { type SwipeOption } from './zSwipeAction.vue'
import { swipe, touch } from '../../../tests/kit'

const BUTTON_WIDTH = 80
const options: SwipeOption[] = [
  { text: '置顶' },
  {
    text: '删除',
    style: { backgroundColor: '#dd524d', fontSize: '12px', color: '#000000', borderRadius: '8px' },
  },
]

// happy-dom lays nothing out: give the button strip a width (two buttons).
beforeEach(() => {
  // A `function` is used because the getter needs `this`, the element being measured. Elements
  // other than the strip report 0, and the strip reports 2 × 80 = 160, which is where the `-160`
  // in the tests comes from.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('z-swipe__buttons') ? BUTTON_WIDTH * 2 : 0
  })
})
// The spy sits on the shared `HTMLElement` prototype, so without this it would outlast the test
// that set it.
afterEach(() => vi.restoreAllMocks())

/**
 * The two spies sit at different depths: `contentTaps` inside the swipe row's slot, `rowTaps` on
 * the element around it. A click that bubbles freely from the content reaches both, so each can
 * show where a click was stopped.
 */
function mountRow() {
  const rowTaps = vi.fn()
  const contentTaps = vi.fn()
  const wrapper = mount(
    {
      setup: () => () =>
        h('div', { class: 'list-row', onClick: rowTaps }, [
          h(zSwipeAction, { options, index: 4 }, () =>
            h('div', { class: 'row-content', onClick: contentTaps }, '会话'),
          ),
        ]),
    },
    { attachTo: document.body },
  )
  return { wrapper, rowTaps, contentTaps, swipe: wrapper.findComponent(zSwipeAction) }
}

/**
 * The drag starts at y = 100, and `dy` is added to the end point: `drag(el, 300, 280, 80)` goes
 * from (300, 100) to (280, 180), 20 px left but 80 px down.
 */
const drag = (el: Element, fromX: number, toX: number, dy = 0) => swipe(el, [fromX, 100], [toX, 100 + dy], 2)

/**
 * Returns the x offset as a string without its unit, `-160` for `translate3d(-160px, …)`, which is
 * why the expected values are strings. It gives `undefined` when the transform has another form.
 */
const offset = (el: Element) =>
  /translate3d\((-?\d+(?:\.\d+)?)px/.exec((el as HTMLElement).style.transform)?.[1]

describe('swipe row', () => {
  it('draws each button with its own colours and size, else the defaults', () => {
    const { wrapper } = mountRow()
    const [pin, del] = wrapper.findAll('.z-swipe__button').map((b) => b.element as HTMLElement)
    expect([pin.textContent?.trim(), del.textContent?.trim()]).toEqual(['置顶', '删除'])
    expect([pin.style.backgroundColor, pin.style.fontSize, pin.style.color]).toEqual([
      '#C7C6CD',
      '14px',
      '#FFFFFF',
    ])
    expect([del.style.backgroundColor, del.style.fontSize, del.style.color]).toEqual([
      '#dd524d',
      '12px',
      '#000000',
    ])
    // A corner radius has no effect.
    expect(del.style.borderRadius).toBe('')
  })

  it('a tap on a button sends `button` once and is not a tap on the row', async () => {
    const { wrapper, rowTaps, contentTaps, swipe } = mountRow()
    await wrapper.findAll('.z-swipe__button')[1].trigger('click')
    expect(swipe.emitted('button')).toHaveLength(1)
    // `index` is the 4 given to the row as a prop, while `position` is the button's place in
    // `options`. `content` is the whole option, so a listener can tell which button it was either
    // way.
    expect(swipe.emitted('button')?.[0]).toEqual([{ index: 4, content: options[1], position: 1 }])
    expect(rowTaps).not.toHaveBeenCalled()
    expect(contentTaps).not.toHaveBeenCalled()
  })

  it('a tap on the closed row is the row tap', async () => {
    const { wrapper, rowTaps, contentTaps, swipe } = mountRow()
    await wrapper.find('.row-content').trigger('click')
    expect(contentTaps).toHaveBeenCalledTimes(1)
    expect(rowTaps).toHaveBeenCalledTimes(1)
    expect(swipe.emitted('button')).toBeUndefined()
  })

  // The columns are start x, end x, vertical travel and resting offset. Moving 100 px left opens
  // the row to its full 160, and 30 px is too short. 20 px left with 80 px down counts as
  // vertical, and 150 px right finds nothing to close.
  it.each([
    ['a swipe left past the threshold opens it', 300, 200, 0, '-160'],
    ['a short swipe left springs back', 300, 270, 0, '0'],
    ['a mostly vertical move leaves it', 300, 280, 80, '0'],
    ['a swipe right of a closed row leaves it', 100, 250, 0, '0'],
  ])('%s', async (_name, from, to, dy, expected) => {
    const { wrapper } = mountRow()
    const strip = wrapper.find('.z-swipe__strip').element
    await drag(wrapper.find('.z-swipe').element, from, to, dy)
    expect(offset(strip)).toBe(expected)
  })

  it('a swipe cannot pull further than the buttons, and a swipe right closes an open row', async () => {
    const { wrapper } = mountRow()
    const row = wrapper.find('.z-swipe').element
    const strip = wrapper.find('.z-swipe__strip').element
    touch(row, 'touchstart', 350, 100)
    touch(row, 'touchmove', 300, 100)
    // The finger is now 350 px left of where it started, but the strip stops at the 160 px the
    // buttons take up.
    touch(row, 'touchmove', 0, 100)
    await nextTick()
    expect(offset(strip)).toBe('-160')
    touch(row, 'touchend')
    await drag(row, 100, 200)
    expect(offset(strip)).toBe('0')
  })

  it('the tap ending a swipe and a tap on an open row only move the row', async () => {
    const { wrapper, rowTaps, contentTaps } = mountRow()
    const row = wrapper.find('.z-swipe').element
    await drag(row, 300, 150)
    // This click comes straight after the drag and stands for the one a browser may send when the
    // finger lifts. It is swallowed, and the row stays open at -160.
    await wrapper.find('.row-content').trigger('click')
    expect(contentTaps).not.toHaveBeenCalled()
    expect(offset(wrapper.find('.z-swipe__strip').element)).toBe('-160')
    // The row is open: a tap on it closes it.
    await wrapper.find('.row-content').trigger('click')
    expect(contentTaps).not.toHaveBeenCalled()
    expect(rowTaps).not.toHaveBeenCalled()
    expect(offset(wrapper.find('.z-swipe__strip').element)).toBe('0')
  })

  it.each([
    [
      'a mouse',
      (el: Element) =>
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' })),
    ],
    [
      'a key',
      (el: Element) => el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' })),
    ],
  ])('after a swipe with no click of its own, a button pressed with %s sends `button`', async (_, press) => {
    const { wrapper } = mountRow()
    const row = wrapper.find('.z-swipe').element
    // No click follows this drag, so the row may still be waiting to swallow one. The press that
    // comes next has to end that wait, or the click on the button would be lost.
    await drag(row, 300, 150)
    const del = wrapper.findAll('.z-swipe__button')[1]
    press(del.element)
    await del.trigger('click')
    expect(wrapper.findComponent(zSwipeAction).emitted('button')).toEqual([
      [{ index: 4, content: options[1], position: 1 }],
    ])
  })

  it('moves follow the finger and settle with the row easing', async () => {
    const { wrapper } = mountRow()
    const row = wrapper.find('.z-swipe').element
    const strip = wrapper.find('.z-swipe__strip').element as HTMLElement
    touch(row, 'touchstart', 300, 100)
    touch(row, 'touchmove', 260, 100)
    await nextTick()
    // While the finger is down there is no transition, so the strip keeps up with it. The easing
    // returns once the touch ends.
    expect(strip.style.transition).toBe('none')
    touch(row, 'touchend')
    await nextTick()
    expect(strip.style.transition).toContain('cubic-bezier(.165, .84, .44, 1)')
  })
})
