/*
 * Drives the mall home page through its sections, campaign tabs, sorting, categories and paging,
 * and checks which goods requests each action causes. Most tests cut the catalogue down to one
 * short page, since the list otherwise keeps loading in the background and would blur the counts.
 * Where only a later action matters, recording starts after the first load has finished. The last
 * tests cover replies arriving out of order, the full run through all pages and the prize pop-up.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { MALL_GOODS } from '~mock/fixtures/mallGoods'
import { mountApp, recordRequests, settle, signIn, tap, until, type Recording } from '../../../tests/kit'

const PAGE = '/pages/mall/home'
/**
 * The page size of 15 marks the main goods list; requests to the same path with another size are
 * left out of the counts.
 */
const goodsCalls = (calls: Recording) =>
  calls.filter((c) => c.path === 'api/mall/goods/v1/list' && c.body.pageSize === 15)

/**
 * Each reload starts at page 1, so the number of these calls equals the number of reloads, however
 * many later pages follow.
 */
const firstPages = (calls: Recording) => goodsCalls(calls).filter((c) => c.body.pageNo === 1)

// One page of goods: with the whole catalogue the list pages through all of it (the test DOM has no
// layout, so its end is always in view), which is slow and keeps asking in the background.
const onePageOfGoods = () =>
  server.use(
    http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
      // A body can be read only once. Reading a clone leaves the original intact for the next
      // handler, which takes over when this one returns undefined for another page size.
      const body = (await request.clone().json()) as { pageSize?: number }
      if (body.pageSize !== 15) return undefined
      const data = [1, 2, 3].map((objId) => ({ objId, name: `商品${objId}` }))
      return HttpResponse.json({ code: 200, msg: 'ok', data: { data, pages: 1 } })
    }),
  )

const names = (page: HTMLElement): string[] =>
  Array.from(page.querySelectorAll('.waterfall__name')).map((el) => el.textContent ?? '')

