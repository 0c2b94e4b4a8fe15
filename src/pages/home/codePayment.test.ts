/*
 * Runs the pay-to-shop page against the mock backend: where the shop comes from, which amounts are
 * refused before sending, and how an order leads to the payment page. The common path is to mount
 * the page, type an amount, tap the button, then compare the recorded submit requests with the top
 * page. Several tests hold or replace the submit reply to check that repeated taps and edits make
 * one order, and that a failed order keeps the amount for another try.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { mountApp, recordRequests, settle, signIn, tap, to, until, untilAnswered } from '../../../tests/kit'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { payableOf } from '~mock/payLedger'
import { shopPaths } from '@/api/shop'
import { qrOrderPaths } from '@/api/order'
import { getCurrentPages, topPage, navigateBack } from '@/platform/router'
import { ORDER_MISSING_TEXT } from '@/config/utils'
import { REPLY_FORMAT_TEXT } from '@/config/request'

/**
 * Used both to put a handler in place and to find the recorded submits, so the two cannot drift
 * apart.
 */
const submitPath = qrOrderPaths.qrCodeOrderSubmit
const payButton = (root: HTMLElement) =>
  root.querySelector<HTMLButtonElement>('.code-pay__action .van-button')!

/**
 * The input event is what tells the page of the new value. A script can set the value of a
 * read-only field too, which the slow-backend test below relies on.
 */
