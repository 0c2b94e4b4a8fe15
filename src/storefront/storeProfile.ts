// The mall and the wholesale mall are one storefront: every mall page, card and engine takes one
// of these profiles, and a wholesale difference is a field here, never a second copy of a page.
import { mallOrderPaths } from '@/api/mallOrder'
import { CollectType, LocatType, OrderType, ShopType, type MallOrderKind, type UserRecord } from '@/types'
import { ChatShopType } from '@/types/mall'

export type StoreKind = 'mall' | 'cloud'

export interface FooterItem {
  text: string
  path: string
  /** Vant icon name of the item. */
  icon: string
}

/** A tool of the member page: a page behind the sign-in check, or the wholesale entry. */
export interface MemberTool {
  text: string
  picture: string
  path?: string
  action?: 'wholesaleEntry'
}

export interface StoreProfile {
  kind: StoreKind
  /** Shop kind sent in goods and shop requests (`type`). */
  shopType: number
  /** Favourite codes of the shop and of a goods item. */
  collectShop: number
  collectGoods: number
  /** `shopType` of the chat with a shop. */
  chatShopType: number
  /** Sub-package of the storefront's pages. */
  routePrefix: '/pagesMall' | '/pagesCloud'
  homePath: string
  /** The query key under which the shop home reads the shop's id. */
  shopQueryKey: 'id' | 'objId'
  routes: {
    goodsDetail: string
    comment: string
    shop: string
    cart: string
    confirmOrder: string
    goodsPoster: string
    /** Where a started bargain is shown; empty where the storefront has no such page. */
    bargainDetail: string
  }
  endpoints: {
    goodsList: string
    goodsInfo: string
    goodsCategories: string
    commentList: string
    cartList: string
  }
  /** The goods detail request also carries the proxy shop's id. */
  infoSendsProxyShop: boolean
  footer: readonly FooterItem[]
  /** The "为你推荐" strip: the shop kind it asks and whether it may ask member goods. */
  recommend: { shopType: number; memberGoods: boolean }
  /** Order codes of this storefront. */
  orderKinds: { orderType: number; orderNoPrefix: string }
  /** The road from the cart through the checkout to the orders. */
  purchase: {
    /** The cart sends each line's goods kind (the wholesale cart does not). */
    cartLineGoodsType: boolean
    /** The order kinds the checkout offers (the wholesale mall has no bargain). */
    checkoutKinds: readonly MallOrderKind[]
    orderListPath: string
    /** The empty cart's "去购物": the storefront home on top, or the home tab. */
    shopping: { path: string; tab: boolean }
    /** The list card offers a refund in status 1201 even for group-price goods. */
    refundIgnoresGroupPrice: boolean
    /** The recommendation strip under the empty order list. */
    recommendUnderEmptyOrders: boolean
  }
  /** Prices, buying, the cart and favourites are for merchants only. */
  merchantGate: boolean
  /**
   * The goods page's layout: "cloud" puts the name in the price box and the price on a line of its
   * own (or the merchant prompt), and always shows the gallery counter.
   */
  detailLayout: 'mall' | 'cloud'
  /** The goods comment page; `pullDown`: whether pulling the list down reloads it. */
  commentPage: { title: string; background: string; pullDown: boolean }
  /** The member page: its order list, tool grid and the counter of "全部订单". */
  member: {
    orderList: string
    tools: readonly MemberTool[]
    allOrdersBadge?: 'tgOrderNum'
    /** The order shortcuts show their counts after their texts, not as badges on the pictures. */
    countAfterText: boolean
  }
  /** The storefront home: its bar title, whether the banners count "n/total" instead of dots, and what it lists. */
  home: {
    title: string
    bannerCounter: boolean
    /** Under its sections: the mall's campaigns over the goods waterfall, or the supplier list. */
    list: 'goods' | 'suppliers'
    /** "优选商家": how many shops are asked, how many of them show (all when not given), and whether by the user's area. */
    shops: { pageSize: number; shown?: number; byArea: boolean }
  }
  /** The discovery pages: shop pages, categories, goods lists and search. */
  discovery: {
    /** The shop list "查看更多" of "优选商家" opens. */
    shopsList: string
    shopInfo: string
    shopSearch: string
    search: string
    goodsList: string
    /** The shop list: its area tab, its sort tabs, and whether the ranking hides them. */
    shopList: {
      areaTab: boolean
      tabs: readonly { code: string | number; text: string; shopOrder: string }[]
      rankingHidesTabs: boolean
    }
    /** The search finds shops as well as goods. */
    searchShops: boolean
    /** The goods-category kind both storefronts ask (the categories are the mall's). */
    categoryType: number
    /** The goods list and the search results can be pulled down to refresh. */
    pullToRefresh: boolean
    /** The category page shows "推荐商品" with "查看更多" above the goods. */
    recommendHeader: boolean
    /** The banner place the category page's goods request also sends (the wholesale backend reads it). */
    categoryLocatType?: number
    /** A fixed bar title of the shop home; without it the bar shows the shop's name. */
    shopBarTitle: string
    /** The key the goods search sends the shop kind in (the wholesale backend reads `type`). */
    searchKindKey: 'shopType' | 'type'
    /** The in-shop search also asks the shop's proxy goods. */
    searchProxy: boolean
    /** The shop home's wallet link: with the user's recharge (mall) or as the wholesale wallet. */
    walletKind: 'recharge' | 'yuncang'
    /** "我的分销" under the shop name. */
    distribution: boolean
    /** The shop profile shows "自营" for a self-operated shop. */
    selfSupportTag: boolean
    /** The shop profile's bar title, and whether its controls are the shop home's pictures. */
    shopInfoTitle: string
    shopInfoIcons: boolean
    /** The in-shop search sends the shop kind; without a shop id in the query it sends none. */
    searchSendsKind: boolean
    /** The shop home lays its goods out in the two-column waterfall, not in rows. */
    shopGoodsWaterfall: boolean
  }
}

