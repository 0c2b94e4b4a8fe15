/*
 * Takes the group-buy checkout from the goods record in the store to the payment page and compares
 * the quotes and orders sent with what the page shows. The page asks for a quote when it opens and
 * again after a change of quantity, coupon or points, and an order must carry the inputs of the
 * newest quote. Most tests therefore note how many quotes exist, act, and look only at those that
 * followed. Typed points are checked after a pause, so these tests wait for a toast or a new
 * quote.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { getCurrentPages, navigateBack } from '@/platform/router'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  waitForTop,
  type Mounted,
  until,
} from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const PAGE = '/pages/groupBuy/confirmOrder'
const BUDGET = 'api/order/tg/v1/budget'
const SUBMIT = 'api/order/tg/v1/submit'

/**
 * The base record. Its price of 45 and stock of 3 are what the amounts and quantity limits below
 * are worked out from.
 */
const voucher = {
  objId: 20102,
  shopId: 201,
  type: 1201,
  name: '50元代金券',
  imgs: [],
  useDateStr: '周一至周日可用',
  reserveStr: '免预约',
  numBalance: 3,
  priceDiscount: 45,
  priceTotal: 50,
  spike: false,
}
/**
 * Spreads the voucher, so shop, usage texts and `spike: false` stay as they are there.
 */
const packageGoods = {
  ...voucher,
  objId: 20121,
  type: 1101,
  name: '双人精品套餐',
  imgs: ['upload/food/noodle.png'],
  numBalance: 50,
  priceDiscount: 168,
  priceTotal: 238,
}
/**
 * Differs from the package in id, type, name and `spike` only; price, stock and picture are the
 * same.
 */
const flashGoods = { ...packageGoods, objId: 20111, type: 1102, name: '秒杀·招牌单人餐', spike: true }

/**
 * The order counts: the store is filled before the page opens, as the page takes its goods then,
 * and the recorder starts before the first quote. Passing null leaves out the hand-over.
 */
async function openCheckout(goods: Record<string, unknown> | null, coupon?: Record<string, unknown>) {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  if (goods) app.store.setGoodsData(goods)
  if (coupon) app.store.setCheckedCouponData(coupon)
  const sent = recordRequests()
  await app.open(PAGE)
  await settle()
  return {
    app,
    sent,
    // Read from the recorder on each call, so the list grows as the test goes on and its length
    // can serve as a mark.
    budgets: () => sent.to(BUDGET).map((r) => r.body),
    submits: () => sent.to(SUBMIT).map((r) => r.body),
  }
}

/**
 * Finds any element by its label, which covers the "+" and "-" buttons as well as the quantity
 * shown between them.
 */
const button = (app: Mounted, label: string) =>
  app.page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
const submitButton = (app: Mounted) => app.page().querySelector<HTMLElement>('.submit-bar__button')!
const pay = (app: Mounted) => app.page().querySelector('.row__pay')?.textContent

/**
 * Returns before the pause is over, so the text has been entered but not yet checked. Callers have
 * to wait for the effect themselves.
 */
