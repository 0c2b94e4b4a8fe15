// The buttons of the takeout order page by the order's status, in display order: the shared order
// table, read for a takeout order on its own page.
import { orderButtons, type OrderButton } from '@/components/orderItem/orderButtons'
import { OrderType } from '@/types'

export const detailButtons = (status: number | undefined): OrderButton[] =>
  orderButtons({ orderStatus: status, orderType: OrderType.takeout }, 'detail')

/** The status tabs of the takeout order list; the code is sent as `orderStatus`. */
export const orderTabs = [
  { label: '待付款', code: 1001 },
  { label: '已付款', code: 1101 },
  { label: '已接单', code: 1200 },
  { label: '已完成', code: 1400 },
  { label: '退款', code: 1500 },
] as const
