/*
 * Checks the hotel order page, the review page reached from it and the hotel order list by
 * mounting the app against a mocked backend. The tests put orders in the shared mock table, open a
 * route through one helper, tap real DOM buttons, then compare the page text, the recorded
 * requests and the table's rows. Since the mock backend works on that same table, a cancel or a
 * review can be checked by the status left there. Dialogs and toasts are read from the global ui
 * object, whose answers must be set up before the tap that raises the dialog.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/respond'
import { addOrder, orderTable } from '~mock/fixtures/orders'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { OrderStatus, OrderType } from '@/types'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  type Mounted,
} from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const INFO = 'api/order/hotel/v1/info_data'
const LIST = 'api/order/hotel/v1/list_data'

/**
 * Signs in before mounting, so the app starts with a user. Recording starts only after home is up,
 * so sent holds just what the opened page and later taps ask for, and index 0 is that page's own
 * first request to a path.
 */
async function open(url: string) {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  const sent = recordRequests()
  await app.open(url)
  await settle()
  return { app, sent }
}

/**
 * Adds a row to the mock order table and returns it; only the status varies. Tests take orderNo
 * from the returned row, and the 916 set here is what the payment test later expects as its price.
 */
const hotelOrder = (status: number) =>
  addOrder({
    uid: 1,
    orderType: OrderType.hotel,
    orderStatus: status,
    shopId: 1,
    shopName: '南山湾景酒店',
    shopLogo: 'hotel/hotel_1.svg',
    shopPhone: '0755-86001001',
    goodsName: '豪华大床房 1间 2晚',
    pricePay: 916,
  })

/**
 * Reads the buttons in DOM order, so comparing with toEqual checks their order as well as their
 * wording. A page without buttons gives an empty array, not a failure.
 */
const barLabels = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.bar__btn')).map((b) => b.textContent?.trim())

