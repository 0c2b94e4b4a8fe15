/*
 * Exercises the category page: top categories on one side, the chosen one's children and goods on
 * the other, with goods loaded page by page as the column scrolls. Replies are overridden where a
 * test needs a single category, a slow answer, an empty page or no categories at all. Goods in
 * those replies are named after the category or page that was asked, so the names on screen tell
 * which answer was drawn.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import {
  byText,
  mountApp,
  recordRequests,
  settle,
  tap,
  until,
  waitForTop,
  untilAnswered,
} from '../../../tests/kit'

const PAGE = '/pagesMall/home/classify'
const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data })
const goodsNames = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.classify__goods-name')).map((n) => n.textContent?.trim())

describe('category page', () => {
  it("shows the top categories, the first one's children and its goods; a child opens its goods list", async () => {
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    await until(() => goodsNames(app.page()).length > 0, 'goods')
    expect(app.page().querySelectorAll('.classify__top')).toHaveLength(12)
    expect(app.page().querySelector('.classify__heading')?.textContent).toBe('数码家电')
    expect(app.page().querySelectorAll('.classify__sub')).toHaveLength(4)
    // One endpoint serves both levels: without `pid` it gives the top categories, with `pid` that
    // category's children. The values are strings because they are read from the query.
    expect(seen.to('api/mall/goods/v1/type').map((r) => r.query)).toEqual([
      { type: '1401' },
      { type: '1401', pid: '1' },
    ])
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      type: 1401,
      typeId: 1,
    })
    await tap(byText('数码热门推荐'))
    // The whole path is compared, so the child's id and its title, encoded for the query, must
    // both arrive in this order.
    expect(await waitForTop('/pagesMall/home/shop/goodsList')).toBe(
      `/pagesMall/home/shop/goodsList?typeId=101&title=${encodeURIComponent('数码热门推荐')}`,
    )
  })

  it('with one top category shows no heading', async () => {
    server.use(
      http.get(api('api/mall/goods/v1/type'), ({ request }) =>
        envelope(new URL(request.url).searchParams.get('pid') ? [] : [{ objId: 1, name: '唯一' }]),
      ),
    )
    const app = await mountApp(PAGE)
    await until(() => goodsNames(app.page()).length > 0, 'goods')
    expect(app.page().querySelector('.classify__heading')).toBeNull()
    expect(app.page().querySelectorAll('.classify__sub')).toHaveLength(0)
  })

  it("a category chosen while the first one's goods are loading shows only its own goods", async () => {
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { typeId: number }
        // Holds back only the first category's goods, so its reply arrives after that of category
        // 2, chosen later.
        if (body.typeId === 1) await delay(150)
        return envelope({ data: [{ objId: body.typeId, name: `goods of ${body.typeId}` }], pages: 1 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // Waits for the categories and not for goods, so the tap falls while the first goods request
    // is still pending.
    await until(() => app.page().querySelectorAll('.classify__top').length === 12, 'categories')
    await tap(byText('美妆个护'))
    await until(() => goodsNames(app.page()).length > 0, 'goods')
    // Without waiting for the late reply too, the check below could pass before that reply had a
    // chance to overwrite the list.
    await untilAnswered(seen, 'api/mall/goods/v1/list')
    expect(goodsNames(app.page())).toEqual(['goods of 2'])
  })

  it('the end of the column asks the next page; an empty page is asked again, and nothing after the last', async () => {
    // Page 2 comes back empty once, then with its row; three pages in all.
    let emptyOnce = true
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const { pageNo } = (await request.json()) as { pageNo: number }
        // Worked out before the flag is cleared, because the reply below still needs to know that
        // this request is the empty one.
        const empty = pageNo === 2 && emptyOnce
        if (empty) emptyOnce = false
        return envelope({ data: empty ? [] : [{ objId: pageNo, name: `page ${pageNo}` }], pages: 3 })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    await until(() => goodsNames(app.page()).length === 1, 'page 1')
    const column = app.page().querySelector('.classify__right')!
    const pagesAsked = () =>
      seen.to('api/mall/goods/v1/list').map((r) => (r.body as { pageNo: number }).pageNo)
    // Each entry is the full list of pages asked so far, one longer per scroll: page 2 comes back
    // empty, page 2 is asked again and gives its row, then page 3.
    for (const want of [
      [1, 2],
      [1, 2, 2],
      [1, 2, 2, 3],
    ]) {
      column.dispatchEvent(new Event('scroll'))
      await until(() => pagesAsked().length === want.length, `pages ${want.join(',')}`)
      // The reply must be in and drawn before the next scroll, or that scroll would meet a request
      // still running.
      await untilAnswered(seen, 'api/mall/goods/v1/list')
      await settle()
    }
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    expect(goodsNames(app.page())).toEqual(['page 1', 'page 2', 'page 3'])
    // Page 3 was the last of `pages: 3`, so one more scroll must leave the count at four.
    column.dispatchEvent(new Event('scroll'))
    await settle()
    expect(pagesAsked()).toHaveLength(4)
  })

  it('an empty top-category reply asks nothing more', async () => {
    server.use(http.get(api('api/mall/goods/v1/type'), () => envelope([])))
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // Nothing is expected to appear, so there is no condition to wait for; the page is given time
    // to settle before absence is checked.
    await settle()
    expect(app.page().querySelectorAll('.classify__top')).toHaveLength(0)
    expect(seen.to('api/mall/goods/v1/list')).toHaveLength(0)
  })
})
