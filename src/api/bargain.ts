// Bargains: the user's own, one bargain's record, a friend's cut and the friends' ranking.
import { get, post, type RequestOptions } from '@/config/request'
import type { PagedReply } from '@/types'
import type { CutRecord, CutSummary, CutUser } from '@/types/mall'
import type { PageQuery } from './mall'

export const bargainPaths = {
  myCuts: 'api/order_mall_cut/v1/my_cuts',
  detail: 'api/order_mall_cut/v1/cut_detail',
  join: 'api/order_mall_cut/v1/join_cut',
  users: 'api/order_mall_cut/v1/cut_users',
} as const

export const getMyCuts = (data: PageQuery, options?: RequestOptions) =>
  post<PagedReply<CutSummary> | null>(bargainPaths.myCuts, data, options)

export const getCutRecord = (cutNo: string, options?: RequestOptions) =>
  get<CutRecord | null>(bargainPaths.detail, { cutNo }, options)

export const joinCut = (cutNo: string, options?: RequestOptions) =>
  get<unknown>(bargainPaths.join, { cutNo }, options)

export const getCutUsers = (data: PageQuery & { cutNo: string }, options: RequestOptions = { load: false }) =>
  post<PagedReply<CutUser> | null>(bargainPaths.users, data, options)
