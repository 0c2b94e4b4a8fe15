/*
 * Mounts the goods detail page against mocked HTTP handlers and checks what a shopper sees and
 * what the page sends. Tests that buy share a path: open a goods by number, wait with until for a
 * text that shows the record has arrived, tap a bar button to bring up the specification popup,
 * pick chips where there is a choice, and confirm. The outcome is then read from recorded
 * requests, toasts, the store's hand-over for the checkout, or the route on top. recordRequests
 * has to run before the mount when the opening requests matter, and signIn before it when the page
 * should start signed in. The DOM helpers query afresh on each call, so they see the popup's
 * current state.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { timeText } from '~mock/handlers/mall'
import { mallCarts } from '~mock/handlers/mallCart'
import goodsDetail from '@/storefront/goodsDetail/goodsDetail.vue'
import { MALL_GOODS } from '~mock/fixtures/mallGoods'
import { cloudProfile } from '@/storefront/storeProfile'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, tap, until, waitForTop } from '../../../../tests/kit'

// Demo goods by kind (see the demo catalogue).
const MULTI = 70003 // plain, chosen by colour and size
const PLAIN = 70005 // plain, one specification in stock
const NO_STOCK = 70001 // plain, its only specification has none
const FLASH = 70002 // flash deal running, three specifications
const GROUP = 70004 // group price, three open groups (one the demo user's, one ended)
const GROUP_TWO = 70014 // group price, two open groups
const SOLD_OUT = 70046

/**
 * The router reports routes without the leading slash, which is why the stack checks below compare
 * with PAGE.slice(1).
 */
const PAGE = '/pagesMall/home/shop/goodsDetail'
const checkout = defineComponent({ render: () => h('div', { class: 'checkout-stub' }, 'checkout') })
/**
 * A bare checkout lets a test wait for the route to come on top without rendering the order page
 * and its requests.
 */
const stubs = { '/pagesMall/home/shopCar/confirmOrder': checkout }

/**
 * A given pages map replaces the default one and is not merged with it, so a test that needs one
 * more page spreads stubs itself.
 */
const open = (objId: number, pages: Record<string, ReturnType<typeof defineComponent>> = stubs) =>
  mountApp(`${PAGE}?objId=${objId}`, pages)

/**
 * Looks in the whole document, not under app.page(). The non-null assertion only quiets the type
 * check: before the popup is rendered this is null, and the helpers built on it throw, so open the
 * popup first.
 */
const popup = (): HTMLElement => document.querySelector<HTMLElement>('.mall-spec')!
const chips = (): HTMLElement[] => Array.from(popup().querySelectorAll<HTMLElement>('.mall-spec__chip'))
/**
 * Compares the whole label, so 'M' cannot pick a longer label that merely contains the letter.
 */
const chip = (text: string): HTMLElement => chips().find((c) => c.textContent === text)!
/**
 * Takes every direct child of the foot, not just the buttons, so an equality check on the result
 * also proves that no further button stands beside the expected one.
 */
const confirmTexts = (): string[] =>
  Array.from(popup().querySelectorAll('.mall-spec__foot > *')).map((b) => b.textContent?.trim() ?? '')
/**
 * Strips all whitespace, inner line breaks included, so the labels compare equal however the
 * template is laid out.
 */
const barTexts = (page: HTMLElement): string[] =>
  Array.from(page.querySelectorAll('.gd-buy__buttons > *')).map(
    (b) => b.textContent?.replace(/\s+/g, '') ?? '',
  )
/**
 * Matches a part of the label and returns the first hit, so extra text inside the button does no
 * harm; barTexts is the strict reading.
 */
const barButton = (page: HTMLElement, text: string): HTMLElement =>
  Array.from(page.querySelectorAll<HTMLElement>('.gd-buy__btn')).find((b) => b.textContent?.includes(text))!
const confirmButton = (text: string): HTMLElement =>
  Array.from(popup().querySelectorAll<HTMLElement>('.mall-spec__btn')).find((b) =>
    b.textContent?.includes(text),
  )!

