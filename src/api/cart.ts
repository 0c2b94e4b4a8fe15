// The takeout cart the backend keeps per user and shop. Every change sends the new absolute
// count of one line and receives the whole cart back.
import { get, post, type RequestOptions } from '@/config/request'
import { emptyCart, type CartLine, type CartOperation, type ShopCart } from '@/types/takeout'
import type { Id } from '@/types/common'
import { recordOf, recordsOf } from './reply'

/** Reads a reply as a cart; a missing or broken reply counts as the empty cart. */
const readCart = (value: unknown): ShopCart => {
  const reply = recordOf<Record<string, unknown>>(value)
  const zero = emptyCart()
  const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    ...zero,
    cardGoods: recordsOf<CartLine>(reply.cardGoods)
      .filter((l) => l.goodsId !== undefined && l.goodsId !== null)
      .map((l) => ({ ...l, goodsSpecId: l.goodsSpecId ?? '', goodsNum: num(l.goodsNum) })),
    packNumTotal: num(reply.packNumTotal),
    payPrice: num(reply.payPrice),
    deliveryPrice: num(reply.deliveryPrice),
    differencePrice: num(reply.differencePrice),
    beginPrice: num(reply.beginPrice),
    shoppingCardPrice: num(reply.shoppingCardPrice),
  }
}

export const cartPaths = {
  // The backend spells this path with two slashes after "shop".
  mine: 'api/wm/shop//cart/v1/mine',
  operate: 'api/wm/shop/cart/v1/operate',
  clean: 'api/wm/shop/cart/v1/clean',
} as const

export const getShopCart = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(cartPaths.mine, { shopId }, options).then(readCart)

export const operateCart = (data: CartOperation, options?: RequestOptions) =>
  post<unknown>(cartPaths.operate, data, options).then(readCart)

export const cleanCart = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(cartPaths.clean, { shopId }, options)
