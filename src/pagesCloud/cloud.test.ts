/*
 * Runs the wholesale pages in a mounted app against the mock server and checks what they ask, what
 * they show and where they lead; the open-group row is mounted alone. Many cases turn on
 * `enterMall` in the user record: with it prices, rebates and the wallet show, without it a prompt
 * stands in for prices and buying is refused. Cases put user, position and mock answers in place
 * before the action they test, and start a recorder just before the calls they want to count.
 * Since pages load by themselves, a case waits for a visible sign or a recorded call before it
 * compares.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import groupRow from '@/storefront/goodsDetail/groupRow.vue'
import { db } from '~mock/db'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { putInCart } from '~mock/handlers/mallCart'
import { DEMO_CLOUD_SHOP } from '~mock/fixtures/mallCart'
import { MALL_GOODS } from '~mock/fixtures/mallGoods'
import { topPage } from '@/platform/router'
import { useAppStore } from '@/state'
import { mountApp, recordRequests, settle, signIn, tap, until, waitForTop } from '../../tests/kit'

/**
 * The prompt a user without `enterMall` reads where a price would stand. The cases below look for
 * this exact text, both to prove that prices are hidden and to prove that the prompt is gone.
 */
const GATE = '商家查看价格，请先入驻Lumeno'
const SHOPS = 'api/mall/shop/v1/list'
const GROUP_GOODS = MALL_GOODS + 70001 + 3 // a wholesale goods with a group price

/**
 * Gives the first element under `selector` whose text contains `text`, or undefined when there is
 * none. It matches parts of a text, so "收藏" would also find "已收藏"; a caller that must tell such
 * labels apart has to pass the longer one or compare by itself.
 */
const byText = (root: ParentNode, selector: string, text: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.includes(text))

describe('wholesale home', () => {
  // The page's module is built on its first import: done here, not inside the first test's time.
  beforeAll(() => import('@/pages/mall/cloudHome.vue'), 60000)
  const open = () => mountApp('/pages/mall/cloudHome')
  // Two requests of the home page share the SHOPS path: the long supplier list with 15 rows a page
  // and the preferred suppliers with 3. The page size is what tells them apart.
  const supplierPages = (seen: ReturnType<typeof recordRequests>) =>
    seen.to(SHOPS).filter((c) => c.body.pageSize === 15)

  it('asks the supplier page 1 once, the mall categories and three preferred suppliers', async () => {
    const seen = recordRequests()
    const app = await open()
    await until(() => app.page().querySelectorAll('.cloud-shop').length > 0, 'suppliers')
    // Comparing the whole filtered array proves both the body and that page 1 was asked exactly
    // once. Later pages are left out by the filter, as the list may go on to them by itself.
    expect(supplierPages(seen).filter((c) => c.body.pageNo === 1)).toEqual([
      expect.objectContaining({ body: { pageNo: 1, pageSize: 15, type: 1412 } }),
    ])
    expect(seen.to('api/mall/goods/v1/type')[0].query).toEqual({ type: '1401' })
    expect(seen.to(SHOPS).find((c) => c.body.pageSize === 3)?.body).toEqual({
      pageNo: 1,
      pageSize: 3,
      type: 1412,
      shopOrder: 'sortNum',
    })
    expect(app.page().querySelectorAll('.mall-shops__item')).toHaveLength(3)
    // The mall home's frame, titled for the wholesale mall.
    expect(app.page().querySelector('.mall-bar__title')?.textContent).toBe('云仓批发')
    await tap(byText(app.page(), '.mall-menu__item', '数码家电'))
    await waitForTop('pagesCloud/home/shop/goodsList')
    expect(topPage()?.query).toEqual({ title: '数码家电', typeId: '1' })
  })

  it.each([
    ['销量最高', null, null, { shopOrder: 'sales' }],
    // A held position is sent without asking the phone; the area goes with it.
    [
      '距离最近',
      { latitude: 22.54, longitude: 113.93, areaId: 440305 },
      null,
      { shopOrder: 'distance', latitude: 22.54, longitude: 113.93, areaId: 440305 },
    ],
    // None held: the phone is asked.
    [
      '距离最近',
      null,
      { latitude: 22.5333, longitude: 113.9304 },
      { shopOrder: 'distance', latitude: 22.5333, longitude: 113.9304 },
    ],
    // The phone refuses: only the area goes.
    ['距离最近', { areaId: 440305 }, null, { shopOrder: 'distance', areaId: 440305 }],
    ['综合排序', null, null, {}],
  ])('"%s" (held %j, phone %j) sends %j', async (tab, held, phone, extra) => {
    const app = await open()
    await until(() => app.page().querySelectorAll('.cloud-shop').length > 0, 'suppliers')
    // The held address and the phone position are set after the page has loaded, and the recorder
    // starts after both. The first supplier page it holds is therefore one asked once the sort can
    // be tapped, not the page's opening request.
    if (held) useAppStore().setCurrentAddress(held)
    globalThis.devices.position.set(phone)
    const seen = recordRequests()
    await tap(byText(app.page(), '.cloud-sort__tab', tab))
    await until(() => supplierPages(seen).length > 0, 'a supplier page')
    // The comparison is exact, so a field that should not go also fails the case. For "综合排序"
    // `extra` is empty, which means the body has no shopOrder at all rather than one with an empty
    // value.
    expect(supplierPages(seen)[0].body).toEqual({ pageNo: 1, pageSize: 15, type: 1412, ...extra })
    expect(byText(app.page(), '.cloud-sort__tab', tab)?.classList.contains('is-active')).toBe(true)
  })

  it('"距离最近" lists the nearest supplier first; a second tap on it reloads', async () => {
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    const app = await open()
    await until(() => app.page().querySelectorAll('.cloud-shop').length > 0, 'suppliers')
    const seen = recordRequests()
    await tap(byText(app.page(), '.cloud-sort__tab', '距离最近'))
    await tap(byText(app.page(), '.cloud-sort__tab', '距离最近'))
    await until(() => supplierPages(seen).length >= 2, 'two reloads')
    const distances = Array.from(app.page().querySelectorAll('.cloud-shop__distance')).map((e) =>
      parseFloat(e.textContent ?? ''),
    )
    // An empty or very short list would count as sorted whatever its order, so more than two
    // distances are required before the order is compared.
    expect(distances.length).toBeGreaterThan(2)
    // The numbers need their own comparison: the default sort compares as text and would put 10
    // before 9. The copy keeps `distances` as read, since sort changes the array it is called on.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('looks up the area of the phone position on opening and commits it', async () => {
    globalThis.devices.position.set({ latitude: 22.5333, longitude: 113.9304 })
    const seen = recordRequests()
    await open()
    await until(() => seen.to('api/open/v1/get_region').length === 1, 'the region call')
    expect(seen.to('api/open/v1/get_region')[0].query).toEqual({ latitude: '22.5333', longitude: '113.9304' })
    await until(() => !!useAppStore().currentAddress.areaId, 'the area committed')
  })

  it('without any position the area lookup asks nothing', async () => {
    const seen = recordRequests()
    await open()
    // Gives the opening calls time to go out. Without it the count of 0 below would hold simply
    // because nothing had been asked yet.
    await settle()
    expect(seen.to('api/open/v1/get_region')).toHaveLength(0)
  })

  // The two records differ on purpose: the mock database says the user has entered, the signed-in
  // record says not. The store can turn true only if the page reads the record again.
  it("reads the user's record afresh, so a merchant entry approved since shows prices", async () => {
    db.users[0].enterMall = true
    signIn({ enterMall: false })
    await open()
    await until(() => useAppStore().userInfo.enterMall === true, 'the refreshed record')
  })

  it('a supplier row opens the wholesale shop with objId', async () => {
    const app = await open()
    await until(() => app.page().querySelectorAll('.cloud-shop').length > 0, 'suppliers')
    await tap(app.page().querySelector('.cloud-shop__enter'))
    await waitForTop('pagesCloud/home/shop/shop')
    // Query values come from the page's address and are therefore strings, so the numeric shop id
    // is converted before the comparison.
    expect(topPage()?.query).toEqual({ objId: String(DEMO_CLOUD_SHOP) })
  })
})

