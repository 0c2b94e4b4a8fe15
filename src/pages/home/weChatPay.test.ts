/*
 * Drives the payment page from the outside: sign in, open it above a stub checkout, tap rows and
 * buttons, then compare the rendered text, the recorded requests, the toasts and the page stack.
 * The mock backend keeps wallets, cards and a ledger of payable orders in memory, and tests both
 * change that state beforehand and read it after a payment. The expected figures assume that a
 * test starts from the untouched demo state. Wallet and card state holds hundredths while the page
 * shows whole units, so 18850 in the wallet is 188.5 on screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { mountApp, recordRequests, settle, signIn, tap, to, until } from '../../../tests/kit'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { isPaid, registerPayable } from '~mock/payLedger'
import { cardState } from '~mock/handlers/card'
import { walletOf } from '~mock/handlers/wallet'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/router'
import { payChannelPaths, payPaths } from '@/api/pay'
import { walletPaths } from '@/api/wallet'

const TAKEOUT = '14020000000001' // 25.5, at shop 101 where the demo user has a member wallet of 60
const MALL = '19010000000001' // 99, no member wallet

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = { '/pages/delivery/confirmOrder': stub('checkout'), '/pages/my/bindCard': stub('bind card') }

/** Opens the payment page above a checkout, as a hand-off does. */
async function openPay(orderNo: string, price: string | number, title: string) {
  // Signing in comes before mounting, so the page already has a user when it reads wallets and
  // cards.
  signIn()
  const app = await mountApp('/pages/delivery/confirmOrder', pages)
  await app.open(buildUrl('/pages/home/weChatPay', { orderNo, price, title }))
  // Waiting for the route is not enough, because the rows depend on wallet and card reads. The
  // settle that follows lets those finish before a test looks at the page.
  await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
  await settle()
  return app
}

/**
 * Removes all whitespace, so expected texts do not depend on template line breaks. A missing
 * element gives an empty string rather than an error.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const rowTexts = (root: HTMLElement) => Array.from(root.querySelectorAll('.pay-row')).map(squash)
/**
 * Null means that the row is not rendered, which the tests use to tell a hidden row from one that
 * is merely not chosen.
 */
const row = (root: HTMLElement, type: string) =>
  root.querySelector<HTMLElement>(`.pay-row[data-pay-type="${type}"]`)
/**
 * Reads the choice from aria-checked, the state a user is shown, and gives null when no row is
 * checked.
 */
const chosen = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('.pay-row[aria-checked="true"]')?.dataset.payType ?? null
const payButton = (root: HTMLElement) => root.querySelector<HTMLElement>('.pay__footer .van-button')
const cardEntries = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-test="card-entry"]')).map(squash)
const combinedText = (root: HTMLElement) => squash(root.querySelector('.combined'))
/**
 * A closed pop-up may still be in the document with display set to none, so finding the element
 * does not prove that it is open.
 */
const isOpen = (root: HTMLElement, cls: string) => {
  const el = root.querySelector<HTMLElement>(cls)
  return !!el && el.style.display !== 'none'
}
/**
 * The routes come without a leading slash; adding it makes them comparable with the paths used to
 * open pages.
 */
const stackPaths = () => getCurrentPages().map((p) => '/' + p.route)

async function expectPaid(orderNo: string) {
  await until(() => topPage()?.path === '/pages/home/paySuccess', 'the pay-success page')
  expect(topPage()?.query.orderNo).toBe(orderNo)
  // Replaced, not stacked: going back from pay-success returns to the checkout.
  expect(stackPaths()).toEqual(['/pages/delivery/confirmOrder', '/pages/home/paySuccess'])
}

