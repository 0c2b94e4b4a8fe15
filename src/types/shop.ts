// Shop rows of the takeout and group-buy lists, and the takeout home's sections.

/** One shop row of `api/wm/shop/v1/list` (and of the group-buy lists). Amounts are shown as sent. */
export interface ShopCard {
  objId?: string | number
  /** Set by the list page on every row: 1101 on takeout lists, 1201 on group-buy lists. */
  shopType?: number
  logo?: string
  shopRun?: boolean
  name?: string
  distance?: string
  linkageStr?: string
  linkage?: boolean
  recommend?: string
  sendTime?: string
  score?: number | string
  monthSale?: number | string
  sendPrice?: number | string
  shippingPrice?: number | string
  priceDiscount?: number | string
  priceTotal?: number | string
  fullDiscountMoney?: string[]
}

/** `sortType` of the shop lists. */
export const ShopSortType = {
  overall: 3000,
  biggestReduction: 3001,
  biggestDiscount: 3002,
  bestSelling: 3003,
  nearest: 3004,
} as const

/** The sort tabs of the takeout home and the shop list. */
export const shopSortTabs = [
  { name: '综合排序', value: ShopSortType.overall },
  { name: '销量最高', value: ShopSortType.bestSelling },
  { name: '距离最近', value: ShopSortType.nearest },
] as const

export interface ShopCategory {
  objId?: string | number
  name?: string
  iconUrl?: string
}

export interface RecommendedShop {
  shopId?: string | number
  img?: string
  title?: string
  subTitle?: string
}

export interface TakeoutActivity {
  objId?: string | number
  img?: string
  title?: string
  subtitle?: string
}

/** Filters of `api/wm/shop/v1/list` besides the page. */
export interface ShopListQuery {
  pageNo: number
  pageSize: number
  sortType?: number
  twoTypeId?: string
  activityId?: string
  latitude?: number
  longitude?: number
  areaId?: string | number
  isConnect?: boolean
  keyWord?: string
}
