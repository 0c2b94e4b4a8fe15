/*
 * Mounts the cart page against mock HTTP handlers and checks what the user sees together with what
 * the backend receives. A test signs in, puts lines in the mock cart, mounts the page, then taps
 * elements and compares counts and totals with the recorded request bodies. Seeding has to come
 * before mounting, because opening the page is what reads the list. Some tests replace one
 * endpoint to refuse or delay a reply, which shows how the page brings its own count back in line
 * with the backend's.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mallCatalogue, putInCart } from '~mock/handlers/mallCart'
import { DEMO_CLOUD_SHOP, DEMO_MALL_SHOP, DEMO_MALL_SHOP_2 } from '~mock/fixtures/mallCart'
import { mallCartPaths } from '@/api/mallCart'
import { getCurrentPages } from '@/platform/router'
import { cloudProfile, shopPage } from '@/storefront/storeProfile'
import ShopCar from './shopCar.vue'
import {
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  untilAnswered,
} from '../../../../tests/kit'

const PAGE = '/pagesMall/home/shopCar/shopCar'
// Pages this one opens, standing in for their own builds.
const stub = defineComponent({ render: () => h('div', 'stand-in') })
const STUBS = {
  '/pagesMall/home/shopCar/confirmOrder': stub,
  '/pagesMall/home/shop/shop': stub,
  '/pages/mall/home': stub,
}

/**
 * The first shop comes to 175.90: two of goods 60101 at 68.00 plus one 60102 at 39.90. Totals
 * expected below rest on these lines, for example 243.90 once 60101 goes to three.
 */
function seedTwoShops(): void {
  putInCart(1, DEMO_MALL_SHOP, [
    { goodsId: 60101, goodsSpecId: 6010101, goodsNum: 2 },
    { goodsId: 60102, goodsSpecId: 6010201, goodsNum: 1 },
  ])
  putInCart(1, DEMO_MALL_SHOP_2, [{ goodsId: 60202, goodsSpecId: 6020201, goodsNum: 1 }])
}

/**
 * Queries the page anew on each call. Tests call it again after a tap instead of keeping the
 * element, so they still read the right node if rendering has replaced it.
 */
const shops = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.cart-shop'))
const shop = (app: Mounted, i = 0) => shops(app)[i]
/**
 * Limited to .cart-line, so index 0 is the first goods line and not the checkbox in the shop's
 * head.
 */
const lineChecks = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('.cart-line .van-checkbox'))
const total = (el: HTMLElement) => el.querySelector('.cart-shop__total b')?.textContent ?? ''
const nums = (el: HTMLElement) => Array.from(el.querySelectorAll('.stepper__num')).map((n) => n.textContent)
const plus = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('[aria-label="增加"]')[i]
const minus = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('[aria-label="减少"]')[i]
/**
 * The same button reads "去结算" normally and "删除" in manage mode.
 */
const go = (el: HTMLElement) => el.querySelector<HTMLElement>('.cart-shop__go')!
const sent = (calls: ReturnType<typeof recordRequests>, path: string) =>
  calls.filter((c) => c.path === path).map((c) => c.body)

