// Shop reviews of every kind: the one review list (takeout, group-buy and hotel shops, by `type`)
// and the one review form (an order of the shared orders table, or an errand's runner rating).
import { http } from 'msw'
import { OrderStatus } from '@/types'
import { api, bodyOf, fail, ok, page, signedIn } from '../respond'
import { findOrder, statusText } from '../fixtures/orders'
import { addReview, reviewsOf } from '../fixtures/reviews'
import { rateErrand } from './runLeg'

const pad = (n: number) => String(n).padStart(2, '0')
/** The time of a review as the backend writes it, in the city's time (UTC+8). */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

export const reviewHandlers = [
  http.post(api('api/order/v2/comment_list'), async ({ request }) => {
    const body = await bodyOf<{ shopId?: unknown; pageNo?: number; pageSize?: number; type?: unknown }>(
      request,
    )
    return ok(page(reviewsOf(String(body.shopId ?? ''), Number(body.type) || undefined), body))
  }),

  http.post(
    api('api/order/v1/order_comment'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        orderNo?: unknown
        deliveryScore?: unknown
        shopScore?: unknown
        content?: unknown
        imgs?: unknown
      }>(request)
      const rated = rateErrand(user, body.orderNo, body.deliveryScore)
      if (rated) return rated
      const order = findOrder(user.uid, String(body.orderNo ?? ''))
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== OrderStatus.toReview) return fail('该订单暂不能评价')
      const score = Number(body.shopScore)
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请先给店铺打分')
      addReview(order.shopId ?? '', {
        type: Number(order.orderType),
        userHeadImg: String(user.headImg ?? ''),
        userNickName: String(user.nickName ?? ''),
        createTimeStr: timeText(Date.now()),
        score,
        content: String(body.content ?? '').slice(0, 500),
        imgs: Array.isArray(body.imgs) ? body.imgs.map(String).slice(0, 6) : [],
      })
      order.orderStatus = OrderStatus.completed
      order.orderStatusStr = statusText[OrderStatus.completed] ?? ''
      return ok(null)
    }),
  ),
]
