/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import zNavigation from './zNavigation.vue'
import { navigateBack, stackState, topPage } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountApp, settle, tap, type Mounted } from '../../../tests/kit'

/**
 * With no `type`, the bar gets an empty props object instead of `type: undefined`, which is how
 * the mine page mounts it: what it shows there has to come from the stored key.
 */
const sectionPage = (type?: string) =>
  defineComponent({
    setup: () => () => h('div', { class: 'section-page' }, [h(zNavigation, type ? { type } : {})]),
  })

const pages = {
  '/pages/home/home': defineComponent({ setup: () => () => h('div', 'home') }),
  '/pages/delivery/delivery': sectionPage('delivery'),
  '/pages/delivery/orderList': sectionPage('delivery'),
  '/pages/groupBuy/groupBuy': sectionPage('groupBuy'),
  '/pages/groupBuy/spike': sectionPage('groupBuy'),
  '/pages/groupBuy/orderList': sectionPage('groupBuy'),
  '/pages/hotel/hotel': sectionPage('hotel'),
  '/pages/runLeg/runLeg': sectionPage('runLeg'),
  '/pages/my/myTakeaway': sectionPage(),
}

/**
 * Reads the DOM anew on each call, so call it again after a tap. The greedy pattern cuts the image
 * path up to its last `navigation/`, leaving the bare file name, such as `ic_my_active.png`.
 */
const entries = (app: Mounted) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.z-navigation__item')).map((e) => ({
    label: e.textContent?.trim(),
    active: e.classList.contains('is-active'),
    icon: e
      .querySelector('img')
      ?.getAttribute('src')
      ?.replace(/^.*navigation\//, ''),
  }))
const labels = (app: Mounted) => entries(app).map((e) => e.label)
/**
 * Returns a list, not one label, so a bar that marks two entries fails the comparison as surely as
 * one that marks none.
 */
const active = (app: Mounted) =>
  entries(app)
    .filter((e) => e.active)
    .map((e) => e.label)
const entry = (app: Mounted, label: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.z-navigation__item')).find(
    (e) => e.textContent?.trim() === label,
  )

/**
 * The section opens on top of home, so the stack is two pages deep. The test that goes back relies
 * on home lying underneath.
 */
async function openSection(path: string): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', pages)
  await app.open(path)
  return app
}

describe('section bar', () => {
  it.each([
    ['delivery', '/pages/delivery/delivery', ['外卖', '订单', '我的']],
    ['groupBuy', '/pages/groupBuy/groupBuy', ['团购', '秒杀', '订单', '我的']],
    ['hotel', '/pages/hotel/hotel', ['酒店', '订单', '我的']],
    ['runLeg', '/pages/runLeg/runLeg', ['跑腿', '订单', '我的']],
  ])(
    'the %s bar lists its pages and "我的", marks its own page and stores its key',
    async (key, path, shown) => {
      const app = await openSection(path)
      expect(labels(app)).toEqual(shown)
      expect(active(app)).toEqual([shown[0]])
      expect(entries(app)[0].icon).toBe(`ic_${key}_active.png`)
      // Four labels means the group-buy bar, whose second entry is 秒杀; the three-label bars have
      // 订单 in that place.
      expect(entries(app)[1].icon).toBe(shown.length === 4 ? 'ic_spike.png' : 'ic_orderList.png')
      expect(getStorageSync('navigationType')).toBe(key)
    },
  )

  it.each([
    ['the takeout bar', '/pages/delivery/delivery', '我的', ['外卖', '订单', '我的']],
    ['the group-buy bar', '/pages/groupBuy/spike', '我的', ['团购', '秒杀', '订单', '我的']],
  ])(
    'opening the mine page from %s shows that section with "我的" active',
    async (_n, path, tapLabel, shown) => {
      const app = await openSection(path)
      await tap(entry(app, tapLabel))
      expect(topPage()?.path).toBe('/pages/my/myTakeaway')
      expect(labels(app)).toEqual(shown)
      expect(active(app)).toEqual(['我的'])
      expect(entries(app).at(-1)?.icon).toBe('ic_my_active.png')
    },
  )

  it.each([
    ['nothing stored', undefined],
    ['a key that names no section', 'shopping'],
  ])('with %s the mine page shows "我的" alone', async (_n, stored) => {
    // The key has to be stored before the page mounts. In the `undefined` row nothing is written,
    // so the bar finds no key at all.
    if (stored) setStorageSync('navigationType', stored)
    const app = await openSection('/pages/my/myTakeaway')
    expect(labels(app)).toEqual(['我的'])
    expect(active(app)).toEqual(['我的'])
    // The stored value is left as it was found: still absent in the first row, still `shopping` in
    // the second. An unknown key is neither replaced nor removed.
    expect(getStorageSync('navigationType')).toBe(stored)
  })

  it('a tap on the active entry changes nothing', async () => {
    const app = await openSection('/pages/delivery/orderList')
    // `map` makes a separate array of paths, so a later change to the live stack can't alter what
    // is compared.
    const before = stackState.stack.map((p) => p.path)
    await tap(entry(app, '订单'))
    expect(stackState.stack.map((p) => p.path)).toEqual(before)
  })

  it('another entry replaces the page, so back leaves the section', async () => {
    const app = await openSection('/pages/groupBuy/groupBuy')
    await tap(entry(app, '秒杀'))
    await tap(entry(app, '订单'))
    // Two taps led from groupBuy to spike to orderList, yet the stack still holds two pages. Had
    // the entries been pushed, it would hold four and one step back would land on spike.
    expect(stackState.stack.map((p) => p.path)).toEqual(['/pages/home/home', '/pages/groupBuy/orderList'])
    expect(active(app)).toEqual(['订单'])
    navigateBack()
    await settle()
    expect(topPage()?.path).toBe('/pages/home/home')
  })
})
