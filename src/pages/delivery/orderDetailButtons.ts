// The buttons of the takeout order page by the order's status, in display order.
import { OrderStatus } from '@/types'

export type DetailButtonKey =
  'cancel' | 'delete' | 'refund' | 'refundInfo' | 'pay' | 'callShop' | 'callService' | 'review' | 'confirm'

const S = OrderStatus

const table: { key: DetailButtonKey; label: string; main: boolean; when: (s: number) => boolean }[] = [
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
    when: (s) => s === S.toShip || s === S.surchargeDue || (s >= S.completed && s <= S.mallCompleted),
  },
  { key: 'refundInfo', label: '退款结果', main: false, when: (s) => s >= S.afterSaleEnded },
  { key: 'pay', label: '去支付', main: true, when: (s) => s === S.awaitingPayment },
  { key: 'callShop', label: '联系商家', main: true, when: (s) => s >= S.toShip },
  {
    key: 'callService',
    label: '联系客服',
    main: true,
    when: (s) => s === S.afterSaleOpen || s === S.afterSaleEndedService,
  },
  { key: 'review', label: '去评价', main: true, when: (s) => s === S.toReview },
  { key: 'confirm', label: '确认完成', main: true, when: (s) => s === S.toReceive },
]

export function detailButtons(
  status: number | undefined,
): { key: DetailButtonKey; label: string; main: boolean }[] {
  if (status === undefined || status === null) return []
  return table.filter((b) => b.when(Number(status))).map(({ key, label, main }) => ({ key, label, main }))
}

/** The status tabs of the takeout order list; the code is sent as `orderStatus`. */
export const orderTabs = [
  { label: '待付款', code: 1001 },
  { label: '已付款', code: 1101 },
  { label: '已接单', code: 1200 },
  { label: '已完成', code: 1400 },
  { label: '退款', code: 1500 },
] as const