describe('the merchant gate on every wholesale page kind', () => {
  // Each page kind, where it is opened, and where a price stands when prices show.
  const cartLine = { goodsId: 61101, goodsSpecId: 6110101, goodsNum: 2 }
  // Each page kind, where it is opened, where its prices stand, and whether the prompt takes
  // their place there (the buy bar only drops its prices).
  const kinds = [
    {
      kind: 'goods detail price line',
      url: `/pagesCloud/home/shop/goodsDetail?objId=${GROUP_GOODS}`,
      at: '.gd-price-line',
    },
    {
      kind: 'goods detail buy bar',
      url: `/pagesCloud/home/shop/goodsDetail?objId=${GROUP_GOODS}`,
      at: '.gd-buy__buttons',
      noPrompt: true,
    },
    {
      kind: 'goods list waterfall',
      url: '/pagesCloud/home/shop/goodsList?typeId=&title=批发',
      at: '.waterfall',
    },
    {
      kind: 'in-shop search card',
      url: `/pagesCloud/home/shop/shopSearch?objId=${DEMO_CLOUD_SHOP}`,
      at: '.good-item',
    },
    {
      kind: 'chat goods picker',
      url: `/pagesCloud/home/shop/shopGoods?id=${DEMO_CLOUD_SHOP}&shopType=1701&shopId=${DEMO_CLOUD_SHOP}&roomName=x`,
      at: '.good-item',
    },
    { kind: 'category goods rows', url: '/pagesCloud/home/classify', at: '.classify__goods-foot' },
    {
      kind: 'cart totals',
      url: '/pagesCloud/home/shopCar/shopCar',
      at: '.cart-shop',
      // A function, so that the cart is filled when the case runs, after signIn and before the
      // page mounts, and not while this table is being built.
      seed: () => putInCart(1, DEMO_CLOUD_SHOP, [cartLine]),
    },
    {
      kind: 'checkout totals',
      url: '/pagesCloud/home/shopCar/confirmOrder',
      at: '.bar__pay',
      // Checkout has no goods in its address; it takes them from the store, so they have to be
      // there before the page is mounted. Looking up the store inside the function also delays it
      // until the case runs.
      seed: () =>
        useAppStore().setPreOrderData({
          goods: [cartLine],
          shopId: DEMO_CLOUD_SHOP,
          shoppingCart: false,
          goodsPackage: false,
        }),
    },
  ]
  // Each kind is run twice, once per merchant state: 8 kinds give 16 cases. A new wholesale page
  // that shows prices needs just one more entry in `kinds` to be covered both ways.
  const cases = kinds.flatMap((k) => [
    { ...k, merchant: false },
    { ...k, merchant: true },
  ])

  it.each(cases)('$kind, merchant $merchant', async ({ url, at, seed, noPrompt, merchant }) => {
    signIn({ enterMall: merchant })
    seed?.()
    const app = await mountApp(url)
    // Looks the element up again on each call and gives an empty text while it does not exist, so
    // the wait below goes on instead of throwing during loading.
    const shown = () => app.page().querySelector(at)?.textContent ?? ''
    // Loaded once a price, the prompt or (on the bar) its group button shows.
    await until(
      () => /\d/.test(shown()) || shown().includes(GATE) || (!!noPrompt && shown().includes('发起拼团')),
      at,
      8000,
    )
    // The wait ends at the first digit, prompt or group button. This pause lets the rest of the
    // page arrive, so that a price appearing slightly later would still be caught by the checks
    // that none is shown.
    await settle()
    const text = app.page().querySelector(at)?.textContent ?? ''
    if (merchant) {
      expect(text).not.toContain(GATE)
      // A price is digits, a point and two digits, such as 12.50. A bare quantity such as 2 ends
      // the wait above but does not count as a price here.
      expect(text).toMatch(/\d+\.\d\d/)
    } else {
      // The buy bar is excepted because it shows no prompt: for a non-merchant it merely has to be
      // free of prices, while the other kinds must also carry the prompt.
      if (!noPrompt) expect(text).toContain(GATE)
      expect(text).not.toMatch(/\d+\.\d\d/)
    }
  })

  it('a non-merchant is refused group buy and the cart settle, and nothing is handed over', async () => {
    signIn({ enterMall: false })
    let app = await mountApp(`/pagesCloud/home/shop/goodsDetail?objId=${GROUP_GOODS}`)
    await until(() => !!byText(app.page(), '.gd-buy__btn', '发起拼团'), 'the bar')
    await tap(byText(app.page(), '.gd-buy__btn', '发起拼团'))
    // The specification sheet is looked up in the whole document and not under the page element,
    // so it is found wherever the popup is attached. A specification is chosen first, so the
    // refusal is not about a missing choice.
    await tap(document.querySelector('.mall-spec__chip'))
    await tap(byText(document, '.mall-spec__btn', '确定'))
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    // The refusal must leave the user where they were: checkout would have become the top page if
    // the order had been handed over.
    expect(topPage()?.path).toBe('/pagesCloud/home/shop/goodsDetail')

    putInCart(1, DEMO_CLOUD_SHOP, [{ goodsId: 61101, goodsSpecId: 6110101, goodsNum: 2 }])
    app = await mountApp('/pagesCloud/home/shopCar/shopCar')
    await until(() => !!app.page().querySelector('.cart-shop__go'), 'the cart')
    await tap(app.page().querySelector('.cart-shop__go'))
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    expect(topPage()?.path).toBe('/pagesCloud/home/shopCar/shopCar')
  })
})

