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
} from '@/types'
import type {
  DistributionInfo,
  MallOrderDetailGoods,
  MallOrderRowGoods,
  OrderInfoRow,
  QuotedGoodsLine,
  RecommendUser,
} from '@/types/mallOrder'
import { maybeRecordOf, pagedOf, payRequestOf, recordOf, recordsOf } from './reply'

/**
 * The list and wholesaleList paths are not chosen in this file: the caller passes one of them to
 * getMallOrders. Quote and submit addresses depend on the order kind and are kept in
 * mallOrderKindPaths.
 */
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

/**
 * Takes no order number, so the answer cannot depend on a particular order named by the caller.
 */
export const getCrossBorderIdentity = (options?: RequestOptions) =>
  get<unknown>(mallOrderPaths.isCrossBorder, undefined, options).then((r) => recordOf<CrossBorderIdentity>(r))

/** The quote with its goods lines a list (a text where the list belongs reads as no lines). */
export const getMallBudget = (kind: MallOrderKind, body: MallQuoteBody, options?: RequestOptions) =>
  post<unknown>(mallOrderKindPaths[kind].budget, body, options).then((r): BudgetQuote => {
    // A missing reply becomes an empty record first, so the goods can be read from it without a
    // guard.
    const quote = recordOf<BudgetQuote>(r)
    // The amounts pass through the spread untouched; only the goods lines and the recommending
    // user are reshaped. That user goes through maybeRecordOf, not recordOf, so the two readers
    // should not be swapped.
    return {
      ...quote,
      goods: recordsOf<QuotedGoodsLine>(quote.goods),
      orderRecommendUserBO: maybeRecordOf<RecommendUser>(quote.orderRecommendUserBO),
    }
  })

/**
 * The kind has to be the one used for the quote, as nothing here links the two calls. Endpoint
 * versions can differ within a kind: plain is quoted at v1 but submitted at v2, so one path cannot
 * be derived from the other.
 */
export const submitMallOrder = (kind: MallOrderKind, body: MallSubmitBody, options?: RequestOptions) =>
  post<unknown>(mallOrderKindPaths[kind].submit, body, options).then(payRequestOf)

/**
 * Replaces goodsData after the spread, so a row can be drawn in a loop even when its goods are
 * missing.
 */
export const readMallOrderRow = (row: MallOrderRow): MallOrderRow => ({
  ...row,
  goodsData: recordsOf<MallOrderRowGoods>(row.goodsData),
})

/**
 * The path is required and comes first, so mall and wholesale orders share one reader. Passing
 * options drops the load: false default unless it is repeated.
 */
export const getMallOrders = (
  path: string,
  data: { pageNo: number; pageSize: number; orderStatus: string | number },
  options: RequestOptions = { load: false },
) => post<unknown>(path, data, options).then((r) => pagedOf<MallOrderRow>(r, readMallOrderRow))

export const getMallOrderInfo = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(mallOrderPaths.orderInfo, { orderNo }, options).then((r): MallOrderDetail => {
    // In this reply orderInfo is a list of rows, whereas the hotel and group-buy orders hold a
    // single record under the same name.
    const order = recordOf<MallOrderDetail>(r)
    // distributionInfo always becomes a record, so its fields can be read directly; the
    // recommending user takes maybeRecordOf, as in the quote.
    return {
      ...order,
      goodsList: recordsOf<MallOrderDetailGoods>(order.goodsList),
      orderInfo: recordsOf<OrderInfoRow>(order.orderInfo),
      distributionInfo: recordOf<DistributionInfo>(order.distributionInfo),
      orderRecommendUserBO: maybeRecordOf<RecommendUser>(order.orderRecommendUserBO),
    }
  })

export const getLogisticsInfo = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(mallOrderPaths.logisticsInfo, { orderNo }, options).then((r): LogisticsInfo => {
    // The type marks list as possibly absent, hence NonNullable before its element type is taken.
    // The result always sets list, so parcels without tracking steps need no special case.
    const info = recordOf<LogisticsInfo>(r)
    return { ...info, list: recordsOf<NonNullable<LogisticsInfo['list']>[number]>(info.list) }
  })

/**
 * All three identifiers are required: this looks up one specification of one goods within an
 * order.
 */
export const getAfterSaleGoods = (
  data: { orderNo: string; goodsId: string; goodsSpecId: string },
  options?: RequestOptions,
) => get<unknown>(mallOrderPaths.afterSaleGoods, data, options).then((r) => recordOf<AfterSaleGoods>(r))

/**
 * One endpoint takes both forms of request: with goodsId and goodsSpecId it names a single goods,
 * and without them only the order.
 */
export const submitMallAfterSale = (
  data: {
    orderNo: string
    refundDesc: string
    /**
     * Kept as text, so the amount is sent exactly as written, with no conversion to a
     * floating-point number.
     */
    refundMoney?: string
    /**
     * Required even without pictures; the caller then sends an empty list.
     */
    imgRecord: string[]
    goodsId?: string
    goodsSpecId?: string
  },
  options?: RequestOptions,
) => post<unknown>(mallOrderPaths.afterSaleMall, data, options)

/**
 * One call carries the comments for several goods of the order, so they are sent together and not
 * goods by goods.
 */
export const submitMallComment = (
  data: { orderNo: string; comments: MallCommentEntry[] },
  options?: RequestOptions,
) => post<unknown>(mallOrderPaths.comment, data, options)
