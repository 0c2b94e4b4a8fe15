/*
 * Mounts the tab bar alone with three tabs and checks what its props draw and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import appTabBar from './appTabBar.vue'

const tabs = ['首页', '资讯', '订单'].map((text, i) => ({
  text,
  pagePath: `pages/t${i}`,
  iconPath: `icon/${i}.png`,
  selectedIconPath: `icon/${i}_c.png`,
}))

describe('the bottom tab bar', () => {
  it('marks the active tab with its colour and selected icon, shows the dots and tells the tapped tab', async () => {
    const bar = mount(appTabBar, {
      props: {
        tabs,
        active: 1,
        activeColor: 'rgb(245, 176, 27)',
        inactiveColor: 'rgb(153, 153, 153)',
        dots: { 2: true },
      },
    })
    const items = bar.findAll('.app-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '资讯', '订单'])
    expect(items.map((i) => i.classes('app-tabbar__item--active'))).toEqual([false, true, false])
    expect(items[1].attributes('style')).toContain('rgb(245, 176, 27)')
    // Only the tab at index 1 may use its selected icon; the other two keep the plain one.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      'icon/0.png',
      'icon/1_c.png',
      'icon/2.png',
    ])
    // `dots` is keyed by tab index, and tabs without a key show no dot.
    expect(items.map((i) => i.find('.van-badge--dot').exists())).toEqual([false, false, true])
    // The tap must emit `change` exactly once, with the index as its only argument; the outer list
    // holds the emissions, the inner one the arguments.
    await items[2].trigger('click')
    expect(bar.emitted('change')).toEqual([[2]])
  })
})
