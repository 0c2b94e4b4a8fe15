// Goods, categories, campaigns, comments and open groups of the mall and the wholesale mall.
import { get, post, type RequestOptions } from '@/config/request'
import type {
  CommentRecord,
  GoodsAttr,
  GoodsAttrValue,
  GoodsCard,
  GoodsCategory,
  GoodsRecord,
  GoodsSpec,
  MallShopRow,
  OpenGroup,
} from '@/types/mall'
import { pagedOf, recordOf, recordsOf, textOf, textsOf } from './reply'
import type { Id } from '@/types/common'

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
}

/** The filters the goods lists (plain, spike, group-price, bargain, member) are asked with. */
export interface GoodsListQuery extends PageQuery {
  /** the shop kind, under the name the storefront's endpoint takes */
  type?: number
  shopType?: number
  shopId?: Id
  typeId?: Id
  sortType?: number | string
  keyWord?: string
  goodsType?: string
  /** a banner place (the wholesale category goods) or a recommendation place */
  locatType?: number | string
}

export interface MallShopQuery extends PageQuery {
  type?: number
  typeId?: Id
  shopOrder?: string
  keyWord?: string
  areaId?: Id
  sortType?: number | string
  latitude?: number
  longitude?: number
}

const readComment = (c: CommentRecord): CommentRecord => ({ ...c, imgs: textsOf(c.imgs) })

const readShopRow = (row: MallShopRow): MallShopRow => ({ ...row, goods: recordsOf<GoodsCard>(row.goods) })

/** The goods record with every list a list; the description as paragraphs. */
export const readGoodsRecord = (value: unknown): GoodsRecord => {
  const r = recordOf<GoodsRecord>(value)
  const intro: unknown = r.introduceContent
  return {
    ...r,
    introduceContent: typeof intro === 'string' ? (intro ? intro.split('\n') : []) : textsOf(intro),
    headImgs: textsOf(r.headImgs),
    introduceImgs: textsOf(r.introduceImgs),
    spec: recordsOf<GoodsSpec>(r.spec),
    attrs: recordsOf<GoodsAttr>(r.attrs, (a) => ({ ...a, values: recordsOf<GoodsAttrValue>(a.values) })),
    comments: recordsOf<CommentRecord>(r.comments, readComment),
  }
}

export const getGoodsCategories = (
  data: { type: number; pid?: Id },
  path: string = mallPaths.goodsType,
  options?: RequestOptions,
) => get<unknown>(path, data, options).then((r) => recordsOf<GoodsCategory>(r))

export const getGoodsList = (
  data: GoodsListQuery,
  path: string = mallPaths.goodsList,
  options?: RequestOptions,
) => post<unknown>(path, data, options).then((r) => pagedOf<GoodsCard>(r))

export const getSpikeList = (data: GoodsListQuery, options?: RequestOptions) =>
  post<unknown>(mallPaths.spikeList, data, options).then((r) => pagedOf<GoodsCard>(r))

export const getPtList = (data: GoodsListQuery, options?: RequestOptions) =>
  post<unknown>(mallPaths.ptList, data, options).then((r) => pagedOf<GoodsCard>(r))

export const getCutList = (data: GoodsListQuery, options?: RequestOptions) =>
  post<unknown>(mallPaths.cutList, data, options).then((r) => pagedOf<GoodsCard>(r))

export const getMallShops = (data: MallShopQuery, options?: RequestOptions) =>
  post<unknown>(mallPaths.shopList, data, options).then((r) => pagedOf<MallShopRow>(r, readShopRow))

export const getGoodsInfo = (
  data: { objId: Id; proxyShopId?: Id },
  path: string = mallPaths.goodsInfo,
  options?: RequestOptions,
) => get<unknown>(path, data, options).then(readGoodsRecord)

/** The specification that the chosen attribute values make (an empty record when none). */
export const getSpecOfValues = (
  data: { goodsId: Id; ids: Id[] },
  options: RequestOptions = { load: false },
) => post<unknown>(mallPaths.attrValToSpec, data, options).then((r) => recordOf<GoodsSpec>(r))

/** The bargain number the backend opened ('' when it answered none). */
export const startBargain = (data: { goodsId: Id; specId: Id }, options?: RequestOptions) =>
  get<unknown>(mallPaths.startCut, data, options).then((r) => ({
    cutNo: textOf(recordOf<{ cutNo?: unknown }>(r).cutNo),
  }))

/** The open buying groups of a group-price goods (a bare list). */
export const getOpenGroups = (data: { goodsId: Id }, options?: RequestOptions) =>
  post<unknown>(mallPaths.openGroups, data, options).then((r) => recordsOf<OpenGroup>(r))

export const getGoodsComments = (
  data: PageQuery & { objId: Id; goodsPackage: boolean },
  path: string = mallPaths.commentList,
  options: RequestOptions = { load: false },
) => post<unknown>(path, data, options).then((r) => pagedOf<CommentRecord>(r, readComment))
