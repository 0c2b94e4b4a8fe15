// Errands: categories, estimates and orders of the three endpoint families, the errand order
// list and details, tips, surcharges and the runner's rating.
import { get, post, type RequestOptions } from '@/config/request'
import type { PayRequest } from '@/types'
import type {
  ErrandCategories,
  ErrandCreated,
  ErrandOrderDetail,
  ErrandOrderRow,
  PriceDetail,
  SurchargeInfo,
} from '@/types/runLeg'
import { pagedOf, recordOf, recordsOf } from './reply'

export const runLegPaths = {
  categories: 'api/open/v1/delivery_category',
  orderList: 'api/mime/v1/order_list',
  addPriceTip: 'api/order/v1/add_price_tip',
  comment: 'api/order/v1/order_comment',
  /** the detail path by `OrderType` */
  details: {
    1101: 'api/mime/v1/order_info_buy',
    1201: 'api/mime/v1/order_info_help',
    1301: 'api/mime/v1/order_info_take_send',
  } as Record<number, string>,
  priceTotal: 'price_total',
  add: 'add',
  /** the surcharge of an errand of any kind */
  surchargeInfo: 'api/order/buy/v1/add_price_info',
  surchargePay: 'api/order/buy/v1/add_price',
} as const

export type ErrandBody = Record<string, unknown>

export async function getErrandCategories(options?: RequestOptions): Promise<ErrandCategories> {
  const reply =
    recordOf<Record<string, unknown>>(await get<unknown>(runLegPaths.categories, undefined, options)) ?? {}
  return {
    sendBO: recordsOf(reply.sendBO),
    helpMeBuyBO: recordsOf(reply.helpMeBuyBO),
    takeBO: recordsOf(reply.takeBO),
    helpBO: recordsOf(reply.helpBO),
  }
}

/** `family` is a kind's endpoint family, such as "api/order/buy/v1/". */
export const getErrandPrice = (family: string, data: ErrandBody, options?: RequestOptions) =>
  post<unknown>(family + runLegPaths.priceTotal, data, options).then((r) => recordOf<PriceDetail>(r) ?? {})

export const addErrandOrder = (family: string, data: ErrandBody, options?: RequestOptions) =>
  post<unknown>(family + runLegPaths.add, data, options).then((r) => recordOf<ErrandCreated>(r) ?? {})

export const getErrandOrders = (
  data: { pageNo: number; pageSize: number; orderStatus?: number },
  options?: RequestOptions,
) => post<unknown>(runLegPaths.orderList, data, options).then((r) => pagedOf<ErrandOrderRow>(r))

export const getErrandOrderDetail = (path: string, orderNo: string, options?: RequestOptions) =>
  get<unknown>(path, { orderNo }, options).then((r) => recordOf<ErrandOrderDetail>(r) ?? {})

/** An extra tip on a waiting order: the reply is the tip's own order for the payment page. */
export const addPriceTip = (data: { orderNo: string; payPrice: string | number }, options?: RequestOptions) =>
  get<unknown>(runLegPaths.addPriceTip, data, options).then((r) => recordOf<PayRequest>(r) ?? {})

export const getSurchargeInfo = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(runLegPaths.surchargeInfo, { orderNo }, options).then((r) => recordOf<SurchargeInfo>(r) ?? {})

export const paySurcharge = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(runLegPaths.surchargePay, { orderNo }, options).then((r) => recordOf<PayRequest>(r) ?? {})

export const rateRunner = (data: { orderNo: string; deliveryScore: number }, options?: RequestOptions) =>
  post<unknown>(runLegPaths.comment, data, options)
