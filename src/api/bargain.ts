// Bargains: the user's own, one bargain's record, a friend's cut and the friends' ranking.
import { get, post, type RequestOptions } from '@/config/request'
import type { CutRecord, CutSummary, CutUser } from '@/types/mall'
import type { PageQuery } from './mall'
import { listOf, pagedOf, recordOf } from './reply'

export const bargainPaths = {
  myCuts: 'api/order_mall_cut/v1/my_cuts',
  detail: 'api/order_mall_cut/v1/cut_detail',
  join: 'api/order_mall_cut/v1/join_cut',
  users: 'api/order_mall_cut/v1/cut_users',
} as const

export const getMyCuts = (data: PageQuery, options?: RequestOptions) =>
  post<unknown>(bargainPaths.myCuts, data, options).then((r) => pagedOf<CutSummary>(r))

export const getCutRecord = (cutNo: string, options?: RequestOptions) =>
  get<unknown>(bargainPaths.detail, { cutNo }, options).then((r): CutRecord => {
    const cut = recordOf<CutRecord>(r)
    const nodes = listOf(cut.cutNodeRate).map(Number).filter(Number.isFinite)
    return { ...cut, cutNodeRate: nodes }
  })

export const joinCut = (cutNo: string, options?: RequestOptions) =>
  get<unknown>(bargainPaths.join, { cutNo }, options)

export const getCutUsers = (data: PageQuery & { cutNo: string }, options: RequestOptions = { load: false }) =>
  post<unknown>(bargainPaths.users, data, options).then((r) => pagedOf<CutUser>(r))
