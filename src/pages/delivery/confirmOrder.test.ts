/*
 * Tests the takeout checkout page against mock replies: the price quote, the address, coupon and
 * points that go into it, and the submit that leads to the payment page. Most cases sign in, fill
 * the cart, mount the page and then record requests, so the quotes of the first load are left out;
 * cases about that load start recording earlier. A quote must carry the current choices, and the
 * submit must repeat what was last quoted. The later cases make the submit slow or faulty and
 * check that one order is created and that the button works again after a failure.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { carts } from '~mock/handlers/cart'
import { findGoods } from '~mock/fixtures/menus'
import { addressPaths } from '@/api/address'
import { wmOrderPaths } from '@/api/wmOrder'
import { getCurrentPages } from '@/platform/router'
import { ORDER_MISSING_TEXT } from '@/config/utils'
import { REPLY_FORMAT_TEXT } from '@/config/request'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  waitForTop,
  type Mounted,
  until,
  untilAnswered,
} from '../../../tests/kit'

const SHOP = 101
const PAGE = `/pages/delivery/confirmOrder?objId=${SHOP}`

/** Puts goods worth well over the minimum order in the demo user's cart. */
function fillCart(): void {
  const rice = findGoods(SHOP, 10102)!
  const beef = findGoods(SHOP, 10105)!
  // The key joins a user id and a shop id, here 1|101. A quote sends no goods, just the shop and
  // the choices made, so the cart must be filled before the page asks.
  carts.byKey.set(`1|${SHOP}`, [
    {
      goodsId: rice.objId,
      goodsName: rice.name,
      goodsSpecId: rice.spce![0].objId,
      goodsSpecName: '',
      goodsSpecPrice: rice.price,
      goodsNum: 2,
    },
    {
      goodsId: beef.objId,
      goodsName: beef.name,
      goodsSpecId: beef.spce![1].objId,
      goodsSpecName: '20只',
      goodsSpecPrice: 25,
      goodsNum: 1,
    },
  ])
}

/**
 * Keeps the order of sending, so the last body is the newest quote.
 */
const budgets = (calls: ReturnType<typeof recordRequests>) =>
  calls.filter((c) => c.path === wmOrderPaths.budget).map((c) => c.body)
const submits = (calls: ReturnType<typeof recordRequests>) =>
  calls.filter((c) => c.path === wmOrderPaths.submit).map((c) => c.body)
/**
 * Matches part of the label and gives undefined when no button has it.
 */
const submitButton = (app: Mounted) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.van-button')).find((b) =>
    b.textContent?.includes('提交订单'),
  )

/**
 * Returns before the points check has run, as that waits 1000 ms after typing. A caller that needs
 * its outcome must wait with until.
 */
