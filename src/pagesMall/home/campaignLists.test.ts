/*
 * Checks what the group, flash and member lists ask of the backend, and how the title bar on the
 * campaign pages follows scrolling. The list tests record requests from before the mount, wait for
 * goods to show, then compare request bodies exactly, so an extra or missing filter fails. The bar
 * test moves the page's scroll container down and back and reads the bar's classes after each
 * move.
 */
import { describe, expect, it } from 'vitest'
import { byText, mountApp, recordRequests, settle, tap, until } from '../../../tests/kit'

describe('campaign lists', () => {
  it('the group list asks page 1 once when it opens; a category sends its id, "全部" none; a sort tab reloads even when chosen', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/fightList')
    await until(() => app.page().querySelectorAll('.fight-item').length > 0, 'goods')
    await until(() => app.page().querySelectorAll('.type-select__item').length > 1, 'categories')
    await settle()
    // Page 1 asks only: the list goes on to later pages while its end is in view.
    const asked = () =>
      seen
        .to('api/mall/goods/v1/pt_list')
        .map((r) => r.body)
        .filter((b) => b.pageNo === 1)
    // The exact array also proves that opening sent page 1 only once, even after the categories
    // arrived.
    expect(asked()).toEqual([{ pageNo: 1, pageSize: 15, sortType: 3000 }])
    await tap(byText('美妆个护'))
    expect(asked().at(-1)).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, typeId: 2 })
    await tap(byText('全部'))
    expect(asked().at(-1)).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000 })
    await tap(byText('智能排序'))
    // Four first pages: opening, the category, "全部" and the sort tab. The last two bodies are
    // identical, so only the count shows that the tab reloaded.
    expect(asked()).toHaveLength(4)
    expect(asked().at(-1)).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000 })
  })

  it('the flash list sends no sort and its cards count on the page clock', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/spikeList')
    await until(() => app.page().querySelectorAll('.spike-item').length > 0, 'deals')
    expect(seen.to('api/mall/goods/v1/spike_list')[0].body).toEqual({ pageNo: 1, pageSize: 15 })
    expect(app.text()).toMatch(/剩余|开始时间|结束时间/)
  })

  it('the member list always sends its kind and the smart order', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/vipGoodsList')
    await until(() => app.page().querySelectorAll('.vip-item').length > 0, 'goods')
    expect(app.text()).toContain('VIP专享最低价')
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      goodsType: 'vip',
      type: 1401,
      sortType: 3000,
    })
  })
})

describe('campaign bars', () => {
  // Runs the same body once per route, with the route in place of `%s` in the test's name.
  it.each([
    '/pagesMall/home/fightList',
    '/pagesMall/home/spikeList',
    '/pagesMall/home/vipGoodsList',
    '/pagesMall/home/barginList',
  ])('%s: the bar is see-through over the page top and solid once the page scrolls', async (route) => {
    const app = await mountApp(route)
    await until(() => !!app.page().querySelector('.page-bar'), 'the bar')
    const bar = app.page().querySelector('.page-bar')!
    expect(bar.classList.contains('page-bar--fade')).toBe(true)
    expect(bar.classList.contains('is-solid')).toBe(false)
    // Found by climbing from the bar to its own page host, so the container scrolled belongs to
    // the same page.
    const scroller = bar.closest('.page-host')!.querySelector<HTMLElement>('.page-host__scroll')!
    scroller.scrollTop = 200
    // Sent by hand so the check doesn't depend on the DOM firing a scroll event when `scrollTop`
    // is set.
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(bar.classList.contains('is-solid')).toBe(true)
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    expect(bar.classList.contains('is-solid')).toBe(false)
  })
})
