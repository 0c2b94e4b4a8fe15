// The mall member area: favourites of shops and goods.
import { post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type { FavouriteGoods, FavouriteShop } from '@/types/mallMember'

export const mallMemberPaths = {
  shopFavourites: 'api/collect/v1/list_data',
  goodsFavourites: 'api/collect/v1/mall_goods_list',
} as const

export interface FavouritePage {
  pageNo: number
  pageSize: number
  /** The tab's `CollectType` code. */
  shopType: number
}

export const getShopFavourites = (data: FavouritePage, options?: RequestOptions) =>
  post<PagedReply<FavouriteShop>>(mallMemberPaths.shopFavourites, { ...data }, options)

export const getGoodsFavourites = (data: FavouritePage, options?: RequestOptions) =>
  post<PagedReply<FavouriteGoods>>(mallMemberPaths.goodsFavourites, { ...data }, options)