describe('goods detail', () => {
  it('chooses a specification by colour and size, a quantity, and adds it to the backend cart', async () => {
    const user = signIn()
    const seen = recordRequests()
    const app = await open(MULTI)
    await until(() => app.text().includes('加入购物车'), 'record')
    await tap(barButton(app.page(), '加入购物车'))
    expect(confirmTexts()).toEqual(['确定'])
    await tap(chip('曜石黑'))
    // A colour alone does not name a specification yet, so the lookup must stay unsent until the
    // size is chosen too.
    expect(seen.to('api/mall/goods/v1/attr_val_to_spec')).toHaveLength(0)
    await tap(chip('M'))
    await until(() => popup().textContent!.includes('选择规格 ”曜石黑 / M“'), 'resolved spec')
    // For goods 70003 the ids come to 70003000 and 70003011. The equality check fixes their order
    // as well as their values.
    expect(seen.to('api/mall/goods/v1/attr_val_to_spec')[0].body).toEqual({
      goodsId: MULTI,
      ids: [MULTI * 1000, MULTI * 1000 + 11],
    })
    // The page's stock row follows the chosen specification.
    expect(app.text()).toContain(`库存${7}件`)
    // The quantity starts at 1, so one press gives the goodsNum of 2 expected in the cart.
    await tap(popup().querySelector('[aria-label="增加"]'))
    await tap(confirmButton('确定'))
    await until(() => ui.toasts.some((t) => t.title === '添加成功'), 'cart add')
    // Read from the mock backend's own cart and not from the request, so it proves the line was
    // stored. The specification number is 70003 * 100 + 2 = 7000302, and the stored list must hold
    // this one line alone.
    expect(mallCarts.byKey.get(`${user.uid}|5003`)).toEqual([
      { goodsId: MULTI, goodsSpecId: MULTI * 100 + 2, goodsNum: 2 },
    ])
    // The chips start again after an add, so none is lit without a choice.
    await tap(barButton(app.page(), '加入购物车'))
    // The popup opens again on the same page instance, so a choice kept from the first add would
    // show up here.
    expect(popup().querySelectorAll('.mall-spec__chip.is-active')).toHaveLength(0)
    expect(confirmTexts()).toEqual(['确定'])
  })

  it('buy now hands over one line and opens the checkout; the quantity typed past the stock is refused', async () => {
    signIn()
    const app = await open(PLAIN)
    await until(() => app.text().includes('立即购买'), 'record')
    await tap(barButton(app.page(), '立即购买'))
    const input = popup().querySelector<HTMLInputElement>('.mall-spec__input')!
    // Assigning value from code fires no event, so the change event has to be dispatched by hand
    // for the page to notice the typed number.
    input.value = '999'
    input.dispatchEvent(new Event('change'))
    await settle()
    expect(ui.lastToast()).toMatch(/^库存仅剩\d+件$/)
    // A refused quantity falls back to 1; it is not cut down to the stock that is left.
    expect(input.value).toBe('1')
    input.value = '2'
    input.dispatchEvent(new Event('change'))
    await settle()
    await tap(confirmButton('确定'))
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    // The specification number is 70005 * 100 + 1 = 7000501. No chip was tapped, so it must have
    // been chosen by the page. toEqual also rejects further defined keys, so a plain purchase must
    // not carry the group fields fightBuy or orderMallPtId.
    expect(app.store.preOrderData).toEqual({
      goods: [{ goodsId: PLAIN, goodsSpecId: PLAIN * 100 + 1, goodsNum: 2 }],
      shopId: 5005,
      shoppingCart: false,
    })
  })

  // The third column is the one text the popup's foot may show. The two cases differ in wording,
  // so a page that treated a stockless specification and a sold-out goods alike would fail one of
  // them.
  it.each([
    ['a goods whose only specification has no stock', NO_STOCK, '该规格库存不足'],
    ['a sold-out goods', SOLD_OUT, '商品已售空'],
  ])('%s offers nothing to buy', async (_n, objId, grey) => {
    signIn()
    const app = await open(objId)
    await until(() => !!app.page().querySelector('.gd-row.is-link'), 'record')
    // The popup is opened from the linked row, so the case does not depend on a buy button being
    // present in the bar.
    await tap(app.page().querySelector('.gd-row.is-link'))
    expect(confirmTexts()).toEqual([grey])
  })

  it('a lone specification without stock is chosen at once: its stock and name show, the buy is refused', async () => {
    signIn()
    const app = await open(NO_STOCK)
    await until(() => app.text().includes('已选'), 'record')
    const stockRow = Array.from(app.page().querySelectorAll('.gd-row')).find((r) =>
      r.textContent?.startsWith('库存'),
    )
    // The exact text matters: a stock of zero has to be printed as 0, not left blank or treated as
    // unknown.
    expect(stockRow?.textContent).toBe('库存0件')
    await tap(app.page().querySelector('.gd-row.is-link'))
    expect(popup().querySelector('.mall-spec__line')?.textContent).toBe('库存0件')
    // At least one character is required between the quotation marks, which shows that a name is
    // filled in although no chip was tapped.
    expect(popup().textContent).toMatch(/选择规格 ”.+“/)
    expect(confirmTexts()).toEqual(['该规格库存不足'])
  })

  // Runs without signIn, so it also shows that the record can be read by a visitor.
  it('the service row reads the fixed guarantee, or the text the record carries', async () => {
    const app = await open(NO_STOCK)
    await until(() => app.text().includes('选择'), 'record')
    // Bound to the first page through app. The second page's text is awaited separately, because
    // this function would go on reading the old one.
    const service = () =>
      Array.from(app.page().querySelectorAll('.gd-row')).find((r) => r.textContent?.startsWith('服务'))
        ?.textContent
    expect(service()).toBe('服务假一赔四 · 7天内可退换 · 过期包退')
    // A handler added here goes ahead of the default one and answers for whatever number is asked.
    // The first page already has its record, so the change reaches the page mounted next.
    server.use(
      http.get(api('api/mall/goods/v2/info'), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: {
            objId: 2,
            name: 'x',
            spec: [
              { objId: 21, name: 'a', stock: 3 },
              { objId: 22, name: 'b', stock: 7 },
            ],
            serviceText: '正品保障',
          },
        }),
      ),
    )
    const other = await open(2)
    await until(() => other.text().includes('正品保障'), 'the record text')
    // Before a choice the stock row shows the first specification's stock.
    const stockRow = Array.from(other.page().querySelectorAll('.gd-row')).find((r) =>
      r.textContent?.startsWith('库存'),
    )
    // Stocks of 3 and 7 tell the possible readings apart: the first gives 3, the last would give 7
    // and a sum 10.
    expect(stockRow?.textContent).toBe('库存3件')
  })

  it('a flash deal not started yet starts when its time comes, and its buttons follow', async () => {
    // The start lies 1200 ms ahead: far enough to observe the state before it, near enough to fall
    // within the 4000 ms wait below.
    const begin = Date.now() + 1200
    server.use(
      http.get(api('api/mall/goods/v2/info'), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: {
            objId: 1,
            shopId: 5001,
            name: '限时好物',
            goodsType: 'spike',
            ptPrice: '9.90',
            priceShop: '19.90',
            spikeBeginTime: timeText(begin),
            spikeEndTime: timeText(begin + 50 * 3600_000 + 5 * 60_000),
            spec: [{ objId: 11, name: '标准', stock: 3, priceStr: '19.90', ptPriceStr: '9.90' }],
          },
        }),
      ),
    )
    const app = await open(1)
    await until(() => app.text().includes('秒杀开始时间'), 'not started')
    // The whole bar is compared, so neither a cart nor a buy button may show before the start.
    expect(barTexts(app.page())).toEqual(['秒杀未开始'])
    expect(app.text()).toContain('原价 ￥19.90')
    // Nothing is tapped or reloaded between the two states. The page has to cross the start time
    // on its own clock, and the wait gets a longer limit for that.
    await until(() => app.text().includes('距结束还剩'), 'running', 4000)
    expect(barTexts(app.page())).toEqual(['加入购物车', '立即抢购'])
    const boxes = Array.from(app.page().querySelectorAll('.gd-flash__box')).map((b) => b.textContent)
    // The deal lasts 50 hours and 5 minutes. By the time the boxes are read a moment has passed,
    // so the remainder is just under that and reads 50 hours and 04 minutes. The hours are not
    // split into days, which would give 2 days and 2 hours.
    expect(boxes.slice(0, 2)).toEqual(['50', '04'])
  })

  it('a running flash deal ticks on the page clock', async () => {
    const app = await open(FLASH)
    await until(() => app.text().includes('距结束还剩'), 'running')
    // Joins the boxes into one string, so a change in any of them counts as a tick.
    const read = () =>
      Array.from(app.page().querySelectorAll('.gd-flash__box'))
        .map((b) => b.textContent)
        .join(':')
    const first = read()
    await until(() => read() !== first, 'a tick', 2500)
  })

  it('open groups: no "去拼单" on an ended row or the own group; a row joins its group, the bar starts a new one', async () => {
    signIn()
    const app = await open(GROUP)
    await until(() => app.text().includes('3人在拼单，可直接参与'), 'groups')
    // More than one card can carry such a link; the first on the page belongs to the open groups.
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.gd-card__more'))[0])
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.gd-groups-popup__list .group-row'))
    // The order of the rows is part of the check: row 0 can be joined, row 1 is the user's own
    // group and row 2 the ended one, as its text confirms next.
    expect(rows.map((r) => !!r.querySelector('.group-row__join'))).toEqual([true, false, false])
    expect(rows[2].textContent).toContain('拼团已结束，此单拼团不成功')
    // The pattern accepts 00 or 01 minutes and any seconds, since the countdown moves on while the
    // test runs.
    expect(rows[0].textContent).toMatch(/剩余1天02时0[01]分\d\d秒/)
    await tap(rows[0].querySelector('.group-row__join'))
    await tap(chip('单件装'))
    await tap(confirmButton('确定'))
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    // Joining passes on the number of the row's group, 70004 * 10 = 700040. toMatchObject leaves
    // the goods lines out of the comparison.
    expect(app.store.preOrderData).toMatchObject({
      fightBuy: true,
      orderMallPtId: GROUP * 10,
      shoppingCart: false,
    })
    // The bar's "发起拼团" opens a new group after a row's "去拼单".
    navigateBack()
    await waitForTop(PAGE)
    // No chip is tapped this time, so the test relies on the page still having a specification
    // chosen after the return from the checkout.
    await tap(barButton(app.page(), '发起拼团'))
    await tap(confirmButton('确定'))
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    // A group number left over from the row's join would show up here as 700040 instead of 0.
    expect(app.store.preOrderData).toMatchObject({ fightBuy: true, orderMallPtId: 0 })
  })

  it('"查看全部" with two groups says there are no more', async () => {
    const app = await open(GROUP_TWO)
    await until(() => app.text().includes('2人在拼单'), 'groups')
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.gd-card__more'))[0])
    expect(ui.lastToast()).toBe('暂无更多拼团')
    // Just a lower bound is set, so a strip that renders more rows than there are groups still
    // passes.
    expect(app.page().querySelectorAll('.gd-groups__strip .group-row').length).toBeGreaterThanOrEqual(2)
  })

  it('the favourite toggles goods favourites (1402) and flips the mark', async () => {
    signIn()
    const seen = recordRequests()
    const app = await open(PLAIN)
    await until(() => app.text().includes('收藏'), 'record')
    await tap(app.page().querySelector('.gd-box__collect'))
    await until(() => ui.lastToast() === '收藏成功', 'collected')
    // The goods number travels in a list even when there is a single one. The body of the second
    // tap is not compared; its toast tells the direction.
    expect(seen.to('api/collect/v1/operate_data')[0].body).toEqual({ type: 1402, objIds: [PLAIN] })
    await tap(app.page().querySelector('.gd-box__collect'))
    await until(() => ui.lastToast() === '取消收藏成功', 'uncollected')
  })

  it('"客服" opens the shop chat with a goods card, every value encoded', async () => {
    signIn()
    // Wraps the page to pass the switches under which both the shop and the chat icon are
    // expected, then takes over the page's own route in the map below.
    const withChat = defineComponent({
      render: () => h(goodsDetail, { switches: { shop: true, customerService: true } }),
    })
    const chat = defineComponent({ render: () => h('div', 'chat') })
    const app = await mountApp(`${PAGE}?objId=${PLAIN}`, { [PAGE]: withChat, '/pages/message/chat': chat })
    await until(() => app.text().includes('客服'), 'record')
    const icons = Array.from(app.page().querySelectorAll('.gd-buy__icon')).map((el) => el.textContent?.trim())
    // Checks the order as well as the presence, and that no third icon appears.
    expect(icons).toEqual(['店铺', '客服'])
    const service = Array.from(app.page().querySelectorAll<HTMLElement>('.gd-buy__icon')).find((el) =>
      el.textContent?.includes('客服'),
    )
    await tap(service)
    const url = await waitForTop('/pages/message/chat')
    // The exact address pins the order of the parameters too. The shop name is not ASCII, so a raw
    // name would differ from the encoded one expected here.
    expect(url).toBe(
      `/pages/message/chat?shopType=1501&shopId=5005&roomName=${encodeURIComponent('童趣星球')}`,
    )
    // The goods card goes to the chat through the store, not through the address.
    expect(app.store.sendGoods).toEqual([
      expect.objectContaining({ objId: PLAIN, name: expect.any(String), priceDiscount: expect.any(String) }),
    ])
  })

  it('opened without objId waits a while for the launch scene, then says so and stops asking', async () => {
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // The page gives up by itself after a while, so this wait gets 7000 ms, and the test as a
    // whole 12000 ms so that the wait can run out with its own message first.
    await until(() => app.text().includes('未找到要查看的商品'), 'missing message', 7000)
    expect(seen.to('api/mall/goods/v2/info')).toHaveLength(0)
  }, 12000)

  it('opened without objId takes the launch scene goods once it arrives', async () => {
    // The page looks for the scene every half second: its polls run on a fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Registered right away so that the real timers come back even when an assertion below fails;
    // a fake clock left in place would stall later tests.
    onTestFinished(() => void vi.useRealTimers())
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // Lets the page start its wait first, so the goods really arrive during it and not before it.
    await settle()
    app.store.setChatScenesInfo({ objId: PLAIN })
    vi.advanceTimersByTime(500)
    await until(() => seen.to('api/mall/goods/v2/info').length === 1, 'record request')
    // Every later poll of the page's wait: none asks again.
    vi.advanceTimersByTime(5000)
    await settle()
    // Those 5000 ms hold ten periods of 500 ms, so an interval that kept asking would be seen here
    // as extra requests.
    expect(seen.to('api/mall/goods/v2/info')).toHaveLength(1)
    expect(getCurrentPages().pop()?.route).toBe(PAGE.slice(1))
  })

  it('with the wholesale profile a user who has not entered the mall sees the merchant prompt and cannot buy or collect', async () => {
    // Signed in on purpose: the refusals below must then come from the merchant check and not from
    // a missing sign-in.
    signIn({ enterMall: false })
    const wholesale = 70002 + MALL_GOODS // a goods of the wholesale shop with three specifications
    const cloudPage = defineComponent({ render: () => h(goodsDetail, { profile: cloudProfile }) })
    const seen = recordRequests()
    const app = await mountApp(`/pagesCloud/home/shop/goodsDetail?objId=${wholesale}`, {
      '/pagesCloud/home/shop/goodsDetail': cloudPage,
    })
    await until(() => app.text().includes('收藏'), 'record')
    // The number is taken from the address, so it is sent as text.
    expect(seen.to('api/mall/goods/v2/info')[0].body).toEqual({ objId: String(wholesale) })
    expect(app.page().querySelector('.gd-price-line')?.textContent?.trim()).toBe(
      '商家查看价格，请先入驻Lumeno',
    )
    await tap(barButton(app.page(), '加入购物车'))
    // The popup shows a price of its own, so it has to hide it separately from the page's price
    // line.
    expect(popup().querySelector('.mall-spec__price')?.textContent?.trim()).toBe(
      '商家查看价格，请先入驻Lumeno',
    )
    await tap(popup().querySelector('.mall-spec__chip'))
    await tap(confirmButton('确定'))
    expect(ui.lastToast()).toBe('购买请先入驻Lumeno')
    // The toast alone would not prove the refusal; the request must not have left either.
    expect(seen.to('api/mall/cart/shop_goods/v1/add')).toHaveLength(0)
    await tap(popup().querySelector('.mall-spec__close'))
    await tap(app.page().querySelector('.gd-box__collect'))
    expect(ui.lastToast()).toBe('收藏请先入驻Lumeno')
    expect(seen.to('api/collect/v1/operate_data')).toHaveLength(0)
  })

  it('a bargain start opens the bargain page with its number and sends no quantity', async () => {
    signIn()
    const seen = recordRequests()
    const bargain = defineComponent({ render: () => h('div', 'bargain') })
    const app = await open(70008, { ...stubs, '/pagesMall/home/bargainInitiate': bargain })
    await until(() => app.text().includes('发起砍价'), 'record')
    await tap(barButton(app.page(), '发起砍价'))
    await tap(chip('单件装'))
    const go = confirmButton('确定')
    // Both clicks happen in one turn with no wait between them, so the second lands before a reply
    // or a new render could disable the button.
    go.click()
    go.click()
    const url = await waitForTop('/pagesMall/home/bargainInitiate')
    // Comparing the complete list proves two things at once: a single call for two clicks, and no
    // quantity among the parameters. The specification is 70008 * 100 + 1, as text because it is a
    // query value.
    expect(seen.to('api/order_mall_cut/v1/start_cut').map((r) => r.query)).toEqual([
      { goodsId: '70008', specId: '7000801' },
    ])
    // The digits after the prefix come from the mock, so just their form is checked.
    expect(url).toMatch(/^\/pagesMall\/home\/bargainInitiate\?cutNo=1801\d+$/)
  })

  it('buy now tapped twice opens one checkout', async () => {
    signIn()
    const app = await open(PLAIN)
    await until(() => app.text().includes('立即购买'), 'record')
    await tap(barButton(app.page(), '立即购买'))
    const go = confirmButton('确定')
    go.click()
    go.click()
    await waitForTop('/pagesMall/home/shopCar/confirmOrder')
    // Gives a second navigation, should there be one, time to reach the stack before it is read.
    await settle()
    // The full stack is compared because the top route alone would look the same with two
    // checkouts open.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      PAGE.slice(1),
      'pagesMall/home/shopCar/confirmOrder',
    ])
  })
})
