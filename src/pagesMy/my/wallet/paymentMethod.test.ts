/*
 * Checks the list of payout accounts and the three forms that bind them. List tests seed
 * walletBillState before opening the page, then read the rows or tap one: select mode stores the
 * channel for the withdrawal, manage mode leads to its binding page. Form tests fill fields by
 * placeholder and inspect the requests, with useBindForm supplying the single send and the delayed
 * return. The channel codes are 1101 for Alipay and 1103 for the bank card, both in the store and
 * in the binding body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { walletBillState } from '~mock/handlers/walletBills'
import { setWechatAdapter } from '@/platform/device/wechat'
import { topPage } from '@/platform/router'
import {
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  typeInto,
  button,
  tap,
  until,
} from '../../../../tests/kit'

/**
 * Joins name and state with a bar so that one string per row shows both, in display order.
 */
const rowTexts = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.method-row')).map(
    (r) =>
      `${r.querySelector('.method-row__text')?.textContent}|${r.querySelector('.method-row__state')?.textContent}`,
  )
/**
 * The non-null assertion means an unknown name yields undefined, and the test then fails at the
 * click.
 */
const row = (app: Mounted, name: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.method-row')).find((r) =>
    r.textContent?.includes(name),
  )!
/**
 * Navigation finishes asynchronously, so the path is polled for up to 5 seconds. That also covers
 * the 2000 ms a binding form waits before going back.
 */
const waitTop = (path: string) => vi.waitFor(() => expect(topPage()?.path).toBe(path), { timeout: 5000 })

// The adapter is set globally, so one installed by a test would otherwise stay in place for the
// next.
afterEach(() => setWechatAdapter(null))

describe('payout accounts', () => {
  it('shows each channel’s state, account and card numbers by their last four digits only', async () => {
    walletBillState.payouts[1] = {
      wxOpenId: 'wx-1',
      aliAccount: '13800001234',
      aliRealName: '张三',
      bankCardNum: '6222020200112233445',
      bankCardName: '张三',
    }
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/paymentMethod')
    // Masking keeps four digits: 6222020200112233445 ends as 3445 and 13800001234 as 1234. WeChat
    // has no number to show, only its bound state.
    expect(rowTexts(app)).toEqual(['微信|已绑定', '支付宝|张三 **** 1234', '银行卡|张三 **** 3445'])
    expect(app.text()).not.toContain('6222020200112233445')
    expect(app.text()).not.toContain('13800001234')
  })

  it('select mode: a bound channel becomes the withdrawal’s and the page goes back', async () => {
    walletBillState.payouts[1] = { bankCardNum: '6222020200112233445', bankCardName: '张三' }
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/paymentMethod?type=select')
    row(app, '银行卡').click()
    await waitTop('/pages/home/home')
    expect(app.store.paymentMethod).toBe(1103)
  })

  it('select mode: an Alipay account without its holder’s name counts as unbound and offers binding', async () => {
    walletBillState.payouts[1] = { aliAccount: '13800001234' }
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/paymentMethod?type=select')
    // The number is still shown, so a visible account does not mean a usable one; the name is
    // needed too.
    expect(rowTexts(app)[1]).toBe('支付宝|**** 1234')
    row(app, '支付宝').click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '您还未绑定支付宝，是否去绑定？' })
    // Nothing is stored while the question is open, so an unusable channel never becomes the
    // withdrawal's.
    expect(app.store.paymentMethod).toBeUndefined()
    ui.answer(true)
    await waitTop('/pagesMy/my/wallet/alipayBind')
  })

  it('manage mode opens a bound channel’s binding page anyway', async () => {
    walletBillState.payouts[1] = { wxOpenId: 'wx-1' }
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/paymentMethod')
    row(app, '微信').click()
    await waitTop('/pagesMy/my/wallet/weChatBind')
    expect(app.store.paymentMethod).toBeUndefined()
  })
})

