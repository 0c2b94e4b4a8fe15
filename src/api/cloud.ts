// The wholesale cloud warehouse's supplier lists. Goods, carts and orders are the mall's calls
// (src/api/mall.ts, mallCart.ts, mallOrder.ts) asked with the wholesale profile.
import type { RequestOptions } from '@/config/request'
import { ShopType } from '@/types'
import { ShopListOrder } from '@/types/mall'
import type { SupplierRow, SupplierSort } from '@/types/cloud'
import { getMallShops } from './mall'
import type { PagedReply } from '@/types'

export interface SupplierQuery {
  pageNo: number
  pageSize: number
  shopOrder?: string
  keyWord?: string
  typeId?: string | number
  latitude?: number
  longitude?: number
  areaId?: string | number
}

/** One page of wholesale suppliers (`type` 1412). */
export const getSuppliers = (query: SupplierQuery, options?: RequestOptions) =>
  getMallShops({ ...query, type: ShopType.wholesale }, options) as Promise<PagedReply<SupplierRow>>

/** The `shopOrder` of a sort tab of the wholesale home. */
export const supplierOrderOf = (sort: SupplierSort): string | undefined =>
  sort === 1 ? ShopListOrder.sales : sort === 2 ? ShopListOrder.distance : undefined
