// The purchase road as the cart, checkout and order pages still read it: a view of the store
// profile's fields (the profile holds them), kept until those pages take the profile itself.
import type { MallOrderKind } from '@/types'
import { cloudProfile, mallProfile, type StoreProfile } from './storeProfile'
import type { CartProfile } from './useMallCart'

export { shopPage } from './storeProfile'

export interface PurchaseRoad {
  store: StoreProfile
  cart: CartProfile
  prefix: StoreProfile['routePrefix']
  goodsDetail: string
  checkout: string
  orderKinds: readonly MallOrderKind[]
  orderListPath: string
  shopping: { path: string; tab: boolean }
  refundIgnoresGroupPrice: boolean
  recommendUnderEmptyOrders: boolean
}

/** The road of a store profile. */
export const roadOf = (store: StoreProfile): PurchaseRoad => ({
  store,
  cart: { listPath: store.endpoints.cartList, lineGoodsType: store.purchase.cartLineGoodsType },
  prefix: store.routePrefix,
  goodsDetail: store.routes.goodsDetail,
  checkout: store.routes.confirmOrder,
  orderKinds: store.purchase.checkoutKinds,
  orderListPath: store.purchase.orderListPath,
  shopping: store.purchase.shopping,
  refundIgnoresGroupPrice: store.purchase.refundIgnoresGroupPrice,
  recommendUnderEmptyOrders: store.purchase.recommendUnderEmptyOrders,
})

export const mallRoad = roadOf(mallProfile)
export const cloudRoad = roadOf(cloudProfile)
