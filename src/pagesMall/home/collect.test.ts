/*
 * Drives the favourites page through its DOM against the mock backend, then checks the request
 * bodies, the rows left on screen and the page opened. Helpers find rows, tabs and cancel buttons
 * by class or text, so a test acts as a user would. Requests are recorded from the moment
 * recordRequests is called, so where that call stands decides whether the first load counts. Tests
 * that need special data or timing put their own handler in front with server.use before the
 * request is made. The cancel tests share one rule: the row disappears and the list is read again
 * from page 1.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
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
  until,
  untilAnswered,
} from '../../../tests/kit'

/**
 * Each path a favourite can lead to. openCollect registers a stub for every one, so the router has
 * something to open and a test can compare the top page's path and query without building the real
 * pages.
 */
const targets = [
  '/pages/delivery/shopDetail',
  '/pages/groupBuy/shopDetail',
  '/pagesMall/home/shop/shop',
  '/pagesCloud/home/shop/shop',
  '/pagesMall/home/shop/goodsDetail',
  '/pagesCloud/home/shop/goodsDetail',
]
/**
 * Signs in before mounting, so the page's first load already runs as a user. A test that needs its
 * own list reply must call server.use before this.
 */
const openCollect = () => {
  signIn()
  return mountApp('/pagesMall/home/collect', Object.fromEntries(targets.map((p) => [p, StubPage])))
}
const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.favourites__row'))
/**
 * Keeps the order of the rows on screen, so an index into this array is also valid for rows and
 * for cancelRow.
 */
const names = (app: Mounted) => rows(app).map((r) => r.querySelector('.favourites__name')!.textContent)
/**
 * Presses the swipe button directly, without a swipe gesture. It assumes one swipe wrapper per
 * row, in row order, so that index i means the same row as in names.
 */
const cancelRow = (app: Mounted, i: number) =>
  tap(app.page().querySelectorAll<HTMLElement>('.favourites__swipe')[i].querySelector('.z-swipe__button'))
const tab = (text: string) => tap(byText(text))

