// Group-price (pt) draws of the mall: the signed-in user's prize results.
import { get, type RequestOptions } from '@/config/request'
import type { PrizeResult } from '@/types/mallPt'
import { recordsOf } from './reply'

export const mallPtPaths = {
  prizeList: 'api/order_mall_pt/v1/prize_list',
} as const

/** The results of the user's group-price prize draws (a plain array). */
export const getPrizeList = (options?: RequestOptions) =>
  get<unknown>(mallPtPaths.prizeList, undefined, options).then((r) => recordsOf<PrizeResult>(r))
