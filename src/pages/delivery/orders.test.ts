/*
 * Follows takeout orders through the order list, the page of one order and the review form.
 * takeoutOrder puts an order into the mocked backend; a case then mounts a page for it, taps
 * buttons found by their label, and compares the requests, the toasts and the buttons left
 * afterwards. The order has to exist before the page that loads it opens. Questions shown by the
 * app are answered either by ui.answer or, through ui.autoAnswer, on their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { addOrder, findOrder } from '~mock/fixtures/orders'
import { orderPaths } from '@/api/order'
import { wmOrderPaths } from '@/api/wmOrder'
import { setMediaDriver } from '@/platform/device/media'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { OrderStatus, OrderType } from '@/types'
import {
  byText,
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  waitForTop,
  type Mounted,
  mediaFile,
  untilAnswered,
} from '../../../tests/kit'
import { detailButtons } from './orderDetailButtons'

/**
 * Adds an order for user 1. The number is made from the status, so 1001 gives 1402TEST1001, and
 * two orders of one status would share a number unless extra changes it. extra is spread last and
 * shallowly: it wins over the defaults, and a nested object in it replaces the whole default
 * object. With deliveryInfo left at null the order has no rider.
 */
function takeoutOrder(status: number, extra: Record<string, unknown> = {}) {
  return addOrder({
    uid: 1,
    orderType: OrderType.takeout,
    orderStatus: status,
    orderNo: `1402TEST${status}`,
    shopId: 101,
    shopName: '测试小馆',
    shopPhone: '0755-1234',
    goodsName: '测试饭',
    pricePay: 30,
    payPrice: 30,
    goodsList: [{ goodsName: '测试饭', goodsNum: 1, goodsPrice: 27 }],
    orderInfo: {
      orderNo: `1402TEST${status}`,
      createTimeStr: '2026-12-26 12:00',
      payTimeStr: '',
      payMethod: '',
      payPrice: 30,
    },
    distributionInfo: {
      distributionUserName: '李明',
      distributionPhone: '13800000000',
      distributionAddress: '科技园',
    },
    deliveryInfo: null,
    ...extra,
  })
}

const buttonTexts = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.bar__btn')).map((b) => b.textContent?.trim())
/**
 * Finds a button by its exact trimmed label, or gives undefined. Look it up again after each
 * operation, because the bar changes with the order's status.
 */
const button = (app: Mounted, label: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.bar__btn')).find(
    (b) => b.textContent?.trim() === label,
  )

