// The group-buy road: from the home page's group-buy tile a resident opens a shop, opens a voucher,
// buys two with a coupon, pays by balance, lands on pay-success, and finds the order with its voucher
// codes and their QR picture in the group-buy order list.
import { assert, phonePage } from '../harness.mjs'

const top = (page) => page.locator('.page-host:visible').last()
// Covered pages stay in the stack hidden: wait for the one on screen.
const route = (page, path) =>
  page.locator(`.page-host[data-route="${path}"]:visible`).waitFor({ timeout: 10000 })

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'group-buy')

  await page.goto(baseUrl)
  await route(page, '/pages/home/home')
  await top(page).locator('.home-tile', { hasText: '团购' }).click()
  await route(page, '/pages/groupBuy/groupBuy')
  const shopRow = top(page).locator('.shop-item', { hasText: '海岸城火锅' })
  await shopRow.waitFor()
  await top(page).locator('.gb-menu__item').first().waitFor()
  await shot('group-buy-home')

  await shopRow.click()
  await route(page, '/pages/groupBuy/shopDetail')
  await top(page).locator('.gb-goods--voucher').first().waitFor()
  // The flash deals count down on the page clock.
  await top(page)
    .locator('.gb-goods__time', { hasText: /倒计时 \d+天 \d+:\d+:\d+/ })
    .first()
    .waitFor()
  await shot('shop-page')

  // A tapped tab stays marked after its glide, even where the page cannot scroll that far;
  // the user's own scroll marks by position again.
  const activeTab = async () => (await top(page).locator('.tabs__tab.is-active').textContent())?.trim()
  await top(page).locator('.tabs__tab', { hasText: '商家信息' }).click()
  await page.waitForTimeout(1200)
  assert((await activeTab()) === '商家信息', `the tapped tab stays marked, not ${await activeTab()}`)
  await shot('shop-page-particulars')
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, -100000)
  await top(page).locator('.tabs__tab.is-active', { hasText: '商品信息' }).waitFor()

  await top(page).locator('.gb-goods--voucher', { hasText: '100元代金券' }).click()
  await route(page, '/pages/groupBuy/voucherDetail')
  await top(page).locator('.ticket__face', { hasText: '代100元' }).waitFor()
  await shot('voucher')

  // A guest is asked to sign in first, and comes back to the voucher.
  await top(page).getByRole('button', { name: '立即抢购' }).click()
  await page.getByText('去登录').click()
  await route(page, '/pages/user/login')
  const login = top(page)
  await login.getByText('账户密码登录').click()
  await login.getByPlaceholder('手机号码').fill('13800000000')
  await login.getByPlaceholder('登录密码').fill('123456')
  await login.getByText('我已同意').click()
  await login.locator('.login__submit').click()
  await route(page, '/pages/groupBuy/voucherDetail')
  await top(page).getByRole('button', { name: '立即抢购' }).click()
  await route(page, '/pages/groupBuy/confirmOrder')
  await top(page).locator('.row__pay', { hasText: '¥88' }).waitFor()
  await top(page).locator('[aria-label="增加"]').click()
  await top(page).locator('.row__pay', { hasText: '¥176' }).waitFor()
  assert((await top(page).locator('[aria-label="数量"]').textContent()) === '2', 'two vouchers')
  await shot('checkout-two')

  await top(page).locator('.row', { hasText: '优惠券' }).click()
  await route(page, '/pages/my/coupon')
  const usable = top(page).locator('.coupon:not(.is-off)').first()
  await usable.waitFor()
  await shot('coupon-picker')
  await usable.click()
  await route(page, '/pages/groupBuy/confirmOrder')
  await top(page)
    .locator('.row__coupon', { hasText: /^-￥\d+(\.\d+)?元/ })
    .waitFor()
  await top(page).locator('.row__pay').filter({ hasNotText: '¥176' }).waitFor()
  const quoted = (await top(page).locator('.row__pay').textContent())?.trim() ?? ''
  await shot('checkout-coupon')

  await top(page).getByRole('button', { name: '提交订单' }).click()
  await route(page, '/pages/home/weChatPay')
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('1501'), 'a group-buy order number: ' + orderNo)
  const pay = top(page)
  await pay.getByText(`订单编号：${orderNo}`).waitFor()
  assert(
    (await pay.textContent()).includes(quoted.replace(/^¥/, '')),
    `the payment page asks the quoted ${quoted}`,
  )
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('pay-by-balance')
  await pay.locator('.pay__footer .van-button:not(.van-button--disabled):not(.van-button--loading)').click()
  await route(page, '/pages/home/paySuccess')
  await shot('pay-success')

  // The section bar of the group-buy home leads to its orders.
  await page.goto(baseUrl + '#/pages/groupBuy/groupBuy')
  await route(page, '/pages/groupBuy/groupBuy')
  await top(page).locator('.z-navigation').getByText('订单', { exact: true }).click()
  await route(page, '/pages/groupBuy/orderList')
  await top(page).getByRole('tab', { name: '待使用' }).click()
  const row = top(page)
    .locator('.order-item', { hasText: '海岸城火锅' })
    .filter({ hasText: quoted.replace(/^¥/, '') })
    .first()
  await row.waitFor()
  await shot('order-list-to-use')

  await row.locator('.order-item__body').click()
  await route(page, '/pages/groupBuy/orderDetails')
  await top(page).getByText(orderNo).waitFor()
  const codes = top(page).locator('.code')
  await codes.nth(1).waitFor()
  assert((await codes.count()) === 2, 'two voucher codes')
  await shot('order-codes')

  await codes.first().click()
  const popup = page.locator('.code-popup__box:visible')
  await popup.waitFor()
  const qr = popup.locator('.code-popup__qr')
  await page.waitForFunction(
    () => {
      const img = document.querySelector('.code-popup__box .code-popup__qr')
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
    },
    undefined,
    { timeout: 5000 },
  )
  assert(
    (await qr.getAttribute('src'))?.startsWith('data:image/svg+xml'),
    'the QR picture comes from the backend',
  )
  assert((await popup.textContent()).includes('（未使用）'), 'a fresh code is unused')
  await shot('code-qr')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
