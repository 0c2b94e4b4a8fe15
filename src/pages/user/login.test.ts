/*
 * Signs in through the page by SMS code, by password and by WeChat, against a mock backend whose
 * replies some tests replace. A successful sign-in is followed from the request body to the user
 * store, the chat start and the page stack. Refused input must stop before the login request, and
 * a failed login must leave the user signed out. The chat's init is replaced with an empty
 * function where a sign-in is expected to reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import md5 from 'blueimp-md5'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { db } from '~mock/db'
import { openPaths } from '@/api/open'
import { ChatSocket } from '@/config/socket'
import { getStorageSync } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { getCurrentPages } from '@/platform/router'
import {
  byText,
  fakeWechat,
  HOME,
  input,
  openAbove,
  pressEnter,
  recordRequests,
  resetWechat,
  settle,
  tap,
  to,
  typeInto,
  until,
} from '../../../tests/kit'

const LOGIN = '/pages/user/login'
const AGREE = '请先同意《用户协议》和《隐私协议》'
const routes = () => getCurrentPages().map((p) => '/' + p.route)

// Tests here change the WeChat fake, the reported platform and the clock, all of which outlive a
// single page. Without this reset, an android platform or a frozen countdown could leak into the
// next test.
afterEach(() => {
  resetWechat()
  setSystemInfo(null)
  vi.useRealTimers()
})

/**
 * Opens sign-in above the home page, so the stack starts as HOME, LOGIN and going back has
 * somewhere to land. The returned root is the page element at this moment; after another open,
 * page() has to be called again.
 */
async function openLogin() {
  const app = await openAbove(LOGIN)
  return { ...app, root: app.page() }
}

describe('sign-in page checks', () => {
  type Case = { agree: boolean; password?: boolean; phone: string; secret: string; toast: string }
  // The rows also fix the order of the checks. With everything empty the agreement toast wins,
  // then the phone is judged, then the secret. 1380000000 fails with 10 digits, while 23800000000
  // has 11 but starts with 2.
  const cases: Case[] = [
    { agree: false, phone: '', secret: '', toast: AGREE },
    { agree: false, phone: '13800000000', secret: '123456', toast: AGREE },
    { agree: true, phone: '', secret: '123456', toast: '请输入手机号' },
    { agree: true, phone: '1380000000', secret: '123456', toast: '手机号格式不正确' },
    { agree: true, phone: '23800000000', secret: '123456', toast: '手机号格式不正确' },
    { agree: true, phone: '13800000000', secret: '', toast: '请输入验证码' },
    { agree: true, password: true, phone: '13800000000', secret: '', toast: '请输入密码' },
  ]
  it.each(cases)('$phone / "$secret" (agreed $agree, password $password) → $toast', async (c) => {
    const seen = recordRequests()
    const { root } = await openLogin()
    if (c.agree) await tap(root.querySelector('.van-checkbox'))
    // The mode is switched before typing because the secret field has a different placeholder in
    // each mode.
    if (c.password) await tap(byText('账户密码登录', root))
    await typeInto(root, '手机号码', c.phone)
    await typeInto(root, c.password ? '登录密码' : '验证码', c.secret)
    await tap(byText('登录', root))
    expect(ui.lastToast()).toBe(c.toast)
    expect(ui.toasts.at(-1)?.icon).toBe('none')
    // The toast alone would not show that the page stopped early, so the absence of a login
    // request is checked as well.
    expect(to(seen, openPaths.login)).toHaveLength(0)
  })

  it('the WeChat picture with the agreement unticked only asks for the agreement', async () => {
    setSystemInfo({ platform: 'android' })
    const wx = fakeWechat({ openId: 'o1', unionId: 'u1' })
    const { root } = await openLogin()
    await tap(root.querySelector('img[alt="微信登录"]'))
    expect(ui.lastToast()).toBe(AGREE)
    // Zero calls means the agreement is checked before WeChat is asked for an authorisation.
    expect(wx.calls).toBe(0)
  })

  it('shows the mode, the links and the heading of each mode', async () => {
    const { root } = await openLogin()
    expect(root.textContent).toContain('验证码登录')
    expect(root.textContent).toContain('账户密码登录')
    expect(root.textContent).toContain('我已同意《用户协议》和《隐私协议》')
    // The link names the mode it leads to, not the current one, so its text changes to the SMS
    // wording after the tap.
    await tap(byText('账户密码登录', root))
    expect(root.textContent).toContain('账号密码')
    expect(root.textContent).toContain('短信验证码登录')
    expect(input(root, '登录密码').type).toBe('password')
  })
})

