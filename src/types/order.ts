// Records of the order area: refund reasons and the takeout order record the refund pages read.
import type { DeliveryOrderDetail } from './takeout'

export interface RefundReason {
  objId?: string | number
  name?: string
}

export const RefundReasonType = { takeout: 1404, mall: 1409 } as const

export interface TakeoutAfterSaleInfo {
  refundReason?: string
  refundDesc?: string
  imgRecord?: string[]
  refuseReason?: string
}

/** The takeout order record as the refund pages hold it before it has come (one reply type: `DeliveryOrderDetail`). */
export type TakeoutOrderRecord = Partial<DeliveryOrderDetail>