describe('payment page rows', () => {
  // The title decides which rows may appear and the order number which wallets exist: the mall
  // order has no member wallet, so that row is absent. The last title has a trailing space and
  // loses the card row, so titles must match exactly.
  it.each([
    ['外卖订单', TAKEOUT, ['微信', '支付宝', '余额支付（可用余额：188.5）', '会员钱包支付（可用余额：60）']],
    ['会员充值', TAKEOUT, ['微信', '支付宝', '会员钱包支付（可用余额：60）']],
    ['商城订单', MALL, ['微信', '支付宝', '余额支付（可用余额：188.5）', '卡包支付（可用余额：100）']],
    ['商品订单', MALL, ['微信', '支付宝', '余额支付（可用余额：188.5）']],
    ['商城订单 ', MALL, ['微信', '支付宝', '余额支付（可用余额：188.5）']],
  ])('title "%s" shows its rows', async (title, orderNo, rows) => {
    const app = await openPay(orderNo, 20, title)
    expect(rowTexts(app.page())).toEqual(rows)
    expect(chosen(app.page())).toBe('wxpay')
    expect(app.text()).toContain(`订单编号：${orderNo}`)
    expect(app.text()).toContain('￥20')
    expect(squash(payButton(app.page()))).toBe('确定支付￥20')
  })

  // Opening the page counts as its first show and coming back from the binding page as its second,
  // hence two card requests but a single request for either wallet.
  it('asks the wallets once on load and the cards on every show', async () => {
    const seen = recordRequests()
    const app = await openPay(MALL, 99, '商城订单')
    await app.open('/pages/my/bindCard')
    navigateBack()
    await settle()
    expect(to(seen, walletPaths.info).map((r) => r.query)).toEqual([{ orderNo: MALL }])
    expect(to(seen, walletPaths.vipWalletBalance).map((r) => r.query)).toEqual([{ orderNo: MALL }])
    expect(to(seen, walletPaths.consumerCard).map((r) => r.query)).toEqual([
      { orderNo: MALL },
      { orderNo: MALL },
    ])
  })

  it('a failed wallet read says so instead of a zero balance, and a tap on the row reads it again', async () => {
    // Only the first handler is limited to one use. The second balance read therefore reaches the
    // normal mock and succeeds, while the member wallet keeps failing and its row stays hidden
    // throughout.
    server.use(
      http.get(api(walletPaths.info), () => fail('钱包服务繁忙'), { once: true }),
      http.get(api(walletPaths.vipWalletBalance), () => fail('钱包服务繁忙')),
    )
    const seen = recordRequests()
    const app = await openPay(TAKEOUT, 20, '外卖订单')
    expect(rowTexts(app.page())).toEqual(['微信', '支付宝', '余额支付（余额读取失败，点击重试）'])
    // This tap only repeats the read. WeChat Pay stays chosen until a second tap, made once the
    // balance is known, selects the row.
    await tap(row(app.page(), 'balance'))
    expect(ui.toasts.map((t) => t.title)).not.toContain('余额不足支付该订单')
    expect(to(seen, walletPaths.info)).toHaveLength(2)
    expect(rowTexts(app.page())).toEqual(['微信', '支付宝', '余额支付（可用余额：188.5）'])
    expect(chosen(app.page())).toBe('wxpay')
    await tap(row(app.page(), 'balance'))
    expect(chosen(app.page())).toBe('balance')
  })

  it('a tap on the balance row while the wallet is still being read chooses nothing and says nothing', async () => {
    server.use(
      http.get(api(walletPaths.info), async () => {
        // After the delay the handler returns undefined, which makes msw go on to the next
        // matching handler, so the normal wallet answer arrives, just 300 ms later.
        await delay(300)
        return undefined
      }),
    )
    // Opens the page by hand instead of through openPay, whose closing settle is left out so that
    // the row can be examined while the read is still running.
    signIn()
    const app = await mountApp('/pages/delivery/confirmOrder', pages)
    await app.open(buildUrl('/pages/home/weChatPay', { orderNo: TAKEOUT, price: 20, title: '外卖订单' }))
    await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
    expect(squash(row(app.page(), 'balance'))).toBe('余额支付（余额读取中…）')
    await tap(row(app.page(), 'balance'))
    expect(chosen(app.page())).toBe('wxpay')
    expect(ui.toasts).toHaveLength(0)
    // The read ends within this test.
    await until(() => squash(row(app.page(), 'balance')).includes('可用余额'), 'the wallet read')
  })
  it('drops the balances and cards when the user signs out', async () => {
    const app = await openPay(MALL, 99, '商城订单')
    await tap(row(app.page(), 'balance'))
    expect(chosen(app.page())).toBe('balance')
    // Signing out must also undo the choice: a balance that is no longer known cannot stay
    // selected, so the page falls back to WeChat Pay.
    app.store.emptyUserInfo()
    await settle()
    expect(rowTexts(app.page())).toEqual([
      '微信',
      '支付宝',
      '余额支付（余额读取失败，点击重试）',
      '卡包支付暂无消费卡',
    ])
    expect(chosen(app.page())).toBe('wxpay')
  })
})