describe('wholesale member page', () => {
  const enter = (app: Awaited<ReturnType<typeof mountApp>>) =>
    tap(byText(app.page(), '.mall-my__tool', '入驻云仓'))

  // Four statuses lead to the result page, which receives the status as its `type`; 1500, 1000 and
  // an empty status lead to the entry form, which gets no query. The exact comparison of the query
  // also fails if the status is passed on to the form.
  it.each([
    ['1401', '/pagesMy/my/character/enteringResult', { type: '1401' }],
    ['1102', '/pagesMy/my/character/enteringResult', { type: '1102' }],
    ['1301', '/pagesMy/my/character/enteringResult', { type: '1301' }],
    ['1201', '/pagesMy/my/character/enteringResult', { type: '1201' }],
    ['1500', '/pagesMy/my/character/wholesaleEntering', {}],
    ['1000', '/pagesMy/my/character/wholesaleEntering', {}],
    ['', '/pagesMy/my/character/wholesaleEntering', {}],
  ])('entry status "%s" opens %s', async (status, path, query) => {
    server.use(
      http.get(api('api/settled/v1/get/user_settled_by_shop'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: status }),
      ),
    )
    signIn()
    const app = await mountApp('/pagesCloud/home/my')
    await enter(app)
    // The table keeps the leading slash, whereas waitForTop is given routes without it.
    await waitForTop(path.slice(1))
    expect(topPage()?.query).toEqual(query)
  })

  // Two halves with one aim: without a known status neither entry page opens. The visitor is
  // stopped before the status call, while the signed-in user makes the call once and gets a
  // failure. The recorder is replaced in between, so the second count does not include anything
  // from the first half.
  it('a visitor is asked to sign in first and no status is asked; a failed status call opens nothing', async () => {
    let seen = recordRequests()
    let app = await mountApp('/pagesCloud/home/my')
    await enter(app)
    await settle()
    expect(seen.to('api/settled/v1/get/user_settled_by_shop')).toHaveLength(0)
    // Both pages an entry status can lead to have "character" in their path, so this one pattern
    // rules out either of them.
    expect(topPage()?.path).not.toMatch(/character/)

    server.use(
      http.get(api('api/settled/v1/get/user_settled_by_shop'), () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }),
      ),
    )
    signIn()
    seen = recordRequests()
    app = await mountApp('/pagesCloud/home/my')
    await enter(app)
    await until(() => seen.to('api/settled/v1/get/user_settled_by_shop').length === 1, 'the status call')
    await settle()
    expect(topPage()?.path).toBe('/pagesCloud/home/my')
  })

  // The three counts differ so that a mixed-up field shows: 3 for the whole list, 5 to receive, 0
  // to pay. Waiting for the 3 makes sure the record has arrived before the other texts are read. A
  // zero is not written out, so 5 gives "待收货5" and 0 gives plain "待付款".
  it('the order shortcuts open the wholesale order list and "全部订单" counts tgOrderNum', async () => {
    server.use(
      http.get(api('api/mime/v1/info'), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { uid: 1, nickName: 'x', tgOrderNum: 3, waitReceiveCount: 5, waitPayCount: 0 },
        }),
      ),
    )
    signIn()
    const app = await mountApp('/pagesCloud/home/my')
    await until(
      () => !!byText(app.page(), '.mall-my__order', '全部订单')?.textContent?.includes('3'),
      'badges',
    )
    // The counts stand after the texts, not as badges on the pictures.
    expect(
      byText(app.page(), '.mall-my__order', '待收货')?.querySelector('.mall-my__text')?.textContent,
    ).toBe('待收货5')
    expect(
      byText(app.page(), '.mall-my__order', '待付款')?.querySelector('.mall-my__text')?.textContent,
    ).toBe('待付款')
    expect(app.page().querySelector('.mall-my__badge')).toBeNull()
    await tap(byText(app.page(), '.mall-my__order', '待收货'))
    await waitForTop('pagesCloud/home/order/orderList')
    expect(topPage()?.query).toEqual({ type: '1301' })
  })
})

