/*
 * Mounts the tab row with number, text and boolean codes and checks which tab is marked, what a
 * tap emits and which class names the row carries. The three tab lists exist because the codes are
 * compared differently: a number may arrive as text, while an empty text must not count as 0.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sortTabs from '@/components/sortTabs/sortTabs.vue'

const numbered = [
  { text: '甲', value: 0 },
  { text: '乙', value: 2 },
]
const named = [
  { text: '综合', value: '' },
  { text: '销量', value: 'sales' },
]
const flags = [
  { text: '进行中', value: true },
  { text: '未开始', value: false },
]

describe('tab row', () => {
  // With the number tabs, '2' marks the tab of value 2, but '' marks none, although `Number('')`
  // is 0. With the text tabs, '' is a real code and marks its tab.
  it.each([
    ['a number code', numbered, 2, '乙'],
    ['a number code given as text', numbered, '2', '乙'],
    ['an empty text (no number tab, not even 0)', numbered, '', null],
    ['a code that is no tab', numbered, 5, null],
    ['an empty text code', named, '', '综合'],
    ['a text code', named, 'sales', '销量'],
    ['a false flag', flags, false, '未开始'],
  ] as const)('%s marks its tab', (_n, tabs, modelValue, marked) => {
    const w = mount(sortTabs, { props: { tabs, modelValue, tabClass: 'row__tab' } })
    const active = w.findAll('.row__tab.is-active')
    expect(active.map((t) => t.text())).toEqual(marked === null ? [] : [marked])
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(active.length)
  })

  it('a tap reports its code, again when its tab is already marked', async () => {
    const w = mount(sortTabs, { props: { tabs: named, modelValue: 'sales', tabClass: 'row__tab' } })
    const tabs = w.findAll('.row__tab')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    // The prop stays 'sales' throughout, so the first tap hits the marked tab and must still be
    // reported.
    expect(w.emitted('change')).toEqual([['sales'], ['']])
    expect(w.emitted('update:modelValue')).toEqual([['sales'], ['']])
  })

  it.each([
    [
      'a family block',
      { block: 'goods-sort' },
      ['sort-bar', 'goods-sort__tabs', 'is-spread'],
      'goods-sort__tab',
    ],
    [
      'a page class only',
      { class: 'mall-sort', tabClass: 'mall-sort__tab' },
      ['mall-sort'],
      'mall-sort__tab',
    ],
  ])('with %s the row and its tabs carry the names pages find them by', (_n, props, rowClasses, tabClass) => {
    const w = mount(sortTabs, { props: { tabs: numbered, modelValue: 0 }, attrs: props })
    // Compares the whole class list in order, so an extra class on the row fails too; with a page
    // class only, `sort-bar` must be absent.
    expect(w.classes()).toEqual(rowClasses)
    expect(w.findAll(`.${tabClass}`)).toHaveLength(2)
  })
})
