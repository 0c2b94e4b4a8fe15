// The user's discount coupons; the backend marks which ones fit the order described.
import { post, type RequestOptions } from '@/config/request'
import type { CouponRecord } from '@/types'
import { pagedOf } from './reply'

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
  post<unknown>(couponPaths.discountVoucherList, { ...data }, options).then((r) => pagedOf<CouponRecord>(r))
