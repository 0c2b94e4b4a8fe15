// Wallet and member-wallet info for the payment page, and the wallet tables the pay calls spend from.
import { http } from 'msw'
import { walletPaths } from '@/api/wallet'
import { defineState } from '../db'
import { memberWallets, wallets, type DemoWallet } from '../fixtures/wallet'
import { payableOf, toCents, toYuan } from '../payLedger'
import { api, expired, ok, queryOf, userOf } from '../respond'

/** Money kept in cents, so that spending never leaves float dust. */
export const walletState = defineState(() => ({
  wallets: new Map(
    Object.entries(wallets()).map(([uid, w]) => [
      Number(uid),
      { balance: toCents(w.balance), freeMoney: toCents(w.freeMoney), gold: toCents(w.gold) },
    ]),
  ),
  members: new Map(Object.entries(memberWallets()).map(([key, v]) => [key, toCents(v)])),
}))

export function walletOf(uid: number): DemoWallet {
  let w = walletState.wallets.get(uid)
  if (!w) {
    w = { balance: 0, freeMoney: 0, gold: 0 }
    walletState.wallets.set(uid, w)
  }
  return w
}

export const memberKey = (uid: number, shopId: string | number | undefined) => `${uid}:${shopId ?? ''}`

export const walletHandlers = [
  http.get(api(walletPaths.info), ({ request }) => {
    const user = userOf(request)
    if (!user) return expired()
    const w = walletOf(user.uid)
    return ok({ balance: toYuan(w.balance), freeMoney: toYuan(w.freeMoney) })
  }),

  http.get(api(walletPaths.vipWalletBalance), ({ request }) => {
    const user = userOf(request)
    if (!user) return expired()
    const order = payableOf(queryOf(request).orderNo)
    const cents = order ? walletState.members.get(memberKey(user.uid, order.shopId)) : undefined
    return ok({ accessable: cents !== undefined, balance: toYuan(cents ?? 0) })
  }),
]
