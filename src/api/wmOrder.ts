// Takeout orders: quote, submit, the order list, member recharge orders and reviews.
import { get, post, type RequestOptions } from '@/config/request'
import type { Id, OrderSummary } from '@/types'
import { pagedOf, payRequestOf, recordOf, recordsOf, textsOf } from './reply'
import type {
  BudgetRequest,
  CartLine,
  CommentRecord,
  DeliveryQuote,
  OrderCommentRequest,
  SubmitRequest,
} from '@/types/takeout'

export const wmOrderPaths = {
  budget: 'api/order/wm/v1/budget',
  submit: 'api/order/wm/v1/submit',
  listData: 'api/order/wm/v1/list_data',
  memberRecharge: 'api/order/wm/v1/member_recharge',
  commentList: 'api/order/v2/comment_list',
  orderComment: 'api/order/v1/order_comment',
} as const

export const getDeliveryBudget = (data: BudgetRequest, options?: RequestOptions) =>
  post<unknown>(wmOrderPaths.budget, data, options).then((r): DeliveryQuote => {
    const quote = recordOf<DeliveryQuote>(r)
    return { ...quote, cardGoods: recordsOf<CartLine>(quote.cardGoods) }
  })

export const submitDeliveryOrder = (data: SubmitRequest, options?: RequestOptions) =>
  post<unknown>(wmOrderPaths.submit, data, options).then(payRequestOf)

export const getDeliveryOrders = (
  data: { pageNo: number; pageSize: number; orderStatus: number },
  options?: RequestOptions,
) => post<unknown>(wmOrderPaths.listData, data, options).then((r) => pagedOf<OrderSummary>(r))

export const orderMemberRecharge = (data: { level: number; shopId: Id }, options?: RequestOptions) =>
  get<unknown>(wmOrderPaths.memberRecharge, data, options).then(payRequestOf)

/** `type` is the `OrderType` of the shop's orders: 1401 takeout, 1501 group-buy, 1601 hotel. */
export const getShopComments = (
  data: { pageNo: number; pageSize: number; shopId: Id; type: number },
  options?: RequestOptions,
) =>
  post<unknown>(wmOrderPaths.commentList, data, options).then((r) =>
    pagedOf<CommentRecord>(r, (c) => ({ ...c, imgs: textsOf(c.imgs) })),
  )

export const submitOrderComment = (data: OrderCommentRequest, options?: RequestOptions) =>
  post<unknown>(wmOrderPaths.orderComment, data, options)