describe('a recharge of the change wallet', () => {
  const RECHARGE = '17010000000001'
  // The callback credits 5500 to the wallet for a price of 50, that is 55 for 50. Were the order
  // payable from that same wallet, it would debit 5000 and credit 5500.
  const register = () =>
    registerPayable(RECHARGE, 50, () => (walletOf(1).freeMoney += 5500), {
      title: '零钱充值',
      walletRecharge: true,
    })

  it.each([
    ['零钱充值', ['微信', '支付宝']],
    // Decided by the order's number, not by what its title says.
    ['外卖订单', ['微信', '支付宝']],
    ['商城订单', ['微信', '支付宝', '卡包支付（可用余额：100）']],
  ])('titled "%s" is never offered the balance, not even by the chooser', async (title, rows) => {
    register()
    const app = await openPay(RECHARGE, 50, title)
    expect(rowTexts(app.page())).toEqual(rows)
    // The mall title is the one in this table with a card row, and the chooser is reached through
    // a card that falls short.
    if (title === '商城订单') {
      await tap(app.page().querySelector('[data-test="card-toggle"]'))
      // The second listed card holds 20, less than the 50 due, so choosing it opens the combined
      // pop-up instead of selecting the card row.
      await tap(app.page().querySelectorAll<HTMLElement>('[data-test="card-entry"]')[1])
      await tap(app.page().querySelector('[data-test="card-choose"]'))
      await tap(app.page().querySelector('.combined__switch'))
      expect(squash(app.page().querySelector('.chooser'))).toBe('请选择组合支付方式微信支付宝会员钱包')
    }
  })

  it('the demo backend refuses to pay it from the wallet, alone or beside a card', async () => {
    register()
    const { token } = signIn()
    // Calls the backend directly with the user's token, so the refusal is shown to hold without
    // the page hiding the row. Card 503 is added in the second call to prove that a part payment
    // by card does not open a way round it.
    const pay = (query: string) =>
      fetch(api(`${payChannelPaths.balancePay}?${query}`), { headers: { user_token: String(token) } }).then(
        (r) => r.json() as Promise<{ msg: string }>,
      )
    expect((await pay(`orderNo=${RECHARGE}`)).msg).toBe('零钱充值不能使用余额支付')
    expect((await pay(`orderNo=${RECHARGE}&consumerCardId=503`)).msg).toBe('零钱充值不能使用余额支付')
    expect(isPaid(RECHARGE)).toBe(false)
    // Still the starting 18850: neither the debit of 5000 nor the credit of 5500 took place.
    expect(walletOf(1).freeMoney).toBe(18850)
  })

  it('a package bought on the recharge page reaches the payment page without the balance row', async () => {
    signIn()
    const app = await mountApp('/pages/delivery/confirmOrder', pages)
    await app.open('/pagesMy/my/wallet/recharge')
    await settle()
    await tap(app.page().querySelectorAll<HTMLElement>('.recharge-combo')[1])
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('button')).find((b) =>
        b.textContent?.includes('确认支付'),
      ),
    )
    await until(() => topPage()?.path === '/pages/home/weChatPay', 'the payment page')
    await settle()
    // The number comes from the order the recharge page has just created, and its 1701 start is
    // what the missing balance row goes with.
    expect(topPage()?.query.orderNo?.startsWith('1701')).toBe(true)
    expect(row(app.page(), 'balance')).toBeNull()
  })
})

describe('balance sufficiency', () => {
  // The limit is inclusive: a price of 188.5 against 188.5 passes and one hundredth more fails.
  // The member rows repeat this around 60.
  it.each([
    ['balance', '188.5', true],
    ['balance', '188.51', false],
    // Above what may be spent, though within the whole balance of 200: not enough.
    ['balance', '190', false],
    ['member', '60', true],
    ['member', '60.01', false],
  ])('%s row with price %s: chosen %s', async (type, price, ok) => {
    const app = await openPay(TAKEOUT, price, '外卖订单')
    await tap(row(app.page(), type))
    expect(chosen(app.page())).toBe(ok ? type : 'wxpay')
    // An accepted tap leaves no toast at all; a refused one explains itself and keeps WeChat Pay
    // chosen.
    expect(ui.lastToast()).toBe(ok ? undefined : '余额不足支付该订单')
  })

  it('pays by balance with one call and marks the order paid', async () => {
    const seen = recordRequests()
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), 'balance'))
    await tap(payButton(app.page()))
    expect(to(seen, payChannelPaths.balancePay).map((r) => r.query)).toEqual([{ orderNo: TAKEOUT }])
    await expectPaid(TAKEOUT)
    expect(isPaid(TAKEOUT)).toBe(true)
    // 18850 less 2550 for the price of 25.5 leaves 16300, so the order was charged exactly once.
    expect(walletOf(1).freeMoney).toBe(16300)
  })

  it('pays by member wallet', async () => {
    const seen = recordRequests()
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), 'member'))
    await tap(payButton(app.page()))
    expect(to(seen, payChannelPaths.memberBalancePay).map((r) => r.query)).toEqual([{ orderNo: TAKEOUT }])
    await expectPaid(TAKEOUT)
  })
})

