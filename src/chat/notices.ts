// The order page a notice opens, by its type.
import type { NoticeRecord } from '@/types/chat'

/**
 * Keys are strings because `noticeTarget` turns the type into a string before looking it up, so
 * 1501 and "1501" open the same page.
 */
export const noticePages: Record<string, string> = {
  '1201': '/pages/runLeg/helpBuyOrderDetails',
  '1301': '/pages/runLeg/helpOrderDetails',
  '1401': '/pages/runLeg/giveAwayOrderDetails',
  '1501': '/pages/delivery/orderDetails',
  '1701': '/pages/groupBuy/orderDetails',
}

/**
 * A type such as 9999, with no page here, gives null. A missing order number does not: the target
 * is still returned, with an empty `orderNo`.
 */
export function noticeTarget(notice: NoticeRecord): { path: string; query: { orderNo: string } } | null {
  const path = noticePages[String(notice.messageType ?? '')]
  return path ? { path, query: { orderNo: String(notice.typeNo ?? '') } } : null
}