describe('wholesale search', () => {
  it('pages on in both lists: goods and suppliers each ask page 2 as the end is reached', async () => {
    // Answers with 15 rows numbered on from the page asked: page 1 gives n from 0 to 14, page 2
    // from 15 to 29. Ids and names therefore never repeat between pages, and `pages: 3` tells the
    // list that there is more after page 2.
    const page = (req: Request, rows: (n: number) => Record<string, unknown>) =>
      req.json().then((b: { pageNo?: number }) =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: {
            data: Array.from({ length: 15 }, (_, i) => rows((Number(b.pageNo) - 1) * 15 + i)),
            pages: 3,
            count: 45,
          },
        }),
      )
    server.use(
      http.post(api('api/mall/goods/v1/list'), ({ request }) =>
        page(request, (n) => ({ objId: 90000 + n, name: `货${n}`, img: '', priceDiscount: '1.00' })),
      ),
      http.post(api(SHOPS), ({ request }) =>
        page(request, (n) => ({ objId: 95000 + n, name: `仓${n}`, logo: '', goods: [] })),
      ),
    )
    signIn()
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/search')
    const input = app.page().querySelector<HTMLInputElement>('.search-bar__input')!
    input.value = '批发'
    // Setting `value` from a script fires no event, so the input event is sent by hand; otherwise
    // the page would search with the text it had before.
    input.dispatchEvent(new Event('input'))
    await tap(app.page().querySelector('.search-bar__btn'))
    await until(() => seen.to('api/mall/goods/v1/list').length > 0, 'goods page 1')
    // Nothing is really scrolled: the event makes the list check again whether its end is in view,
    // and so ask for its next page.
    window.dispatchEvent(new Event('scroll'))
    await until(() => seen.to('api/mall/goods/v1/list').some((c) => c.body.pageNo === 2), 'goods page 2')
    // The wholesale goods search names the shop kind `type`, not the mall's `shopType`.
    const goodsBody = seen.to('api/mall/goods/v1/list')[0].body
    expect(goodsBody).toMatchObject({ pageNo: 1, keyWord: '批发', type: 1412 })
    expect(goodsBody).not.toHaveProperty('shopType')

    await tap(byText(app.page(), '.search-kinds__tab', '店铺搜索'))
    await until(() => seen.to(SHOPS).length > 0, 'suppliers page 1')
    expect(seen.to(SHOPS)[0].body).toEqual({ pageNo: 1, pageSize: 15, keyWord: '批发', type: 1412 })
    window.dispatchEvent(new Event('scroll'))
    await until(() => seen.to(SHOPS).some((c) => c.body.pageNo === 2), 'suppliers page 2')
    // Two pages of 15 make 30 rows. More are accepted, because the list may already have gone on
    // to page 3.
    await until(() => app.page().querySelectorAll('.shop-list-item').length >= 30, 'two pages of suppliers')
  })

  it('an empty supplier search says so', async () => {
    // Whatever is searched, the mock has no supplier for it, so the empty text cannot depend on
    // the goods in the fixtures. The goods search keeps its usual answer.
    server.use(
      http.post(api(SHOPS), () => HttpResponse.json({ code: 200, msg: 'ok', data: { data: [], pages: 0 } })),
    )
    const app = await mountApp('/pagesCloud/home/search')
    const input = app.page().querySelector<HTMLInputElement>('.search-bar__input')!
    input.value = '无此仓'
    input.dispatchEvent(new Event('input'))
    await tap(app.page().querySelector('.search-bar__btn'))
    await until(() => !!app.page().querySelector('.search-kinds__tab'), 'results')
    await tap(byText(app.page(), '.search-kinds__tab', '店铺搜索'))
    await until(() => app.text().includes('未搜索到店铺~'), 'the empty text')
  })
})

