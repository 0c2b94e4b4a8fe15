// The order actions every order list and order page shares: ask, send, report.
import { cancelOrConfirm } from '@/api/order'
import { setPayAssign } from '@/config/utils'
import { showModal, showToast } from '@/platform/ui'
import { OrderOperation, OrderType, type OrderSummary } from '@/types'
import { rethrowUntold } from '@/config/request'

export type OrderOperationKind = 'cancel' | 'delete' | 'confirm' | 'cancelAfterSale'

interface OperationText {
  code: number
  question: string
  done: string
  icon: 'none' | 'success'
}

export const orderOperationTexts: Record<OrderOperationKind, OperationText> = {
  cancel: {
    code: OrderOperation.cancel,
    question: '确定要取消此订单吗？',
    done: '取消订单成功!',
    icon: 'none',
  },
  delete: {
    code: OrderOperation.delete,
    question: '确定要删除此订单吗？',
    done: '删除订单成功!',
    icon: 'none',
  },
  confirm: {
    code: OrderOperation.confirm,
    question: '确定要完成此订单吗？',
    done: '确认成功!',
    icon: 'success',
  },
  cancelAfterSale: {
    code: OrderOperation.cancelAfterSale,
    question: '确定要取消售后吗？',
    done: '取消售后成功!',
    icon: 'none',
  },
}

/** A page's own wording of an operation, and fields that go with it (one goods line's ids). */
export interface OrderOperationOptions {
  texts?: Partial<Omit<OperationText, 'code'>>
  extra?: Record<string, string | number>
}

// One operation in flight per order, so a second tap cannot send it twice.
const running = new Set<string>()

/**
 * Asks in the modal "提示", sends the operation and shows its toast.
 * Resolves true once the backend accepted it; false when declined, already running or failed
 * (the request layer has reported the failure).
 */
export async function runOrderOperation(
  kind: OrderOperationKind,
  orderNo: string,
  options: OrderOperationOptions = {},
): Promise<boolean> {
  const text = { ...orderOperationTexts[kind], ...options.texts }
  if (!orderNo || running.has(orderNo)) return false
  running.add(orderNo)
  try {
    const answer = await showModal({ title: '提示', content: text.question, showCancel: true })
    if (!answer.confirm) return false
    await cancelOrConfirm({ ...options.extra, orderNo, operateStatus: text.code })
    showToast({ title: text.done, icon: text.icon })
    return true
  } catch (e) {
    rethrowUntold(e)
    return false
  } finally {
    running.delete(orderNo)
  }
}

/** The payment page's title of an order kind (a number or its text). */
export function payTitleOf(orderType: unknown): string {
  const kind = Number(orderType)
  if (kind === OrderType.takeout) return '外卖订单'
  if (kind === OrderType.groupBuy) return '团购订单'
  return '商品订单'
}

/** Hands the order to the payment page; resolves once it is open (false when it did not open). */
export function payAgain(order: OrderSummary, title = payTitleOf(order.orderType)): Promise<boolean> {
  if (!order.orderNo) return Promise.resolve(false)
  return setPayAssign({ orderNo: order.orderNo, price: order.pricePay, title })
}
