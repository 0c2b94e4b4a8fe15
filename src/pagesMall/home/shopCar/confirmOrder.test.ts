/*
 * Follows the mall checkout from the pre-order left in the store, through the quotes at the budget
 * path, to the submission and the payment page. The tests compare what each quote asked, what the
 * page shows and what the order finally sends, since an order has to match the quote on screen.
 * Replacement handlers make replies late, slow or malformed. The last group lets the sign-in
 * expire in mid-checkout and checks what the same user, or another one, finds afterwards.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mallOrders } from '~mock/handlers/mallOrder'
import { DEMO_MALL_SHOP, DEMO_MALL_SHOP_2 } from '~mock/fixtures/mallCart'
import { addressPaths } from '@/api/address'
import { mallOrderKindPaths } from '@/api/mallOrder'
import { defineComponent, h } from 'vue'
import { SECOND_UID } from '~mock/fixtures/secondUser'
import { REPLY_FORMAT_TEXT } from '@/config/request'
import { getCurrentPages, navigateBack } from '@/platform/router'
import type { PreOrder } from '@/types'
import {
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
} from '../../../../tests/kit'

const PAGE = '/pagesMall/home/shopCar/confirmOrder'
const plain = mallOrderKindPaths.plain

/**
 * The empty goodsType is there to tell the quotes apart: the first copies the lines with it, later
 * ones leave it out.
 */
const cartPre: PreOrder = {
  goods: [
    { goodsId: 60101, goodsSpecId: 6010101, goodsNum: 2, goodsType: '' },
    { goodsId: 60102, goodsSpecId: 6010201, goodsNum: 1, goodsType: '' },
  ],
  shopId: DEMO_MALL_SHOP,
  shoppingCart: true,
  goodsPackage: false,
}

type Calls = ReturnType<typeof recordRequests>
/**
 * Keeps the order of the calls, so [0] is the first quote and pop() the latest. Each call builds a
 * new array, so popping does not shorten the record.
 */
