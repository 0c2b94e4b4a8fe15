import type { OrderButton } from '@/components/orderItem/orderButtons'
import { hasValue, OrderStatus } from '@/types'

/** The order record after a cancel went through: its status reads cancelled at once. */
export function markCancelled<T extends { orderInfo: object | null }>(detail: T): T {
  return {
    ...detail,
    orderInfo: { ...detail.orderInfo, orderStatus: OrderStatus.cancelled, orderStatusStr: '已取消' },
  }
}

const S = OrderStatus

const buttonTable: (OrderButton & { when: (s: number, keepWhileAfterSale: boolean) => boolean })[] = [
  { key: 'cancel', label: '取消', main: false, when: (s) => s === S.awaitingPayment || s === S.paid },
  {
    key: 'delete',
    label: '删除订单',
    main: false,
    when: (s, keep) => s === S.cancelled || (s >= S.toReview && !(keep && s === S.afterSaleOpen)),
  },
  { key: 'pay', label: '去支付', main: true, when: (s) => s === S.awaitingPayment },
  { key: 'review', label: '去评价', main: true, when: (s) => s === S.toReview },
]

/**
 * The buttons of a group-buy or hotel order page by the order's status, in display order; none
 * without a status. `keepWhileAfterSale`: no delete while an after-sale case is open.
 */
export function sectionOrderButtons(status: unknown, { keepWhileAfterSale = false } = {}): OrderButton[] {
  if (!hasValue(status)) return []
  const s = Number(status)
  if (!Number.isFinite(s)) return []
  return buttonTable
    .filter((b) => b.when(s, keepWhileAfterSale))
    .map(({ key, label, main }) => ({ key, label, main }))
}

/** The status tabs of a section's order list; "全部" sends no status, "已取消" the filter code 1500. */
export const sectionOrderTabs = (paidLabel: string): readonly { label: string; code?: number }[] => [
  { label: '全部' },
  { label: '待付款', code: S.awaitingPayment },
  { label: paidLabel, code: S.paid },
  { label: '待评价', code: S.toReview },
  { label: '已取消', code: S.tabAfterSale },
]
