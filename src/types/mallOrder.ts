// Records of the mall's purchase road (the online mall and the wholesale mall share them): the
// cart the backend keeps, the checkout quote, mall orders, parcels, refunds, after-sale and reviews.
import type { GoodsLine } from './preOrder'
import type { Id } from './common'

type Money = string | number

/** One goods line of a cart group, as the list reply gives it; `checked` is the page's mark. */
export interface MallCartLine {
  /** The goods id (sent as `goodsId`). */
  objId: Id
  goodsSpecId?: Id
  goodsSpecName?: string
  goodsNum: number
  /** Upper bound of the count. */
  stock?: number
  /** The goods kind, passed on unchanged. */
  goodsType?: string
  img?: string
  name?: string
  pricePay?: Money
  checked?: boolean
}

/** One shop's part of the cart; `checked` is the page's mark (every line selected). */
export interface CartShopGroup {
  /** The shop's id, sent as `shopId`. */
  objId: Id
  name?: string
  /** The shop's `ShopType`: 1412 wholesale, anything else mall. */
  shopRunType?: number
  /** The group's total as the backend words it; never computed here. */
  priceTotal?: Money
  goods: MallCartLine[]
  checked?: boolean
}

/** One line of a quote. */
export interface QuotedGoodsLine {
  goodsId: Id
  goodsSpecId?: Id
  goodsNum: number
  stock?: number
  goodsImg?: string
  goodsName?: string
  goodsSpecName?: string
  goodsPriceStr?: string
}

export interface RecommendUser {
  phone?: string
  nickName?: string
}

/** The backend's price of a checkout; each reply replaces the one held. */
export interface BudgetQuote {
  shopId?: Id
  shopName?: string
  /** the shop's `ShopType`: 1401 mall, 1412 wholesale */
  shopRunType?: number
  shopPhone?: string
  /** The shop's pickup address text. */
  regionStr?: string
  latitude?: number | string
  longitude?: number | string
  goods: QuotedGoodsLine[]
  priceTotal?: Money
  pricePostageStr?: string
  discountVoucherPriceStr?: string
  fullStr?: string
  discounTotalPrice?: Money
  pricePay?: Money
  userIntegral?: number | string
  maxUseIntegral?: number | string
  integralPrice?: Money
  isCrossBorder?: boolean
  orderRecommendUserBO?: RecommendUser | null
}

/** How the order reaches the buyer (the page's `type`), sent as `logistics`. */
export const DeliveryMode = { logistics: 1000, selfPickup: 2000 } as const
export type DeliveryModeCode = (typeof DeliveryMode)[keyof typeof DeliveryMode]

/** The three kinds of a mall order, each with its own quote and submit endpoints. */
export type MallOrderKind = 'groupPrice' | 'bargain' | 'plain'

/** The body of a quote and, with more fields, of a submission. */
export interface MallQuoteBody {
  goods: GoodsLine[]
  shopId?: Id
  shoppingCart?: boolean
  goodsPackage: boolean
  logistics: boolean
  addressId?: Id
  voucherId?: Id
  integral?: string
  recommendUid?: string
  cutNo?: string
  fightBuy?: boolean
  orderMallPtId?: Id
}

export interface MallSubmitBody extends MallQuoteBody {
  idCardName?: string
  idCardNo?: string
  reserveTime?: string
  reservePhone?: string
  extractUserName?: string
  remark?: string
}

/** The identity stored for cross-border goods. */
export interface CrossBorderIdentity {
  idCardName?: string
  idCardNo?: string
}

/** One goods line of an order row. */
export interface MallOrderRowGoods {
  goodsImg?: string
  goodsName?: string
  goodsSpecName?: string
  priceGood?: Money
  goodsNum?: number
}

/** One order of the mall and wholesale order lists. */
export interface MallOrderRow {
  orderNo: string
  /** `OrderType`: 1901 mall goods, 1902 points. */
  orderType?: number
  orderStatus?: number | string
  orderStatusStr?: string
  shopId?: Id
  shopName?: string
  shopRunType?: number
  shopPhone?: string
  goodsData: MallOrderRowGoods[]
  priceLogistics?: string
  pricePay?: Money
  logistics?: boolean
  isPtGoods?: boolean
}

/** One goods line of an order's detail. */
export interface MallOrderDetailGoods {
  goodsId?: Id
  goodsSpecId?: Id
  goodsImg?: string
  goodsName?: string
  goodsSpecName?: string
  goodsNum?: number
  goodsPrice?: Money
  /** The line's after-sale state in words. */
  goodsStatusStr?: string
  /** The line may start an after-sale request. */
  afterSaleBtn?: boolean
  /** The line's after-sale request may be cancelled. */
  afterSaleCancleBtn?: boolean
}

export interface OrderInfoRow {
  desc?: string
  descValue?: string
}

export interface DistributionInfo {
  distributionMethod?: string
  distributionUserName?: string
  distributionPhone?: string
  distributionAddress?: string
  reserveTime?: string
  userPhone?: string
  dutyName?: string
  dutyPhone?: string
  extractRegionStr?: string
  remark?: string
}

export interface MallOrderDetail {
  orderNo?: string
  orderType?: number
  orderStatus?: number | string
  orderStatusStr?: string
  shopId?: Id
  shopName?: string
  /** the shop's `ShopType`: 1401 mall, 1412 wholesale */
  shopRunType?: number
  shopPhone?: string
  logistics?: boolean
  goodsList: MallOrderDetailGoods[]
  priceTotal?: Money
  priceLogistics?: string
  discounTotalPrice?: Money
  payPrice?: Money
  orderInfo: OrderInfoRow[]
  distributionInfo: DistributionInfo
  orderRecommendUserBO?: RecommendUser | null
  /** Points the order earned on receipt, when the backend tells. */
  integral?: number | string
}

/** A parcel: the carrier, the tracking number and the carrier's steps in reply order. */
export interface LogisticsInfo {
  expName?: string
  number?: string
  list?: { status?: string; time?: string }[]
}

/** The goods line offered for a per-goods after-sale request. */
export interface AfterSaleGoods {
  goodsImg?: string
  goodsName?: string
  goodsSpecName?: string
  /** The highest amount that may be asked back. */
  goodsSpecPrice?: Money
  goodsNum?: number
}

export interface MallCommentEntry {
  goodsId?: Id
  goodsSpecId?: Id
  score: number
  content?: string
  imgs?: string[]
}
