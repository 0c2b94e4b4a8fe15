// Records of the group-buy section: shops, their goods (vouchers, packages, flash deals), the
// checkout quote and the order with its voucher codes.
import type { ShareInfo } from './index'
import type { Id } from './common'

/** The shop of `api/tg/shop/v1/info`. */
export interface GroupBuyShop {
  objId?: Id
  name?: string
  logo?: string
  environmentImgs: string[]
  qualificationImgs: string[]
  score?: number | string
  priceAverage?: string | number
  shopRunBegin?: string
  shopRunEnd?: string
  regionStr?: string
  phone?: string
  latitude?: number | string
  longitude?: number | string
  collection?: boolean
  runWm?: boolean
  commentNum?: number
  discountStr?: string
  share?: ShareInfo
}

/** A group-buy shop before its reply arrived: every list empty. */
export const emptyGroupBuyShop = (): GroupBuyShop => ({ environmentImgs: [], qualificationImgs: [] })

/** The kind of a goods group on the shop page. */
export const GoodsGroupType = {
  voucher: 1201,
  flashPackage: 1102,
  package: 1101,
  packageB: 1103,
} as const

export interface PackageLine {
  name?: string
  number?: number | string
  priceStr?: string
}

export interface GroupBuyShopInfo {
  name?: string
  phone?: string
  score?: number | string
  address?: string
  /** The share of good reviews in per cent; absent when the backend keeps none for the shop. */
  favorableRate?: number | string
}

/** One goods: a voucher, a package or a flash deal. */
export interface GroupBuyGoods {
  objId?: Id
  shopId?: Id
  shopName?: string
  type?: number
  name?: string
  imgs?: string[]
  useDateStr?: string
  reserveStr?: string
  retreatStr?: string
  numSales?: number | string
  numBalance?: number | string
  priceDiscount?: number | string
  priceTotal?: number | string
  goods?: PackageLine[]
  description?: string[]
  shopInfo?: GroupBuyShopInfo
  spike?: boolean
  spikeBegin?: boolean
  spikeBeginTimeStr?: string
  /** ms since 1970 (or its text) */
  spikeEndTime?: number | string
}

export interface GoodsGroup {
  type?: number
  name?: string
  spike?: boolean
  goods: GroupBuyGoods[]
}

export interface GroupBuyBudgetRequest {
  goodsId: Id
  goodsNum: number
  voucherId?: Id
  integral?: string
}

/** The reply of `api/order/tg/v1/budget`. */
export interface GroupBuyQuote {
  totalPrice?: number | string
  userIntegral?: number | string
  maxUseIntegral?: number | string
  integralPrice?: number | string
  payPrice?: number | string
}

export interface TicketCode {
  ticketCode?: string
  used?: boolean
  qrCodeUrl?: string
}

export interface GroupBuyOrderDetail {
  shopInfo: {
    shopId?: Id
    shopLogo?: string
    shopName?: string
    goodsName?: string
    priceDiscount?: number | string
    priceTotal?: number | string
    shopAddress?: string
    shopPhone?: string
  }
  ticketCodes: TicketCode[]
  goodsInfo: { goodsName?: string; goodsNum?: number | string; goodsPrice?: number | string }[]
  useDesc: string[]
  orderInfo: {
    orderNo?: string
    payPrice?: number | string
    pricePay?: number | string
    payTimeStr?: string
    sendTimeStr?: string
    orderStatus?: number
    orderStatusStr?: string
  }
}
