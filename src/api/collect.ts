// Favourites: one toggle for every kind of object.
import { post, type RequestOptions } from '@/config/request'
import type { Id } from '@/types/common'

export const collectPaths = {
  operateData: 'api/collect/v1/operate_data',
} as const

/** Adds the object to the user's favourites of that `CollectType`, or removes it when it is there. */
export const toggleCollect = (data: { type: number; objIds: Id[] }, options?: RequestOptions) =>
  post<unknown>(collectPaths.operateData, data, options)