describe('takeout order list', () => {
  it('opens on "待付款", asks by the chosen tab, and shows "暂无订单~" for an empty tab', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp('/pages/delivery/orderList')
    // A function, so each call filters the requests again and includes those sent since the last
    // look.
    const lists = () => calls.filter((c) => c.path === wmOrderPaths.listData).map((c) => c.body)
    expect(lists()).toEqual([{ pageNo: 1, pageSize: 15, orderStatus: 1001 }])
    expect(app.page().querySelector('.status-tabs__tab.is-active')?.textContent?.trim()).toBe('待付款')
    expect(app.page().querySelectorAll('.order-item').length).toBeGreaterThan(0)
    // Added after the mount, so the first tab still gets its rows and only the next request finds
    // an empty list.
    server.use(
      http.post(api(wmOrderPaths.listData), () =>
        Response.json({ code: 200, msg: 'ok', data: { data: [], pages: 0 } }),
      ),
    )
    await tap(app.page().querySelectorAll<HTMLElement>('.status-tabs__tab')[2])
    // The third tab, 已接单, sends its code 1200 and starts again from page 1.
    expect(lists()[1]).toEqual({ pageNo: 1, pageSize: 15, orderStatus: 1200 })
    expect(app.text()).toContain('暂无订单~')
  })

  it('a guest who never signed in is asked to sign in, not told a session expired; signed in, the list loads', async () => {
    const app = await mountApp('/pages/delivery/orderList')
    expect(app.text()).toContain('此时此刻需要您登录喔~')
    expect(app.text()).not.toContain('加载失败，点击重试')
    // Signed out, the list must show the sign-in prompt; the expired-session toast is for users
    // who had signed in.
    expect(globalThis.ui.toasts.map((t) => t.title)).not.toContain('登录已过期，请重新登录')
    await tap(byText('去登录', app.page()))
    await waitForTop('/pages/user/login')
    // Signs in directly instead of filling in the login form. Both this and the new order come
    // before going back, so the list finds a user and a row when it shows again.
    signIn()
    takeoutOrder(OrderStatus.awaitingPayment)
    navigateBack()
    await waitForTop('/pages/delivery/orderList')
    await settle()
    expect(app.text()).not.toContain('此时此刻需要您登录喔~')
    expect(app.page().querySelectorAll('.order-item').length).toBeGreaterThan(0)
  })

  it('a late reply of an earlier tab never replaces the rows of the chosen one', async () => {
    signIn()
    takeoutOrder(OrderStatus.paid, { goodsName: '已付款的饭' })
    let first = true
    // Only the first list request is held for 150 ms. The flag is cleared before the wait, so the
    // request of the second tab passes at once and its reply overtakes the first. Returning
    // undefined hands both on to the normal handler.
    server.use(
      http.post(api(wmOrderPaths.listData), async () => {
        if (!first) return undefined
        first = false
        await delay(150)
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await mountApp('/pages/delivery/orderList')
    await tap(app.page().querySelectorAll<HTMLElement>('.status-tabs__tab')[1])
    // The rows may be read only after the delayed reply has come in too; read earlier, they would
    // be right even if that reply replaced them later.
    await untilAnswered(seen, wmOrderPaths.listData)
    const goods = Array.from(app.page().querySelectorAll('.order-item__goods')).map((g) => g.textContent)
    expect(goods).toEqual(['已付款的饭'])
  })
})

describe('takeout order page', () => {
  // Arrays are compared in order, so each row also fixes the display order. Status 1200 offers
  // nothing, and 1401 has the buttons of 1400 with 去评价 added at the end.
  it.each([
    [1001, ['取消', '去支付']],
    [1002, ['删除订单']],
    [1101, ['取消']],
    [1200, []],
    [1201, ['申请退款', '联系商家']],
    [1301, ['联系商家', '确认完成']],
    [1400, ['删除订单', '申请退款', '联系商家']],
    [1401, ['删除订单', '申请退款', '联系商家', '去评价']],
    [1501, ['联系商家', '联系客服']],
    [1502, ['删除订单', '退款结果', '联系商家']],
    [1503, ['删除订单', '退款结果', '联系商家', '联系客服']],
  ])('status %i offers %j', (status, labels) => {
    expect(detailButtons(status).map((b) => b.label)).toEqual(labels)
  })

  it('cancels after the question and follows in place: "已取消" with only "删除订单"', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.awaitingPayment)
    const app = await mountApp(`/pages/delivery/orderDetails?orderNo=${order.orderNo}`)
    // Started after the page has loaded, so the list holds only what the taps cause.
    const calls = recordRequests()
    expect(buttonTexts(app)).toEqual(['取消', '去支付'])
    button(app, '取消')!.click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '确定要取消此订单吗？' })
    // The cancel request goes out after this answer. Its operateStatus '1002' is text and matches
    // the status that the table above gives 删除订单 alone, which is what the bar shows next without
    // the page being reopened.
    ui.answer(true)
    await settle()
    expect(calls.filter((c) => c.path === orderPaths.cancelOrConfirm).map((c) => c.body)).toEqual([
      { orderNo: order.orderNo, operateStatus: '1002' },
    ])
    expect(ui.lastToast()).toBe('取消订单成功!')
    expect(app.page().querySelector('.status')?.textContent?.trim()).toBe('已取消 >')
    expect(buttonTexts(app)).toEqual(['删除订单'])
  })

  it('a declined or failed operation leaves the status and buttons as they were', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.toReceive)
    const app = await mountApp(`/pages/delivery/orderDetails?orderNo=${order.orderNo}`)
    // Declines the question, so the first tap sends nothing on. The second tap is accepted but
    // meets the failing reply set up below; the buttons are compared after both.
    ui.autoAnswer = false
    await tap(button(app, '确认完成'))
    server.use(
      http.get(api(orderPaths.cancelOrConfirm), () =>
        Response.json({ code: 500, msg: '操作失败', data: null }),
      ),
    )
    ui.autoAnswer = true
    await tap(button(app, '确认完成'))
    expect(ui.lastToast()).toBe('操作失败')
    expect(buttonTexts(app)).toEqual(['联系商家', '确认完成'])
    // Removes the failing handler added in this case, so the third tap reaches the normal backend
    // and the order moves on to its review status.
    server.resetHandlers()
    await tap(button(app, '确认完成'))
    expect(ui.toasts.pop()).toMatchObject({ title: '确认成功!', icon: 'success' })
    expect(app.page().querySelector('.status')?.textContent?.trim()).toBe('去评价 >')
    expect(buttonTexts(app)).toEqual(['删除订单', '申请退款', '联系商家', '去评价'])
  })

  it('pays again through the payment page with the title "外卖订单", and a delete goes back', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.awaitingPayment)
    const app = await mountApp('/pages/delivery/orderList')
    await app.open(`/pages/delivery/orderDetails?orderNo=${order.orderNo}`)
    await waitForTop('pages/delivery/orderDetails')
    await tap(button(app, '去支付'))
    await waitForTop('pages/home/weChatPay')
    // Page options are text, so the order's price of 30 arrives as '30'.
    expect(getCurrentPages().pop()!.options).toMatchObject({
      orderNo: order.orderNo,
      price: '30',
      title: '外卖订单',
    })

    const done = takeoutOrder(OrderStatus.completed)
    // Opened on top of the payment page, which is why that page is the one in view after the
    // delete goes back.
    await app.open(`/pages/delivery/orderDetails?orderNo=${done.orderNo}`)
    await waitForTop('pages/delivery/orderDetails')
    ui.autoAnswer = true
    await tap(button(app, '删除订单'))
    expect(ui.lastToast()).toBe('删除订单成功!')
    // The order is gone from the backend's data for user 1 too, not just from the screen.
    expect(findOrder(1, done.orderNo)).toBeUndefined()
    expect(getCurrentPages().pop()!.route).toBe('pages/home/weChatPay')
  })

  it('dials only numbers that are there, and the hotline from the configuration', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.afterSaleOpen, { shopPhone: '' })
    const app = await mountApp(`/pages/delivery/orderDetails?orderNo=${order.orderNo}`)
    await tap(button(app, '联系商家'))
    // An empty shop number must not start a call, although the button is offered.
    expect(devices.phone.calls).toEqual([])
    await tap(button(app, '联系客服'))
    // Makes sure the configuration did supply a hotline, so the next line compares with a real
    // number. Only digits are dialled: the replace would turn 0755-1234 into 07551234.
    expect(app.store.serverPhone).not.toBe('')
    expect(devices.phone.calls).toEqual([app.store.serverPhone.replace(/\D/g, '')])
    expect(app.text()).not.toContain('跑腿信息')
  })
  it('asks the hotline without needing the sign-in: an expired reply to it signs nobody out', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.afterSaleOpen)
    // Collects the needLogin value of each configuration request, with an empty string if it is
    // missing. The reply carries code 401, which must not clear the token when the request said
    // that no sign-in is needed.
    const asked: string[] = []
    server.use(
      http.get(api('api/open/v1/conf'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('needLogin') ?? '')
        return Response.json({ code: 401, msg: '登录已过期', data: null })
      }),
    )
    const app = await mountApp(`/pages/delivery/orderDetails?orderNo=${order.orderNo}`)
    expect(asked).toEqual(['false'])
    expect(app.store.token).not.toBe('')
  })
})

