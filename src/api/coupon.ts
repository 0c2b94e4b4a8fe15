// The user's discount coupons; the backend marks which ones fit the order described.
import { post, type RequestOptions } from '@/config/request'
import type { CouponRecord, PagedReply } from '@/types'

export const couponPaths = {
  discountVoucherList: 'api/mime/v1/discount_voucher_list',
} as const

export interface CouponQuery {
  pageNo: number
  pageSize: number
  useType?: string
  shopId?: string
  goodsPrice?: string
}

export const getCoupons = (data: CouponQuery, options?: RequestOptions) =>
  post<PagedReply<CouponRecord>>(couponPaths.discountVoucherList, { ...data }, options)
