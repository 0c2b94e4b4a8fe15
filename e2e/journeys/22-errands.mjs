// The errand road: from the errand home a resident fills a buy-for-me order with addresses of the
// address book, watches the estimate follow the tip, pays by balance, then tips the runner of a
// waiting order and rates the runner of a finished one from the errand order list.
import { assert, onRoute, openFresh, phonePage, quiet, top } from '../harness.mjs'

const totalOf = async (page) => (await top(page).locator('.errand-foot__total').textContent())?.trim() ?? ''

async function payByBalance(page, shot, label) {
  await onRoute(page, '/pages/home/weChatPay')
  const pay = top(page)
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot(label)
  await pay.locator('.pay__footer .van-button:not(.van-button--disabled):not(.van-button--loading)').click()
  await onRoute(page, '/pages/home/paySuccess')
}

export default async function ({ browser, baseUrl }) {
  const { page, context, shot, errors } = await phonePage(browser, 'errands')
  // Signed in as the demo user (mock/README.md).
  await context.addInitScript(() => {
    try {
      if (!localStorage.getItem('userInfo'))
        localStorage.setItem(
          'userInfo',
          JSON.stringify({
            token: 'demo-fixed-token-13800000000',
            thirdLoginSuccess: true,
            uid: 1,
            phone: '13800000000',
          }),
        )
    } catch {
      /* a page without storage */
    }
  })

  await openFresh(page, baseUrl + '#/pages/runLeg/runLeg')
  await onRoute(page, '/pages/runLeg/runLeg')
  await top(page).locator('.run-leg__tile', { hasText: '鲜花' }).waitFor()
  await shot('errand-home')

  await top(page).getByRole('tab', { name: '帮我买' }).click()
  const medicine = top(page).locator('.run-leg__tile', { hasText: '买药' })
  await medicine.waitFor()
  await shot('buy-categories')
  await medicine.click()
  await onRoute(page, '/pages/runLeg/helpBuy')
  const form = top(page)
  await form.getByLabel('商品描述').fill('感冒灵颗粒 2盒，布洛芬 1盒')
  await form.getByLabel('预估费用').fill('45')
  // The default address of the book is the first receive address.
  await form.locator('.errand-row', { hasText: '收货地址' }).getByText('深圳湾科技生态园').waitFor()
  await form.locator('.errand-foot__total').filter({ hasNotText: /^￥0$/ }).waitFor()
  const first = await totalOf(page)
  await shot('buy-filled')

  // Another address of the book: the estimate follows it.
  await form.locator('.errand-row', { hasText: '收货地址' }).click()
  await onRoute(page, '/pages/my/address/addressList')
  await top(page).locator('.address', { hasText: '海岸城购物中心' }).first().waitFor()
  await shot('address-book')
  await top(page).locator('.address', { hasText: '海岸城购物中心' }).locator('.address__main').click()
  await onRoute(page, '/pages/runLeg/helpBuy')
  await form.locator('.errand-row', { hasText: '收货地址' }).getByText('海岸城购物中心').waitFor()
  await quiet(page)
  const second = await totalOf(page)

  // A tip of 10 raises the estimate by it.
  await form.locator('.errand-row', { hasText: '小费' }).click()
  const tip = page.locator('.tip-popup:visible')
  await tip.getByText('10', { exact: true }).click()
  await shot('tip-chosen')
  await tip.locator('.tip-popup__ok').click()
  await form.locator('.errand-row', { hasText: '小费' }).getByText('10元').waitFor()
  await form.locator('.errand-foot__total').filter({ hasNotText: second }).waitFor()
  const withTip = await totalOf(page)
  const amount = (t) => Number(t.replace('￥', ''))
  assert(Math.abs(amount(withTip) - amount(second) - 10) < 0.001, `the tip adds 10: ${second} → ${withTip}`)
  assert(first.startsWith('￥'), 'an estimate was shown at first')
  await form.getByText('查看明细 >').click()
  const breakdown = page.locator('.price-popup:visible')
  await breakdown.getByText('商品预估费').waitFor()
  await shot('price-breakdown')
  await breakdown.getByText('取消').click()
  await breakdown.waitFor({ state: 'hidden' })

  await form.locator('.submit-bar__button').click()
  await onRoute(page, '/pages/home/weChatPay')
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('1101'), 'a buy-for-me order: ' + orderNo)
  assert((await top(page).textContent()).includes(withTip.replace('￥', '')), 'the payment asks the estimate')
  await payByBalance(page, shot, 'pay-by-balance')
  await shot('paid')

  // Back through the form to the errand home, and on to its order list: the new order waits for
  // a runner and takes a tip on top.
  await page.goBack()
  await onRoute(page, '/pages/runLeg/helpBuy')
  await page.goBack()
  await onRoute(page, '/pages/runLeg/runLeg')
  await top(page).getByText('我的订单').click()
  await onRoute(page, '/pages/runLeg/orderList')
  const mine = top(page).locator('.errand-row-card', { hasText: '感冒灵颗粒 2盒' })
  await mine.getByText('待接单').waitFor()
  await shot('order-list')
  await mine.getByText('补加小费', { exact: true }).click()
  const extra = page.locator('.tip-popup:visible')
  await extra.getByText('5', { exact: true }).click()
  await shot('extra-tip')
  await extra.locator('.tip-popup__ok').click()
  await onRoute(page, '/pages/home/weChatPay')
  assert(
    new URL(page.url().replace('#', '')).searchParams.get('title') === '补加小费',
    'the tip is its own payment',
  )
  await payByBalance(page, shot, 'tip-by-balance')

  // Rating the runner of a finished order.
  await page.goBack()
  await onRoute(page, '/pages/runLeg/orderList')
  await top(page).getByRole('tab', { name: '已完成' }).click()
  const done = top(page).locator('.errand-row-card', { hasText: '快递 2公斤' })
  await done.getByText('去评价').click()
  const rating = page.locator('.score-popup__box:visible')
  await rating.getByLabel('4星').click()
  await shot('rating')
  await rating.getByRole('button', { name: '确定' }).click()
  await rating.waitFor({ state: 'hidden' })
  await done.getByText('已完成').waitFor()
  assert((await done.getByText('去评价').count()) === 0, 'a rated order cannot be rated again')
  await shot('rated')

  // The tipped order carries the tip on its own page.
  await top(page).getByRole('tab', { name: '全部' }).click()
  await top(page)
    .locator('.errand-row-card', { hasText: '感冒灵颗粒 2盒' })
    .locator('.errand-row-card__body')
    .click()
  await onRoute(page, '/pages/runLeg/helpBuyOrderDetails')
  await top(page).getByText(orderNo).waitFor()
  await top(page).locator('.errand-detail__row', { hasText: '小费' }).getByText('￥15').waitFor()
  await shot('order-page')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
