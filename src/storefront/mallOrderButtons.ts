// What a mall order offers, on its list card and on its own page: one table each, with the refund
// rule shared by both, so neither offers a refund the backend refuses.
import { OrderStatus, OrderType } from '@/types'

export type MallOrderButtonKey =
  | 'cancel'
  | 'delete'
  | 'pay'
  | 'refund'
  | 'confirm'
  | 'logistics'
  | 'review'
  | 'cancelAfterSale'
  | 'callService'
  | 'callShop'

export interface MallOrderButton {
  key: MallOrderButtonKey
  label: string
  /** Drawn emphasised. */
  main: boolean
}

/** The fields the buttons read, on a list row and on an order record alike. */
export interface ButtonFacts {
  orderStatus?: number | string
  orderType?: number
  logistics?: boolean
  isPtGoods?: boolean
  shopPhone?: string
}

const S = OrderStatus
const status = (o: ButtonFacts): number => Number(o.orderStatus)

/**
 * A whole-order refund the backend takes: waiting to ship (group-price goods not, unless the
 * storefront allows it), on its way, or waiting for the review.
 */
export function refundable(o: ButtonFacts, groupPriceToo = false): boolean {
  const s = status(o)
  if (s === S.toShip) return groupPriceToo || o.isPtGoods !== true
  return s === S.toReceive || s === S.toReview
}

type Row = MallOrderButton & { when: (o: ButtonFacts, groupPriceToo: boolean) => boolean }

const deletable = (o: ButtonFacts) =>
  [S.cancelled, S.toReview, S.mallCompleted, S.afterSaleEnded].includes(status(o) as never)
const tracked = (o: ButtonFacts) =>
  o.logistics === true && [S.toReceive, S.toReview, S.mallCompleted].includes(status(o) as never)
const receiptLabel = (o: ButtonFacts) => (o.logistics === true ? '确认收货' : '确认自提')

const listTable: Row[] = [
  { key: 'cancel', label: '取消订单', main: false, when: (o) => status(o) === S.awaitingPayment },
  { key: 'delete', label: '删除订单', main: false, when: deletable },
  { key: 'pay', label: '去支付', main: true, when: (o) => status(o) === S.awaitingPayment },
  { key: 'refund', label: '申请退款', main: true, when: refundable },
  { key: 'confirm', label: '确认收货', main: true, when: (o) => status(o) === S.toReceive },
  { key: 'logistics', label: '查看物流', main: true, when: tracked },
  {
    key: 'review',
    label: '去评价',
    main: true,
    when: (o) => status(o) === S.toReview && Number(o.orderType) !== OrderType.points,
  },
  { key: 'cancelAfterSale', label: '取消售后', main: true, when: (o) => status(o) === S.afterSaleOpen },
  {
    key: 'callService',
    label: '联系客服',
    main: true,
    when: (o) => status(o) === S.afterSaleOpen || status(o) === S.afterSaleEndedService,
  },
  {
    key: 'callShop',
    label: '联系商家',
    main: false,
    when: (o) => [S.toShip, S.toReceive, S.afterSaleOpen].includes(status(o) as never) && !!o.shopPhone,
  },
]

// On the order page a refund waiting for review sits on each goods line instead of the bar.
const detailTable: Row[] = [
  { key: 'cancel', label: '取消订单', main: false, when: (o) => status(o) === S.awaitingPayment },
  { key: 'delete', label: '删除订单', main: false, when: deletable },
  { key: 'pay', label: '去支付', main: true, when: (o) => status(o) === S.awaitingPayment },
  {
    key: 'refund',
    label: '申请退款',
    main: true,
    when: (o, g) => refundable(o, g) && status(o) !== S.toReview,
  },
  { key: 'confirm', label: '确认收货', main: true, when: (o) => status(o) === S.toReceive },
  { key: 'logistics', label: '查看物流', main: true, when: tracked },
  { key: 'review', label: '去评价', main: true, when: (o) => status(o) === S.toReview },
  { key: 'cancelAfterSale', label: '取消售后', main: true, when: (o) => status(o) === S.afterSaleOpen },
  {
    key: 'callService',
    label: '联系客服',
    main: true,
    when: (o) => status(o) === S.afterSaleOpen || status(o) === S.afterSaleEndedService,
  },
]

function pick(table: Row[], o: ButtonFacts, groupPriceToo: boolean): MallOrderButton[] {
  if (o.orderStatus === undefined || o.orderStatus === null || o.orderStatus === '') return []
  return table
    .filter((b) => b.when(o, groupPriceToo))
    .map(({ key, label, main }) => ({ key, label: key === 'confirm' ? receiptLabel(o) : label, main }))
}

/** The list card's buttons in display order. */
export const mallListButtons = (o: ButtonFacts, groupPriceToo = false): MallOrderButton[] =>
  pick(listTable, o, groupPriceToo)

/** The order page's action bar in display order. */
export const mallDetailButtons = (o: ButtonFacts, groupPriceToo = false): MallOrderButton[] =>
  pick(detailTable, o, groupPriceToo)

/** The order page's goods lines offer the whole-order refund while it waits for the review. */
export const lineRefund = (o: ButtonFacts, groupPriceToo = false): boolean =>
  status(o) === S.toReview && refundable(o, groupPriceToo)

/** The dialogs and toasts of the order operations, as each page words them. */
export const mallOperationTexts = {
  list: {
    confirm: { question: '确定收到此商品？', done: '确定收货成功!', icon: 'none' },
    cancelAfterSale: { question: '确定要取消售后吗？', done: '取消售后成功!', icon: 'none' },
  },
  detail: {
    confirm: { question: '确定收到此商品？？', done: '确认收货成功!', icon: 'none' },
    cancelAfterSale: { question: '确定要取消退款吗？', done: '取消退款成功!', icon: 'none' },
  },
  line: { cancelAfterSale: { question: '确定要取消售后吗？', done: '取消售后成功!', icon: 'none' } },
} as const

/**
 * The title an order is paid again under. The payment page's channels follow it: under "商品订单"
 * it offers no consumer card, which it keeps for the checkout's "商城订单".
 */
export const MALL_PAY_AGAIN_TITLE = '商品订单'
