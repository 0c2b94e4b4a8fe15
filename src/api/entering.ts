// Merchant entry: operating categories, bond packages and the applications with their payments.
import { get, post, type RequestOptions } from '@/config/request'
import type { PayRequest } from '@/types'
import type { ShopCategory } from '@/types/shop'
import type {
  ChainEntryRecord,
  MallEntryRecord,
  MarginPackage,
  ShopEntryRecord,
  WholesaleEntryRecord,
} from '@/types/entering'
import { payRequestOf, recordOf, recordsOf } from './reply'

/**
 * Replies are read in three ways. Shop and chain applications resolve to the raw reply, mall and
 * wholesale applications go through payRequestOf because a payment follows, and the category,
 * package, renewal and order lookups are shaped with recordsOf or recordOf.
 */
export const enteringPaths = {
  shopType: 'api/open/v1/shop_type',
  leisureType: 'api/leisure/shop/v1/type',
  marginList: 'api/open/v1/get_margin_list',
  submitShop: 'api/settled/v1/submit_shop',
  submitChain: 'api/wm/shop/v1/settled',
  submitMall: 'api/settled/v2/submit_mall',
  submitWholesale: 'api/settled/v1/submit_wholesale',
  renewal: 'api/settled/v1/wholesale_renewal',
  orderInfo: 'api/settled/v1/get_order/info',
} as const

/**
 * Default for the two category lookups. It is replaced, not merged: a caller that passes options
 * of its own has to repeat load: false to keep it.
 */
const quiet: RequestOptions = { load: false }

/** Takeout categories (`wm` true) or the other shop categories (`wm` false). */
export const getEntryCategories = (wm: boolean, options: RequestOptions = quiet) =>
  post<unknown>(enteringPaths.shopType, { wm, pid: 0, shopType: 1101 }, options).then((r) =>
    recordsOf<ShopCategory>(r),
  )

/**
 * Asks the same endpoint as the function of this name in groupBuy.ts, which has no default
 * options, so the import decides whether load: false applies.
 */
export const getLeisureCategories = (options: RequestOptions = quiet) =>
  get<unknown>(enteringPaths.leisureType, undefined, options).then((r) => recordsOf<ShopCategory>(r))

export const getMarginList = (options?: RequestOptions) =>
  get<unknown>(enteringPaths.marginList, undefined, options).then((r) => recordsOf<MarginPackage>(r))

/**
 * The reply stays unknown, so a caller has to narrow it before reading anything from it.
 */
export const submitShopEntry = (data: ShopEntryRecord, options?: RequestOptions) =>
  post<unknown>(enteringPaths.submitShop, data, options)

export const submitChainEntry = (data: ChainEntryRecord, options?: RequestOptions) =>
  post<unknown>(enteringPaths.submitChain, data, options)

export const submitMallEntry = (data: MallEntryRecord, options?: RequestOptions) =>
  post<unknown>(enteringPaths.submitMall, data, options).then(payRequestOf)

export const submitWholesaleEntry = (data: WholesaleEntryRecord, options?: RequestOptions) =>
  post<unknown>(enteringPaths.submitWholesale, data, options).then(payRequestOf)

/**
 * Sends no parameters, so the caller cannot choose here which entry is renewed.
 */
export const renewWholesale = (options?: RequestOptions) =>
  get<unknown>(enteringPaths.renewal, undefined, options).then((r) => recordOf<PayRequest>(r))

export const getEntryOrder = (options?: RequestOptions) =>
  get<unknown>(enteringPaths.orderInfo, undefined, options).then((r) => recordOf<PayRequest>(r))
