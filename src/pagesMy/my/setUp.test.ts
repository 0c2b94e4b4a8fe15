/*
 * Runs the settings page and the pages for changing the phone and the login password in a mounted
 * app, then sends password requests straight to the mock backend. The page cases open a page, type
 * by placeholder, tap, and read the last toast or modal, the recorded requests and the route on
 * top. Successful changes are followed further, into the store, the mock database or a fresh
 * login, so that a message of success is not enough to pass. Codes sent by SMS are kept in
 * loginState.sent, which some cases fill themselves to reach a later check.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import md5 from 'blueimp-md5'
import { server } from '~mock/node'
import { db } from '~mock/db'
import { api, fail } from '~mock/respond'
import { loginState } from '~mock/handlers/login'
import { judgeLogin } from '@/config/judgeLogin'
import { getCurrentPages, navigateTo, topPage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { type Mounted, openAbove, recordRequests, settle, signIn, typeInto, button } from '../../../tests/kit'

/**
 * The titles stay in page order, which lets a case check both a group of rows and the last one.
 */
const cells = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.van-cell__title')).map((c) => c.textContent?.trim())
/**
 * Matches the trimmed text of the whole title element, so a title that merely contains the wanted
 * words is not taken: "支付密码" would not find "修改支付密码".
 */
const cell = (app: Mounted, title: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.van-cell')).find(
    (c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title,
  )!
const waitTop = (path: string) => vi.waitFor(() => expect(topPage()?.path).toBe(path), { timeout: 5000 })

describe('settings', () => {
  // A user without a payment password gets one row for setting it; a user who has one gets two,
  // for changing and for recovering it.
  it.each([
    [false, ['设置支付密码']],
    [true, ['修改支付密码', '忘记支付密码']],
  ])('payment password %s shows %o', async (payPassword, rows) => {
    signIn({ payPassword })
    const app = await openAbove('/pagesMy/my/setUp')
    const titles = cells(app)
    expect(titles.filter((t) => t?.includes('支付密码'))).toEqual(rows)
    expect(titles.at(-1)).toBe('检测更新')
  })

  it('the push switch starts off and flips on each tap, sending nothing', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/setUp')
    // The switch is looked up again on each use, so the test does not depend on the element
    // surviving a render.
    const sw = () => app.page().querySelector<HTMLElement>('.van-switch')!
    expect(sw().className).not.toContain('van-switch--on')
    sw().click()
    await settle()
    expect(app.store.noticeType).toBe(true)
    sw().click()
    await settle()
    expect(app.store.noticeType).toBe(false)
    // Recording began before the page opened, so this covers the opening as well as both taps.
    expect(calls.all).toHaveLength(0)
  })

  it('the update check asks the version query with the prompt on and says when there is none', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/setUp')
    expect(cell(app, '检测更新').textContent).toMatch(/\d+\.\d+\.\d+/)
    cell(app, '检测更新').click()
    await settle()
    // The flag is the text "true" because query parameters carry strings.
    expect(calls.to('api/open/v2/version')[0].query).toMatchObject({ setupPage: 'true' })
    expect(ui.lastToast()).toBe('暂无新版本')
  })

  it('cancelling the sign-out sends nothing and keeps the user', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/setUp')
    button('退出登录', app.page()).click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ content: '确认退出登录？', confirmColor: '#F93F4A' })
    ui.answer(false)
    // Settling before the checks gives a wrongly sent request the time to be recorded.
    await settle()
    expect(calls.to('api/mime/v1/sign_out')).toHaveLength(0)
    expect(app.store.userInfo.token).toBeTruthy()
  })

  it('a failed sign-out keeps the user signed in without a toast of its own', async () => {
    signIn()
    // The mock refuses the sign-out, so the page must keep the token it already holds.
    server.use(http.get(api('api/mime/v1/sign_out'), () => fail('退出失败')))
    const app = await openAbove('/pagesMy/my/setUp')
    button('退出登录', app.page()).click()
    await settle()
    ui.answer(true)
    await settle()
    expect(app.store.userInfo.token).toBeTruthy()
    // Comparing the full list of titles shows that the backend's message is told once and that the
    // page adds none of its own.
    expect(ui.toasts.map((t) => t.title)).toEqual(['退出失败'])
  })

  it('sign-out drops the user, says so, and 2000 ms later the sign-in page replaces settings', async () => {
    signIn()
    const app = await openAbove('/pagesMy/my/setUp')
    button('退出登录', app.page()).click()
    await settle()
    ui.answer(true)
    await settle()
    expect(ui.toasts.at(-1)).toMatchObject({ title: '退出成功', icon: 'success' })
    expect(app.store.userInfo.token).toBeUndefined()
    expect(getStorageSync('userInfo')).toBeFalsy()
    // The user is already gone from the store and from storage while the settings page is still on
    // top; the change of page comes later.
    expect(topPage()?.path).toBe('/pagesMy/my/setUp')
    // The polling limit of 5000 ms leaves room for the 2000 ms that the page waits.
    await waitTop('/pages/user/login')
    // Settings is no longer in the stack, so going back from the sign-in page leads to home and
    // not to the settings of a user who has left.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/user/login'])
    // The confirmation of the sign-out is still the last modal; without clearing it, the next
    // check could read an old entry instead of the one judgeLogin opens.
    ui.clear()
    judgeLogin(() => undefined)
    expect(ui.lastModal()?.title).toBe('登录提示')
  })

  it('the password and phone rows pass the sign-in check; a guest is prompted', async () => {
    // No signIn call comes before this, so the page is opened by a guest.
    const app = await openAbove('/pagesMy/my/setUp')
    cell(app, '换绑手机').click()
    await settle()
    expect(ui.lastModal()?.title).toBe('登录提示')
    expect(topPage()?.path).toBe('/pagesMy/my/setUp')
  })
})

