// Takeout shop lists: nearby, by category, activity, chain brand or sort code, by name;
// the takeout home's categories, activities and recommendations.
import { http } from 'msw'
import type { ShopCard, ShopListQuery } from '@/types/shop'
import { api, bodyOf, ok, page } from '../respond'
import { shopFixtures, type DemoShop } from '../fixtures/shops'
import { activityFixtures, categoryFixtures, recommendFixtures } from '../fixtures/home'

/**
 * Builds the takeout lists from fixtures on each request. `listShops` narrows the shops by every
 * condition the body carries, measures distances if a position came with it, sorts, and only then
 * turns the rows into cards, because sorting needs fields the card leaves out. The list handler
 * pages that result. Recommendations follow the area alone, and activities and categories go out
 * as they are.
 */
type ListBody = Partial<Record<keyof ShopListQuery, unknown>>

/** Metres between two positions. */
function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  // The haversine formula, with all angles in radians.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // 6371000 is the Earth's mean radius in metres; one degree of latitude comes out at about 111
  // km.
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/**
 * 850.4 gives 850m and 1540 gives 1.5km.
 */
const distanceText = (m: number): string => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)

/**
 * 0 and false count as present, which a plain truth test would lose.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function card(shop: DemoShop, m: number | null): ShopCard {
  return {
    objId: shop.objId,
    logo: shop.logo,
    shopRun: shop.shopRun,
    name: shop.name,
    distance: m === null ? '' : distanceText(m),
    linkageStr: shop.linkageStr,
    linkage: shop.linkage,
    sendTime: shop.sendTime,
    score: shop.score,
    monthSale: shop.monthSale,
    sendPrice: shop.sendPrice,
    shippingPrice: shop.shippingPrice,
    fullDiscountMoney: shop.fullDiscountMoney,
  }
}

/** The shops a list body asks for, in the order its `sortType` names. */
export function listShops(body: ListBody): ShopCard[] {
  const lat = Number(body.latitude)
  const lon = Number(body.longitude)
  // Number turns null and '' into 0, so without the `present` checks a missing position would pass
  // for latitude 0, longitude 0.
  const located =
    present(body.latitude) && present(body.longitude) && Number.isFinite(lat) && Number.isFinite(lon)
  let shops = shopFixtures()
  if (present(body.keyWord)) {
    // A keyword of blanks trims to '' and matches every name.
    const word = String(body.keyWord).trim().toLowerCase()
    shops = shops.filter((s) => s.name.toLowerCase().includes(word))
  }
  if (present(body.areaId)) shops = shops.filter((s) => String(s.areaId) === String(body.areaId))
  if (present(body.twoTypeId))
    shops = shops.filter((s) => s.typeIds.map(String).includes(String(body.twoTypeId)))
  if (present(body.activityId))
    shops = shops.filter((s) => s.activityIds.map(String).includes(String(body.activityId)))
  if (body.isConnect === true) shops = shops.filter((s) => s.linkageStr !== '')
  const withDistance = shops.map((s) => ({
    s,
    m: located ? metres(lat, lon, s.latitude, s.longitude) : null,
  }))
  // A missing, zero or unreadable sort type becomes 3000, which has no comparator below, so shops
  // keep the fixture order within the open and closed groups.
  const sort = Number(body.sortType) || 3000
  const by: Record<number, (a: (typeof withDistance)[0], b: (typeof withDistance)[0]) => number> = {
    3001: (a, b) => b.s.reduction - a.s.reduction,
    3002: (a, b) => a.s.discountRate - b.s.discountRate,
    3003: (a, b) => b.s.monthSale - a.s.monthSale,
    // Without a position each `m` is null and all compare equal.
    3004: (a, b) => (a.m ?? 0) - (b.m ?? 0),
  }
  // Open shops first, as the real backend lists them.
  const openFirst = (a: (typeof withDistance)[0], b: (typeof withDistance)[0]) =>
    Number(b.s.shopRun) - Number(a.s.shopRun)
  const order = by[sort]
  // The chosen order decides only between shops that are both open or both closed. The sort is
  // stable, so ties stay in fixture order.
  withDistance.sort((a, b) => openFirst(a, b) || (order ? order(a, b) : 0))
  return withDistance.map(({ s, m }) => card(s, m))
}

export const wmHandlers = [
  http.post(api('api/wm/shop/v1/list'), async ({ request }) => {
    const body = await bodyOf<ListBody & { pageNo?: unknown; pageSize?: unknown }>(request)
    return ok(page(listShops(body), body))
  }),

  http.post(api('api/wm/shop/v1/recommend'), async ({ request }) => {
    const body = await bodyOf<{ areaId?: unknown }>(request)
    // Without an area the set holds all shops, and a recommendation whose shop is not among them
    // is dropped.
    const inArea = new Set(
      shopFixtures()
        .filter((s) => !present(body.areaId) || String(s.areaId) === String(body.areaId))
        .map((s) => s.objId),
    )
    return ok(recommendFixtures().filter((r) => inArea.has(Number(r.shopId))))
  }),

  http.get(api('api/wm/shop/activity/v1/list'), () => ok(activityFixtures())),

  http.post(api('api/open/v1/shop_type'), () => ok(categoryFixtures())),
]
