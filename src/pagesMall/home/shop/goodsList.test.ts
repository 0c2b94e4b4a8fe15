/*
 * Mounts the goods list page at different addresses and checks that title, category and sort code
 * from the address reach the screen and the first list request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, recordRequests, tap, until, byText } from '../../../../tests/kit'

const PAGE = '/pagesMall/home/shop/goodsList'

describe('goods list by category', () => {
  it('asks page 1 once for the category, titled by the address; a sort tab asks page 1 with its code', async () => {
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?typeId=101&title=${encodeURIComponent('数码热门推荐')}`)
    await until(() => app.page().querySelectorAll('.waterfall__card').length > 0, 'goods')
    expect(app.text()).toContain('数码热门推荐')
    // Narrowed to page 1 because the list may have asked for later pages by now; a repeated first
    // page would still be counted.
    const first = seen.to('api/mall/goods/v1/list').filter((r) => r.body.pageNo === 1)
    expect(first).toHaveLength(1)
    expect(first[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, type: 1401, typeId: '101' })
    await tap(byText('销量优先'))
    await until(() => seen.to('api/mall/goods/v1/list').some((r) => r.body.sortType === 3003), 'sorted')
    // The last request counts: a new sort has to start over at page 1.
    expect(seen.to('api/mall/goods/v1/list').at(-1)!.body).toMatchObject({ pageNo: 1, sortType: 3003 })
  })

  it('opened without a category asks all goods under "商品列表"; a sort code from the address marks its tab', async () => {
    const seen = recordRequests()
    const app = await mountApp(`${PAGE}?sortType=3001`)
    await until(() => seen.to('api/mall/goods/v1/list').length > 0, 'goods')
    expect(app.text()).toContain('商品列表')
    // The key itself must be missing when the address names no category.
    expect(seen.to('api/mall/goods/v1/list')[0].body).not.toHaveProperty('typeId')
    // The address carries text, yet the code is sent as a number.
    expect(seen.to('api/mall/goods/v1/list')[0].body.sortType).toBe(3001)
    expect(app.page().querySelector('.goods-sort__tab.is-active')?.textContent).toBe('低价优先')
  })
})
