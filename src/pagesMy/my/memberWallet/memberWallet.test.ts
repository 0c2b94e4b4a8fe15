/*
 * Runs the member-wallet pages in a mounted app against the mock server: the shop list, one shop's
 * wallet, its recharge and the bills. Each case signs in, replaces a mock reply where it needs
 * special data, opens a page with openAbove, acts on its elements and then compares the text, the
 * route on top and the recorded requests. Request recording starts before the page opens, so
 * loading requests count too. Routes matter as much as text here, because the shop's id and kind
 * travel from page to page in the query.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { topPage } from '@/platform/router'
import {
  type Mounted,
  openAbove,
  recordRequests,
  settle,
  signIn,
  typeInto,
  button,
} from '../../../../tests/kit'

/**
 * Navigation finishes some time after the click, so the path is polled for up to five seconds.
 */
const waitTop = (path: string) => vi.waitFor(() => expect(topPage()?.path).toBe(path), { timeout: 5000 })
/**
 * Turns the bill rows into plain objects that toEqual can compare whole. All whitespace is
 * removed, which is why a date and its time appear joined, as in "2026-12-0312:10". A row without
 * a head gives undefined and does not throw.
 */
const rows = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.bill-row')).map((r) => ({
    head: r.querySelector('.bill-row__head')?.textContent?.replace(/\s+/g, ''),
    lines: Array.from(r.querySelectorAll('.bill-row__line')).map((l) => l.textContent?.replace(/\s+/g, '')),
  }))

describe('member wallets list', () => {
  it('shows the total and every shop at once, and never asks a second page', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/memberWallet')
    expect(app.page().querySelector('.member-wallets__money')?.textContent).toBe('278.80')
    expect(Array.from(app.page().querySelectorAll('.member-shop__name')).map((n) => n.textContent)).toEqual([
      '南山小厨',
      '优选生活馆',
      '城北云仓',
      '湖畔酒店',
    ])
    expect(app.text()).toContain('余额：60.00')
    // Four shops from a single request show that the list is not paged.
    expect(calls.to('api/mime/wallet/v1/vip_wallet_info')).toHaveLength(1)
  })

  it('an absent total shows 0', async () => {
    signIn()
    // The reply leaves the total out altogether, so the "0" below comes from the page and not from
    // the data.
    server.use(http.get(api('api/mime/wallet/v1/vip_wallet_info'), () => ok({ shopList: [] })))
    const app = await openAbove('/pagesMy/my/wallet/memberWallet')
    expect(app.page().querySelector('.member-wallets__money')?.textContent).toBe('0')
    expect(app.text()).toContain('暂无会员钱包')
  })

  // The shop's kind picks the page: 1301 opens the member bill, while 1401 and 1412 share the
  // income bill. The expected values are strings because they are read back from a route query.
  it.each([
    ['南山小厨', '/pagesMy/my/wallet/memberBill', { shopId: '101', shopType: '1301' }],
    ['优选生活馆', '/pagesMy/my/memberWallet/incomeBill', { shopId: '201', shopType: '1401' }],
    ['城北云仓', '/pagesMy/my/memberWallet/incomeBill', { shopId: '301', shopType: '1412' }],
  ])('a tap on %s opens %s', async (name, path, query) => {
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/memberWallet')
    // The shop is found by its name in the mock data; if that name changes, find returns undefined
    // and the click throws.
    Array.from(app.page().querySelectorAll<HTMLElement>('.member-shop'))
      .find((r) => r.textContent?.includes(name))!
      .click()
    await waitTop(path)
    expect(topPage()?.query).toEqual(query)
  })

  it('a shop of another kind is listed and opens nothing', async () => {
    signIn()
    const app = await openAbove('/pagesMy/my/wallet/memberWallet')
    Array.from(app.page().querySelectorAll<HTMLElement>('.member-shop'))
      .find((r) => r.textContent?.includes('湖畔酒店'))!
      .click()
    // Nothing is expected to happen, so there is no path to wait for; settling gives an unwanted
    // navigation the chance to appear before the check.
    await settle()
    expect(topPage()?.path).toBe('/pagesMy/my/wallet/memberWallet')
  })
})

describe('one shop’s wallet', () => {
  // Neither query has a shopType, so the kind follows from `type`, as in shopKindOf: "yuncang"
  // gives 1412 and its absence gives 1401. A null total means that the recharge page must have no
  // total line at all.
  it.each([
    ['a mall shop', '?shopId=201&totalRecharge=300', 1401, '88.8', '累计金额：300元'],
    ['a wholesale shop', '?shopId=301&type=yuncang', 1412, '120', null],
  ])('%s asks its own kind and shows only a known total', async (_, query, kind, balance, total) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/memberWallet/wallet' + query)
    expect(calls.to('api/mime/wallet/v1/vip_wallet_balance')[0].query).toMatchObject({
      shopType: String(kind),
    })
    expect(app.text()).toContain(`￥${balance}`)
    button('充值', app.page()).click()
    await waitTop('/pagesMy/my/memberWallet/rechargeWallet')
    // A missing line becomes null, so one comparison serves both the row with a total and the row
    // without.
    const line = app.page().querySelector('.recharge-user__line')?.textContent?.trim() ?? null
    expect(line).toBe(total)
    expect(app.text()).not.toContain('累计金额：0元')
  })

  // The wallet itself is asked with 1412, but its bill goes out with 1401. The value is a number
  // here, whereas the member bill passes on the string from its query.
  it('the bill of a wholesale shop is asked as a mall shop’s', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/memberWallet/wallet?shopId=301&type=yuncang')
    button('账单明细', app.page()).click()
    await waitTop('/pagesMy/my/memberWallet/incomeBill')
    await settle()
    expect(calls.to('api/mime/wallet/v1/vip_wallet_detail')[0].body).toMatchObject({
      shopId: '301',
      shopType: 1401,
      type: false,
    })
  })
})

