// Promotion (recommendation) endpoints.
import { post, type RequestOptions } from '@/config/request'

export const recommendPaths = {
  recommendBind: 'api/recommend/v1/recommend_bind',
} as const

/** Binds the signed-in user to a shop's promoter. */
export const recommendBind = (
  data: { shopId: string | number; shopType?: string | number; recommendUid: string | number },
  options?: RequestOptions,
) => post<unknown>(recommendPaths.recommendBind, { ...data }, options)
