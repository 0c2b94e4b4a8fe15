// The mall and wholesale cart, kept per user and shop. Totals are computed from the lines sent.
import { http } from 'msw'
import { defineState } from '../db'
import { api, bodyOf, fail, ok, page, signedIn } from '../respond'
import {
  cartFixtures,
  mallGoodsFixtures,
  mallShopFixtures,
  type DemoCartLine,
  type DemoMallGoods,
  type DemoMallShop,
  type DemoMallSpec,
} from '../fixtures/mallCart'

export const mallCatalogue = defineState(() => ({ goods: mallGoodsFixtures(), shops: mallShopFixtures() }))
/**
 * A Map from cartKey to the lines held there. The routes change these arrays and lines in place.
 */
export const mallCarts = defineState(() => ({ byKey: cartFixtures() }))

/**
 * The one shop kind that belongs to the wholesale cart; shops of any other kind appear in the mall
 * cart.
 */
const WHOLESALE = 1412

/**
 * groupsOf splits this text at "|" to get both parts back, so the format must change in both
 * places. User 1 at shop 20 gives "1|20".
 */
export const cartKey = (uid: number, shopId: number | string): string => `${uid}|${shopId}`

export function findMallGoods(goodsId: unknown): DemoMallGoods | undefined {
  return mallCatalogue.goods.find((g) => String(g.objId) === String(goodsId))
}

export function findMallShop(shopId: unknown): DemoMallShop | undefined {
  return mallCatalogue.shops.find((s) => String(s.objId) === String(shopId))
}

/**
 * A missing or empty id means the first specification, for goods sold without a choice. An id that
 * was sent but is unknown gives undefined instead, so a wrong choice is not priced as another one.
 */
export function findSpec(goods: DemoMallGoods | undefined, specId: unknown): DemoMallSpec | undefined {
  if (!goods) return undefined
  if (specId === undefined || specId === null || specId === '') return goods.specs[0]
  return goods.specs.find((s) => String(s.objId) === String(specId))
}

/** Yuan with two decimals, from cents. */
export const yuan = (cents: number): string => (Math.max(0, Math.round(cents)) / 100).toFixed(2)

/** The total of the given lines, in cents; unknown goods count nothing. */
export function linesCents(
  lines: { goodsId?: unknown; goodsSpecId?: unknown; goodsNum?: unknown }[],
): number {
  let cents = 0
  for (const line of lines) {
    const spec = findSpec(findMallGoods(line.goodsId), line.goodsSpecId)
    // The count is rounded down and never below zero: "2.7" counts as 2, while -1 or a word counts
    // as 0. Two pieces at 1999 cents add 3998.
    if (spec) cents += spec.cents * Math.max(0, Math.floor(Number(line.goodsNum) || 0))
  }
  return cents
}

/** Puts lines in a user's cart (tests and the demo seed). */
export function putInCart(uid: number, shopId: number, lines: DemoCartLine[]): void {
  // Replaces whatever the user held at that shop. The lines are copied because the routes edit
  // them in place, which would otherwise change the caller's objects.
  mallCarts.byKey.set(
    cartKey(uid, shopId),
    lines.map((l) => ({ ...l })),
  )
}

/** Drops the ordered lines from the user's cart at that shop. */
export function takeFromCart(
  uid: number,
  shopId: unknown,
  lines: { goodsId?: unknown; goodsSpecId?: unknown }[],
): void {
  const key = cartKey(uid, String(shopId))
  const held = mallCarts.byKey.get(key)
  if (!held) return
  // Both ids must match as text. No default specification is assumed here, so a line sent without
  // its specification id does not remove one that has it.
  const gone = (l: DemoCartLine) =>
    lines.some(
      (o) => String(o.goodsId) === String(l.goodsId) && String(o.goodsSpecId) === String(l.goodsSpecId),
    )
  const left = held.filter((l) => !gone(l))
  // A cart with no lines left loses its key, so adding there again later puts the shop at the end
  // of the list.
  if (left.length) mallCarts.byKey.set(key, left)
  else mallCarts.byKey.delete(key)
}

/**
 * Walks every user's carts and keeps this user's, in the order the keys were first set. It returns
 * the full list, and the list route cuts the page afterwards.
 */
