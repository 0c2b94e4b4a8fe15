/*
 * Drives the payment password page in a mounted app against the mock server, opened without a
 * type, as add, update or forget, and once with an unknown type. The cases go from the fields
 * shown, through the checks that stop a request, to the change itself. Each case signs in before
 * it opens the form, and where requests are compared the recorder starts before the page opens, so
 * that no call is missed. Results are read from the recorded request bodies, the toasts, the store
 * and the route stack, which tells whether the page was left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import md5 from 'blueimp-md5'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { db } from '~mock/db'
import { openPaths } from '@/api/open'
import { accountPaths } from '@/api/account'
import { buildUrl, getCurrentPages } from '@/platform/router'
import {
  byText,
  HOME,
  input,
  openAbove,
  recordRequests,
  settle,
  signIn,
  tap,
  to,
  typeInto,
} from '../../../tests/kit'

const PAGE = '/pages/user/setPayCode'
/**
 * Without its leading slash this path is the key for looking up recorded requests; the mock
 * handlers below are given the path as declared.
 */
const PASSWORD_PATH = accountPaths.editPayPassword.replace(/^\//, '')
const routes = () => getCurrentPages().map((p) => '/' + p.route)

// Two cases below switch to fake timers. Without this reset, the cases after them would inherit
// the stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Opens the form above the home page, so the route stack is [HOME, PAGE] and leaving the form has
 * a page to return to. `root` is taken once, while the form is on top.
 */
async function openForm(type?: string) {
  const app = await openAbove(buildUrl(PAGE, { type }))
  return { ...app, root: app.page() }
}

describe('payment password forms', () => {
  it.each([
    [undefined, '设置支付密码', ['请输入6位密码', '请再次确认密码', '请输入验证码']],
    ['add', '设置支付密码', ['请输入6位密码', '请再次确认密码', '请输入验证码']],
    ['update', '修改支付密码', ['请输入旧密码', '请输入新密码', '请再次确认新密码', '请输入验证码']],
    ['forget', '忘记支付密码', ['请输入新密码', '请再次确认密码', '请输入验证码']],
  ])('type %s shows "%s" with its fields', async (type, heading, fields) => {
    signIn()
    const { root } = await openForm(type)
    expect(root.querySelector('h1')?.textContent).toBe(heading)
    expect(Array.from(root.querySelectorAll('input')).map((i) => i.placeholder)).toEqual(fields)
    expect(root.textContent).toContain('提交')
  })

  it('another type shows no form', async () => {
    signIn()
    const { root } = await openForm('other')
    expect(root.querySelectorAll('input')).toHaveLength(0)
    expect(root.textContent).not.toContain('提交')
  })

  it('a password field takes at most six characters', async () => {
    signIn()
    const { root } = await openForm('add')
    expect((await typeInto(root, '请输入6位密码', '1234567')).value).toBe('123456')
  })
})

describe('payment password checks', () => {
  const good = { old: 'a1b2c3', password: '654321', confirm: '654321', code: '123456' }
  // Each row spoils one value of `good`, except the last, which fixes the order of the checks:
  // with a one-digit password, an empty old password and an empty code, the toast is about the
  // password length, so that check comes first.
  it.each([
    ['add', { ...good, password: '' }, '请输入密码'],
    ['add', { ...good, password: '12345' }, '请输入6位密码'],
    ['add', { ...good, confirm: '' }, '请输入确认密码'],
    ['add', { ...good, confirm: '654320' }, '两次密码不一致，请核对！'],
    ['update', { ...good, old: '' }, '请输入旧密码'],
    ['add', { ...good, code: '' }, '请输入验证码'],
    ['update', { ...good, password: '1', old: '', code: '' }, '请输入6位密码'],
  ])('%s %o → %s', async (type, f, toast) => {
    signIn()
    const seen = recordRequests()
    const { root } = await openForm(type)
    const labels =
      type === 'update' ? ['请输入新密码', '请再次确认新密码'] : ['请输入6位密码', '请再次确认密码']
    // The old password field exists on the update form alone; looking for its placeholder on the
    // add form would find nothing.
    if (type === 'update') await typeInto(root, '请输入旧密码', f.old)
    await typeInto(root, labels[0], f.password)
    await typeInto(root, labels[1], f.confirm)
    await typeInto(root, '请输入验证码', f.code)
    await tap(byText('提交', root))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, PASSWORD_PATH)).toHaveLength(0)
  })

  // The phone comes from the signed-in user, not from a field of the form, so the bad values are
  // given to signIn. An empty and a seven-digit phone each stop the code request.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380000' }, '请输入正确的手机号'],
  ])('the code button for a user with %o → %s', async (user, toast) => {
    signIn(user)
    const seen = recordRequests()
    const { root } = await openForm('add')
    await tap(byText('获取验证码', root))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, openPaths.sendSms)).toHaveLength(0)
  })
})

