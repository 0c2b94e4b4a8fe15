// The buttons of an order card in the chat's order picker, by order status: the mall list card's
// buttons (one table for both), with the refund only while the order waits to ship, then "发送订单".
import { mallListButtons, type MallOrderButtonKey } from '@/storefront/mallOrderButtons'
import { OrderStatus, type MallOrderRow } from '@/types'

export type PickerAction = MallOrderButtonKey | 'send'

export interface PickerButton {
  action: PickerAction
  text: string
}

/** The buttons of a row in their order; `wholesale` drops the group-price test of the refund. */
export function pickerButtons(row: MallOrderRow, wholesale: boolean): PickerButton[] {
  const waitsToShip = Number(row.orderStatus) === OrderStatus.toShip
  return [
    ...mallListButtons(row, wholesale)
      .filter((b) => b.key !== 'refund' || waitsToShip)
      .map((b) => ({ action: b.key, text: b.label })),
    { action: 'send', text: '发送订单' },
  ]
}
