/*
 * Checks the group-buy home, the leisure venues, the shop list and the shop search, which show
 * shops in the same kind of row. The tests open a page by URL, act on its tabs, tiles or form, and
 * compare the request bodies with the exact fields expected, along with the shop names and marked
 * tabs on the current page. Where a recorder starts before opening, its first entry is the page's
 * own first load; where it starts afterwards, it holds just what the taps caused. A position or
 * area must be put in the store before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { useAppStore } from '@/state'
import { mountApp, recordRequests, settle, tap, waitForTop, type Mounted } from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })

const LIST = 'api/tg/shop/v1/list'

/**
 * Places the page under test above a stub home page and waits until its first answers are drawn.
 */
async function open(url: string): Promise<Mounted> {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  await app.open(url)
  await settle()
  return app
}

/**
 * Finds a sort tab by its exact label. These helpers read `app.page()` at the time of the call, so
 * after a navigation they look at the new page.
 */
const tab = (app: Mounted, name: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.sort-tabs__tab')).find((e) => e.textContent === name)!
const activeTabs = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.sort-tabs__tab.is-active')).map((e) => e.textContent)
const names = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.shop-item__name')).map((e) => e.textContent?.trim())

describe('group-buy home', () => {
  it('without position or area: banners and categories send the empty area, lists send neither', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/groupBuy')
    // With no area held, these two endpoints still get the key, as an empty string, while the
    // recommendations and the list get no place fields at all. `toEqual` compares whole bodies, so
    // an extra field would fail the test.
    expect(sent.to('api/open/v1/lunbo')[0].body).toEqual({ locatType: 1105, areaId: '' })
    expect(sent.to('api/open/v1/shop_type')[0].body).toEqual({
      wm: false,
      areaId: '',
      pid: 0,
      shopType: 1201,
    })
    expect(sent.to('api/tg/shop/v1/recommend')[0].body).toEqual({})
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000 })
    // Every row is drawn in its group-buy form and opens the group-buy shop.
    expect(app.text()).toContain('门市价：')
    expect(app.text()).toContain('优选商家')
    await tap(app.page().querySelector('.shop-item'))
    await waitForTop('/pages/groupBuy/shopDetail')
  })

  it('with a held position and area, the recommendations and every list page carry them', async () => {
    useAppStore().setCurrentAddress({
      latitude: 22.53,
      longitude: 113.93,
      areaId: 440305,
      areaName: '南山区',
    })
    const sent = recordRequests()
    await open('/pages/groupBuy/groupBuy')
    // The same three fields are expected in the recommendations and the list, while the banners
    // take the area id without the coordinates.
    const where = { latitude: 22.53, longitude: 113.93, areaId: 440305 }
    expect(sent.to('api/tg/shop/v1/recommend')[0].body).toEqual(where)
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, ...where })
    expect(sent.to('api/open/v1/lunbo')[0].body).toEqual({ locatType: 1105, areaId: 440305 })
  })

  it.each([
    ['销量最高', 3003],
    ['距离最近', 3004],
    ['综合排序', 3000],
  ])('the tab "%s" reloads page 1 with sort code %i, also when tapped again', async (label, code) => {
    const app = await open('/pages/groupBuy/groupBuy')
    // Recording starts after the first load, so two taps must give exactly two requests. "综合排序" is
    // the order the page opens with, so its row also shows that tapping the tab already marked
    // asks again.
    const sent = recordRequests()
    await tap(tab(app, label))
    await tap(tab(app, label))
    expect(sent.to(LIST).map((r) => [r.body.pageNo, r.body.sortType])).toEqual([
      [1, code],
      [1, code],
    ])
    expect(activeTabs(app)).toEqual([label])
  })

  it('eleven categories make two menu pages of 10 and 1; a category opens its shop list', async () => {
    const app = await open('/pages/groupBuy/groupBuy')
    const pages = app.page().querySelectorAll('.gb-menu__page')
    // A menu page holds up to ten categories, so eleven leave one on the second page, and the
    // one-row form is not used.
    expect(Array.from(pages).map((p) => p.querySelectorAll('.gb-menu__item').length)).toEqual([10, 1])
    expect(app.page().querySelector('.gb-menu.is-one-row')).toBeNull()
    await tap(app.page().querySelector('.gb-menu__item'))
    expect(await waitForTop('/pages/groupBuy/shopList')).toBe('/pages/groupBuy/shopList?typeId=1001')
  })

  it('"附近美食" opens the shop list on "销量最高", asking with its code', async () => {
    const app = await open('/pages/groupBuy/groupBuy')
    const sent = recordRequests()
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.gb-tile'))[0])
    expect(await waitForTop('/pages/groupBuy/shopList')).toBe('/pages/groupBuy/shopList?sortType=3003')
    await settle()
    // The code travels as text in the URL but is sent as the number 3003, the same value the tab
    // "销量最高" sends. Recording began on the opened home page, so the first entry belongs to the
    // shop list.
    expect(sent.to(LIST)[0].body).toMatchObject({ pageNo: 1, sortType: 3003 })
    expect(activeTabs(app)).toEqual(['销量最高'])
    // The best-selling group-buy shop comes first.
    expect(names(app)[0]).toBe('蛇口茶餐厅')
  })

  it('"限时秒杀" opens the flash deals page', async () => {
    const app = await open('/pages/groupBuy/groupBuy')
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.gb-tile'))[1])
    await waitForTop('/pages/groupBuy/spikePage')
  })

  it('failed banners, categories and recommendations leave their sections empty; the list still loads', async () => {
    server.use(
      http.post(api('api/open/v1/shop_type'), () => fail('服务器开小差了')),
      http.post(api('api/tg/shop/v1/recommend'), () => fail('服务器开小差了')),
    )
    const app = await open('/pages/groupBuy/groupBuy')
    // The menu element is missing altogether instead of being drawn empty. The shop list has its
    // own request, which still gets its normal answer, so rows appear regardless of the other two.
    expect(app.page().querySelector('.gb-menu')).toBeNull()
    expect(app.text()).not.toContain('优选商家')
    expect(names(app).length).toBeGreaterThan(0)
  })
})