describe('consumer cards', () => {
  it('skips a spent card: the first card with money is chosen and listed cards leave it out', async () => {
    const app = await openPay(MALL, 99, '商城订单')
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付（可用余额：100）')
    await tap(app.page().querySelector('[data-test="card-toggle"]'))
    // The spent card is missing from the list, so positions in it are not positions in
    // cardState.cards: entry 0 is card 502 with 100, entry 1 is card 503 with 20.
    expect(cardEntries(app.page())).toEqual(['余额：￥100', '余额：￥20'])
    expect(app.text()).toContain('+ 绑定消费卡')
    expect(chosen(app.page())).toBe('wxpay')
    // The mask closes the list.
    await tap(app.page().querySelector('.van-overlay'))
    expect(cardEntries(app.page())).toEqual([])
  })

  it('a card that covers the order pays it alone', async () => {
    const seen = recordRequests()
    const app = await openPay(MALL, 99, '商城订单')
    // No card was picked from the list, so the one chosen by default, 502, is used. Its 100 covers
    // the 99 due and no pop-up is needed.
    await tap(app.page().querySelector('[data-test="card-choose"]'))
    expect(chosen(app.page())).toBe('walletCard')
    await tap(payButton(app.page()))
    expect(to(seen, payChannelPaths.consumerCardPay).map((r) => r.query)).toEqual([
      { orderNo: MALL, consumerCardId: '502' },
    ])
    await expectPaid(MALL)
    // This 100 is in hundredths, so 1 is left: 10000 less 9900. It is not the 100 that the row
    // showed before paying.
    expect(cardState.cards.find((c) => c.objId === 502)?.balance).toBe(100)
  })

  it('without cards the row reads "暂无消费卡" and choosing it asks to bind one', async () => {
    // Must be emptied before the page opens, since the cards are read when it shows.
    cardState.cards = []
    const app = await openPay(MALL, 99, '商城订单')
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付暂无消费卡')
    await tap(app.page().querySelector('[data-test="card-choose"]'))
    expect(ui.lastToast()).toBe('暂无消费卡,请绑定消费卡')
    expect(chosen(app.page())).toBe('wxpay')
  })

  it('only spent cards: none is chosen', async () => {
    // A card with nothing on it counts as no card, so the row reads the same as with an empty
    // list.
    cardState.cards = [{ objId: 601, uid: 1, cardNo: 'X', balance: 0 }]
    const app = await openPay(MALL, 99, '商城订单')
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付暂无消费卡')
  })

  it('"+ 绑定消费卡" opens the binding page; back there, the first card of the new list is chosen', async () => {
    const app = await openPay(MALL, 99, '商城订单')
    await tap(app.page().querySelector('[data-test="card-toggle"]'))
    await tap(app.page().querySelector('.pay-card__bind'))
    await until(() => topPage()?.path === '/pages/my/bindCard', 'the binding page')
    // Put at the front so that the default choice has to move to it on return. Its 5000 appears as
    // 50 on the row.
    cardState.cards.unshift({ objId: 700, uid: 1, cardNo: 'NEW', balance: 5000 })
    navigateBack()
    await settle()
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付（可用余额：50）')
  })

  it('a card the user picked stays chosen when the page shows again', async () => {
    const app = await openPay(MALL, 99, '商城订单')
    await tap(app.page().querySelector('[data-test="card-toggle"]'))
    // Tapping an entry makes the choice the user's own. The new card placed first below would
    // otherwise take over on return, as it does in the test above.
    await tap(app.page().querySelectorAll<HTMLElement>('[data-test="card-entry"]')[1])
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付（可用余额：20）')
    cardState.cards.unshift({ objId: 700, uid: 1, cardNo: 'NEW', balance: 5000 })
    await app.open('/pages/my/bindCard')
    navigateBack()
    await settle()
    expect(squash(row(app.page(), 'walletCard'))).toBe('卡包支付（可用余额：20）')
  })
})

