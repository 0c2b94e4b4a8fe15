// The main road: from the home page a resident opens a nearby shop, fills the cart with a goods
// without and one with a specification, checks out with a picked address and coupon, pays by
// balance, lands on pay-success, returns to the takeout home and finds the order paid.
import { existsSync } from 'node:fs'
import { phonePage, assert, onRoute as route, quiet, top } from '../harness.mjs'

const goodsRow = (page, name) =>
  top(page).locator('.goods-row', { has: page.locator('.goods-row__name', { hasText: name }) })

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'takeout')

  await page.goto(baseUrl)
  await route(page, '/pages/home/home')
  const shopRow = top(page).locator('.shop-item').first()
  await shopRow.waitFor({ timeout: 10000 })
  const shopName = (await shopRow.locator('.shop-item__name').textContent())?.trim()
  await shot('home-nearby-shops')

  await shopRow.click()
  await route(page, '/pages/delivery/shopDetail')
  await top(page).locator('.goods-row').first().waitFor()
  assert(
    (await top(page).locator('.shop-head__name').textContent())?.trim() === shopName,
    'the shop page names the shop',
  )
  await shot('shop-menu')

  // A guest's first "+" asks for sign-in; sign in by SMS code and come back to the shop.
  await goodsRow(page, '香煎鸡腿饭').locator('[aria-label="增加"]').click()
  await page.getByText('去登录').click()
  await route(page, '/pages/user/login')
  const login = top(page)
  await login.getByPlaceholder('手机号码').fill('13800000000')
  await login.getByText('获取验证码').click()
  await login.getByPlaceholder('验证码', { exact: true }).fill('123456')
  await login.getByText('我已同意').click()
  await shot('login-sms')
  await login.locator('.login__submit').click()
  await route(page, '/pages/delivery/shopDetail')

  // A goods without a specification: two taps in quick succession both count.
  const rice = goodsRow(page, '香煎鸡腿饭')
  await rice.locator('[aria-label="增加"]').click()
  await rice.locator('[aria-label="增加"]').click()
  await page.waitForFunction(
    () =>
      document.querySelector('.page-host:not([style*="display: none"]) .cart-bar__badge')?.textContent ===
      '2',
  )
  assert((await rice.locator('.stepper__num').textContent()) === '2', 'two taps give 2')
  await shot('cart-single-spec')

  // A goods with specifications through the pop-up.
  await goodsRow(page, '招牌牛肉面').locator('.spec-btn').click()
  const popup = page.locator('.spec-popup')
  await popup.waitFor()
  await popup.getByText('中份', { exact: true }).click()
  await shot('spec-popup')
  await popup.getByRole('button', { name: '确定' }).click()
  await popup.waitFor({ state: 'hidden' })
  assert(
    (await goodsRow(page, '招牌牛肉面').locator('.spec-btn__badge').textContent()) === '1',
    'the badge counts the specification',
  )
  await page.waitForFunction(
    () =>
      document.querySelector('.page-host:not([style*="display: none"]) .cart-bar__badge')?.textContent ===
      '3',
  )
  await top(page).locator('.cart-bar__mark').click()
  await page.locator('.cart-panel').getByText('招牌牛肉面（中份）').waitFor()
  await shot('cart-panel')
  await top(page).locator('.cart-bar__mark').click()

  await top(page).getByText('去结算').click()
  await route(page, '/pages/delivery/confirmOrder')
  await top(page).locator('.row__total').filter({ hasText: /￥\d/ }).waitFor()
  await shot('checkout')

  // Pick a delivery address and a coupon in their pickers.
  await top(page).locator('.address').click()
  await route(page, '/pages/my/address/addressList')
  await top(page).locator('.address__main').first().waitFor()
  await shot('address-picker')
  await top(page).locator('.address__main').first().click()
  await route(page, '/pages/delivery/confirmOrder')
  await top(page).locator('.address__who').waitFor()

  await top(page).locator('.row--link').click()
  await route(page, '/pages/my/coupon')
  const usable = top(page).locator('.coupon:not(.is-off)').first()
  await usable.waitFor()
  await shot('coupon-picker')
  await usable.click()
  await route(page, '/pages/delivery/confirmOrder')
  await top(page).locator('.row--link .row__money').filter({ hasText: /^-￥/ }).waitFor()
  const quoted = (await top(page).locator('.bar__pay').textContent())?.trim()
  await shot('checkout-address-coupon')

  await top(page).getByRole('button', { name: '提交订单' }).click()
  await route(page, '/pages/home/weChatPay')
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('1402'), 'a takeout order number: ' + orderNo)
  const pay = top(page)
  await pay.getByText(`订单编号：${orderNo}`).waitFor()
  assert((await pay.textContent()).includes(quoted ?? '?'), `the payment page asks the quoted ${quoted}`)
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('pay-by-balance')
  // The pay button takes a tap once the page has read the wallet.
  await pay.locator('.pay__footer .van-button:not(.van-button--disabled):not(.van-button--loading)').click()
  await route(page, '/pages/home/paySuccess')
  await shot('pay-success')

  // "确定" returns to the takeout home by the order number's prefix.
  await top(page).locator('.pay-success__ok').click()
  if (existsSync('src/pages/delivery/delivery.vue')) {
    await route(page, '/pages/delivery/delivery')
    await shot('takeout-home')
    // The section bar's "订单" leads to the takeout orders.
    await top(page).locator('.z-navigation').getByText('订单', { exact: true }).click()
  } else {
    // Until the takeout home stands, "确定" opens nothing: reach the list from the order tab.
    console.log('    note: the takeout home is not built yet; the order tab leads to the takeout orders')
    await quiet(page)
    for (let i = 0; i < 5 && !(await page.locator('.app-tabbar:visible').count()); i++) {
      await page.goBack()
      await quiet(page)
    }
    // The home page offers its coupon to a signed-in user; close it first.
    const offer = page.locator('.home-coupon:visible')
    if (await offer.count()) await offer.click({ position: { x: 10, y: 10 } })
    await page.locator('.app-tabbar').getByText('订单').click()
    await route(page, '/pages/order/order')
    await top(page).getByText('外卖订单').first().click()
  }
  await route(page, '/pages/delivery/orderList')
  await top(page).getByRole('tab', { name: '已付款' }).click()
  const paidRow = top(page)
    .locator('.order-item', { hasText: shopName })
    .filter({ hasText: (quoted ?? '').replace(/^￥/, '') })
    .first()
  await paidRow.waitFor()
  assert((await paidRow.textContent()).includes('待接单'), 'the order is paid and waits for the shop')
  await shot('order-list-paid')

  await paidRow.locator('.order-item__body').click()
  await route(page, '/pages/delivery/orderDetails')
  await top(page).getByText(orderNo).waitFor()
  await shot('order-details')

  // The rest of the takeout pages, from the order list: a review form, the shop's tabs and membership.
  await page.goBack()
  await route(page, '/pages/delivery/orderList')
  await top(page).getByRole('tab', { name: '已完成' }).click()
  const toReview = top(page).locator('.order-item__btn', { hasText: '去评价' }).first()
  await toReview.waitFor()
  await toReview.click()
  await route(page, '/pages/delivery/orderAssess')
  await top(page).locator('[aria-label="店铺4星"]').click()
  await shot('order-assess')
  await page.goBack()
  await route(page, '/pages/delivery/orderList')
  await top(page).locator('.order-item__head').first().click()
  await route(page, '/pages/delivery/shopDetail')
  // Signed in now, the shop's recharge offer opens once over the page.
  const offer = page.locator('.recharge-popup')
  await offer.waitFor()
  await shot('recharge-offer')
  await offer.locator('.recharge-popup__close').click()
  await offer.waitFor({ state: 'hidden' })
  await top(page).locator('.goods-row').first().click()
  await page.locator('.goods-detail .goods-detail__name').waitFor()
  await shot('goods-detail')
  await page.goBack()
  await page.locator('.goods-detail').waitFor({ state: 'hidden' })
  assert(page.url().includes('/pages/delivery/shopDetail'), 'the back key closed the panel, not the page')
  await top(page).locator('.van-tab', { hasText: '评价' }).click()
  await top(page).locator('.evaluation-item').first().waitFor()
  await shot('shop-reviews')
  await top(page).locator('.van-tab', { hasText: '商家' }).click()
  await top(page).getByText('生成商家聚合码').waitFor()
  // The tab body slides: the shot waits until it stands.
  await shot('shop-merchant')
  await top(page).getByText('生成商家聚合码').click()
  await route(page, '/pages/delivery/shopCode')
  await top(page).locator('.shop-code__img').waitFor()
  await shot('shop-code')
  await page.goBack()
  await route(page, '/pages/delivery/shopDetail')
  await top(page).locator('.shop-head__vip').click()
  await route(page, '/pages/delivery/vip')
  await top(page).locator('.vip__table').waitFor()
  await shot('member-centre')
  await top(page).locator('.vip__recharge').click()
  await route(page, '/pages/delivery/recharge')
  await top(page).locator('.recharge__cell').nth(2).click()
  await shot('member-recharge')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
