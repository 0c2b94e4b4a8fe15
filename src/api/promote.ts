// Posters and promotion: the goods poster record, the user's commission and a shop's distribution.
import { get, type RequestOptions } from '@/config/request'
import type { GoodsRecord } from '@/types/mall'
import type { ShopDistribution, SpreadInfo } from '@/types/mallMember'
import type { Id } from '@/types/takeout'

export const promotePaths = {
  posterGoods: 'api/mall/goods/v1/info',
  spreadInfo: 'api/mime/spread/v1/info',
  distributionInfo: 'api/recommend/v1/recommend_info',
} as const

/** The goods record with its poster block. */
export const getPosterGoods = (objId: Id, options?: RequestOptions) =>
  get<GoodsRecord>(promotePaths.posterGoods, { objId }, options)

export const getSpreadInfo = (options?: RequestOptions) =>
  get<SpreadInfo>(promotePaths.spreadInfo, undefined, options)

export const getDistributionInfo = (shopId: Id, options?: RequestOptions) =>
  get<ShopDistribution>(promotePaths.distributionInfo, { shopId }, options)