describe('mall cart', () => {
  it('lists the groups with every line selected and the totals of the list reply, asking none', async () => {
    signIn()
    seedTwoShops()
    const calls = recordRequests()
    const app = await mountApp(PAGE, STUBS)
    expect(shops(app)).toHaveLength(2)
    expect(app.text()).toContain('Lumeno优选旗舰店')
    expect(app.text()).toContain('规格: 250g')
    expect(total(shop(app))).toBe('￥175.90')
    // Two shop heads plus three goods lines make five.
    expect(app.page().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(5)
    expect(sent(calls, mallCartPaths.priceTotal)).toHaveLength(0)
  })

  it('deselecting the group shows ￥0 at once without a request; line by line asks each time, last with no goods', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    const calls = recordRequests()
    await tap(shop(app).querySelector('.cart-shop__head .van-checkbox'))
    // The page sets "￥0" by itself, while the "￥0.00" further down is the backend's answer to an
    // empty goods list. The different text tells the two paths apart.
    expect(total(shop(app))).toBe('￥0')
    expect(sent(calls, mallCartPaths.priceTotal)).toHaveLength(0)

    await tap(shop(app).querySelector('.cart-shop__head .van-checkbox'))
    expect(total(shop(app))).toBe('￥175.90')
    await tap(lineChecks(shop(app))[0])
    expect(total(shop(app))).toBe('￥39.90')
    await tap(lineChecks(shop(app))[1])
    expect(total(shop(app))).toBe('￥0.00')
    const totals = sent(calls, mallCartPaths.priceTotal)
    // Selecting the group again asks with two lines, dropping the first line leaves one, and
    // dropping the second sends an empty list. Deselecting the whole group adds no entry.
    expect(totals.map((b) => (b.goods as unknown[]).length)).toEqual([2, 1, 0])
    expect(totals[1]).toEqual({
      shopId: DEMO_MALL_SHOP,
      goods: [{ goodsId: 60102, goodsSpecId: 6010201, goodsNum: 1, goodsType: '' }],
    })
  })

  // The second row depends on the mock stock of spec 6010102 being 3; with a higher stock the step
  // would be allowed and a request would go out.
  it.each([
    ['"-" at 1', 1, 'minus'],
    ['"+" at the stock', 3, 'plus'],
  ] as const)('%s sends nothing', async (_name, count, which) => {
    signIn()
    putInCart(1, DEMO_MALL_SHOP, [{ goodsId: 60101, goodsSpecId: 6010102, goodsNum: count }])
    const app = await mountApp(PAGE, STUBS)
    // Recording starts after mounting, otherwise the list request would break the check for zero
    // calls.
    const calls = recordRequests()
    await tap(which === 'minus' ? minus(shop(app), 0) : plus(shop(app), 0))
    expect(calls).toHaveLength(0)
    expect(nums(shop(app))).toEqual([String(count)])
  })

  it('a count step sends the new count, then the total of the selected lines', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    const calls = recordRequests()
    await tap(plus(shop(app), 0))
    expect(nums(shop(app))[0]).toBe('3')
    expect(sent(calls, mallCartPaths.addMinus)).toEqual([
      { shopId: DEMO_MALL_SHOP, goodsId: 60101, goodsSpecId: 6010101, goodsNum: 3 },
    ])
    expect(total(shop(app))).toBe('￥243.90')
  })

  it('a refused count change puts the line back to the count the backend holds and asks no total', async () => {
    signIn()
    seedTwoShops()
    // The refusal travels in the reply body: HttpResponse.json answers with HTTP status 200 by
    // default, and the code 500 inside it marks the failure.
    server.use(
      http.post(api(mallCartPaths.addMinus), () =>
        HttpResponse.json({ code: 500, msg: '库存不足', data: null }),
      ),
    )
    const app = await mountApp(PAGE, STUBS)
    const calls = recordRequests()
    await tap(plus(shop(app), 0))
    expect(nums(shop(app))[0]).toBe('2')
    expect(total(shop(app))).toBe('￥175.90')
    expect(sent(calls, mallCartPaths.priceTotal)).toHaveLength(0)
    expect(ui.lastToast()).toBe('库存不足')
  })

  it('two quick steps answered out of order: the line ends at the count the backend accepted', async () => {
    signIn()
    seedTwoShops()
    let asked = 0
    server.use(
      http.post(api(mallCartPaths.addMinus), async () => {
        asked += 1
        // The first step (to 3) is slow and goes through; the second (to 4) is refused at once.
        if (asked === 1) {
          await delay(150)
          // Returning undefined lets msw fall through to the next matching handler, so the regular
          // mock still takes the count and replies, only later.
          return undefined
        }
        return HttpResponse.json({ code: 500, msg: '库存不足', data: null })
      }),
    )
    const app = await mountApp(PAGE, STUBS)
    const calls = recordRequests()
    // Plain clicks without awaiting, so the second step starts before the first is answered.
    plus(shop(app), 0).click()
    plus(shop(app), 0).click()
    await settle(2)
    // Both steps show at once, from 2 to 4, while the first reply is held back. When it arrives
    // the line drops to 3, the last count accepted, and a single total is asked for with that
    // count.
    expect(nums(shop(app))[0]).toBe('4')
    await until(() => sent(calls, mallCartPaths.priceTotal).length === 1)
    expect(nums(shop(app))[0]).toBe('3')
    expect(sent(calls, mallCartPaths.priceTotal)[0].goods).toEqual([
      { goodsId: 60101, goodsSpecId: 6010101, goodsNum: 3, goodsType: '' },
      { goodsId: 60102, goodsSpecId: 6010201, goodsNum: 1, goodsType: '' },
    ])
    await until(() => total(shop(app)) === '￥243.90')
  })

  it('totals answering out of order: the newest change sets the total', async () => {
    signIn()
    seedTwoShops()
    let asked = 0
    server.use(
      http.post(api(mallCartPaths.priceTotal), async () => {
        asked += 1
        // The first ask answers last, with a stale figure.
        if (asked === 1) {
          await delay(150)
          return HttpResponse.json({ code: 200, msg: 'ok', data: '￥STALE' })
        }
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await mountApp(PAGE, STUBS)
    await tap(lineChecks(shop(app))[0])
    await tap(lineChecks(shop(app))[1])
    expect(total(shop(app))).toBe('￥0.00')
    // Without this wait the test would end before the late reply, and a page that let "￥STALE"
    // overwrite the total would still pass.
    await untilAnswered(calls, mallCartPaths.priceTotal)
    expect(total(shop(app))).toBe('￥0.00')
  })

  it('settling waits for a slow count change and hands over what the backend holds, once', async () => {
    signIn()
    seedTwoShops()
    server.use(
      http.post(api(mallCartPaths.addMinus), async () => {
        await delay(120)
        return undefined
      }),
    )
    const app = await mountApp(PAGE, STUBS)
    await tap(plus(shop(app), 1))
    // Two taps on "去结算" while the count is on its way.
    go(shop(app)).click()
    go(shop(app)).click()
    await waitForTop('pagesMall/home/shopCar/confirmOrder')
    // The second line must carry 2, its count after the step from 1, although the taps came before
    // the backend had answered.
    expect(app.store.preOrderData).toEqual({
      goods: [
        { goodsId: 60101, goodsSpecId: 6010101, goodsNum: 2, goodsType: '' },
        { goodsId: 60102, goodsSpecId: 6010201, goodsNum: 2, goodsType: '' },
      ],
      shopId: DEMO_MALL_SHOP,
      shoppingCart: true,
      goodsPackage: false,
    })
    expect(getCurrentPages().filter((p) => p.route.endsWith('confirmOrder'))).toHaveLength(1)
  })

  it.each([
    ['去结算', '请先选择要购买的商品'],
    ['删除', '请先选择要删除的商品'],
  ])('"%s" with nothing selected in that shop says so and sends nothing', async (button, toast) => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    if (button === '删除') await tap(app.page().querySelector('.shop-car__manage'))
    await tap(shop(app).querySelector('.cart-shop__head .van-checkbox'))
    // Begins after the group is deselected, so just the button's own requests could appear here.
    const calls = recordRequests()
    await tap(go(shop(app)))
    expect(go(shop(app)).textContent?.trim()).toBe(button)
    expect(ui.lastToast()).toBe(toast)
    expect(calls).toHaveLength(0)
  })

  it('deletes the selected lines of one shop, leaves manage mode and reloads', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    await tap(app.page().querySelector('.shop-car__manage'))
    // All lines start selected, so this tap takes 60102 out of the deletion and leaves 60101 as
    // the one line sent. Afterwards the shop shows only the count 1 of 60102.
    await tap(lineChecks(shop(app))[1])
    const calls = recordRequests()
    await tap(go(shop(app)))
    expect(sent(calls, mallCartPaths.del)).toEqual([
      {
        shopGoods: [
          {
            shopId: DEMO_MALL_SHOP,
            goods: [{ goodsId: 60101, goodsSpecId: 6010101, goodsNum: 2, goodsType: '' }],
          },
        ],
      },
    ])
    expect(ui.lastToast()).toBe('删除成功！')
    expect(app.page().querySelector('.shop-car__manage')?.textContent).toBe('管理')
    expect(nums(shop(app))).toEqual(['1'])
  })

  it('reaches every shop of a long cart, not only the first page', async () => {
    signIn()
    // Copies an existing shop and goods item under new ids, so shop 7000 sells goods 80000, and so
    // on up to 7016 and 80016. The number of shops has to exceed one page of the list, or later
    // pages go untested.
    for (let i = 0; i < 17; i++) {
      const objId = 7000 + i
      mallCatalogue.shops.push({ ...mallCatalogue.shops[0], objId, name: `店铺${i + 1}` })
      mallCatalogue.goods.push({ ...mallCatalogue.goods[1], objId: 80000 + i, shopId: objId })
      putInCart(1, objId, [{ goodsId: 80000 + i, goodsSpecId: 6010201, goodsNum: 1 }])
    }
    const app = await mountApp(PAGE, STUBS)
    await until(() => shops(app).length === 17)
    expect(app.text()).toContain('店铺17')
  })

  // The two pages take the shop id under different query names, objId and id. A shop without a
  // kind falls back to the mall page.
  it.each([
    [1412, '/pagesCloud/home/shop/shop', { objId: 5002 }],
    [1401, '/pagesMall/home/shop/shop', { id: 5002 }],
    [undefined, '/pagesMall/home/shop/shop', { id: 5002 }],
  ])('a shop of kind %s opens %s', (kind, path, query) => {
    expect(shopPage(5002, kind)).toEqual({ path, query })
  })

  it('the shop name opens its shop page', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    await tap(shop(app, 1).querySelector('.cart-shop__name'))
    expect(getCurrentPages().pop()?.fullPath).toBe('/pagesMall/home/shop/shop?id=5002')
  })

  it('the wholesale cart is the same page on its own list, sending lines without their goods kind', async () => {
    signIn({ enterMall: true })
    // These mall shops belong to the same user, yet must stay out of the wholesale list, which
    // shows one shop.
    seedTwoShops()
    putInCart(1, DEMO_CLOUD_SHOP, [{ goodsId: 61101, goodsSpecId: 6110101, goodsNum: 2 }])
    const calls = recordRequests()
    const cloudCart = defineComponent({ render: () => h(ShopCar, { profile: cloudProfile }) })
    const app = await mountApp('/pagesCloud/home/shopCar/shopCar', {
      ...STUBS,
      '/pagesCloud/home/shopCar/shopCar': cloudCart,
      '/pagesCloud/home/shopCar/confirmOrder': stub,
    })
    // The wholesale list may still be on its way when the page has mounted.
    await until(() => shops(app).length > 0)
    expect(calls.some((c) => c.path === 'api/mall/cart/shop_goods/v2/list')).toBe(true)
    expect(shops(app)).toHaveLength(1)
    expect(app.text()).toContain('云仓批发中心')
    await tap(go(shop(app)))
    await waitForTop('pagesCloud/home/shopCar/confirmOrder')
    expect(app.store.preOrderData.goods).toEqual([{ goodsId: 61101, goodsSpecId: 6110101, goodsNum: 2 }])
  })

  it('signing out drops the cart shown', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    expect(shops(app)).toHaveLength(2)
    // The store is emptied while the page stays mounted, so the page has to react to the sign-out
    // itself.
    app.store.emptyUserInfo()
    await settle()
    expect(shops(app)).toHaveLength(0)
    expect(app.text()).toContain('你的购物车空空如也~')
  })

  it('an empty cart, and a visitor who is not signed in, see the empty block', async () => {
    const app = await mountApp(PAGE, STUBS)
    expect(app.text()).toContain('你的购物车空空如也~')
    expect(ui.lastModal()?.content).toBe('此时此刻需要您登录喔~')
    signIn()
    await tap(app.page().querySelector('.shop-car__shopping'))
    expect(getCurrentPages().pop()?.route).toBe('pages/mall/home')
  })

  it('coming back from the checkout reloads with every line selected again', async () => {
    signIn()
    seedTwoShops()
    const app = await mountApp(PAGE, STUBS)
    // One line is deselected first so that the final count means something: five checked boxes can
    // return only if the selection is rebuilt on the way back.
    await tap(lineChecks(shop(app))[0])
    await tap(go(shop(app)))
    await waitForTop('pagesMall/home/shopCar/confirmOrder')
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    await until(() => app.page().querySelectorAll('.van-checkbox__icon--checked').length === 5)
  })
})