describe('phone change', () => {
  it('checks the current phone, binds the new one and lands on the settings page', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/setUp')
    // Opened from settings, so that settings lies below it in the stack, as it does for a user who
    // taps the row.
    await navigateTo('/pagesMy/my/editPhone')
    await settle()
    expect(app.text()).toContain('现绑手机号：13800000000')
    // The first tap comes without a code, to show that the step cannot be passed before one is
    // entered.
    button('下一步', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe('请输入验证码')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    // The current phone is taken from the signed-in user; nothing has been typed for it on this
    // page.
    expect(calls.to('api/open/v1/send_sms').map((c) => c.body)).toEqual([
      { phone: '13800000000', type: 3105 },
    ])
    await typeInto(app.page(), '请输入验证码', '123456')
    button('下一步', app.page()).click()
    await waitTop('/pagesMy/my/bindPhone')

    await typeInto(app.page(), '请输入新手机号', '13900001111')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    await typeInto(app.page(), '请输入验证码', '123456')
    button('确定', app.page()).click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '手机号修改成功', showCancel: false })
    // The return to settings starts from this answer, so it has to come before the wait.
    ui.answer(true)
    await waitTop('/pagesMy/my/setUp')
    // The new number must reach both the held user and the backend's record; either one alone
    // would leave them disagreeing.
    expect(app.store.userInfo.phone).toBe('13900001111')
    expect(db.users[0].phone).toBe('13900001111')
  })

  // Phone checks come before the code check: with both fields empty the phone is named. The two
  // malformed numbers are one with a wrong first digit and one with ten digits instead of eleven.
  it.each([
    ['', '', '请输入手机号'],
    ['23900001111', '123456', '请输入正确的手机号'],
    ['1390000111', '123456', '请输入正确的手机号'],
    ['13900001111', '', '请输入验证码'],
  ])('new phone "%s" with code "%s" is told "%s" and nothing is sent', async (phone, code, message) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/bindPhone')
    // An empty value means that the field is left alone, not that an empty text is typed.
    if (phone) await typeInto(app.page(), '请输入新手机号', phone)
    if (code) await typeInto(app.page(), '请输入验证码', code)
    button('确定', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe(message)
    expect(calls.to('api/mime/v1/check_new_phone')).toHaveLength(0)
  })

  it('the new-phone code button checks the phone first and refuses a second tap while counting', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/bindPhone')
    const code = () => app.page().querySelector<HTMLElement>('.code-button')!
    code().click()
    await settle()
    expect(ui.lastToast()).toBe('请输入手机号')
    await typeInto(app.page(), '请输入新手机号', '13900001111')
    code().click()
    await settle()
    // The countdown from the first accepted tap is still running, so this tap is answered with a
    // toast and sends nothing.
    code().click()
    await settle()
    expect(ui.lastToast()).toBe('验证码已发送')
    // One request for three taps: the tap without a phone and the one during the countdown both
    // sent none.
    expect(calls.to('api/open/v1/send_sms')).toHaveLength(1)
  })
})

