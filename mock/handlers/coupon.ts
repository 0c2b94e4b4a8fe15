// Discount coupons: the backend decides `canUse` from the amount, the shop and the errand kind.
import { http } from 'msw'
import { api, bodyOf, ok, page, signedIn } from '../respond'
import { defineState } from '../db'
import { couponFixtures, type DemoCoupon } from '../fixtures/coupons'

export const couponState = defineState(() => ({ rows: couponFixtures() }))

interface CouponBody {
  pageNo?: number
  pageSize?: number
  useType?: string | number
  shopId?: string | number
  goodsPrice?: string | number
}

/**
 * A condition the request leaves out is not tested, except useType, which falls back to 0 and must
 * always match. The minimum is inclusive: with minPrice 20, a goodsPrice of 20 passes and 19.99
 * does not. A coupon without a shopId fits any shop.
 */
function usable(c: DemoCoupon, b: CouponBody): boolean {
  if (c.effectiveDateStr === '已过期') return false
  const useType = Number(b.useType) || 0
  if (c.useType !== useType) return false
  if (b.goodsPrice !== undefined && Number(b.goodsPrice) < c.minPrice) return false
  if (c.shopId !== undefined && b.shopId !== undefined && String(c.shopId) !== String(b.shopId)) return false
  return true
}

export const couponHandlers = [
  http.post(
    api('api/mime/v1/discount_voucher_list'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<CouponBody>(request)
      // Coupons that cannot be used stay in the list with canUse false; the minimum and use type
      // behind that verdict are not sent.
      const rows = couponState.rows
        .filter((c) => c.uid === user.uid)
        .map((coupon) => {
          const { uid: _u, minPrice: _m, useType: _t, ...shown } = coupon
          return { ...shown, canUse: usable(coupon, body) }
        })
      return ok(page(rows, body))
    }),
  ),
]
