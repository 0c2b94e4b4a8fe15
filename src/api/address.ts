// The user's saved addresses, and the place searches of the map picker (relayed by the backend).
import { get, post, type RequestOptions } from '@/config/request'
import type { AddressRecord } from '@/types'
import { pagedOf, recordOf, recordsOf } from './reply'
import type { MapPlace } from '@/types/address'

export const addressPaths = {
  list: 'api/mime/address/v1/list',
  info: 'api/mime/address/v1/info',
  edit: 'api/mime/address/v1/edit',
  setDefault: 'api/mime/address/v1/set_default',
  del: 'api/mime/address/v1/del',
  getDefault: 'api/mime/address/v1/get_default',
} as const

export const placePaths = {
  around: 'api/open/v1/gaode_around',
  keywords: 'api/open/v1/gaode_keywords',
} as const

export const getAddressList = (
  data: { pageNo: number; pageSize: number; latAndLng: boolean },
  options?: RequestOptions,
) => post<unknown>(addressPaths.list, data, options).then((r) => pagedOf<AddressRecord>(r))

export const getAddressInfo = (objId: string | number, options?: RequestOptions) =>
  get<unknown>(addressPaths.info, { objId }, options).then((r) => recordOf<AddressRecord>(r))

export interface RegionAddressForm {
  address: string
  phone: string
  receiveName: string
  sexMan: boolean
  areaId: string | number
  objId?: string | number
}

export interface LocatedAddressForm {
  address: string
  latitude: string | number
  longitude: string | number
  phone: string
  receiveName: string
  sexMan: boolean
  position: string
  objId?: string | number
}

export const editAddress = (data: RegionAddressForm | LocatedAddressForm, options?: RequestOptions) =>
  post<unknown>(addressPaths.edit, { ...data }, options)

export const setDefaultAddress = (objId: string | number, options?: RequestOptions) =>
  get<unknown>(addressPaths.setDefault, { objId }, options)

export const deleteAddress = (objId: string | number, options?: RequestOptions) =>
  get<unknown>(addressPaths.del, { objId }, options)

/** The default address; {} when there is none. */
export const getDefaultAddress = (options?: RequestOptions) =>
  get<unknown>(addressPaths.getDefault, undefined, options).then((r) => recordOf<AddressRecord>(r))

export interface PlaceQuery {
  pageNo: number
  pageSize: number
  longitude?: number | string
  latitude?: number | string
  keywords?: string
}

/** Both searches answer a bare list; a list of a full page means another may follow. */
export const searchAround = (data: PlaceQuery, options?: RequestOptions) =>
  get<unknown>(placePaths.around, { ...data }, options).then((r) => recordsOf<MapPlace>(r))

export const searchKeywords = (data: PlaceQuery, options?: RequestOptions) =>
  get<unknown>(placePaths.keywords, { ...data }, options).then((r) => recordsOf<MapPlace>(r))