describe('sign-in code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['138000', '手机号格式不正确'],
  ])('phone "%s" → %s, nothing sent', async (phone, toast) => {
    const seen = recordRequests()
    const { root } = await openLogin()
    await typeInto(root, '手机号码', phone)
    await tap(byText('获取验证码', root))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, openPaths.sendSms)).toHaveLength(0)
  })

  it('sends type 3103, locks for 60 s, and ignores taps while locked', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = recordRequests()
    const { root } = await openLogin()
    await typeInto(root, '手机号码', '13800000000')
    await tap(byText('获取验证码', root))
    expect(to(seen, openPaths.sendSms).map((r) => r.body)).toEqual([{ phone: '13800000000', type: 3103 }])
    expect(byText('60S后重新获取', root)).toBeTruthy()
    // The toast count is taken first because the last toast could not reveal a repeated message.
    // On this page a tap during the lock is silent, unlike on the reset page, which answers with a
    // toast.
    const toasts = ui.toasts.length
    await tap(byText('60S后重新获取', root))
    expect(ui.toasts.length).toBe(toasts)
    expect(to(seen, openPaths.sendSms)).toHaveLength(1)
    // Advancing the full 60 seconds at once runs the countdown from 60S to its end, after which
    // the button offers a new code again.
    vi.advanceTimersByTime(60000)
    await settle()
    expect(byText('获取验证码', root)).toBeTruthy()
  })

  it('a failed code request starts no countdown', async () => {
    server.use(http.post(api(openPaths.sendSms), () => fail('短信发送太频繁')))
    const { root } = await openLogin()
    await typeInto(root, '手机号码', '13800000000')
    await tap(byText('获取验证码', root))
    expect(ui.lastToast()).toBe('短信发送太频繁')
    // The label is still the original one, so the user can try again at once instead of waiting
    // out a lock for a code that was never sent.
    expect(byText('获取验证码', root)).toBeTruthy()
  })
})

