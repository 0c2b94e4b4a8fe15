// The takeout cart the backend keeps per user and shop. Every change sends the new absolute
// count of one line and receives the whole cart back.
import { get, post, type RequestOptions } from '@/config/request'
import type { CartOperation, Id, ShopCart } from '@/types/takeout'

export const cartPaths = {
  // The backend spells this path with two slashes after "shop".
  mine: 'api/wm/shop//cart/v1/mine',
  operate: 'api/wm/shop/cart/v1/operate',
  clean: 'api/wm/shop/cart/v1/clean',
} as const

export const getShopCart = (shopId: Id, options?: RequestOptions) =>
  get<ShopCart | null>(cartPaths.mine, { shopId }, options)

export const operateCart = (data: CartOperation, options?: RequestOptions) =>
  post<ShopCart | null>(cartPaths.operate, data, options)

export const cleanCart = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(cartPaths.clean, { shopId }, options)
