// An unpaid order's "去支付" hands it to the payment page; paying by balance replaces that page with
// pay-success, whose "确定" returns by the order number's prefix; cancelling the simulated WeChat Pay
// sheet shows "支付失败" and stays on the payment page.
import { existsSync } from 'node:fs'
import { phonePage, assert, quiet, signInFromOrderTab, top } from '../harness.mjs'

const sectionHomes = { 1402: 'delivery/delivery', 1901: 'mall/home', 2802: 'mall/cloudHome' }

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'payment')

  // Sign in through the UI: the order tab asks for it.
  await signInFromOrderTab(page, baseUrl)
  await top(page).getByText('去支付').first().waitFor()
  await shot('order-tab')

  // "去支付" goes through setPayAssign to the payment page.
  await top(page).getByText('去支付').first().click()
  await page.waitForSelector('.page-host[data-route="/pages/home/weChatPay"]', { state: 'visible' })
  const payUrl = new URL(page.url().replace('#', ''))
  const orderNo = payUrl.searchParams.get('orderNo') ?? ''
  assert(orderNo.length > 4, 'the payment page has the order number: ' + page.url())
  const pay = top(page)
  await pay.getByText(/^余额支付（可用余额：/).waitFor()
  await pay.getByText(`订单编号：${orderNo}`).waitFor()
  await shot('pay-page')

  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  assert(
    (await pay.locator('.pay-row[aria-checked="true"]').getAttribute('data-pay-type')) === 'balance',
    'balance chosen',
  )
  await shot('balance-chosen')
  await pay.locator('.pay__footer .van-button').click()
  await page.waitForSelector('.page-host[data-route="/pages/home/paySuccess"]', { state: 'visible' })
  assert(
    (await page.locator('.page-host[data-route="/pages/home/weChatPay"]').count()) === 0,
    'the payment page was replaced',
  )
  await top(page).getByText(`订单编号：${orderNo}`).waitFor()
  await shot('pay-success')

  // "确定" returns by prefix; a section home that is not built yet opens nothing.
  const home = sectionHomes[orderNo.slice(0, 4)] ?? 'my/my'
  const built = existsSync(`src/pages/${home}.vue`)
  await top(page).locator('.pay-success__ok').click()
  if (built) {
    await page.waitForSelector(`.page-host[data-route="/pages/${home}"]`, { state: 'visible' })
    await shot('section-home')
    await page.goBack()
  } else {
    await quiet(page)
    assert(page.url().includes('/pages/home/paySuccess'), `no /pages/${home} page yet: the stack stays`)
    console.log(`    note: /pages/${home} is not built yet; "确定" on pay-success opened nothing`)
    await shot('confirm-target-missing')
    await top(page).locator('.van-nav-bar__left').click()
  }

  // Back on the order tab the paid order no longer offers "去支付".
  await page.waitForSelector('.page-host[data-route="/pages/order/order"]', { state: 'visible' })
  await shot('order-tab-after')
  const again = top(page).getByText('去支付').first()
  await again.click()
  await page.waitForSelector('.page-host[data-route="/pages/home/weChatPay"]', { state: 'visible' })
  const second = new URL(page.url().replace('#', '')).searchParams.get('orderNo')
  assert(second && second !== orderNo, 'the paid order is no longer offered: ' + second)

  // WeChat Pay is chosen when the page opens; cancel the simulated sheet.
  const pay2 = top(page)
  assert(
    (await pay2.locator('.pay-row[aria-checked="true"]').getAttribute('data-pay-type')) === 'wxpay',
    'wxpay chosen',
  )
  await pay2.locator('.pay__footer .van-button').click()
  await page.locator('.van-action-sheet').getByText('确认支付').waitFor()
  await shot('wechat-sheet')
  await page.locator('.van-action-sheet__cancel').click()
  await page.locator('.van-toast').getByText('支付失败').waitFor()
  await shot('pay-failed')
  assert(page.url().includes('/pages/home/weChatPay'), 'the payment page stays: ' + page.url())

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