const bodies = (calls: Calls, path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * Looked up again on each use, so a redrawn button is no problem. The ! only quiets the type
 * checker; tests that expect no button query the page themselves.
 */
const buy = (app: Mounted) => app.page().querySelector<HTMLElement>('.submit-bar__button')!
const payTotal = (app: Mounted) => app.page().querySelector('.bar__pay')?.textContent

/**
 * The order matters: the pre-order must be in the store before the checkout opens, and before runs
 * in between to plant further state. Recording starts after the home page is up, so the calls hold
 * the checkout's own requests, its first quote included.
 */
async function openWith(
  pre: PreOrder,
  before?: (app: Mounted) => void,
): Promise<{ app: Mounted; calls: Calls }> {
  signIn()
  const app = await mountApp('/pages/home/home')
  app.store.setPreOrderData(pre)
  before?.(app)
  const calls = recordRequests()
  await app.open(PAGE)
  await settle()
  return { app, calls }
}

/**
 * Only types. The page checks the points after a pause that settle does not cover, so callers wait
 * with until or submit straight away.
 */
async function typePoints(app: Mounted, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('mall checkout', () => {
  it('the first quote waits for the default address and copies the hand-over; a coupon left from before is dropped', async () => {
    // The coupon is planted before the page opens; the exact match on the first quote, which has
    // no voucherId, shows that it was dropped.
    const { app, calls } = await openWith(cartPre, (a) =>
      a.store.setCheckedCouponData({ objId: 801, canUse: true }),
    )
    const quotes = bodies(calls, plain.budget)
    const address = app.store.checkedAddressData
    expect(address.objId).toBeTruthy()
    expect(quotes[0]).toEqual({ ...cartPre, goodsPackage: false, logistics: true, addressId: address.objId })
    // Then once in the form every later quote and the submission use.
    expect(quotes.slice(1)).toEqual([
      {
        goods: cartPre.goods!.map(({ goodsType: _t, ...l }) => l),
        shopId: DEMO_MALL_SHOP,
        shoppingCart: true,
        goodsPackage: false,
        logistics: true,
        addressId: address.objId,
      },
    ])
    // A quote carries addressId, so the default address has to be asked for first.
    expect(calls.findIndex((c) => c.path === addressPaths.getDefault)).toBeLessThan(
      calls.findIndex((c) => c.path === plain.budget),
    )
    expect(app.text()).toContain('高山乌龙茶礼盒')
    expect(app.text()).toContain(String(address.receiveName))
    expect(payTotal(app)).toBe('￥175.90')
  })

  it('later quotes send only the quoted lines; a step re-asks with the new count and the reply replaces it', async () => {
    const { app, calls } = await openWith(cartPre)
    // The second plus button belongs to the second line, whose count goes from 1 to 2.
    await tap(app.page().querySelectorAll<HTMLElement>('[aria-label="增加"]')[1])
    const last = bodies(calls, plain.budget).pop()!
    expect(last.goods).toEqual([
      { goodsId: 60101, goodsSpecId: 6010101, goodsNum: 2 },
      { goodsId: 60102, goodsSpecId: 6010201, goodsNum: 2 },
    ])
    // The total is the quote's, not a sum to be worked out on the page: one, two and three pieces
    // of the second line give 175.90, 195.80 and 235.70 in these tests, steps of 19.90 and then
    // 39.90.
    expect(payTotal(app)).toBe('￥195.80')
  })

  // Each row gives the hand-over, the endpoints of that kind of order and the field its submission
  // must carry. The group case uses orderMallPtId 0 on purpose: zero is falsy, yet it must still
  // be sent.
  it.each([
    [
      'group price',
      {
        goods: [{ goodsId: 60103, goodsSpecId: 6010301, goodsNum: 1 }],
        shopId: DEMO_MALL_SHOP,
        shoppingCart: false,
        fightBuy: true,
        orderMallPtId: 0,
      },
      mallOrderKindPaths.groupPrice,
      { orderMallPtId: 0 },
    ],
    [
      'bargain',
      {
        goods: [{ goodsId: 60104, goodsSpecId: 6010401, goodsNum: 1 }],
        shopId: DEMO_MALL_SHOP,
        shoppingCart: false,
        goodsPackage: false,
        cutNo: 'CUT9',
      },
      mallOrderKindPaths.bargain,
      { cutNo: 'CUT9' },
    ],
  ] as [string, PreOrder, { budget: string; submit: string }, Record<string, unknown>][])(
    'a %s order is quoted and submitted at its own endpoints with its own field',
    async (_name, pre, paths, field) => {
      const { app, calls } = await openWith(pre)
      // Raising the count forces a second quote, so the first and later forms can be compared.
      await tap(app.page().querySelector('[aria-label="增加"]'))
      const quotes = bodies(calls, paths.budget)
      expect(quotes.length).toBeGreaterThanOrEqual(2)
      // A group order names its fields in the first quote only, and orderMallPtId comes back with
      // the submission. A bargain order repeats cutNo in every quote.
      if (pre.fightBuy) {
        expect(quotes[0]).toMatchObject({ fightBuy: true, orderMallPtId: 0 })
        expect(quotes[1]).not.toHaveProperty('fightBuy')
        expect(quotes[1]).not.toHaveProperty('orderMallPtId')
      } else {
        expect(quotes.every((q) => q.cutNo === 'CUT9')).toBe(true)
      }
      expect(bodies(calls, plain.budget)).toHaveLength(0)
      await tap(buy(app))
      await waitForTop('pages/home/weChatPay')
      // A list of one: the order goes once, to its own endpoint.
      expect(bodies(calls, paths.submit)).toEqual([expect.objectContaining(field)])
    },
  )

  it('an older quote answering late never replaces the newer one, and submit sends what the shown quote priced', async () => {
    // The second quote is held until the third one has shown, then let go.
    let asked = 0
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let lateAnswered = false
    server.use(
      http.post(api(plain.budget), async () => {
        asked += 1
        // Counts requests, not replies: the first quote passes through, the second waits on held,
        // and the third passes while the second is still open.
        if (asked === 2) {
          await held
          lateAnswered = true
          return HttpResponse.json({
            code: 200,
            msg: 'ok',
            data: { shopId: DEMO_MALL_SHOP, pricePay: '999.00', goods: [] },
          })
        }
        // Returning nothing lets the next matching handler answer, here the ordinary mock.
        return undefined
      }),
    )
    const { app, calls } = await openWith(cartPre)
    const steps = app.page().querySelectorAll<HTMLElement>('[aria-label="增加"]')
    // A bare click, followed by the shortest settle, leaves the second quote unanswered while the
    // third is asked.
    steps[1].click() // the second quote: slow and stale
    await settle(1)
    await tap(app.page().querySelectorAll<HTMLElement>('[aria-label="增加"]')[1])
    await until(() => payTotal(app) === '￥235.70')
    release()
    // The flag is set just before the reply leaves the handler, so the settle after it gives the
    // page time to receive the stale 999.00 and ignore it.
    await until(() => lateAnswered)
    await settle()
    expect(payTotal(app)).not.toBe('￥999.00')
    expect(payTotal(app)).toBe('￥235.70')
    await tap(buy(app))
    await waitForTop('pages/home/weChatPay')
    const [sent] = bodies(calls, plain.submit)
    // The count was 1 and was raised twice. The order must carry 3, the number behind the 235.70
    // on screen.
    expect((sent.goods as { goodsNum: number }[])[1].goodsNum).toBe(3)
  })

  it('a slow submission goes once however often it is tapped, and the payment page opens with its reply', async () => {
    server.use(
      http.post(api(plain.submit), async () => {
        // The delay keeps the submission open across all three taps; after it the ordinary mock
        // answers.
        await delay(150)
        return undefined
      }),
    )
    const { app, calls } = await openWith(cartPre)
    // Two taps come before the page can redraw and a third after it has, so a button that is only
    // disabled on the next render would not be enough.
    buy(app).click()
    buy(app).click()
    await settle(2)
    buy(app).click()
    const url = await waitForTop('pages/home/weChatPay')
    expect(bodies(calls, plain.submit)).toHaveLength(1)
    // The title is 商城订单, percent-encoded.
    expect(url).toContain('title=%E5%95%86%E5%9F%8E%E8%AE%A2%E5%8D%95')
    expect(mallOrders.rows[0].orderStatus).toBe(1001)
  })

  // "10o" ends in a letter: parseInt would read it as 10, so the whole text has to be checked. 1.5
  // and -5 are numbers, but not whole, positive ones.
  it.each(['1.5', 'abc', '10o', '-5'])(
    'points "%s" are refused after the pause: the field is emptied and no points are spent',
    async (typed) => {
      const { app, calls } = await openWith(cartPre)
      await typePoints(app, typed)
      await until(() => ui.lastToast() === '积分最多可用520', 'the points check after the pause')
      await settle()
      expect(ui.lastToast()).toBe('积分最多可用520')
      expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('')
      // With the points refused, the field is missing from the quote altogether, not sent as zero
      // or as empty text.
      expect(bodies(calls, plain.budget).pop()).not.toHaveProperty('integral')
    },
  )

  it('points above the bound are clamped after the pause and the quote is asked again with them', async () => {
    const { app, calls } = await openWith(cartPre)
    const before = bodies(calls, plain.budget).length
    await typePoints(app, '99999')
    // Typing alone asks nothing; the new quote comes only after the pause.
    expect(bodies(calls, plain.budget)).toHaveLength(before)
    await until(() => bodies(calls, plain.budget).length > before, 'the quote after the pause')
    await settle()
    expect(ui.lastToast()).toBe('积分最多可用520')
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('520')
    // 99999 is cut to the bound of 520 and sent as text. The total falls from 175.90 to 170.70, so
    // 520 points take off 5.20.
    expect(bodies(calls, plain.budget).pop()).toMatchObject({ integral: '520' })
    expect(payTotal(app)).toBe('￥170.70')
  })

  it('points typed just before submit are checked first: the order goes with the points of its quote', async () => {
    const { app, calls } = await openWith(cartPre)
    await typePoints(app, '100')
    // The tap comes before the pause has run out. The submission must bring the check and its
    // quote forward, otherwise the order would leave without the 100 points or with a price that
    // ignores them.
    await tap(buy(app))
    await waitForTop('pages/home/weChatPay')
    const quotes = bodies(calls, plain.budget)
    expect(quotes.pop()).toMatchObject({ integral: '100' })
    expect(bodies(calls, plain.submit)[0]).toMatchObject({ integral: '100' })
  })

  // The quote's maxUseIntegral sets the bound. At 0 even 5 points are too many, and the message
  // differs from the one that names a maximum.
  it('no usable points empties the field with "没有可用积分"', async () => {
    server.use(
      http.post(api(plain.budget), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { shopId: DEMO_MALL_SHOP, maxUseIntegral: 0, goods: [] },
        }),
      ),
    )
    const { app } = await openWith(cartPre)
    await typePoints(app, '5')
    await until(() => ui.lastToast() === '没有可用积分', 'the points check after the pause')
    await settle()
    expect(ui.lastToast()).toBe('没有可用积分')
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('')
  })

  it('without an address: "请选择收货地址" and nothing is sent', async () => {
    // The default address is answered with null, so the page opens with none chosen and the check
    // at submission has to stop the order.
    server.use(
      http.get(api(addressPaths.getDefault), () => HttpResponse.json({ code: 200, msg: 'ok', data: null })),
    )
    const { app, calls } = await openWith(cartPre)
    expect(app.text()).toContain('请选择地址')
    await tap(buy(app))
    expect(ui.lastToast()).toBe('请选择收货地址')
    expect(bodies(calls, plain.submit)).toHaveLength(0)
  })

  it('cross-border goods: the stored number shows masked, an empty name opens the pop-up, a malformed number is refused', async () => {
    // Stored before the checkout opens: a number without a name, so the identity is only half
    // complete.
    mallOrders.identity.set(1, { idCardName: '', idCardNo: '330106199001011234' })
    const { app, calls } = await openWith({
      goods: [{ goodsId: 60202, goodsSpecId: 6020201, goodsNum: 1 }],
      shopId: DEMO_MALL_SHOP_2,
      shoppingCart: false,
    })
    expect(app.text()).toContain('请认证实名信息')
    // Searches the whole body, since a pop-up may be drawn outside the page element.
    expect(document.body.textContent).not.toContain('330106199001011234')
    await tap(buy(app))
    expect(ui.lastToast()).toBe('海购商品，请先认证身份信息')
    await until(() => !!document.querySelector('[aria-label="支付人的姓名"] input'))
    expect(document.body.textContent).toContain('海关身份实名认证')
    const name = document.querySelector<HTMLInputElement>('[aria-label="支付人的姓名"] input')!
    name.value = '陈一鸣'
    name.dispatchEvent(new Event('input'))
    const number = document.querySelector<HTMLInputElement>('[aria-label="支付人的身份证号"] input')!
    // The stored number appears only as a masked placeholder; the input's own value stays empty,
    // so leaving it alone means keeping the stored number.
    expect(number.placeholder).toBe('330***********1234')
    // Seventeen characters, one short of a full identity number.
    number.value = '1101011990010112X'
    number.dispatchEvent(new Event('input'))
    await settle()
    await tap(buy(app))
    expect(ui.lastToast()).toBe('身份证号码格式不正确')
    expect(bodies(calls, plain.submit)).toHaveLength(0)
    // Emptying the field falls back to the stored number, which then shows masked on the page but
    // goes out in full with the order.
    number.value = ''
    number.dispatchEvent(new Event('input'))
    await settle()
    expect(app.text()).toContain('身份证号码：330***********1234')
    await tap(buy(app))
    await waitForTop('pages/home/weChatPay')
    expect(bodies(calls, plain.submit)[0]).toMatchObject({
      idCardName: '陈一鸣',
      idCardNo: '330106199001011234',
    })
  })

  it('a coupon picked in the picker goes with the next quote; "不使用优惠券" sends none', async () => {
    const { app, calls } = await openWith(cartPre)
    await tap(app.page().querySelector('.row--link'))
    const url = await waitForTop('pages/my/coupon')
    expect(url).toBe('/pages/my/coupon?goodsPrice=175.90')
    // The choice is written straight to the store, as the coupon page would hand it over;
    // returning to the checkout then triggers the next quote.
    app.store.setCheckedCouponData({ objId: 801, canUse: true })
    navigateBack()
    await until(() => bodies(calls, plain.budget).some((b) => b.voucherId === 801))
    await until(() => app.text().includes('-¥5.00'))
    await app.open('/pages/my/coupon?goodsPrice=175.90')
    // A coupon object without objId stands for using none, and voucherId must then be absent from
    // the quote.
    app.store.setCheckedCouponData({ canUse: true })
    navigateBack()
    await settle()
    expect(bodies(calls, plain.budget).pop()).not.toHaveProperty('voucherId')
  })

  // Both replies carry code 200, so only a check of the data itself can reject them: the order
  // number must be text and the price an amount.
  it.each([
    ['an order number that is a number', { orderNo: 12345, price: 30 }],
    ['a price that is not an amount', { orderNo: '1901202612260001', price: 'abc' }],
  ])(
    'an order answered with %s is a failure: no payment page, and the button works again',
    async (_name, data) => {
      const { app, calls } = await openWith(cartPre)
      // once makes the bad reply serve a single submission; the second tap reaches the ordinary
      // mock. Two recorded submissions show that the guard against double taps is lifted after a
      // failure.
      server.use(
        http.post(api(plain.submit), () => HttpResponse.json({ code: 200, msg: 'ok', data }), { once: true }),
      )
      await tap(buy(app))
      expect(globalThis.ui.lastToast()).toBe(REPLY_FORMAT_TEXT)
      expect(getCurrentPages().pop()!.route).toBe('pagesMall/home/shopCar/confirmOrder')
      await tap(buy(app))
      await waitForTop('pages/home/weChatPay')
      expect(bodies(calls, plain.submit)).toHaveLength(2)
    },
  )

  // A string also has a length and can be looped over, so "abc" could pass for three lines unless
  // the page checks for an array.
  it('a quote answered with a text where the goods list belongs shows the checkout without its lines', async () => {
    server.use(
      http.post(api(plain.budget), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { shopId: DEMO_MALL_SHOP, goods: 'abc', pricePay: 12 },
        }),
      ),
    )
    const { app } = await openWith(cartPre)
    expect(app.page().querySelectorAll('.goods__img')).toHaveLength(0)
    expect(payTotal(app)).toContain('12')
  })
})

