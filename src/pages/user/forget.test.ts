/*
 * Fills in the password reset page through its visible fields and buttons, then checks the toasts,
 * dialogs, request bodies and page stack that follow. One group enters faulty forms and expects a
 * toast with no request; the other carries a reset through to the mock user table. Requests are
 * recorded before the page opens, so nothing it sends goes unseen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { commonPaths } from '@/api/common'
import { getCurrentPages } from '@/platform/router'
import { db } from '~mock/db'
import { byText, HOME, input, openAbove, recordRequests, settle, tap, to, typeInto } from '../../../tests/kit'

const FORGET = '/pages/user/forget'
const routes = () => getCurrentPages().map((p) => '/' + p.route)

// Fake timers are switched on inside a test body, so the restore sits here, where it runs even
// when that test fails halfway.
afterEach(() => vi.useRealTimers())

async function fill(
  root: HTMLElement,
  f: { email?: string; code?: string; password?: string; confirm?: string },
) {
  // An omitted field is typed as an empty string.
  await typeInto(root, '请输入邮箱', f.email ?? '')
  await typeInto(root, '请输入邮箱验证码', f.code ?? '')
  await typeInto(root, '请输入密码', f.password ?? '')
  await typeInto(root, '请确认密码', f.confirm ?? '')
}

describe('password reset checks', () => {
  const good = { email: 'demo@corvana.cn', code: '123456', password: 'abc123', confirm: 'abc123' }
  // Each row spoils one field of a valid form, so the toast can be traced to that field. For
  // example, abc124 against abc123 differs in the last character and gives the mismatch message.
  it.each([
    [{ ...good, email: '' }, '请输入邮箱'],
    [{ ...good, email: 'demo@corvana' }, '请输入正确的邮箱'],
    [{ ...good, code: '' }, '请输入验证码'],
    [{ ...good, password: '' }, '请输入密码'],
    [{ ...good, confirm: '' }, '请输入确认密码'],
    [{ ...good, confirm: 'abc124' }, '两次密码不一致'],
  ])('%o → %s', async (form, toast) => {
    const seen = recordRequests()
    const app = await openAbove(FORGET)
    const root = app.page()
    await fill(root, form)
    await tap(byText('提交', root))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, commonPaths.forgetPassword)).toHaveLength(0)
  })

  it.each([
    ['', '请输入邮箱'],
    ['not-a-mail', '请输入正确的邮箱'],
  ])('the code button with e-mail "%s" → %s', async (email, toast) => {
    const seen = recordRequests()
    const root = (await openAbove(FORGET)).page()
    await typeInto(root, '请输入邮箱', email)
    await tap(byText('获取验证码', root))
    expect(ui.lastToast()).toBe(toast)
    expect(to(seen, commonPaths.sendSms)).toHaveLength(0)
  })
})

describe('password reset', () => {
  it('sends the e-mail code (type 3000), tells a tap while locked, resets with the digest and ends with its dialog', async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time, so awaited timers
    // finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = recordRequests()
    const root = (await openAbove(FORGET)).page()
    await typeInto(root, '请输入邮箱', 'demo@corvana.cn')
    await tap(byText('获取验证码', root))
    expect(to(seen, commonPaths.sendSms).map((r) => r.body)).toEqual([
      { email: 'demo@corvana.cn', type: 3000 },
    ])
    // Finding the button by its 60S label also proves that the lock has begun.
    await tap(byText('60S后重新获取', root))
    expect(ui.lastToast()).toBe('验证码已发送')
    expect(to(seen, commonPaths.sendSms)).toHaveLength(1)
    await typeInto(root, '请输入邮箱验证码', '123456')
    await typeInto(root, '请输入密码', 'n3wPass')
    await typeInto(root, '请确认密码', 'n3wPass')
    await tap(byText('提交', root))
    // This second submit must send nothing: the list compared next holds exactly one body.
    await tap(root.querySelector('.forget__submit'))
    expect(to(seen, commonPaths.forgetPassword).map((r) => r.body)).toEqual([
      { email: 'demo@corvana.cn', code: '123456', password: md5('n3wPass') },
    ])
    expect(db.users[0].password).toBe(md5('n3wPass'))
    const m = ui.lastModal()
    expect([m?.title, m?.content, m?.showCancel]).toEqual(['提示', '密码修改成功！', false])
    // The page stays until the dialog is answered, so the stack is compared both before and after
    // the answer.
    expect(routes()).toEqual([HOME, FORGET])
    ui.answer(true)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('a refused reset keeps the form as typed', async () => {
    const root = (await openAbove(FORGET)).page()
    // These values pass the page's own checks, but no code was requested first, which is what the
    // refusal is about.
    await fill(root, { email: 'demo@corvana.cn', code: '123456', password: 'abc123', confirm: 'abc123' })
    await tap(byText('提交', root))
    expect(ui.lastToast()).toBe('请先获取验证码')
    expect(ui.modals).toHaveLength(0)
    expect(input(root, '请输入邮箱').value).toBe('demo@corvana.cn')
    expect(input(root, '请输入密码').value).toBe('abc123')
  })
})
