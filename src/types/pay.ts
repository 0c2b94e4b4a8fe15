// Records of the payment road: wallets, combined payments, the pay-to-shop page.

/** Reply of the wallet call: `freeMoney` is what the user may spend now. */
export interface WalletInfo {
  balance?: number | string
  freeMoney?: number | string
}

/** The member wallet of the order's shop; `accessable` says whether it can pay this order. */
export interface MemberWallet {
  accessable?: boolean
  balance?: number | string
}

/** How a consumer card and a second channel split one order. */
export interface CombinationPayData {
  pricePay?: number | string
  userName?: string
  consumerCardPay?: number | string
  autoPay?: number | string
}

/** The shop a code payment goes to. */
export interface PayeeShop {
  shopName?: string
  shopLogo?: string
}

/** The channels of the payment page. "gold" is known but offered by no row. */
export type PayType = 'wxpay' | 'alipay' | 'balance' | 'member' | 'walletCard' | 'gold'

/** The shop stored under "shopInfoData" by the application's launch. */
export interface StoredShopInfo {
  id?: string | number
  type?: string | number
  uid?: string | number
}
