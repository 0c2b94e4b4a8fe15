import { OrderStatus } from '@/types'

/** The order record after a cancel went through: its status reads cancelled at once. */
export function markCancelled<T extends { orderInfo: object | null }>(detail: T): T {
  return {
    ...detail,
    orderInfo: { ...detail.orderInfo, orderStatus: OrderStatus.cancelled, orderStatusStr: '已取消' },
  }
}
