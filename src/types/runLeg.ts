// Records of the errand section: kinds, categories, estimates, orders and their pop-ups.
import type { PlaceSelection } from './index'

/** The errand kinds' keys. */
export type ErrandKey = 'send' | 'buy' | 'take' | 'help'

/** One errand kind: home tab, categories, form, codes and endpoints. */
export interface ErrandKind {
  key: ErrandKey
  /** home tab text, in tab order */
  tab: string
  /** key of its list in the categories reply */
  categoryKey: 'sendBO' | 'helpMeBuyBO' | 'takeBO' | 'helpBO'
  formRoute: string
  formTitle: string
  /** `OrderType` of its orders */
  orderType: number
  /** the price breakdown's type */
  priceType: '1201' | '1301' | '1401'
  /** `CouponUseType`, sent as `useType` and `type` */
  couponType: number
  agreementType: number
  agreementText: string
  feeNoteType: number
  /** endpoint family, ending in "/" */
  api: string
  detailsRoute: string
}

export interface ErrandCategory {
  objId?: string | number
  name?: string
  iconUrl?: string
}

export interface ErrandCategories {
  sendBO?: ErrandCategory[]
  helpMeBuyBO?: ErrandCategory[]
  takeBO?: ErrandCategory[]
  helpBO?: ErrandCategory[]
}

/** `DeliveryDayType` */
export const DeliveryDayType = { now: 3100, today: 3101, tomorrow: 3102 } as const

export interface DeliveryTimeChoice {
  dateName: string
  dateValue: string
  dateType: number
  timeName: string
  timeValue: string
}

export interface WeightChoice {
  goodsType: string
  goodsWeight: number
}

/** A price estimate (amounts in yuan as the backend writes them). */
export interface PriceDetail {
  priceService?: number | string
  priceHire?: number | string
  priceGoods?: number | string
  priceTip?: number | string
  priceOffer?: number | string
  priceAdd?: number | string
  priceTotal?: number | string
  deliveryTime?: number | string
  userIntegral?: number | string
  maxUseIntegral?: number | string
  integralPrice?: number | string
}

/** What an order-creating call answers. */
export interface ErrandCreated {
  orderNo?: string
  orderPrice?: number | string
  orderTitle?: string
}

/** The buy place: a map pick whose detail the user may edit. */
export type BuyPlace = PlaceSelection & { areaId?: string | number }

export interface ErrandOrderRow {
  orderNo?: string
  orderType?: number
  orderTypeStr?: string
  orderStatus?: number
  orderStatusStr?: string
  createTime?: string
  goodsDesc?: string
  payPrice?: number | string
  deliveryPhone?: string
}

export interface ErrandOrderData {
  orderNo?: string
  orderStatus?: number
  orderStatusStr?: string
  createTimeStr?: string
  completeTimeStr?: string
  priceService?: number | string
  priceOffer?: number | string
  priceTotal?: number | string
  priceTip?: number | string
  priceShopping?: number | string
  receiptImg?: string[]
  receiveLongitude?: number | string
  receiveLatitude?: number | string
}

export interface ErrandRunner {
  deliveryHeadImg?: string
  deliveryName?: string
  deliveryScore?: number | string
  deliveryPhone?: string
  deliveryLongitude?: number | string
  deliveryLatitude?: number | string
}

export interface ErrandOrderDetail {
  orderData?: ErrandOrderData
  deliveryData?: ErrandRunner | null
  addressReceiveData?: { receiveName?: string; receivePhone?: string; addressReceive?: string } | null
  goodsDesc?: string
  goodsImg?: string[]
  priceGoods?: number | string
  addressBuy?: string
  deliveryTimeStr?: string
  helpDesc?: string
  helpStartTimeStr?: string
  helpEndTimeStr?: string
  forecastTimeStr?: string
  helpAddress?: string
  phone?: string
  remarks?: string
  weightAndTypeStr?: string
  takeAddress?: string
  takeUserName?: string
  takeUserPhone?: string
}

export interface SurchargeInfo {
  goodsDesc?: string
  goodsPrice?: number | string
  replenishReason?: string
  deliveryPhone?: string
  replenishPrice?: number | string
  replenishTime?: string
}
