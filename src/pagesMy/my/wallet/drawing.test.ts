/*
 * Exercises the withdrawal page from amount check through payment-password pad to the request
 * sent, and what happens to the chosen method when the sign-in changes. The helper ready seeds the
 * mock account and opens the page; the tests then type an amount, submit and type into the pad.
 * The pad is looked up in the whole document, while the form is looked up in the current page.
 * Mock balances are held in cents, and the page shows and sends yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import md5 from 'blueimp-md5'
import { server } from '~mock/node'
import { db } from '~mock/db'
import { SECOND_UID } from '~mock/fixtures/secondUser'
import { api, fail } from '~mock/respond'
import { walletOf } from '~mock/handlers/wallet'
import { walletBillState } from '~mock/handlers/walletBills'
import { topPage } from '@/platform/router'
import {
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  typeInto,
  until,
  untilAnswered,
} from '../../../../tests/kit'

const PAY = '123456'

/** A user with a payment password and a bound Alipay account, Alipay chosen. */
async function ready(opts: { payPassword?: boolean; method?: number | null } = {}): Promise<Mounted> {
  // A method of null leaves the choice open, whereas an omitted one falls back to 1101, since
  // destructuring defaults apply to undefined but not to null.
  const { payPassword = true, method = 1101 } = opts
  // The stored value is the md5 digest of the password, the same form in which the page sends it,
  // so the mock can compare the two. It is seeded before the page opens.
  if (payPassword) db.users[0].payPasswordDigest = md5(PAY)
  walletBillState.payouts[1] = { aliAccount: 'pay13800001234', aliRealName: '张三' }
  signIn({ payPassword })
  const app = await openAbove('/pagesMy/my/wallet/drawing')
  if (method !== null) app.store.setPaymentMethod(method)
  await settle()
  return app
}

const submit = async (app: Mounted) => {
  app.page().querySelector<HTMLElement>('.drawing-submit')!.click()
  await settle()
}
const pad = () => document.querySelector<HTMLInputElement>('.code-popup__field')!
/**
 * A pad that is absent, hidden by display none or already playing its leave transition counts as
 * closed, so a test need not wait for the animation to end.
 */