async function typeAmount(root: HTMLElement, value: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('pay-to-shop page', () => {
  it('takes the shop from a scanned code and leaves storage alone', async () => {
    signIn()
    // The stored shop differs from the scanned one in both id and type, so a lookup of 101 and
    // 1301 can only come from the address.
    localStorage.setItem('shopInfoData', JSON.stringify({ id: 102, type: 1101 }))
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    expect(to(seen, shopPaths.info).map((r) => r.query)).toEqual([{ shopId: '101', shopType: '1301' }])
    expect(app.text()).toContain('付款给店家')
    expect(app.text()).toContain('南山小厨')
  })

  it('falls back to the stored shop when opened without an id', async () => {
    signIn()
    localStorage.setItem('shopInfoData', JSON.stringify({ id: 102, type: 1301, uid: 7 }))
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment')
    // The stored id and type are numbers but reach the query as text; the stored uid is not sent
    // along.
    expect(to(seen, shopPaths.info).map((r) => r.query)).toEqual([{ shopId: '102', shopType: '1301' }])
    expect(app.text()).toContain('晨光面包坊')
  })

  it('never submits without a shop', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment')
    // The amount is valid, so the missing shop is the only reason left to refuse.
    await typeAmount(app.page(), '12')
    await tap(payButton(app.page()))
    expect(ui.lastToast()).toBe('未找到收款店铺')
    expect(to(seen, shopPaths.info)).toHaveLength(0)
    expect(to(seen, submitPath)).toHaveLength(0)
  })

  // Each kind of mistake has its own message, and the text is judged before its value:
  // Number('1e5') is 100000, which is not above the limit, yet it is refused as malformed. "-5"
  // counts as an amount that is not above 0, not as a malformed one.
  it.each([
    ['', '请输入付款金额'],
    ['.', '付款金额不正确'],
    ['1e5', '付款金额不正确'],
    ['<img src=x onerror=alert(1)>', '付款金额不正确'],
    ['0', '付款金额须大于0'],
    ['0.00', '付款金额须大于0'],
    ['12.345', '付款金额最多两位小数'],
    ['-5', '付款金额须大于0'],
    ['99999999999999999999', '付款金额不能超过￥100000.00'],
  ])('amount "%s" is refused with "%s", taken off the field, and nothing is sent', async (amount, toast) => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), amount)
    await tap(payButton(app.page()))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, submitPath)).toHaveLength(0)
    expect(topPage()?.path).toBe('/pages/home/codePayment')
    // An amount refused by the page is cleared. One whose order failed at the backend stays, as
    // the tests below show.
    expect(app.page().querySelector('input')!.value).toBe('')
  })

  it.each([['0.5'], ['.5'], ['12'], ['99.90']])(
    'amount "%s" is sent as typed and the order opens the payment page',
    async (amount) => {
      signIn()
      const seen = recordRequests()
      const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
      await typeAmount(app.page(), amount)
      await tap(payButton(app.page()))
      // payMoney is the typed text itself: ".5" goes out as ".5" and "99.90" keeps its last zero.
      expect(to(seen, submitPath).map((r) => r.body)).toEqual([
        { shopId: '101', shopType: '1301', payMoney: amount },
      ])
      await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
      await settle()
      const top = topPage()!
      expect(top.path).toBe('/pages/home/weChatPay')
      // The price on the payment page is a plain number as text, so "99.90" becomes "99.9" and
      // ".5" becomes "0.5".
      expect(top.query.price).toBe(String(Number(amount)))
      expect(top.query.title).toBe('扫码付款')
      // The order number must be one the mock ledger knows, still unpaid; a made-up number would
      // give undefined here.
      expect(payableOf(top.query.orderNo)?.paid).toBe(false)
      // Coming back keeps the amount as typed.
      navigateBack()
      await settle()
      expect(app.page().querySelector('input')!.value).toBe(amount)
    },
  )

  it('the confirm key submits too', async () => {
    signIn()
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), '8')
    // The event bubbles, so it is heard whether the listener sits on the input or on an element
    // around it.
    app
      .page()
      .querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    expect(to(seen, submitPath)).toHaveLength(1)
  })

  it('a second tap while the order is being created sends nothing more', async () => {
    signIn()
    server.use(
      http.post(api(submitPath), async () => {
        // The delay keeps the first order open while the second click arrives; the failure
        // afterwards shows that the page recovers.
        await delay(30)
        return Response.json({ code: 500, msg: '下单失败', data: null })
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), '8')
    const button = payButton(app.page())
    button.click()
    button.click()
    await untilAnswered(seen, submitPath)
    expect(to(seen, submitPath)).toHaveLength(1)
    // A failed order keeps the page and the amount.
    expect(ui.lastToast()).toBe('下单失败')
    expect(topPage()?.path).toBe('/pages/home/codePayment')
    expect(app.page().querySelector('input')!.value).toBe('8')
  })

  it('taps while the order is created and the payment page opens make one order and one payment page', async () => {
    signIn()
    server.use(
      http.post(api(submitPath), async () => {
        await delay(25)
        // Passes the request on to the demo backend after the delay, so a real order is created
        // and the payment page can open.
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), '8')
    const button = payButton(app.page())
    // A tap at every look of until (each 10 ms) until the payment page is on top (a hidden page
    // takes no taps).
    await until(() => {
      // The check comes before the click, so no click is made once another page is on top. The
      // clicks also cover the moment between the reply and the page change, when the order exists
      // but this page still shows.
      if (topPage()?.path !== '/pages/home/codePayment') return true
      button.click()
      return false
    }, 'the payment page')
    await settle()
    expect(to(seen, submitPath)).toHaveLength(1)
    // Looks through the whole stack: a payment page opened twice would leave two entries, which
    // the top page alone does not show.
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('with a slow backend, an edit and a second tap while the order is created change nothing: one order, for the amount sent', async () => {
    signIn()
    // The order's reply waits until the test lets it go, however slow the machine.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(api(submitPath), async () => {
        await held
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), '8')
    const input = app.page().querySelector('input')!
    payButton(app.page()).click()
    await settle()
    // While the order is being created the field is locked, so the amount on screen cannot part
    // from the amount sent.
    expect(input.readOnly).toBe(true)
    // Gets round the lock by script, as a user could not, to show that even a changed value does
    // not alter the running order.
    await typeAmount(app.page(), '80')
    payButton(app.page()).click()
    answer()
    await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
    await settle()
    expect(to(seen, submitPath).map((r) => (r.body as { payMoney: string }).payMoney)).toEqual(['8'])
    expect(topPage()!.query.price).toBe('8')
    // The ledger counts in cents: 8 yuan are 800.
    expect(payableOf(topPage()!.query.orderNo)?.cents).toBe(800)
  })

  it('the demo backend refuses an amount above 100000 yuan', async () => {
    const { token } = signIn()
    // Calls the backend directly, because the page's own limit would stop this amount first.
    // 100000.01 is one cent over the limit.
    const reply = await fetch(api(submitPath), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', user_token: String(token) },
      body: JSON.stringify({ shopId: '101', shopType: '1301', payMoney: '100000.01' }),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
    expect(reply).toMatchObject({ msg: '付款金额不正确' })
  })

  it('an order answered without its number opens no payment page and lets the user try again', async () => {
    signIn()
    // With once, only the first submit gets this reply without orderNo; the second tap reaches the
    // demo backend and succeeds.
    server.use(
      http.post(api(submitPath), () => Response.json({ code: 200, msg: 'ok', data: { price: 8 } }), {
        once: true,
      }),
    )
    const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
    await typeAmount(app.page(), '8')
    await tap(payButton(app.page()))
    expect(ui.lastToast()).toBe(ORDER_MISSING_TEXT)
    expect(topPage()?.path).toBe('/pages/home/codePayment')
    expect(app.page().querySelector('input')!.value).toBe('8')
    await tap(payButton(app.page()))
    await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
  })

  // Both replies have code 200 and all their fields, but one field of the wrong kind. They count
  // as unreadable replies, with a toast other than the one for a missing order number.
  it.each([
    ['an order number that is a number', { orderNo: 12345, price: 30 }],
    ['a price that is not an amount', { orderNo: '1301202612260001', price: 'abc' }],
  ])(
    'an order answered with %s is a failure: no payment page, and the amount stays for another try',
    async (_name, data) => {
      signIn()
      server.use(
        http.post(api(submitPath), () => Response.json({ code: 200, msg: 'ok', data }), { once: true }),
      )
      const app = await mountApp('/pages/home/codePayment?type=1301&id=101')
      await typeAmount(app.page(), '8')
      await tap(payButton(app.page()))
      expect(ui.lastToast()).toBe(REPLY_FORMAT_TEXT)
      expect(topPage()?.path).toBe('/pages/home/codePayment')
      expect(app.page().querySelector('input')!.value).toBe('8')
      // The second try goes through without typing again, so the failure has also freed the
      // button.
      await tap(payButton(app.page()))
      await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
    },
  )
})
