/*
 * Mounts the star row with different scores and counts the stars it lights, once drawn as pictures
 * and once as icons. The other tests cover icon size and colours and the text beside the stars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import starRow from './starRow.vue'

/**
 * Passing `on` and `off` switches the row to pictures, where a lit star is also told by its `src`.
 * As icons there is no such `src`, so `on` is left out of that comparison.
 */
const lit = (score: number, pictures: boolean) => {
  const row = mount(starRow, {
    props: { score, starClass: 'star', ...(pictures ? { on: 'on.png', off: 'off.png' } : {}) },
  })
  const stars = row.findAll('.star')
  return {
    count: stars.length,
    lit: stars.filter((s) => s.classes('is-lit')).length,
    on: stars.filter((s) => s.attributes('src') === 'on.png').length,
  }
}

describe('starRow', () => {
  // Scores are rounded down and kept within 0 to 5: 4.8 lights four stars, 7 lights five, and NaN
  // lights none instead of breaking the row.
  it.each([
    [0, 0],
    [1, 1],
    [3.5, 3],
    [4.8, 4],
    [5, 5],
    [7, 5],
    [Number.NaN, 0],
  ])('score %s lights %s of five stars, as pictures and as icons', (score, expected) => {
    expect(lit(score, true)).toEqual({ count: 5, lit: expected, on: expected })
    expect(lit(score, false)).toMatchObject({ count: 5, lit: expected })
  })

  it('as icons: the icon font’s star at the given size, lit ones in the theme colour', () => {
    const row = mount(starRow, { props: { score: 2, size: 13, starClass: 'star' } })
    const stars = row.findAll('.star')
    expect(stars.every((s) => s.classes('van-icon') && s.classes('van-icon-star'))).toBe(true)
    expect(stars.map((s) => (s.element as HTMLElement).style.fontSize)).toEqual(Array(5).fill('13px'))
    expect(stars.map((s) => (s.element as HTMLElement).style.color)).toEqual([
      ...Array(2).fill('var(--theme-color)'),
      ...Array(3).fill('var(--line-color-dark)'),
    ])
  })

  it('shows the given text in its own line, or the caller’s slot instead', () => {
    const withText = mount(starRow, { props: { score: 4, text: '4.0分', textClass: 'score' } })
    expect(withText.find('.score').text()).toBe('4.0分')
    const withSlot = mount(starRow, { props: { score: 4 }, slots: { default: '<b>人均¥96</b>' } })
    // The slot replaces the text element as a whole, so not even an empty one may remain.
    expect(withSlot.find('.star-row__text').exists()).toBe(false)
    expect(withSlot.find('b').text()).toBe('人均¥96')
  })
})
