// Orders: the mixed recent list, order operations, takeout order record and refunds.
import { http } from 'msw'
import { OrderOperation, OrderStatus, OrderType } from '@/types'
import { api, bodyOf, fail, ok, page, queryOf, signedIn } from '../respond'
import {
  findOrder,
  orderTable,
  ordersOf,
  refundReasonFixtures,
  statusText,
  type DemoOrder,
} from '../fixtures/orders'

/**
 * Turns a stored order into a list row by leaving out the owner, goods, refund record and other
 * detail fields.
 */
const summary = ({
  uid: _uid,
  createTime: _t,
  goodsList: _g,
  afterSaleInfo: _a,
  payPrice: _p,
  ...rest
}: DemoOrder) => rest

/**
 * Compares numbers, so it rests on the order of the OrderStatus values: a status added between
 * completed and mallCompleted, or above afterSaleEnded, becomes deletable by itself.
 */
const deletable = (s: number) =>
  s === OrderStatus.cancelled ||
  (s >= OrderStatus.completed && s <= OrderStatus.mallCompleted) ||
  s >= OrderStatus.afterSaleEnded

/**
 * The code and its text must change together, so status changes in these handlers go through here.
 * A status without a text gets ''.
 */
function setStatus(order: DemoOrder, status: number): void {
  order.orderStatus = status
  order.orderStatusStr = statusText[status] ?? ''
}

export const orderHandlers = [
  http.post(
    api('api/order/v1/recent_list'),
    signedIn(async ({ request }, user) => {
      return ok(page(ordersOf(user.uid).map(summary), await bodyOf(request)))
    }),
  ),

  http.get(
    api('api/order/v2/cancel_or_confirm'),
    signedIn(({ request }, user) => {
      const q = queryOf(request)
      // When nothing is found the resolver returns undefined, which makes msw go on to the next
      // handler matching this address. A failure reply here would stop that.
      const order = findOrder(user.uid, q.orderNo ?? '')
      // Errand orders are answered by their own area (runLeg.ts), which also refuses unknown numbers.
      if (!order) return undefined
      // A missing or non-numeric value becomes NaN, which equals no operation and ends in the
      // failure reply.
      const op = Number(q.operateStatus)
      const s = order.orderStatus
      // Each operation is tied to the statuses it may start from, so repeating a cancel or confirm
      // is refused the second time.
      if (op === OrderOperation.cancel && (s === OrderStatus.awaitingPayment || s === OrderStatus.paid)) {
        setStatus(order, OrderStatus.cancelled)
      } else if (op === OrderOperation.delete && deletable(s)) {
        // Replaces the array, so other code has to read orderTable.rows afresh.
        orderTable.rows = orderTable.rows.filter((o) => o !== order)
      } else if (op === OrderOperation.confirm && s === OrderStatus.toReceive) {
        setStatus(order, OrderStatus.toReview)
      } else if (op === OrderOperation.cancelAfterSale && s === OrderStatus.afterSaleOpen) {
        // Ends at completed, and the refund record that after_sale wrote is cleared with it.
        setStatus(order, OrderStatus.completed)
        order.afterSaleInfo = null
      } else {
        return fail('订单状态已变化，请刷新后重试')
      }
      return ok(null)
    }),
  ),

  http.get(api('api/order/v2/refund_reason'), ({ request }) => {
    const type = Number(queryOf(request).type)
    // An unknown or missing type gives an empty list, not a failure.
    return ok(refundReasonFixtures()[type] ?? [])
  }),

  http.get(
    api('api/order/wm/v1/order_info'),
    signedIn(({ request }, user) => {
      const order = findOrder(user.uid, queryOf(request).orderNo ?? '')
      if (!order || order.orderType !== OrderType.takeout) return fail('订单不存在')
      const { uid: _uid, ...record } = order
      // The stored null goes out as an empty object, so the reply has an object in that field
      // either way.
      return ok({ ...record, afterSaleInfo: record.afterSaleInfo ?? {} })
    }),
  ),

  http.post(
    api('api/order/v1/after_sale'),
    signedIn(async ({ request }, user) => {
      const body = await bodyOf<{
        orderNo?: string
        refundReasonId?: number
        refundDesc?: string
        imgRecord?: unknown
      }>(request)
      const order = findOrder(user.uid, String(body.orderNo ?? ''))
      if (!order) return fail('订单不存在')
      // Reasons of all types are pooled, so the id is accepted whichever type's list it came from.
      const reasons = Object.values(refundReasonFixtures()).flat()
      const reason = reasons.find((r) => String(r.objId) === String(body.refundReasonId))
      if (!reason) return fail('请选择退款原因')
      // Trimming serves the blank check alone; the text is stored as it was typed.
      if (!String(body.refundDesc ?? '').trim()) return fail('请输入退款描述')
      // Pictures past the fifth are dropped without a failure.
      const imgs = Array.isArray(body.imgRecord) ? body.imgRecord.map(String).slice(0, 5) : []
      setStatus(order, OrderStatus.afterSaleOpen)
      order.afterSaleInfo = {
        refundReason: reason.name,
        refundDesc: String(body.refundDesc),
        imgRecord: imgs,
        refuseReason: '',
      }
      return ok(null)
    }),
  ),
]
