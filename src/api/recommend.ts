// Promoter binding.
import { post, type RequestOptions } from '@/config/request'

export const recommendPaths = {
  bind: 'api/recommend/v1/recommend_bind',
} as const

export interface RecommendBind {
  shopId: string | number
  shopType: number
  recommendUid?: string | number
}

export const recommendBind = (data: RecommendBind, options?: RequestOptions) =>
  post<unknown>(recommendPaths.bind, { ...data }, options)
