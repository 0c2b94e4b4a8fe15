import { describe, expect, it } from 'vitest'
import { post } from '@/config/request'
import { useAppStore } from '@/state'
import { OrderStatus, OrderType } from '@/types'
import { DEMO_TOKEN } from './db'
import { addOrder } from './fixtures/orders'

// One review list and one review form for every shop kind: a review lands in the list of its
// order's kind only, even where two kinds share a shop id.
const SHOP = 201

async function list(type: number): Promise<{ content?: string }[]> {
  const reply = await post<{ data: { content?: string }[] }>(
    'api/order/v2/comment_list',
    { shopId: SHOP, pageNo: 1, pageSize: 50, type },
    { load: false },
  )
  return reply.data
}

describe('shop reviews', () => {
  const kinds = [OrderType.takeout, OrderType.groupBuy, OrderType.hotel]

  it.each(kinds)('a review of a kind-%i order shows first in its own list, in no other', async (kind) => {
    useAppStore().setUserInfo({ token: DEMO_TOKEN })
    const order = addOrder({ uid: 1, orderType: kind, orderStatus: OrderStatus.toReview, shopId: SHOP })
    const text = `评价${kind}`
    await post('api/order/v1/order_comment', { orderNo: order.orderNo, shopScore: 4, content: text })
    expect((await list(kind))[0].content).toBe(text)
    for (const other of kinds.filter((k) => k !== kind))
      expect((await list(other)).map((r) => r.content)).not.toContain(text)
    // Reviewed once: the order has left the state that takes a review.
    await expect(
      post('api/order/v1/order_comment', { orderNo: order.orderNo, shopScore: 5 }, { load: false }),
    ).rejects.toBeTruthy()
    expect((await list(kind)).filter((r) => r.content === text)).toHaveLength(1)
  })
})