describe('mall checkout and the next person at the phone', () => {
  // Stands in for the login page, so the tests can sign in through the kit and step back.
  const Login = defineComponent({ setup: () => () => h('div', 'login') })
  const crossBorder: PreOrder = {
    goods: [{ goodsId: 60202, goodsSpecId: 6020201, goodsNum: 1 }],
    shopId: DEMO_MALL_SHOP_2,
    shoppingCart: false,
  }
  const FIRST_ID_NO = '330106199001011234'

  /** The first user at the cross-border checkout with a remark typed; their sign-in then expires. */
  async function expiredAtCheckout(): Promise<{ app: Mounted; calls: Calls }> {
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/user/login': Login })
    app.store.setPreOrderData(crossBorder)
    const calls = recordRequests()
    await app.open(PAGE)
    await settle()
    expect(app.text()).toContain('实名信息：陈一鸣')
    const remark = app.page().querySelector<HTMLTextAreaElement>('[aria-label="备注"] textarea, textarea')!
    remark.value = '周末送'
    remark.dispatchEvent(new Event('input'))
    await settle()
    // The login page is opened on top of the checkout, which stays in the stack, so navigateBack
    // returns to the same page with whatever it still holds.
    app.store.emptyUserInfo({ expired: true })
    await app.open('/pages/user/login')
    return { app, calls }
  }

  it('another user signing in finds no name, number, address or remark of the first, and nothing to buy', async () => {
    const { app, calls } = await expiredAtCheckout()
    signIn({}, SECOND_UID)
    navigateBack()
    await settle()
    const text = document.body.textContent ?? ''
    // The number is looked for in its masked form, 330 followed by a star, since that is how the
    // page shows it.
    for (const mark of ['陈一鸣', FIRST_ID_NO.slice(0, 3) + '*', '周末送', '文三路'])
      expect(text).not.toContain(mark)
    // The screen alone is not enough: an address or pre-order left in the store would reach the
    // next checkout.
    expect(app.store.checkedAddressData).toEqual({})
    expect(app.store.preOrderData).toEqual({})
    expect(app.page().querySelector('.submit-bar__button')).toBeNull()
    expect(app.page().querySelector('.empty-state')).not.toBeNull()
    expect(bodies(calls, plain.submit)).toHaveLength(0)
  })

  it('the same user signing in again comes back to the checkout as it was and buys with their identity', async () => {
    const { app, calls } = await expiredAtCheckout()
    // The same user as before, so the pre-order, the remark and the identity must all have
    // survived the expiry.
    signIn()
    navigateBack()
    await settle()
    expect(app.text()).toContain('实名信息：陈一鸣')
    expect(app.page().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('周末送')
    await tap(buy(app))
    await waitForTop('pages/home/weChatPay')
    expect(bodies(calls, plain.submit)).toEqual([
      expect.objectContaining({ idCardName: '陈一鸣', idCardNo: FIRST_ID_NO, remark: '周末送' }),
    ])
  })

  it("the first user's quote arriving after the second signed in shows nothing and buys nothing", async () => {
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    // Every quote waits here until answer is called, then goes on to the ordinary mock.
    server.use(
      http.post(api(plain.budget), async () => {
        await held
        return undefined
      }),
    )
    signIn()
    const app = await mountApp('/pages/home/home', { '/pages/user/login': Login })
    app.store.setPreOrderData(crossBorder)
    const calls = recordRequests()
    await app.open(PAGE)
    app.store.emptyUserInfo({ expired: true })
    // The user changes while the checkout is on top and its quote still open, so the page has to
    // notice whose quote the reply belongs to.
    signIn({}, SECOND_UID)
    answer()
    await settle()
    await until(() => !!app.page().querySelector('.empty-state'))
    expect(app.text()).not.toContain('陈一鸣')
    // 520 is the points bound seen in the first user's quotes above.
    expect(app.text()).not.toContain('520')
    expect(app.page().querySelector('.submit-bar__button')).toBeNull()
    expect(bodies(calls, plain.submit)).toHaveLength(0)
  })

  it.each<[string, boolean]>([
    ['signed in', true],
    ['a guest', false],
  ])(
    'opened with no hand-over, %s: an empty state and no quote; a guest is asked to sign in',
    async (_n, signedIn) => {
      if (signedIn) signIn()
      const calls = recordRequests()
      const app = await mountApp(PAGE)
      expect(app.page().querySelector('.empty-state')?.textContent).toContain('暂无内容喔~')
      expect(app.page().querySelector('.submit-bar__button')).toBeNull()
      // With no goods handed over there is nothing to price, so no quote may be sent for guest or
      // user.
      expect(bodies(calls, plain.budget)).toHaveLength(0)
      // The expected value is the opposite of signedIn: the prompt must appear for a guest and
      // must not for a user.
      expect(ui.modals.some((m) => m.title === '登录提示')).toBe(!signedIn)
    },
  )
})