describe('mall favourites', () => {
  it('lists the collected shops first, with their kind labels', async () => {
    const calls = recordRequests()
    const app = await openCollect()
    expect(calls.to('api/collect/v1/list_data').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 10, shopType: 1401 },
    ])
    // The goods list is not requested until its tab is opened.
    expect(calls.to('api/collect/v1/mall_goods_list')).toHaveLength(0)
    const labels = rows(app).map((r) => r.querySelector('.favourites__label')?.textContent)
    expect(labels).toEqual(expect.arrayContaining(['商城商家', '外卖商家', '团购商家', '团购外卖商家']))
    expect(app.page().querySelector('.favourites__tab.is-active')!.textContent).toBe('商家收藏')
  })

  it.each([
    ['a group-buy shop', '团购商家', 1101],
    ['a takeout shop', '外卖商家', 1101],
    ['a mall shop', '商城商家', 1401],
  ])('cancelling %s sends %s, reloads page 1 and the row is gone', async (_n, label, code) => {
    const app = await openCollect()
    const i = rows(app).findIndex((r) => r.querySelector('.favourites__label')?.textContent === label)
    const name = names(app)[i]
    // Read before the cancel, while position i in the mock data still matches position i on
    // screen. After the cancel the later rows move up and the same index would give another id.
    const id = (await import('~mock/handlers/collection')).favouriteShopRows(1, 1401)[i].objId
    // Recording starts after the first load, so the single list request expected below can only be
    // the reload that follows the cancel.
    const calls = recordRequests()
    await cancelRow(app, i)
    expect(calls.to('api/collect/v1/operate_data').map((c) => c.body)).toEqual([{ type: code, objIds: [id] }])
    expect(calls.to('api/collect/v1/list_data').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 10, shopType: 1401 },
    ])
    expect(ui.toasts.map((t) => [t.title, t.icon])).toContainEqual(['取消收藏成功', 'success'])
    expect(names(app)).not.toContain(name)
  })

  it('on the goods tab, cancels the third row and reloads from page 1 so no row is skipped', async () => {
    const app = await openCollect()
    await tab('商品收藏')
    const before = names(app)
    // With a page size of 10, more than 10 rows means at least two pages were loaded. Without
    // that, the check for a skipped row would prove nothing.
    expect(before.length).toBeGreaterThan(10)
    const calls = recordRequests()
    await cancelRow(app, 2)
    const sent = calls.to('api/collect/v1/operate_data')[0].body as { type: number; objIds: unknown[] }
    expect(sent.type).toBe(1402)
    expect(calls.to('api/collect/v1/mall_goods_list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 10,
      shopType: 1402,
    })
    // Every other row keeps its order and the first row of the old page 2 moves up: none is skipped.
    const after = names(app)
    expect(after.length).toBeGreaterThanOrEqual(10)
    // The reload may have fetched fewer pages than were shown before, so the old list is cut to
    // the new length. With 20 rows before and 10 after, old rows 1, 2 and 4 to 11 are expected.
    expect(after).toEqual(before.filter((_, i) => i !== 2).slice(0, after.length))
  })

  // The reply leaves img and priceDiscount as empty strings, so the row has to fall back to the
  // first entry of headImgs and to pricePay.
  it('a goods row without a picture shows its gallery, without a price its paid price', async () => {
    server.use(
      http.post(api('api/collect/v1/mall_goods_list'), () =>
        ok({
          data: [
            {
              objId: 1,
              name: '旧收藏',
              img: '',
              headImgs: ['mall/g3.svg'],
              priceDiscount: '',
              pricePay: '8.80',
              numSales: 3,
              type: 1402,
            },
          ],
          pages: 1,
        }),
      ),
    )
    const app = await openCollect()
    await tab('商品收藏')
    expect(rows(app)[0].querySelector('img')!.src).toContain('mall/g3.svg')
    expect(rows(app)[0].textContent).toContain('¥8.80')
    expect(rows(app)[0].textContent).toContain('3人购买')
  })

  it('a shop reply that comes after the switch to goods stays in the shop tab', async () => {
    // Read by the handler at each request, so the test can turn the 60 ms delay off later without
    // replacing the handler.
    let slow = true
    server.use(
      http.post(api('api/collect/v1/list_data'), async () => {
        if (slow) await delay(60)
        return ok({ data: [{ objId: 9, name: '慢商家', logo: '', shopType: 1401 }], pages: 1 })
      }),
    )
    const seen = recordRequests()
    // Mounted before signIn, unlike openCollect. The sign-in happens while the goods tab is open,
    // and the visit to the shop tab that follows is left again at once.
    const app = await mountApp('/pagesMall/home/collect')
    await tab('商品收藏')
    signIn()
    await tab('商家收藏')
    await tab('商品收藏')
    // Waits until the late shop reply has really arrived. Checking earlier would pass even if the
    // reply were written into the goods tab.
    await untilAnswered(seen, 'api/collect/v1/list_data')
    expect(names(app)).not.toContain('慢商家')
    slow = false
    await tab('商家收藏')
    expect(names(app)).toEqual(['慢商家'])
  })

  it('two quick taps on "取消收藏" cancel once; the row goes at once, before page 1 is read again', async () => {
    const app = await openCollect()
    const before = names(app)
    let release!: () => void
    // The Promise executor runs synchronously, so release is set before anything can call it.
    // Until then the reload stays open.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('api/collect/v1/list_data'), async () => {
        await held
        // Returning undefined makes msw go on to the next matching handler, so the default mock
        // still supplies the real list.
        return undefined
      }),
    )
    const calls = recordRequests()
    const button = app
      .page()
      .querySelectorAll<HTMLElement>('.favourites__swipe')[0]
      .querySelector<HTMLElement>('.z-swipe__button')!
    // Two plain clicks with no await between them, so the second comes before any reply to the
    // first can be handled. An awaited tap could let the first cancel finish.
    button.click()
    button.click()
    // At this point the reload has been sent but its answer is still held, so a missing row was
    // removed by the page itself and not by new data.
    await until(() => calls.to('api/collect/v1/list_data').length === 1, 'the reload')
    expect(names(app)).toEqual(before.slice(1))
    // a tap on the next row while the list is read again sends nothing
    app
      .page()
      .querySelectorAll<HTMLElement>('.favourites__swipe')[0]
      .querySelector<HTMLElement>('.z-swipe__button')!
      .click()
    // Gives a wrongly sent second cancel time to be recorded before the reload is let go.
    await settle()
    release()
    await settle()
    expect(calls.to('api/collect/v1/operate_data')).toHaveLength(1)
    expect(ui.toasts.filter((t) => t.title === '取消收藏成功')).toHaveLength(1)
    expect(names(app)).toEqual(before.slice(1))
  })

  it('a failed cancel leaves the row in place', async () => {
    const app = await openCollect()
    const before = names(app)
    server.use(http.post(api('api/collect/v1/operate_data'), () => fail('操作失败')))
    await cancelRow(app, 0)
    expect(names(app)).toEqual(before)
    expect(ui.lastToast()).toBe('操作失败')
  })

  // The query key differs as well as the path: kind 1401 passes the shop's objId as "id", while
  // the other kinds here pass it as "objId".
  it.each([
    [1101, '/pages/delivery/shopDetail', 'objId'],
    [1201, '/pages/groupBuy/shopDetail', 'objId'],
    [1301, '/pages/groupBuy/shopDetail', 'objId'],
    [1401, '/pagesMall/home/shop/shop', 'id'],
    [1412, '/pagesCloud/home/shop/shop', 'objId'],
  ])('a shop of kind %s opens %s with %s', async (kind, path, key) => {
    server.use(
      http.post(api('api/collect/v1/list_data'), () =>
        ok({ data: [{ objId: 77, name: '店', logo: '', shopType: kind }], pages: 1 }),
      ),
    )
    const app = await openCollect()
    await tap(rows(app)[0])
    expect(topPage()?.path).toBe(path)
    // Query values come back as strings, so the numeric objId 77 is expected as '77'.
    expect(topPage()?.query).toEqual({ [key]: '77' })
  })

  // The row's own type picks the page, even though both types are listed under the same goods tab.
  it.each([
    [1402, '/pagesMall/home/shop/goodsDetail'],
    [1413, '/pagesCloud/home/shop/goodsDetail'],
  ])('a goods row of type %s opens %s', async (type, path) => {
    server.use(
      http.post(api('api/collect/v1/mall_goods_list'), () =>
        ok({ data: [{ objId: 70002, name: '好物', img: 'mall/g1.svg', type }], pages: 1 }),
      ),
    )
    const app = await openCollect()
    await tab('商品收藏')
    await tap(rows(app)[0])
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual({ objId: '70002' })
  })
})