describe('wholesale checkout', () => {
  const line = { goodsId: 61101, goodsSpecId: 6110101, goodsNum: 2 }
  const plainPre = { goods: [line], shopId: DEMO_CLOUD_SHOP, shoppingCart: true, goodsPackage: false }
  // Pages beneath the top one stay in the document, hidden by an inline `display: none`, so the
  // button is taken from a host without that style. It is looked up on each call, which keeps it
  // right after the page has been drawn again.
  const buy = () =>
    document.querySelector<HTMLElement>('.page-host:not([style*="display: none"]) .submit-bar__button')!

  // Brings a hand-over to checkout in the order a user would: sign in, be on another page, store
  // the goods, then open checkout. The recorder starts before the opening so that the first quote
  // is caught, and the wait accepts either quote address, because plain and group-price orders use
  // different ones.
  async function openCheckout(pre: Record<string, unknown>, merchant = true) {
    signIn({ enterMall: merchant })
    const app = await mountApp('/pages/home/home')
    // The cast lets a case hand over fields that the store's type may not allow, such as a
    // leftover bargain number.
    app.store.setPreOrderData(pre as never)
    const calls = recordRequests()
    await app.open('/pagesCloud/home/shopCar/confirmOrder')
    await until(
      () => calls.to('api/order/mall/v1/budget').length + calls.to('api/order_mall_pt/v1/budget').length > 0,
      'a quote',
    )
    await settle()
    return { app, calls }
  }

  it.each([
    ['a plain order', plainPre, 'api/order/mall/v1/budget', 'api/order/mall/v2/submit', {}],
    // A bargain number left in a hand-over is never sent: the wholesale checkout has no bargain.
    [
      'a hand-over with a bargain number',
      { ...plainPre, cutNo: '1801900001' },
      'api/order/mall/v1/budget',
      'api/order/mall/v2/submit',
      {},
    ],
    [
      'a group-price order',
      {
        goods: [line],
        shopId: DEMO_CLOUD_SHOP,
        shoppingCart: false,
        goodsPackage: false,
        fightBuy: true,
        orderMallPtId: 0,
      },
      'api/order_mall_pt/v1/budget',
      'api/order_mall_pt/v1/submit',
      { orderMallPtId: 0 },
    ],
  ])('%s is quoted and submitted at its own endpoints', async (_name, pre, budget, submit, field) => {
    const { calls } = await openCheckout(pre)
    expect(calls.to(budget).length).toBeGreaterThan(0)
    await tap(buy())
    await waitForTop('pages/home/weChatPay')
    // A single submission is expected, and the order number on the payment page must begin with
    // 2802. `field` is empty for plain orders and then demands nothing; for the group-price order
    // it requires `orderMallPtId: 0`, so a zero must be sent and not dropped as if it were
    // missing.
    const sent = calls.to(submit).map((c) => c.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(field)
    expect(sent[0]).not.toHaveProperty('cutNo')
    expect(String(topPage()?.query.orderNo)).toMatch(/^2802/)
  })

  it('a slow submission goes once however often it is tapped, with the total shown', async () => {
    // A handler that returns undefined passes the request on to the next one that matches. This
    // one merely delays the call by 150 ms, and the usual mock then creates the order.
    server.use(
      http.post(api('api/order/mall/v2/submit'), async () => {
        await new Promise((r) => setTimeout(r, 150))
        return undefined
      }),
    )
    const { app, calls } = await openCheckout(plainPre)
    const shown = app.page().querySelector('.bar__pay')?.textContent ?? ''
    expect(shown).toMatch(/￥\d+\.\d\d/)
    // The first two clicks follow each other without any wait, before the page can be drawn again,
    // so a button that is merely disabled on the next render would be too late. The third comes
    // after a short pause, when the page has had time to react.
    buy().click()
    buy().click()
    await settle(2)
    buy().click()
    await waitForTop('pages/home/weChatPay')
    expect(calls.to('api/order/mall/v2/submit')).toHaveLength(1)
    // The last quote is the one that gave the total on screen. The submitted goods must equal its
    // goods, so the user pays for what was priced.
    const quoted = calls.to('api/order/mall/v1/budget').pop()!.body
    expect(calls.to('api/order/mall/v2/submit')[0].body.goods).toEqual(quoted.goods)
  })

  it('a user who is not a merchant sees the prompt for the amounts and cannot submit', async () => {
    const { app, calls } = await openCheckout(plainPre, false)
    expect(app.page().querySelector('.bar__pay')?.textContent).toContain(GATE)
    // The button can still be tapped; the refusal comes as a toast, and no submission leaves the
    // page.
    await tap(buy())
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    expect(calls.to('api/order/mall/v2/submit')).toHaveLength(0)
  })
})

describe('wholesale shop home', () => {
  const SHOP = `/pagesCloud/home/shop/shop?objId=${DEMO_CLOUD_SHOP}`

  it('a merchant sees the rebate strip on one line, its rules with their breaks in a dialog, and the wallet link', async () => {
    signIn({ enterMall: true })
    const app = await mountApp(SHOP)
    await until(() => !!app.page().querySelector('.rebate-strip'), 'the strip')
    // The wholesale bar keeps its fixed title; the shop's name goes to the page title.
    expect(app.page().querySelector('.page-bar')?.textContent).toContain('店铺详情')
    // The same rule text appears in two forms: the strip joins its lines with a space, so
    // "1%\n满5万元" reads "1% 满5万元", while the dialog below keeps the line break.
    expect(app.page().querySelector('.rebate-strip')?.textContent).toContain(
      '返利规则：单月进货满1万元返利1% 满5万元返利2%',
    )
    await tap(app.page().querySelector('.rebate-strip'))
    expect(ui.lastModal()).toMatchObject({
      title: '返利规则',
      content: '单月进货满1万元返利1%\n满5万元返利2%',
      showCancel: false,
    })
    await tap(byText(app.page(), '.shop-head__link', '会员钱包'))
    await waitForTop('pagesMy/my/memberWallet/wallet')
    expect(topPage()?.query).toEqual({ shopId: String(DEMO_CLOUD_SHOP), type: 'yuncang' })
  })

  it('a user who has not entered sees neither the strip nor the wallet, until the record gains enterMall', async () => {
    signIn({ enterMall: false })
    const app = await mountApp(SHOP)
    await until(() => app.text().includes('云仓批发中心'), 'the shop')
    await settle()
    expect(app.page().querySelector('.rebate-strip')).toBeNull()
    expect(app.text()).not.toContain('会员钱包')
    // The record is replaced as a whole, so the other fields are copied over first. The page is
    // not opened again: the strip and the wallet link must follow the store by themselves.
    app.store.setUserInfo({ ...app.store.userInfo, enterMall: true })
    await settle()
    expect(app.page().querySelector('.rebate-strip')).not.toBeNull()
    expect(app.text()).toContain('会员钱包')
  })

  it('asks its goods as 1412 and lays them out in the two-column waterfall, prices behind the gate', async () => {
    signIn({ enterMall: false })
    const seen = recordRequests()
    const app = await mountApp(SHOP)
    await until(() => app.page().querySelectorAll('.waterfall__card').length > 0, 'the goods')
    // The shop id is a string because it is taken over from the page's address, while the shop
    // kind is a number. The exact comparison holds both types fixed.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopType: 1412,
      shopId: String(DEMO_CLOUD_SHOP),
      sortType: 3000,
    })
    expect(app.page().querySelector('.good-item')).toBeNull()
    const cards = Array.from(app.page().querySelectorAll<HTMLElement>('.waterfall__card'))
    // Cards are placed by their left offset. Two different offsets among them mean two columns,
    // however many cards there are.
    expect(new Set(cards.map((c) => c.style.left)).size).toBe(2)
    expect(cards.every((c) => c.textContent?.includes(GATE))).toBe(true)
    // Gaining `enterMall` must swap the prompt for prices on the cards already drawn, without
    // loading the goods again or opening the page anew.
    app.store.setUserInfo({ ...app.store.userInfo, enterMall: true })
    await settle()
    expect(app.page().querySelector('.waterfall__price')).not.toBeNull()
    expect(app.text()).not.toContain(GATE)
  })
})