describe('payment password change', () => {
  async function sendCode(root: HTMLElement) {
    await tap(byText('获取验证码', root))
  }

  it('sets it: code type 3110 to the user phone, digests sent, user refreshed, "设置成功！", back after 500 ms', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so awaited work still
    // finishes, while the 500 ms before going back can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn()
    const seen = recordRequests()
    const { root, store } = await openForm()
    await sendCode(root)
    expect(to(seen, openPaths.sendSms).map((r) => r.body)).toEqual([{ phone: '13800000000', type: 3110 }])
    // Finding the button by this text shows that the countdown starts at 60, and the tap on it
    // must not send a second code: the count of requests stays 1.
    await tap(byText('60S后重新获取', root))
    expect(ui.lastToast()).toBe('验证码已发送')
    expect(to(seen, openPaths.sendSms)).toHaveLength(1)
    await typeInto(root, '请输入6位密码', '246810')
    await typeInto(root, '请再次确认密码', '246810')
    await typeInto(root, '请输入验证码', '123456')
    await tap(byText('提交', root))
    // The page is still open right after the success. The body below carries the digest and not
    // the typed digits, and type "add" although the page was opened without a type.
    expect(routes()).toEqual([HOME, PAGE])
    expect(to(seen, PASSWORD_PATH).map((r) => r.body)).toEqual([
      { newPassword: md5('246810'), code: '123456', type: 'add' },
    ])
    expect(to(seen, accountPaths.info)).toHaveLength(1)
    expect(store.userInfo.payPassword).toBe(true)
    expect(db.users[0].payPasswordDigest).toBe(md5('246810'))
    // The toast lasts 450 ms, less than the 500 ms after which the page goes back.
    expect(ui.toasts.at(-1)).toEqual({ title: '设置成功！', icon: 'success', duration: 450 })
    vi.advanceTimersByTime(500)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('"提交" cannot send twice while the call runs', async () => {
    signIn()
    let release: () => void = () => undefined
    // The promise executor runs at once, so `release` is the real resolver before the handler can
    // be called. The answer stays pending until the test lets it go.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api(accountPaths.editPayPassword), async () => {
        await held
        return fail('稍后再试')
      }),
    )
    const seen = recordRequests()
    const { root } = await openForm('add')
    await sendCode(root)
    await typeInto(root, '请输入6位密码', '246810')
    await typeInto(root, '请再次确认密码', '246810')
    await typeInto(root, '请输入验证码', '123456')
    await tap(byText('提交', root))
    await tap(root.querySelector('.pay-code__submit'))
    expect(to(seen, PASSWORD_PATH)).toHaveLength(1)
    release()
    await settle()
    // Once it has answered, the form can be sent again.
    await tap(root.querySelector('.pay-code__submit'))
    expect(to(seen, PASSWORD_PATH)).toHaveLength(2)
  })

  it.each([
    ['update', '修改成功'],
    ['forget', '设置成功！'],
  ])('%s sends its type (and the old digest on update) and ends with "%s"', async (type, done) => {
    signIn()
    // The stored digest belongs to 111111, the same old password that the update case types below.
    db.users[0].payPasswordDigest = md5('111111')
    const seen = recordRequests()
    const { root } = await openForm(type)
    await sendCode(root)
    if (type === 'update') await typeInto(root, '请输入旧密码', '111111')
    await typeInto(root, '请输入新密码', '222222')
    await typeInto(root, type === 'update' ? '请再次确认新密码' : '请再次确认密码', '222222')
    await typeInto(root, '请输入验证码', '123456')
    await tap(byText('提交', root))
    const expected: Record<string, string> = { newPassword: md5('222222'), code: '123456', type }
    if (type === 'update') expected.oldPassword = md5('111111')
    expect(to(seen, PASSWORD_PATH).map((r) => r.body)).toEqual([expected])
    expect(ui.lastToast()).toBe(done)
  })

  it('a refused change keeps the form as typed and stays', async () => {
    signIn()
    const { root } = await openForm('add')
    await sendCode(root)
    await typeInto(root, '请输入6位密码', '246810')
    await typeInto(root, '请再次确认密码', '246810')
    await typeInto(root, '请输入验证码', '000000')
    await tap(byText('提交', root))
    expect(ui.lastToast()).toBe('验证码错误')
    expect(input(root, '请输入6位密码').value).toBe('246810')
    expect(routes()).toEqual([HOME, PAGE])
  })

  it('a change that succeeds while the refresh fails still says so, keeps it known and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn({ payPassword: false })
    // The password change itself succeeds here; only the reading of the user record afterwards is
    // refused.
    server.use(http.get(api(accountPaths.info), () => fail('服务繁忙')))
    const { root, store } = await openForm('add')
    await sendCode(root)
    await typeInto(root, '请输入6位密码', '246810')
    await typeInto(root, '请再次确认密码', '246810')
    await typeInto(root, '请输入验证码', '123456')
    await tap(byText('提交', root))
    expect(ui.toasts.map((t) => t.title).slice(-2)).toEqual(['服务繁忙', '设置成功！'])
    // The refresh brought no record, so this true cannot come from it: the page has to set the
    // flag itself after a successful change.
    expect(store.userInfo.payPassword).toBe(true)
    vi.advanceTimersByTime(500)
    await settle()
    expect(routes()).toEqual([HOME])
  })
})
