// Mall orders: the checkout's quotes and submissions by order kind, the order list and record,
// parcels, refunds, per-goods after-sale and reviews.
import { get, post, type RequestOptions } from '@/config/request'
import type {
  AfterSaleGoods,
  BudgetQuote,
  CrossBorderIdentity,
  LogisticsInfo,
  MallCommentEntry,
  MallOrderDetail,
  MallOrderKind,
  MallOrderRow,
  MallQuoteBody,
  MallSubmitBody,
  PagedReply,
  PayRequest,
} from '@/types'

export const mallOrderPaths = {
  isCrossBorder: 'api/order/mall/v1/is_cross_border',
  list: 'api/order/mall/v2/list_data',
  wholesaleList: 'api/order/mall/v3/list_data',
  orderInfo: 'api/order/mall/v1/order_info',
  logisticsInfo: 'api/order/v1/logistics_info',
  afterSaleGoods: 'api/order/v1/after_sale_mall_goods',
  afterSaleMall: 'api/order/v1/after_sale_mall',
  comment: 'api/order/v1/mall_comment',
  cancelOrConfirm: 'api/order/v2/cancel_or_confirm',
} as const

/** Quote and submit endpoints of each order kind. */
export const mallOrderKindPaths: Record<MallOrderKind, { budget: string; submit: string }> = {
  groupPrice: { budget: 'api/order_mall_pt/v1/budget', submit: 'api/order_mall_pt/v1/submit' },
  bargain: { budget: 'api/order_mall_cut/v1/budget', submit: 'api/order_mall_cut/v1/submit' },
  plain: { budget: 'api/order/mall/v1/budget', submit: 'api/order/mall/v2/submit' },
}

export const getCrossBorderIdentity = (options?: RequestOptions) =>
  get<CrossBorderIdentity | null>(mallOrderPaths.isCrossBorder, undefined, options)

export const getMallBudget = (kind: MallOrderKind, body: MallQuoteBody, options?: RequestOptions) =>
  post<BudgetQuote | null>(mallOrderKindPaths[kind].budget, body, options)

export const submitMallOrder = (kind: MallOrderKind, body: MallSubmitBody, options?: RequestOptions) =>
  post<PayRequest | null>(mallOrderKindPaths[kind].submit, body, options)

export const getMallOrders = (
  path: string,
  data: { pageNo: number; pageSize: number; orderStatus: string | number },
  options: RequestOptions = { load: false },
) => post<PagedReply<MallOrderRow> | null>(path, data, options)

export const getMallOrderInfo = (orderNo: string, options?: RequestOptions) =>
  get<MallOrderDetail | null>(mallOrderPaths.orderInfo, { orderNo }, options)

export const getLogisticsInfo = (orderNo: string, options?: RequestOptions) =>
  get<LogisticsInfo | null>(mallOrderPaths.logisticsInfo, { orderNo }, options)

export const getAfterSaleGoods = (
  data: { orderNo: string; goodsId: string; goodsSpecId: string },
  options?: RequestOptions,
) => get<AfterSaleGoods | null>(mallOrderPaths.afterSaleGoods, data, options)

export const submitMallAfterSale = (
  data: {
    orderNo: string
    refundDesc: string
    refundMoney?: string
    imgRecord: string[]
    goodsId?: string
    goodsSpecId?: string
  },
  options?: RequestOptions,
) => post<unknown>(mallOrderPaths.afterSaleMall, data, options)

export const submitMallComment = (
  data: { orderNo: string; comments: MallCommentEntry[] },
  options?: RequestOptions,
) => post<unknown>(mallOrderPaths.comment, data, options)
