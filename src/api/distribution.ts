// Promotion: the team and its sales per shop, commission per shop, and the people and commission
// orders of each promotion level.
import { get, post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type {
  CommissionIncome,
  CommissionOrder,
  PromotedPerson,
  ShopIncomeRow,
  ShopTeamRow,
  TeamSummary,
} from '@/types/distribution'
import { pagedOf, recordOf, recordsOf } from './reply'

export { getPromoterInfo } from './gold'

export const distributionPaths = {
  teams: 'api/mime/spread/v1/teams',
  income: 'api/mime/spread/v1/commission_income',
  people: 'api/mime/spread/v2/list',
  orders: 'api/mime/spread/order/v4/list',
} as const

export const getTeams = (options?: RequestOptions) =>
  get<unknown>(distributionPaths.teams, undefined, options).then((r): TeamSummary => {
    const reply = recordOf<TeamSummary>(r)
    return {
      summaryInfo: recordOf(reply.summaryInfo),
      shopSpreads: recordsOf<ShopTeamRow>(reply.shopSpreads),
    }
  })

export const getCommissionIncome = (options?: RequestOptions) =>
  get<unknown>(distributionPaths.income, undefined, options).then((r): CommissionIncome => {
    const reply = recordOf<CommissionIncome>(r)
    return { totalIncome: reply.totalIncome, shopIncomes: recordsOf<ShopIncomeRow>(reply.shopIncomes) }
  })

export type LevelPage = {
  pageNo: number
  pageSize: number
  level: number
  shopId: number | string
}

export const getPromotedPeople = (
  data: LevelPage,
  options?: RequestOptions,
): Promise<PagedReply<PromotedPerson>> =>
  post<unknown>(distributionPaths.people, data, options).then((r) => pagedOf<PromotedPerson>(r))

export const getCommissionOrders = (
  data: LevelPage,
  options?: RequestOptions,
): Promise<PagedReply<CommissionOrder>> =>
  post<unknown>(distributionPaths.orders, data, options).then((r) => pagedOf<CommissionOrder>(r))
