// Hotels and homestays: lists, details, rooms, reviews, the booking and the hotel orders.
import { get, post, type RequestOptions } from '@/config/request'
import { OrderType, type AlbumGroup, type OrderSummary } from '@/types'
import type {
  HomestayActivity,
  HomestayCard,
  HomestayRecord,
  HotelCard,
  HotelOrderDetail,
  HotelOrderRequest,
  HotelQuote,
  HotelQuoteRequest,
  HotelRecord,
  HotelTypeEntry,
  FacilityEntry,
  RoomRecord,
} from '@/types/hotel'
import type { CommentRecord } from '@/types/takeout'
import { listOf, pagedOf, payRequestOf, recordOf, recordsOf, textOf, textsOf } from './reply'
import type { Id } from '@/types/common'

/**
 * Reviews are read from the comments endpoint but written to orderComment, which groupBuyPaths
 * lists as well.
 */
export const hotelPaths = {
  type: 'api/hotel/shop/v1/type',
  list: 'api/hotel/shop/v1/list',
  homestays: 'api/hotel/shop/v1/homestay/rooms',
  activity: 'api/hotel/shop/v1/activity',
  activityHomestays: 'api/hotel/shop/v1/activity/homestay/rooms',
  info: 'api/hotel/shop/v1/info',
  homestayInfo: 'api/hotel/shop/v1/homestay/info',
  rooms: 'api/hotel/shop/v1/room',
  recommend: 'api/hotel/shop/v1/recommend',
  comments: 'api/order/v2/comment_list',
  quote: 'api/order/hotel/v1/advance_order',
  addOrder: 'api/order/hotel/v1/add_order',
  orderList: 'api/order/hotel/v1/list_data',
  orderInfo: 'api/order/hotel/v1/info_data',
  orderComment: 'api/order/v1/order_comment',
} as const

/** The filters the hotel and homestay lists are asked with. */
export interface StayFilters {
  sortType?: number | ''
  latitude?: number
  longitude?: number
  /**
   * Both dates travel as plain text. Neither their format nor their order is checked here, so the
   * caller has to supply a valid stay.
   */
  beginDate?: string
  endDate?: string
  areaId?: Id
  levelType?: Id
  keyWord?: string
}

/**
 * Keeps paging apart from the filters, so a page can hold one StayFilters value and change only
 * the number: { ...filters, pageNo: 2, pageSize: 10 } asks for the second page of the same search.
 */
export interface StayListQuery extends StayFilters {
  pageNo: number
  pageSize: number
}

/**
 * Albums have two levels: imgs of a hotel or homestay is a list of groups, and each group has its
 * own imgs list of texts. Both levels are normalised, so nested loops need no guards.
 */
const readAlbum = (groups: unknown): AlbumGroup[] =>
  recordsOf<AlbumGroup>(groups, (g) => ({ ...g, imgs: textsOf(g.imgs) }))

/**
 * Serves the room list and also the single room inside a hotel order, so both show pictures and
 * facilities from the same shape.
 */
const readRoom = (r: RoomRecord): RoomRecord => ({
  ...r,
  imgs: textsOf(r.imgs),
  facility: recordsOf<FacilityEntry>(r.facility),
})

/**
 * Hotels and homestays share this endpoint; the homestay flag alone tells them apart.
 */
export const getHotelTypes = (homestay: boolean, options?: RequestOptions) =>
  get<unknown>(hotelPaths.type, { homestay }, options).then((r) => recordsOf<HotelTypeEntry>(r))

export const getHotels = (data: StayListQuery, options?: RequestOptions) =>
  post<unknown>(hotelPaths.list, { ...data }, options).then((r) => pagedOf<HotelCard>(r))

export const getHomestays = (data: StayListQuery, options?: RequestOptions) =>
  post<unknown>(hotelPaths.homestays, { ...data }, options).then((r) => pagedOf<HomestayCard>(r))

/**
 * Takes the ordinary list query plus a required jumpId, and goes to an endpoint of its own. Rows
 * have the same type as those of getHomestays.
 */
export const getActivityHomestays = (data: StayListQuery & { jumpId: Id }, options?: RequestOptions) =>
  post<unknown>(hotelPaths.activityHomestays, { ...data }, options).then((r) => pagedOf<HomestayCard>(r))

/**
 * Each activity carries a nested list in data, which is normalised too, so an activity without
 * homestays can still be looped over.
 */
export const getHomestayActivities = (data: Record<string, unknown>, options?: RequestOptions) =>
  post<unknown>(hotelPaths.activity, data, options).then((r) =>
    recordsOf<HomestayActivity>(r, (a) => ({ ...a, data: recordsOf(a.data) })),
  )

