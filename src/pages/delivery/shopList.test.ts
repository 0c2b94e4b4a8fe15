/*
 * Opens the takeout shop list on top of a stub home page with different queries and checks the
 * request bodies it sends and the names, tabs and messages it draws. Store values, device position
 * and handler overrides are set first, then the recorder starts, then the list opens, because its
 * first page is requested during the opening.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { wmPaths } from '@/api/wm'
import { topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { mountApp, recordRequests, settle, tap, type Mounted } from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })

/**
 * `query` is appended as it stands, so it is either empty or starts with "?". The wait at the end
 * lets the pages load before the caller looks.
 */
async function openList(query: string): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  await app.open('/pages/delivery/shopList' + query)
  await settle()
  return app
}

const names = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.shop-item__name')).map((e) => e.textContent?.trim())
const tab = (app: Mounted, name: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.sort-tabs__tab')).find((e) => e.textContent === name)!
/**
 * Returns all marked tabs as a list, so "none" and "more than one" can both be told from exactly
 * one.
 */
const activeTabs = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.sort-tabs__tab.is-active')).map((e) => e.textContent)

describe('takeout shop list', () => {
  it.each([
    ['a category', '?typeId=802', { sortType: 3000, twoTypeId: '802' }],
    [
      'chain brands: the category is not sent, isConnect is',
      '?typeId=825&type=connect',
      { sortType: 3000, isConnect: true },
    ],
    ['an activity', '?activityId=902', { sortType: 3000, activityId: '902' }],
    ['a sort code from the home tiles', '?sortType=3001', { sortType: 3001 }],
    ['an empty category (travel tile before the configuration)', '?typeId=', { sortType: 3000 }],
  ])('%s', async (_n, query, filters) => {
    const sent = recordRequests()
    await openList(query)
    // The body must match exactly, so a filter that should be left out fails the test:
    // `typeId=825&type=connect` may not add `twoTypeId`. Sort codes arrive as text in the query
    // and are sent as numbers.
    expect(sent.to(wmPaths.shopList)[0].body).toEqual({ pageNo: 1, pageSize: 15, ...filters })
  })

  it('chain brands list only chain shops', async () => {
    const app = await openList('?typeId=825&type=connect')
    expect(names(app)).toContain('汉堡星球')
    // The shop that must be missing matters as much as the one present: it shows that the filter
    // took effect.
    expect(names(app)).not.toContain('南山小厨')
  })

  it('a sort code that is no tab marks none and stays until a tab is tapped', async () => {
    const sent = recordRequests()
    const app = await openList('?sortType=3002')
    expect(activeTabs(app)).toEqual([])
    await tap(tab(app, '销量最高'))
    expect(activeTabs(app)).toEqual(['销量最高'])
    const bodies = sent.to(wmPaths.shopList).map((r) => r.body)
    // Finds where the list started over: the first request after the opening one that asks for
    // page 1. With pages 1, 2, 3, 1 it is index 3; everything before carries the old sort code,
    // everything from there on the new one.
    const restart = bodies.findIndex((b, i) => i > 0 && b.pageNo === 1)
    expect(bodies.slice(0, restart).every((b) => b.sortType === 3002)).toBe(true)
    expect(bodies.slice(restart).every((b) => b.sortType === 3003)).toBe(true)
    expect(bodies[restart].pageNo).toBe(1)
  })

  it('the query area wins over the current one, and the held position goes with every page', async () => {
    const store = useAppStore()
    // The stored area differs from the one in the query, so the body shows which of them was used.
    store.setCurrentAddress({ latitude: 22.53, longitude: 113.93, areaId: 440305, areaName: '南山区' })
    const sent = recordRequests()
    const app = await openList('?areaId=440304')
    expect(names(app)).toEqual(['福田口福居', '车公庙面点', '华强北奶茶', '香蜜湖甜品'])
    const body = sent.to(wmPaths.shopList)[0].body
    // The area comes from the query as text, while latitude and longitude still come from the
    // store.
    expect(body).toMatchObject({ areaId: '440304', latitude: 22.53, longitude: 113.93 })
  })

  it('pages on while the end of the list is in view and stops after the last page', async () => {
    const sent = recordRequests()
    const app = await openList('')
    // 36 demo shops: three pages of 15.
    expect(sent.to(wmPaths.shopList).map((r) => r.body.pageNo)).toEqual([1, 2, 3])
    // All 36 shops are there without any scroll by the test: 15, 15 and 6.
    expect(app.page().querySelectorAll('.shop-item')).toHaveLength(36)
    // As many different names as rows, so no page was added twice.
    expect(new Set(names(app)).size).toBe(36)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('with isFirst, the area of the position is looked up before the first page', async () => {
    // The device position must be known before the page opens, as the region lookup starts from
    // it.
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    const sent = recordRequests()
    await openList('?isFirst=1')
    const paths = sent.all.map((r) => r.path)
    expect(paths.indexOf(openPaths.getRegion)).toBeLessThan(paths.indexOf(wmPaths.shopList))
    expect(sent.to(wmPaths.shopList)[0].body).toMatchObject({
      areaId: 440305,
      latitude: 22.5333,
      longitude: 113.9304,
    })
    // The area found is kept in the store too, not just used for this request.
    expect(useAppStore().currentAddress.areaName).toBe('南山区')
  })

  it('with isFirst, a failed region lookup still loads the list', async () => {
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    server.use(http.get(api(openPaths.getRegion), () => fail('定位服务繁忙')))
    const app = await openList('?isFirst=1')
    // The same 36 shops as without a query: the failed lookup does not block or narrow the list.
    expect(names(app).length).toBe(36)
  })

  it('a failed page ends the list in its failed state and keeps nothing of its own', async () => {
    server.use(http.post(api(wmPaths.shopList), () => fail('服务器开小差了')))
    const app = await openList('')
    expect(app.text()).toContain('加载失败')
    expect(globalThis.ui.lastToast()).toBe('服务器开小差了')
    // The page stays on top after the failure; it does not navigate back.
    expect(topPage()?.path).toBe('/pages/delivery/shopList')
  })

  it('an empty list shows "暂无店铺~"', async () => {
    server.use(http.post(api(wmPaths.shopList), () => ok({ data: [], pages: 0 })))
    const app = await openList('?typeId=999')
    expect(app.text()).toContain('暂无店铺~')
  })
})
