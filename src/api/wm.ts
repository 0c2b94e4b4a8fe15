// Takeout shops: lists, the shop page and its menu, the shop's payment code.
import { get, post, type RequestOptions } from '@/config/request'
import type { Id, MenuCategory, TakeoutShop } from '@/types/takeout'
import type { PagedReply } from '@/types'
import type { RecommendedShop, ShopCard, ShopListQuery, TakeoutActivity } from '@/types/shop'

export const wmPaths = {
  shopInfo: 'api/wm/shop/v1/info',
  shopGoods: 'api/wm/shop/v2/goods',
  qrCode: 'api/wm/shop/v1/qr_code',
  shopList: 'api/wm/shop/v1/list',
  recommend: 'api/wm/shop/v1/recommend',
  activityList: 'api/wm/shop/activity/v1/list',
} as const

export const getTakeoutShop = (objId: Id, options?: RequestOptions) =>
  get<TakeoutShop | null>(wmPaths.shopInfo, { objId }, options)

export const getShopMenu = (shopId: Id, options?: RequestOptions) =>
  get<MenuCategory[] | null>(wmPaths.shopGoods, { shopId }, options)

/** The address of the shop's payment-code picture; `shopType` 1301 for takeout and group-buy shops. */
export const getShopQrCode = (shopId: Id, options?: RequestOptions) =>
  get<string | null>(wmPaths.qrCode, { shopId, shopType: 1301 }, options)

// Shop lists: nearby, by category, activity, chain brand or sort code, and by name.

export const getShopList = (data: ShopListQuery, options?: RequestOptions) =>
  post<PagedReply<ShopCard>>(wmPaths.shopList, { ...data }, options)

export const getRecommendedShops = (
  data: { latitude?: number; longitude?: number; areaId?: string | number },
  options?: RequestOptions,
) => post<RecommendedShop[]>(wmPaths.recommend, data, options)

export const getTakeoutActivities = (data: { areaId: string | number }, options?: RequestOptions) =>
  get<TakeoutActivity[]>(wmPaths.activityList, data, options)
