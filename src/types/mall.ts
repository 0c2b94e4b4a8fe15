// Goods records of the online mall and the wholesale mall. Money values are shown as the
// backend sends them: the client computes no price.
import type { ShareInfo } from './index'
import type { CommentRecord } from './takeout'
import type { Id } from './common'

export type { CommentRecord }

/** One goods entry of the goods list replies (lists, campaign lists, shop strips). */
export interface GoodsCard {
  objId?: Id
  img?: string
  name?: string
  priceDiscount?: number | string
  priceShop?: number | string
  numSales?: number
  isHot?: boolean
  ptPrice?: number | string
  spikePrice?: number | string
  /** Share sold, 0 to 1; may come as text. */
  spikeProgress?: number | string
  spikeBeginTime?: string
  spikeEndTime?: string
  needCutCount?: number
  cutMinPrice?: number | string
  cutUserNum?: number
  proxyShopId?: Id
}

export const GoodsSortType = {
  smart: 3000,
  lowPrice: 3001,
  goodReviews: 3002,
  sales: 3003,
} as const

/** The sort tabs in the order shown. */
export const goodsSortTabs = [
  { text: '智能排序', value: GoodsSortType.smart },
  { text: '好评优先', value: GoodsSortType.goodReviews },
  { text: '低价优先', value: GoodsSortType.lowPrice },
  { text: '销量优先', value: GoodsSortType.sales },
] as const

export interface GoodsCategory {
  objId?: Id
  name?: string
  iconUrl?: string
}

/** A mall shop row as the shop list gives it. */
export interface MallShopRow {
  objId?: Id
  logo?: string
  name?: string
  /** Shown by the wholesale home's shop rows. */
  introduce?: string
  /** The goods of the row's strip. */
  goods?: GoodsCard[]
}

/** `goodsType` of a goods record; any other value is plain goods. */
export const GoodsKind = { spike: 'spike', group: 'pt', bargain: 'cut' } as const
export type GoodsKindCode = (typeof GoodsKind)[keyof typeof GoodsKind] | 'plain'

/** `goodsStatus`: any other value means on sale. */
export const GoodsStatus = { soldOut: 3001, offShelf: 3002 } as const

/** One specification (stock-keeping unit). */
export interface GoodsSpec {
  objId?: Id
  name?: string
  stock?: number
  priceStr?: string
  ptPriceStr?: string
}

export interface GoodsAttrValue {
  objId?: Id
  attrVal?: string
}

/** One attribute of a goods chosen by attribute values. */
export interface GoodsAttr {
  attrName?: string
  values?: GoodsAttrValue[]
  /** The chosen value's `objId`, empty when none is chosen. */
  selectedId?: Id | ''
}

export interface GoodsRecommendShare {
  recommendCodeGoods?: string
  mainLogo?: string
  goodsImg?: string
  goodsPrice?: string | number
  goodsName?: string
}

/** The goods detail record (`api/mall/goods/v2/info`). */
/** The goods record as `readGoodsRecord` reads it: its lists are always lists. */
export interface GoodsRecord {
  objId?: Id
  name?: string
  headImgs: string[]
  videoUrl?: string
  /** Paragraphs: the reader splits the text the backend sends. */
  introduceContent: string[]
  introduceImgs: string[]
  priceShop?: number | string
  priceDiscount?: number | string
  ptPrice?: number | string
  pricePostage?: number | string
  numSales?: number
  goodsType?: string
  goodsStatus?: number
  spikeBeginTime?: string
  spikeEndTime?: string
  ptTimeLongStr?: string
  spec: GoodsSpec[]
  isMultiSpec?: boolean
  attrs: GoodsAttr[]
  shopId?: Id
  shopName?: string
  shopLogo?: string
  shopCollect?: number
  selfSupport?: boolean
  shopRunType?: number
  address?: string
  comments: CommentRecord[]
  commentNum?: number
  collection?: boolean
  share?: ShareInfo
  goodsRecommendShare?: GoodsRecommendShare
  /** Guarantee words of the goods; the "服务" row shows only when the record has them. */
  serviceText?: string
}

/** A goods record before its reply arrived: every list empty. */
export const emptyGoodsRecord = (): GoodsRecord => ({
  headImgs: [],
  introduceContent: [],
  introduceImgs: [],
  spec: [],
  attrs: [],
  comments: [],
})

/** The state of a campaign countdown. */
export const CampaignState = {
  running: 1000,
  notStarted: 2000,
  ended: 3000,
  /** An open-group row not counted yet. */
  uncounted: 4000,
} as const
export type CampaignStateCode = (typeof CampaignState)[keyof typeof CampaignState]

/** An open buying group of a group-price goods. */
export interface OpenGroup {
  objId?: Id
  userUid?: Id
  userNickName?: string
  userHeadImg?: string
  ptRemaining?: number
  endTime?: string
}

/** The mode of the specification pop-up. */
export const SpecPopupMode = {
  closed: 0,
  choose: 1000,
  cart: 2000,
  buy: 3000,
  group: 4000,
  bargain: 5000,
} as const
export type SpecPopupModeCode = (typeof SpecPopupMode)[keyof typeof SpecPopupMode]

/** The chat's shop type. */
export const ChatShopType = { mall: 1501, wholesale: 1701 } as const

/** A mall or wholesale shop as `api/mall/shop/v1/info` gives it. */
export interface ShopRecord {
  objId?: Id
  name?: string
  logo?: string
  collection?: boolean
  /** Full-reduction rules, one readable text each. */
  fullDiscountMoney?: string[]
  /** The user's accumulated recharge in the shop's member wallet. */
  totalRecharge?: number
  selfSupport?: boolean
  introduce?: string
  phone?: string
  createTime?: string
  address?: string
  rebateRules?: string
}

/** One shop coupon that a user can claim. */
export interface ShopVoucher {
  objId?: Id
  priceDiscount?: number | string
  subtitle?: string
  title?: string
  /** Empty or absent: no end. */
  effectiveDate?: string
  /** Already claimed by the user. */
  receive?: boolean
}

/** `shopOrder` values of the shop lists; none gives the backend's own order. */
export const ShopListOrder = {
  ranking: 'sortNum',
  comments: 'comments',
  price: 'price',
  sales: 'sales',
  distance: 'distance',
} as const

/** One of the user's bargains. */
export interface CutSummary {
  cutNo?: string
  goodsId?: Id
  specId?: Id
  shopId?: Id
  endTime?: string
  isTimeOut?: boolean
  /** 0 to 100. */
  progress?: number
  isBuy?: boolean
  img?: string
  name?: string
}

export const CutMode = { amount: 1001, rate: 1002 } as const

/** A bargain as its detail page reads it. */
export interface CutRecord {
  cutNo?: string
  userUid?: Id
  goodsId?: Id
  specId?: Id
  endTime?: string
  cutRemaining?: number
  cutBalance?: number | string
  name?: string
  img?: string
  priceShop?: number | string
  cutMinPrice?: number | string
  hasCutMoney?: number | string
  isTimeOut?: boolean
  progress?: number
  share?: ShareInfo
  shopId?: Id
  shopLogo?: string
  shopName?: string
  vipLevel?: number
  vipLevelStr?: string
  vipPrice?: number | string
  cutMode?: number
  cutRate?: number | string
  cutNodeRate?: number[]
  canCut?: boolean
  cutRule?: string
}

/** One friend's cut of a bargain. */
export interface CutUser {
  userHeadImg?: string
  userNickName?: string
  cutMoney?: number | string
}
