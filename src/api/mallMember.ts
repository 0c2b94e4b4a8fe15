// The mall member area: favourites of shops and goods.
import { post, type RequestOptions } from '@/config/request'
import type { FavouriteGoods, FavouriteShop } from '@/types/mallMember'
import { pagedOf, textOf, textsOf } from './reply'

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

// The gallery comes as a list or as one comma-separated text.
const picturesOf = (v: unknown): string[] =>
  typeof v === 'string' ? textOf(v).split(',').filter(Boolean) : textsOf(v)

export const getShopFavourites = (data: FavouritePage, options?: RequestOptions) =>
  post<unknown>(mallMemberPaths.shopFavourites, { ...data }, options).then((r) => pagedOf<FavouriteShop>(r))

export const getGoodsFavourites = (data: FavouritePage, options?: RequestOptions) =>
  post<unknown>(mallMemberPaths.goodsFavourites, { ...data }, options).then((r) =>
    pagedOf<FavouriteGoods>(r, (g) => ({ ...g, headImgs: picturesOf(g.headImgs) })),
  )
