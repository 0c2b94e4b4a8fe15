// Records shared across the client. Backend records are loose: every field may be missing.
import type { HotelBooking } from './hotel'

/** The signed-in user; a record without `token` means nobody is signed in. */
export interface UserRecord {
  token?: string
  uid?: string | number
  phone?: string
  nickName?: string
  headImg?: string
  thirdLoginSuccess?: boolean
  openId?: string
  unionid?: string
  wxUnionid?: string
  wxSmallOpenId?: string
  wxPublicOpenId?: string
  enterMall?: boolean
  settleStatus?: number
  payPassword?: boolean
  memberRoleName?: string
  inviteCode?: string
  integralCount?: number
  orderMsgNum?: number
  sysMsgNum?: number
  easyMsgNum?: number
  waitPayCount?: number
  waitReceiveCount?: number
  waitEvaluateCount?: number
  waitAfterSaleCount?: number
  vipFeeCount?: number
  tgOrderNum?: number
}

/** Position and area in use. */
export interface CurrentArea {
  latitude?: number
  longitude?: number
  provinceId?: string | number
  provinceName?: string
  cityId?: string | number
  cityName?: string
  areaId?: string | number
  areaName?: string
}

export interface RegionNode {
  objId: string | number
  name: string
}

export interface AddressRecord {
  objId?: string | number
  receiveName?: string
  sexMan?: boolean
  phone?: string
  /** the region of a region address (the form sends `areaId` only) */
  provinceId?: string | number
  provinceName?: string
  cityId?: string | number
  cityName?: string
  areaId?: string | number
  areaName?: string
  position?: string
  address?: string
  latitude?: number
  longitude?: number
  isDefault?: boolean
  /** AddressPickRole written by the picker */
  type?: number
}

export interface PlaceSelection {
  /** the texts of the place's `location` from the map picker, or numbers from a saved address */
  longitude?: number | string
  latitude?: number | string
  name?: string
  address?: string
  type?: string | number
}

export interface CouponRecord {
  objId?: string | number
  title?: string
  subtitle?: string
  canUse?: boolean
  effectiveDateStr?: string
  priceDiscount?: number | string
}

export * from './preOrder'

export interface ChatGoodsCard {
  img?: string
  name?: string
  priceDiscount?: number | string
  objId?: string | number
}

/** The room chosen for booking, with its dates and night count. */
export type RoomBooking = HotelBooking

export interface AlbumGroup {
  typeName?: string
  imgs?: string[]
}

export interface SceneInfo {
  scene?: number | string
  recommendCode?: string
  recommend?: string
  id?: string | number
  objId?: string | number
  type?: string | number
}

export interface PayRequest {
  orderNo?: string
  price?: number | string
  pricePay?: number | string
  title?: string
  orderTitle?: string
}

export interface PayResult {
  success: boolean
  data: unknown
}

/** A page of a list. Comment lists add `count`. */
export interface PagedReply<T> {
  data: T[]
  pages: number
  count?: number
}

export interface ShareInfo {
  shareTitle?: string
  shareUrl?: string
  shareContent?: string
  shareImg?: string
}

export interface VersionInfo {
  downloadUrl?: string
  updateType?: 'forcibly' | 'solicit' | string
  forceUpdate?: boolean | number
}

/** Footer state of a paged list (also `requestState`). */
export const LoadMoreState = {
  more: 1000,
  loading: 1100,
  fail: 1200,
  noMore: 1300,
  empty: 1400,
} as const
export type LoadMoreCode = number

export const ShopType = {
  takeout: 1101,
  groupBuy: 1201,
  takeoutAndGroupBuy: 1301,
  mall: 1401,
  wholesale: 1412,
} as const

export const OrderType = {
  errandBuy: 1101,
  errandHelp: 1201,
  errandTakeSend: 1301,
  takeout: 1401,
  groupBuy: 1501,
  hotel: 1601,
  mallGoods: 1901,
  points: 1902,
} as const

export const OrderStatus = {
  awaitingPayment: 1001,
  cancelled: 1002,
  paid: 1101,
  accepted: 1200,
  toShip: 1201,
  surchargeDue: 1202,
  errandToConfirm: 1204,
  toReceive: 1301,
  completed: 1400,
  toReview: 1401,
  mallCompleted: 1402,
  tabAfterSale: 1500,
  afterSaleOpen: 1501,
  afterSaleEnded: 1502,
  afterSaleEndedService: 1503,
} as const

export const OrderOperation = { delete: 1000, cancel: 1002, confirm: 1301, cancelAfterSale: 1500 } as const

export const CollectType = {
  takeoutShop: 1101,
  groupBuyShop: 1201,
  hotel: 1301,
  mallShop: 1401,
  mallGoods: 1402,
  mallPackageGoods: 1403,
  wholesaleShop: 1412,
  wholesaleGoods: 1413,
} as const

export const LocatType = {
  home: 1101,
  takeout: 1102,
  news: 1103,
  groupBuy: 1105,
  hotel: 1106,
  homestay: 1107,
  notices: 1108,
  leisure: 1110,
  errands: 1301,
  practice: 1601,
  bargain: 1801,
  mallSecond: 1901,
} as const

export const BannerJumpType = {
  webPage: 1201,
  video: 1301,
  takeoutShop: 1402,
  groupBuyShop: 1403,
  hotel: 1404,
  homestay: 1405,
  notice: 1406,
  mallShop: 1501,
  mallGoods: 1502,
  about: 1601,
} as const

export interface BannerInfo {
  imgUrl?: string
  jumpType?: number
  jumpRecord?: { id?: string | number; webViewUrl?: string; videoUrl?: string }
}

/** A row of the mixed order lists shown by the order row. */
export interface OrderSummary {
  orderType?: number
  orderNo?: string
  orderStatus?: number
  orderStatusStr?: string
  shopId?: string | number
  shopName?: string
  shopLogo?: string
  shopPhone?: string
  goodsName?: string
  pricePay?: number | string
}

export interface ConsumerCard {
  objId?: string | number
  balance?: number
  accessable?: boolean
}

/** Public configuration of `api/open/v1/conf`. */
export interface PublicConf {
  serverPhone?: string
  share?: ShareInfo
  /** two whole numbers of kilograms, "least,most" */
  takeSendWeightRange?: string
  /** the category ids of the home's shortcuts */
  shopType?: { sceneryId?: string | number }
}
export * from './common'
export * from './mallOrder'
export * from './mall'
export * from './groupBuy'
export * from './mine'
export * from './runLeg'
export * from './news'
export * from './convenience'
export * from './hotel'
export * from './chat'
export * from './entering'
export * from './poster'
export * from './mallMember'
export * from './cloud'
export * from './practice'
export * from './distribution'
