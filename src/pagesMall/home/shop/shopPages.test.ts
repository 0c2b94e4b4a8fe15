/*
 * Drives the shop pages as mounted apps: the profile, the search within a shop, the goods picker
 * of a chat and the shop list. Where a page's first request matters, recordRequests runs before
 * the mount; until then waits for rows to render, and the recorded bodies are compared with the
 * visible text. Bodies are matched whole, so an extra field with a value in a list request fails
 * the test even when the screen looks right. One test installs its own handlers to decide which of
 * two calls answers first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import {
  byText,
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
} from '../../../../tests/kit'
import { getCurrentPages } from '@/platform/router'
import { useAppStore } from '@/state'
import shopListItem from '@/components/shopListItem/shopListItem.vue'

const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data })
/**
 * Names come back in screen order, so one comparison covers both the count and the order of the
 * rows. A list still loading gives an empty array.
 */
const goodsNames = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.good-item__name')).map((n) => n.textContent?.trim() ?? '')

/**
 * Setting value from script fires no event, so the input event is sent by hand before the form is
 * submitted. The function does not wait for particular rows; callers do that with until.
 */
async function typeAndSearch(page: HTMLElement, text: string): Promise<void> {
  const input = page.querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

describe('shop profile', () => {
  it('shows the self-operated tag, the introduction and the rows; the telephone dials', async () => {
    const app = await mountApp('/pagesMall/home/shop/shopInfo?objId=5001')
    await until(() => app.text().includes('店铺介绍'), 'record')
    expect(app.text()).toContain('自营')
    expect(app.text()).toContain('0571-88880000')
    await tap(byText('0571-88880000'))
    // Shown with its hyphen but dialled without it: 0571-88880000 becomes 057188880000.
    expect(devices.phone.calls).toEqual(['057188880000'])
  })

  it('a shop without introduction or telephone shows no introduction and dials nothing', async () => {
    const app = await mountApp('/pagesMall/home/shop/shopInfo?objId=5004')
    await until(() => app.text().includes('织梦家居馆'), 'record')
    expect(app.text()).not.toContain('店铺介绍')
    // The label is there to tap even without a number, so the empty call list shows that the tap
    // itself does nothing.
    await tap(byText('联系电话'))
    expect(devices.phone.calls).toEqual([])
  })

  it('collecting asks sign-in first, then toggles', async () => {
    const app = await mountApp('/pagesMall/home/shop/shopInfo?objId=5003')
    await until(() => app.text().includes('山野鲜生活'), 'record')
    await tap(byText('收藏'))
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    signIn()
    // Recording starts after the guest's tap, so the single request expected below belongs to the
    // signed-in tap.
    const seen = recordRequests()
    await tap(byText('收藏'))
    await until(() => ui.lastToast() === '收藏成功', 'collected')
    expect(app.text()).toContain('已收藏')
    // One shop still goes as an array, and the id is the number 5003 although the page address
    // carries it as text.
    expect(seen.to('api/collect/v1/operate_data').map((r) => r.body)).toEqual([
      { type: 1401, objIds: [5003] },
    ])
  })
})

describe('in-shop search', () => {
  it("opens with the shop's goods; an empty word is refused; later pages keep the searched word", async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/shop/shopSearch?objId=5001')
    await until(() => goodsNames(app.page()).length > 0, 'goods')
    // The shop id stays the text from the address. Before any search no keyWord goes along; an
    // empty string there would fail the match.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopId: '5001',
      type: 1401,
    })
    expect(seen.to('api/mall/goods/v1/generation_list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopId: '5001',
      type: 1401,
    })
    // Two spaces count as an empty word, so the check has to look past white space.
    await typeAndSearch(app.page(), '  ')
    expect(ui.lastToast()).toBe('请输入关键字')

    await typeAndSearch(app.page(), '耳机')
    await until(() => goodsNames(app.page()).every((n) => n.includes('耳机')), 'found')
    // Typing without searching again changes nothing that is asked.
    const input = app.page().querySelector<HTMLInputElement>('input')!
    input.value = '大米'
    input.dispatchEvent(new Event('input'))
    await settle()
    // The opening request has no keyWord and is left out here; what remains was asked after the
    // search.
    const asked = seen.to('api/mall/goods/v1/list').filter((r) => r.body.keyWord !== undefined)
    // every is true for an empty list, so the count is checked first.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((r) => r.body.keyWord === '耳机')).toBe(true)
  })

  it('a search empties the list, sends both calls together and appends each reply as it comes', async () => {
    let release = () => {}
    // The gate starts open so that the first page loads at once. The handler reads the variable
    // when a request reaches it, so a new promise assigned later holds only the requests that
    // follow.
    let gate: Promise<void> = Promise.resolve()
    server.use(
      http.post(api('api/mall/goods/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { keyWord?: string }
        await gate
        return envelope({ data: [{ objId: 1, name: `own ${body.keyWord ?? ''}` }], pages: 1 })
      }),
      http.post(api('api/mall/goods/v1/generation_list'), async ({ request }) => {
        const body = (await request.json()) as { keyWord?: string }
        return envelope({
          data: [{ objId: 2, name: `proxy ${body.keyWord ?? ''}`, proxyShopId: 9 }],
          pages: 1,
        })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pagesMall/home/shop/shopSearch?objId=5001')
    await until(() => goodsNames(app.page()).length === 2, 'first page')
    // A promise runs its executor at once, so release already points at this gate before the
    // search is sent.
    gate = new Promise<void>((r) => (release = r))
    await typeAndSearch(app.page(), '茶')
    // The proxy goods show while the own goods are still on their way; the old rows are gone.
    await until(() => goodsNames(app.page()).length === 1, 'proxy first')
    expect(goodsNames(app.page())).toEqual(['proxy 茶'])
    // One call from opening and one from the search: the own-goods request is already out while
    // its reply is held, so neither call waits for the other.
    expect(seen.to('api/mall/goods/v1/list')).toHaveLength(2)
    release()
    await until(() => goodsNames(app.page()).length === 2, 'own after')
    // Rows stand in order of arrival, so the held own goods come second.
    expect(goodsNames(app.page())).toEqual(['proxy 茶', 'own 茶'])
  })

  it('without a shop it sends an empty shop id and asks no proxy goods', async () => {
    const seen = recordRequests()
    await mountApp('/pagesMall/home/shop/shopSearch')
    await until(() => seen.to('api/mall/goods/v1/list').length > 0, 'goods')
    // The field is still sent, as an empty string, when the address has no objId.
    expect(seen.to('api/mall/goods/v1/list')[0].body.shopId).toBe('')
    expect(seen.to('api/mall/goods/v1/generation_list')).toHaveLength(0)
  })
})

describe('chat goods picker', () => {
  it("lists the shop's goods and sends one to the room, leaving one chat page", async () => {
    const chat = defineComponent({ render: () => h('div', 'chat') })
    const seen = recordRequests()
    // The name holds & and #, which would split the query or start a fragment if left bare;
    // encoded they are %26 and %23. The chat page must receive this same string.
    const room = `shopType=1501&shopId=5001&roomName=${encodeURIComponent('A&B 店#1')}`
    const app = await mountApp(`/pagesMall/home/shop/shopGoods?id=5001&${room}`, {
      '/pages/message/chat': chat,
    })
    await until(() => goodsNames(app.page()).length > 0, 'goods')
    // The 1501 in the address belongs to the room; the goods request carries 1401, and under
    // shopType where the in-shop search uses type.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopType: 1401,
      shopId: '5001',
    })
    expect(seen.to('api/mall/goods/v1/generation_list')).toHaveLength(0)
    // Read before the tap, because sending leaves this page.
    const first = goodsNames(app.page())[0]
    await tap(app.page().querySelector('.good-item__send'))
    expect(await waitForTop('/pages/message/chat')).toBe(`/pages/message/chat?${room}`)
    expect(getCurrentPages().filter((p) => p.route === 'pages/message/chat')).toHaveLength(1)
    expect(app.store.sendGoods[0].name).toBe(first)
  })
})

