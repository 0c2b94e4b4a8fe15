// What an order offers: its buttons by status and the pages its taps open by kind. The order row
// and the takeout order page share one table; `context` holds where they part.
import { OrderStatus, OrderType, type OrderSummary } from '@/types'

export type OrderButtonKey =
  'cancel' | 'delete' | 'refund' | 'refundInfo' | 'pay' | 'callShop' | 'callService' | 'review' | 'confirm'

export interface OrderButton {
  key: OrderButtonKey
  label: string
  /** drawn highlighted */
  main: boolean
}

/** `row`: one order of a mixed list; `detail`: the takeout order page. */
export type OrderButtonContext = 'row' | 'detail'

const S = OrderStatus

const table: (OrderButton & {
  when: (s: number, takeout: boolean, context: OrderButtonContext) => boolean
})[] = [
  { key: 'cancel', label: '取消', main: false, when: (s) => s === S.awaitingPayment || s === S.paid },
  {
    key: 'delete',
    label: '删除订单',
    main: false,
    when: (s) => s === S.cancelled || (s >= S.completed && s <= S.mallCompleted) || s >= S.afterSaleEnded,
  },
  {
    key: 'refund',
    label: '申请退款',
    main: false,
    when: (s, t) =>
      t && (s === S.toShip || s === S.surchargeDue || (s >= S.completed && s <= S.mallCompleted)),
  },
  { key: 'refundInfo', label: '退款结果', main: false, when: (s, t) => t && s >= S.afterSaleEnded },
  { key: 'pay', label: '去支付', main: true, when: (s) => s === S.awaitingPayment },
  { key: 'callShop', label: '联系商家', main: true, when: (s) => s >= S.toShip },
  {
    key: 'callService',
    label: '联系客服',
    main: true,
    // The order page also offers the hotline while an after-sale case is open; a row does not.
    when: (s, _t, c) => s === S.afterSaleEndedService || (c === 'detail' && s === S.afterSaleOpen),
  },
  { key: 'review', label: '去评价', main: true, when: (s) => s === S.toReview },
  { key: 'confirm', label: '确认完成', main: true, when: (s) => s === S.toReceive },
]

/** The order's buttons in display order; none without a status. */
export function orderButtons(order: OrderSummary, context: OrderButtonContext = 'row'): OrderButton[] {
  if (order.orderStatus === undefined || order.orderStatus === null) return []
  const status = Number(order.orderStatus)
  // A row drops a status that is not a number at all.
  if (context === 'row' && !Number.isFinite(status)) return []
  // Kinds come as numbers or as text.
  const takeout = Number(order.orderType) === OrderType.takeout
  return table
    .filter((b) => b.when(status, takeout, context))
    .map(({ key, label, main }) => ({ key, label, main }))
}

export interface OrderLinks {
  shop?: string
  detail?: string
  review?: string
}

const linksByKind: Record<number, OrderLinks> = {
  [OrderType.takeout]: {
    shop: '/pages/delivery/shopDetail',
    detail: '/pages/delivery/orderDetails',
    review: '/pages/delivery/orderAssess',
  },
  [OrderType.groupBuy]: {
    shop: '/pages/groupBuy/shopDetail',
    detail: '/pages/groupBuy/orderDetails',
    review: '/pages/groupBuy/orderAssess',
  },
  [OrderType.hotel]: { detail: '/pages/hotel/orderDetails', review: '/pages/hotel/orderAssess' },
}

/** Pages a row of this kind opens; other kinds open nothing. */
export const orderLinks = (order: OrderSummary): OrderLinks => linksByKind[Number(order.orderType)] ?? {}
