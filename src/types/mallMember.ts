// Records of the mall member area: favourites, the promotion figures and the shop distribution.
import type { Id } from './common'

/** A collected shop. */
export interface FavouriteShop {
  objId?: Id
  name?: string
  logo?: string
  /** A `ShopType` code. */
  shopType?: number | string
}

/** A collected goods item. */
export interface FavouriteGoods {
  objId?: Id
  name?: string
  img?: string
  headImgs?: string[]
  numSales?: number | string
  priceDiscount?: number | string
  pricePay?: number | string
  /** A `CollectType` code: 1402 mall goods, otherwise wholesale goods. */
  type?: number | string
}

/** The user's commission and team counts. */
export interface SpreadInfo {
  freeMoney?: number | string
  countMoney?: number | string
  numOne?: number | string
  numTwo?: number | string
  numThree?: number | string
}

/** One row of a shop's distribution level table. */
export interface DistributionLevel {
  levelName?: string
  numberScope?: string
  discountStr?: string
  rateStr?: string
}

/** One level's commission rates, in percent. */
export interface CommissionRule {
  levelName?: string
  recommendRate?: number | string
  recommendTwoRate?: number | string
  recommendThreeRate?: number | string
}

/** The user's distribution standing in one shop. */
export interface ShopDistribution {
  userName?: string
  type?: string
  /** true: the standing counts promoted people; false: monthly sales. */
  upType?: boolean
  number?: number | string
  configList?: DistributionLevel[]
  rule?: CommissionRule[]
  spreadCode?: string
}

/** What the shop distribution page hands to the promotion poster under "MallShopCode". */
export interface MallShopCode {
  shopId?: Id
  spreadCode?: string
}