const padOpen = () => {
  const el = document.querySelector<HTMLElement>('.code-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand. The text
 * replaces what was there: typing '12345' and then PAY leaves six characters, not eleven.
 */
const typePad = (text: string) => {
  pad().value = text
  pad().dispatchEvent(new Event('input', { bubbles: true }))
}
const filledBoxes = () => document.querySelectorAll('.code-popup__cell.is-filled').length

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('withdrawal form', () => {
  // The cases also pin the order of the checks: with both method and amount missing, the method is
  // reported. '1e2' is refused although JavaScript would read it as 100, and 188.51 is one cent
  // over the 188.5 available.
  it.each([
    ['no method chosen, before the amount', { method: null }, '', '请选择提现方式'],
    ['empty amount', {}, '', '请输入提现金额'],
    ['zero', {}, '0', '提现金额须大于0'],
    ['negative', {}, '-5', '提现金额须大于0'],
    ['three decimals', {}, '1.234', '提现金额最多两位小数'],
    ['letters', {}, '1e2', '请输入正确的提现金额'],
    ['one cent above the free balance', {}, '188.51', '提现金额不能大于可提现余额'],
  ])('%s: "%s" is told and nothing is sent', async (_, opts, amount, message) => {
    const calls = recordRequests()
    const app = await ready(opts)
    if (amount) await typeInto(app.page(), '请输入提现金额', amount)
    await submit(app)
    expect(ui.lastToast()).toBe(message)
    expect(ui.toasts.at(-1)?.icon).toBe('none')
    expect(padOpen()).toBe(false)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(0)
    // A refused amount does not stay on screen; a missing method leaves the amount alone.
    if ('method' in opts === false && amount) expect(app.page().querySelector('input')!.value).toBe('')
  })

  it('a failed balance read says so, withdraws nothing, and a tap reads it again', async () => {
    // With once set, only the first read fails; the next one reaches the default handler and
    // succeeds.
    server.use(http.get(api('api/mime/wallet/v1/info'), () => fail('网络繁忙'), { once: true }))
    const calls = recordRequests()
    const app = await ready()
    expect(app.text()).toContain('可提现：余额读取失败，点击重试')
    expect(app.text()).not.toContain('￥0')
    await typeInto(app.page(), '请输入提现金额', '10')
    await submit(app)
    expect(ui.lastToast()).toBe('余额读取失败，点击重试')
    expect(padOpen()).toBe(false)
    await settle()
    // One read came from opening the page and the second from the submit tap, which retried the
    // balance instead of opening the pad.
    expect(calls.to('api/mime/wallet/v1/info')).toHaveLength(2)
    expect(app.text()).toContain('可提现：￥188.5')
    expect(app.page().querySelector('input')!.value).toBe('10')
    // The typed amount survived the failed read, so the second submit can go straight to the pad.
    await submit(app)
    expect(padOpen()).toBe(true)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(0)
  })

  it('without a payment password the pad never opens; "去设置" opens the password page', async () => {
    const app = await ready({ payPassword: false })
    await typeInto(app.page(), '请输入提现金额', '10')
    await submit(app)
    expect(ui.lastModal()?.content).toBe('您尚未设置支付密码，请先去设置支付密码后方提现！')
    expect(padOpen()).toBe(false)
    ui.answer(true)
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/user/setPayCode'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ type: 'add' })
  })

  it('"全部" withdraws exactly the free balance: five characters wait, the sixth sends 200 ms later', async () => {
    const calls = recordRequests()
    const app = await ready()
    expect(app.text()).toContain('可提现：￥188.5')
    Array.from(app.page().querySelectorAll<HTMLElement>('span'))
      .find((s) => s.textContent === '全部')!
      .click()
    await settle()
    await submit(app)
    expect(padOpen()).toBe(true)
    // Timers are faked only now, because the steps before this rely on real ones to open the page
    // and the pad. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    typePad('12345')
    // 500 ms is well past the 200 ms sending delay, which shows that five characters start no
    // countdown at all.
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(0)
    expect(filledBoxes()).toBe(5)
    typePad(PAY)
    await vi.advanceTimersByTimeAsync(150)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(0)
    // Advances 1 ms at a time and stops at the toast, so the 2000 ms wait can be measured from
    // that moment. The limit of 300 steps allows 450 ms in total after the sixth character.
    for (let i = 0; i < 300 && ui.lastToast() !== '提现成功'; i++) await vi.advanceTimersByTimeAsync(1)
    expect(ui.lastToast()).toBe('提现成功')
    expect(calls.to('api/mime/v1/withdraw').map((c) => c.body)).toEqual([
      { type: 1101, money: '188.5', payPassword: md5(PAY) },
    ])
    // The free 188.5 yuan are gone in full: the bill records -18850 cents and nothing remains.
    expect(walletOf(1).freeMoney).toBe(0)
    expect(walletBillState.bills[0]).toMatchObject({ type: '提现', cents: -18850, financeType: 1001 })
    // The pad stays up until the page goes back, 2000 ms after the toast.
    expect(padOpen()).toBe(true)
    // 1980 ms is just short of the return and the further 40 ms make 2020, so the two checks
    // bracket the 2000 ms mark.
    await vi.advanceTimersByTimeAsync(1980)
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/drawing')
    await vi.advanceTimersByTimeAsync(40)
    expect(topPage()?.path).toBe('/pages/home/home')
  })

  it('with a slow backend, retyping the code and tapping again still send one withdrawal of the amount checked', async () => {
    let replies = 0
    server.use(
      http.post(api('api/mime/v1/withdraw'), async () => {
        // Holds the answer back for 400 ms, leaving time for the retyping and the extra tap while
        // the first call is still running.
        await delay(400)
        replies += 1
        return fail('网络繁忙')
      }),
    )
    const calls = recordRequests()
    const app = await ready()
    await typeInto(app.page(), '请输入提现金额', '10.5')
    await submit(app)
    typePad(PAY)
    await until(() => calls.to('api/mime/v1/withdraw').length === 1, 'the withdrawal')
    // While the first call runs: the code is retyped, the amount changed, "提交" tapped again.
    typePad('12345')
    typePad('654321')
    await typeInto(app.page(), '请输入提现金额', '99')
    await submit(app)
    await untilAnswered(calls, 'api/mime/v1/withdraw', 1)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(1)
    // The amount is 10.5, not the 99 typed later, and the digest is that of the first code, so the
    // request keeps what was confirmed when it was sent.
    expect(calls.to('api/mime/v1/withdraw')[0].body).toMatchObject({ money: '10.5', payPassword: md5(PAY) })
    // Counts answers given by the handler rather than requests seen, so the checks below run after
    // the refusal has really been produced.
    await vi.waitFor(() => expect(replies).toBe(1), { timeout: 2000 })
    await settle()
    // Refused: the pad closes and empties, and nothing more went out.
    expect(padOpen()).toBe(false)
    expect(ui.toasts.filter((t) => t.title === '网络繁忙')).toHaveLength(1)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(1)
  })

  it('a refused withdrawal empties the pad; the next "提交" opens six empty boxes and may send again', async () => {
    const calls = recordRequests()
    const app = await ready()
    await typeInto(app.page(), '请输入提现金额', '10')
    await submit(app)
    // Six characters that differ from PAY, so the mock refuses the password and no money moves.
    typePad('000000')
    await untilAnswered(calls, 'api/mime/v1/withdraw', 1)
    expect(ui.lastToast()).toBe('支付密码错误')
    expect(padOpen()).toBe(false)
    await submit(app)
    expect(padOpen()).toBe(true)
    expect(filledBoxes()).toBe(0)
    typePad(PAY)
    // The count is cumulative: the refused call was the first, this is the second.
    await untilAnswered(calls, 'api/mime/v1/withdraw', 2)
    expect(calls.to('api/mime/v1/withdraw')).toHaveLength(2)
    expect(ui.lastToast()).toBe('提现成功')
  })

  it('"忘记密码？" hides the pad and opens the password reset', async () => {
    const app = await ready()
    await typeInto(app.page(), '请输入提现金额', '10')
    await submit(app)
    typePad('12')
    Array.from(document.querySelectorAll<HTMLElement>('.code-popup__forget'))[0].click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/user/setPayCode'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ type: 'forget' })
  })
})

describe('withdrawal form and the next person at the phone', () => {
  // The last value tells whether the method must survive the sign-in.
  it.each<[string, (app: Mounted) => void, boolean]>([
    ['another user signs in after an expired sign-in', () => signIn({}, SECOND_UID), false],
    ['the same user signs in again', () => signIn(), true],
  ])('%s: the chosen method is kept only for its user', async (_n, next, kept) => {
    const app = await ready()
    expect(app.page().querySelector('.drawing-method__text')?.textContent).toContain('支付宝')
    // An expired sign-in alone must not lose the choice for good; whether it comes back is decided
    // by who signs in next.
    app.store.emptyUserInfo({ expired: true })
    next(app)
    await settle()
    expect(app.store.paymentMethod).toBe(kept ? 1101 : undefined)
    expect(!!app.page().querySelector('.drawing-method__text')).toBe(kept)
    if (!kept) {
      // A valid amount is typed so that the missing method is the only thing left to complain
      // about.
      await typeInto(app.page(), '请输入提现金额', '10')
      await submit(app)
      expect(ui.lastToast()).toBe('请选择提现方式')
    }
  })
})
