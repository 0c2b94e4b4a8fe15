// The user's own wallet pages: balance, recharge, withdrawal, payout accounts, bills, member
// wallets and consumer cards.
import { get, post, type RequestOptions } from '@/config/request'
import { pagedOf, payRequestOf, recordOf, recordsOf } from './reply'
import type {
  BankRecord,
  BillEntry,
  CardSpendRecord,
  MemberWalletShop,
  MemberWalletSummary,
  PayoutAccounts,
  RechargeCombo,
  SpendingRecord,
  WalletBalance,
  WalletCard,
  WithdrawalRecord,
} from '@/types/mine'

/**
 * Each call sends one request to a path from this table. Replies are requested as `unknown`, so
 * the type a caller sees comes from the type argument given to a reader of ./reply and not from
 * the request. Single objects go through `recordOf`, bare lists through `recordsOf`, paged lists
 * through `pagedOf`, and the two recharge calls end in `payRequestOf`. Withdrawing, binding an
 * account, and deleting or binding a card resolve with the reply unread. No state is kept between
 * calls, so a page that changes something has to ask again to show it.
 */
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

/**
 * Merged with `&` into the bodies of the paged calls, which makes both fields compulsory there; no
 * default page or size is filled in.
 */
type Page = { pageNo: number; pageSize: number }

export const getMyWallet = (options?: RequestOptions) =>
  get<unknown>(myWalletPaths.info, undefined, options).then((r) => recordOf<WalletBalance>(r))

export const getRechargeCombos = (options?: RequestOptions) =>
  get<unknown>(myWalletPaths.rechargeCombos, undefined, options).then((r) => recordsOf<RechargeCombo>(r))

/**
 * Only the level is sent, no amount, unlike `createMemberRecharge`, which sends an amount and a
 * shop.
 */
export const createRecharge = (level: number | string, options?: RequestOptions) =>
  get<unknown>(myWalletPaths.recharge, { level }, options).then(payRequestOf)

/** `payPassword` is the digest of the six characters typed. */
export const withdraw = (
  data: { type: number; money: string; payPassword: string },
  options?: RequestOptions,
) => post<unknown>(myWalletPaths.withdraw, data, options)

export const getPayoutAccounts = (options?: RequestOptions) =>
  get<unknown>(myWalletPaths.dealWay, undefined, options).then((r) => recordOf<PayoutAccounts>(r))

export const getBanks = (options?: RequestOptions) =>
  get<unknown>(myWalletPaths.banks, undefined, options).then((r) => recordsOf<BankRecord>(r))

/**
 * A union told apart by the literal `type`: 1101 goes with the `ali` fields, 1102 with `wxOpenId`
 * and 1103 with the bank fields. The compiler rejects a mixed body, for example type 1102 without
 * `wxOpenId`. All three variants carry `code`.
 */
export type BindBody =
  | { aliAccount: string; aliRealName: string; code: string; type: 1101 }
  | { wxOpenId: string; code: string; type: 1102 }
  | {
      bankId: number | string
      branchBankName: string
      /**
       * Text, because a 19-digit card number is past 2^53 (about 9.007e15, 16 digits) and would
       * lose its last digits as a JavaScript number.
       */
      bankCardNum: string
      bankCardName: string
      code: string
      type: 1103
    }

export const bindPayoutAccount = (data: BindBody, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.bind, { ...data }, options)

/**
 * `type` is a boolean here, a number in `getWithdrawBill` and text in `getWalletCards`, so the
 * filter of one list does not fit another.
 */
export const getIncomeBill = (data: Page & { type: boolean }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.incomeBill, data, options).then((r) => pagedOf<BillEntry>(r))

export const getWithdrawBill = (data: Page & { type: number }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.withdrawBill, data, options).then((r) => pagedOf<WithdrawalRecord>(r))

export const getSpendBill = (data: Page, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.spendBill, data, options).then((r) => pagedOf<SpendingRecord>(r))

export const getMemberWallets = (options?: RequestOptions) =>
  get<unknown>(myWalletPaths.vipWalletInfo, undefined, options).then((r): MemberWalletSummary => {
    const summary = recordOf<MemberWalletSummary>(r)
    // `recordOf` is given the outer type only, so the inner list is still raw and needs its own
    // reader. The spread comes first so that the read `shopList` replaces the raw one; in the
    // other order the raw value would win.
    return { ...summary, shopList: recordsOf<MemberWalletShop>(summary.shopList) }
  })

/**
 * Both reply fields are optional in the type, so the caller has to handle a missing `balance` or
 * `accessable`. The latter is the key as it is read from the reply, so its spelling has to stay.
 */
export const getMemberWalletBalance = (
  data: { shopId: number | string; shopType: number | string },
  options?: RequestOptions,
) =>
  get<unknown>(myWalletPaths.vipWalletBalance, data, options).then((r) =>
    recordOf<{ balance?: number | string; accessable?: boolean }>(r),
  )

export const getMemberWalletBill = (
  data: Page & { shopId: number | string; shopType: number | string; type: boolean },
  options?: RequestOptions,
) => post<unknown>(myWalletPaths.vipWalletDetail, data, options).then((r) => pagedOf<BillEntry>(r))

/**
 * `amount` is text and is passed on without a number conversion, so '10.50' stays '10.50'.
 */
export const createMemberRecharge = (
  data: { amount: string; shopId: number | string },
  options?: RequestOptions,
) => get<unknown>(myWalletPaths.memberRecharge, data, options).then(payRequestOf)

export const getWalletCards = (data: Page & { type: string }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.cardList, data, options).then((r) => pagedOf<WalletCard>(r))

export const deleteWalletCard = (id: number | string, options?: RequestOptions) =>
  get<unknown>(myWalletPaths.cardDel, { id }, options)

/**
 * The id travels as `objId` here but as `id` in `deleteWalletCard`, so the two parameter objects
 * cannot be swapped.
 */
export const getCardRecords = (data: Page & { objId: number | string }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.cardRecord, data, options).then((r) => pagedOf<CardSpendRecord>(r))

export const bindWalletCard = (data: { cardNo: string; cardPwd: string }, options?: RequestOptions) =>
  post<unknown>(myWalletPaths.cardExchange, data, options)
