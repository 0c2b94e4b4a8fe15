// The user's wallets as the payment page sees them: the wallet, the member wallet, consumer cards.
import { get, type RequestOptions } from '@/config/request'
import type { ConsumerCard } from '@/types'
import type { MemberWallet, WalletInfo } from '@/types/pay'
import { recordOf, recordsOf } from './reply'

export const walletPaths = {
  info: 'api/mime/wallet/v1/info',
  vipWalletBalance: 'api/mime/wallet/v1/vip_wallet_balance',
  consumerCard: 'api/mime/wallet/v1/consumer_card',
} as const

export const getWalletInfo = (data: { orderNo?: string }, options?: RequestOptions) =>
  get<unknown>(walletPaths.info, data, options).then((r) => recordOf<WalletInfo>(r))

export const getVipWalletBalance = (data: { orderNo: string }, options?: RequestOptions) =>
  get<unknown>(walletPaths.vipWalletBalance, data, options).then((r) => recordOf<MemberWallet>(r))

/** Cards usable for the order; `accessable` false means the card pays only with a second channel. */
export const getConsumerCards = (data: { orderNo: string }, options?: RequestOptions) =>
  get<unknown>(walletPaths.consumerCard, data, options).then((r) => recordsOf<ConsumerCard>(r))
