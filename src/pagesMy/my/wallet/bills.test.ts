/*
 * Drives the three wallet bill pages against mocked endpoints and compares the rendered rows and
 * the request bodies. Each test signs in and installs its mock answer before the page opens,
 * because the first page of bills is requested on opening. The call recorder also starts before
 * that, so the opening request is counted along with the one a tab tap causes.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { type Mounted, openAbove, recordRequests, settle, signIn } from '../../../../tests/kit'

/**
 * Whitespace is stripped completely, not collapsed, so a date and time run together: "2026-12-20
 * 10:00" is compared as "2026-12-2010:00".
 */
const rows = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.bill-row')).map((r) => ({
    head: r.querySelector('.bill-row__head')?.textContent?.replace(/\s+/g, ''),
    lines: Array.from(r.querySelectorAll('.bill-row__line')).map((l) => l.textContent?.replace(/\s+/g, '')),
  }))

describe('change-wallet bill', () => {
  it('marks recharges and withdrawals only, and a tab tap shows page 1 of that direction', async () => {
    signIn()
    server.use(
      http.post(api('api/mime/wallet/v1/user_income_expenses'), async ({ request }) => {
        const body = (await request.json()) as { type: boolean }
        const mk = (financeType: number, orderNo: string) => ({
          orderNo,
          financeType,
          type: '提现',
          moneyChangeStr: '-1.00',
          balanceStr: '9.00',
          status: '审核中',
          createTimeStr: '2026-12-20 10:00',
        })
        // Every record carries the same type text, so a label in the heading can come only from
        // financeType: 1001 shows 提现, 1102 shows 充值, and 1201 shows nothing after the number.
        return ok({ data: body.type ? [mk(1102, 'IN1')] : [mk(1001, 'OUT1'), mk(1201, 'OUT2')], pages: 1 })
      }),
    )
    const calls = recordRequests()
    const app = await openAbove('/pagesMy/my/wallet/incomeBill')
    expect(rows(app)).toEqual([
      { head: '财务编号：OUT1提现', lines: ['提现-1.00', '余额9.00', '状态审核中', '时间2026-12-2010:00'] },
      { head: '财务编号：OUT2', lines: ['提现-1.00', '余额9.00', '状态审核中', '时间2026-12-2010:00'] },
    ])
    app.page().querySelectorAll<HTMLElement>('.bill-list__tab')[1].click()
    await settle()
    expect(rows(app).map((r) => r.head)).toEqual(['财务编号：IN1充值'])
    // The second request has pageNo 1 again, so switching direction restarts the paging.
    expect(calls.to('api/mime/wallet/v1/user_income_expenses').map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 15, type: false },
      { pageNo: 1, pageSize: 15, type: true },
    ])
  })

  // Each case gives the route, its endpoint, one record, the row expected from it and the exact
  // request body; only the first body carries a type.
  it.each([
    [
      '/pagesMy/my/wallet/profitBill',
      'api/mime/wallet/v1/withdraw_recharge',
      { financeNo: 'TX1', financeStatus: '审核中', moneySubmit: 10, createTime: '2026-12-20' },
      { head: '财务编号：TX1审核中', lines: ['提现金额10元', '日期2026-12-20'] },
      { pageNo: 1, pageSize: 15, type: 1001 },
    ],
    [
      '/pagesMy/my/wallet/payBill',
      'api/mime/wallet/v1/use_deducted_record',
      { orderNo: 'XF1', moneyChange: 11.5, createTime: '2026-12-05 12:30' },
      { head: '财务编号：XF1', lines: ['消费金额11.5元', '时间2026-12-0512:30'] },
      { pageNo: 1, pageSize: 15 },
    ],
  ])('%s shows its own fields', async (route, path, record, shown, body) => {
    signIn()
    server.use(http.post(api(path), () => ok({ data: [record], pages: 1 })))
    const calls = recordRequests()
    const app = await openAbove(route)
    expect(rows(app)).toEqual([shown])
    expect(calls.to(path).map((c) => c.body)).toEqual([body])
  })
})
