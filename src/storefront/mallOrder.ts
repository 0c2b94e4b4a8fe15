// What the mall order pages share: the service phone, pay again, and the pages an order opens.
import { getConf } from '@/api/open'
import { setPayAssign } from '@/config/utils'
import { useAppStore } from '@/state'
import { MALL_PAY_AGAIN_TITLE } from './mallOrderButtons'
import type { PurchaseRoad } from './mallOrderProfile'

/** Fetches the platform's service phone once, when the state has none yet. */
export async function ensureServerPhone(): Promise<void> {
  const store = useAppStore()
  if (store.serverPhone) return
  try {
    const conf = await getConf()
    if (conf?.serverPhone) store.setserverPhone(String(conf.serverPhone))
  } catch {
    // "联系客服" then does nothing.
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
export const orderPages = (road: PurchaseRoad) => ({
  detail: `${road.prefix}/home/order/orderDetail`,
  refund: `${road.prefix}/home/order/refund`,
  logistics: `${road.prefix}/home/order/logistics`,
  review: `${road.prefix}/home/order/orderAssess`,
  afterSale: `${road.prefix}/home/order/afterSale`,
  receipt: `${road.prefix}/home/order/receiptSuccess`,
})

/** `RefundReasonType` of mall and wholesale refunds. */
export const MALL_REFUND_TYPE = 1409

const toCents = (text: string): number => {
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}

/** The line's price as the backend sent it, in cents; null while unknown or unreadable. */
export function priceCents(price: unknown): number | null {
  if (price === undefined || price === null || price === '') return null
  const text = String(price)
    .trim()
    .replace(/^[¥￥]\s*/, '')
  return /^\d+(\.\d+)?$/.test(text) ? Math.round(Number(text) * 100) : null
}

/**
 * The amount typed above the line's price is set to the price at once (no cap while the price
 * is unknown). Returns the text the field should hold.
 */
export function capAmount(text: string, price: unknown): string {
  const cap = priceCents(price)
  if (!text || cap === null || !/^\d+(\.\d*)?$/.test(text)) return text
  return Math.round(Number(text) * 100) > cap
    ? String(price)
        .trim()
        .replace(/^[¥￥]\s*/, '')
    : text
}

/** The first problem of an after-sale amount, or ''. */
export function afterSaleAmountProblem(text: string, price: unknown): string {
  const t = text.trim()
  if (!t) return '请输入退款金额'
  const cap = priceCents(price)
  if (cap === null) return '暂未获取到可退金额，请稍后再试'
  if (!/^\d+(\.\d+)?$/.test(t)) return '请输入正确的退款金额'
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return '退款金额最多两位小数'
  const cents = toCents(t)
  if (cents <= 0) return '退款金额须大于0'
  if (cents > cap) return `退款金额不能超过￥${(cap / 100).toFixed(2)}`
  return ''
}
