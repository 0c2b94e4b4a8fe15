// The demo's orders ledger: every unpaid order the payment page may pay.
//
// An area that creates an unpaid order registers it, and learns when it is paid:
//
//   import { registerPayable } from '~mock/payLedger'
//   registerPayable(orderNo, 25.5, (channel) => { order.orderStatus = 1101 }, { shopId, title })
//
// - `registerPayable(orderNo, amount, onPaid?, extra?)`: amount in yuan; `extra.shopId` picks the
//   member wallet that may pay it. Registering the same number again replaces the entry.
// - `onPaid(channel)` runs once, when a payment settles the order: "balance", "member",
//   "walletCard", "gold", or "wxpay" / "alipay" when the simulated payment sheet confirms.
// - `payableOf(orderNo)` reads an entry; `isPaid(orderNo)` says whether it settled.
// - `settlePayable(orderNo, channel)` marks it paid (the payment handlers and the simulated sheet
//   call it); false when the order is unknown or already paid.
// Unpaid rows (status 1001) of the shared demo orders table count as registered: paying one moves
// it to 1101. Entries go back to the seeded orders after every test, with the rest of the demo state.
import { OrderStatus } from '@/types'
import { defineState } from './db'
import { demoPayables } from './fixtures/wallet'
import { orderTable, statusText } from './fixtures/orders'

export type PaidChannel = 'balance' | 'member' | 'walletCard' | 'gold' | 'wxpay' | 'alipay'

export interface Payable {
  orderNo: string
  /** Amount in cents, so that splits add up exactly. */
  cents: number
  title?: string
  shopId?: string | number
  /** A recharge of the change wallet, which that wallet cannot pay for itself. */
  walletRecharge?: boolean
  paid: boolean
  paidBy?: PaidChannel
  onPaid?: (channel: PaidChannel) => void
}

const ledger = defineState(() => ({
  entries: new Map<string, Payable>(
    demoPayables().map((p) => [
      p.orderNo,
      { orderNo: p.orderNo, cents: toCents(p.amount), title: p.title, shopId: p.shopId, paid: false },
    ]),
  ),
}))

export function toCents(amount: number | string): number {
  return Math.round(Number(amount) * 100)
}

export const toYuan = (cents: number): number => cents / 100

export function registerPayable(
  orderNo: string,
  amount: number | string,
  onPaid?: (channel: PaidChannel) => void,
  extra: { shopId?: string | number; title?: string; walletRecharge?: boolean } = {},
): Payable {
  const entry: Payable = { orderNo, cents: toCents(amount), paid: false, onPaid, ...extra }
  ledger.entries.set(orderNo, entry)
  return entry
}

export function payableOf(orderNo: string | null | undefined): Payable | undefined {
  if (!orderNo) return undefined
  return ledger.entries.get(orderNo) ?? fromOrderTable(orderNo)
}

/** An unpaid order of the shared orders table, entered on first sight. */
function fromOrderTable(orderNo: string): Payable | undefined {
  const order = orderTable.rows.find(
    (o) => o.orderNo === orderNo && o.orderStatus === OrderStatus.awaitingPayment,
  )
  if (!order) return undefined
  return registerPayable(
    orderNo,
    order.pricePay ?? order.payPrice ?? 0,
    () => {
      order.orderStatus = OrderStatus.paid
      order.orderStatusStr = statusText[OrderStatus.paid] ?? ''
    },
    { shopId: order.shopId },
  )
}

export const isPaid = (orderNo: string): boolean => !!payableOf(orderNo)?.paid

export function settlePayable(orderNo: string, channel: PaidChannel): boolean {
  const entry = payableOf(orderNo)
  if (!entry || entry.paid) return false
  entry.paid = true
  entry.paidBy = channel
  try {
    entry.onPaid?.(channel)
  } catch (err) {
    console.error('[demo] an order paid hook failed', err)
  }
  return true
}