describe('combined payment', () => {
  // Recording starts before the page opens, so the callers can inspect the requests of the whole
  // run. It ends with card 503 chosen and the pop-up open.
  async function openCombined() {
    const seen = recordRequests()
    const app = await openPay(MALL, 99, '商城订单')
    await tap(app.page().querySelector('[data-test="card-toggle"]'))
    await tap(app.page().querySelectorAll<HTMLElement>('[data-test="card-entry"]')[1]) // 20, cannot cover 99
    await tap(app.page().querySelector('[data-test="card-choose"]'))
    return { app, seen }
  }

  it('a card that cannot cover the order opens the pop-up with WeChat Pay as the second channel', async () => {
    const { app, seen } = await openCombined()
    // The card row does not become the selected one; the card lives in the pop-up, beside the
    // second channel.
    expect(chosen(app.page())).toBe('wxpay')
    expect(isOpen(app.page(), '.combined')).toBe(true)
    expect(to(seen, payChannelPaths.combinationPayData).map((r) => r.query)).toEqual([
      { orderNo: MALL, consumerCardId: '503' },
    ])
    expect(combinedText(app.page())).toContain('￥99')
    expect(combinedText(app.page())).toContain('账号城市居民')
    expect(combinedText(app.page())).toContain('消费卡￥20')
    // The second channel carries what the card leaves over: 99 less 20 is 79.
    expect(squash(app.page().querySelector('[data-test="second-channel"]'))).toBe('微信￥79')
  })

  it('the chooser sets the second channel and the pop-up comes back with fresh figures; balance pays with the card', async () => {
    const { app, seen } = await openCombined()
    await tap(app.page().querySelector('.combined__switch'))
    expect(isOpen(app.page(), '.combined')).toBe(false)
    expect(isOpen(app.page(), '.chooser')).toBe(true)
    expect(squash(app.page().querySelector('.chooser'))).toBe('请选择组合支付方式微信支付宝余额会员钱包')
    await tap(app.page().querySelector('.chooser__entry[data-pay-type="balance"]'))
    expect(isOpen(app.page(), '.chooser')).toBe(false)
    expect(isOpen(app.page(), '.combined')).toBe(true)
    // One request came from opening the pop-up and another from changing the channel, so the
    // figures are read again rather than reused.
    expect(to(seen, payChannelPaths.combinationPayData)).toHaveLength(2)
    expect(squash(app.page().querySelector('[data-test="second-channel"]'))).toBe('余额￥79')
    await tap(app.page().querySelector('.combined__pay'))
    // A single balance payment carrying the card's id settles both parts; the wallet loses 7900
    // and the card its whole 20.
    expect(to(seen, payChannelPaths.balancePay).map((r) => r.query)).toEqual([
      { orderNo: MALL, consumerCardId: '503' },
    ])
    await expectPaid(MALL)
    expect(walletOf(1).freeMoney).toBe(18850 - 7900)
    expect(cardState.cards.find((c) => c.objId === 503)?.balance).toBe(0)
  })

  it('the member wallet is offered by the chooser even when its row is hidden', async () => {
    const { app } = await openCombined()
    // The mall order has no member wallet, hence no row, yet the chooser still lists that channel
    // and the pop-up accepts it.
    expect(row(app.page(), 'member')).toBeNull()
    await tap(app.page().querySelector('.combined__switch'))
    await tap(app.page().querySelector('.chooser__entry[data-pay-type="member"]'))
    expect(squash(app.page().querySelector('[data-test="second-channel"]'))).toBe('会员钱包￥79')
  })

  it('closing the chooser by its icon brings the pop-up back unchanged', async () => {
    const { app } = await openCombined()
    await tap(app.page().querySelector('.combined__switch'))
    await tap(app.page().querySelector('.chooser .van-popup__close-icon'))
    expect(isOpen(app.page(), '.chooser')).toBe(false)
    expect(isOpen(app.page(), '.combined')).toBe(true)
    expect(squash(app.page().querySelector('[data-test="second-channel"]'))).toBe('微信￥79')
  })

  it('WeChat Pay with the card signs with the card and hands the signed order to the phone', async () => {
    const { app, seen } = await openCombined()
    await tap(app.page().querySelector('.combined__pay'))
    // The card id has to go into the signing request, because that is where the backend learns
    // that the phone pays just part of the order.
    expect(to(seen, payPaths.signWx).map((r) => r.query)).toEqual([{ orderNo: MALL, consumerCardId: '503' }])
    expect(devices.payment.calls.map((c) => c.provider)).toEqual(['wxpay'])
    await expectPaid(MALL)
  })
})

