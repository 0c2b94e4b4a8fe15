// Merchant entry: the bond packages and the applications of the four kinds of shop.

import type { Id } from './common'

/** One bond package; `levelIntegral` 0 is a permanent entry, else the months of a trial. */
export interface MarginPackage {
  level?: string | number
  levelMoney?: string | number
  levelIntegral?: string | number
}

/** The kind a picture slot of an entry form fills. */
export const EntryPictureKind = {
  cardFront: 1000,
  cardReverse: 2000,
  license: 3000,
} as const

/** The facts every entry form collects, in the backend's keys. */
export type EntryBase = {
  address: string
  latitude: number | string
  longitude: number | string
  dutyName: string
  dutyPhone: string
  dutyCardFront: string
  dutyCardReverse: string
  licenseName: string
  licenseNo: string
  licenseImg: string
}

export type ShopEntryRecord = EntryBase & {
  save: false
  shopName: string
  runTypeId: number | string
  recommend?: string
}

export type ChainEntryRecord = EntryBase & {
  save: false
  shopName: string
  phone: string
  password: string
  connect: true
  runTypeId: 825
  recommend?: string
  shopId?: string
}

export type MallEntryRecord = EntryBase & {
  hotelName: string
  level: string | number
  shopRunType: 1401
}

export type WholesaleEntryRecord = EntryBase & {
  uid: Id
  hotelName: string
  /** the person's ID number, when typed */
  dutyCardNo?: string
  level: string | number
  shopRunType: 1412
}

/** Entry statuses as the result page and the chooser read them. */
export const SettlementStatus = {
  none: 1000,
  fresh: 1101,
  toPay: 1102,
  reviewing: 1201,
  refused: 1301,
  passed: 1401,
  trialEnding: 1500,
} as const
