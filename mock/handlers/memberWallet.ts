// Member wallets of the account pages: the list with its total, one shop's balance, recharges that
// pay through the payment page, and each wallet's bill. Balances live in the wallet area's table.
import { http } from 'msw'
import { defineState, nextId } from '../db'
import { memberBills, walletShops, type DemoMemberBill } from '../fixtures/memberWallet'
import { registerPayable, toYuan } from '../payLedger'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import { memberKey, walletState } from './wallet'

// The wallets themselves are seeded with the wallet area's table.
export const memberWalletState = defineState(() => ({ bills: memberBills() }))

const yuan = (cents: number) => toYuan(cents).toFixed(2)
const shopOf = (shopId: unknown) => walletShops().find((s) => String(s.shopId) === String(shopId))

function addBill(bill: Omit<DemoMemberBill, 'createTimeStr'>): void {
  memberWalletState.bills.unshift({
    ...bill,
    createTimeStr: new Date().toISOString().slice(0, 16).replace('T', ' '),
  })
}

export const memberWalletHandlers = [
  http.get(
    api('api/mime/wallet/v1/vip_wallet_info'),
    signedIn((_info, user) => {
      let total = 0
      const shopList = walletShops().flatMap((s) => {
        const cents = walletState.members.get(memberKey(user.uid, s.shopId))
        if (cents === undefined) return []
        total += cents
        return [{ ...s, balanceStr: yuan(cents) }]
      })
      return ok({ totalBalance: yuan(total), shopList })
    }),
  ),

  http.get(
    api('api/order/v1/member_recharge_v2'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      const shop = shopOf(q.shopId)
      if (!shop) return fail('店铺不存在')
      const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(q.amount ?? ''))
      const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
      if (cents <= 0 || cents > 10000000) return fail('请输入正确的充值金额')
      const orderNo = `1801${Date.now()}${nextId()}`
      const key = memberKey(user.uid, shop.shopId)
      registerPayable(
        orderNo,
        toYuan(cents),
        () => {
          const after = (walletState.members.get(key) ?? 0) + cents
          walletState.members.set(key, after)
          addBill({ key, income: true, orderNo, type: '充值', cents, after, status: '已完成' })
        },
        { title: '会员钱包充值' },
      )
      return ok({ orderNo, price: toYuan(cents), title: '会员钱包充值' })
    }),
  ),

  http.post(
    api('api/mime/wallet/v1/vip_wallet_detail'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        pageNo?: number
        pageSize?: number
        shopId?: string
        shopType?: unknown
        type?: boolean
      }>(request)
      const shop = shopOf(body.shopId)
      // The member bills of the mall and of the wholesale mall are both asked as 1401; another kind
      // than that or the shop's own finds nothing.
      const kinds = [String(shop?.shopType), ...(String(shop?.shopType) === '1412' ? ['1401'] : [])]
      if (!shop || !kinds.includes(String(body.shopType))) return ok({ data: [], pages: 0, count: 0 })
      const key = memberKey(user.uid, shop.shopId)
      const rows = memberWalletState.bills
        .filter((b) => b.key === key && b.income === !!body.type)
        .map((b) => ({
          orderNo: b.orderNo,
          type: b.type,
          moneyChangeStr: (b.cents > 0 ? '+' : '') + yuan(b.cents),
          balanceStr: yuan(b.after),
          balance: toYuan(b.after),
          status: b.status,
          createTimeStr: b.createTimeStr,
        }))
      return ok(page(rows, body))
    }),
  ),
]
