// Takeout shops: lists, the shop page and its menu, the shop's payment code.
import { get, type RequestOptions } from '@/config/request'
import type { Id, MenuCategory, TakeoutShop } from '@/types/takeout'

export const wmPaths = {
  shopInfo: 'api/wm/shop/v1/info',
  shopGoods: 'api/wm/shop/v2/goods',
  qrCode: 'api/wm/shop/v1/qr_code',
} as const

export const getTakeoutShop = (objId: Id, options?: RequestOptions) =>
  get<TakeoutShop | null>(wmPaths.shopInfo, { objId }, options)

export const getShopMenu = (shopId: Id, options?: RequestOptions) =>
  get<MenuCategory[] | null>(wmPaths.shopGoods, { shopId }, options)

/** The address of the shop's payment-code picture; `shopType` 1301 for takeout and group-buy shops. */
export const getShopQrCode = (shopId: Id, options?: RequestOptions) =>
  get<string | null>(wmPaths.qrCode, { shopId, shopType: 1301 }, options)
