/*
 * Mounts both mall homes on a mocked backend and follows taps from their shared sections to the
 * page that ends up on top. Each case installs its handlers before mounting, waits for the section
 * to render, taps, then reads the top page's path and, for a bargain row, its query.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { topPage } from '@/platform/router'
import { mountApp, stackRoutes, tap, until } from '../../../tests/kit'

const MALL_HOME = '/pages/mall/home'
const OLDER_HOME = '/pagesMall/home/home'
const SPIKE = '/pagesMall/home/spikeList'
const FIGHT = '/pagesMall/home/fightList'
const VIP = '/pagesMall/home/vipGoodsList'
const BARGAINS = '/pagesMall/home/barginList'
const GOODS = '/pagesMall/home/shop/goodsDetail'

// One page of goods and one known bargain row, so the pages settle quickly.
function quietBackend(): void {
  // msw tries handlers added here before those the server already has, so only these two endpoints
  // change. The 77 is what the bargain row case reads back.
  server.use(
    http.post(api('api/mall/goods/v1/list'), () => ok({ data: [{ objId: 1, name: '商品1' }], pages: 1 })),
    http.post(api('api/mall/goods/v1/cut_list'), () =>
      ok({ data: [{ objId: 77, name: '砍价好物', needCutCount: 5 }], pages: 1 }),
    ),
  )
}

const open = (path: string) => mountApp(path, stackRoutes(SPIKE, FIGHT, VIP, BARGAINS, GOODS))

describe('the sections the mall homes share', () => {
  // The pages' modules are built on their first import: done here, not inside the first test's time.
  beforeAll(() => Promise.all([import('@/pages/mall/home.vue'), import('@/pagesMall/home/home.vue')]), 60000)

  // The number is the zero-based place of the tab, in the order of `mallCampaignTabs`: 0 leads to
  // the spike list, 1 to the group list, 2 to the VIP list.
  it.each([
    [MALL_HOME, 0, SPIKE],
    [MALL_HOME, 1, FIGHT],
    [MALL_HOME, 2, VIP],
    [OLDER_HOME, 0, SPIKE],
    [OLDER_HOME, 1, FIGHT],
  ])('on %s, "查看更多" under campaign tab %i opens %s', async (home, tab, list) => {
    quietBackend()
    const app = await open(home)
    // Waits until the tab at this index exists, not just the first one: index 2 needs three tabs
    // before the tap.
    await until(() => app.page().querySelectorAll('.mall-camp__tab').length > tab, 'the campaign tabs')
    await tap(app.page().querySelectorAll('.mall-camp__tab')[tab])
    // The tabs are queried again so that the check sees the page as it is after the tap. The tab
    // must be active first, because the "more" target differs by tab.
    expect(app.page().querySelectorAll('.mall-camp__tab')[tab].classList.contains('is-active')).toBe(true)
    await tap(app.page().querySelector('.mall-camp__more'))
    expect(topPage()?.path).toBe(list)
  })

  it.each([MALL_HOME, OLDER_HOME])('on %s a bargain row opens its goods by objId', async (home) => {
    quietBackend()
    const app = await open(home)
    await until(() => !!app.page().querySelector('.mall-bargain__row'), 'the bargain row')
    await tap(app.page().querySelector('.mall-bargain__row'))
    expect(topPage()?.path).toBe(GOODS)
    // The backend sent 77 as a number; it is expected as text in the route query.
    expect(topPage()?.query).toEqual({ objId: '77' })
  })

  it.each([MALL_HOME, OLDER_HOME])(
    'on %s the picture under the bargain rows opens the bargain list',
    async (home) => {
      quietBackend()
      const app = await open(home)
      await until(() => !!app.page().querySelector('img[alt="更多砍价"]'), 'the bargain box')
      await tap(app.page().querySelector('img[alt="更多砍价"]'))
      expect(topPage()?.path).toBe(BARGAINS)
    },
  )
})