describe('wholesale shop profile and in-shop search', () => {
  it('the profile is titled "店铺信息", has the picture controls and no "自营", and collects as 1412', async () => {
    signIn({ enterMall: true })
    const app = await mountApp(`/pagesCloud/home/shop/shopInfo?objId=${DEMO_CLOUD_SHOP}`)
    await until(() => app.text().includes('云仓批发中心'), 'the record')
    expect(app.page().querySelector('.page-bar')?.textContent).toContain('店铺信息')
    expect(app.text()).not.toContain('自营')
    const pictures = Array.from(app.page().querySelectorAll<HTMLImageElement>('.shop-actions img')).map(
      (i) => i.getAttribute('src') ?? '',
    )
    expect(pictures.some((p) => p.endsWith('app_img/icon/shop/ic_cs.png'))).toBe(true)
    // The shop may start out collected or not, depending on the mock data. The picture tells
    // which, and the label to tap is chosen from it, so the case works from either state.
    const collected = pictures.some((p) => p.endsWith('app_img/icon/ic_my_a.png'))
    const seen = recordRequests()
    await tap(byText(app.page(), '.shop-actions__item', collected ? '已收藏' : '收藏'))
    await until(() => seen.to('api/collect/v1/operate_data').length === 1, 'the toggle')
    // The id goes as a number in a list here, unlike the goods request of the shop page, where it
    // goes as the string from the address.
    expect(seen.to('api/collect/v1/operate_data')[0].body).toEqual({
      type: 1412,
      objIds: [DEMO_CLOUD_SHOP],
    })
  })

  // The exact bodies show that no shop kind is sent in either case. Without an id in the address
  // the `shopId` key has to be absent, not empty.
  it.each([
    [`?objId=${DEMO_CLOUD_SHOP}`, { pageNo: 1, pageSize: 15, shopId: String(DEMO_CLOUD_SHOP) }],
    ['', { pageNo: 1, pageSize: 15 }],
  ])(
    'the in-shop search%s sends no shop kind, a shop id only when given, and no proxy call',
    async (q, body) => {
      signIn({ enterMall: true })
      const seen = recordRequests()
      await mountApp(`/pagesCloud/home/shop/shopSearch${q}`)
      await until(() => seen.to('api/mall/goods/v1/list').length > 0, 'the goods')
      await settle()
      expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual(body)
      expect(seen.to('api/mall/goods/v1/generation_list')).toHaveLength(0)
    },
  )
})

describe('wholesale supplier rows', () => {
  it.each([
    [true, 'the shop price and the sales count'],
    [false, 'the merchant prompt'],
  ])('merchant %s: every tile of the supplier rows reads %s', async (merchant) => {
    signIn({ enterMall: merchant })
    const app = await mountApp('/pagesCloud/home/shop/shopsList?title=推荐榜单&shopOrder=sortNum')
    await until(() => app.page().querySelectorAll('.shop-list-item__tile').length > 0, 'the tiles')
    const tiles = Array.from(app.page().querySelectorAll<HTMLElement>('.shop-list-item__tile'))
    for (const t of tiles) {
      // White space is removed so that line breaks in the markup do not matter. A price of 12.50
      // with 36 sales then reads "￥12.5036人购买": two decimals, directly followed by the digits of
      // the count. A tile without a price element gives an empty text.
      const price = t.querySelector('.shop-list-item__price')?.textContent?.replace(/\s+/g, '') ?? ''
      if (merchant) expect(price).toMatch(/^￥\d+\.\d\d\d+人购买$/)
      else {
        expect(price).toBe('')
        expect(t.textContent).toContain(GATE)
      }
    }
  })
})

describe('wholesale shop list and supplier search', () => {
  // First pages only: the list asks page 2 by itself once page 1 leaves room.
  const listed = (seen: ReturnType<typeof recordRequests>) =>
    seen
      .to(SHOPS)
      .map((c) => c.body)
      .filter((b) => b.pageNo === 1)

  it('opened as the ranking it shows no tabs and keeps "sortNum"', async () => {
    // An area is held on purpose. The exact body below has no areaId, which proves that this list
    // leaves it out even when one is known.
    useAppStore().setCurrentAddress({ areaId: 440305 })
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/shop/shopsList?title=推荐榜单&shopOrder=sortNum')
    await until(() => listed(seen).length > 0, 'page 1')
    expect(listed(seen)[0]).toEqual({ pageNo: 1, pageSize: 15, type: 1412, shopOrder: 'sortNum' })
    expect(app.page().querySelector('.shops-list__tabs')).toBeNull()
  })

  // Without an order in the address the request has no shopOrder, and the first tab is marked. The
  // tap must start again at page 1 with "price"; the last first-page request is the one compared,
  // as the opening one is still in the record.
  it('opened without an order "智能排序" is marked, no area goes, and a tab sorts by its order', async () => {
    useAppStore().setCurrentAddress({ areaId: 440305 })
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/shop/shopsList')
    await until(() => listed(seen).length > 0, 'page 1')
    expect(listed(seen)[0]).toEqual({ pageNo: 1, pageSize: 15, type: 1412 })
    expect(app.page().querySelector('.shops-list__tab.is-active')?.textContent).toBe('智能排序')
    expect(app.text()).not.toContain('区域')
    await tap(byText(app.page(), '.shops-list__tab', '低价优先'))
    await until(() => listed(seen).length > 1, 'the sorted page')
    expect(listed(seen).pop()).toEqual({ pageNo: 1, pageSize: 15, type: 1412, shopOrder: 'price' })
  })

  // Three first pages are followed in turn: the plain one, one with "sales" after the tab, and one
  // with "sales" and the keyword after the form is submitted. Typed text therefore counts only
  // once it is submitted, and submitting keeps the chosen order.
  it('the supplier search lists all at first; a sort tap sorts by its tab, not by text typed but not searched', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/shopsSearch')
    await until(() => listed(seen).length > 0, 'page 1')
    expect(listed(seen)[0]).toEqual({ pageNo: 1, pageSize: 15, type: 1412 })
    const input = app.page().querySelector<HTMLInputElement>('.suppliers__input')!
    input.value = '华强北'
    input.dispatchEvent(new Event('input'))
    await tap(byText(app.page(), '.suppliers__tab', '销量优先'))
    await until(() => listed(seen).length > 1, 'the sorted page')
    expect(listed(seen).pop()).toEqual({ pageNo: 1, pageSize: 15, type: 1412, shopOrder: 'sales' })
    app.page().querySelector('form')!.dispatchEvent(new Event('submit'))
    await until(() => listed(seen).length > 2, 'the searched page')
    expect(listed(seen).pop()).toEqual({
      pageNo: 1,
      pageSize: 15,
      type: 1412,
      shopOrder: 'sales',
      keyWord: '华强北',
    })
    await until(() => app.page().querySelectorAll('.shop-list-item').length === 1, 'one supplier found')
  })
})