describe('member-wallet recharge', () => {
  // The rows cover one refusal each: nothing typed, zero, a negative, a form that Number would
  // accept as 100000 but the page does not, and one cent above the limit.
  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额须大于0'],
    ['-20', '充值金额须大于0'],
    ['1e5', '请输入正确的充值金额'],
    ['100000.01', '充值金额不能超过￥100000.00'],
  ])('amount "%s" is told "%s", taken off the field, and nothing is sent', async (amount, message) => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/memberWallet/rechargeWallet?shopId=201')
    // The empty case leaves the field untouched instead of typing an empty text.
    if (amount) await typeInto(app.page(), '请输入充值金额', amount)
    button('确认支付', app.page()).click()
    await settle()
    expect(ui.lastToast()).toBe(message)
    expect(app.page().querySelector('input')!.value).toBe('')
    expect(calls.to('api/order/v1/member_recharge_v2')).toHaveLength(0)
  })

  // The amount stays text on its way to the backend, so "0.50" keeps its last zero; a conversion
  // to a number would send "0.5", which is the form the payment page's query has.
  it('an amount is sent exactly as typed', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/memberWallet/rechargeWallet?shopId=201')
    await typeInto(app.page(), '请输入充值金额', '0.50')
    button('确认支付', app.page()).click()
    await settle()
    expect(calls.to('api/order/v1/member_recharge_v2')[0].query).toEqual({ amount: '0.50', shopId: '201' })
    await waitTop('/pages/home/weChatPay')
    expect(topPage()?.query.price).toBe('0.5')
  })

  it('with a slow backend, quick taps create one order and open the payment page with it', async () => {
    signIn()
    server.use(
      http.get(api('api/order/v1/member_recharge_v2'), async ({ request }) => {
        // The 300 ms delay keeps the first order pending while the second tap arrives.
        await delay(300)
        const amount = new URL(request.url).searchParams.get('amount')
        return ok({ orderNo: 'M1', price: amount, title: '会员钱包充值' })
      }),
    )
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/memberWallet/rechargeWallet?shopId=201')
    await typeInto(app.page(), '请输入充值金额', '66.6')
    // Both clicks run in the same turn, with no await between them, so the page has to refuse the
    // second one before any reply or re-render.
    button('确认支付', app.page()).click()
    button('确认支付', app.page()).click()
    await waitTop('/pages/home/weChatPay')
    expect(calls.to('api/order/v1/member_recharge_v2')).toHaveLength(1)
    expect(topPage()?.query).toMatchObject({ orderNo: 'M1', price: '66.6' })
  })
})

describe('member-wallet bills', () => {
  it('the member bill shows the line’s balance, with "订单编号：" on both tabs', async () => {
    signIn()
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/memberBill?shopId=101&shopType=1301')
    expect(rows(app)).toEqual([
      {
        head: '订单编号：14020000000099',
        lines: ['外卖消费-40.00', '余额：60', '状态：已完成', '时间：2026-12-0312:10'],
      },
    ])
    app.page().querySelectorAll<HTMLElement>('.bill-list__tab')[1].click()
    await settle()
    expect(rows(app)[0].head).toBe('订单编号：HY202612010001')
    // Each tab starts again at page 1 and differs only in `type`. Comparing the whole list also
    // rules out a request for a second page.
    expect(calls.to('api/mime/wallet/v1/vip_wallet_detail').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 15, shopId: '101', shopType: '1301', type: false },
      { pageNo: 1, pageSize: 15, shopId: '101', shopType: '1301', type: true },
    ])
  })

  it('the balance detail names the amount by tab and leaves out an absent type', async () => {
    signIn()
    // Both tabs receive this same reply, so any difference between them comes from the page's own
    // labels. Order A has no type and shows four lines; order B has one and shows five, with the
    // type placed before the time.
    server.use(
      http.post(api('api/mime/wallet/v1/vip_wallet_detail'), () =>
        ok({
          data: [
            { orderNo: 'A', moneyChangeStr: '-1', balanceStr: '9', status: '完成', createTimeStr: 't1' },
            {
              orderNo: 'B',
              type: '退款',
              moneyChangeStr: '+2',
              balanceStr: '11',
              status: '完成',
              createTimeStr: 't2',
            },
          ],
          pages: 1,
        }),
      ),
    )
    const app = await openAbove('/pagesMy/my/memberWallet/balanceDetail?shopId=201')
    expect(rows(app)).toEqual([
      { head: '订单编号：A', lines: ['消费金额-1', '余额9', '状态完成', '时间t1'] },
      { head: '订单编号：B', lines: ['消费金额+2', '余额11', '状态完成', '类型退款', '时间t2'] },
    ])
    app.page().querySelectorAll<HTMLElement>('.bill-list__tab')[1].click()
    await settle()
    // On the second tab the same order A is headed "财务编号" instead of "订单编号", and its amount is
    // named "返还金额" instead of "消费金额".
    expect(rows(app)[0]).toEqual({
      head: '财务编号：A',
      lines: ['返还金额-1', '余额9', '状态完成', '时间t1'],
    })
  })
})
