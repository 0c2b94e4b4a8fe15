// The user's own wallet pages: balance, recharge, withdrawal, payout accounts, bills, member
// wallets and consumer cards.
import { get, post, type RequestOptions } from '@/config/request'
import type { PagedReply, PayRequest } from '@/types'
import type {
  BankRecord,
  BillEntry,
  CardSpendRecord,
  MemberWalletSummary,
  PayoutAccounts,
  RechargeCombo,
  SpendingRecord,
  WalletBalance,
  WalletCard,
  WithdrawalRecord,
} from '@/types/mine'

export const myWalletPaths = {
  info: 'api/mime/wallet/v1/info',
  rechargeCombos: 'api/open/v2/member_recharge_combos',
  recharge: 'api/order/v1/member_recharge',
  withdraw: 'api/mime/v1/withdraw',
  dealWay: 'api/mime/wallet/v1/deal_way',
  banks: 'api/open/v1/bank',
  bind: 'api/mime/wallet/v1/bind',
  incomeBill: 'api/mime/wallet/v1/user_income_expenses',
  withdrawBill: 'api/mime/wallet/v1/withdraw_recharge',
  spendBill: 'api/mime/wallet/v1/use_deducted_record',
  vipWalletInfo: 'api/mime/wallet/v1/vip_wallet_info',
  vipWalletBalance: 'api/mime/wallet/v1/vip_wallet_balance',
  vipWalletDetail: 'api/mime/wallet/v1/vip_wallet_detail',
  memberRecharge: 'api/order/v1/member_recharge_v2',
  cardList: 'api/consumer_card/v1/list',
  cardDel: 'api/consumer_card/v1/del',
  cardRecord: 'api/consumer_card/v1/record',
  cardExchange: 'api/consumer_card/v1/exchange',
} as const

type Page = { pageNo: number; pageSize: number }

export const getMyWallet = (options?: RequestOptions) =>
  get<WalletBalance>(myWalletPaths.info, undefined, options)

export const getRechargeCombos = (options?: RequestOptions) =>
  get<RechargeCombo[]>(myWalletPaths.rechargeCombos, undefined, options)

export const createRecharge = (level: number | string, options?: RequestOptions) =>
  get<PayRequest>(myWalletPaths.recharge, { level }, options)

/** `payPassword` is the digest of the six characters typed. */
export const withdraw = (
  data: { type: number; money: string; payPassword: string },
  options?: RequestOptions,
) => post<unknown>(myWalletPaths.withdraw, data, options)

export const getPayoutAccounts = (options?: RequestOptions) =>
  get<PayoutAccounts>(myWalletPaths.dealWay, undefined, options)

export const getBanks = (options?: RequestOptions) =>
  get<BankRecord[]>(myWalletPaths.banks, undefined, options)

export type BindBody =
  | { aliAccount: string; aliRealName: string; code: string; type: 1101 }
  | { wxOpenId: string; code: string; type: 1102 }
  | {
      bankId: number | string
      branchBankName: string
      bankCardNum: string
      bankCardName: string
      code: string
      type: 1103
    }

export const bindPayoutAccount = (data: BindBody, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.bind, { ...data }, options)

export const getIncomeBill = (data: Page & { type: boolean }, options?: RequestOptions) =>
  post<PagedReply<BillEntry>>(myWalletPaths.incomeBill, data, options)

export const getWithdrawBill = (data: Page & { type: number }, options?: RequestOptions) =>
  post<PagedReply<WithdrawalRecord>>(myWalletPaths.withdrawBill, data, options)

export const getSpendBill = (data: Page, options?: RequestOptions) =>
  post<PagedReply<SpendingRecord>>(myWalletPaths.spendBill, data, options)

export const getMemberWallets = (options?: RequestOptions) =>
  get<MemberWalletSummary>(myWalletPaths.vipWalletInfo, undefined, options)

export const getMemberWalletBalance = (
  data: { shopId: number | string; shopType: number | string },
  options?: RequestOptions,
) => get<{ balance?: number | string; accessable?: boolean }>(myWalletPaths.vipWalletBalance, data, options)

export const getMemberWalletBill = (
  data: Page & { shopId: number | string; shopType: number | string; type: boolean },
  options?: RequestOptions,
) => post<PagedReply<BillEntry>>(myWalletPaths.vipWalletDetail, data, options)

export const createMemberRecharge = (
  data: { amount: string; shopId: number | string },
  options?: RequestOptions,
) => get<PayRequest>(myWalletPaths.memberRecharge, data, options)

export const getWalletCards = (data: Page & { type: string }, options?: RequestOptions) =>
  post<PagedReply<WalletCard>>(myWalletPaths.cardList, data, options)

export const deleteWalletCard = (id: number | string, options?: RequestOptions) =>
  get<unknown>(myWalletPaths.cardDel, { id }, options)

export const getCardRecords = (data: Page & { objId: number | string }, options?: RequestOptions) =>
  post<PagedReply<CardSpendRecord>>(myWalletPaths.cardRecord, data, options)

export const bindWalletCard = (data: { cardNo: string; cardPwd: string }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.cardExchange, data, options)
