// Mall and wholesale shops: the shop record, its coupons, its proxy goods, and the popular words.
import { get, post, type RequestOptions } from '@/config/request'
import type { GoodsCard, ShopRecord, ShopVoucher } from '@/types/mall'
import type { PageQuery } from './mall'
import { pagedOf, recordOf, recordsOf, textsOf } from './reply'
import { openPaths } from './open'
import type { Id } from '@/types/common'

/**
 * The claim address is taken from openPaths, so it is changed there and this entry follows.
 */
export const mallShopPaths = {
  info: 'api/mall/shop/v1/info',
  vouchers: 'api/open/v2/discount_voucher_list',
  claimVoucher: openPaths.receiveDiscountVoucher,
  proxyGoods: 'api/mall/goods/v1/generation_list',
  popularWords: 'api/searh/v1/list',
} as const

export const getShopRecord = (objId: Id, options?: RequestOptions) =>
  get<unknown>(mallShopPaths.info, { objId }, options).then((r): ShopRecord => {
    // The discount texts are read from a record, so an absent shop still gives a list and the
    // discount labels need no guard.
    const shop = recordOf<ShopRecord>(r)
    return { ...shop, fullDiscountMoney: textsOf(shop.fullDiscountMoney) }
  })

/**
 * Asked with the shopId, while claimShopVoucher sends an objId; the two ids are not
 * interchangeable.
 */
export const getShopVouchers = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(mallShopPaths.vouchers, { shopId }, options).then((r) => recordsOf<ShopVoucher>(r))

/**
 * Claiming goes out as a GET and its reply is passed on unread. The coupon list is not refreshed
 * here, so a caller showing it has to update it separately.
 */
export const claimShopVoucher = (objId: Id, options?: RequestOptions) =>
  get<unknown>(mallShopPaths.claimVoucher, { objId }, options)

/** The goods other shops let this shop sell; each carries `proxyShopId`. */
export const getProxyGoods = (data: PageQuery & { shopId: Id }, options?: RequestOptions) =>
  post<unknown>(mallShopPaths.proxyGoods, data, options).then((r) => pagedOf<GoodsCard>(r))

/**
 * The body is fixed: one page of at most 15 words, with no way for the caller to ask for the next.
 * textsOf receives the whole reply, so the result is a plain list of texts.
 */
export const getPopularWords = (options?: RequestOptions) =>
  post<unknown>(
    mallShopPaths.popularWords,
    { pageNo: 1, pageSize: 15, locatType: 1901, areaId: 0 },
    options,
  ).then(textsOf)
