/*
 * Pins the buttons a mall order offers for each status, on the list card and on the order page,
 * and checks that both agree about refunds. Cases start from one courier order and override only
 * the fields they are about. Labels are compared as ordered lists, so a button's position counts
 * as well as its presence.
 */
import { describe, expect, it } from 'vitest'
import { lineRefund, mallDetailButtons, mallListButtons, refundable } from './mallOrderButtons'

const courier = { orderType: 1901, logistics: true, isPtGoods: false, shopPhone: '0571-1' }
const labels = (b: { label: string }[]) => b.map((x) => x.label)

describe('mall order buttons', () => {
  // At 1401 the card has "申请退款" but the page bar does not, because there the refund is offered on
  // the goods lines. "联系商家" appears in the card column only, and the unlisted status 1999 yields
  // no buttons.
  it.each([
    [1001, ['取消订单', '去支付'], ['取消订单', '去支付']],
    [1002, ['删除订单'], ['删除订单']],
    [1201, ['申请退款', '联系商家'], ['申请退款']],
    [1301, ['申请退款', '确认收货', '查看物流', '联系商家'], ['申请退款', '确认收货', '查看物流']],
    [1401, ['删除订单', '申请退款', '查看物流', '去评价'], ['删除订单', '查看物流', '去评价']],
    [1402, ['删除订单', '查看物流'], ['删除订单', '查看物流']],
    [1501, ['取消售后', '联系客服', '联系商家'], ['取消售后', '联系客服']],
    [1502, ['删除订单'], ['删除订单']],
    [1503, ['联系客服'], ['联系客服']],
    [1999, [], []],
  ])('status %s: card %j, order page %j', (status, card, page) => {
    expect(labels(mallListButtons({ ...courier, orderStatus: status }))).toEqual(card)
    // A status sent as text counts by its value.
    expect(labels(mallDetailButtons({ ...courier, orderStatus: String(status) }))).toEqual(page)
  })

  it('the refund follows one rule on the card, the order page bar and its goods lines', () => {
    for (const s of [1001, 1002, 1201, 1301, 1401, 1402, 1501, 1502, 1503]) {
      const o = { ...courier, orderStatus: s }
      const onCard = labels(mallListButtons(o)).includes('申请退款')
      const onPage = labels(mallDetailButtons(o)).includes('申请退款') || lineRefund(o)
      // The status is paired with the result so that a failure shows which one broke.
      expect([s, onCard]).toEqual([s, refundable(o)])
      expect([s, onPage]).toEqual([s, refundable(o)])
    }
  })

  it('group-price goods waiting to ship offer no refund, unless the storefront allows it', () => {
    // The empty shop phone takes "联系商家" away, so the lists can be expected to be wholly empty.
    const o = { ...courier, orderStatus: 1201, isPtGoods: true, shopPhone: '' }
    expect(mallListButtons(o)).toEqual([])
    expect(mallDetailButtons(o)).toEqual([])
    // The second argument is the storefront's permission; with it the same order gets its refund
    // button back.
    expect(labels(mallListButtons(o, true))).toEqual(['申请退款'])
  })

  it('picked up by the buyer: "确认自提" and never "查看物流"', () => {
    const o = { ...courier, logistics: false, orderStatus: 1301 }
    expect(labels(mallListButtons(o))).toEqual(['申请退款', '确认自提', '联系商家'])
    expect(labels(mallDetailButtons({ ...o, orderStatus: 1402 }))).toEqual(['删除订单'])
  })

  it('a points order is never reviewed from the card; an order without status offers nothing', () => {
    // The same status with type 1901 also ends in "去评价"; changing the type to 1902 removes just
    // that button.
    expect(labels(mallListButtons({ ...courier, orderType: 1902, orderStatus: 1401 }))).toEqual([
      '删除订单',
      '申请退款',
      '查看物流',
    ])
    expect(mallListButtons({})).toEqual([])
    expect(mallDetailButtons({ orderStatus: '' })).toEqual([])
  })
})
