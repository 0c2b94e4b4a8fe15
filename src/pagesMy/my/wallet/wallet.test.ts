/*
 * Tests the wallet page, which shows the balance, and the recharge page, which buys a package. The
 * wallet tests count balance reads and change the mock's state or answer between them, so new text
 * on screen proves a new read. The recharge tests pick a package, tap the pay button and follow
 * the order to the payment page.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/respond'
import { walletOf } from '~mock/handlers/wallet'
import { navigateBack, topPage } from '@/platform/router'
import { openAbove, recordRequests, settle, signIn, button } from '../../../../tests/kit'

describe('wallet page', () => {
  it('shows the balance and asks it again on every show', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/wallet')
    expect(app.text()).toContain('￥200')
    // Changes the mock's balance in cents behind the page's back; 25050 must appear as ￥250.5,
    // which is possible only if the page asks again.
    walletOf(1).balance = 25050
    button('账单明细').click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/wallet/incomeBill'), { timeout: 5000 })
    navigateBack()
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pagesMy/my/wallet/wallet'), { timeout: 5000 })
    await settle()
    // One read from opening the page and one from coming back to it; opening the bill page on top
    // adds none.
    expect(calls.to('api/mime/wallet/v1/info')).toHaveLength(2)
    expect(app.text()).toContain('￥250.5')
  })
})

describe('wallet page, failed read', () => {
  it('says the read failed instead of ￥0, and a tap on it reads again', async () => {
    signIn()
    // Only the first read fails, so the tap below gets the default answer.
    server.use(http.get(api('api/mime/wallet/v1/info'), () => fail('网络繁忙'), { once: true }))
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/wallet')
    expect(app.text()).toContain('余额读取失败，点击重试')
    expect(app.text()).not.toContain('￥0')
    app.page().querySelector<HTMLElement>('.wallet-head__failed')!.click()
    await settle()
    expect(calls.to('api/mime/wallet/v1/info')).toHaveLength(2)
    expect(app.text()).toContain('￥200')
    expect(app.text()).not.toContain('余额读取失败')
  })
})

describe('recharge page', () => {
  it('shows the user and the packages; a gift shows only when there is one', async () => {
    // With no accumulated sum the page must show 0元 rather than an empty or undefined value.
    signIn({ vipFeeCount: undefined, memberRoleName: '' })
    const app = await openAbove('/pagesMy/my/wallet/recharge')
    expect(app.text()).toContain('累计金额：0元')
    expect(app.text()).toContain('星级：普通用户')
    const combos = Array.from(app.page().querySelectorAll('.recharge-combo'))
    expect(combos.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '50元',
      '100元赠送5元',
      '200元赠送15元',
      '500元赠送50元',
    ])
  })

  it('"确认支付" without a package is told and sends nothing', async () => {
    signIn()
    const calls = recordRequests()
    await openAbove('/pagesMy/my/wallet/recharge')
    button('确认支付').click()
    await settle()
    expect(ui.lastToast()).toBe('请先选择充值套餐')
    expect(calls.to('api/order/v1/member_recharge')).toHaveLength(0)
  })

  it('with a slow backend, quick taps buy the chosen package once and open the payment page with it', async () => {
    signIn()
    server.use(
      http.get(api('api/order/v1/member_recharge'), async ({ request }) => {
        // Keeps the first order unanswered for 300 ms, so the second tap arrives while it is still
        // pending.
        await delay(300)
        // The answer is built from the requested level, so the second package gives order R2 at
        // price 100; any other level would give 50 and fail the last check.
        const level = new URL(request.url).searchParams.get('level')
        return ok({ orderNo: `R${level}`, price: level === '2' ? 100 : 50, title: '零钱充值' })
      }),
    )
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/recharge')
    const combos = app.page().querySelectorAll<HTMLElement>('.recharge-combo')
    combos[1].click()
    await settle()
    expect(combos[1].className).toContain('is-on')
    // Two taps in a row with nothing awaited between them, as a quick double tap would be; one
    // request must result.
    button('确认支付').click()
    button('确认支付').click()
    await settle()
    await vi.waitFor(() => expect(topPage()?.path).toBe('/pages/home/weChatPay'), { timeout: 5000 })
    expect(calls.to('api/order/v1/member_recharge').map((c) => c.query)).toEqual([{ level: '2' }])
    // The server sent the price as the number 100, but it travels in the page's query and is read
    // back as text.
    expect(topPage()?.query).toMatchObject({ orderNo: 'R2', price: '100' })
  })
})
