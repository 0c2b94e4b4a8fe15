// The takeout cart, kept per user and shop. Every operation sets one line's absolute count and
// answers the whole cart with its totals.
import { http } from 'msw'
import type { CartLine, ShopCart } from '@/types/takeout'
import { api, bodyOf, fail, ok, queryOf, signedIn } from '../respond'
import { defineState } from '../db'
import { findGoods } from '../fixtures/menus'
import { shopRowOf, shopTerms } from './wmShop'

export const carts = defineState(() => ({ byKey: new Map<string, CartLine[]>() }))

/**
 * The id becomes text here, so shop 12 and shop '12' share one cart.
 */
const keyOf = (uid: number, shopId: string | number) => `${uid}|${shopId}`
/**
 * Gives the stored array itself, but for a missing cart a fresh one that is not stored. Lines
 * added to that are lost unless the caller sets it in `byKey`.
 */
export const cartLinesOf = (uid: number, shopId: string | number): CartLine[] =>
  carts.byKey.get(keyOf(uid, shopId)) ?? []
export const emptyShopCart = (uid: number, shopId: string | number): void =>
  void carts.byKey.delete(keyOf(uid, shopId))

/**
 * Rounds to two decimals so that binary fractions do not show: 0.1 + 0.2 comes out as 0.3.
 */
export const money = (n: number): number => Math.round(n * 100) / 100

/**
 * Packing is charged per piece and does not count towards the minimum order. Two pieces at 12.5
 * and one at 8, with a pack fee of 1 and a minimum of 40, give goods 33, pack 3, difference 7 and
 * pay 36. The delivery fee is reported apart and is not in `payPrice`. An empty cart has neither a
 * delivery fee nor a difference.
 */
export function cartTotals(shopId: string | number, lines: CartLine[]) {
  const terms = shopTerms(shopId)
  const goods = money(lines.reduce((s, l) => s + Number(l.goodsSpecPrice) * l.goodsNum, 0))
  const packNum = lines.reduce((s, l) => s + l.goodsNum, 0)
  const pack = money(packNum * terms.packFee)
  return {
    shoppingCardPrice: goods,
    packNumTotal: packNum,
    pricePackTotal: pack,
    deliveryPrice: lines.length ? terms.deliveryPrice : 0,
    beginPrice: terms.beginPrice,
    differencePrice: lines.length ? money(Math.max(0, terms.beginPrice - goods)) : 0,
    payPrice: money(goods + pack),
  }
}

/**
 * The lines are copied, so changing a reply does not change the stored cart.
 */
export function cartReply(uid: number, shopId: string | number): ShopCart {
  const lines = cartLinesOf(uid, shopId)
  const t = cartTotals(shopId, lines)
  return {
    cardGoods: lines.map((l) => ({ ...l })),
    packNumTotal: t.packNumTotal,
    payPrice: t.payPrice,
    deliveryPrice: t.deliveryPrice,
    differencePrice: t.differencePrice,
    beginPrice: t.beginPrice,
    shoppingCardPrice: t.shoppingCardPrice,
  }
}

interface OperateBody {
  shopId?: string | number
  goodsId?: string | number
  specId?: string | number
  ids?: (string | number)[]
  num?: number
}

/** The line an operation names, or the reason it names none. */
function lineOf(body: OperateBody): Omit<CartLine, 'goodsNum'> | string {
  const goods = findGoods(body.shopId ?? '', body.goodsId ?? '')
  if (!goods) return '商品不存在'
  const base = { goodsId: goods.objId, goodsName: goods.name }
  if (goods.isMultiSpec) {
    // The ids may come one by one or joined by commas: [3, 7] and ['3,7'] both become '3' and '7'.
    const ids = (body.ids ?? []).flatMap((id) => String(id).split(',')).filter(Boolean)
    const attrs = goods.attrs ?? []
    // One value per attribute, in the order of `attrs`, since each id is looked up only in the
    // attribute at its own index.
    if (ids.length !== attrs.length) return '请选择商品规格'
    const names: string[] = []
    for (let i = 0; i < attrs.length; i++) {
      const v = attrs[i].values.find((x) => String(x.objId) === ids[i])
      if (!v) return '请选择商品规格'
      names.push(v.attrVal ?? '')
    }
    return {
      ...base,
      goodsSpecId: ids.join(','),
      goodsSpecName: names.join(','),
      goodsSpecPrice: goods.price,
    }
  }
  // A goods with plain specs takes `specId` first, else the first of `ids`. With neither, nothing
  // matches and the choice is asked for.
  const specId = body.specId ?? body.ids?.[0]
  const spec = goods.spce?.find((s) => String(s.objId) === String(specId))
  if (!spec) return '请选择商品规格'
  // A sole spec is no choice, so its name is left empty.
  const named = (goods.spce?.length ?? 0) > 1
  return {
    ...base,
    goodsSpecId: spec.objId,
    goodsSpecName: named ? spec.name : '',
    goodsSpecPrice: spec.price,
  }
}

export const cartHandlers = [
  http.get(
    api('api/wm/shop//cart/v1/mine'),
    signedIn(({ request }, user) => {
      const shopId = queryOf(request).shopId ?? ''
      return ok(cartReply(user.uid, shopId))
    }),
  ),

  http.post(
    api('api/wm/shop/cart/v1/operate'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<OperateBody>(request)
      const shopId = body.shopId ?? ''
      if (!shopRowOf(shopId)) return fail('店铺不存在')
      if (!shopTerms(shopId).open) return fail('该店铺已打样')
      const num = Number(body.num)
      // Zero is allowed, as it removes the line; a missing count becomes NaN and is refused here.
      if (!Number.isInteger(num) || num < 0) return fail('购买数量不正确')
      const line = lineOf(body)
      if (typeof line === 'string') return fail(line)
      const goods = findGoods(shopId, line.goodsId)
      const spec = goods?.spce?.find((s) => String(s.objId) === String(line.goodsSpecId))
      // Only a positive count is refused, so a sold-out line can still be taken out of the cart.
      if (spec && Number(spec.stock) <= 0 && num > 0) return fail('该规格已售罄')
      // Makes a new array without the named line. The stored one stays untouched until the `set`
      // below, which is why the old position can still be read from it.
      const lines = cartLinesOf(user.uid, shopId).filter(
        (l) =>
          !(String(l.goodsId) === String(line.goodsId) && String(l.goodsSpecId) === String(line.goodsSpecId)),
      )
      const at = cartLinesOf(user.uid, shopId).findIndex(
        (l) =>
          String(l.goodsId) === String(line.goodsId) && String(l.goodsSpecId) === String(line.goodsSpecId),
      )
      // Puts the line back where it was, so the cart does not jump: setting B in A, B, C filters
      // to A, C and inserts at index 1. A new line goes to the end.
      if (num > 0) lines.splice(at < 0 ? lines.length : at, 0, { ...line, goodsNum: num })
      carts.byKey.set(keyOf(user.uid, shopId), lines)
      return ok(cartReply(user.uid, shopId))
    }),
  ),

  http.get(
    api('api/wm/shop/cart/v1/clean'),
    signedIn(({ request }, user) => {
      emptyShopCart(user.uid, queryOf(request).shopId ?? '')
      return ok(null)
    }),
  ),
]