describe('phone payments and failures', () => {
  it.each([['wxpay'], ['alipay']])('%s pays through the phone and replaces the page', async (type) => {
    const seen = recordRequests()
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), type))
    await tap(payButton(app.page()))
    // The two phone channels differ in their signing path and provider name; the steps after that
    // are the same.
    const path = type === 'wxpay' ? payPaths.signWx : payPaths.signAli
    expect(to(seen, path).map((r) => r.query)).toEqual([{ orderNo: TAKEOUT }])
    expect(devices.payment.calls.map((c) => c.provider)).toEqual([type])
    await expectPaid(TAKEOUT)
  })

  it.each([
    ['wxpay', 'cancel'],
    ['alipay', 'fail'],
  ] as const)('%s ending in %s shows "支付失败" and stays', async (type, outcome) => {
    // Sets the result of the coming phone payment, so it has to be called before the pay button is
    // tapped.
    devices.payment.next(outcome)
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), type))
    await tap(payButton(app.page()))
    expect(ui.lastToast()).toBe('支付失败')
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    // The channel stays selected after a failure, so the user can try again without choosing anew.
    expect(chosen(app.page())).toBe(type)
    expect(isPaid(TAKEOUT)).toBe(false)
  })

  it('a failed signing request also ends in "支付失败"', async () => {
    server.use(http.get(api(payPaths.signWx), () => fail('签名失败')))
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(payButton(app.page()))
    // Two toasts in this order: the backend's own message, then the general one. Without a signed
    // order the phone is not asked to pay, so no call is recorded.
    expect(ui.toasts.map((t) => t.title)).toEqual(['签名失败', '支付失败'])
    expect(devices.payment.calls).toHaveLength(0)
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
  })

  it('a backend payment that fails leaves the page as it was, with only the backend message', async () => {
    server.use(http.get(api(payChannelPaths.balancePay), () => fail('钱包已冻结')))
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), 'balance'))
    await tap(payButton(app.page()))
    // Unlike a phone payment, no "支付失败" follows here; the backend message stands alone. The button
    // must be enabled again afterwards, or a retry would be impossible.
    expect(ui.toasts.map((t) => t.title)).toEqual(['钱包已冻结'])
    expect(topPage()?.path).toBe('/pages/home/weChatPay')
    expect(chosen(app.page())).toBe('balance')
    expect(payButton(app.page())?.hasAttribute('disabled')).toBe(false)
  })

  it('a second tap while a payment runs pays nothing more', async () => {
    let calls = 0
    server.use(
      http.get(api(payChannelPaths.balancePay), async () => {
        calls += 1
        // Keeps the first payment in flight long enough for the second click to fall inside it.
        await delay(40)
        return Response.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    const app = await openPay(TAKEOUT, '25.5', '外卖订单')
    await tap(row(app.page(), 'balance'))
    const button = payButton(app.page())!
    // Clicks the element directly, so the test gets control back while the payment is still
    // running. The short settle then lets the disabled state reach the button before the second
    // click.
    button.click()
    await settle(1)
    expect(button.hasAttribute('disabled')).toBe(true)
    button.click()
    await until(() => topPage()?.path === '/pages/home/paySuccess', 'the pay-success page')
    expect(calls).toBe(1)
    expect(stackPaths()).toEqual(['/pages/delivery/confirmOrder', '/pages/home/paySuccess'])
  })

  it('an order registered by another area is paid through the ledger hook', async () => {
    const paid: string[] = []
    // The price of 12 fits in the member wallet of 60 at shop 101, so that row can pay it. The
    // hook receives the channel's name, and the single entry in paid shows that it ran once.
    registerPayable('14029999', 12, (channel) => paid.push(channel), { shopId: 101 })
    const app = await openPay('14029999', 12, '外卖订单')
    await tap(row(app.page(), 'member'))
    await tap(payButton(app.page()))
    await expectPaid('14029999')
    expect(paid).toEqual(['member'])
  })
})