/** The hotel (an empty record when the backend has none). */
export const getHotel = (objId: Id, options?: RequestOptions) =>
  get<unknown>(hotelPaths.info, { objId }, options).then((r) => {
    // Turning the reply into a record first lets every list below be built even when the backend
    // has no hotel.
    const h = recordOf<HotelRecord>(r)
    return {
      ...h,
      imgs: readAlbum(h.imgs),
      basis: recordsOf<FacilityEntry>(h.basis),
      traffic: textsOf(h.traffic),
      book: textsOf(h.book),
    }
  })

/**
 * Close to getHotel but not interchangeable with it: content and roomImgs are normalised here,
 * while book is normalised only there.
 */
export const getHomestay = (objId: Id, options?: RequestOptions) =>
  get<unknown>(hotelPaths.homestayInfo, { objId }, options).then((r) => {
    const h = recordOf<HomestayRecord>(r)
    // The spread comes first so the normalised lists win. Each content item goes through textOf
    // inside an arrow function, which keeps map's index from being passed along as a second
    // argument.
    return {
      ...h,
      imgs: readAlbum(h.imgs),
      basis: recordsOf<FacilityEntry>(h.basis),
      traffic: textsOf(h.traffic),
      content: listOf(h.content).map((l) => textOf(l)),
      roomImgs: textsOf(h.roomImgs),
    }
  })

/**
 * The dates are optional, so rooms can be asked for before a stay is chosen. The answer is a bare
 * list without paging.
 */
export const getRooms = (
  data: { objId: Id; beginDate?: string; endDate?: string },
  options?: RequestOptions,
) => post<unknown>(hotelPaths.rooms, data, options).then((r) => recordsOf<RoomRecord>(r, readRoom))

/**
 * The parameter is named hotelId here, not objId as in the detail calls; the endpoint receives it
 * under that name.
 */
export const getNearbyHotels = (hotelId: Id, options?: RequestOptions) =>
  get<unknown>(hotelPaths.recommend, { hotelId }, options).then((r) => recordsOf<HotelCard>(r))

/** Reviews of a hotel or homestay (the hotel order kind). */
export const getStayComments = (
  data: { pageNo: number; pageSize: number; shopId: Id },
  options?: RequestOptions,
) =>
  post<unknown>(hotelPaths.comments, { ...data, type: OrderType.hotel }, options).then((r) =>
    pagedOf<CommentRecord>(r, (c) => ({ ...c, imgs: textsOf(c.imgs) })),
  )

/**
 * Unlike group-buy, the quote and the order have different request types, so a quoted body is not
 * automatically a complete order.
 */
export const quoteHotelOrder = (data: HotelQuoteRequest, options?: RequestOptions) =>
  post<unknown>(hotelPaths.quote, { ...data }, options).then((r) => recordOf<HotelQuote>(r))

export const addHotelOrder = (data: HotelOrderRequest, options?: RequestOptions) =>
  post<unknown>(hotelPaths.addOrder, { ...data }, options).then(payRequestOf)

export const getHotelOrders = (
  data: { pageNo: number; pageSize: number; orderStatus?: number },
  options?: RequestOptions,
) => post<unknown>(hotelPaths.orderList, data, options).then((r) => pagedOf<OrderSummary>(r))

/**
 * Returns a new object on each call, so pages that start from it never share its arrays. Its
 * hotelRoomInfo is bare, without the imgs and facility lists that getHotelOrder fills in, so code
 * reading this value has to allow for their absence.
 */
export const emptyHotelOrder = (): HotelOrderDetail => ({
  hotelRoomInfo: {},
  bookInfo: {},
  liveNotice: [],
  retreat: [],
  orderInfo: {},
})

export const getHotelOrder = (orderNo: string, options?: RequestOptions) =>
  get<unknown>(hotelPaths.orderInfo, { orderNo }, options).then((r): HotelOrderDetail => {
    // The type is only asserted at this point; the blocks inside d may still be missing and are
    // repaired one by one below.
    const d = recordOf<HotelOrderDetail>(r)
    // Fields not named here survive through the spread. The room needs recordOf before readRoom,
    // since readRoom reads imgs from its argument and would throw if the order had no room block.
    return {
      ...d,
      hotelRoomInfo: readRoom(recordOf<RoomRecord>(d.hotelRoomInfo)),
      bookInfo: recordOf(d.bookInfo),
      orderInfo: recordOf(d.orderInfo),
      liveNotice: textsOf(d.liveNotice),
      retreat: textsOf(d.retreat),
    }
  })

/**
 * Sends the caller's object itself, without the copy that the booking calls make.
 */
export const submitHotelComment = (
  data: { orderNo: string; shopScore: number; content?: string; imgs?: string[] },
  options?: RequestOptions,
) => post<unknown>(hotelPaths.orderComment, data, options)
