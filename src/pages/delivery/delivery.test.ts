/*
 * Mounts the takeout home page in a whole app over a mocked backend and checks what it shows, what
 * it asks for and where its taps lead. Each case goes through openTakeout, which lays the page
 * over the home page and waits for it to load. The page sends its first requests while opening, so
 * an area, a phone position or a special reply has to be in place before that call.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { openPaths } from '@/api/open'
import { wmPaths } from '@/api/wm'
import { navigateBack, topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { mountApp, type Mounted, recordRequests, settle, stackRoutes, tap } from '../../../tests/kit'

async function openTakeout(): Promise<Mounted> {
  const app = await mountApp(
    '/pages/home/home',
    stackRoutes('/pages/home/home', '/pages/delivery/shopDetail'),
  )
  await app.open('/pages/delivery/delivery')
  await settle(8)
  return app
}

/**
 * Ids count from 700 and names from 1: categories(2) gives 700 with 分类1 and 701 with 分类2.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ objId: 700 + i, name: `分类${i + 1}`, iconUrl: '' }))

describe('takeout home', () => {
  // A menu page holds ten items, so 12 categories split into 10 and 2. Five still fit one row; the
  // sixth starts a second row, which turns the is-one-row class off.
  it.each([
    [12, [10, 2], false],
    [5, [5], true],
    [6, [6], false],
  ])('%i categories give pages of %j (one row high: %s)', async (n, pages, oneRow) => {
    server.use(http.post(api(openPaths.shopType), () => ok(categories(n))))
    const app = await openTakeout()
    const shown = Array.from(app.page().querySelectorAll('.wm-menu__page')).map(
      (p) => p.querySelectorAll('.wm-menu__item').length,
    )
    expect(shown).toEqual(pages)
    expect(app.page().querySelector('.wm-menu')!.classList.contains('is-one-row')).toBe(oneRow)
  })

  it('a category opens its shop list', async () => {
    const app = await openTakeout()
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.wm-menu__item')).find((e) =>
        e.textContent?.includes('面馆粉店'),
      ),
    )
    // The shop list's page file loads on first opening.
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/delivery/shopList'), { timeout: 5000 })
    // Ids travel in the page address, so the query holds the text '802' and not a number.
    expect(topPage()?.query).toEqual({ typeId: '802' })
  })

  it('with no stored position and the position refused, the calls carry only the area (none while there is none)', async () => {
    const sent = recordRequests()
    await openTakeout()
    // toEqual also fails on extra keys, so these bodies prove that no position is sent. Without an
    // area the first two calls drop the areaId key, while the other three send it as an empty
    // string.
    expect(sent.to(wmPaths.recommend)[0].body).toEqual({})
    expect(sent.to(wmPaths.shopList)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000 })
    expect(sent.to(openPaths.lunbo)[0].body).toEqual({ locatType: 1102, areaId: '' })
    expect(sent.to(wmPaths.activityList)[0].query).toEqual({ areaId: '' })
    expect(sent.to(openPaths.shopType)[0].body).toEqual({ wm: true, areaId: '', pid: 0, shopType: 1101 })
  })

  it('with an area and no position, the calls carry the area id', async () => {
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const sent = recordRequests()
    await openTakeout()
    expect(sent.to(wmPaths.recommend)[0].body).toEqual({ areaId: 440305 })
    expect(sent.to(wmPaths.shopList)[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      sortType: 3000,
      areaId: 440305,
    })
  })

  it('the phone position goes with the recommendations and every list page', async () => {
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    const sent = recordRequests()
    const app = await openTakeout()
    expect(sent.to(wmPaths.recommend)[0].body).toEqual({ latitude: 22.5333, longitude: 113.9304 })
    for (const r of sent.to(wmPaths.shopList))
      expect(r.body).toMatchObject({ latitude: 22.5333, longitude: 113.9304 })
    expect(app.text()).toContain('为你推荐')
    expect(app.text()).toContain('优惠专区')
  })

  it('a sort tab restarts the list from page 1 with its code', async () => {
    const app = await openTakeout()
    // Recording starts only after the page has loaded, so bodies[0] is the request caused by the
    // tap and not the first load with sortType 3000.
    const sent = recordRequests()
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.sort-tabs__tab')).find(
        (e) => e.textContent === '距离最近',
      ),
    )
    const bodies = sent.to(wmPaths.shopList).map((r) => r.body)
    expect(bodies[0]).toMatchObject({ pageNo: 1, sortType: 3004 })
    expect(app.page().querySelector('.sort-tabs__tab.is-active')?.textContent).toBe('距离最近')
  })

  it('an activity opens the list of that activity; a recommendation opens its shop', async () => {
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    const app = await openTakeout()
    await tap(app.page().querySelector('.wm-act'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/delivery/shopList'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ activityId: '901' })
    // Goes back to the takeout page, because app.page() must again be the page that holds the
    // recommendations.
    navigateBack()
    await settle()
    await tap(app.page().querySelector('.wm-recommend__item'))
    expect(topPage()?.path).toBe('/pages/delivery/shopDetail')
    expect(topPage()?.query).toEqual({ objId: '101' })
  })

  it('the back button switches to the home tab', async () => {
    const app = await openTakeout()
    await tap(app.page().querySelector('.wm-bar__back'))
    expect(topPage()?.path).toBe('/pages/home/home')
  })
})
