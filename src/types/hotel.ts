// Hotels and homestays: list rows, details, rooms, the booking and the hotel orders.
import type { AlbumGroup, ShareInfo } from './index'
import type { Id } from './common'

/** `sortType` of the hotel list; the empty text is "默认排序". */
export const HotelSortType = { nearest: 3000, priceUp: 3001, priceDown: 3002 } as const

/** The hotel list's sort tabs. */
export const HotelSortTab = { area: 1000, nearest: 2000, price: 3000 } as const

/** A hotel-home menu entry with this `jumpType` leads to the homestay home. */
export const HOMESTAY_JUMP = 1102

/**
 * Hotel and homestay rows use different keys for similar facts: `logo`, `name` and `minPrice`
 * here, `img`, `title` and `price` in `HomestayCard`. A view shared by both needs a mapping.
 */
export interface HotelCard {
  objId?: Id
  logo?: string
  name?: string
  levelTypeStr?: string
  sales?: number | string
  /** the hotel's review score */
  score?: number | string
  traffic?: string
  discountStr?: string
  minPrice?: number | string
}

export interface HomestayCard {
  objId?: Id
  img?: string
  subTitle?: string
  sales?: number | string
  title?: string
  traffic?: string
  price?: number | string
}

export interface HotelTypeEntry {
  name?: string
  img?: string
  type?: Id
  /**
   * Typed as a number only, unlike `type`, so it can be compared strictly with `HOMESTAY_JUMP`;
   * the text "1102" would not match.
   */
  jumpType?: number
}

export interface HomestayPick {
  img?: string
  title?: string
  subTitle?: string
  jumpId?: Id
}

export interface HomestayActivity {
  typeId?: Id
  typeName?: string
  data?: HomestayPick[]
}

/** One chosen day: `name` is "month-day", `value` the backend's "yyyy-mm-dd". */
export interface StayDate {
  name?: string
  value?: string
}

export interface StayDateChoice {
  choiceDate: { month: number; day: number; re: string }[]
  /**
   * The type does not tie this to the length of `choiceDate`; whoever builds the record keeps the
   * two consistent.
   */
  dayCount: number
}

export interface FacilityEntry {
  img?: string
  name?: string
}

/**
 * Shared base of the hotel and homestay details: a field added here appears on both. Its `imgs`
 * are grouped into albums, while a room's `imgs` are a flat list.
 */
interface StayPlace {
  objId?: Id
  name?: string
  logo?: string
  imgs?: AlbumGroup[]
  imgsCount?: number | string
  introduce?: string
  collection?: boolean
  share?: ShareInfo
  latitude?: number | string
  longitude?: number | string
  address?: string
  phone?: string
  basis?: FacilityEntry[]
  traffic?: string[]
  score?: number | string
  invoiceStr?: string
  retreat?: string
}

export interface HotelRecord extends StayPlace {
  book?: string[]
  liveTimeStr?: string
  deposit?: string
}

/**
 * The room's id, name and pictures sit on the homestay itself; `HotelRecord` has no such fields.
 */
export interface HomestayRecord extends StayPlace {
  roomId?: Id
  roomName?: string
  content?: string[]
  price?: number | string
  roomImgs?: string[]
}

export interface RoomRecord {
  objId?: Id
  name?: string
  imgs?: string[]
  title?: string
  subTitle?: string
  price?: number | string
  roomTypeStr?: string
  area?: string
  window?: string
  bedInfoStr?: string
  maxPeopleStr?: string
  addBedStr?: string
  facility?: FacilityEntry[]
}

/** The room handed to the booking page. */
export interface HotelBooking {
  objId?: Id
  name?: string
  img?: string
  price?: number | string
  title?: string
  beginDate?: StayDate
  endDate?: StayDate
  /**
   * Stored beside the dates, not derived from them, so a change to either date must update it too.
   */
  nightNum?: number
  invoiceStr?: string
  retreat?: string
}

export interface RoomGuest {
  userName: string
  userIdCardNo: string
}

export interface HotelQuoteRequest {
  hotelRoomId: Id
  roomNum: number
  /**
   * Days go as plain text, not as `StayDate` objects.
   */
  beginDate: string
  endDate: string
  offerId?: Id
}

/**
 * Extends the quote request, so a quote and its order describe room, count, dates and offer by the
 * same keys.
 */
export interface HotelOrderRequest extends HotelQuoteRequest {
  livePeoples: RoomGuest[]
  phone: string
  reachTime: string
}

export interface HotelQuote {
  priceTotal?: number | string
  priceDiscount?: number | string
}

export interface HotelOrderDetail {
  shopLogo?: string
  shopName?: string
  shopAddress?: string
  shopPhone?: string
  hotelRoomInfo: RoomRecord
  /**
   * Null is a declared value here, as for `orderInfo`, so test before reading. The two text lists
   * are required and need an empty list when there is nothing to show.
   */
  bookInfo: { hotelRoom?: string; userName?: string; phone?: string; reachTimeStr?: string } | null
  liveNotice: string[]
  retreat: string[]
  orderInfo: {
    orderNo?: string
    orderStatus?: number
    orderStatusStr?: string
    createTimeStr?: string
    payTimeStr?: string
    sendTimeStr?: string
    payMethod?: string
    payPrice?: number | string
    pricePay?: number | string
  } | null
}
