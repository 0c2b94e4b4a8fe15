// Group-buy: shop lists, the shop with its goods, flash deals, the checkout and the orders.
import { get, post, type RequestOptions } from '@/config/request'
import { ShopType, type OrderSummary } from '@/types'
import type {
  GoodsGroup,
  GroupBuyBudgetRequest,
  GroupBuyGoods,
  GroupBuyOrderDetail,
  GroupBuyQuote,
  GroupBuyShop,
  PackageLine,
  TicketCode,
} from '@/types/groupBuy'
import type { RecommendedShop, ShopCard, ShopCategory } from '@/types/shop'
import { pagedOf, payRequestOf, recordOf, recordsOf, textsOf } from './reply'
import type { Id } from '@/types/common'

/**
 * Two endpoints are also listed elsewhere: leisureType in enteringPaths and orderComment in
 * hotelPaths. A changed address has to be updated in both places.
 */
export const groupBuyPaths = {
  shopList: 'api/tg/shop/v1/list',
  recommend: 'api/tg/shop/v1/recommend',
  shopInfo: 'api/tg/shop/v1/info',
  shopGoods: 'api/tg/shop/v1/goods',
  goodsDetail: 'api/tg/shop/v1/goods_detail',
  spike: 'api/tg/shop/v1/spike',
  leisureType: 'api/leisure/shop/v1/type',
  leisureList: 'api/leisure/shop/v1/list',
  budget: 'api/order/tg/v1/budget',
  submit: 'api/order/tg/v1/submit',
  orderList: 'api/order/tg/v1/list_data',
  orderInfo: 'api/order/tg/v1/info_data',
  orderComment: 'api/order/v1/order_comment',
} as const

/**
 * One query shape serves both the group-buy and the leisure list, so a page can switch between
 * them without rebuilding its filters. Only the paging is required.
 */
export interface GroupBuyListQuery {
  pageNo: number
  pageSize: number
  sortType?: number
  twoTypeId?: string
  keyWord?: string
  /**
   * Each coordinate is optional by itself, so the type does not stop a caller from sending one
   * without the other.
   */
  latitude?: number
  longitude?: number
  areaId?: string | number
}

/** Every row of a group-buy or leisure list is drawn and opened as a group-buy shop, whatever it carried. */
const readCard = (row: ShopCard): ShopCard => ({
  ...row,
  fullDiscountMoney: textsOf(row.fullDiscountMoney),
  shopType: ShopType.groupBuy,
})

/** A goods record with its lists always lists. */
export const readGoods = (g: GroupBuyGoods): GroupBuyGoods => ({
  ...g,
  imgs: textsOf(g.imgs),
  description: textsOf(g.description),
  goods: recordsOf<PackageLine>(g.goods),
})

/**
 * The spread sends a shallow copy of the query, so changes to the top level of the body cannot
 * reach the caller's object. pagedOf applies readCard to the rows, which is where shopType is
 * overwritten.
 */
export const getGroupBuyShops = (data: GroupBuyListQuery, options?: RequestOptions) =>
  post<unknown>(groupBuyPaths.shopList, { ...data }, options).then((r) => pagedOf<ShopCard>(r, readCard))

/**
 * Shares readCard with the group-buy list, so code that opens a card by its shopType needs no
 * separate leisure case.
 */
export const getLeisureShops = (data: GroupBuyListQuery, options?: RequestOptions) =>
  post<unknown>(groupBuyPaths.leisureList, { ...data }, options).then((r) => pagedOf<ShopCard>(r, readCard))

export const getLeisureCategories = (options?: RequestOptions) =>
  get<unknown>(groupBuyPaths.leisureType, undefined, options).then((r) => recordsOf<ShopCategory>(r))

/**
 * These rows do not pass through readCard. They keep the shopType the backend sent, and the result
 * is a bare list, not a page.
 */
export const getGroupBuyRecommended = (
  data: { latitude?: number; longitude?: number; areaId?: string | number },
  options?: RequestOptions,
) => post<unknown>(groupBuyPaths.recommend, data, options).then((r) => recordsOf<RecommendedShop>(r))

