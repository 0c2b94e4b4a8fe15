// Hand-over fields: one page sets a record before opening or returning to another.
import type {
  AddressRecord,
  AlbumGroup,
  ChatGoodsCard,
  CouponRecord,
  PlaceSelection,
  PreOrder,
  RoomBooking,
} from '@/types'

export interface HandoffState {
  selectAddress: PlaceSelection
  checkedAddressData: AddressRecord
  checkedCouponData: CouponRecord
  goodsData: Record<string, unknown>
  albumList: AlbumGroup[]
  hotelBuyInfo: RoomBooking
  preOrderData: PreOrder
  packageData: Record<string, unknown>
  sendGoods: ChatGoodsCard[]
}

export const handoffInitial = (): HandoffState => ({
  selectAddress: {},
  checkedAddressData: {},
  checkedCouponData: {},
  goodsData: {},
  albumList: [],
  hotelBuyInfo: {},
  preOrderData: {},
  packageData: {},
  sendGoods: [],
})

/** An absent, false, 0 or empty-text value leaves a hand-over field; {} or [] is a value and clears it. */
export function isHandoffValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}
