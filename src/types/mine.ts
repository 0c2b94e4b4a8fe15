// Records of the mine tab, the wallet, the member wallets and the consumer cards.
import type { ConsumerCard, ShareInfo } from './index'

/** One day of the weekly sign-in list, in the backend's order. */
export interface SignInDay {
  day?: number | string
  /** The day can be signed now; only such a day answers a tap. */
  isSignIn?: boolean
  /** Already signed. */
  flag?: boolean
  /** Truthy: the reward is points; falsy: a coupon. */
  rewardType?: boolean | number | string
  integral?: number | string
  discountTitle?: string
}

export interface SignInList {
  signInInfoBO?: SignInDay[]
  signInNum?: number | string
}

/** Entry statuses: 1000 and 1101 none, 1102 awaiting payment, 1201 under review, 1301 rejected, 1401 approved. */
export interface RoleSettleStatus {
  shopSettled?: number | string
  shopSettledOrderNo?: string
  recommend?: number | string
  distribution?: number | string
  proxy?: number | string
}

/** The bare status of the user's wholesale entry (text or number; empty means none). */
export type WholesaleEntryStatus = string | number | null | undefined

/** The about block of the configuration (spelled `aboubUs` there). */
export interface AboutRecord {
  logo?: string
  introduction?: string
  officialAddress?: string
  officialEmail?: string
}

export interface MineConf {
  serverPhone?: string
  share?: ShareInfo
  aboubUs?: AboutRecord
}

export interface WalletBalance {
  balance?: number | string
  freeMoney?: number | string
}

export interface RechargeCombo {
  level?: number | string
  levelMoney?: number | string
  levelGiftAmount?: number | string
}

/** Payout channel of a withdrawal (and of an account binding). */
export const WithdrawMethod = { alipay: 1101, wechat: 1102, bankCard: 1103 } as const
export type WithdrawMethod = (typeof WithdrawMethod)[keyof typeof WithdrawMethod]

export interface PayoutAccounts {
  wxOpenId?: string
  aliAccount?: string
  aliRealName?: string
  bankCardNum?: string
  bankCardName?: string
}

export interface BankRecord {
  objId?: number | string
  name?: string
}

/** One movement of a wallet (change wallet or member wallet); values come formatted. */
export interface BillEntry {
  orderNo?: string
  type?: string
  moneyChangeStr?: string
  balanceStr?: string
  balance?: number | string
  status?: string
  createTimeStr?: string
  /** 1102 recharge, 1001 withdrawal. */
  financeType?: number | string
}

export interface WithdrawalRecord {
  financeNo?: string
  financeStatus?: string
  moneySubmit?: number | string
  createTime?: string
}

export interface SpendingRecord {
  orderNo?: string
  moneyChange?: number | string
  createTime?: string
}

export interface MemberWalletShop {
  shopId?: number | string
  shopType?: number | string
  shopName?: string
  shopHeadImg?: string
  balanceStr?: string
}

export interface MemberWalletSummary {
  totalBalance?: number | string
  shopList?: MemberWalletShop[]
}

/** A card of the card bag and lists. */
export interface WalletCard extends ConsumerCard {
  shopName?: string
  shopLogo?: string
  name?: string
  /** Expiry time text (spelled so by the backend). */
  vaildTime?: string
}

export interface CardSpendRecord {
  createTime?: string
  consumptionAmount?: number | string
  balance?: number | string
}
