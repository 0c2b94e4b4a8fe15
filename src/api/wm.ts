// Takeout shops: lists, the shop page and its menu, the shop's payment code.
import { get, post, type RequestOptions } from '@/config/request'
import type { MenuAttr, MenuAttrValue, MenuCategory, MenuGoods, MenuSpec, TakeoutShop } from '@/types/takeout'
import { ShopType, type Id } from '@/types'
import { pagedOf, recordOf, recordsOf, textOf, textsOf } from './reply'
import type { RecommendedShop, ShopCard, ShopListQuery, TakeoutActivity } from '@/types/shop'

export const wmPaths = {
  shopInfo: 'api/wm/shop/v1/info',
  shopGoods: 'api/wm/shop/v2/goods',
  qrCode: 'api/wm/shop/v1/qr_code',
  shopList: 'api/wm/shop/v1/list',
  recommend: 'api/wm/shop/v1/recommend',
  activityList: 'api/wm/shop/activity/v1/list',
} as const

const readShop = (shop: TakeoutShop): TakeoutShop => ({
  ...shop,
  fullDiscountMoney: textsOf(shop.fullDiscountMoney),
  qualificationImgs: textsOf(shop.qualificationImgs),
  environmentImgs: textsOf(shop.environmentImgs),
})

const readGoods = (g: MenuGoods): MenuGoods => ({
  ...g,
  imgs: textsOf(g.imgs),
  detailImgs: textsOf(g.detailImgs),
  spce: recordsOf<MenuSpec>(g.spce),
  attrs: recordsOf<MenuAttr>(g.attrs, (a) => ({ ...a, values: recordsOf<MenuAttrValue>(a.values) })),
})

/** The shop record (an empty record when the backend has none). */
export const getTakeoutShop = (objId: Id, options?: RequestOptions) =>
  get<unknown>(wmPaths.shopInfo, { objId }, options).then((r) => {
    const shop = recordOf<TakeoutShop>(r)
    return readShop(shop)
  })

/** The menu by category; every category has a goods list, every goods its lists. */
export const getShopMenu = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(wmPaths.shopGoods, { shopId }, options).then((r) =>
    recordsOf<MenuCategory>(r, (c) => ({ ...c, goods: recordsOf<MenuGoods>(c.goods, readGoods) })),
  )

/** The address of the shop's payment-code picture; `shopType` 1301 for takeout and group-buy shops. */
export const getShopQrCode = (shopId: Id, options?: RequestOptions) =>
  get<unknown>(wmPaths.qrCode, { shopId, shopType: 1301 }, options).then(textOf)

// Shop lists: nearby, by category, activity, chain brand or sort code, and by name.

export const readShopCard = (row: ShopCard): ShopCard => ({
  ...row,
  fullDiscountMoney: textsOf(row.fullDiscountMoney),
})

export const getShopList = (data: ShopListQuery, options?: RequestOptions) =>
  post<unknown>(wmPaths.shopList, { ...data }, options).then((r) => pagedOf<ShopCard>(r, readShopCard))

/** A page of takeout shops, each row marked as a takeout shop for the row's link. */
export const getTakeoutShopCards = (data: ShopListQuery, options?: RequestOptions) =>
  post<unknown>(wmPaths.shopList, { ...data }, options).then((r) =>
    pagedOf<ShopCard>(r, (row) => ({ ...readShopCard(row), shopType: ShopType.takeout })),
  )

export const getRecommendedShops = (
  data: { latitude?: number; longitude?: number; areaId?: string | number },
  options?: RequestOptions,
) => post<unknown>(wmPaths.recommend, data, options).then((r) => recordsOf<RecommendedShop>(r))

export const getTakeoutActivities = (data: { areaId: string | number }, options?: RequestOptions) =>
  get<unknown>(wmPaths.activityList, data, options).then((r) => recordsOf<TakeoutActivity>(r))