async function typePoints(app: Mounted, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('group-buy checkout', () => {
  it('opened without a goods record says so, asks no quote and submits nothing', async () => {
    const { app, sent } = await openCheckout(null)
    expect(app.text()).toContain('没有要购买的商品，请返回重新选择')
    // The submit button is still there without goods, so the tap is a real attempt that must send
    // nothing.
    await tap(submitButton(app))
    expect(sent.to(BUDGET)).toHaveLength(0)
    expect(sent.to(SUBMIT)).toHaveLength(0)
  })

  it('a coupon left from another checkout is not applied: the first quote and the coupon row go without it', async () => {
    // The coupon is already in the store when the page opens, and even `canUse: true` must not
    // bring it in.
    const { app, budgets } = await openCheckout(voucher, { objId: 801, priceDiscount: 5, canUse: true })
    expect(budgets()).toEqual([{ goodsId: 20102, goodsNum: 1 }])
    expect(app.page().querySelector('.row__coupon')?.textContent?.trim()).toBe('0元')
    // The full 45, where the coupon would have made it 40.
    expect(pay(app)).toBe('¥45')
  })

  it.each([
    ['a stock of 3 runs 1, 2, 3 and stops', 3, [2, 3]],
    ['a stock of 1 lets "+" do nothing', 1, []],
  ])('%s', async (_n, numBalance, steps) => {
    const { app, budgets } = await openCheckout({ ...voucher, numBalance })
    // With a stock of 3 the taps give 2 and 3, and the last two do nothing. With a stock of 1 all
    // four do nothing.
    for (let i = 0; i < 4; i++) await tap(button(app, '增加'))
    expect(
      budgets()
        .slice(1)
        .map((b) => b.goodsNum),
    ).toEqual(steps)
    expect(button(app, '数量').textContent).toBe(String(Math.min(numBalance, 3)))
    const asked = budgets().length
    // One tap more than needed: from 3, four taps go to 2 and 1 and then stay, so two quotes are
    // added, which is `numBalance - 1`. From 1 there are none.
    for (let i = 0; i < numBalance + 1; i++) await tap(button(app, '减少'))
    expect(button(app, '数量').textContent).toBe('1')
    // "-" at 1 asks nothing more.
    expect(budgets().length - asked).toBe(numBalance - 1)
  })

  it.each([
    [
      'a voucher: price box, no picture, no stock or shop-price line',
      voucher,
      ['代50元'],
      ['剩余', '门市价：'],
      false,
    ],
    [
      'a package: picture, stock and shop price',
      packageGoods,
      ['剩余50份', '门市价：238'],
      ['秒杀价:'],
      true,
    ],
    ['a flash deal: "秒杀价:" and no shop price', flashGoods, ['秒杀价:', '剩余50份'], ['门市价：'], true],
  ])('%s', async (_n, goods, shown, hidden, picture) => {
    const { app } = await openCheckout(goods)
    // The hidden texts are checked as well, because the three kinds of goods share one layout and
    // differ in what they leave out.
    for (const t of shown) expect(app.text()).toContain(t)
    for (const t of hidden) expect(app.text()).not.toContain(t)
    expect(!!app.page().querySelector('.goods__pic')).toBe(picture)
  })

  it('a coupon picked in the picker goes with the next quote and the submit; its own face value shows', async () => {
    const { app, budgets, submits } = await openCheckout(voucher)
    // The third row is the coupon row. The picker receives the current price and the shop, so it
    // can offer coupons for this purchase.
    await tap(app.page().querySelectorAll<HTMLElement>('.row')[2])
    expect(await waitForTop('/pages/my/coupon')).toBe('/pages/my/coupon?goodsPrice=45&shopId=201')
    // Stands for choosing a coupon in the picker: the choice travels back through the store.
    app.store.setCheckedCouponData({ objId: 801, priceDiscount: 5, canUse: true })
    navigateBack()
    await settle()
    expect(budgets().pop()).toEqual({ goodsId: 20102, goodsNum: 1, voucherId: 801 })
    expect(app.page().querySelector('.row__coupon')?.textContent?.trim()).toBe('-￥5元')
    // 45 less the coupon's 5.
    expect(pay(app)).toBe('¥40')
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    expect(submits()).toEqual([{ goodsId: 20102, goodsNum: 1, voucherId: 801 }])
  })

  it.each(['1.5', 'abc', '10o', '-5'])(
    'points "%s" are refused after 1000 ms: the field is emptied and no points are spent',
    async (typed) => {
      const { app, budgets } = await openCheckout(voucher)
      // Skips the quote made on opening, so only those caused by the typing are compared.
      const asked = budgets().length
      await typePoints(app, typed)
      await until(() => globalThis.ui.lastToast() === '积分最多可用520', 'the points check after the pause')
      await settle()
      expect(globalThis.ui.lastToast()).toBe('积分最多可用520')
      // A lenient parse would read "10o" as 10 and "1.5" as 1, so the emptied field shows that the
      // whole text is checked.
      expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('')
      expect(budgets().slice(asked)).toEqual([{ goodsId: 20102, goodsNum: 1 }])
    },
  )

  it('points above the bound are clamped after 1000 ms and quoted; clearing them quotes without points', async () => {
    const { app, budgets } = await openCheckout(voucher)
    const asked = budgets().length
    await typePoints(app, '9999')
    // Nothing is asked straight after typing: the value is still waiting for the pause.
    expect(budgets()).toHaveLength(asked)
    await until(() => budgets().length > asked, 'the quote after the pause')
    await settle()
    expect(globalThis.ui.lastToast()).toBe('积分最多可用520')
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('520')
    // The typed 9999 never reaches the server; the one quote already carries the clamped 520.
    expect(budgets().slice(asked)).toEqual([{ goodsId: 20102, goodsNum: 1, integral: '520' }])
    // 520 points are worth 5.2 yuan, that is 100 points to the yuan.
    expect(app.page().querySelectorAll('.row__value')[1]?.textContent).toBe('-￥5.2')
    const clamped = budgets().length
    // An empty field is not the same as 0: the next quote has no `integral` at all.
    await typePoints(app, '')
    await until(() => budgets().length > clamped, 'the quote without points')
    await settle()
    expect(budgets().pop()).toEqual({ goodsId: 20102, goodsNum: 1 })
  })

  it('with no points usable any entry is emptied with "没有可用积分"; 0 is accepted and quoted', async () => {
    // In place before the checkout opens, since the bound of 0 comes with the first quote.
    server.use(
      http.post(api(BUDGET), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { totalPrice: 45, userIntegral: 0, maxUseIntegral: 0, integralPrice: 0, payPrice: 45 },
        }),
      ),
    )
    const { app, budgets } = await openCheckout(voucher)
    await typePoints(app, '30')
    await until(() => globalThis.ui.lastToast() === '没有可用积分', 'the points check after the pause')
    await settle()
    expect(globalThis.ui.lastToast()).toBe('没有可用积分')
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('')
    const emptied = budgets().length
    await typePoints(app, '0')
    await until(() => budgets().length > emptied, 'the quote of 0 points')
    await settle()
    // 0 lies within a bound of 0, so it is kept and sent as the text "0".
    expect(budgets().pop()).toEqual({ goodsId: 20102, goodsNum: 1, integral: '0' })
  })

  it('a submit tapped twice before the points check ran sends one check, one quote and one order of what was quoted', async () => {
    const { app, budgets, submits } = await openCheckout(voucher)
    await tap(button(app, '增加'))
    const asked = budgets().length
    await typePoints(app, '100')
    // Plain clicks without a wait between them, so both come before the points check has run.
    submitButton(app).click()
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay')
    // The submit brings the waiting check forward and the second click adds nothing: one quote for
    // 2 pieces with 100 points, then one order with the same inputs.
    expect(budgets().slice(asked)).toEqual([{ goodsId: 20102, goodsNum: 2, integral: '100' }])
    expect(submits()).toEqual([{ goodsId: 20102, goodsNum: 2, integral: '100' }])
    const top = getCurrentPages().pop()!
    expect(top.options.title).toBe('团购订单')
    expect(top.options.orderNo).toMatch(/^1501/)
    // 2 × 45 less 1 yuan of points.
    expect(top.options.price).toBe('89')
  })

  it('with a slow backend answering out of order, the newest quote shows and the submit sends its inputs', async () => {
    const { app, budgets, submits } = await openCheckout(voucher)
    let calls = 0
    let answered = 0
    server.use(
      http.post(api(BUDGET), async ({ request }) => {
        // Read from a clone, because a request body can be read only once.
        const body = (await request.clone().json()) as { goodsNum: number }
        calls += 1
        // The quote of 2 answers last, after the quote of 3.
        await delay(body.goodsNum === 2 ? 200 : 20)
        answered += 1
        return HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { totalPrice: body.goodsNum * 45, payPrice: body.goodsNum * 45 },
        })
      }),
    )
    button(app, '增加').click()
    // Lets the quote of 2 leave before the second tap. Without this step both taps could end up in
    // a single quote.
    await settle(1)
    button(app, '增加').click()
    // Tapped while both quotes are on their way: the order waits for the newest one.
    submitButton(app).click()
    // Waits for the slow, outdated answer too, as that is the one that could overwrite the newer
    // result.
    await until(() => answered === 2, 'both quotes answered')
    await settle()
    // The handler was added after the opening, so the opening quote is not counted here.
    expect(calls).toBe(2)
    await waitForTop('/pages/home/weChatPay')
    expect(submits()).toEqual([{ goodsId: 20102, goodsNum: 3 }])
    expect(
      budgets()
        .slice(-2)
        .map((b) => b.goodsNum),
    ).toEqual([2, 3])
    // 3 × 45. The outdated quote of 2 would have given 90.
    expect(getCurrentPages().pop()!.options.price).toBe('135')
  })

  it('taps while the order is created and the payment page opens make one order and one payment page', async () => {
    const { app, submits } = await openCheckout(voucher)
    server.use(
      http.post(api(SUBMIT), async () => {
        // At 40 ms the order takes longer than the 10 ms between two looks, so several clicks fall
        // into the time it is being created.
        await delay(40)
        return undefined
      }),
    )
    // A tap at every look of until (each 10 ms) until the payment page is on top.
    await until(() => {
      if (getCurrentPages().pop()!.route !== 'pages/groupBuy/confirmOrder') return true
      submitButton(app).click()
      return false
    }, 'the payment page')
    // Gives a second order or page caused by the late clicks time to appear before they are
    // counted.
    await settle()
    expect(submits()).toHaveLength(1)
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('a later hand-over does not change the goods of an open checkout', async () => {
    const { app, submits } = await openCheckout(voucher)
    // Puts another record into the store while the checkout is open; the page must keep showing
    // and ordering the voucher it was opened with.
    app.store.setGoodsData(packageGoods)
    await settle()
    expect(app.text()).toContain('50元代金券')
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    expect(submits()).toEqual([{ goodsId: 20102, goodsNum: 1 }])
  })

  it('a refused submit keeps the page and its inputs and lets the user try again', async () => {
    const { app, submits } = await openCheckout(voucher)
    await tap(button(app, '增加'))
    server.use(
      http.post(api(SUBMIT), () => HttpResponse.json({ code: 500, msg: '库存不足', data: null }), {
        once: true,
      }),
    )
    await tap(submitButton(app))
    expect(globalThis.ui.lastToast()).toBe('库存不足')
    expect(getCurrentPages().pop()!.route).toBe('pages/groupBuy/confirmOrder')
    expect(button(app, '数量').textContent).toBe('2')
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    // Both attempts carry 2: the quantity survived the refusal, and the button worked again.
    expect(submits().map((b) => b.goodsNum)).toEqual([2, 2])
  })
})
