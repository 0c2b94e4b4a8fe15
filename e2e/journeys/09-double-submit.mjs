// Quick taps never send twice: fast taps on "提交订单" create one takeout order and open one payment
// page; the pay-to-shop "付款" tapped twice 40 ms apart creates one order and one payment page.
import { phonePage, assert } from '../harness.mjs'

// The demo backend's fixed token for the demo user (mock/README.md).
const USER = {
  token: 'demo-fixed-token-13800000000',
  thirdLoginSuccess: true,
  uid: 1,
  phone: '13800000000',
  nickName: '城市居民',
}
const top = (page) => page.locator('.page-host:visible').last()
const route = (page, path) =>
  page.locator(`.page-host[data-route="${path}"]:visible`).waitFor({ timeout: 10000 })
const payPages = (page) => page.locator('.page-host[data-route="/pages/home/weChatPay"]').count()

/** `times` taps on the centre of `locator`, `gap` ms apart, wherever the screen is by then. */
async function tapRapidly(page, locator, times, gap) {
  const box = await locator.boundingBox()
  assert(box, 'the button is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  for (let i = 0; i < times; i++) {
    if (i) await page.waitForTimeout(gap)
    await page.mouse.click(x, y)
  }
}

/** Every call to a backend path and the order numbers its replies carried. */
function watchCalls(page, path) {
  const sent = []
  const orderNos = new Set()
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes(path)) sent.push(req.url())
  })
  page.on('response', async (res) => {
    if (res.request().method() !== 'POST' || !res.url().includes(path)) return
    const body = await res.json().catch(() => null)
    if (body?.data?.orderNo) orderNos.add(body.data.orderNo)
  })
  return { sent, orderNos }
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'double-submit')
  await page.goto(baseUrl)
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), USER)
  await page.goto('about:blank')
  await page.goto(baseUrl + '#/pages/delivery/shopDetail?objId=101')
  await route(page, '/pages/delivery/shopDetail')

  // Fill the cart past the minimum order.
  const rice = top(page).locator('.goods-row', {
    has: page.locator('.goods-row__name', { hasText: '香煎鸡腿饭' }),
  })
  await rice.waitFor()
  // A signed-in user meets the shop's recharge offer first.
  const offer = page.locator('.recharge-popup')
  await offer.waitFor({ timeout: 3000 }).catch(() => undefined)
  if (await offer.isVisible()) {
    await offer.locator('.recharge-popup__close').click()
    await offer.waitFor({ state: 'hidden' })
  }
  const checkout = top(page).locator('.cart-bar__btn', { hasText: '去结算' })
  for (let n = 1; n <= 6 && !(await checkout.count()); n++) {
    await rice.locator('[aria-label="增加"]').click()
    await top(page)
      .locator('.cart-bar__badge', { hasText: String(n) })
      .waitFor()
  }
  await checkout.click()
  await route(page, '/pages/delivery/confirmOrder')
  await top(page).locator('.address__who').waitFor()
  await top(page).locator('.row__total').filter({ hasText: /￥\d/ }).waitFor()
  await shot('checkout')

  const takeout = watchCalls(page, 'api/order/wm/v1/submit')
  // Five fast taps (they once sent three submits).
  await tapRapidly(page, top(page).getByRole('button', { name: '提交订单' }), 5, 25)
  await route(page, '/pages/home/weChatPay')
  await top(page)
    .getByText(/^订单编号：1402/)
    .waitFor()
  // Give a second submit, were one sent, the time to come back.
  await page.waitForLoadState('networkidle')
  await shot('takeout-pay-page')
  assert(takeout.sent.length === 1, `one takeout submit was sent, not ${takeout.sent.length}`)
  assert(takeout.orderNos.size === 1, `one takeout order was created, not ${takeout.orderNos.size}`)
  assert((await payPages(page)) === 1, 'one payment page is open')

  // Pay a shop: the amount typed, "付款" tapped twice.
  await page.goto('about:blank')
  await page.goto(baseUrl + '#/pages/home/codePayment?type=1301&id=101')
  await route(page, '/pages/home/codePayment')
  await top(page).getByText('南山小厨').waitFor()
  await top(page).getByPlaceholder('请输入付款金额').fill('8.8')
  await shot('pay-to-shop')
  const shopPay = watchCalls(page, 'api/order/v1/qr_code_order_submit')
  await tapRapidly(page, top(page).getByRole('button', { name: '付款' }), 2, 40)
  await route(page, '/pages/home/weChatPay')
  await top(page).getByText('￥8.8').first().waitFor()
  await page.waitForLoadState('networkidle')
  await shot('pay-to-shop-pay-page')
  assert(shopPay.sent.length === 1, `one pay-to-shop order was sent, not ${shopPay.sent.length}`)
  assert(shopPay.orderNos.size === 1, `one pay-to-shop order was created, not ${shopPay.orderNos.size}`)
  assert((await payPages(page)) === 1, 'one payment page is open')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
