// Goods, categories, campaigns, comments and open groups of the mall and the wholesale mall.
import { get, post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type {
  CommentRecord,
  GoodsCard,
  GoodsCategory,
  GoodsRecord,
  GoodsSpec,
  MallShopRow,
  OpenGroup,
} from '@/types/mall'

type Id = string | number

export const mallPaths = {
  goodsType: 'api/mall/goods/v1/type',
  integralGoodsType: 'api/shop_integral/v1/goods_type',
  goodsList: 'api/mall/goods/v1/list',
  spikeList: 'api/mall/goods/v1/spike_list',
  ptList: 'api/mall/goods/v1/pt_list',
  cutList: 'api/mall/goods/v1/cut_list',
  shopList: 'api/mall/shop/v1/list',
  goodsInfo: 'api/mall/goods/v2/info',
  attrValToSpec: 'api/mall/goods/v1/attr_val_to_spec',
  startCut: 'api/order_mall_cut/v1/start_cut',
  openGroups: 'api/order_mall_pt/v1/list_data',
  commentList: 'api/mall/goods/comment/v1/list',
} as const

export interface PageQuery {
  pageNo: number
  pageSize: number
  [key: string]: unknown
}

export const getGoodsCategories = (
  data: { type: number; pid?: Id },
  path: string = mallPaths.goodsType,
  options?: RequestOptions,
) => get<GoodsCategory[] | null>(path, data, options)

export const getGoodsList = (data: PageQuery, path: string = mallPaths.goodsList, options?: RequestOptions) =>
  post<PagedReply<GoodsCard> | null>(path, data, options)

export const getSpikeList = (data: PageQuery, options?: RequestOptions) =>
  post<PagedReply<GoodsCard> | null>(mallPaths.spikeList, data, options)

export const getPtList = (data: PageQuery, options?: RequestOptions) =>
  post<PagedReply<GoodsCard> | null>(mallPaths.ptList, data, options)

export const getCutList = (data: PageQuery, options?: RequestOptions) =>
  post<PagedReply<GoodsCard> | null>(mallPaths.cutList, data, options)

export const getMallShops = (data: PageQuery, options?: RequestOptions) =>
  post<PagedReply<MallShopRow> | null>(mallPaths.shopList, data, options)

export const getGoodsInfo = (
  data: { objId: Id; proxyShopId?: Id },
  path: string = mallPaths.goodsInfo,
  options?: RequestOptions,
) => get<GoodsRecord | null>(path, data, options)

/** The specification that the chosen attribute values make, or nothing. */
export const getSpecOfValues = (
  data: { goodsId: Id; ids: Id[] },
  options: RequestOptions = { load: false },
) => post<GoodsSpec | null>(mallPaths.attrValToSpec, data, options)

export const startBargain = (data: { goodsId: Id; specId: Id }, options?: RequestOptions) =>
  get<{ cutNo?: string } | null>(mallPaths.startCut, data, options)

/** The open buying groups of a group-price goods (a bare list). */
export const getOpenGroups = (data: { goodsId: Id }, options?: RequestOptions) =>
  post<OpenGroup[] | null>(mallPaths.openGroups, data, options)

export const getGoodsComments = (
  data: PageQuery & { objId: Id; goodsPackage: boolean },
  path: string = mallPaths.commentList,
  options: RequestOptions = { load: false },
) => post<PagedReply<CommentRecord> | null>(path, data, options)