describe('wholesale refund and comments', () => {
  it('the refund form marks only the chosen reason', async () => {
    signIn()
    const app = await mountApp('/pagesCloud/home/order/refund?type=1409&orderNo=28020000000001')
    await until(() => app.page().querySelectorAll('.reason').length > 1, 'the reasons')
    // The picture is the mark of a chosen reason, so none may be there before a tap. Afterwards
    // there must be exactly one, and it must sit in the row that also reports itself as checked.
    expect(app.page().querySelectorAll('.reason img')).toHaveLength(0)
    await tap(app.page().querySelectorAll<HTMLElement>('.reason')[1])
    const marks = app.page().querySelectorAll<HTMLImageElement>('.reason img')
    expect(marks).toHaveLength(1)
    expect(marks[0].closest('.reason')?.getAttribute('aria-checked')).toBe('true')
  })

  it('the comment page is titled "查看评论" on white', async () => {
    const app = await mountApp(`/pagesCloud/home/shop/comment?objId=${GROUP_GOODS}`)
    expect(app.text()).toContain('查看评论')
    // The colour is accepted both as written in hex and as rgb, since a DOM may give an inline
    // colour back in either form.
    expect(app.page().querySelector<HTMLElement>('.review-list')?.style.background).toMatch(
      /#ffffff|rgb\(255, 255, 255\)/,
    )
  })

  it('the comment page pages without the overlay: the end asks the next page once; a failed page keeps the rows', async () => {
    server.use(
      http.post(api('api/mall/goods/comment/v1/list'), async ({ request }) => {
        const body = (await request.json()) as { pageNo: number }
        // Pages 1 and 2 bring 10 rows each and page 3 fails, while `pages: 4` keeps saying that
        // more is left. The list therefore has a reason to go on, and the case can show that it
        // stops after the failure.
        if (body.pageNo >= 3) return HttpResponse.json({ code: 500, msg: '网络繁忙', data: null })
        const data = Array.from({ length: 10 }, (_, i) => ({
          content: `c${body.pageNo}-${i}`,
          score: 5,
          imgs: [],
        }))
        return HttpResponse.json({ code: 200, msg: 'ok', data: { data, pages: 4 } })
      }),
    )
    const seen = recordRequests()
    // Empties the shared array in place, so that loading events from before the page was opened do
    // not count.
    ui.loadingEvents.length = 0
    const app = await mountApp(`/pagesCloud/home/shop/comment?objId=${GROUP_GOODS}`)
    const rows = () => app.page().querySelectorAll('.evaluation-item').length
    await until(() => seen.to('api/mall/goods/comment/v1/list').length === 3, 'third page asked')
    await settle()
    // Each page is asked once and the failed one is not asked again by itself. The 20 rows are
    // those of the two good pages, so the failure removes nothing.
    expect(seen.to('api/mall/goods/comment/v1/list').map((r) => r.body.pageNo)).toEqual([1, 2, 3])
    expect(rows()).toBe(20)
    expect(ui.loadingEvents).toEqual([])
  })
})

describe('wholesale categories', () => {
  it('ask the mall categories, show "推荐商品", and "查看更多" opens the chosen category as a list', async () => {
    signIn({ enterMall: true })
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/classify')
    await until(() => !!app.page().querySelector('.classify__recommend'), 'the header')
    for (const call of seen.to('api/mall/goods/v1/type')) expect(String(call.body.type)).toBe('1401')
    expect(seen.to('api/mall/goods/v1/type').length).toBeGreaterThan(0)
    expect(app.page().querySelector('.classify__recommend')?.textContent).toContain('推荐商品')
    // The name is read before the tap, because the goods list is on top afterwards and the
    // category page can no longer be reached through `app.page()`. It must arrive there as the
    // title.
    const chosen = app.page().querySelector('.classify__top.is-active')?.textContent?.trim()
    await tap(app.page().querySelector('.classify__more'))
    await waitForTop('pagesCloud/home/shop/goodsList')
    expect(topPage()?.query.typeId).toBeTruthy()
    expect(topPage()?.query.title).toBe(chosen)
  })

  it('ask the goods of the chosen category as wholesale goods of the home banner place', async () => {
    const seen = recordRequests()
    const app = await mountApp('/pagesCloud/home/classify')
    await until(() => app.page().querySelectorAll('.classify__goods').length > 0, 'goods')
    // The first goods request goes out without a tap, for the category that is chosen on opening.
    // The exact body also shows that this page calls the shop kind `type`, whereas the shop home
    // page sends it as `shopType`.
    expect(seen.to('api/mall/goods/v1/list')[0].body).toEqual({
      pageNo: 1,
      pageSize: 15,
      type: 1412,
      locatType: 1101,
      typeId: 1,
    })
  })
})

describe('wholesale goods lists', () => {
  it.each([
    ['/pagesMall/home/shop/goodsList?typeId=1&title=x', true],
    ['/pagesCloud/home/shop/goodsList?typeId=1&title=x', false],
    ['/pagesCloud/home/search', false],
    ['/pagesMall/home/shop/comment?objId=70005', true],
    [`/pagesCloud/home/shop/comment?objId=${GROUP_GOODS}`, false],
  ])('%s can be pulled down to refresh: %s', async (url, pullable) => {
    signIn({ enterMall: true })
    const app = await mountApp(url)
    // The search page has no list until something is searched, so a search is made before the wait
    // for one.
    if (url.includes('search')) {
      const input = app.page().querySelector<HTMLInputElement>('.search-bar__input')!
      input.value = '批发'
      input.dispatchEvent(new Event('input'))
      await tap(app.page().querySelector('.search-bar__btn'))
    }
    await until(() => !!app.page().querySelector('.van-pull-refresh'), 'the list')
    const route = topPage()?.path
    // Looking up components covers the whole app, including lists on other pages. Those whose host
    // carries the route of the top page are kept, and the count below makes sure the loop has
    // something to check.
    const lists = app.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .filter((c) => c.element.closest('[data-route]')?.getAttribute('data-route') === route)
    expect(lists.length).toBeGreaterThan(0)
    // The control is there in both malls; on wholesale pages it is switched off through
    // `disabled`, which is why the expected value is turned round.
    for (const l of lists) expect(l.props('disabled')).toBe(!pullable)
  })
})

