// Promoter binding: a user scanned a mall promoter's code.
import { http } from 'msw'
import type { RecommendBind } from '@/api/recommend'
import { api, bodyOf, fail, ok, signedIn } from '../respond'
import { defineState } from '../db'

export interface RecommendBinding {
  uid: number
  shopId: string
  shopType: number
  recommendUid: string
}

export const recommendState = defineState(() => ({ bindings: [] as RecommendBinding[] }))

export const recommendHandlers = [
  http.post(
    api('api/recommend/v1/recommend_bind'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<Partial<RecommendBind>>(request)
      const shopId = body.shopId === undefined || body.shopId === null ? '' : String(body.shopId)
      const recommendUid =
        body.recommendUid === undefined || body.recommendUid === null ? '' : String(body.recommendUid)
      if (!shopId) return fail('店铺不存在')
      if (!recommendUid) return fail('推荐码无效')
      const known = recommendState.bindings.find((b) => b.uid === user.uid && b.shopId === shopId)
      // The first promoter of a shop keeps the user; binding again is not an error.
      if (!known)
        recommendState.bindings.push({ uid: user.uid, shopId, shopType: Number(body.shopType), recommendUid })
      return ok(null)
    }),
  ),
]