describe('mall home', () => {
  // The page's module is built on its first import: done here, not inside the first test's time.
  beforeAll(() => import('./home.vue'), 60000)

  it('loads every section once and goods page 1 exactly once, smart sort and no category', async () => {
    onePageOfGoods()
    const calls = recordRequests()
    const app = await mountApp(PAGE)
    await until(() => app.page().querySelectorAll('.waterfall__card').length > 0)
    // Waiting for cards proves that goods arrived; the count of one then shows that mounting did
    // not ask for page 1 twice.
    const first = goodsCalls(calls).filter((c) => c.body.pageNo === 1)
    expect(first).toHaveLength(1)
    expect(first[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, type: 1401 })
    const shops = calls.find((c) => c.path === 'api/mall/shop/v1/list')!
    expect(shops.body).toMatchObject({
      pageSize: 15,
      type: 1401,
      shopOrder: 'sortNum',
      areaId: '',
      sortType: '',
    })
    const page = app.page()
    expect(page.querySelectorAll('.mall-shops__item')).toHaveLength(3)
    expect(page.querySelectorAll('.mall-bargain__row')).toHaveLength(2)
    expect(page.querySelectorAll('.spike-item')).toHaveLength(2)
    // Twelve categories: a page of ten and a page of two.
    expect(Array.from(page.querySelectorAll('.mall-menu__page')).map((p) => p.children.length)).toEqual([
      10, 2,
    ])
  })

  it('a campaign tab changes the cards without a request', async () => {
    onePageOfGoods()
    const app = await mountApp(PAGE)
    await until(() => app.page().querySelectorAll('.spike-item').length > 0)
    // The end marker shows the goods list has finished. Recording earlier could catch its requests
    // and break the count of zero below.
    await until(() => !!app.page().querySelector('.refresh-list__end'), 'the goods loaded')
    const calls = recordRequests()
    const tabs = app.page().querySelectorAll<HTMLElement>('.mall-camp__tab')
    await tap(tabs[1])
    expect(app.page().querySelectorAll('.fight-item')).toHaveLength(2)
    await tap(tabs[2])
    expect(app.page().querySelectorAll('.vip-item')).toHaveLength(3)
    expect(calls).toHaveLength(0)
  })

  it('a sort tab (also the active one) and a category reload page 1 with their values', async () => {
    onePageOfGoods()
    const app = await mountApp(PAGE)
    await until(() => app.page().querySelectorAll('.waterfall__card').length > 0)
    await settle(30)
    const calls = recordRequests()
    const sorts = app.page().querySelectorAll<HTMLElement>('.mall-sort__tab')
    await tap(sorts[2])
    // The second tap hits the tab that is already active and must reload too. With the two
    // category taps that makes four page 1 requests.
    await tap(sorts[2])
    const cats = app.page().querySelectorAll<HTMLElement>('.type-select__item')
    await tap(cats[3])
    await tap(cats[0])
    await until(() => firstPages(calls).length === 4)
    // The sort stays 3001 while the category changes: the fourth choice sends typeId 3, and the
    // first one drops typeId again.
    expect(firstPages(calls).map((c) => [c.body.pageNo, c.body.sortType, c.body.typeId])).toEqual([
      [1, 3001, undefined],
      [1, 3001, undefined],
      [1, 3001, 3],
      [1, 3001, undefined],
    ])
  })

  it('a late reply for an earlier sort never replaces the goods of the current one', async () => {
    // The reply for 好评 is held until 销量 has shown, then let go.
    let release!: () => void
    // A promise runs its callback at once, so release is set before any handler or tap can need
    // it.
    const held = new Promise<void>((r) => (release = r))
    let lateAnswered = false
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.clone().json()) as { sortType?: number; pageSize?: number }
        if (body.pageSize !== 15) return undefined
        // Only the reply for 3002 waits here. Tapping tab 1 and then tab 3 therefore lets the 3003
        // reply overtake it, although it was asked for later.
        if (body.sortType === 3002) await held
        const name = body.sortType === 3002 ? '好评' : body.sortType === 3003 ? '销量' : '智能'
        // Set just before the held reply is returned. The test waits for this flag and then
        // settles, so the page has had the late reply in hand when the names are read.
        if (body.sortType === 3002) lateAnswered = true
        return HttpResponse.json({ code: 200, msg: 'ok', data: { data: [{ objId: 1, name }], pages: 1 } })
      }),
    )
    const app = await mountApp(PAGE)
    await until(() => names(app.page()).includes('智能'))
    const sorts = app.page().querySelectorAll<HTMLElement>('.mall-sort__tab')
    await tap(sorts[1])
    await tap(sorts[3])
    await until(() => names(app.page()).includes('销量'))
    release()
    await until(() => lateAnswered, 'the late reply')
    await settle()
    // One name, 销量, means the late 好评 goods neither replaced the current ones nor were added to
    // them.
    expect(names(app.page())).toEqual(['销量'])
  })

  it('asks each later page once as the end of the list comes into view and stops after the last', async () => {
    const calls = recordRequests()
    const app = await mountApp(PAGE)
    // The test DOM has no layout, so the end of the list is always in view.
    const total = () => Number(app.page().querySelector('.waterfall')?.getAttribute('data-total'))
    await until(() => total() === MALL_GOODS, 'all pages', 8000)
    await settle(10)
    // A part page counts as a page: 40 goods would give 3 pages and the expected numbers 1, 2, 3.
    // Comparing the whole sequence catches a page asked twice, skipped or requested past the end.
    const pages = Math.ceil(MALL_GOODS / 15)
    expect(goodsCalls(calls).map((c) => c.body.pageNo)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
  })

  it('a signed-in user with prize results sees the prize pop-up', async () => {
    onePageOfGoods()
    signIn()
    await mountApp(PAGE)
    // Searches the whole document, so the pop-up is found even if it is drawn outside the page's
    // own element.
    await until(() => !!document.querySelector('.awarded-popup__card'))
    expect(document.querySelector('.awarded-popup__card')).not.toBeNull()
  })
})
