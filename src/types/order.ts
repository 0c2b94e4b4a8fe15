// Records of the order area: refund reasons and the takeout order record the refund pages read.

export interface RefundReason {
  objId?: string | number
  name?: string
  [key: string]: unknown
}

export const RefundReasonType = { takeout: 1404, mall: 1409 } as const

export interface TakeoutAfterSaleInfo {
  refundReason?: string
  refundDesc?: string
  imgRecord?: string[]
  refuseReason?: string
  [key: string]: unknown
}

export interface TakeoutOrderRecord {
  shopLogo?: string
  shopName?: string
  goodsList?: { goodsName?: string; [key: string]: unknown }[]
  payPrice?: number | string
  orderStatusStr?: string
  afterSaleInfo?: TakeoutAfterSaleInfo | null
  [key: string]: unknown
}
