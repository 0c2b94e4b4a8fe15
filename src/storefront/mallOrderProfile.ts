// Where the two storefronts' purchase roads differ: endpoints, routes and small variants, as fields.
import { mallOrderPaths } from '@/api/mallOrder'
import type { MallOrderKind } from '@/types'
import { cloudProfile, mallProfile, type StoreProfile } from './storeProfile'
import type { CartProfile } from './useMallCart'

export interface PurchaseRoad {
  store: StoreProfile
  cart: CartProfile
  /** Route prefix of the storefront's pages. */
  prefix: '/pagesMall' | '/pagesCloud'
  goodsDetail: string
  checkout: string
  /** The order kinds the checkout offers (the wholesale mall has no bargain). */
  orderKinds: readonly MallOrderKind[]
  orderListPath: string
  /** The empty cart's "去购物": the mall home on top, or the home tab. */
  shopping: { path: string; tab: boolean }
  /** The list card offers a refund in status 1201 even for group-price goods. */
  refundIgnoresGroupPrice: boolean
  /** The recommendation strip under the empty order list. */
  recommendUnderEmptyOrders: boolean
}

export const mallRoad: PurchaseRoad = {
  store: mallProfile,
  cart: { listPath: mallProfile.endpoints.cartList, lineGoodsType: true },
  prefix: mallProfile.routePrefix,
  goodsDetail: mallProfile.routes.goodsDetail,
  checkout: mallProfile.routes.confirmOrder,
  orderKinds: ['groupPrice', 'bargain', 'plain'],
  orderListPath: mallOrderPaths.list,
  shopping: { path: '/pages/mall/home', tab: false },
  refundIgnoresGroupPrice: false,
  recommendUnderEmptyOrders: true,
}

export const cloudRoad: PurchaseRoad = {
  store: cloudProfile,
  cart: { listPath: cloudProfile.endpoints.cartList, lineGoodsType: false },
  prefix: cloudProfile.routePrefix,
  goodsDetail: cloudProfile.routes.goodsDetail,
  checkout: cloudProfile.routes.confirmOrder,
  orderKinds: ['groupPrice', 'plain'],
  orderListPath: mallOrderPaths.wholesaleList,
  shopping: { path: '/pages/home/home', tab: true },
  refundIgnoresGroupPrice: true,
  recommendUnderEmptyOrders: false,
}

/** A shop link by the shop's kind: the wholesale shop reads `objId`, the mall shop `id`. */
export function shopPage(
  shopId: string | number,
  shopRunType: unknown,
): { path: string; query: Record<string, string | number> } {
  return Number(shopRunType) === 1412
    ? { path: '/pagesCloud/home/shop/shop', query: { objId: shopId } }
    : { path: '/pagesMall/home/shop/shop', query: { id: shopId } }
}
