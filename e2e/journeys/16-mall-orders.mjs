// The mall's purchase road end to end: two goods of two shops in the cart, one shop settled,
// checkout with the default address, a coupon and points, paid by balance, the order found in
// the list, receipt confirmed, the order reviewed with a picture, and an after-sale for one goods.
import { phonePage, assert } from '../harness.mjs'

const USER = { token: 'demo-fixed-token-13800000000', thirdLoginSuccess: true, uid: 1, phone: '13800000000' }
// Two plain goods with one specification each, sold by two different shops.
const GOODS = [70005, 70013]
const top = (page) => page.locator('.page-host:visible').last()
const onTop = (page, route) =>
  page.locator(`.page-host[data-route="${route}"]:visible`).last().waitFor({ timeout: 8000 })

// A small PNG for the review's picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR4nGP4z8DwnwEJMIxqQAOjGmgPAAD0TT/hdl6x8QAAAABJRU5ErkJggg==',
  'base64',
)

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'mall-orders')
  await context.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), USER)
  await page.goto(baseUrl + '#/pages/home/home')
  await onTop(page, '/pages/home/home')

  // Two goods of two shops go into the cart from their goods pages.
  for (const objId of GOODS) {
    await page.goto(baseUrl + `#/pagesMall/home/shop/goodsDetail?objId=${objId}`)
    await onTop(page, '/pagesMall/home/shop/goodsDetail')
    const goods = top(page)
    await goods.locator('.gd-buy__btn', { hasText: '加入购物车' }).click()
    await page.locator('.mall-spec__btn:visible', { hasText: '确定' }).click()
    await page.locator('.van-toast').getByText('添加成功').waitFor()
    await page.locator('.van-toast').getByText('添加成功').waitFor({ state: 'hidden' })
  }
  if (GOODS.length) await shot('goods-added')

  await page.goto(baseUrl + '#/pagesMall/home/shopCar/shopCar')
  await onTop(page, '/pagesMall/home/shopCar/shopCar')
  await top(page).locator('.cart-shop').nth(1).waitFor()
  assert((await top(page).locator('.cart-shop').count()) === 2, 'two shops in the cart')
  await shot('cart')

  // Settle the first shop only.
  await top(page).locator('.cart-shop').first().locator('.cart-shop__go').click()
  await onTop(page, '/pagesMall/home/shopCar/confirmOrder')
  const checkout = top(page)
  await checkout.locator('.goods').first().waitFor()
  await checkout.locator('.address__who').waitFor()
  assert((await checkout.locator('.goods').count()) === 1, 'only the settled shop is checked out')
  const goodsName = (await checkout.locator('.goods__name').first().textContent()).trim()

  // A coupon from the picker.
  await checkout.locator('.row--link').click()
  await onTop(page, '/pages/my/coupon')
  await shot('coupon-picker')
  await top(page).getByText('全场通用券').click()
  await onTop(page, '/pagesMall/home/shopCar/confirmOrder')
  await checkout.getByText('-¥5.00').waitFor()

  // Points, checked a moment after typing.
  await checkout.locator('input[aria-label="积分"]').fill('100')
  await checkout.getByText('-￥1.00').waitFor({ timeout: 5000 })
  const shownPay = async () =>
    Number((await checkout.locator('.bar__pay').textContent()).replace(/[^\d.]/g, ''))
  const total = Number((await checkout.locator('.row').first().textContent()).replace(/[^\d.]/g, ''))
  const postage = Number((await checkout.locator('.row').nth(1).textContent()).replace(/[^\d.]/g, ''))
  const pay = await shownPay()
  assert(
    Math.abs(pay - (total + postage - 5 - 1)) < 0.001,
    `the total carries coupon and points: ${total}+${postage} → ${pay}`,
  )
  await shot('checkout')

  // Submit, then pay by balance.
  await checkout.locator('.submit-bar__button').click()
  await onTop(page, '/pages/home/weChatPay')
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('1901'), 'a mall order number: ' + orderNo)
  const payPage = top(page)
  await payPage.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('pay-page')
  await payPage.locator('.pay__footer .van-button').click()
  await onTop(page, '/pages/home/paySuccess')
  await shot('pay-success')

  // The order in the list: paid orders ship at once in the demo.
  await page.goto(baseUrl + '#/pagesMall/home/order/orderList')
  await onTop(page, '/pagesMall/home/order/orderList')
  const card = top(page).locator('.mall-order').first()
  await card.getByText('待收货').waitFor()
  await card.getByText(goodsName).waitFor()
  await shot('order-list')

  // Receipt confirmed from the order page; the receipt page shows the points the record states.
  await card.locator('.mall-order__goods').first().click()
  await onTop(page, '/pagesMall/home/order/orderDetail')
  await top(page).getByText(orderNo).waitFor()
  await shot('order-detail')
  await top(page).locator('.bar').getByText('确认收货').click()
  await page.locator('.van-dialog').getByText('确定收到此商品？？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await onTop(page, '/pagesMall/home/order/receiptSuccess')
  await top(page)
    .getByText(`已成功获得${Math.floor(pay)}积分`)
    .waitFor()
  await shot('receipt')

  // Review with a picture.
  await top(page).getByText('去评价').click()
  await onTop(page, '/pagesMall/home/order/orderAssess')
  const review = top(page)
  await review.locator('.card').first().waitFor()
  await review.locator('[aria-label$="4星"]').first().click()
  await review.locator('textarea').first().fill('质量很好，包装精美')
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    review.locator('.upload-grid__add').click(),
  ])
  await chooser.setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
  await review.locator('.upload-grid__img').first().waitFor({ timeout: 8000 })
  await shot('review')
  await review.locator('.submit').click()
  await page.locator('.van-toast').getByText('评价成功!').waitFor()
  await onTop(page, '/pagesMall/home/order/orderDetail')
  await top(page).getByText('已完成').waitFor()

  // An after-sale case for the one goods line.
  // The settled goods is the first one added; its one specification is its id and 01.
  const goodsId = GOODS[0]
  await page.goto(
    baseUrl +
      `#/pagesMall/home/order/afterSale?orderNo=${orderNo}&goodsId=${goodsId}&goodsSpecId=${goodsId}01`,
  )
  await onTop(page, '/pagesMall/home/order/afterSale')
  const form = top(page)
  await form.getByText(goodsName).waitFor()
  await form.getByText(/最多可退款￥\d/).waitFor()
  await form.locator('input[aria-label="退款金额"]').fill('30')
  await form.locator('textarea').fill('外包装破损，申请部分退款')
  await shot('after-sale')
  await form.locator('.submit').click()
  await page.locator('.van-dialog').getByText('申请成功！').waitFor()
  await shot('after-sale-sent')
  await page.locator('.van-dialog__confirm').click()

  await page.goto(baseUrl + '#/pagesMall/home/order/orderList')
  await onTop(page, '/pagesMall/home/order/orderList')
  await top(page).locator('.mall-order').first().getByText('售后中').waitFor()
  await shot('order-list-after-sale')

  assert(errors.length === 0, 'no page errors: ' + errors.join('\n'))
  await page.context().close()
}