async function typePoints(app: Mounted, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('takeout checkout', () => {
  it('drops a coupon left from another checkout and re-asks the quote when the default address arrives', async () => {
    signIn()
    fillCart()
    const calls = recordRequests()
    const app = await mountApp('/pages/home/home')
    // Puts the coupon in the store before the checkout opens, as if left from an earlier one.
    // Opening must drop it, while returning from the picker must keep it.
    app.store.setCheckedCouponData({ objId: 801, canUse: true })
    await app.open(PAGE)
    const sent = budgets(calls)
    expect(sent.every((b) => !('voucherId' in b))).toBe(true)
    // The first quote goes out before the address is known and so has the shop id alone; the last
    // one adds the id of the default address.
    expect(sent[0]).toEqual({ shopId: String(SHOP) })
    const address = app.store.checkedAddressData
    expect(address.objId).toBeTruthy()
    expect(sent[sent.length - 1]).toEqual({ shopId: String(SHOP), addressId: address.objId })
    expect(app.text()).toContain(String(address.receiveName))
    expect(app.text()).toContain('香煎鸡腿饭')
  })

  it('a coupon picked in the picker goes with the quote of the next show and with the submit', async () => {
    signIn()
    fillCart()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    await app.open('/pages/my/coupon?goodsPrice=60')
    await waitForTop('pages/my/coupon')
    // Sets the coupon while the picker is on top, so the checkout can use it only once it is shown
    // again.
    app.store.setCheckedCouponData({ objId: 801, canUse: true })
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    expect(budgets(calls).pop()).toMatchObject({ voucherId: 801 })
    expect(app.text()).toContain('-￥5')
    await tap(submitButton(app))
    expect(submits(calls)[0]).toMatchObject({ voucherId: 801, tableware: 1, shopId: String(SHOP) })
    await waitForTop('pages/home/weChatPay')
  })

  it('an older quote answering late never replaces the newer one', async () => {
    signIn()
    fillCart()
    let first = true
    server.use(
      http.post(api(wmOrderPaths.budget), async () => {
        // Delays just the first quote and gives it the telling price 111. The flag is cleared
        // before the wait, so a second quote arriving meanwhile is not held too. Returning
        // undefined makes msw pass the request on to the next matching handler.
        if (first) {
          first = false
          await delay(120)
          return Response.json({ code: 200, msg: 'ok', data: { payPrice: 111, cardGoods: [] } })
        }
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp(PAGE)
    // The total is read after the delayed reply has come in; read earlier, the check would pass
    // without testing anything.
    await untilAnswered(seen, wmOrderPaths.budget)
    const total = app.page().querySelector('.row__total')?.textContent
    expect(total).toMatch(/￥\d/)
    expect(total).not.toBe('￥111')
  })

  // Covers a fraction, plain letters, a number ending in the letter o and a negative number.
  it.each(['1.5', 'abc', '10o', '-5'])(
    'points "%s" are refused after 1000 ms: the field is emptied and no points are spent',
    async (typed) => {
      signIn()
      fillCart()
      const app = await mountApp(PAGE)
      const calls = recordRequests()
      // Reads the bound from the placeholder by removing every non-digit, so the case does not
      // depend on the amount the mock allows.
      const max = app
        .page()
        .querySelector<HTMLInputElement>('input[aria-label="积分"]')!
        .placeholder.replace(/\D/g, '')
      await typePoints(app, typed)
      await until(() => ui.lastToast() === `积分最多可用${max}`, 'the points check after the pause')
      await settle()
      expect(ui.lastToast()).toBe(`积分最多可用${max}`)
      expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe('')
      // This also holds when no quote was sent at all: what matters is that none carries points.
      expect(budgets(calls).every((b) => !('integral' in (b as object)))).toBe(true)
    },
  )

  it('clamps points above the bound after 1000 ms and re-asks the quote with the clamped value', async () => {
    signIn()
    fillCart()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const max = Number(
      app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.placeholder.replace(/\D/g, ''),
    )
    expect(max).toBeGreaterThan(0)
    await typePoints(app, String(max + 300))
    // Nothing may be sent during the pause, or each keystroke would cost a quote.
    expect(budgets(calls)).toHaveLength(0)
    await until(() => budgets(calls).length > 0, 'the quote after the pause')
    await settle()
    expect(ui.lastToast()).toBe(`积分最多可用${max}`)
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="积分"]')!.value).toBe(String(max))
    // Exactly one quote follows, with the clamped bound as a string. With a bound of 500, for
    // example, typing 800 would send '500'.
    expect(budgets(calls)).toEqual([expect.objectContaining({ integral: String(max) })])
    await typePoints(app, '')
    await until(() => budgets(calls).length > 1, 'the quote without points')
    await settle()
    // An emptied field leaves the integral key out of the quote; it is not sent as an empty string
    // or 0.
    expect(budgets(calls)[1]).not.toHaveProperty('integral')
  })

  it('submits only after the latest quote has answered, with what it quoted, and only once', async () => {
    signIn()
    fillCart()
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    await typePoints(app, '100')
    // Tapped twice before the points check ran: one check, one quote, one submit.
    const button = submitButton(app)!
    button.click()
    button.click()
    await waitForTop('pages/home/weChatPay')
    const quoted = budgets(calls)
    // The taps came during the pause after typing, so the submit had to bring the points check
    // forward or wait for it, and then wait for its quote.
    expect(quoted).toEqual([expect.objectContaining({ integral: '100' })])
    // Compares the address with the one in the quote, so the order cannot differ from what was
    // priced.
    expect(submits(calls)).toEqual([
      expect.objectContaining({ integral: '100', addressId: quoted[0].addressId, tableware: 1 }),
    ])
    const top = getCurrentPages().pop()!
    expect(top.route).toBe('pages/home/weChatPay')
    expect(top.options.orderNo).toMatch(/^1402/)
    expect(top.options.title).toBe('外卖订单')
  })

  it('refuses to submit without an address and keeps the remark', async () => {
    signIn()
    fillCart()
    // A successful reply with null data means that the user has no default address.
    server.use(
      http.get(api(addressPaths.getDefault), () => Response.json({ code: 200, msg: 'ok', data: null })),
    )
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    expect(app.text()).toContain('+ 添加收货地址')
    const remark = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    // Of 300 characters the field keeps 255, and the counter shows the cut length.
    remark.value = 'x'.repeat(300)
    remark.dispatchEvent(new Event('input'))
    await settle()
    expect(remark.value).toHaveLength(255)
    expect(app.text()).toContain('255/255')
    remark.value = '不要香菜'
    remark.dispatchEvent(new Event('input'))
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('请选择收货地址')
    expect(submits(calls)).toHaveLength(0)
    // The refused submit must not redraw the form and lose the remark.
    expect(app.page().querySelector('textarea')!.value).toBe('不要香菜')
    await tap(app.page().querySelector('.address'))
    expect(await waitForTop('pages/my/address/addressList')).toBe(
      '/pages/my/address/addressList?isSelect=1&type=2000',
    )
  })

  it('a failed default-address load keeps the address already chosen, quoted and sent', async () => {
    signIn()
    fillCart()
    server.use(
      http.get(api(addressPaths.getDefault), () =>
        Response.json({ code: 500, msg: '地址服务繁忙', data: null }),
      ),
    )
    const calls = recordRequests()
    const app = await mountApp('/pages/home/home')
    // The address is chosen before the checkout opens, so the failed load has something it could
    // wrongly clear. Id 77 must then appear in both the quote and the order.
    app.store.setCheckedAddressData({
      objId: 77,
      receiveName: '李四',
      phone: '13900000000',
      address: '科技园',
    })
    await app.open(PAGE)
    expect(ui.lastToast()).toBe('地址服务繁忙')
    expect(app.text()).toContain('李四')
    expect(budgets(calls).pop()).toMatchObject({ addressId: 77 })
    await tap(submitButton(app))
    expect(submits(calls)[0]).toMatchObject({ addressId: 77 })
  })

  it('a failed submit leaves the page as it was and lets the user try again', async () => {
    signIn()
    fillCart()
    const app = await mountApp(PAGE)
    // With once set, just the first submit fails; the second tap reaches the regular handler and
    // succeeds.
    server.use(
      http.post(api(wmOrderPaths.submit), () => Response.json({ code: 500, msg: '库存不足', data: null }), {
        once: true,
      }),
    )
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe('库存不足')
    expect(getCurrentPages().pop()!.route).toBe('pages/delivery/confirmOrder')
    await tap(submitButton(app))
    await waitForTop('pages/home/weChatPay')
  })

  it('taps while the order is created and the payment page opens send one submit and open one page', async () => {
    signIn()
    fillCart()
    server.use(
      http.post(api(wmOrderPaths.submit), async () => {
        // The 25 ms wait leaves time for further taps while the order is being created; undefined
        // then hands the request to the regular handler.
        await delay(25)
        return undefined
      }),
    )
    const app = await mountApp(PAGE)
    const calls = recordRequests()
    const button = submitButton(app)!
    // A tap at every look of until (each 10 ms) until the payment page is on top (a hidden page
    // takes no taps).
    await until(() => {
      if (getCurrentPages().pop()!.route !== 'pages/delivery/confirmOrder') return true
      button.click()
      return false
    }, 'the payment page')
    await settle()
    expect(submits(calls)).toHaveLength(1)
    // Counts the pages on the stack as well, since a single order could still open the payment
    // page twice.
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('a submit answered without its order number is a failure: no payment page, and the button works again', async () => {
    signIn()
    fillCart()
    const app = await mountApp(PAGE)
    server.use(
      http.post(
        api(wmOrderPaths.submit),
        () => Response.json({ code: 200, msg: 'ok', data: { price: 30 } }),
        {
          once: true,
        },
      ),
    )
    await tap(submitButton(app))
    expect(ui.lastToast()).toBe(ORDER_MISSING_TEXT)
    expect(getCurrentPages().pop()!.route).toBe('pages/delivery/confirmOrder')
    await tap(submitButton(app))
    await waitForTop('pages/home/weChatPay')
  })

  // These replies have both fields, but one is of the wrong kind: 12345 is a number where a string
  // is required, and 'abc' is no amount. They give the format message, not the one for a missing
  // order number.
  it.each([
    ['an order number that is a number', { orderNo: 12345, price: 30 }],
    ['a price that is not an amount', { orderNo: '1401202612260001', price: 'abc' }],
  ])(
    'a submit answered with %s is a failure: no payment page, and the button works again',
    async (_name, data) => {
      signIn()
      fillCart()
      const app = await mountApp(PAGE)
      server.use(
        http.post(api(wmOrderPaths.submit), () => Response.json({ code: 200, msg: 'ok', data }), {
          once: true,
        }),
      )
      await tap(submitButton(app))
      expect(ui.lastToast()).toBe(REPLY_FORMAT_TEXT)
      expect(getCurrentPages().pop()!.route).toBe('pages/delivery/confirmOrder')
      // The tap after the failure must send again, so the guard against repeated taps has to be
      // lifted on this path too.
      await tap(submitButton(app))
      await waitForTop('pages/home/weChatPay')
    },
  )
})
