// Records of the takeout road: shop, menu, cart, quote, orders, reviews and membership.
import type { ShareInfo } from './index'
import type { TakeoutAfterSaleInfo } from './order'
import type { Id } from './common'

export interface TakeoutShop {
  objId?: Id
  name?: string
  logo?: string
  linkageStr?: string
  linkage?: boolean
  score?: number
  levelName?: string
  fullDiscountMoney: string[]
  commentNum?: number
  collection?: boolean
  share?: ShareInfo
  shopRun?: boolean
  phone?: string
  regionStr?: string
  latitude?: number | string
  longitude?: number | string
  qualificationImgs: string[]
  environmentImgs: string[]
  shopRunBegin?: string
  shopRunEnd?: string
}

/** A takeout shop before its reply arrived: every list empty. */
export const emptyTakeoutShop = (): TakeoutShop => ({
  fullDiscountMoney: [],
  qualificationImgs: [],
  environmentImgs: [],
})

/**
 * Carries the goods' id beside its own objId, so a specification taken out of its menu still tells
 * which goods it belongs to.
 */
export interface MenuSpec {
  objId: Id
  goodsId: Id
  name?: string
  price?: number | string
  stock?: number
}

export interface MenuAttrValue {
  objId: Id
  attrVal?: string
}

export interface MenuAttr {
  attrName?: string
  values: MenuAttrValue[]
}

/**
 * The four arrays are required, so goods without specifications or attributes carry empty ones and
 * can be looped over without a guard. Prices may be numbers or text and need converting before a
 * sum.
 */
export interface MenuGoods {
  objId: Id
  name?: string
  introduce?: string
  imgs: string[]
  detailImgs: string[]
  sale?: number
  price?: number | string
  unit?: string
  spceMinPrice?: number | string
  showVipFlag?: boolean
  priceDiscount?: number | string
  spce: MenuSpec[]
  isMultiSpec?: boolean
  attrs: MenuAttr[]
  /** The goods' count in the cart, over all its specifications. */
  buyNum: number
}

export interface MenuCategory {
  name?: string
  goods: MenuGoods[]
}

/**
 * A line is tied to one specification, so the same goodsId can stand on several lines: 2 of one
 * specification and 1 of another are two lines, and the goods' buyNum is then 3.
 */
export interface CartLine {
  goodsId: Id
  goodsName?: string
  goodsSpecId: Id
  goodsSpecName?: string
  goodsSpecPrice?: number | string
  goodsNum: number
}

/**
 * Unlike in the quote, the figures here are required plain numbers, so an amount that arrives as
 * text has to be converted before it goes into a cart.
 */
export interface ShopCart {
  cardGoods: CartLine[]
  packNumTotal: number
  payPrice: number
  deliveryPrice: number
  differencePrice: number
  beginPrice: number
  shoppingCardPrice: number
}

/**
 * Builds a new object and a new cardGoods array on each call, so a line added to one empty cart
 * does not show up in another.
 */
export const emptyCart = (): ShopCart => ({
  cardGoods: [],
  packNumTotal: 0,
  payPrice: 0,
  deliveryPrice: 0,
  differencePrice: 0,
  beginPrice: 0,
  shoppingCardPrice: 0,
})

/** The three bodies of the cart operation; `num` is always the new absolute count. */
export type CartOperation =
  { shopId: Id; goodsId: Id; ids: Id[]; num: number } | { shopId: Id; goodsId: Id; specId: Id; num: number }

/**
 * Any field can be missing and an amount can be text, so convert before adding: '12.5' + 3 gives
 * '12.53', not 15.5.
 */
export interface DeliveryQuote {
  cardGoods?: CartLine[]
  packNumTotal?: number
  pricePackTotal?: number | string
  deliveryPrice?: number | string
  discounTotalPrice?: number | string
  discountVoucherPrice?: number | string
  shoppingCardPrice?: number | string
  userIntegral?: number
  maxUseIntegral?: number
  integralPrice?: number | string
  payPrice?: number | string
}

/**
 * Only the shop is required, so a budget can be asked for before an address or voucher is chosen.
 * The integral is text here, although the quote gives its integral counts as numbers.
 */
export type BudgetRequest = {
  shopId: Id
  voucherId?: Id
  addressId?: Id
  integral?: string
}

/**
 * The intersection makes addressId required although BudgetRequest leaves it optional, so a budget
 * request without an address does not type-check as an order.
 */
export type SubmitRequest = BudgetRequest & {
  tableware: number
  addressId: Id
  remark?: string
}

export interface DeliveryGoodsLine {
  goodsName?: string
  goodsNum?: number
  goodsPrice?: number | string
}

export interface DeliveryOrderDetail {
  orderStatus?: number
  orderStatusStr?: string
  shopName?: string
  shopLogo?: string
  shopPhone?: string
  goodsList: DeliveryGoodsLine[]
  packNumTotal?: number
  pricePackTotal?: number | string
  deliveryPrice?: number | string
  fullDiscountPrice?: number | string
  discountVoucherPrice?: number | string
  discounTotalPrice?: number | string
  payPrice?: number | string
  orderInfo: {
    orderNo?: string
    createTimeStr?: string
    payTimeStr?: string
    sendTimeStr?: string
    payMethod?: string
    payPrice?: number | string
  }
  distributionInfo: {
    distributionMethod?: string
    distributionUserName?: string
    distributionPhone?: string
    distributionAddress?: string
    remark?: string
  }
  /**
   * This and afterSaleInfo can be null as well as missing; a check against undefined alone lets
   * null through.
   */
  deliveryInfo?: { deliveryName?: string; deliveryHeadImg?: string; deliveryPhone?: string } | null
  afterSaleInfo?: TakeoutAfterSaleInfo | null
}

export interface CommentRecord {
  userHeadImg?: string
  userNickName?: string
  createTimeStr?: string
  score?: number
  content?: string
  imgs?: string[]
}

export type OrderCommentRequest = {
  orderNo: string
  /**
   * The key has to be present even when there is no number to send; it then holds an empty string,
   * which shopScore does not allow.
   */
  deliveryScore: number | ''
  shopScore: number
  content?: string
  imgs?: string[]
}

export interface VipRule {
  levelName?: string
  minMoney?: number
  maxMoney?: number
  discountRate?: string | number
}

export interface ShopMemberInfo {
  levelName?: string
  totalMoney?: number
  balance?: number
  vipRules?: VipRule[]
}

export interface RechargeRule {
  level: number
  rechargeMoney?: number
  additionalMoney?: number
}

export interface RechargeActivity {
  content?: string
  img?: string
  totalNum?: number
  receivedNum?: number
  duration?: string
}

/** The member record the member centre stores under "shopVipInfo". */
export interface StoredShopVip {
  shopId: Id
  totalMoney?: number
  balance?: number
}