describe('shop list', () => {
  const rows = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('.shop-list-item__name')).map((n) => n.textContent?.trim())

  it('opened as the ranking sends "sortNum"; each tab sends its own order; the area tab drops the order', async () => {
    const seen = recordRequests()
    const app = await mountApp(
      `/pagesMall/home/shop/shopsList?title=${encodeURIComponent('推荐榜单')}&shopOrder=sortNum`,
    )
    await until(() => rows(app.page()).length > 0, 'shops')
    expect(app.text()).toContain('推荐榜单')
    // "sortNum" belongs to none of the tabs, so none may look chosen.
    expect(app.page().querySelectorAll('.shops-list__tab.is-active')).toHaveLength(0)
    expect(seen.to('api/mall/shop/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      type: 1401,
      shopOrder: 'sortNum',
    })
    expect(rows(app.page())[0]).toBe('Lumeno优选旗舰店')

    await tap(byText('销量优先'))
    await tap(byText('好评优先'))
    const orders = seen.to('api/mall/shop/v1/list').map((r) => r.body.shopOrder)
    expect(orders).toEqual(['sortNum', 'sales', 'comments'])

    // querySelector takes the first tab, which is the area tab.
    await tap(app.page().querySelector('.shops-list__tab'))
    // Nothing is asked until an area is picked.
    expect(seen.to('api/mall/shop/v1/list')).toHaveLength(3)
  })

  it('sends the current area when none is picked; rows show their goods with prices', async () => {
    const seen = recordRequests()
    // Set before the mount, because the page's first request must already carry the area.
    useAppStore().setCurrentAddress({ areaId: 330106 })
    const app = await mountApp('/pagesMall/home/shop/shopsList')
    await until(() => rows(app.page()).length > 0, 'shops')
    expect(app.text()).toContain('供应商列表')
    expect(app.page().querySelector('.shop-list-item__price')?.textContent).toContain('人购买')
    await tap(app.page().querySelector('.shop-list-item__top'))
    expect(await waitForTop('/pagesMall/home/shop/shop')).toMatch(/^\/pagesMall\/home\/shop\/shop\?id=\d+$/)
    expect(seen.to('api/mall/shop/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      type: 1401,
      areaId: 330106,
    })
  })

  it.each([
    ['a wholesale row to a non-merchant', false, false],
    ['a wholesale row to a merchant', false, true],
    ['a mall row to anybody', true, false],
  ])('%s', async (_n, mall, merchant) => {
    // The non-merchant and mall cases run signed out, so "anybody" is tested with a guest.
    if (merchant) signIn({ enterMall: true })
    const item = { objId: 1, name: 'W', goods: [{ objId: 2, name: 'g', priceShop: '9', numSales: 3 }] }
    // The route gets a component that draws a single row, so the case depends on no list request
    // or fixture.
    const app = await mountApp('/pagesMall/home/shop/shopsList', {
      '/pagesMall/home/shop/shopsList': defineComponent({
        render: () => h(shopListItem, { item, type: mall }),
      }),
    })
    // Only false with false stays closed; either flag alone opens the row. The two checks below
    // are opposites, so exactly one of the texts shows.
    const open = mall || merchant
    expect(app.text().includes('3人购买')).toBe(open)
    expect(app.text().includes('商家查看价格，请先入驻Lumeno')).toBe(!open)
  })
})
