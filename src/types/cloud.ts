// Records of the wholesale cloud warehouse.
import type { MallShopRow } from './mall'

/** The wholesale home's sort tabs: empty is the backend's own order. */
export type SupplierSort = '' | 1 | 2

export const supplierSortTabs: readonly { text: string; value: SupplierSort }[] = [
  { text: '综合排序', value: '' },
  { text: '销量最高', value: 1 },
  { text: '距离最近', value: 2 },
]

/** A wholesale supplier row: a mall shop row, with the distance when a position was sent. */
export interface SupplierRow extends MallShopRow {
  distance?: string
}
