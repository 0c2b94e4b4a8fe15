// Member levels and the two coin balances with their records.
import { get, post, type RequestOptions } from '@/config/request'
import type { CoinBalances, CoinRecord, MemberLevelRule, PromoterInfo } from '@/types/distribution'
import { pagedOf, recordOf, recordsOf } from './reply'

export const goldPaths = {
  memberRules: 'api/open/v2/member_role_rules',
  promoter: 'api/mime/spread/v1/info',
  balances: 'api/mime/wallet/v2/info',
  records: 'api/mime/cfb/v2/record',
} as const

export const getMemberRules = (options?: RequestOptions) =>
  get<unknown>(goldPaths.memberRules, undefined, options).then((r) => recordsOf<MemberLevelRule>(r))

export const getPromoterInfo = (options?: RequestOptions) =>
  get<unknown>(goldPaths.promoter, undefined, options).then((r) => recordOf<PromoterInfo>(r))

export const getCoinBalances = (options?: RequestOptions) =>
  get<unknown>(goldPaths.balances, undefined, options).then((r) => recordOf<CoinBalances>(r))

/** One page of coin movements: `gold` true for gold coins, false for purple-gold coins. */
export const getCoinRecords = (
  data: { gold: boolean; pageNo: number; pageSize: number },
  options: RequestOptions = { load: false },
) => post<unknown>(goldPaths.records, data, options).then((r) => pagedOf<CoinRecord>(r))
