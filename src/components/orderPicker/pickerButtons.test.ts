/*
 * Checks the button labels under an order card in the chat's picker, in display order and ending
 * with the send button. `row` builds a mall order whose defaults each case overrides, and `texts`
 * reduces the result of `pickerButtons` to its labels.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrderRow } from '@/types'
import { pickerButtons } from './pickerButtons'

const row = (orderStatus: number, extra: Partial<MallOrderRow> = {}): MallOrderRow => ({
  orderNo: '1',
  goodsData: [],
  orderType: 1901,
  orderStatus,
  logistics: true,
  isPtGoods: false,
  shopPhone: '0755-1',
  ...extra,
})
const texts = (r: MallOrderRow, wholesale = false) => pickerButtons(r, wholesale).map((b) => b.text)

describe('order picker buttons', () => {
  // Some cases differ from a neighbour in one field, which isolates its effect: at 1301,
  // `logistics: false` changes the confirm label and removes the logistics button.
  it.each([
    ['awaiting payment', row(1001), ['取消订单', '去支付', '发送订单']],
    ['cancelled', row(1002), ['删除订单', '发送订单']],
    ['awaiting shipment', row(1201), ['申请退款', '联系商家', '发送订单']],
    ['awaiting shipment, group price', row(1201, { isPtGoods: true }), ['联系商家', '发送订单']],
    ['awaiting receipt by courier', row(1301), ['确认收货', '查看物流', '联系商家', '发送订单']],
    ['awaiting pick-up', row(1301, { logistics: false }), ['确认自提', '联系商家', '发送订单']],
    ['awaiting review', row(1401), ['删除订单', '查看物流', '去评价', '发送订单']],
    ['a points order awaiting review', row(1401, { orderType: 1902 }), ['删除订单', '查看物流', '发送订单']],
    ['after-sale open', row(1501), ['取消售后', '联系客服', '联系商家', '发送订单']],
    ['after-sale refused, no shop phone', row(1503, { shopPhone: '' }), ['联系客服', '发送订单']],
    ['a status given as text', row('1001' as unknown as number), ['取消订单', '去支付', '发送订单']],
  ])('%s', (_, r, expected) => {
    expect(texts(r)).toEqual(expected)
  })

  it('the wholesale picker offers the refund whatever the goods', () => {
    // The same row gives no refund button in the table above, so the `wholesale` flag alone brings
    // it back.
    expect(texts(row(1201, { isPtGoods: true }), true)).toEqual(['申请退款', '联系商家', '发送订单'])
  })
})