describe('wholesale open-group rows', () => {
  const group = { objId: 1, userNickName: '小鹿', ptRemaining: 2 }
  it.each([
    // The mall row: only the button joins; the wholesale row: the whole row, once per tap.
    [false, '.group-row', 0],
    [false, '.group-row__join', 1],
    [true, '.group-row', 1],
    [true, '.group-row__join', 1],
  ])('whole row %s: a tap on %s joins %i time(s)', async (wholeRow, target, joins) => {
    // The row is mounted alone with its props, so what counts is the event it emits and not what a
    // page does with it. On a wholesale row the button lies inside the clickable row, and a tap on
    // it must not emit twice, once for each.
    const w = mount(groupRow, { props: { group, own: false, ended: false, countdown: '1天', wholeRow } })
    await w.find(target).trigger('click')
    // emitted gives undefined for an event that never happened, so an empty list stands in and the
    // expected 0 can be compared like the other counts.
    expect(w.emitted('join') ?? []).toHaveLength(joins)
    w.unmount()
  })

  it('an ended row reads the text it is given, the mall one by default', () => {
    const mall = mount(groupRow, { props: { group, own: false, ended: true, countdown: '' } })
    expect(mall.text()).toContain('拼团已结束，此单拼团不成功')
    // Both the row mode and the ended text are given by the user of the component. With the group
    // ended the join button is gone as well.
    const cloud = mount(groupRow, {
      props: { group, own: false, ended: true, countdown: '', wholeRow: true, endedText: '拼团已结束' },
    })
    expect(cloud.find('.group-row__time').text()).toBe('拼团已结束')
    expect(cloud.find('.group-row__join').exists()).toBe(false)
  })
})

describe('wholesale order list', () => {
  const LIST = '/pagesCloud/home/order/orderList'
  // A paid wholesale order waiting to ship. `extra` is spread last, so a case overrides just the
  // fields it is about, such as the shop kind or the group flag.
  const row = (orderNo: string, extra: Record<string, unknown>) => ({
    orderNo,
    orderType: 1901,
    orderStatus: 1201,
    orderStatusStr: '待发货',
    shopId: 5101,
    shopName: '云仓批发中心',
    shopRunType: 1412,
    goodsData: [{ goodsName: '整箱矿泉水', goodsNum: 1, priceGood: '32.00' }],
    pricePay: '32.00',
    isPtGoods: false,
    ...extra,
  })
  // Replaces the answer of the order list with the given rows and a single page, so the list has
  // no further page to ask.
  const serve = (rows: unknown[]) =>
    server.use(
      http.post(api('api/order/mall/v3/list_data'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { data: rows, pages: 1 } }),
      ),
    )
  const stub = { render: () => null }
  // The target pages are replaced by empty ones, as these cases only look at the route reached and
  // its query; what the real pages load would add nothing.
  const stubs = {
    '/pagesMall/home/shop/shop': stub,
    '/pagesCloud/home/shop/shop': stub,
    '/pagesCloud/home/order/refund': stub,
  }
  const card = (app: Awaited<ReturnType<typeof mountApp>>, i: number) =>
    app.page().querySelectorAll<HTMLElement>('.mall-order')[i]

  // Shop 5101 is the same in both rows and only `shopRunType` differs. It decides the page and
  // also the name of the key: `id` for the mall shop, `objId` for the wholesale one.
  it.each([
    ['a mall shop', 1401, '/pagesMall/home/shop/shop', { id: '5101' }],
    ['a wholesale shop', 1412, '/pagesCloud/home/shop/shop', { objId: '5101' }],
  ])(
    'the shop name of %s opens its own shop page under its own key',
    async (_n, shopRunType, path, query) => {
      signIn({ enterMall: true })
      serve([row('280200000001', { shopRunType })])
      const seen = recordRequests()
      const app = await mountApp(LIST, stubs)
      await until(() => !!card(app, 0), 'the order')
      expect(seen.to('api/order/mall/v3/list_data')[0].body).toEqual({
        pageNo: 1,
        pageSize: 15,
        orderStatus: '',
      })
      expect(seen.to('api/order/mall/v2/list_data')).toHaveLength(0)
      await tap(card(app, 0).querySelector('.mall-order__shop'))
      await waitForTop(path.slice(1))
      expect(topPage()?.query).toEqual(query)
    },
  )

  // The group flag must make no difference: both orders offer the refund and open the same page
  // with the same `type`, differing in nothing but the flag.
  it.each([
    ['plain goods', false],
    ['group-price goods', true],
  ])(
    'an order of %s waiting to ship offers "申请退款", which opens the wholesale refund',
    async (_n, isPtGoods) => {
      signIn({ enterMall: true })
      serve([row('280200000002', { isPtGoods })])
      const app = await mountApp(LIST, stubs)
      await until(() => !!card(app, 0), 'the order')
      // The label is compared whole after trimming, so a button whose text merely contains these
      // words is not taken for it.
      const refund = Array.from(card(app, 0).querySelectorAll<HTMLElement>('.van-button')).find(
        (b) => b.textContent?.trim() === '申请退款',
      )
      await tap(refund)
      await waitForTop('pagesCloud/home/order/refund')
      expect(topPage()?.query).toEqual({ type: '1409', orderNo: '280200000002' })
    },
  )

  it('an empty list shows the empty picture and text only, with no recommended goods', async () => {
    signIn({ enterMall: true })
    serve([])
    const seen = recordRequests()
    const app = await mountApp(LIST)
    await until(() => app.text().includes('暂无订单喔~'), 'the empty state')
    // Recommended goods could be asked for after the empty state has shown. This pause gives such
    // a call time to appear before the checks that there is neither a block nor a request for it.
    await settle()
    expect(app.page().querySelector<HTMLImageElement>('.mall-orders__empty')?.src).toContain(
      'app_img/icon/ic_order_empty.png',
    )
    expect(app.page().querySelector('.recommend-goods')).toBeNull()
    expect(seen.filter((c) => c.path.startsWith('api/mall/goods/'))).toHaveLength(0)
  })
})