describe('binding forms', () => {
  // The Alipay cases fill one more field each time and so fix the order of the checks: account,
  // name, SMS code. The other two leave out just the value that is picked rather than typed, the
  // open id or the bank.
  it.each([
    ['alipayBind', {}, '请输入支付宝账号'],
    ['alipayBind', { 请输入支付宝账号: 'a@b.cn' }, '请输入真实姓名'],
    ['alipayBind', { 请输入支付宝账号: 'a@b.cn', 请输入支付宝真实姓名: '张三' }, '请输入手机号验证码'],
    ['weChatBind', { '*请输入手机验证码': '123456' }, '请获取微信openId'],
    [
      'cardBind',
      { 请输入银行卡账号: '6222020200112233445', 请输入持卡人姓名: '张三', '*请输入手机验证码': '123456' },
      '请选择开户银行',
    ],
  ])('%s with %o is told "%s" and sends nothing', async (page, fields, message) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove(`/pagesMy/my/wallet/${page}`)
    for (const [placeholder, value] of Object.entries(fields)) await typeInto(app.page(), placeholder, value)
    await tap(button('立即提交'))
    expect(ui.lastToast()).toBe(message)
    expect(calls.to('api/mime/wallet/v1/bind')).toHaveLength(0)
  })

  it('a failed code request leaves the button idle; a sent one locks it for 60 s with one SMS', async () => {
    signIn()
    const calls = recordRequests()
    // This handler stays in force until resetHandlers, so the first request fails and the button
    // must not start its countdown.
    server.use(http.post(api('api/open/v1/send_sms'), () => fail('发送失败')))
    const app = await openAbove('/pagesMy/my/wallet/alipayBind')
    const code = () => app.page().querySelector<HTMLElement>('.code-button')!
    code().click()
    await settle()
    expect(code().textContent?.trim()).toBe('获取验证码')
    // Drops the failing handler and returns to the default ones, which accept the next request.
    server.resetHandlers()
    code().click()
    await settle()
    // This third tap falls into the countdown. Of the three taps only the failed one and the
    // accepted one reach the server, hence two recorded bodies.
    code().click()
    await settle()
    // Either number is accepted because a second may pass between the tap and the check.
    expect(code().textContent?.trim()).toMatch(/^(60|59)S后重新获取$/)
    expect(calls.to('api/open/v1/send_sms').map((c) => c.body)).toEqual([
      { phone: '13800000000', type: 3107 },
      { phone: '13800000000', type: 3107 },
    ])
  })

  it('the card form binds the picked bank and goes back 2000 ms after "绑定成功"', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/cardBind')
    Array.from(app.page().querySelectorAll<HTMLElement>('.van-cell'))
      .find((c) => c.textContent?.includes('开户银行'))!
      .click()
    await settle()
    const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect(Array.from(options).map((o) => o.textContent?.trim())).toContain('招商银行')
    // Confirming without scrolling takes the preselected entry, which is 中国工商银行 with bankId 1,
    // although the list offers other banks.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(app.text()).toContain('中国工商银行')
    await typeInto(app.page(), '请输入银行卡账号', '6222020200112233445')
    await typeInto(app.page(), '请输入持卡人姓名', '张三')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    await typeInto(app.page(), '*请输入手机验证码', '123456')
    await tap(button('立即提交'))
    expect(calls.to('api/mime/wallet/v1/bind').map((c) => c.body)).toEqual([
      {
        bankId: 1,
        branchBankName: '中国工商银行',
        bankCardNum: '6222020200112233445',
        bankCardName: '张三',
        code: '123456',
        type: 1103,
      },
    ])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    // The toast is already up but the page has not moved, because the way back hangs on a 2000 ms
    // timer; waitTop then waits it out.
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/cardBind')
    await waitTop('/pages/home/home')
    expect(walletBillState.payouts[1].bankCardNum).toBe('6222020200112233445')
  })

  it('the WeChat form keeps the open id the phone reports; a refused sign-in changes nothing', async () => {
    signIn()
    // Stands for a sign-in the user cancels. The cell must keep its prompt and stay tappable,
    // since the same cell is tapped again below.
    setWechatAdapter({ login: async () => Promise.reject(new Error('cancel')) })
    const app = await openAbove('/pagesMy/my/wallet/weChatBind')
    const cell = () => app.page().querySelector<HTMLElement>('.van-cell')!
    cell().click()
    await settle()
    expect(cell().textContent).toContain('点击获取')
    setWechatAdapter({ login: async () => ({ openId: 'wx-open-9' }) })
    cell().click()
    await settle()
    expect(cell().textContent).toContain('已获取')
  })

  it('the enter key of the code field sends the binding as the button does', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/alipayBind')
    await typeInto(app.page(), '请输入支付宝账号', 'a@b.cn')
    await typeInto(app.page(), '请输入支付宝真实姓名', '张三')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    await typeInto(app.page(), '*请输入手机验证码', '123456')
    // The key event goes straight to the field marked as the last one, and the submit button is
    // not touched.
    app
      .page()
      .querySelector('input[enterkeyhint="done"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    await until(() => calls.to('api/mime/wallet/v1/bind').length === 1, 'the binding sent')
    expect(calls.to('api/mime/wallet/v1/bind')[0].body).toMatchObject({ aliAccount: 'a@b.cn', type: 1101 })
  })

  // The account withdrawals go to: while the binding is on its way, more taps and the enter key
  // of the code field bind nothing more, and the account bound is the one typed when it was sent.
  it('on a slow backend a binding goes once, with what was typed at the tap', async () => {
    signIn()
    // The Promise executor runs synchronously, so release is assigned before anything can call it,
    // which is what the definite assignment mark relies on.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('api/mime/wallet/v1/bind'), async () => {
        // Blocks the request until release is called. Returning undefined then lets msw pass it on
        // to the default handler, which performs the real mock binding.
        await gate
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/alipayBind')
    await typeInto(app.page(), '请输入支付宝账号', 'a@b.cn')
    await typeInto(app.page(), '请输入支付宝真实姓名', '张三')
    app.page().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    await typeInto(app.page(), '*请输入手机验证码', '123456')
    const submit = button('立即提交')
    submit.click()
    await settle()
    // The body was built when the binding was sent, so this edit must not show up in the request.
    await typeInto(app.page(), '请输入支付宝账号', 'other@b.cn')
    // While the call runs, submit returns early on the busy flag; this tap and the enter key below
    // both meet it.
    submit.click()
    app
      .page()
      .querySelector('input[enterkeyhint="done"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }))
    release()
    await until(() => ui.toasts.at(-1)?.title === '绑定成功', 'the binding answered')
    // The call is over and busy no longer protects, so this tap is stopped by the bound flag,
    // which stays set after a success.
    submit.click()
    await settle()
    expect(calls.to('api/mime/wallet/v1/bind').map((c) => c.body)).toEqual([
      { aliAccount: 'a@b.cn', aliRealName: '张三', code: '123456', type: 1101 },
    ])
    expect(ui.toasts.filter((t) => t.title === '绑定成功')).toHaveLength(1)
    await waitTop('/pages/home/home')
  })
})
