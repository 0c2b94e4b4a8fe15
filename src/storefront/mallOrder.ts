// What the mall order pages share: the service phone, pay again, and the pages an order opens.
import { getConf } from '@/api/open'
import { setPayAssign } from '@/config/utils'
import { useAppStore } from '@/state'
import { MALL_PAY_AGAIN_TITLE } from './mallOrderButtons'
import type { StoreProfile } from './storeProfile'
import { rethrowUntold } from '@/config/request'

/** Fetches the platform's service phone once, when the state has none yet. */
export async function ensureServerPhone(): Promise<void> {
  const store = useAppStore()
  if (store.serverPhone) return
  try {
    const conf = await getConf()
    if (conf?.serverPhone) store.setserverPhone(String(conf.serverPhone))
  } catch (e) {
    // "联系客服" then does nothing.
    rethrowUntold(e)
  }
}

/** Hands the order to the payment page; resolves once it is open. */
export function mallPayAgain(
  order: { orderNo?: string; orderType?: number },
  price: unknown,
): Promise<boolean> {
  if (!order.orderNo) return Promise.resolve(false)
  return setPayAssign({
    orderNo: order.orderNo,
    price: price === undefined || price === null ? undefined : String(price),
    title: MALL_PAY_AGAIN_TITLE,
  })
}

/** The order pages of a storefront, each taking `orderNo`. */
export function orderPages(of: StoreProfile) {
  const prefix = of.routePrefix
  return {
    detail: `${prefix}/home/order/orderDetail`,
    refund: `${prefix}/home/order/refund`,
    logistics: `${prefix}/home/order/logistics`,
    review: `${prefix}/home/order/orderAssess`,
    afterSale: `${prefix}/home/order/afterSale`,
    receipt: `${prefix}/home/order/receiptSuccess`,
  }
}

/** `RefundReasonType` of mall and wholesale refunds. */
export const MALL_REFUND_TYPE = 1409