function groupsOf(uid: number, wholesale: boolean) {
  const groups = []
  for (const [key, lines] of mallCarts.byKey) {
    const [owner, shopId] = key.split('|')
    if (Number(owner) !== uid || !lines.length) continue
    const shop = findMallShop(shopId)
    // The comparison of two booleans keeps wholesale shops for the wholesale list and the rest for
    // the mall list. A cart whose shop is not in the catalogue is left out.
    if (!shop || (shop.shopRunType === WHOLESALE) !== wholesale) continue
    // A line whose goods are unknown stays visible with empty texts, no stock and a zero price, in
    // step with linesCents, which adds nothing for it.
    const goods = lines.map((l) => {
      const g = findMallGoods(l.goodsId)
      const spec = findSpec(g, l.goodsSpecId)
      return {
        objId: l.goodsId,
        goodsSpecId: l.goodsSpecId,
        goodsSpecName: spec?.name ?? '',
        goodsNum: l.goodsNum,
        stock: spec?.stock ?? 0,
        goodsType: g?.goodsType ?? '',
        img: g?.img ?? '',
        name: g?.name ?? '',
        pricePay: `￥${yuan(spec?.cents ?? 0)}`,
      }
    })
    groups.push({
      objId: shop.objId,
      name: shop.name,
      shopRunType: shop.shopRunType,
      priceTotal: `￥${yuan(linesCents(lines))}`,
      goods,
    })
  }
  return groups
}

interface LineBody {
  shopId?: number | string
  goodsId?: number | string
  goodsSpecId?: number | string
  goodsNum?: number | string
}

const listHandler = (path: string, wholesale: boolean) =>
  http.post(
    api(path),
    signedIn(async ({ request }, user) => {
      return ok(page(groupsOf(user.uid, wholesale), await bodyOf(request)))
    }),
  )

export const mallCartHandlers = [
  listHandler('api/mall/cart/shop_goods/v1/list', false),
  listHandler('api/mall/cart/shop_goods/v2/list', true),

  http.post(
    api('api/mall/cart/shop_goods/v1/price_total'),
    signedIn(async ({ request }) => {
      // Prices the lines in the request, not the stored cart, so the client can ask for the total
      // of just the ticked goods. Prices come from the catalogue, whatever the client sends.
      const body = await bodyOf<{ shopId?: unknown; goods?: LineBody[] }>(request)
      const goods = Array.isArray(body.goods) ? body.goods : []
      return ok(`￥${yuan(linesCents(goods))}`)
    }),
  ),

  http.post(
    api('api/mall/cart/shop_goods/v1/add_minus'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<LineBody>(request)
      const held = mallCarts.byKey.get(cartKey(user.uid, String(body.shopId)))
      const line = held?.find(
        (l) =>
          String(l.goodsId) === String(body.goodsId) && String(l.goodsSpecId) === String(body.goodsSpecId),
      )
      if (!line) return fail('购物车中没有该商品')
      // The new count itself, not a step up or down: sending 3 sets the line to 3.
      const num = Number(body.goodsNum)
      const spec = findSpec(findMallGoods(line.goodsId), line.goodsSpecId)
      if (!Number.isInteger(num) || num < 1) return fail('商品数量不正确')
      if (!spec || num > spec.stock) return fail('库存不足')
      // The line belongs to the array held in the Map, so changing it is enough and nothing is set
      // again.
      line.goodsNum = num
      return ok(null)
    }),
  ),

  http.post(
    api('api/mall/cart/shop_goods/v1/del'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{ shopGoods?: { shopId?: unknown; goods?: LineBody[] }[] }>(request)
      const entries = Array.isArray(body.shopGoods) ? body.shopGoods : []
      // An empty choice is an error, but lines that are no longer in the cart are passed over
      // quietly.
      if (!entries.length) return fail('请选择要删除的商品')
      for (const entry of entries)
        takeFromCart(user.uid, entry.shopId, Array.isArray(entry.goods) ? entry.goods : [])
      return ok(null)
    }),
  ),

  http.post(
    api('api/mall/cart/shop_goods/v1/add'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<LineBody>(request)
      const goods = findMallGoods(body.goodsId)
      // Adding without a specification takes the first one, and its real id is what gets stored.
      const spec = findSpec(goods, body.goodsSpecId)
      if (!goods || !spec) return fail('商品不存在')
      if (String(goods.shopId) !== String(body.shopId)) return fail('商品不属于该店铺')
      const num = Number(body.goodsNum)
      if (!Number.isInteger(num) || num < 1) return fail('商品数量不正确')
      const key = cartKey(user.uid, goods.shopId)
      const held = mallCarts.byKey.get(key) ?? []
      const line = held.find((l) => l.goodsId === goods.objId && l.goodsSpecId === spec.objId)
      // The stock limit applies to the sum and not just to the new pieces: with 5 in stock and 3
      // in the cart, adding 3 makes 6 and is refused.
      const next = (line?.goodsNum ?? 0) + num
      if (next > spec.stock) return fail('库存不足')
      if (line) line.goodsNum = next
      else held.push({ goodsId: goods.objId, goodsSpecId: spec.objId, goodsNum: num })
      // Needed for the first line at a shop, where held is a new array that the Map does not know
      // yet.
      mallCarts.byKey.set(key, held)
      return ok(null)
    }),
  ),
]
