import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { $base } from '@/config/base'
import { topPage } from '@/platform/router'
import {
  byText,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  StubPage,
  tap,
  untilAnswered,
} from '../../../tests/kit'

// The settings are read through a copy, so a case can run without tabs.
vi.mock('@/config/base', async (original) => {
  const real = await original<typeof import('@/config/base')>()
  return { ...real, $base: { ...real.$base, moduleList: [...real.$base.moduleList] } }
})

const LIST = 'api/collect/v1/list_data'
const GOODS = 'api/collect/v1/mall_goods_list'
const OPERATE = 'api/collect/v1/operate_data'
const targets = [
  '/pages/delivery/shopDetail',
  '/pages/groupBuy/shopDetail',
  '/pagesMall/home/shop/shop',
  '/pagesCloud/home/shop/shop',
  '/pagesMall/home/shop/goodsDetail',
  '/pagesCloud/home/shop/goodsDetail',
]

async function open(route = '/pages/my/collection'): Promise<Mounted> {
  signIn()
  const app = await mountApp(route, Object.fromEntries(targets.map((p) => [p, StubPage])))
  await vi.waitFor(() => expect(app.page().querySelector('.favourites')).not.toBeNull(), { timeout: 5000 })
  await settle()
  return app
}
const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.favourites__row'))
const names = (app: Mounted) => rows(app).map((r) => r.querySelector('.favourites__name')!.textContent)
const cancelRow = (app: Mounted, i: number) =>
  tap(app.page().querySelectorAll<HTMLElement>('.favourites__swipe')[i].querySelector('.z-swipe__button'))

describe('favourites', () => {
  it.each(['/pages/my/collection', '/pagesMy/my/collect'])(
    '%s shows the five kinds as tabs and asks the first',
    async (route) => {
      const sent = recordRequests()
      const app = await open(route)
      expect(Array.from(app.page().querySelectorAll('.favourites__tab')).map((t) => t.textContent)).toEqual([
        '团购商家',
        '商城商家',
        '云仓商家',
        '商城商品',
        '云仓商品',
      ])
      expect(sent.to(LIST).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10, shopType: 1201 }])
      expect(rows(app).length).toBeGreaterThan(0)
    },
  )

  it.each([
    ['云仓商家', LIST, 1412],
    ['商城商品', GOODS, 1402],
    ['云仓商品', GOODS, 1413],
  ])('the tab "%s" asks %s with %s', async (tab, path, shopType) => {
    const app = await open()
    const sent = recordRequests()
    await tap(byText(tab))
    // Later pages may follow while the list bottom shows; the tab starts from page 1.
    expect(sent.to(path)[0].body).toEqual({ pageNo: 1, pageSize: 10, shopType })
    expect(sent.to(path).every((r) => r.body.shopType === shopType)).toBe(true)
    expect(app.page().querySelector('.favourites__tab.is-active')!.textContent).toBe(tab)
  })

  it('a late reply of the tab left never fills the tab shown', async () => {
    const app = await open()
    server.use(
      http.post(api(LIST), async ({ request }) => {
        const body = (await request.clone().json()) as { shopType: number }
        if (body.shopType === 1201) await delay(60)
        return ok({ data: [{ objId: body.shopType, name: `店${body.shopType}`, shopType: 1401 }], pages: 1 })
      }),
    )
    const sent = recordRequests()
    await tap(byText('团购商家'))
    await tap(byText('商城商家'))
    await untilAnswered(sent, LIST)
    expect(names(app)).toEqual(['店1401'])
  })

  it.each([
    ['团购商家', 1201, 1201],
    ['商城商家', 1101, 1101],
    ['商城商家', 1401, 1401],
    ['云仓商家', 1412, 1412],
  ])(
    'on "%s" a shop of kind %s is cancelled as %s, then the tab reads page 1 again',
    async (tab, kind, sentType) => {
      const app = await open()
      await tap(byText(tab))
      const index = Array.from(app.page().querySelectorAll('.favourites__label')).findIndex(
        (l) =>
          l.textContent === { 1101: '外卖商家', 1201: '团购商家', 1401: '商城商家', 1412: '云仓商家' }[kind],
      )
      expect(index).toBeGreaterThanOrEqual(0)
      const before = names(app)
      const sent = recordRequests()
      await cancelRow(app, index)
      expect(sent.to(OPERATE)[0].body).toEqual({ type: sentType, objIds: [expect.anything()] })
      expect(ui.lastToast()).toBe('取消收藏成功')
      expect(sent.to(LIST)[0].body).toMatchObject({
        pageNo: 1,
        shopType: tab === '团购商家' ? 1201 : tab === '商城商家' ? 1401 : 1412,
      })
      expect(names(app)).not.toContain(before[index])
    },
  )

  it('cancelling goods removes that goods row and asks page 1 of goods only', async () => {
    const app = await open()
    await tap(byText('商城商品'))
    const before = names(app)
    const sent = recordRequests()
    await cancelRow(app, 0)
    expect(sent.to(OPERATE)[0].body).toMatchObject({ type: 1402 })
    expect(sent.to(GOODS)[0].body).toMatchObject({ pageNo: 1, shopType: 1402 })
    expect(sent.to(LIST)).toHaveLength(0)
    expect(names(app)).not.toContain(before[0])
  })

  it('a goods row without picture or discount shows its gallery and paid price', async () => {
    server.use(
      http.post(api(GOODS), () =>
        ok({
          data: [
            {
              objId: 9,
              name: '老茶',
              img: '',
              headImgs: ['upload/a.png'],
              priceDiscount: '',
              pricePay: '12.00',
              type: 1413,
            },
          ],
          pages: 1,
        }),
      ),
    )
    const app = await open()
    await tap(byText('云仓商品'))
    expect(rows(app)[0].querySelector('img')!.getAttribute('src')).toContain('upload/a.png')
    expect(rows(app)[0].textContent).toContain('¥12.00')
    await tap(rows(app)[0])
    expect(topPage()?.path).toBe('/pagesCloud/home/shop/goodsDetail')
    expect(topPage()?.query).toEqual({ objId: '9' })
  })

  it.each([
    [1101, '/pages/delivery/shopDetail', { objId: '5' }],
    [1301, '/pages/groupBuy/shopDetail', { objId: '5' }],
    [1401, '/pagesMall/home/shop/shop', { id: '5' }],
    [1412, '/pagesCloud/home/shop/shop', { objId: '5' }],
  ])('a shop of kind %s opens %s with %o', async (shopType, path, query) => {
    server.use(http.post(api(LIST), () => ok({ data: [{ objId: 5, name: '店', shopType }], pages: 1 })))
    const app = await open()
    await tap(rows(app)[0])
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  it('without kinds in the settings there are no tabs and mall shops are listed', async () => {
    const list = $base.moduleList as unknown[]
    const kept = list.splice(0)
    try {
      const sent = recordRequests()
      const app = await open()
      expect(app.page().querySelector('.favourites__tabs')).toBeNull()
      expect(sent.to(LIST).map((r) => r.body.shopType)).toEqual([1401])
    } finally {
      list.push(...kept)
    }
  })
})
