// The wholesale mall: a plain user finds suppliers and goods but reads the merchant prompt in
// place of every price; the merchant sees the prices, puts a goods in the wholesale cart, checks
// out, pays by balance and finds the order in the wholesale order list.
import { assert, openFresh, phonePage } from '../harness.mjs'

const PLAIN = { token: 'demo-fixed-token-13800000000', thirdLoginSuccess: true, uid: 1, phone: '13800000000' }
const MERCHANT_PHONE = '13800000001'
const GATE = '商家查看价格，请先入驻Lumeno'
// A wholesale goods of the cart's wholesale shop with one specification in stock.
const GOODS = 70525
const hostOf = (page, route) => page.locator(`.page-host[data-route="${route}"]:visible`).last()
const onTop = (page, route) => hostOf(page, route).waitFor({ timeout: 10000 })

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'wholesale')
  await page.goto(baseUrl + '#/pages/home/home')
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), PLAIN)

  // The wholesale home: suppliers, no prices; a category lists goods behind the prompt.
  await openFresh(page, baseUrl + '#/pages/mall/cloudHome')
  await onTop(page, '/pages/mall/cloudHome')
  const home = hostOf(page, '/pages/mall/cloudHome')
  await home.locator('.cloud-shop').first().waitFor()
  await shot('home')
  await home.locator('.cloud-sort__tab', { hasText: '距离最近' }).click()
  await home.locator('.cloud-shop__distance').first().waitFor()
  await shot('home-nearest')
  await home.locator('.mall-menu__item').first().click()
  await onTop(page, '/pagesCloud/home/shop/goodsList')
  await hostOf(page, '/pagesCloud/home/shop/goodsList').getByText(GATE).first().waitFor()
  await shot('goods-list-gated')

  // The goods page: the prompt in the price line, buying refused.
  await openFresh(page, baseUrl + `#/pagesCloud/home/shop/goodsDetail?objId=${GOODS}`)
  await onTop(page, '/pagesCloud/home/shop/goodsDetail')
  const gated = hostOf(page, '/pagesCloud/home/shop/goodsDetail')
  await gated.locator('.gd-price-line', { hasText: GATE }).waitFor()
  await gated.locator('.gd-buy__btn', { hasText: '加入购物车' }).click()
  await page.locator('.mall-spec__btn:visible', { hasText: '确定' }).click()
  await page.locator('.van-toast').getByText('购买请先入驻Lumeno').waitFor()
  await shot('goods-gated')

  // A visitor on the goods page is asked to sign in; the merchant does, by SMS code, and is back
  // on the goods page with its prices. (The demo backend lives in the page: no reloads from here.)
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  await openFresh(page, baseUrl + `#/pagesCloud/home/shop/goodsDetail?objId=${GOODS}`)
  await onTop(page, '/pagesCloud/home/shop/goodsDetail')
  await hostOf(page, '/pagesCloud/home/shop/goodsDetail')
    .locator('.gd-buy__btn', { hasText: '加入购物车' })
    .click()
  await page.locator('.van-dialog:visible').getByText('去登录').click()
  await onTop(page, '/pages/user/login')
  const form = hostOf(page, '/pages/user/login')
  await form.getByPlaceholder('手机号码').fill(MERCHANT_PHONE)
  await form.getByText('获取验证码').click()
  await form.getByText('60S后重新获取').waitFor()
  await form.getByPlaceholder('验证码').fill('123456')
  await form.getByText('我已同意').click()
  await shot('merchant-sign-in')
  await form.locator('.login__submit').click()
  await page.locator('.van-toast').getByText('登录成功').waitFor()
  await onTop(page, '/pagesCloud/home/shop/goodsDetail')
  const goods = hostOf(page, '/pagesCloud/home/shop/goodsDetail')
  await goods.locator('.gd-price-line .gd-box__price', { hasText: /\d/ }).waitFor()
  const price = (await goods.locator('.gd-price-line').textContent()).replace(/[^\d.]/g, '')
  assert(/^\d+\.\d\d$/.test(price), 'the merchant reads the price: ' + price)
  const name = (await goods.locator('.gd-box__name').textContent()).trim()
  await shot('goods-merchant')
  await goods.locator('.gd-buy__btn', { hasText: '加入购物车' }).click()
  await page.locator('.mall-spec__btn:visible', { hasText: '确定' }).click()
  await page.locator('.van-toast').getByText('添加成功').waitFor()

  // The wholesale cart from the goods page, then the checkout.
  await page.locator('.van-toast').getByText('添加成功').waitFor({ state: 'hidden' })
  await goods.locator('.gd-buy__icon', { hasText: '购物车' }).click()
  await onTop(page, '/pagesCloud/home/shopCar/shopCar')
  const cart = hostOf(page, '/pagesCloud/home/shopCar/shopCar')
  await cart.locator('.cart-shop', { hasText: name }).waitFor()
  assert(!(await cart.textContent()).includes(GATE), 'the merchant cart shows its totals')
  await shot('cart')
  await cart.locator('.cart-shop', { hasText: name }).locator('.cart-shop__go').click()
  await onTop(page, '/pagesCloud/home/shopCar/confirmOrder')
  const checkout = hostOf(page, '/pagesCloud/home/shopCar/confirmOrder')
  await checkout.locator('.goods', { hasText: name }).waitFor()
  await checkout.locator('.address__who').waitFor()
  await checkout.locator('.bar__pay', { hasText: /\d/ }).waitFor()
  await shot('checkout')
  await checkout.getByRole('button', { name: '立即购买' }).click()

  // Paid by balance.
  await onTop(page, '/pages/home/weChatPay')
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('2802'), 'a wholesale order number: ' + orderNo)
  const pay = hostOf(page, '/pages/home/weChatPay')
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('pay-page')
  await pay.locator('.pay__footer .van-button').click()
  await onTop(page, '/pages/home/paySuccess')
  await shot('pay-success')

  // Back on the wholesale home; its member page leads to the wholesale orders.
  await hostOf(page, '/pages/home/paySuccess').locator('.pay-success__ok').click()
  await onTop(page, '/pages/mall/cloudHome')
  await hostOf(page, '/pages/mall/cloudHome').locator('.mall-footer__item', { hasText: '我的' }).click()
  await onTop(page, '/pagesCloud/home/my')
  await hostOf(page, '/pagesCloud/home/my').locator('.mall-my__order', { hasText: '全部订单' }).click()
  await onTop(page, '/pagesCloud/home/order/orderList')
  await hostOf(page, '/pagesCloud/home/order/orderList')
    .locator('.mall-order', { hasText: name })
    .first()
    .waitFor()
  await shot('order-list')

  // The browser's own update check of the demo service worker may race a fresh start of the page;
  // it is no error of the app.
  const appErrors = errors.filter((e) => !e.includes('Failed to update a ServiceWorker'))
  assert(appErrors.length === 0, 'no page errors: ' + appErrors.join('; '))
  await page.context().close()
}
