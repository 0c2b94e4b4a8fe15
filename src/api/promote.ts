// Posters and promotion: the goods poster record, the user's commission and a shop's distribution.
import { get, type RequestOptions } from '@/config/request'
import type { GoodsRecord } from '@/types/mall'
import type { CommissionRule, DistributionLevel, ShopDistribution, SpreadInfo } from '@/types/mallMember'
import type { Id } from '@/types/common'
import { readGoodsRecord } from './mall'
import { recordOf, recordsOf } from './reply'

/**
 * Fetches three independent records by GET and gives each reply its type through a reader. The
 * poster call leaves the reading to the mall's `readGoodsRecord`, so changes to that function
 * reach posters too.
 */
export const promotePaths = {
  posterGoods: 'api/mall/goods/v1/info',
  spreadInfo: 'api/mime/spread/v1/info',
  distributionInfo: 'api/recommend/v1/recommend_info',
} as const

/** The goods record with its poster block. */
export const getPosterGoods = (objId: Id, options?: RequestOptions) =>
  get<unknown>(promotePaths.posterGoods, { objId }, options).then((r): GoodsRecord => readGoodsRecord(r))

export const getSpreadInfo = (options?: RequestOptions) =>
  get<unknown>(promotePaths.spreadInfo, undefined, options).then((r) => recordOf<SpreadInfo>(r))

export const getDistributionInfo = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(promotePaths.distributionInfo, { shopId }, options).then((r): ShopDistribution => {
    const d = recordOf<ShopDistribution>(r)
    // `configList` and `rule` are still raw inside `d`, so each goes through `recordsOf`. They
    // stand after the spread to replace the raw values of the same name; the other fields are
    // copied as they came.
    return {
      ...d,
      configList: recordsOf<DistributionLevel>(d.configList),
      rule: recordsOf<CommissionRule>(d.rule),
    }
  })
