import { beforeAll, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { topPage } from '@/platform/router'
import { mountApp, recordRequests, stackRoutes, tap } from '../../../tests/kit'

// One page of goods: with the whole catalogue the list pages through all of it in the background
// (the test DOM has no layout, so its end is always in view).
const onePageOfGoods = () =>
  server.use(
    http.post(api('api/mall/goods/v1/list'), () => ok({ data: [{ objId: 1, name: '商品1' }], pages: 1 })),
  )

describe('older mall home', () => {
  // The page's module is built on its first import: done here, not inside the first test's time.
  beforeAll(() => import('./home.vue'), 60000)

  it('asks its sections in order, goods by shop kind, and no shops', async () => {
    onePageOfGoods()
    const calls = recordRequests()
    await mountApp('/pagesMall/home/home')
    const paths = calls.all.map((c) => c.path)
    const order = [
      'api/open/v1/lunbo',
      'api/mall/goods/v1/type',
      'api/mall/goods/v1/spike_list',
      'api/mall/goods/v1/pt_list',
      'api/mall/goods/v1/cut_list',
    ].map((p) => paths.indexOf(p))
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true)
    expect(calls.to('api/mall/goods/v1/cut_list')[0].body).toEqual({ pageNo: 1, pageSize: 1 })
    expect(calls.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      sortType: 3000,
      shopType: 1401,
    })
    expect(calls.to('api/mall/shop/v1/list')).toHaveLength(0)
  })

  it('puts all 23 categories in one menu page, and a bargain row reads without the bar', async () => {
    const categories = Array.from({ length: 23 }, (_, i) => ({
      objId: i + 1,
      name: `类${i + 1}`,
      iconUrl: '',
    }))
    onePageOfGoods()
    server.use(
      http.get(api('api/mall/goods/v1/type'), () => ok(categories)),
      http.post(api('api/mall/goods/v1/cut_list'), () =>
        ok({
          data: [{ objId: 1, name: '砍价好物', cutUserNum: 8, needCutCount: 5, cutMinPrice: '1.00' }],
          pages: 1,
        }),
      ),
    )
    const app = await mountApp('/pagesMall/home/home', stackRoutes('/pagesMall/home/shop/goodsList'))
    expect(app.page().querySelectorAll('.old-home__menu-item')).toHaveLength(23)
    const meta = app.page().querySelector('.mall-bargain__meta')!.textContent!
    expect(meta).toContain('8人正在砍价')
    expect(meta).toContain('5刀砍完')
    expect(meta).not.toContain('|')
    expect(app.page().querySelectorAll('.mall-camp__tab')).toHaveLength(2)
    // A category opens its goods list by id alone.
    await tap(app.page().querySelectorAll('.old-home__menu-item')[22])
    expect(topPage()?.path).toBe('/pagesMall/home/shop/goodsList')
    expect(topPage()?.query).toEqual({ typeId: '23' })
  })
})
