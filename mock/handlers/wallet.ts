// Wallet and member-wallet info for the payment page, the wallet tables, and the pay calls that
// spend from them (`payChannelRoutes`, served under the pay area by mock/handlers/pay.ts).
import { http } from 'msw'
import { defineState } from '../db'
import { memberWallets, wallets, type DemoWallet } from '../fixtures/wallet'
import { extraMemberWallets, walletShops } from '../fixtures/memberWallet'
import type { DemoCard } from '../fixtures/cards'
import { payableOf, settlePayable, toCents, toYuan, type Payable } from '../payLedger'
import { api, expired, fail, ok, queryOf, signedIn, userOf } from '../respond'
import { cardOf } from './card'

/** Money kept in cents, so that spending never leaves float dust. */
export const walletState = defineState(() => ({
  wallets: new Map(
    Object.entries(wallets()).map(([uid, w]) => [
      Number(uid),
      { balance: toCents(w.balance), freeMoney: toCents(w.freeMoney), gold: toCents(w.gold) },
    ]),
  ),
  // The member-wallet pages' own wallets are here from the start, so a balance asked before those
  // pages' area has loaded is already the seeded one.
  members: new Map(
    Object.entries({ ...memberWallets(), ...extraMemberWallets() }).map(([key, v]) => [key, toCents(v)]),
  ),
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

/** A shop's member wallet asked with a kind that is not the shop's finds nothing. */
function shopWalletBalance(uid: number, shopId: string, shopType: string | undefined) {
  const shop = walletShops().find((s) => String(s.shopId) === shopId)
  if (!shop || String(shop.shopType) !== shopType) return { accessable: false, balance: 0 }
  const cents = walletState.members.get(memberKey(uid, shop.shopId))
  return { accessable: cents !== undefined, balance: toYuan(cents ?? 0) }
}

export const walletHandlers = [
  http.get(
    api('api/mime/wallet/v1/info'),
    signedIn((_info, user) => {
      const w = walletOf(user.uid)
      return ok({ balance: toYuan(w.balance), freeMoney: toYuan(w.freeMoney) })
    }),
  ),

  http.get(
    api('api/mime/wallet/v1/vip_wallet_balance'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      // The member-wallet pages ask by shop and its kind instead of by order.
      if (q.orderNo === undefined && q.shopId !== undefined)
        return ok(shopWalletBalance(user.uid, q.shopId, q.shopType))
      const order = payableOf(queryOf(request).orderNo)
      const cents = order ? walletState.members.get(memberKey(user.uid, order.shopId)) : undefined
      return ok({ accessable: cents !== undefined, balance: toYuan(cents ?? 0) })
    }),
  ),
]

// Backend-paid channels: balance, member wallet, consumer card, gold coins, each settling the order
// in the orders ledger; with `consumerCardId` the card pays what it can and the channel the rest.
type SpendResult =
  | { ok: true; order: Payable; card?: DemoCard; cardCents: number; restCents: number }
  | { ok: false; reply: Response }

function split(uid: number, q: Record<string, string>): SpendResult {
  const order = payableOf(q.orderNo)
  if (!order) return { ok: false, reply: fail('订单不存在') }
  if (order.paid) return { ok: false, reply: fail('订单已支付') }
  if (!q.consumerCardId) return { ok: true, order, cardCents: 0, restCents: order.cents }
  const card = cardOf(uid, q.consumerCardId)
  if (!card) return { ok: false, reply: fail('消费卡不存在') }
  const cardCents = Math.min(card.balance, order.cents)
  return { ok: true, order, card, cardCents, restCents: order.cents - cardCents }
}

function backendPay(channel: 'balance' | 'member' | 'gold') {
  return ({ request }: { request: Request }) => {
    const user = userOf(request)
    if (!user) return expired()
    const s = split(user.uid, queryOf(request))
    if (!s.ok) return s.reply
    // Paying a wallet recharge from that wallet would add its gift out of nothing.
    if (channel === 'balance' && s.order.walletRecharge) return fail('零钱充值不能使用余额支付')
    const wallet = walletOf(user.uid)
    const key = memberKey(user.uid, s.order.shopId)
    const have =
      channel === 'balance'
        ? wallet.freeMoney
        : channel === 'gold'
          ? wallet.gold
          : walletState.members.get(key)
    if (have === undefined) return fail('该订单不能使用会员钱包')
    if (have < s.restCents) return fail(channel === 'gold' ? '金币不足支付该订单' : '余额不足支付该订单')
    if (channel === 'balance') {
      wallet.freeMoney -= s.restCents
      wallet.balance -= s.restCents
    } else if (channel === 'gold') wallet.gold -= s.restCents
    else walletState.members.set(key, have - s.restCents)
    if (s.card) s.card.balance -= s.cardCents
    settlePayable(s.order.orderNo, channel)
    return ok(null)
  }
}

export const payChannelRoutes = [
  http.get(api('api/pay/v1/balance_pay'), backendPay('balance')),
  http.get(api('api/pay/v1/member_balance_pay'), backendPay('member')),
  http.get(api('api/pay/v1/pay_by_zijin'), backendPay('gold')),

  http.get(
    api('api/pay/v1/consumer_card_pay'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      if (!q.consumerCardId) return fail('请选择消费卡')
      const s = split(user.uid, q)
      if (!s.ok) return s.reply
      if (s.restCents > 0) return fail('消费卡余额不足')
      s.card!.balance -= s.cardCents
      settlePayable(s.order.orderNo, 'walletCard')
      return ok(null)
    }),
  ),

  http.get(
    api('api/pay/v1/combination_pay_data'),
    signedIn(({ request }, user) => {
      const s = split(user.uid, queryOf(request))
      if (!s.ok) return s.reply
      return ok({
        pricePay: toYuan(s.order.cents),
        userName: user.nickName || user.phone,
        consumerCardPay: toYuan(s.cardCents),
        autoPay: toYuan(s.restCents),
      })
    }),
  ),
]
