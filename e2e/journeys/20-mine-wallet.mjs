// A signed-in user opens the mine tab, signs in for the day, binds an Alipay payout account,
// sets a payment password, withdraws with it, finds the withdrawal in the bill, then signs out
// from the settings page and is a guest on the mine tab.
import { phonePage, assert, signInFromOrderTab, onRoute, top, until } from '../harness.mjs'

const PAY_PASSWORD = '123456'
const SMS_CODE = '123456'

async function confirmDialog(page) {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'mine-wallet')
  await signInFromOrderTab(page, baseUrl)

  // The mine tab with the user's card.
  await page.locator('.app-tabbar .app-tabbar__item').last().click()
  await onRoute(page, '/pages/my/my')
  await top(page).getByText('城市居民').waitFor()
  await shot('mine-tab')

  // Daily sign-in: the week, then the reward once the backend took it.
  await top(page).getByText('签到领福利').click()
  await page.locator('.sign-in:visible').waitFor()
  await page.getByText('本周漏签1天/每周一重置').waitFor()
  await shot('sign-in-week')
  await page.locator('.sign-in__day.is-signable').click()
  await page.locator('.mine__reward:visible img').waitFor()
  await shot('sign-in-reward')
  await page.locator('.mine__reward').waitFor({ state: 'hidden', timeout: 5000 })

  // The wallet, then the withdrawal page.
  await top(page).getByText('零钱钱包').click()
  await onRoute(page, '/pagesMy/my/wallet/wallet')
  await top(page).getByText('￥200').waitFor()
  await shot('wallet')
  await top(page).getByRole('button', { name: '提现' }).click()
  await onRoute(page, '/pagesMy/my/wallet/drawing')
  await top(page).getByText('请绑定提现方式').waitFor()

  // Bind an Alipay account with the SMS code.
  await top(page).getByText('修改提现信息').click()
  await onRoute(page, '/pagesMy/my/wallet/paymentMethod')
  await top(page).locator('.method-row', { hasText: '支付宝' }).click()
  await onRoute(page, '/pagesMy/my/wallet/alipayBind')
  await top(page).getByPlaceholder('请输入支付宝账号').fill('13912345678')
  await top(page).getByPlaceholder('请输入支付宝真实姓名').fill('张三')
  await top(page).locator('.code-button').click()
  await top(page).getByText('60S后重新获取').waitFor()
  await top(page).getByPlaceholder('*请输入手机验证码').fill(SMS_CODE)
  await shot('alipay-form')
  await top(page).getByRole('button', { name: '立即提交' }).click()
  await onRoute(page, '/pagesMy/my/wallet/paymentMethod')
  await top(page).getByText('张三 **** 5678').waitFor()
  assert((await top(page).getByText('13912345678').count()) === 0, 'the full account number is never shown')
  await shot('payout-accounts')

  // Choose the bound account for the withdrawal.
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pagesMy/my/wallet/drawing')
  await top(page).locator('.drawing-method').click()
  await onRoute(page, '/pagesMy/my/wallet/paymentMethod')
  await top(page).locator('.method-row', { hasText: '支付宝' }).click()
  await onRoute(page, '/pagesMy/my/wallet/drawing')
  await top(page).locator('.drawing-method__text', { hasText: '支付宝' }).waitFor()

  // No payment password yet: set one first.
  await top(page).getByPlaceholder('请输入提现金额').fill('20')
  await top(page).locator('.drawing-submit').click()
  await page.getByText('您尚未设置支付密码，请先去设置支付密码后方提现！').waitFor()
  await confirmDialog(page)
  await onRoute(page, '/pages/user/setPayCode')
  await top(page).getByPlaceholder('请输入6位密码').fill(PAY_PASSWORD)
  await top(page).getByPlaceholder('请再次确认密码').fill(PAY_PASSWORD)
  await top(page).locator('.code-button').click()
  await top(page).getByText('60S后重新获取').waitFor()
  await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await top(page).locator('.pay-code__submit').click()
  await onRoute(page, '/pagesMy/my/wallet/drawing')

  // Withdraw with the pad.
  await top(page).locator('.drawing-submit').click()
  await page.locator('.code-popup:visible').waitFor()
  await page.locator('.code-popup__field').pressSequentially(PAY_PASSWORD)
  await until(page, () => document.querySelectorAll('.code-popup__cell.is-filled').length === 6)
  await shot('pay-pad')
  await page.getByText('提现成功').waitFor()
  await onRoute(page, '/pagesMy/my/wallet/wallet')
  await top(page).getByText('￥180').waitFor()
  await shot('wallet-after')

  // The withdrawal shows in the bill.
  await top(page).getByRole('button', { name: '账单明细' }).click()
  await onRoute(page, '/pagesMy/my/wallet/incomeBill')
  const row = top(page).locator('.bill-row').first()
  await row.getByText('提现', { exact: true }).first().waitFor()
  await row.getByText('-20.00').waitFor()
  await shot('bill')

  // Sign out from the settings page.
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pagesMy/my/wallet/wallet')
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/my/my')
  await top(page).locator('.mine__tool', { hasText: '设置' }).click()
  await onRoute(page, '/pagesMy/my/setUp')
  await shot('settings')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByText('确认退出登录？').waitFor()
  await confirmDialog(page)
  await page.getByText('退出成功').waitFor()
  await onRoute(page, '/pages/user/login')
  await shot('signed-out')

  // Back on the mine tab as a guest.
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/my/my')
  await top(page).getByText('点击登录').waitFor()
  await page.getByText('此时此刻需要您登录喔~').waitFor()
  await shot('guest-mine-tab')
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
