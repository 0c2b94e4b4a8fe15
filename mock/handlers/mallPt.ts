// Group-price prize draws: the signed-in user's new results, handed out once (then they are seen).
import { http } from 'msw'
import type { PrizeResult } from '@/types/mallPt'
import { defineState } from '../db'
import { api, ok, signedIn } from '../respond'

const demoResults = (): PrizeResult[] => [
  { isPrize: false, price: '9.90', tips: '很遗憾，本次拼团未中奖，拼团金额将原路退回' },
  { isPrize: true, img: 'upload/prize/prize_gift.png', tips: '恭喜您拼中了「精选好礼」，请前往订单中心查看' },
]

export const mallPtState = defineState(() => ({
  /** New results by user id; a user without an entry gets the demo results once. */
  results: new Map<number, PrizeResult[]>(),
  seen: new Set<number>(),
}))

export const mallPtHandlers = [
  http.get(
    api('api/order_mall_pt/v1/prize_list'),
    signedIn((_info, user) => {
      if (mallPtState.seen.has(user.uid)) return ok([])
      mallPtState.seen.add(user.uid)
      return ok(mallPtState.results.get(user.uid) ?? demoResults())
    }),
  ),
]
