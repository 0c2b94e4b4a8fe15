// The buttons of the hotel order page by the order's status, in display order, and the status tabs
// of the hotel order list.
import type { OrderButton } from '@/components/orderItem/orderButtons'
import { OrderStatus } from '@/types'

const S = OrderStatus

const table: (OrderButton & { when: (s: number) => boolean })[] = [
  { key: 'cancel', label: '取消', main: false, when: (s) => s === S.awaitingPayment || s === S.paid },
  { key: 'delete', label: '删除订单', main: false, when: (s) => s === S.cancelled || s >= S.toReview },
  { key: 'pay', label: '去支付', main: true, when: (s) => s === S.awaitingPayment },
  { key: 'review', label: '去评价', main: true, when: (s) => s === S.toReview },
]

export function hotelOrderButtons(status: unknown): OrderButton[] {
  if (status === undefined || status === null || status === '') return []
  const s = Number(status)
  if (!Number.isFinite(s)) return []
  return table.filter((b) => b.when(s)).map(({ key, label, main }) => ({ key, label, main }))
}

/** The status tabs of the list; "全部" sends no status, "已取消" the filter code 1500. */
export const hotelOrderTabs: readonly { label: string; code?: number }[] = [
  { label: '全部' },
  { label: '待付款', code: S.awaitingPayment },
  { label: '待入住', code: S.paid },
  { label: '待评价', code: S.toReview },
  { label: '已取消', code: S.tabAfterSale },
]
