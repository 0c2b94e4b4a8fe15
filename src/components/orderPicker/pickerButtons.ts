// The buttons of an order card in the chat's order picker, by order status.
import type { MallOrderRow } from '@/types'

export type PickerAction =
  | 'cancel'
  | 'delete'
  | 'pay'
  | 'refund'
  | 'confirm'
  | 'logistics'
  | 'review'
  | 'cancelAfterSale'
  | 'callService'
  | 'callShop'
  | 'send'

export interface PickerButton {
  action: PickerAction
  text: string
}

const is = (status: number, ...codes: number[]) => codes.includes(status)

/** The buttons of a row in their order; `wholesale` drops the group-price test of the refund. */
export function pickerButtons(row: MallOrderRow, wholesale: boolean): PickerButton[] {
  const s = Number(row.orderStatus)
  const out: PickerButton[] = []
  if (s === 1001) out.push({ action: 'cancel', text: '取消订单' })
  if (is(s, 1002, 1401, 1402, 1502)) out.push({ action: 'delete', text: '删除订单' })
  if (s === 1001) out.push({ action: 'pay', text: '去支付' })
  if (s === 1201 && (wholesale || !row.isPtGoods)) out.push({ action: 'refund', text: '申请退款' })
  if (s === 1301) out.push({ action: 'confirm', text: row.logistics ? '确认收货' : '确认自提' })
  if (row.logistics && is(s, 1301, 1401, 1402)) out.push({ action: 'logistics', text: '查看物流' })
  if (s === 1401 && Number(row.orderType) !== 1902) out.push({ action: 'review', text: '去评价' })
  if (s === 1501) out.push({ action: 'cancelAfterSale', text: '取消售后' })
  if (is(s, 1501, 1503)) out.push({ action: 'callService', text: '联系客服' })
  if (is(s, 1201, 1301, 1501) && row.shopPhone) out.push({ action: 'callShop', text: '联系商家' })
  out.push({ action: 'send', text: '发送订单' })
  return out
}