describe('hotel order page', () => {
  it.each([
    [OrderStatus.awaitingPayment, ['取消', '去支付']],
    [OrderStatus.paid, ['取消']],
    [OrderStatus.cancelled, ['删除订单']],
    [OrderStatus.completed, []],
    [OrderStatus.toReview, ['删除订单', '去评价']],
  ])('status %s offers %j', async (status, labels) => {
    // The row must exist before the page opens, because the page loads it by the order number in
    // the URL.
    const order = hotelOrder(status)
    const { app } = await open(`/pages/hotel/orderDetails?orderNo=${order.orderNo}`)
    expect(app.text()).toContain('南山湾景酒店')
    expect(app.text()).toContain('豪华大床房')
    expect(barLabels(app)).toEqual(labels)
  })

  it('a guest is asked to sign in on opening, and the order loads once back signed in', async () => {
    const order = hotelOrder(OrderStatus.paid)
    const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
    const sent = recordRequests()
    await app.open(`/pages/hotel/orderDetails?orderNo=${order.orderNo}`)
    await settle()
    expect(globalThis.ui.modals.at(-1)?.title).toBe('登录提示')
    // Answers the sign-in dialog with a refusal. The order must still not have been asked for,
    // which the zero count on the next line proves.
    globalThis.ui.answer(false)
    expect(sent.to(INFO)).toHaveLength(0)
    signIn()
    // Signing in by itself does not touch the open order page. Opening another page and going back
    // shows it again, and that return is what loads the order. One request in total means the
    // guest's visit sent none and the return sent exactly one.
    await app.open('/pages/hotel/orderList')
    navigateBack()
    await settle()
    await until(() => app.text().includes('南山湾景酒店'), 'the order')
    expect(sent.to(INFO)).toHaveLength(1)
  })

  it('opened without an order number asks nothing and shows labels without values and no button', async () => {
    const { app, sent } = await open('/pages/hotel/orderDetails')
    // With no orderNo in the URL there is nothing to ask for, so the request is skipped and the
    // headings are drawn without data. The status is then unknown too, which has to give an empty
    // button bar.
    expect(sent.to(INFO)).toHaveLength(0)
    expect(app.text()).toContain('预定信息')
    expect(app.text()).toContain('订单信息')
    expect(barLabels(app)).toEqual([])
  })

  it('"去支付" hands the hotel order with its own title and amount to the payment page', async () => {
    const order = hotelOrder(OrderStatus.awaitingPayment)
    const { app } = await open(`/pages/hotel/orderDetails?orderNo=${order.orderNo}`)
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.bar__btn')).find((b) =>
        b.textContent?.includes('去支付'),
      ),
    )
    await waitForTop('/pages/home/weChatPay')
    // Route options are text, so the numeric amount 916 arrives as '916'. toMatchObject lets the
    // payment page receive further options without failing here.
    expect(getCurrentPages().pop()!.options).toMatchObject({
      orderNo: order.orderNo,
      price: '916',
      title: '酒店订单',
    })
  })

  it('cancel asks, sends 1002 and leaves only "删除订单"; "支付金额" shows only for a paid amount', async () => {
    const order = hotelOrder(OrderStatus.paid)
    const { app, sent } = await open(`/pages/hotel/orderDetails?orderNo=${order.orderNo}`)
    // Must be set before the tap: the confirmation comes up during it, and the cancel request goes
    // out only once that is accepted.
    globalThis.ui.autoAnswer = true
    // A paid order has 取消 as its single button, so the first .bar__btn is the cancel one.
    await tap(app.page().querySelector('.bar__btn'))
    expect(globalThis.ui.lastModal()?.content).toBe('确定要取消此订单吗？')
    expect(sent.to('api/order/v2/cancel_or_confirm')[0].query).toEqual({
      orderNo: order.orderNo,
      operateStatus: '1002',
    })
    expect(globalThis.ui.lastToast()).toBe('取消订单成功!')
    // The bar changes on the open page without reopening it: from 取消 for the paid order to 删除订单
    // for the cancelled one.
    expect(barLabels(app)).toEqual(['删除订单'])
  })

  it.each([
    ['an empty amount', '', false],
    ['0', 0, false],
    ['an amount', 916, true],
  ])('"支付金额" with %s', async (_n, payPrice, shown) => {
    // Replaces the reply for the order details, so H1 needs no row in the mock table and payPrice
    // can take forms that hotelOrder does not produce. An empty string and 0 both have to hide the
    // line; 916 shows it.
    server.use(
      http.get(api(INFO), () =>
        ok({ shopName: '南山湾景酒店', orderInfo: { orderNo: 'H1', orderStatus: 1101, payPrice } }),
      ),
    )
    const { app } = await open('/pages/hotel/orderDetails?orderNo=H1')
    expect(app.text().includes('支付金额')).toBe(shown)
  })

  it('"去评价" opens the review of the same order, which shows its hotel and room and speaks of the stay', async () => {
    const order = hotelOrder(OrderStatus.toReview)
    const { app, sent } = await open(`/pages/hotel/orderDetails?orderNo=${order.orderNo}`)
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.bar__btn')).find((b) =>
        b.textContent?.includes('去评价'),
      ),
    )
    // From here on app.page() is the review page, so the queries below look at its textarea and
    // buttons and no longer at the order's.
    expect(await waitForTop('/pages/hotel/orderAssess')).toBe(
      `/pages/hotel/orderAssess?orderNo=${order.orderNo}`,
    )
    await settle()
    expect(app.text()).toContain('南山湾景酒店')
    expect(app.text()).toContain('豪华大床房')
    const hint = app.page().querySelector('textarea')!.getAttribute('placeholder')!
    // The hint must speak of a stay and must not contain the words for dining or dishes.
    expect(hint).toContain('入住')
    expect(hint).not.toMatch(/用餐|菜品/)
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.van-button')).find((b) =>
        b.textContent?.includes('提交'),
      ),
    )
    // Submitting without a shop score stops at the toast and sends nothing. That makes the later
    // request at index 0 the one sent after four stars were chosen, with shopScore 4 and no other
    // fields but the order number.
    expect(globalThis.ui.lastToast()).toBe('请先给店铺打分')
    expect(sent.to('api/order/v1/order_comment')).toHaveLength(0)
    await tap(app.page().querySelector('[aria-label="店铺4星"]'))
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.van-button')).find((b) =>
        b.textContent?.includes('提交'),
      ),
    )
    expect(sent.to('api/order/v1/order_comment')[0].body).toEqual({ orderNo: order.orderNo, shopScore: 4 })
    expect(globalThis.ui.lastToast()).toBe('评价成功!')
    // The row is looked up in the table again to see what the mock backend stored: the order moves
    // from toReview to completed.
    expect(orderTable.rows.find((o) => o.orderNo === order.orderNo)?.orderStatus).toBe(OrderStatus.completed)
  })
})

describe('hotel order list', () => {
  it('asks page 1 of all, then each tab by its code ("已取消" sends 1500)', async () => {
    const { app, sent } = await open('/pages/hotel/orderList')
    // The first tab sends no orderStatus at all, which is how all orders are asked for; the other
    // tabs add their code.
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15 })
    const tabs = Array.from(app.page().querySelectorAll<HTMLElement>('[role="tab"]'))
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '待付款', '待入住', '待评价', '已取消'])
    // Index 4 is 已取消, the last of the five tabs checked above. Its request starts again from page
    // 1 and carries 1500.
    await tap(tabs[4])
    expect(sent.to(LIST).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 15, orderStatus: 1500 })
    expect(app.text()).toContain('标准双床房 1间 2晚')
    expect(app.text()).not.toContain('豪华大床房 1间 1晚')
  })

  it('cancelling from a row takes the row out at once', async () => {
    const order = hotelOrder(OrderStatus.awaitingPayment)
    const { app } = await open('/pages/hotel/orderList')
    // A function, because querySelectorAll returns a fixed snapshot. Calling it again after the
    // cancel is what lets the count drop, for example from 6 to 5.
    const rows = () => app.page().querySelectorAll('.order-item')
    const before = rows().length
    globalThis.ui.autoAnswer = true
    const row = Array.from(rows()).find((r) => r.textContent?.includes(order.goodsName!))!
    await tap(
      Array.from(row.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '取消'),
    )
    await until(() => rows().length === before - 1, 'row removed')
    // The row leaving the list is not enough: the order has to be cancelled in the mock table as
    // well.
    expect(orderTable.rows.find((o) => o.orderNo === order.orderNo)?.orderStatus).toBe(OrderStatus.cancelled)
  })
})