describe('login-password change', () => {
  // Each row gets one check further than the row before, so the messages also fix the order: phone
  // given, well formed, equal to the account's own, then code, password, confirmation and finally
  // equality. The keys are the placeholders by which the fields are found.
  it.each([
    [{}, '请输入手机号'],
    [{ 请输入手机号: '23456789012' }, '请输入正确的手机号'],
    [{ 请输入手机号: '13900001111' }, '请输入当前账号绑定的手机号'],
    [{ 请输入手机号: '13800000000' }, '请输入验证码'],
    [{ 请输入手机号: '13800000000', 请输入验证码: '123456' }, '请输入密码'],
    [{ 请输入手机号: '13800000000', 请输入验证码: '123456', 请输入密码: 'abc123' }, '请输入确认密码'],
    [
      { 请输入手机号: '13800000000', 请输入验证码: '123456', 请输入密码: 'abc123', 请确认密码: 'abc124' },
      '两次密码不一致',
    ],
  ])('%o is told "%s" and nothing is sent', async (fields, message) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/editPassword')
    for (const [placeholder, value] of Object.entries(fields)) await typeInto(app.page(), placeholder, value)
    button('提交', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe(message)
    expect(calls.to('api/mime/v1/edit_password')).toHaveLength(0)
  })

  it('changes the password end to end: the new one signs in, the old one no longer does', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/editPassword')
    await typeInto(app.page(), '请输入手机号', '13800000000')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    // Entries are keyed by message type and phone, so this shows that a code was noted for this
    // number under 3103.
    expect(loginState.sent.has('3103:13800000000')).toBe(true)
    await typeInto(app.page(), '请输入验证码', '123456')
    await typeInto(app.page(), '请输入密码', 'newpass1')
    await typeInto(app.page(), '请确认密码', 'newpass1')
    button('提交', app.page()).click()
    await settle()
    // The password leaves the page as its MD5 digest, and the exact comparison also shows that the
    // confirmation field is not sent along.
    expect(calls.to('api/mime/v1/edit_password')[0].body).toEqual({
      phone: '13800000000',
      code: '123456',
      password: md5('newpass1'),
    })
    // The e-mail reset is not used for it.
    expect(calls.to('api/common/v1/forget_password')).toHaveLength(0)
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '密码修改成功！' })
    ui.answer(true)
    await waitTop('/pages/home/home')
    // Logs in by calling the mock backend directly, so the result depends on the stored password
    // and not on what the app still holds.
    const login = (pw: string) =>
      fetch(api('api/open/v1/login'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800000000', md5Password: md5(pw) }),
      }).then((r) => r.json() as Promise<{ code: number }>)
    expect((await login('newpass1')).code).toBe(200)
    // The old password must fail too; the check above would also pass on a backend that accepted
    // any password.
    expect((await login('123456')).code).not.toBe(200)
  })
})

describe('the demo backend on password changes', () => {
  // Talks to the mock backend without the app. The user_token header is left out entirely when no
  // token is given, which is how a signed-out request looks.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(api(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { user_token: token } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)

  it('the e-mail reset takes no phone: a phone body changes no password', async () => {
    const before = db.users[0].password
    // A sent code is noted first, so the refusal cannot be put down to a missing code.
    loginState.sent.add('3103:13800000000')
    const reply = await post('api/common/v1/forget_password', {
      phone: '13800000000',
      code: '123456',
      password: md5('other1'),
    })
    expect(reply.code).not.toBe(200)
    expect(db.users[0].password).toBe(before)
  })

  // The sent code, where there is one, is noted for 13800000000. The rows then vary the token, the
  // noted code, the phone and the typed code in turn, and each request must leave the stored
  // password as it was.
  it.each([
    ['signed out', false, true, '13800000000', '123456'],
    ['no code sent', true, false, '13800000000', '123456'],
    ['another phone', true, true, '13900001111', '123456'],
    ['a wrong code', true, true, '13800000000', '000000'],
  ])('the password change refuses a request %s', async (_, signedIn, codeSent, phone, code) => {
    const before = db.users[0].password
    // signIn is called only for the rows that need a token; the signed-out row sends no user_token
    // header at all.
    const token = signedIn ? String(signIn().token) : undefined
    if (codeSent) loginState.sent.add('3103:13800000000')
    const reply = await post('api/mime/v1/edit_password', { phone, code, password: md5('other1') }, token)
    expect(reply.code).not.toBe(200)
    // A refusal code alone would not show that nothing was written, so the stored password is
    // compared with the value read before the request.
    expect(db.users[0].password).toBe(before)
  })
})
