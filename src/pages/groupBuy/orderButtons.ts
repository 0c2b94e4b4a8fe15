// The buttons of the group-buy order page by the order's status, and the status tabs of the
// group-buy order list.
import type { OrderButton } from '@/components/orderItem/orderButtons'
import { sectionOrderButtons, sectionOrderTabs } from '@/components/sectionOrderList/sectionOrder'

// Not while an after-sale case is open: the order must stay until the case is settled.
export const groupBuyOrderButtons = (status: unknown): OrderButton[] =>
  sectionOrderButtons(status, { keepWhileAfterSale: true })

export const groupBuyOrderTabs = sectionOrderTabs('待使用')