describe('takeout order review', () => {
  // The media driver outlives a case, so the fake picker is removed after each one.
  afterEach(() => setMediaDriver(null))

  it('needs the rider score while the order has a rider', async () => {
    signIn()
    // Giving the order a rider makes the rider score compulsory. It is asked for before the shop
    // score, so the first submit complains about the rider and the second about the shop.
    const order = takeoutOrder(OrderStatus.toReview, {
      deliveryInfo: { deliveryName: '张师傅', deliveryPhone: '13900000000', deliveryHeadImg: '' },
    })
    const app = await mountApp(`/pages/delivery/orderAssess?orderNo=${order.orderNo}`)
    const calls = recordRequests()
    expect(app.text()).toContain('跑腿员：张师傅')
    await tap(app.page().querySelector('.van-button'))
    expect(ui.lastToast()).toBe('请先给跑腿员打分')
    await tap(app.page().querySelector('[aria-label="跑腿员4星"]'))
    await tap(app.page().querySelector('.van-button'))
    expect(ui.lastToast()).toBe('请先给店铺打分')
    await tap(app.page().querySelector('[aria-label="店铺5星"]'))
    await tap(app.page().querySelector('.van-button'))
    // One request after three presses: the two incomplete ones sent nothing. With no text and no
    // pictures, the body has neither content nor imgs.
    expect(calls.filter((c) => c.path === wmOrderPaths.orderComment).map((c) => c.body)).toEqual([
      { orderNo: order.orderNo, deliveryScore: 4, shopScore: 5 },
    ])
    expect(ui.lastToast()).toBe('评价成功!')
  })

  it('without a rider asks only the shop score and sends the rider score empty, with text and pictures', async () => {
    signIn()
    const order = takeoutOrder(OrderStatus.toReview)
    const asked: number[] = []
    setMediaDriver({
      // Returns as many pictures as it is asked for and notes the count, which shows how much room
      // the grid believes it has left.
      async chooseImage(count) {
        asked.push(count)
        return Array.from({ length: count }, (_, i) => ({
          file: mediaFile('png', `p${i}.png`, { type: 'image/png' }),
          name: `p${i}.png`,
          path: `blob:p${i}`,
        }))
      },
    })
    const app = await mountApp(`/pages/delivery/orderAssess?orderNo=${order.orderNo}`)
    const calls = recordRequests()
    expect(app.text()).not.toContain('跑腿员')
    await tap(app.page().querySelector('.upload-grid__add'))
    expect(app.page().querySelectorAll('.upload-grid__cell')).toHaveLength(6)
    expect(app.page().querySelector('.upload-grid__add')).toBeNull()
    await tap(app.page().querySelector('.upload-grid__del'))
    await tap(app.page().querySelector('.upload-grid__add'))
    // The empty grid asks for 6, fills up and hides its add button. Deleting one picture brings
    // the button back, and the grid then asks for just 1.
    expect(asked).toEqual([6, 1])
    const text = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    text.value = '很好吃'
    // Setting value from code fires no event, so the form would not learn of the text without this
    // one.
    text.dispatchEvent(new Event('input'))
    await tap(app.page().querySelector('[aria-label="店铺3星"]'))
    await tap(app.page().querySelector('.van-button'))
    const sent = calls.filter((c) => c.path === wmOrderPaths.orderComment).map((c) => c.body)
    // Without a rider deliveryScore is still sent, as an empty string and not left out. The
    // pictures' paths are not fixed here, so their number is checked separately.
    expect(sent).toEqual([
      { orderNo: order.orderNo, deliveryScore: '', shopScore: 3, content: '很好吃', imgs: expect.any(Array) },
    ])
    expect((sent[0].imgs as string[]).length).toBe(6)
  })
})
