/*
 * Mounts the takeout page of one demo shop and drives it by taps, then compares what is drawn,
 * what was sent and what the demo cart holds. The usual order is sign in, override handlers,
 * mount, tap. The recorder starts before the mount where calls made on load matter, and after it
 * where just the taps count. Rows are looked up inside the page, while the goods detail, the
 * specification pop-up and the cart panel are looked up in the whole document. Toasts, modals and
 * device calls are read from the globals `ui` and `devices`.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { cartLinesOf, cartTotals } from '~mock/handlers/cart'
import { menuOf } from '~mock/fixtures/menus'
import { takeoutShopRecord } from '~mock/handlers/wmShop'
import { cartPaths } from '@/api/cart'
import { wmPaths } from '@/api/wm'
import { collectPaths } from '@/api/collect'
import { layOut, mountApp, recordRequests, settle, signIn, tap, until, waitForTop } from '../../../tests/kit'

/**
 * Kept as a number: the cart call is expected to carry it as a string, the favourite call as a
 * number.
 */
const SHOP = 101
const PAGE = `/pages/delivery/shopDetail?objId=${SHOP}`

/**
 * Finds a row by the exact text of its name. An unknown name gives undefined despite the "!", so
 * the caller fails on its next property access. Tests call it again for each look, so they don't
 * hold on to a row that was drawn anew.
 */
const row = (page: HTMLElement, name: string): HTMLElement =>
  Array.from(page.querySelectorAll<HTMLElement>('.goods-row')).find(
    (el) => el.querySelector('.goods-row__name')?.textContent === name,
  )!

/**
 * Replaces the whole shop answer, not just the fields in `extra`. `extra` is spread last, so `{
 * shopRun: false }` wins over the default true. Both tests that use it register it before the
 * mount, because the page asks for the shop while it opens.
 */
const shopWith = (extra: Record<string, unknown>) =>
  http.get(api(wmPaths.shopInfo), () =>
    Response.json({
      code: 200,
      msg: 'ok',
      data: { objId: SHOP, name: '南山小厨', shopRun: true, commentNum: 3, levelName: '', ...extra },
    }),
  )

