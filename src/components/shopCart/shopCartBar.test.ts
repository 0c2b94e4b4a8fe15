/*
 * Drives the shop page from cart taps to checkout against the mock backend. Taps on a goods row
 * send cart changes, and the checkout button must hold back until those have been answered. One
 * test slows the changes down and follows the order through to payment; the other makes a change
 * fail and checks which cart the checkout shows.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { cartLinesOf } from '~mock/handlers/cart'
import { cartPaths } from '@/api/cart'
import { wmOrderPaths } from '@/api/wmOrder'
import { getCurrentPages } from '@/platform/router'
import { mountApp, recordRequests, settle, signIn, tap, waitForTop } from '../../../tests/kit'

const SHOP = 101
const PAGE = `/pages/delivery/shopDetail?objId=${SHOP}`

/**
 * Finds the row by its exact goods name; a name missing from the page fails here at once.
 */
const plus = (page: HTMLElement, name: string): HTMLElement =>
  Array.from(page.querySelectorAll<HTMLElement>('.goods-row'))
    .find((el) => el.querySelector('.goods-row__name')?.textContent === name)!
    .querySelector<HTMLElement>('[aria-label="增加"]')!

describe('cart bar "去结算"', () => {
  it('with a slow backend waits for every pending change; the checkout shows and submits the cart the backend holds', async () => {
    const user = signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    // These three taps are awaited one at a time, so the backend holds 3 before the slow handler
    // is installed.
    for (let i = 0; i < 3; i++) await tap(plus(page, '香煎鸡腿饭'))
    expect(page.querySelector('.cart-bar')!.textContent).toContain('去结算')

    // From here each cart change takes 80 ms; what the backend held when the checkout asked is logged.
    const log: string[] = []
    server.use(
      http.post(api(cartPaths.operate), async () => {
        await delay(80)
        // Returning undefined lets msw pass the request on to the next matching handler, so the
        // change is still applied, just later.
        return undefined
      }),
    )
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith(wmOrderPaths.budget))
        log.push(`budget with ${cartLinesOf(Number(user.uid), SHOP)[0]?.goodsNum}`)
    })
    const calls = recordRequests()
    plus(page, '香煎鸡腿饭').click()
    plus(page, '香煎鸡腿饭').click()
    // Clicked twice while changes are pending; the later length check proves that only one
    // checkout page opens.
    page.querySelector<HTMLElement>('.cart-bar__btn')!.click()
    page.querySelector<HTMLElement>('.cart-bar__btn')!.click()
    await settle()
    expect(getCurrentPages().pop()!.route).toBe('pages/delivery/shopDetail')
    expect(page.querySelector('.cart-bar__btn')!.getAttribute('aria-busy')).toBe('true')

    await waitForTop('pages/delivery/confirmOrder')
    await settle()
    expect(getCurrentPages().filter((p) => p.route === 'pages/delivery/confirmOrder')).toHaveLength(1)
    expect(log.length).toBeGreaterThan(0)
    // 3 confirmed plus 2 pending makes 5. A checkout opened too early would log a smaller number;
    // the Set allows several budget requests provided they agree.
    expect(new Set(log)).toEqual(new Set(['budget with 5']))
    expect(app.text()).toContain('x5')

    const submit = Array.from(app.page().querySelectorAll<HTMLElement>('.van-button')).find((b) =>
      b.textContent?.includes('提交订单'),
    )
    await tap(submit)
    await waitForTop('pages/home/weChatPay')
    const sent = calls.filter((c) => c.path === wmOrderPaths.submit)
    expect(sent).toHaveLength(1)
    // Submitting the order empties the shop's cart on the backend.
    expect(cartLinesOf(Number(user.uid), SHOP)).toEqual([])
  })

  it('a change that fails leaves the confirmed cart, and the checkout opens for it', async () => {
    signIn()
    const app = await mountApp(PAGE)
    const page = app.page()
    for (let i = 0; i < 3; i++) await tap(plus(page, '香煎鸡腿饭'))
    server.use(
      http.post(
        api(cartPaths.operate),
        async () => {
          await delay(40)
          return Response.json({ code: 500, msg: '库存不足', data: null })
        },
        { once: true },
      ),
    )
    // The count would go from 3 to 4, but the backend refuses it, so the checkout opens with x3.
    plus(page, '香煎鸡腿饭').click()
    page.querySelector<HTMLElement>('.cart-bar__btn')!.click()
    await waitForTop('pages/delivery/confirmOrder')
    await settle()
    expect(ui.toasts.map((t) => t.title)).toContain('库存不足')
    expect(app.text()).toContain('x3')
  })
})
