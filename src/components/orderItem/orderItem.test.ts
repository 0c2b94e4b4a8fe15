/*
 * Mounts a single order row and checks it from outside: which buttons a kind and status give, what
 * a tap sends, opens or dials, and what the parent gets back. `order` builds the record and
 * `mountRow` wraps the mounted row with helpers to read and press buttons by label. Requests go to
 * the mock backend and are recorded, while page opening and phone calls are replaced by spies. The
 * hotline number sits in the app store, so most cases set it before mounting to keep the row from
 * requesting it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http } from 'msw'
import { defineComponent, h, reactive } from 'vue'
import { server } from '~mock/node'
import { api, fail } from '~mock/respond'
import { orderTable } from '~mock/fixtures/orders'
import { orderPaths } from '@/api/order'
import { openPaths } from '@/api/open'
import * as router from '@/platform/router'
import * as phone from '@/platform/device/phone'
import { useAppStore } from '@/state'
import { OrderType, type OrderSummary } from '@/types'
import { recordRequests, settle, signIn } from '../../../tests/kit'
import orderItem from './orderItem.vue'

const T = OrderType
/**
 * `extra` is spread last, so it can override any default, including the kind and status passed as
 * arguments.
 */
const order = (orderType: number, orderStatus: number, extra: Partial<OrderSummary> = {}): OrderSummary => ({
  orderType,
  orderStatus,
  orderNo: '1402000020261226001',
  orderStatusStr: '状态',
  shopId: 101,
  shopName: '南山小厨',
  shopLogo: 'upload/shop/wm_logo_1.png',
  shopPhone: '0755-86001234',
  goodsName: '黄焖鸡米饭',
  pricePay: 32.5,
  ...extra,
})

/** The number of a demo order of that kind and status, so the backend knows it. */
const demoNo = (kind: number, status: number): string =>
  orderTable.rows.find((o) => o.orderType === kind && o.orderStatus === status)!.orderNo

/**
 * The row gets the active Pinia, the same one `useAppStore()` uses in the cases, so a hotline set
 * before mounting is seen by the row. `changes` collects the payload of each change event in
 * order.
 */
function mountRow(item: OrderSummary, index = 3) {
  const changes: unknown[] = []
  const w = mount(orderItem, {
    props: { item, index, onChange: (e: unknown) => changes.push(e) },
    global: { plugins: [getActivePinia()!] },
    attachTo: document.body,
  })
  // Looks the buttons up on each call, so it can be read again after an operation has changed the
  // row.
  const buttons = () => w.findAll('.order-item__btn').map((b) => b.text())
  const press = async (label: string) => {
    const b = w.findAll('.order-item__btn').find((x) => x.text() === label)
    // A missing button fails the case here. Without the throw, a case that expects nothing to
    // happen would pass because nothing was pressed.
    if (!b) throw new Error(`no button ${label}`)
    await b.trigger('click')
    await settle()
  }
  return { w, changes, buttons, press }
}

