// Orders of every kind: the mixed recent list, order operations, takeout refunds.
import { get, post, type RequestOptions } from '@/config/request'
import type { OrderSummary } from '@/types'
import { maybeRecordOf, pagedOf, payRequestOf, recordOf, recordsOf, textsOf } from './reply'
import type { RefundReason, TakeoutAfterSaleInfo } from '@/types/order'
import type { DeliveryGoodsLine, DeliveryOrderDetail } from '@/types/takeout'

/**
 * Reads orders and sends the operations on them. The takeout refund spans several calls:
 * `getTakeoutOrderInfo` loads the order, `getRefundReasons` supplies the choices, and
 * `submitAfterSale` sends the chosen reason's id with the order number. Pay-to-shop stands apart
 * with its own path table, and its reply goes through `payRequestOf`.
 */
export const orderPaths = {
  recentList: 'api/order/v1/recent_list',
  cancelOrConfirm: 'api/order/v2/cancel_or_confirm',
  refundReason: 'api/order/v2/refund_reason',
  afterSale: 'api/order/v1/after_sale',
  wmOrderInfo: 'api/order/wm/v1/order_info',
} as const

export const getRecentOrders = (data: { pageNo: number; pageSize: number }, options?: RequestOptions) =>
  post<unknown>(orderPaths.recentList, data, options).then((r) => pagedOf<OrderSummary>(r))

/** `operateStatus` is an `OrderOperation` code; the reply is not read. */
export const cancelOrConfirm = (data: { orderNo: string; operateStatus: number }, options?: RequestOptions) =>
  get<unknown>(orderPaths.cancelOrConfirm, data, options)

export const getRefundReasons = (type: number | string, options?: RequestOptions) =>
  get<unknown>(orderPaths.refundReason, { type }, options).then((r) => recordsOf<RefundReason>(r))

/** The takeout order with every list and block present. */
export const getTakeoutOrderInfo = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(orderPaths.wmOrderInfo, { orderNo }, options).then((r): DeliveryOrderDetail => {
    const order = recordOf<DeliveryOrderDetail>(r)
    // This block may be absent. The `&&` in the return then keeps the empty value and never
    // touches `imgRecord`, which would throw on undefined. `deliveryInfo` may be absent too, while
    // `orderInfo` and `distributionInfo` are read with `recordOf`.
    const afterSale = maybeRecordOf<TakeoutAfterSaleInfo>(order.afterSaleInfo)
    // The spread comes first so that the five fields after it replace their raw values; moved to
    // the end, it would put the raw ones back.
    return {
      ...order,
      goodsList: recordsOf<DeliveryGoodsLine>(order.goodsList),
      orderInfo: recordOf<DeliveryOrderDetail['orderInfo']>(order.orderInfo),
      distributionInfo: recordOf<DeliveryOrderDetail['distributionInfo']>(order.distributionInfo),
      deliveryInfo: maybeRecordOf<NonNullable<DeliveryOrderDetail['deliveryInfo']>>(order.deliveryInfo),
      afterSaleInfo: afterSale && { ...afterSale, imgRecord: textsOf(afterSale.imgRecord) },
    }
  })

export const submitAfterSale = (
  data: { orderNo: string; refundReasonId: string | number; refundDesc: string; imgRecord?: string[] },
  options?: RequestOptions,
) => post<unknown>(orderPaths.afterSale, data, options)

/** Pay-to-shop: the code-payment order, answered with the record the payment page is opened with. */
export const qrOrderPaths = {
  qrCodeOrderSubmit: 'api/order/v1/qr_code_order_submit',
} as const

/**
 * All three fields are text, so a caller holding the numeric id 42 has to pass '42'.
 */
export const submitQrCodeOrder = (
  data: { shopId: string; shopType: string; payMoney: string },
  options?: RequestOptions,
) => post<unknown>(qrOrderPaths.qrCodeOrderSubmit, data, options).then(payRequestOf)
