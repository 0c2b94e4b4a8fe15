// The home page's own endpoints: the region of a position and the coupon offer with its claim.
import { http } from 'msw'
import { api, fail, ok, queryOf, signedIn } from '../respond'
import { defineState } from '../db'
import { couponOffer, offerCoupon, regionOf } from '../fixtures/home'
import { couponState } from './coupon'

/** Users who have claimed the offer. */
export const homeState = defineState(() => ({ claimed: new Set<number>() }))

export const homeHandlers = [
  http.get(api('api/open/v1/get_region'), ({ request }) => {
    const q = queryOf(request)
    const lat = Number(q.latitude)
    const lon = Number(q.longitude)
    if (!q.latitude || !q.longitude || !Number.isFinite(lat) || !Number.isFinite(lon))
      return fail('定位信息有误')
    return ok(regionOf(lat, lon))
  }),

  // One offer per user until it is claimed; afterwards an empty record (no offer).
  http.get(
    api('api/open/v1/bullet_box'),
    signedIn((_info, user) => {
      return ok(homeState.claimed.has(user.uid) ? {} : { ...couponOffer })
    }),
  ),

  http.get(
    api('api/open/v1/receive_discount_voucher'),
    signedIn(({ request }, user) => {
      if (String(queryOf(request).objId) !== String(couponOffer.voucherId)) return undefined
      if (homeState.claimed.has(user.uid)) return fail('您已领取过该优惠券')
      homeState.claimed.add(user.uid)
      couponState.rows.push({ ...offerCoupon, uid: user.uid })
      return ok(null)
    }),
  ),
]
