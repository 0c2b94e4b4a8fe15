// The demo mall's shop pages: shop records, coupons (each claimed once per
// user), proxy goods and the popular search words.
import { http } from 'msw'
import { defineState } from '../db'
import { api, bodyOf, fail, ok, page, queryOf, signedIn, userOf } from '../respond'
import { popularWords, proxiedBy, shopProfiles, shopVouchers } from '../fixtures/mallShop'
import { isCollected } from './collection'
import { mallState } from './mall'

/**
 * Ids are stored as strings because a Set tells 5 from "5", and query values arrive as strings.
 */
export const mallShopState = defineState(() => ({
  /** Claimed coupon ids per user. */
  claimed: new Map<number, Set<string>>(),
}))

/**
 * Compares as strings, so an id matches whether it came from a query or as a number in a JSON
 * body.
 */
const shopOf = (id: unknown) => mallState.shops.find((s) => String(s.objId) === String(id))
/**
 * Returns the user's own set and creates it on first use. A new set must go into the map,
 * otherwise ids added to it by the caller would be lost.
 */
const setOf = (map: Map<number, Set<string>>, uid: number): Set<string> => {
  const set = map.get(uid) ?? new Set<string>()
  map.set(uid, set)
  return set
}

/** One page of the goods other shops let this shop sell, as list cards carrying `proxyShopId`. */
function goodsCards(shopId: number, keyWord: string, pageNo: unknown, pageSize: unknown) {
  // An empty keyword keeps all proxied goods; otherwise the name must contain it, case included.
  const rows = mallState.goods.filter(
    (g) => proxiedBy(shopId, g.shopId, g.objId) && (!keyWord || g.name.includes(keyWord)),
  )
  return page(
    rows.map((g) => ({
      objId: g.objId,
      img: g.img,
      name: g.name,
      priceDiscount: (g.cents / 100).toFixed(2),
      priceShop: (g.shopCents / 100).toFixed(2),
      numSales: g.numSales,
      isHot: g.isHot,
      proxyShopId: shopId,
    })),
    { pageNo, pageSize },
  )
}

export const mallShopHandlers = [
  http.get(api('api/mall/shop/v1/info'), ({ request }) => {
    const q = queryOf(request)
    const shop = shopOf(q.objId)
    if (!shop) return fail('店铺不存在')
    // Sign-in is optional here. A visitor still gets the shop record, but without `totalRecharge`,
    // which is also left out when the profile has none.
    const user = userOf(request)
    const p = shopProfiles()[shop.objId]
    // A shop without a profile still answers: `p` is then undefined and its fields fall back to
    // empty strings or an empty list.
    return ok({
      objId: shop.objId,
      name: shop.name,
      logo: shop.logo,
      collection: isCollected(user?.uid, [1401, 1412], shop.objId),
      fullDiscountMoney: p?.fullDiscountMoney ?? [],
      ...(user && p?.totalRecharge ? { totalRecharge: p.totalRecharge } : {}),
      selfSupport: shop.selfSupport,
      introduce: p?.introduce ?? '',
      phone: p?.phone ?? '',
      createTime: p?.createTime ?? '',
      address: p?.address ?? '',
      rebateRules: p?.rebateRules ?? '',
      bulletin: '',
      qualification: [],
      share: { shareTitle: shop.name, shareContent: '来逛逛这家店', shareImg: shop.logo },
    })
  }),

  http.get(api('api/open/v2/discount_voucher_list'), ({ request }) => {
    const q = queryOf(request)
    const user = userOf(request)
    // A visitor gets a throwaway empty set, so every coupon shows as not yet received.
    const claimed = user ? setOf(mallShopState.claimed, user.uid) : new Set<string>()
    // `shopId` serves only to filter and is removed from each coupon before the reply.
    return ok(
      shopVouchers()
        .filter((v) => String(v.shopId) === String(q.shopId))
        .map(({ shopId: _s, ...v }) => ({ ...v, receive: claimed.has(String(v.objId)) })),
    )
  }),

  // Shop coupons; the home's welcome coupon is answered by the home area before this.
  http.get(
    api('api/open/v1/receive_discount_voucher'),
    signedIn(({ request }, user) => {
      const id = queryOf(request).objId
      // Checked before the claim, so unknown ids never enter the user's set.
      if (!shopVouchers().some((v) => String(v.objId) === String(id))) return fail('优惠券不存在')
      const claimed = setOf(mallShopState.claimed, user.uid)
      if (claimed.has(String(id))) return fail('您已领取过该优惠券')
      // From here on the list reports this coupon as received, and a repeated claim ends at the
      // check above.
      claimed.add(String(id))
      return ok(null)
    }),
  ),

  http.post(api('api/mall/goods/v1/generation_list'), async ({ request }) => {
    const body = await bodyOf<{ shopId?: unknown; pageNo?: unknown; pageSize?: unknown; keyWord?: string }>(
      request,
    )
    const shop = shopOf(body.shopId)
    // Unlike the shop record, an unknown shop is not an error here but an empty page.
    if (!shop) return ok(page([], body))
    return ok(goodsCards(shop.objId, String(body.keyWord ?? ''), body.pageNo, body.pageSize))
  }),

  http.post(api('api/searh/v1/list'), () => ok(popularWords)),
]
