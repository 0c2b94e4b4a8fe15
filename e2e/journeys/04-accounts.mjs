// A guest taps the home page's scan button, is sent to sign-in by the sign-in check's dialog,
// registers and resets a password on the way (each ends with its dialog, back on sign-in), then
// signs in with the demo account by SMS code and is back on the home page, signed in, also
// after a reload. The WeChat sign-in of a new WeChat user leads to phone binding.
import { phonePage, assert, clearHomeLayers, onRoute as onPage, openFresh, quiet, top } from '../harness.mjs'

const HOME = '/pages/home/home'
const LOGIN = '/pages/user/login'
const storedToken = (page) =>
  page.evaluate(() => {
    try {
      return JSON.parse(localStorage.getItem('userInfo') || '{}').token || ''
    } catch {
      return ''
    }
  })

async function dialog(page, text) {
  const box = page.locator('.van-dialog').filter({ hasText: text })
  await box.waitFor({ state: 'visible' })
  return box
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'accounts')

  // A guest taps scan: the sign-in check asks to sign in.
  await page.goto(baseUrl + '#' + HOME)
  await onPage(page, HOME)
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 10000 })
  await top(page).locator('.home-bar__scan').click()
  const ask = await dialog(page, '此时此刻需要您登录喔~')
  await shot('sign-in-check')
  await ask.getByText('去登录').click()
  await onPage(page, LOGIN)
  await shot('login')

  // The agreements behind the two links.
  await top(page).getByText('《隐私协议》').click()
  await onPage(page, '/pages/user/protocol')
  await top(page).locator('.protocol__content p').first().waitFor()
  await shot('privacy')
  await top(page).locator('.van-nav-bar__left').click()
  await onPage(page, LOGIN)

  // Registration ends with its dialog and goes back to sign-in.
  await top(page).getByText('去注册').click()
  await onPage(page, '/pages/user/register')
  let form = top(page)
  await form.getByPlaceholder('请输入手机号').fill('13900001234')
  await form.getByText('获取验证码').click()
  await form.getByText('60S后重新获取').waitFor()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入密码').fill('reg123')
  await form.getByPlaceholder('请确认密码').fill('reg123')
  await form.getByText('我已同意').click()
  // The area comes from the position; without it the region pop-up gives one.
  const area = (await form.locator('.register__area').textContent()) ?? ''
  if (area.includes('请选择')) {
    await form.locator('.register__area').click()
    for (let level = 0; level < 3; level++) {
      await page.locator('.van-popup .van-cascader__option').first().click()
      await quiet(page)
    }
  }
  await shot('register')
  await form.locator('.register__submit').click()
  const registered = await dialog(page, '注册成功，去登录！')
  await shot('registered')
  await registered.getByText('确认').or(registered.getByText('确定')).click()
  await onPage(page, LOGIN)

  // Password reset by e-mail ends with its dialog and goes back to sign-in.
  await top(page).getByText('忘记密码？').click()
  await onPage(page, '/pages/user/forget')
  form = top(page)
  await form.getByPlaceholder('请输入邮箱', { exact: true }).fill('demo@corvana.cn')
  await form.getByText('获取验证码').click()
  await form.getByText('60S后重新获取').waitFor()
  await form.getByPlaceholder('请输入邮箱验证码').fill('123456')
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.getByPlaceholder('请确认密码').fill('123456')
  await shot('forget')
  await form.locator('.forget__submit').click()
  const reset = await dialog(page, '密码修改成功！')
  await shot('reset')
  await reset.getByText('确认').or(reset.getByText('确定')).click()
  await onPage(page, LOGIN)

  // Sign in with the demo account by SMS code: back on the page that asked.
  form = top(page)
  await form.getByPlaceholder('手机号码').fill('13800000000')
  await form.getByText('获取验证码').click()
  await form.getByText('60S后重新获取').waitFor()
  await form.getByPlaceholder('验证码').fill('123456')
  await form.getByText('我已同意').click()
  await shot('login-filled')
  await form.locator('.login__submit').click()
  await page.locator('.van-toast').getByText('登录成功').waitFor()
  await shot('signed-in-toast')
  await onPage(page, HOME)
  assert(page.url().includes('#' + HOME), 'back on the home page: ' + page.url())
  assert(await storedToken(page), 'the user is stored with a token')
  await shot('back-home')

  // Still signed in after a reload: the scan button no longer asks to sign in.
  await page.reload()
  await onPage(page, HOME)
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 10000 })
  assert(await storedToken(page), 'still stored after the reload')
  // A signed-in user may be offered the home page's coupon first.
  await shot('home-layers')
  await clearHomeLayers(page)
  await top(page).locator('.home-bar__scan').click()
  // The sign-in check lets the action run: the scanner opens, no sign-in dialog.
  await page.getByText('扫一扫', { exact: true }).waitFor()
  assert(
    !(await page.locator('.van-dialog').filter({ hasText: '此时此刻需要您登录喔~' }).isVisible()),
    'no sign-in dialog once signed in',
  )
  await shot('after-reload')
  await page.keyboard.press('Escape')

  // The payment password page and the cancellation agreement of a signed-in user.
  await openFresh(page, baseUrl + '#/pages/user/setPayCode?type=update')
  await onPage(page, '/pages/user/setPayCode')
  await top(page).getByText('修改支付密码').waitFor()
  await shot('pay-code')
  await openFresh(page, baseUrl + '#/pages/user/protocol?type=2001')
  await onPage(page, '/pages/user/protocol')
  await top(page).getByText('继续注销(10)').waitFor()
  await shot('cancel-agreement')

  // A new WeChat user is led to phone binding.
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  await openFresh(page, baseUrl + '#' + LOGIN)
  await onPage(page, LOGIN)
  await top(page).getByText('我已同意').click()
  await top(page).locator('img[alt="微信登录"]').click()
  const auth = await dialog(page, 'Corvana 申请使用你的微信账号登录')
  await shot('wechat-auth')
  await auth.getByText('允许').click()
  const bind = await dialog(page, '您还未绑定手机号，请先绑定~')
  await bind.getByText('去绑定').click()
  await onPage(page, '/pages/user/bindPhone')
  await top(page).locator('.bind__header img').first().waitFor()
  await shot('bind-phone')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