const discoveryRoutes = (prefix: string) => ({
  shopsList: `${prefix}/home/shop/shopsList`,
  shopInfo: `${prefix}/home/shop/shopInfo`,
  shopSearch: `${prefix}/home/shop/shopSearch`,
  search: `${prefix}/home/search`,
  goodsList: `${prefix}/home/shop/goodsList`,
})

const footer = (prefix: string, home: string): FooterItem[] => [
  { text: '首页', path: home, icon: 'wap-home-o' },
  { text: '分类', path: `${prefix}/home/classify`, icon: 'apps-o' },
  { text: '购物车', path: `${prefix}/home/shopCar/shopCar`, icon: 'shopping-cart-o' },
  { text: '我的', path: `${prefix}/home/my`, icon: 'user-o' },
]

const addressTool = {
  text: '收货地址',
  picture: 'app_img/icon/shop/icon_wode_5.png',
  path: '/pages/my/address/addressList',
}
const couponTool = { text: '优惠券', picture: 'app_img/icon/shop/icon_wode_6.png', path: '/pages/my/coupon' }
const walletTool = {
  text: '零钱钱包',
  picture: 'app_img/icon/ic_my_d.png',
  path: '/pagesMy/my/wallet/wallet',
}
const memberWalletTool = {
  text: '会员钱包',
  picture: 'app_img/icon/ic_my_e.png',
  path: '/pagesMy/my/wallet/memberWallet',
}
const setUpTool = { text: '设置', picture: 'app_img/icon/ic_my_q.png', path: '/pagesMy/my/setUp' }
const collectTool = (prefix: string) => ({
  text: '我的收藏',
  picture: 'app_img/icon/shop/icon_wode_7.png',
  path: `${prefix}/home/collect`,
})

const sharedEndpoints = {
  goodsList: 'api/mall/goods/v1/list',
  goodsInfo: 'api/mall/goods/v2/info',
  goodsCategories: 'api/mall/goods/v1/type',
  commentList: 'api/mall/goods/comment/v1/list',
}