describe('leisure venues', () => {
  it('asks its own banners (no area), categories and shops; five categories make one short row', async () => {
    useAppStore().setCurrentAddress({ areaId: 440305, areaName: '南山区' })
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/leisure')
    // The area is held in the store and goes out with the shop list below, but the leisure banners
    // must be asked without it.
    expect(sent.to('api/open/v1/lunbo')[0].body).toEqual({ locatType: 1110 })
    expect(sent.to('api/leisure/shop/v1/type')).toHaveLength(1)
    expect(sent.to('api/leisure/shop/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      sortType: 3000,
      areaId: 440305,
    })
    expect(app.page().querySelector('.gb-menu.is-one-row')).not.toBeNull()
    expect(names(app)).toContain('星光KTV')
    expect(app.text()).not.toContain('优选商家')
    await tap(tab(app, '距离最近'))
    expect(sent.to('api/leisure/shop/v1/list').pop()!.body).toMatchObject({ pageNo: 1, sortType: 3004 })
  })

  it('a leisure category opens the group-buy shop list of that category', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/leisure')
    await tap(app.page().querySelector('.gb-menu__item'))
    expect(await waitForTop('/pages/groupBuy/shopList')).toBe('/pages/groupBuy/shopList?typeId=1101')
    await settle()
    // The category opens the ordinary group-buy list, so the request goes to that endpoint and not
    // to the leisure one. `typeId` from the URL is sent as `twoTypeId` and stays a string, unlike
    // the sort code.
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3000, twoTypeId: '1101' })
    expect(names(app)).toEqual(['星光KTV'])
  })
})

describe('group-buy shop list', () => {
  it.each([
    ['综合排序', 3000],
    ['销量最高', 3003],
    ['距离最近', 3004],
  ])('"%s" sends %i, the code the home sends for it', async (label, code) => {
    const app = await open('/pages/groupBuy/shopList?typeId=1001')
    const sent = recordRequests()
    await tap(tab(app, label))
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: code, twoTypeId: '1001' })
  })

  it('a sort code that is no tab is sent unchanged and marks no tab', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/shopList?sortType=3009')
    // The code from the URL is neither checked against the tabs nor replaced by the default 3000.
    // Without a `typeId` in the URL the body has no `twoTypeId` key.
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, sortType: 3009 })
    expect(activeTabs(app)).toEqual([])
  })

  it('a failed page keeps the list usable and shows the failure; an empty one says "暂无店铺~"', async () => {
    // The failure is used up by the page's opening request. The empty answer set up afterwards
    // then meets the tap on the tab, which shows that a failed load doesn't block the next one.
    server.use(http.post(api(LIST), () => fail('服务器开小差了'), { once: true }))
    const app = await open('/pages/groupBuy/shopList')
    expect(app.text()).toContain('加载失败')
    server.use(http.post(api(LIST), () => ok({ data: [], pages: 0 })))
    await tap(tab(app, '综合排序'))
    expect(app.text()).toContain('暂无店铺~')
  })
})

describe('group-buy shop search', () => {
  it('opens on all shops, sends the text as typed, and the clear button lists all again', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/search')
    // The search sends an empty `keyWord` instead of leaving it out, and sends no sort code.
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15, keyWord: '' })
    const all = names(app).length
    expect(all).toBe(6)
    const input = app.page().querySelector<HTMLInputElement>('input')!
    input.value = '火锅'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the text; the search itself runs on the form's submit.
    input.dispatchEvent(new Event('input'))
    app.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(sent.to(LIST).pop()!.body).toEqual({ pageNo: 1, pageSize: 15, keyWord: '火锅' })
    expect(names(app)).toEqual(['海岸城火锅'])
    input.value = ' 火锅'
    input.dispatchEvent(new Event('input'))
    app.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settle()
    // The leading space must arrive untrimmed.
    expect(sent.to(LIST).pop()!.body.keyWord).toBe(' 火锅')
    await tap(app.page().querySelector('.shop-search__clear'))
    // The clear button asks again by itself, with no submit, and the row count must return to the
    // one seen on opening.
    expect(sent.to(LIST).pop()!.body).toEqual({ pageNo: 1, pageSize: 15, keyWord: '' })
    expect(names(app)).toHaveLength(all)
  })
})
