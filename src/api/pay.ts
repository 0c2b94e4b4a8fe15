// Payment endpoints.
import { get, type RequestOptions } from '@/config/request'
import type { CombinationPayData } from '@/types/pay'
import { recordOf, textOf } from './reply'

export const payPaths = {
  signWx: 'api/pay/v1/pay_sign_wx',
  signAli: 'api/pay/v1/pay_sign_ali',
} as const

export interface PaySignQuery {
  orderNo: string
  /** The consumer card paid together with the channel. */
  consumerCardId?: string | number
}

/** The order as the backend signed it for WeChat Pay (app pay parameters). */
export interface WxPaySign {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
}

/** Alipay's signed order: the order string the SDK takes, or a record holding it. */
export type AliPaySign = string | { orderInfo?: string }

export const getPaySignWx = (data: PaySignQuery, options?: RequestOptions) =>
  get<unknown>(payPaths.signWx, data, options).then((r) => recordOf<WxPaySign>(r))

export const getPaySignAli = (data: PaySignQuery, options?: RequestOptions) =>
  get<unknown>(payPaths.signAli, data, options).then((r): AliPaySign =>
    typeof r === 'string' ? textOf(r) : recordOf<Exclude<AliPaySign, string>>(r),
  )

/** Channels the backend pays alone, and the split of a combined card payment. */
export const payChannelPaths = {
  balancePay: 'api/pay/v1/balance_pay',
  memberBalancePay: 'api/pay/v1/member_balance_pay',
  consumerCardPay: 'api/pay/v1/consumer_card_pay',
  payByZijin: 'api/pay/v1/pay_by_zijin',
  combinationPayData: 'api/pay/v1/combination_pay_data',
} as const

/** `consumerCardId` is set when a consumer card pays part of the order. */
export interface BackendPayQuery {
  orderNo: string
  consumerCardId?: string | number
}

// Any reply means paid; its content is not read.
export const balancePay = (data: BackendPayQuery, options?: RequestOptions) =>
  get<unknown>(payChannelPaths.balancePay, data, options)

export const memberBalancePay = (data: BackendPayQuery, options?: RequestOptions) =>
  get<unknown>(payChannelPaths.memberBalancePay, data, options)

export const consumerCardPay = (data: BackendPayQuery, options?: RequestOptions) =>
  get<unknown>(payChannelPaths.consumerCardPay, data, options)

/** Pays from the second gold-coin balance. */
export const payByZijin = (data: BackendPayQuery, options?: RequestOptions) =>
  get<unknown>(payChannelPaths.payByZijin, data, options)

export const getCombinationPayData = (data: BackendPayQuery, options?: RequestOptions) =>
  get<unknown>(payChannelPaths.combinationPayData, data, options).then((r) => recordOf<CombinationPayData>(r))