export const mallProfile: StoreProfile = Object.freeze({
  kind: 'mall',
  shopType: ShopType.mall,
  collectShop: CollectType.mallShop,
  collectGoods: CollectType.mallGoods,
  chatShopType: ChatShopType.mall,
  routePrefix: '/pagesMall',
  homePath: '/pages/mall/home',
  shopQueryKey: 'id',
  routes: {
    goodsDetail: '/pagesMall/home/shop/goodsDetail',
    comment: '/pagesMall/home/shop/comment',
    shop: '/pagesMall/home/shop/shop',
    cart: '/pagesMall/home/shopCar/shopCar',
    confirmOrder: '/pagesMall/home/shopCar/confirmOrder',
    goodsPoster: '/pagesMall/home/shop/goodsPoster',
    bargainDetail: '/pagesMall/home/bargainInitiate',
  },
  endpoints: { ...sharedEndpoints, cartList: 'api/mall/cart/shop_goods/v1/list' },
  infoSendsProxyShop: true,
  footer: footer('/pagesMall', '/pages/mall/home'),
  recommend: { shopType: ShopType.mall, memberGoods: true },
  orderKinds: { orderType: OrderType.mallGoods, orderNoPrefix: '1901' },
  purchase: {
    cartLineGoodsType: true,
    checkoutKinds: ['groupPrice', 'bargain', 'plain'] as const,
    orderListPath: mallOrderPaths.list,
    shopping: { path: '/pages/mall/home', tab: false },
    refundIgnoresGroupPrice: false,
    recommendUnderEmptyOrders: true,
  },
  merchantGate: false,
  detailLayout: 'mall',
  commentPage: { title: '商品评论', background: '#f5f5f5', pullDown: true },
  home: {
    title: 'Lumeno',
    bannerCounter: true,
    list: 'goods' as const,
    shops: { pageSize: 15, shown: 3, byArea: true },
  },
  member: {
    orderList: '/pagesMall/home/order/orderList',
    tools: [
      addressTool,
      couponTool,
      walletTool,
      { text: '消费卡包', picture: 'app_img/icon/ic_card_wallet.png', path: '/pages/my/myWalletCard' },
      memberWalletTool,
      collectTool('/pagesMall'),
      { text: '我的砍价', picture: 'app_img/icon/shop/ic_my_x.png', path: '/pagesMall/home/myBargain' },
      {
        text: '推广中心',
        picture: 'app_img/icon/shop/ic_my_z.png',
        path: '/pagesMall/home/promote/promoteCenter',
      },
      setUpTool,
    ],
    countAfterText: false,
  },
  discovery: {
    ...discoveryRoutes('/pagesMall'),
    shopList: {
      areaTab: true,
      tabs: [
        { code: 3003, text: '销量优先', shopOrder: 'sales' },
        { code: 3001, text: '好评优先', shopOrder: 'comments' },
      ],
      rankingHidesTabs: false,
    },
    searchShops: false,
    searchKindKey: 'shopType' as const,
    shopBarTitle: '',
    categoryType: 1401,
    recommendHeader: false,
    pullToRefresh: true,
    searchProxy: true,
    walletKind: 'recharge' as const,
    distribution: true,
    selfSupportTag: true,
    shopInfoTitle: '店铺印象',
    shopInfoIcons: false,
    searchSendsKind: true,
    shopGoodsWaterfall: false,
  },
})

