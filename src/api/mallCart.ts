// The mall cart the backend keeps per user and shop (the wholesale cart lists at its own path and
// shares the rest). Every amount is the backend's.
import { post, type RequestOptions } from '@/config/request'
import type { CartShopGroup, GoodsLine, MallCartLine } from '@/types'
import { pagedOf, recordsOf, textOf } from './reply'

export const mallCartPaths = {
  list: 'api/mall/cart/shop_goods/v1/list',
  wholesaleList: 'api/mall/cart/shop_goods/v2/list',
  priceTotal: 'api/mall/cart/shop_goods/v1/price_total',
  addMinus: 'api/mall/cart/shop_goods/v1/add_minus',
  del: 'api/mall/cart/shop_goods/v1/del',
  add: 'api/mall/cart/shop_goods/v1/add',
} as const

export const getCartList = (
  path: string,
  data: { pageNo: number; pageSize: number },
  options: RequestOptions = { load: false },
) =>
  post<unknown>(path, data, options).then((r) =>
    pagedOf<CartShopGroup>(r, (g) => ({ ...g, goods: recordsOf<MallCartLine>(g.goods) })),
  )

/** The group total of the lines sent, as the backend words it ('' when it answered none). */
export const getCartPriceTotal = (
  data: { shopId: string | number; goods: GoodsLine[] },
  options?: RequestOptions,
) => post<unknown>(mallCartPaths.priceTotal, data, options).then(textOf)

/** Sends the line's new count (not a step). */
export const setCartCount = (
  data: {
    shopId: string | number
    goodsId: string | number
    goodsSpecId?: string | number
    goodsNum: number
  },
  options?: RequestOptions,
) => post<unknown>(mallCartPaths.addMinus, data, options)

export const deleteCartLines = (
  data: { shopGoods: { shopId: string | number; goods: GoodsLine[] }[] },
  options?: RequestOptions,
) => post<unknown>(mallCartPaths.del, data, options)

/** Puts goods in the cart (the goods pages call it). */
export const addToCart = (
  data: {
    shopId: string | number
    goodsId: string | number
    goodsSpecId?: string | number
    goodsNum: number
  },
  options?: RequestOptions,
) => post<unknown>(mallCartPaths.add, data, options)