describe('order row buttons by status', () => {
  // Labels are compared as a whole list, so order counts as well as presence. Status 1401 shows
  // how kind matters: a takeout order gets the refund button between delete and the shop call,
  // while a group-buy order with the same status goes without it.
  it.each([
    ['takeout awaiting payment', T.takeout, 1001, ['取消', '去支付']],
    ['takeout paid, waiting', T.takeout, 1101, ['取消']],
    ['a cancelled order', T.takeout, 1002, ['删除订单']],
    ['takeout delivering', T.takeout, 1200, []],
    ['takeout to ship', T.takeout, 1201, ['申请退款', '联系商家']],
    ['takeout surcharge due', T.takeout, 1202, ['申请退款', '联系商家']],
    ['hotel to confirm', T.hotel, 1301, ['联系商家', '确认完成']],
    ['takeout completed', T.takeout, 1400, ['删除订单', '申请退款', '联系商家']],
    ['takeout to review', T.takeout, 1401, ['删除订单', '申请退款', '联系商家', '去评价']],
    ['group-buy to review', T.groupBuy, 1401, ['删除订单', '联系商家', '去评价']],
    ['takeout after-sale open', T.takeout, 1501, ['联系商家']],
    ['takeout after-sale ended', T.takeout, 1502, ['删除订单', '退款结果', '联系商家']],
    [
      'takeout after-sale ended by service',
      T.takeout,
      1503,
      ['删除订单', '退款结果', '联系商家', '联系客服'],
    ],
    ['mall order to ship', T.mallGoods, 1201, ['联系商家']],
    ['errand awaiting payment', T.errandBuy, 1001, ['取消', '去支付']],
  ])('%s', (_name, kind, status, labels) => {
    useAppStore().setserverPhone('400-800-1234')
    expect(mountRow(order(kind, status)).buttons()).toEqual(labels)
  })

  // The button table compares with strict equality, so '1201' matches only because `orderButtons`
  // turns kind and status into numbers first.
  it.each([
    ['takeout to ship', String(T.takeout), '1201', ['申请退款', '联系商家']],
    ['takeout after-sale ended', String(T.takeout), '1502', ['删除订单', '退款结果', '联系商家']],
    ['group-buy to review', String(T.groupBuy), '1401', ['删除订单', '联系商家', '去评价']],
  ])('%s with kind and status sent as text', (_name, kind, status, labels) => {
    useAppStore().setserverPhone('400-800-1234')
    // The two zeros are placeholders that the text values in `extra` overwrite.
    const row = order(0, 0, { orderType: kind, orderStatus: status } as unknown as Partial<OrderSummary>)
    const { w, buttons } = mountRow(row)
    expect(buttons()).toEqual(labels)
    // The colour of the status text has to cope with a textual status too, not just the buttons.
    if (status === '1401') expect(w.find('.order-item__status').classes()).toContain('is-yellow')
  })

  it('shows nothing but the record for a row without a status', () => {
    useAppStore().setserverPhone('400-800-1234')
    // With `orderStatus` undefined, `orderButtons` returns an empty list before it consults the
    // table, yet the rest of the row must still render.
    const { w, buttons } = mountRow({})
    expect(buttons()).toEqual([])
    expect(w.text()).toContain('总价：')
  })

  it.each([
    [1001, 'is-red'],
    [1101, 'is-red'],
    [1200, 'is-yellow'],
    [1401, 'is-yellow'],
    [1400, ''],
  ])('marks the status text of %s', (status, cls) => {
    useAppStore().setserverPhone('400-800-1234')
    const { w } = mountRow(order(T.takeout, status))
    // Keeps just the `is-` classes, so the comparison also fails if a second colour is present. An
    // empty `cls` means that no colour class may be there, as for 1400.
    expect(
      w
        .find('.order-item__status')
        .classes()
        .filter((c) => c.startsWith('is-')),
    ).toEqual(cls ? [cls] : [])
  })
})

describe('order row operations', () => {
  // The columns are the button, the order's present status, the modal's question, the operation
  // code sent and the toast. The code differs from the present status: cancelling a 1001 order
  // sends 1002, and deleting a 1002 order sends 1000.
  it.each([
    ['取消', 1001, '确定要取消此订单吗？', 1002, '取消订单成功!'],
    ['删除订单', 1002, '确定要删除此订单吗？', 1000, '删除订单成功!'],
  ])(
    '"%s" asks, sends the operation, toasts and asks the parent to drop the row',
    async (label, status, q, op, toast) => {
      signIn()
      useAppStore().setserverPhone('400-800-1234')
      const sent = recordRequests()
      const orderNo = demoNo(T.takeout, status)
      const { press, changes } = mountRow(order(T.takeout, status, { orderNo }), 3)
      ui.autoAnswer = true
      await press(label)
      expect(ui.lastModal()).toMatchObject({ title: '提示', content: q })
      // Comparing the whole list of queries proves one request with no further fields. The code is
      // text here because it travelled in the query string.
      expect(sent.to(orderPaths.cancelOrConfirm).map((r) => r.query)).toEqual([
        { orderNo, operateStatus: String(op) },
      ])
      expect(ui.toasts).toContainEqual(expect.objectContaining({ title: toast, icon: 'none' }))
      // The row hands back the index it was given, which is how the parent knows which record to
      // drop.
      expect(changes).toEqual([{ type: 'delete', index: 3 }])
    },
  )

  it('declining the modal sends nothing', async () => {
    signIn()
    useAppStore().setserverPhone('400-800-1234')
    const sent = recordRequests()
    const { press, changes } = mountRow(order(T.takeout, 1001, { orderNo: '14020000020261226001' }))
    // A declined modal makes `runOrderOperation` return false before it sends, so there is neither
    // a request nor a change event.
    ui.autoAnswer = false
    await press('取消')
    expect(sent.to(orderPaths.cancelOrConfirm)).toHaveLength(0)
    expect(changes).toEqual([])
  })

  it('"确认完成" turns the row and the parent record to "去评价" without a reload', async () => {
    signIn()
    useAppStore().setserverPhone('400-800-1234')
    const sent = recordRequests()
    // The parent's record is reactive, and the same object is read at the end to see that the row
    // wrote the new status and its text into it.
    const item = reactive(order(T.hotel, 1301, { orderNo: demoNo(T.hotel, 1301), orderStatusStr: '待确认' }))
    const { w, press, buttons, changes } = mountRow(item)
    ui.autoAnswer = true
    await press('确认完成')
    expect(ui.lastModal()?.content).toBe('确定要完成此订单吗？')
    // The confirm operation's code, 1301, equals the status the order has before it. The row then
    // moves to 1401 itself, which brings the delete and review buttons; refund stays out because a
    // hotel order is not takeout.
    expect(sent.to(orderPaths.cancelOrConfirm)[0].query.operateStatus).toBe('1301')
    expect(ui.toasts).toContainEqual(expect.objectContaining({ title: '确认成功!', icon: 'success' }))
    expect(w.find('.order-item__status').text()).toBe('去评价')
    expect(buttons()).toEqual(['删除订单', '联系商家', '去评价'])
    expect(item.orderStatus).toBe(1401)
    expect(item.orderStatusStr).toBe('去评价')
    // The order stays in the list, so the parent gets no event and the list is not requested
    // again.
    expect(changes).toEqual([])
    expect(sent.to(orderPaths.recentList)).toHaveLength(0)
  })

  it('a failed operation leaves the row as it was and reports no success', async () => {
    signIn()
    useAppStore().setserverPhone('400-800-1234')
    // This reply makes the request fail, so `runOrderOperation` ends in its catch branch and
    // returns false without its own toast.
    server.use(http.get(api(orderPaths.cancelOrConfirm), () => fail('订单状态已变化')))
    const { w, press, changes } = mountRow(order(T.hotel, 1301, { orderStatusStr: '待确认' }))
    ui.autoAnswer = true
    await press('确认完成')
    expect(ui.lastToast()).toBe('订单状态已变化')
    // Looks through the titles of the recorded toasts, since `lastToast` alone would miss a
    // success toast shown before the failure.
    expect(ui.toasts.map((t) => t.title)).not.toContain('确认成功!')
    expect(w.find('.order-item__status').text()).toBe('待确认')
    expect(changes).toEqual([])
  })

  it('a second tap while the modal is open sends the operation once', async () => {
    signIn()
    useAppStore().setserverPhone('400-800-1234')
    const sent = recordRequests()
    const { press } = mountRow(order(T.takeout, 1001, { orderNo: demoNo(T.takeout, 1001) }))
    // The modal must stay unanswered between the two taps, so automatic answering is not switched
    // on here. `runOrderOperation` holds the order number in `running` from before the modal until
    // its finally block, which covers this whole wait.
    await press('取消')
    await press('取消')
    expect(ui.modals).toHaveLength(1)
    ui.answer(true)
    await settle()
    expect(sent.to(orderPaths.cancelOrConfirm)).toHaveLength(1)
  })
})

