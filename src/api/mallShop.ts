// Mall and wholesale shops: the shop record, its coupons, its proxy goods, and the popular words.
import { get, post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type { GoodsCard, ShopRecord, ShopVoucher } from '@/types/mall'
import type { PageQuery } from './mall'
import { openPaths } from './open'

type Id = string | number

export const mallShopPaths = {
  info: 'api/mall/shop/v1/info',
  vouchers: 'api/open/v2/discount_voucher_list',
  claimVoucher: openPaths.receiveDiscountVoucher,
  proxyGoods: 'api/mall/goods/v1/generation_list',
  popularWords: 'api/searh/v1/list',
} as const

export const getShopRecord = (objId: Id, options?: RequestOptions) =>
  get<ShopRecord | null>(mallShopPaths.info, { objId }, options)

export const getShopVouchers = (shopId: Id, options?: RequestOptions) =>
  get<ShopVoucher[] | null>(mallShopPaths.vouchers, { shopId }, options)

export const claimShopVoucher = (objId: Id, options?: RequestOptions) =>
  get<unknown>(mallShopPaths.claimVoucher, { objId }, options)

/** The goods other shops let this shop sell; each carries `proxyShopId`. */
export const getProxyGoods = (data: PageQuery & { shopId: Id }, options?: RequestOptions) =>
  post<PagedReply<GoodsCard> | null>(mallShopPaths.proxyGoods, data, options)

export const getPopularWords = (options?: RequestOptions) =>
  post<string[] | null>(
    mallShopPaths.popularWords,
    { pageNo: 1, pageSize: 15, locatType: 1901, areaId: 0 },
    options,
  )
