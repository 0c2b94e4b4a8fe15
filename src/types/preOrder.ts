// The hand-over from a goods page, the cart or a bargain page to the checkout of its storefront,
// held in the global state's `preOrderData` until the next hand-over replaces it.

/** One goods line of a hand-over, a cart call, a quote or an order. */
export interface GoodsLine {
  goodsId: string | number
  /** The chosen specification's `objId`. */
  goodsSpecId?: string | number
  goodsNum: number
  /** The goods kind as the mall cart list gives it; only lines built by the mall cart carry it. */
  goodsType?: string
}

export interface PreOrder {
  goods?: GoodsLine[]
  /** The shop that sells every line. */
  shopId?: string | number
  /** True when the lines come from the cart. */
  shoppingCart?: boolean
  /** False from the cart and the bargain pages, absent from the goods pages (read as false). */
  goodsPackage?: boolean
  /** True for a group buy, absent otherwise. */
  fightBuy?: boolean
  /** With `fightBuy`: the open group to join, 0 to start a new group. */
  orderMallPtId?: string | number
  /** The bargain number of a bargain purchase. */
  cutNo?: string
}

/** The cart settles one shop: its selected lines. */
export function cartPreOrder(shopId: string | number, goods: GoodsLine[]): PreOrder {
  return { goods, shopId, shoppingCart: true, goodsPackage: false }
}

/** The goods page's buy now: one line. */
export function buyNowPreOrder(shopId: string | number, line: GoodsLine): PreOrder {
  return { goods: [line], shopId, shoppingCart: false }
}

/** The goods page's group buy: one line, the group to join or 0 for a new one. */
export function groupBuyPreOrder(
  shopId: string | number,
  line: GoodsLine,
  orderMallPtId: string | number = 0,
): PreOrder {
  return { goods: [line], shopId, shoppingCart: false, orderMallPtId, fightBuy: true }
}

/** A bargain purchase buys one item. */
export function bargainPreOrder(
  shopId: string | number,
  line: Omit<GoodsLine, 'goodsNum'>,
  cutNo: string,
): PreOrder {
  return { goods: [{ ...line, goodsNum: 1 }], shopId, shoppingCart: false, goodsPackage: false, cutNo }
}