describe('order row pay, calls and links', () => {
  // Takeout and group-buy have their own titles, and the remaining kinds share the general one.
  it.each([
    [T.takeout, '外卖订单'],
    [T.groupBuy, '团购订单'],
    [T.hotel, '商品订单'],
    [T.errandBuy, '商品订单'],
    [T.mallGoods, '商品订单'],
  ])(
    '"去支付" of kind %s opens the payment page titled %s, the kind sent as a number or as text',
    async (kind, title) => {
      useAppStore().setserverPhone('400-800-1234')
      const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
      // Both forms must give the same title, because `payTitleOf` converts the kind before
      // comparing. The spy gathers the calls of both rounds, hence two equal entries below.
      for (const sent of [kind, String(kind)]) {
        const row = order(0, 1001, {
          orderType: sent,
          orderNo: 'N1',
          pricePay: 15,
        } as unknown as Partial<OrderSummary>)
        await mountRow(row).press('去支付')
      }
      expect(open.mock.calls).toEqual([
        ['/pages/home/weChatPay', { orderNo: 'N1', price: 15, title }],
        ['/pages/home/weChatPay', { orderNo: 'N1', price: 15, title }],
      ])
    },
  )

  it('"去支付" tapped again while the payment page opens opens it once', async () => {
    useAppStore().setserverPhone('400-800-1234')
    // Assigned inside the promise that the mocked `openPage` returns, so it can be called only
    // after the first tap has reached the router. Until then the page counts as still opening.
    let opened!: (v: boolean) => void
    const open = vi.spyOn(router, 'openPage').mockImplementation(() => new Promise((r) => (opened = r)))
    const { w, press } = mountRow(order(T.takeout, 1001, { orderNo: 'N1', pricePay: 15 }))
    await press('去支付')
    await press('去支付')
    expect(open).toHaveBeenCalledTimes(1)
    opened(true)
    await settle()
    // `find` gives the first button, which is "取消" for status 1001. An undefined attribute means
    // it is not disabled once the page has opened.
    expect(w.find('.order-item__btn').attributes('disabled')).toBeUndefined()
  })

  it('"联系商家" calls the shop, and nothing when the shop has no number', async () => {
    useAppStore().setserverPhone('400-800-1234')
    const call = vi.spyOn(phone, 'makePhoneCall').mockImplementation(() => {})
    await mountRow(order(T.takeout, 1201, { shopPhone: '0755-86001234' })).press('联系商家')
    expect(call).toHaveBeenCalledWith('0755-86001234')
    // Forgets the first call, so the next expectation speaks for the row without a number alone.
    // That row still shows the button, because the table looks at the status and not at the phone.
    call.mockClear()
    await mountRow(order(T.takeout, 1201, { shopPhone: '' })).press('联系商家')
    expect(call).not.toHaveBeenCalled()
  })

  it('fetches the hotline when it is empty and "联系客服" calls it', async () => {
    const sent = recordRequests()
    const call = vi.spyOn(phone, 'makePhoneCall').mockImplementation(() => {})
    // No hotline is set here, so mounting alone must request the configuration and put the number
    // in the store before the button is pressed.
    const { press } = mountRow(order(T.takeout, 1503))
    await settle()
    expect(sent.to(openPaths.conf)).toHaveLength(1)
    expect(useAppStore().serverPhone).toBe('400-800-1234')
    await press('联系客服')
    expect(call).toHaveBeenCalledWith('400-800-1234')
  })

  it('does not ask the hotline when it is known, and calls nobody while it is empty', async () => {
    useAppStore().setserverPhone('400-1')
    const sent = recordRequests()
    mountRow(order(T.takeout, 1503))
    await settle()
    expect(sent.to(openPaths.conf)).toHaveLength(0)

    useAppStore().setserverPhone('')
    // The row asks again once the number is empty, so the request has to fail for the hotline to
    // stay empty until the tap.
    server.use(http.get(api(openPaths.conf), () => fail('配置读取失败')))
    const call = vi.spyOn(phone, 'makePhoneCall').mockImplementation(() => {})
    await mountRow(order(T.takeout, 1503)).press('联系客服')
    expect(call).not.toHaveBeenCalled()
  })

  // An undefined page means that the tap opens nothing for that kind.
  it.each([
    [T.takeout, '/pages/delivery/shopDetail', '/pages/delivery/orderDetails', '/pages/delivery/orderAssess'],
    [T.groupBuy, '/pages/groupBuy/shopDetail', '/pages/groupBuy/orderDetails', '/pages/groupBuy/orderAssess'],
    [T.hotel, undefined, '/pages/hotel/orderDetails', '/pages/hotel/orderAssess'],
    [T.errandBuy, undefined, undefined, undefined],
    [T.mallGoods, undefined, undefined, undefined],
  ])('kind %s opens shop %s, details %s, review %s', async (kind, shop, detail, review) => {
    useAppStore().setserverPhone('400-800-1234')
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    // Status 1401 is used for each kind because it is the one that shows the review button pressed
    // below.
    const { w, press } = mountRow(order(kind, 1401, { orderNo: 'N9', shopId: 77 }))
    expect(w.find('.order-item__arrow').exists()).toBe(!!shop)
    await w.find('.order-item__head').trigger('click')
    await w.find('.order-item__body').trigger('click')
    await press('去评价')
    const calls = open.mock.calls
    // The expected calls follow the order of the taps: head, body, button. Missing pages drop out
    // through `filter(Boolean)`, so an errand order expects an empty list. The shop is opened by
    // its id, the other two pages by order number.
    expect(calls).toEqual(
      [
        shop && [shop, { objId: 77 }],
        detail && [detail, { orderNo: 'N9' }],
        review && [review, { orderNo: 'N9' }],
      ].filter(Boolean),
    )
  })

  // Each status is one at which a takeout order shows that button: 1201 for applying, 1502 for the
  // result.
  it.each([
    ['申请退款', 1201, '/pages/order/applyRefund', { orderNo: 'N5', type: 1404 }],
    ['退款结果', 1502, '/pages/order/refundInfo', { orderNo: 'N5' }],
  ])('"%s" opens the refund page', async (label, status, path, query) => {
    useAppStore().setserverPhone('400-800-1234')
    const open = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    await mountRow(order(T.takeout, status, { orderNo: 'N5' })).press(label)
    expect(open).toHaveBeenCalledWith(path, query)
  })

  it('follows a new item given by the parent', async () => {
    useAppStore().setserverPhone('400-800-1234')
    // The row is rendered by a parent whose render function reads `item`, so changing the prop
    // passes a new object to the same mounted row. A row that kept what it read at setup would
    // still show the first order.
    const Host = defineComponent({
      props: { item: { type: Object, required: true } },
      setup: (p) => () => h(orderItem, { item: p.item as OrderSummary }),
    })
    const w = mount(Host, {
      props: { item: order(T.takeout, 1001) },
      global: { plugins: [getActivePinia()!] },
    })
    await w.setProps({ item: order(T.takeout, 1002, { orderStatusStr: '已取消' }) })
    expect(w.find('.order-item__status').text()).toBe('已取消')
    expect(w.findAll('.order-item__btn').map((b) => b.text())).toEqual(['删除订单'])
  })
})