export const cloudProfile: StoreProfile = Object.freeze({
  kind: 'cloud',
  shopType: ShopType.wholesale,
  collectShop: CollectType.wholesaleShop,
  collectGoods: CollectType.wholesaleGoods,
  chatShopType: ChatShopType.wholesale,
  routePrefix: '/pagesCloud',
  homePath: '/pages/mall/cloudHome',
  shopQueryKey: 'objId',
  routes: {
    goodsDetail: '/pagesCloud/home/shop/goodsDetail',
    comment: '/pagesCloud/home/shop/comment',
    shop: '/pagesCloud/home/shop/shop',
    cart: '/pagesCloud/home/shopCar/shopCar',
    confirmOrder: '/pagesCloud/home/shopCar/confirmOrder',
    goodsPoster: '/pagesCloud/home/shop/goodsPoster',
    // The backend has created the bargain by then: it is followed on the mall's bargain page.
    bargainDetail: '/pagesMall/home/bargainInitiate',
  },
  endpoints: { ...sharedEndpoints, cartList: 'api/mall/cart/shop_goods/v2/list' },
  infoSendsProxyShop: false,
  footer: footer('/pagesCloud', '/pages/mall/cloudHome'),
  recommend: { shopType: ShopType.wholesale, memberGoods: false },
  orderKinds: { orderType: OrderType.mallGoods, orderNoPrefix: '2802' },
  purchase: {
    cartLineGoodsType: false,
    checkoutKinds: ['groupPrice', 'plain'] as const,
    orderListPath: mallOrderPaths.wholesaleList,
    shopping: { path: '/pages/home/home', tab: true },
    refundIgnoresGroupPrice: true,
    recommendUnderEmptyOrders: false,
  },
  merchantGate: true,
  detailLayout: 'cloud',
  commentPage: { title: '查看评论', background: '#ffffff', pullDown: false },
  home: {
    title: '云仓批发',
    bannerCounter: false,
    list: 'suppliers' as const,
    shops: { pageSize: 3, byArea: false },
  },
  member: {
    orderList: '/pagesCloud/home/order/orderList',
    tools: [
      addressTool,
      couponTool,
      collectTool('/pagesCloud'),
      { text: '入驻云仓', picture: 'app_img/icon/ic_my_m.png', action: 'wholesaleEntry' as const },
      walletTool,
      memberWalletTool,
      setUpTool,
    ],
    allOrdersBadge: 'tgOrderNum' as const,
    countAfterText: true,
  },
  discovery: {
    ...discoveryRoutes('/pagesCloud'),
    shopList: {
      areaTab: false,
      tabs: [
        { code: '', text: '智能排序', shopOrder: '' },
        { code: 'comments', text: '好评优先', shopOrder: 'comments' },
        { code: 'price', text: '低价优先', shopOrder: 'price' },
        { code: 'sales', text: '销量优先', shopOrder: 'sales' },
      ],
      rankingHidesTabs: true,
    },
    searchShops: true,
    searchKindKey: 'type' as const,
    shopBarTitle: '店铺详情',
    categoryType: 1401,
    recommendHeader: true,
    categoryLocatType: LocatType.home,
    pullToRefresh: false,
    searchProxy: false,
    walletKind: 'yuncang' as const,
    distribution: false,
    selfSupportTag: false,
    shopInfoTitle: '店铺信息',
    shopInfoIcons: true,
    searchSendsKind: false,
    shopGoodsWaterfall: true,
  },
})

/** What a non-merchant reads in place of a wholesale price, and the toasts of the guarded taps. */
export const merchantGateText = {
  price: '商家查看价格，请先入驻Lumeno',
  buy: '购买请先入驻Lumeno',
  collect: '收藏请先入驻Lumeno',
} as const

/** An approved merchant entry (`settleStatus`). */
const SETTLED_APPROVED = 1401

/**
 * Whether prices show and buying is open: always in the mall; in the wholesale mall for a
 * merchant, or for goods that a mall shop sells.
 */
export function priceOpen(
  profile: StoreProfile,
  user: UserRecord | null | undefined,
  shopRunType?: unknown,
): boolean {
  if (!profile.merchantGate) return true
  return Number(shopRunType) === ShopType.mall || user?.enterMall === true
}

/** The gate of the favourite toggle; the text of the refusal toast, or '' when it may be sent. */
export function collectRefusal(
  profile: StoreProfile,
  user: UserRecord | null | undefined,
  shopRunType?: unknown,
): string {
  if (profile.merchantGate) return priceOpen(profile, user, shopRunType) ? '' : merchantGateText.collect
  // A wholesale goods shown on the mall page asks for an approved merchant entry.
  if (Number(shopRunType) === ShopType.wholesale && Number(user?.settleStatus) !== SETTLED_APPROVED)
    return merchantGateText.collect
  return ''
}

/** A shop link by the shop's kind: the wholesale shop reads `objId`, the mall shop `id`. */
export function shopPage(
  shopId: string | number,
  shopRunType: unknown,
): { path: string; query: Record<string, string | number> } {
  const profile = Number(shopRunType) === ShopType.wholesale ? cloudProfile : mallProfile
  return { path: profile.routes.shop, query: { [profile.shopQueryKey]: shopId } }
}

/** The profile of a storefront kind. */
export const profileOf = (kind: StoreKind): StoreProfile => (kind === 'cloud' ? cloudProfile : mallProfile)

/** The merchant prompt to show in place of a price, or '' when the price shows. */
export const priceGateText = (
  profile: StoreProfile,
  user: UserRecord | null | undefined,
  shopRunType?: unknown,
): string => (priceOpen(profile, user, shopRunType) ? '' : merchantGateText.price)

/** The toast of a guarded purchase, or '' when buying is open. */
export const buyRefusal = (
  profile: StoreProfile,
  user: UserRecord | null | undefined,
  shopRunType?: unknown,
): string => (priceOpen(profile, user, shopRunType) ? '' : merchantGateText.buy)