describe('sign-in by phone', () => {
  it('by SMS code: stores the user, opens the chat, says so and goes back after 2 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The empty replacement keeps a real chat connection from being started while still counting
    // the calls.
    const init = vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    const seen = recordRequests()
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await typeInto(root, '手机号码', '13800000000')
    // The code is requested before it is typed, and the mock then accepts 123456; the wrong-code
    // test below follows the same steps with 654321.
    await tap(byText('获取验证码', root))
    await typeInto(root, '验证码', '123456')
    await tap(byText('登录', root))
    expect(to(seen, openPaths.login).map((r) => r.body)).toEqual([{ phone: '13800000000', code: '123456' }])
    expect(store.userInfo.token).toBeTruthy()
    expect(store.userInfo.uid).toBe(1)
    // The token must be in persistent storage as well as in the store, or the sign-in would be
    // lost on a restart.
    expect(getStorageSync<{ token: string }>('userInfo')?.token).toBe(store.userInfo.token)
    expect(init).toHaveBeenCalledTimes(1)
    expect(ui.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'success', duration: 2000 })
    // The page is still on the stack here, since leaving waits for the 2000 ms that the success
    // toast lasts.
    expect(routes()).toEqual([HOME, LOGIN])
    // A second tap while the page waits to leave signs in no second time.
    await tap(root.querySelector('.login__submit'))
    expect(to(seen, openPaths.login)).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('by password: sends the digest in md5Password, never the typed text; the confirm key signs in', async () => {
    vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    const seen = recordRequests()
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await tap(byText('账户密码登录', root))
    await typeInto(root, '手机号码', '13800000000')
    const field = await typeInto(root, '登录密码', '123456')
    // No button is tapped in this test, so the request below can come from nothing but the confirm
    // key.
    await pressEnter(field)
    const sent = to(seen, openPaths.login).map((r) => r.body)
    expect(sent).toEqual([{ phone: '13800000000', md5Password: md5('123456') }])
    // The quotes are part of the search text, so it matches a whole JSON value equal to the typed
    // password and not a chance run of digits inside the digest.
    expect(JSON.stringify(sent)).not.toContain('"123456"')
    expect(store.userInfo.token).toBeTruthy()
  })

  it('a wrong code leaves the page as it was, signed out', async () => {
    // The spy has no replacement body because init must not be reached at all.
    const init = vi.spyOn(ChatSocket, 'init')
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await typeInto(root, '手机号码', '13800000000')
    await tap(byText('获取验证码', root))
    await typeInto(root, '验证码', '654321')
    await tap(byText('登录', root))
    expect(ui.lastToast()).toBe('验证码错误')
    expect(store.userInfo.token).toBeUndefined()
    expect(init).not.toHaveBeenCalled()
    // The typed code stays in its field, so the user can correct it without starting over.
    expect(input(root, '验证码').value).toBe('654321')
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('a reply without a token is not taken for a sign-in', async () => {
    // The reply counts as a success but carries no data, so the page has to look for the token
    // itself and not rely on the call having succeeded.
    server.use(http.post(api(openPaths.login), () => ok(null)))
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await typeInto(root, '手机号码', '13800000000')
    await typeInto(root, '验证码', '123456')
    await tap(byText('登录', root))
    expect(ui.lastToast()).toBe('登录失败，请稍后重试')
    expect(store.userInfo.token).toBeUndefined()
  })
})

describe('sign-in by WeChat', () => {
  it('is hidden on iOS and shown elsewhere', async () => {
    setSystemInfo({ platform: 'ios' })
    const first = await openLogin()
    expect(first.root.querySelector('img[alt="微信登录"]')).toBeNull()
    expect(first.root.textContent).not.toContain('第三方登录')
    setSystemInfo({ platform: 'android' })
    // The page is opened again after the platform changes, and page() is read anew because
    // first.root belongs to the earlier opening.
    await first.open(LOGIN)
    expect(first.page().querySelector('img[alt="微信登录"]')).not.toBeNull()
  })

  it('a refused authorisation shows nothing; a result without a union id asks for another tap', async () => {
    setSystemInfo({ platform: 'android' })
    const seen = recordRequests()
    const { root } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    // Null stands for a refused authorisation. This case comes first, while the toast list is
    // still empty, so a length of zero proves that the refusal was silent.
    fakeWechat(null)
    await tap(root.querySelector('img[alt="微信登录"]'))
    expect(ui.toasts).toHaveLength(0)
    // With an openId but no unionId the result is incomplete, so the page asks for another tap and
    // sends no login request.
    fakeWechat({ openId: 'o1' })
    await tap(root.querySelector('img[alt="微信登录"]'))
    expect(ui.lastToast()).toBe('点击无效，请再次点击')
    expect(to(seen, openPaths.login)).toHaveLength(0)
  })

  it('a bound account signs in with the WeChat ids added to the stored user', async () => {
    setSystemInfo({ platform: 'android' })
    // Giving the mock user this openId before the page opens is what makes the account count as
    // bound.
    db.users[0].openId = 'wx-o-1'
    const init = vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    const seen = recordRequests()
    fakeWechat({ openId: 'wx-o-1', unionId: 'wx-u-1' })
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await tap(root.querySelector('img[alt="微信登录"]'))
    // The names change on the way: openId is sent as wxAppOpenId, and unionId as unionid in lower
    // case. The stored user keeps openId but also uses unionid.
    expect(to(seen, openPaths.login).map((r) => r.body)).toEqual([
      { wxAppOpenId: 'wx-o-1', unionid: 'wx-u-1' },
    ])
    expect(store.userInfo).toMatchObject({
      uid: 1,
      openId: 'wx-o-1',
      unionid: 'wx-u-1',
      thirdLoginSuccess: true,
    })
    expect(store.userInfo.token).toBeTruthy()
    expect(init).toHaveBeenCalledTimes(1)
    expect(ui.lastToast()).toBe('登录成功')
  })

  it('a reply field of the same name wins over the WeChat result', async () => {
    setSystemInfo({ platform: 'android' })
    vi.spyOn(ChatSocket, 'init').mockImplementation(() => undefined)
    server.use(
      http.post(api(openPaths.login), () =>
        ok({ token: 't', thirdLoginSuccess: true, unionid: 'from-backend' }),
      ),
    )
    fakeWechat({ openId: 'o1', unionId: 'from-wechat' })
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await tap(root.querySelector('img[alt="微信登录"]'))
    expect(store.userInfo).toMatchObject({ openId: 'o1', unionid: 'from-backend' })
  })

  // Confirming puts the binding page in the place of sign-in, so the stack keeps two entries and
  // going back leads home. Declining leaves sign-in where it was.
  it.each([
    [true, [HOME, '/pages/user/bindPhone']],
    [false, [HOME, LOGIN]],
  ])('without a bound phone: no chat, the binding dialog; "去绑定" %s', async (confirm, stack) => {
    setSystemInfo({ platform: 'android' })
    const init = vi.spyOn(ChatSocket, 'init')
    fakeWechat({ openId: 'new-open', unionId: 'new-union' })
    const { root, store } = await openLogin()
    await tap(root.querySelector('.van-checkbox'))
    await tap(root.querySelector('img[alt="微信登录"]'))
    const m = ui.lastModal()
    expect([m?.title, m?.content, m?.confirmText, m?.cancelText]).toEqual([
      '提示',
      '您还未绑定手机号，请先绑定~',
      '去绑定',
      '再逛会',
    ])
    expect(init).not.toHaveBeenCalled()
    // The ids are already stored before the dialog is answered, even though this is not yet a
    // complete sign-in.
    expect(store.userInfo).toMatchObject({ openId: 'new-open', unionid: 'new-union' })
    expect(store.userInfo.thirdLoginSuccess).toBeFalsy()
    ui.answer(confirm)
    // This wait ends on any change of the second entry, even its removal, so the exact stack is
    // still compared afterwards.
    if (confirm) await until(() => routes()[1] !== LOGIN, 'phone binding')
    else await settle()
    expect(routes()).toEqual(stack)
  })
})