describe('takeout shop page', () => {
  it('gives single-spec goods a stepper and the others "选规格"; "-" at 0 sends nothing', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const page = app.page()
    expect(row(page, '香煎鸡腿饭').querySelector('.stepper')).not.toBeNull()
    expect(row(page, '招牌牛肉面').querySelector('.spec-btn')?.textContent).toContain('选规格')
    expect(row(page, '珍珠奶茶').querySelector('.spec-btn')).not.toBeNull()
    // The count starts at 0 here, so a "-" that sent anything would have to send 0 or less.
    await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="减少"]'))
    expect(calls.filter((c) => c.path === cartPaths.operate)).toHaveLength(0)
  })

  it('draws every goods of the menu in menu order, those below the first screen too', async () => {
    const app = await mountApp(PAGE)
    const page = app.page()
    const names = (el: ParentNode) =>
      Array.from(el.querySelectorAll('.goods-row__name')).map((n) => n.textContent)
    const blocks = Array.from(page.querySelectorAll('.menu__block'))
    // Compares one list of names per category, so a goods drawn in the wrong block fails even if
    // the overall order is right.
    expect(blocks.map(names)).toEqual(menuOf(SHOP).map((c) => c.goods.map((g) => g.name)))
  })

  it('a goods tapped opens its detail, whose stepper is the same count as its row; another goods replaces it', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    // Nothing is drawn before the first tap. After a close the element stays with display none, so
    // the later checks look at the style and not at presence.
    expect(document.querySelector('.goods-detail')).toBeNull()
    await tap(row(page, '香煎鸡腿饭').querySelector('.goods-row__name'))
    // Read anew on each call, so the same helper works before and after another goods takes over.
    const detail = () => document.querySelector<HTMLElement>('.goods-detail')!
    expect(detail().style.display).not.toBe('none')
    expect(detail().querySelector('.goods-detail__name')?.textContent).toBe('香煎鸡腿饭')
    await tap(detail().querySelector('[aria-label="增加"]'))
    expect(detail().querySelector('.stepper__num')?.textContent).toBe('1')
    // One tap in the detail moves both steppers to 1, so the two views share one count.
    expect(row(page, '香煎鸡腿饭').querySelector('.stepper__num')?.textContent).toBe('1')
    await tap(detail().querySelector('[aria-label="关闭"]'))
    expect(detail().style.display).toBe('none')
    await tap(row(page, '招牌牛肉面').querySelector('.goods-row__name'))
    expect(detail().style.display).not.toBe('none')
    expect(detail().querySelector('.goods-detail__name')?.textContent).toBe('招牌牛肉面')
    expect(detail().querySelector('.spec-btn')?.textContent).toContain('选规格')
  })

  // Follows two numbers that differ while calls are held: the row shows what the user tapped, the
  // badge what the cart has confirmed. The calls must go out one after another and carry the
  // latest count, not one call per tap.
  it('with a slow cart, quick "+" taps show at once on the row, go out in order and never twice; the badge is what the cart holds', async () => {
    const user = signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    // Holds one release function per waiting cart call, oldest first, so `shift()` lets them
    // through in the order they arrived.
    const gates: (() => void)[] = []
    server.use(
      // Each change waits until the test lets it through, then the demo cart answers it.
      http.post(api(cartPaths.operate), async () => {
        await new Promise<void>((r) => gates.push(r))
        // A handler that returns undefined makes msw go on to the next matching one, so the demo
        // cart really changes.
        return undefined
      }),
    )
    const calls = recordRequests()
    // `num` is the new count of the goods, not the step: 1 then 3 means "set to 1, then set to 3".
    const sent = () => calls.filter((c) => c.path === cartPaths.operate).map((c) => c.body?.num)
    const num = (name: string) => row(page, name).querySelector('.stepper__num')?.textContent
    const badge = () => page.querySelector('.cart-bar__badge')?.textContent
    for (let i = 0; i < 3; i++) await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    await tap(row(page, '酸辣粉').querySelector('[aria-label="增加"]'))
    // Four taps are in, yet only the first call has left: rows show 3 and 1 without waiting for
    // any answer.
    expect([num('香煎鸡腿饭'), num('酸辣粉')]).toEqual(['3', '1'])
    // One change on its way at a time; nothing is confirmed yet.
    expect(sent()).toEqual([1])
    // The badge element is missing while the cart has confirmed nothing, hence undefined and not
    // "0".
    expect(badge()).toBeUndefined()
    gates.shift()!()
    await until(() => sent().length === 2, 'the next change sent')
    expect(badge()).toBe('1')
    // The first answer says 1, but two more taps are pending. Writing the answer into the row
    // would make it jump back from 3 to 1.
    expect(num('香煎鸡腿饭')).toBe('3')
    // The next call leaves only after the previous answer, so `gates` can be empty for a moment
    // while work remains. The second condition keeps the loop going until the third call has been
    // sent, and the wait inside covers the gap.
    while (gates.length || sent().length < 3) {
      await until(() => gates.length > 0, 'a change waiting')
      gates.shift()!()
      await settle()
    }
    // The two taps made while the first was on its way went as one count of 3.
    expect(sent()).toEqual([1, 3, 1])
    // Checks the cart on the server side: 3 of the first dish and 1 of the second, which gives the
    // badge its 4.
    expect(cartLinesOf(Number(user.uid), SHOP).map((l) => l.goodsNum)).toEqual([3, 1])
    expect([num('香煎鸡腿饭'), num('酸辣粉'), badge()]).toEqual(['3', '1', '4'])
  })

  it('reads the cart once for a signed-in user, then steps and shows the bar and the minimum order', async () => {
    const user = signIn()
    // Started before the mount, as the single cart read happens while the page opens.
    const calls = recordRequests()
    const app = await mountApp(PAGE)
    expect(calls.filter((c) => c.path === cartPaths.mine)).toHaveLength(1)
    const page = app.page()
    expect(page.querySelector('.cart-bar')?.textContent).toContain('购物车是空的')
    // A small dish stays below the minimum order: the grey button says what is missing.
    await tap(row(page, '拍黄瓜').querySelector('[aria-label="增加"]'))
    expect(row(page, '拍黄瓜').querySelector('.stepper__num')?.textContent).toBe('1')
    // The expected amounts come from the mock's own calculation, so they follow the demo data when
    // prices change.
    const totals = cartTotals(SHOP, cartLinesOf(Number(user.uid), SHOP))
    // Guards the setup: if the small dish alone reached the minimum order, the "还差" text below
    // would test nothing.
    expect(totals.differencePrice).toBeGreaterThan(0)
    const bar = page.querySelector('.cart-bar')!.textContent!
    expect(bar).toContain(`另需配送费${totals.deliveryPrice}元`)
    expect(bar).toContain(`还差${totals.differencePrice}元起送`)
    expect(bar).not.toContain('去结算')
    // Three more dishes lift the cart over the minimum, so the same bar now offers the checkout.
    for (let i = 0; i < 3; i++) await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    expect(page.querySelector('.cart-bar')!.textContent).toContain('去结算')
    // The lines stand in the order they were added: the small dish with 1, then the other with 3,
    // together the badge's 4.
    expect(cartLinesOf(Number(user.uid), SHOP).map((l) => l.goodsNum)).toEqual([1, 3])
    expect(page.querySelector('.cart-bar__badge')?.textContent).toBe('4')
    await tap(page.querySelector('.cart-bar__btn'))
    expect(await waitForTop('pages/delivery/confirmOrder')).toBe(`/pages/delivery/confirmOrder?objId=${SHOP}`)
  })

  it('asks a guest to sign in on "+" and "选规格" and sends nothing', async () => {
    // Recording from before the mount also proves that a guest's cart is not read on load.
    const calls = recordRequests()
    const app = await mountApp(PAGE)
    const page = app.page()
    await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    await tap(row(page, '招牌牛肉面').querySelector('.spec-btn'))
    // One entry per tap: both ways of adding goods ask for the sign-in on their own.
    expect(ui.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录喔~', '此时此刻需要您登录喔~'])
    expect(calls.some((c) => c.path.startsWith('api/wm/shop/cart') || c.path.includes('/cart/'))).toBe(false)
  })

  it('refuses every change of a closed shop with "该店铺已打样"', async () => {
    signIn()
    // Has to be in place before the mount, or the page would load the shop as open.
    server.use(shopWith({ shopRun: false }))
    const calls = recordRequests()
    const app = await mountApp(PAGE)
    const page = app.page()
    await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    await tap(row(page, '招牌牛肉面').querySelector('.spec-btn'))
    expect(ui.toasts.map((t) => t.title)).toEqual(['该店铺已打样', '该店铺已打样'])
    // The recorder has run since before the mount, so a cart call made on load would fail this as
    // well as one from a tap.
    expect(calls.some((c) => c.path.includes('cart'))).toBe(false)
  })

  it('the pop-up: grey until a specification is chosen, then adds the quantity to that specification', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const page = app.page()
    await tap(row(page, '招牌牛肉面').querySelector('.spec-btn'))
    const popup = document.querySelector<HTMLElement>('.spec-popup')!
    expect(popup.textContent).toContain('选择 规格 数量')
    // Confirming with no specification chosen answers with a toast and leaves the pop-up usable
    // for the next steps.
    await tap(Array.from(popup.querySelectorAll('.van-button')).find((b) => b.textContent?.includes('确定')))
    expect(ui.lastToast()).toBe('请选择商品规格')
    const chip = (name: string) =>
      Array.from(popup.querySelectorAll<HTMLElement>('.spec-popup__chip')).find(
        (c) => c.textContent === name,
      )!
    await tap(chip('中份'))
    expect(popup.textContent).toContain('选择规格 ”中份“')
    const input = popup.querySelector<HTMLInputElement>('.spec-popup__input')!
    // "0" is a number but too small, "abc" is no number at all; both must end in the same message.
    for (const bad of ['0', 'abc']) {
      input.value = bad
      // Setting `value` from a script fires no event, so the page would not learn of the new text
      // without this.
      input.dispatchEvent(new Event('input'))
      await settle()
      await tap(
        Array.from(popup.querySelectorAll('.van-button')).find((b) => b.textContent?.includes('确定')),
      )
      expect(ui.lastToast()).toBe('购买数量须为大于0的整数')
    }
    input.value = '3'
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap(Array.from(popup.querySelectorAll('.van-button')).find((b) => b.textContent?.includes('确定')))
    const sent = calls.filter((c) => c.path === cartPaths.operate).map((c) => c.body)
    // The list has exactly one entry, so the three refused confirmations before it sent nothing.
    // `expect.anything()` requires both ids to be present without fixing their values.
    expect(sent).toEqual([
      { shopId: String(SHOP), goodsId: expect.anything(), specId: expect.anything(), num: 3 },
    ])
    expect(row(page, '招牌牛肉面').querySelector('.spec-btn__badge')?.textContent).toBe('3')
    // The next pop-up opens with the quantity used last.
    await tap(row(page, '鲜肉水饺').querySelector('.spec-btn'))
    // The pop-up of another goods starts at 3, so the quantity is remembered across goods and not
    // per goods.
    expect(document.querySelector<HTMLInputElement>('.spec-popup__input')!.value).toBe('3')
  })

  it('with a slow cart, quick taps on the pop-up\'s "确定" add once, and the badge shows what the cart holds', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    let answer!: () => void
    // The promise callback runs at once, so `answer` is set before any call can wait on `held`.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      // Holds the call, then lets the demo cart answer it.
      http.post(api(cartPaths.operate), async () => {
        await held
        return undefined
      }),
    )
    const calls = recordRequests()
    await tap(row(page, '招牌牛肉面').querySelector('.spec-btn'))
    const popup = document.querySelector<HTMLElement>('.spec-popup')!
    await tap(
      Array.from(popup.querySelectorAll<HTMLElement>('.spec-popup__chip')).find(
        (c) => c.textContent === '中份',
      ),
    )
    // The same button, tapped again while its call runs (it shows only its spinner then).
    const confirm = Array.from(popup.querySelectorAll<HTMLElement>('.van-button')).find((b) =>
      b.textContent?.includes('确定'),
    )
    // The button was looked up before the first tap. A new search by "确定" would miss it while the
    // text is gone.
    await tap(confirm)
    await tap(confirm)
    await tap(confirm)
    expect(calls.filter((c) => c.path === cartPaths.operate)).toHaveLength(1)
    answer()
    await settle()
    // Checked again after the answer: the extra taps must be dropped, not kept and sent once the
    // first call is done.
    expect(calls.filter((c) => c.path === cartPaths.operate)).toHaveLength(1)
    expect(row(page, '招牌牛肉面').querySelector('.spec-btn__badge')?.textContent).toBe('1')
  })

  it('switching to the reviews hides the cart bar and closes the panel; back to the menu shows it', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    // Puts one line in the cart so that the panel has something to open on.
    await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    await tap(page.querySelector('.cart-bar__mark'))
    expect(document.querySelector<HTMLElement>('.cart-panel')!.style.display).not.toBe('none')
    // The tabs are used by position: 0 is the menu, 1 the reviews, 2 the merchant.
    const tabs = page.querySelectorAll<HTMLElement>('.van-tab')
    expect(tabs[1].textContent).toMatch(/评价\(\d+\)/)
    await tap(tabs[1])
    expect(page.querySelector('.cart-bar')).toBeNull()
    expect(page.querySelectorAll('.evaluation-item').length).toBeGreaterThan(0)
    await tap(tabs[0])
    expect(page.querySelector('.cart-bar')).not.toBeNull()
    const panel = document.querySelector<HTMLElement>('.cart-panel')
    // Closed may mean removed from the document or just hidden, and both are accepted.
    expect(!panel || panel.style.display === 'none').toBe(true)
  })

  it('the cart panel: "-" on a line at 1 sends 0 and the bar turns empty; "清空" sets every count to 0', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const page = app.page()
    await tap(row(page, '香煎鸡腿饭').querySelector('[aria-label="增加"]'))
    await tap(page.querySelector('.cart-bar__mark'))
    const panel = document.querySelector<HTMLElement>('.cart-panel')!
    expect(panel.textContent).toContain('香煎鸡腿饭')
    await tap(panel.querySelector('[aria-label="减少"]'))
    // A line is removed by sending the count 0 through the same call that adds goods.
    expect(calls.filter((c) => c.path === cartPaths.operate).map((c) => c.body?.num)).toEqual([1, 0])
    expect(page.querySelector('.cart-bar')!.textContent).toContain('购物车是空的')
    expect(page.querySelector('.cart-bar__btn')).toBeNull()

    // Fills the emptied cart again with another dish, since the panel had nothing left to clear.
    await tap(row(page, '酸辣粉').querySelector('[aria-label="增加"]'))
    await tap(page.querySelector('.cart-bar__mark'))
    await tap(panel.querySelector('.cart-panel__clean'))
    expect(calls.some((c) => c.path === cartPaths.clean)).toBe(true)
    // Clearing must reach the rows too, not just the panel: steppers return to 0 and the
    // specification badges disappear.
    expect(Array.from(page.querySelectorAll('.stepper__num')).every((n) => n.textContent === '0')).toBe(true)
    expect(page.querySelectorAll('.spec-btn__badge')).toHaveLength(0)
  })

  it('header: "普通用户" without a level; the favourite toggles with its toasts', async () => {
    signIn()
    server.use(shopWith({ levelName: '' }))
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const page = app.page()
    expect(page.querySelector('.shop-head__level')?.textContent).toBe('会员等级：普通用户')
    await tap(page.querySelector('[aria-label="收藏"]'))
    expect(ui.lastToast()).toBe('收藏成功')
    await tap(page.querySelector('[aria-label="取消收藏"]'))
    expect(ui.lastToast()).toBe('取消收藏成功')
    // Both taps send the same body, so the request does not say which way it goes. The direction
    // shows in the label and the toast.
    expect(calls.filter((c) => c.path === collectPaths.operateData).map((c) => c.body)).toEqual([
      { type: 1101, objIds: [SHOP] },
      { type: 1101, objIds: [SHOP] },
    ])
  })

  it('the merchant tab opens the map, dials the shop and opens the payment code', async () => {
    const app = await mountApp(PAGE)
    const page = app.page()
    await tap(page.querySelectorAll<HTMLElement>('.van-tab')[2])
    await tap(page.querySelector('.merchant__addr'))
    // The expected name is taken from the mock's shop record, so renaming the demo shop does not
    // break this test.
    expect(devices.position.opened[0]).toMatchObject({ name: takeoutShopRecord(SHOP)!.name })
    await tap(page.querySelector('.merchant [aria-label="电话"]'))
    expect(devices.phone.calls).toHaveLength(1)
    await tap(page.querySelector('.merchant__code'))
    // This page takes the shop as `shopId`, unlike the checkout, which gets `objId`.
    expect(await waitForTop('pages/delivery/shopCode')).toBe('/pages/delivery/shopCode?shopId=101')
  })

  it('marks the category of the scrolled position and scrolls a tapped category to the top again', async () => {
    // happy-dom lays nothing out: the four blocks get heights as a browser would give them.
    const heights = [400, 500, 400, 300]
    // Gives heights only to the blocks, by their `data-index`, and to the 600 px list. It is set
    // before the mount so that any measuring done while drawing already sees it.
    layOut((el) =>
      el.classList.contains('menu__block')
        ? { height: heights[Number(el.dataset.index)] }
        : el.classList.contains('menu__goods')
          ? { height: 600 }
          : undefined,
    )
    const app = await mountApp(PAGE)
    const page = app.page()
    const list = page.querySelector<HTMLElement>('.menu__goods')!
    // The blocks start at 0, 400, 900 and 1300, so 5000 is past the last start and the last
    // category is marked.
    list.scrollTop = 5000
    list.dispatchEvent(new Event('scroll'))
    await settle()
    const active = () => page.querySelector('.menu__type.is-active')?.textContent?.trim()
    expect(active()).toBe('饮品甜点')
    await tap(page.querySelectorAll<HTMLElement>('.menu__type')[1])
    expect(list.scrollTop).toBe(400)
    expect(active()).toBe('招牌主食')
    // 950 lies between the starts 900 and 1300, which is the third block.
    list.scrollTop = 950
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(active()).toBe('小吃凉菜')
    // the last block can reach the top: the room under it fills the rest of the view
    expect(page.querySelector<HTMLElement>('.menu__blank[style]')?.style.height).toBe('300px')
  })

  it('measures the blocks with all their rows: a tapped category lands on its own block', async () => {
    // Heights as a browser gives them: a title, then 100 px a row drawn at the time of measuring.
    layOut((el) =>
      el.classList.contains('menu__block')
        ? { height: 30 + 100 * el.querySelectorAll('.goods-row').length }
        : el.classList.contains('menu__goods')
          ? { height: 600 }
          : undefined,
    )
    const app = await mountApp(PAGE)
    const page = app.page()
    const list = page.querySelector<HTMLElement>('.menu__goods')!
    // Heights with every row drawn: a category of 3 goods is 30 + 300 = 330 px. If the page
    // measured before all rows were there, its starts would be smaller than these sums.
    const sizes = menuOf(SHOP).map((c) => 30 + 100 * c.goods.length)
    await tap(page.querySelectorAll<HTMLElement>('.menu__type')[3])
    // The fourth block starts where the first three end.
    expect(list.scrollTop).toBe(sizes[0] + sizes[1] + sizes[2])
    // 10 px into the third block, so index 2 must be marked.
    list.scrollTop = sizes[0] + sizes[1] + 10
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(page.querySelector('.menu__type.is-active')?.textContent?.trim()).toBe(menuOf(SHOP)[2].name)
  })

  // The hidden tabs are drawn after the menu: they must come whatever became of it.
  it.each([
    ['the menu call fails', PAGE, true],
    ['nothing is asked without objId', '/pages/delivery/shopDetail', false],
  ])('the reviews and merchant tabs show their content when %s', async (_, url, failMenu) => {
    // Just the first case breaks the menu call. In the second the address has no objId, so no
    // override is needed.
    if (failMenu) server.use(http.get(api(wmPaths.shopGoods), () => fail('系统繁忙')))
    const app = await mountApp(url)
    const page = app.page()
    // Confirms the starting point of both cases: no goods were drawn.
    expect(page.querySelector('.goods-row')).toBeNull()
    // The reviews are drawn before any switch: a swipe shows them as they slide in.
    await until(() => !!page.querySelector('.tab-scroll .van-list'), 'the reviews tab drawn')
    await tap(page.querySelectorAll<HTMLElement>('.van-tab')[2])
    expect(page.querySelector('.merchant')?.textContent).toContain('营业时间')
    expect(page.querySelector('.merchant__code')?.textContent).toBe('生成商家聚合码')
  })

  it('opened without objId asks nothing and shows the reviews tab with 0', async () => {
    const calls = recordRequests()
    const app = await mountApp('/pages/delivery/shopDetail')
    // Looks only at shop and order calls, so general ones made when the app starts do not matter.
    expect(calls.filter((c) => c.path.startsWith('api/wm/') || c.path.startsWith('api/order/'))).toEqual([])
    expect(app.page().querySelectorAll('.van-tab')[1].textContent).toContain('评价(0)')
  })
})