/** The shop (an empty record when the backend has none). */
export const getGroupBuyShop = (objId: Id, options?: RequestOptions) =>
  get<unknown>(groupBuyPaths.shopInfo, { objId }, options).then((r) => {
    // recordOf comes first so that the two galleries are read from a record even when the backend
    // answered nothing.
    const shop = recordOf<GroupBuyShop>(r)
    // The spread has to stay first: later keys win, so the galleries read by textsOf replace the
    // raw values. With the order reversed, the raw values would come back.
    return {
      ...shop,
      environmentImgs: textsOf(shop.environmentImgs),
      qualificationImgs: textsOf(shop.qualificationImgs),
    }
  })

/** The goods groups; every group has a goods list. */
export const getGroupBuyGoods = (objId: Id, options?: RequestOptions) =>
  get<unknown>(groupBuyPaths.shopGoods, { objId }, options).then((r) =>
    recordsOf<GoodsGroup>(r, (g) => ({ ...g, goods: recordsOf<GroupBuyGoods>(g.goods, readGoods) })),
  )

/** One goods (an empty record when the backend has none). */
export const getGroupBuyGoodsDetail = (objId: Id, options?: RequestOptions) =>
  get<unknown>(groupBuyPaths.goodsDetail, { objId }, options).then((r) => {
    // The reply has to become a record before readGoods, which reads imgs, description and goods
    // from its argument straight away and would throw on undefined.
    const goods = recordOf<GroupBuyGoods>(r)
    // The same reader serves the goods groups and the flash deals, so a goods has the same list
    // fields whichever call supplied it.
    return readGoods(goods)
  })

/**
 * The ongoing flag is required, so each caller states which deals it wants; both values go to the
 * same endpoint.
 */
export const getSpikeGoods = (
  data: { pageNo: number; pageSize: number; ongoing: boolean; areaId?: string | number },
  options?: RequestOptions,
) => post<unknown>(groupBuyPaths.spike, data, options).then((r) => pagedOf<GroupBuyGoods>(r, readGoods))

/**
 * Takes the same request type as submitGroupBuyOrder, so the checkout can submit exactly the data
 * it had quoted. A field added to one body belongs to the other too.
 */
export const getGroupBuyBudget = (data: GroupBuyBudgetRequest, options?: RequestOptions) =>
  post<unknown>(groupBuyPaths.budget, { ...data }, options).then((r) => recordOf<GroupBuyQuote>(r))

/**
 * The quote is not part of the body. What comes back is the payment request read by payRequestOf,
 * not an order record.
 */
export const submitGroupBuyOrder = (data: GroupBuyBudgetRequest, options?: RequestOptions) =>
  post<unknown>(groupBuyPaths.submit, { ...data }, options).then(payRequestOf)

/**
 * Leaving orderStatus out puts no status filter in the body. Rows get no reader of their own, so
 * lists nested in them are not normalised here.
 */
export const getGroupBuyOrders = (
  data: { pageNo: number; pageSize: number; orderStatus?: number },
  options?: RequestOptions,
) => post<unknown>(groupBuyPaths.orderList, data, options).then((r) => pagedOf<OrderSummary>(r))

/** The order with every block and list present. */
export const getGroupBuyOrder = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(groupBuyPaths.orderInfo, { orderNo }, options).then((r): GroupBuyOrderDetail => {
    // Read as an untyped record because none of the blocks has been checked yet; each is narrowed
    // separately below.
    const order = recordOf<Record<string, unknown>>(r)
    // Built key by key without a spread, so only these five blocks reach the page. A new block in
    // the reply is dropped until it is added here, unlike in getHotelOrder, which keeps the fields
    // it does not name.
    return {
      shopInfo: recordOf<GroupBuyOrderDetail['shopInfo']>(order.shopInfo),
      ticketCodes: recordsOf<TicketCode>(order.ticketCodes),
      goodsInfo: recordsOf<GroupBuyOrderDetail['goodsInfo'][number]>(order.goodsInfo),
      useDesc: textsOf(order.useDesc),
      orderInfo: recordOf<GroupBuyOrderDetail['orderInfo']>(order.orderInfo),
    }
  })

/**
 * Only the order and the score are required. The score is sent as given, with no range check on
 * the way.
 */
export interface GroupBuyCommentRequest {
  orderNo: string
  shopScore: number
  content?: string
  imgs?: string[]
}

/**
 * The reply is passed on unread, so success shows only in the promise resolving.
 */
export const submitGroupBuyComment = (data: GroupBuyCommentRequest, options?: RequestOptions) =>
  post<unknown>(groupBuyPaths.orderComment, { ...data }, options)
