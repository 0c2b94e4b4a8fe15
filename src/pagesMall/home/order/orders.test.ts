/*
 * Covers the mall order list, the order page, the receipt page and the logistics page, including
 * what stays on screen when the signed-in user changes. Tests work on the mock backend's order
 * rows: they may edit them before mounting, then use the page's buttons and check the request, the
 * dialog, the toast and the redrawn text. Dialogs are answered by setting ui.autoAnswer before the
 * tap. The hand-over tests move between the order page and a sign-in page, because returning is
 * what makes the first one load again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { mallOrders } from '~mock/handlers/mallOrder'
import { mallOrderFixtures } from '~mock/fixtures/mallOrders'
import { mallOrderPaths } from '@/api/mallOrder'
import { defineComponent, h } from 'vue'
import { SECOND_UID } from '~mock/fixtures/secondUser'
import { getCurrentPages, navigateBack } from '@/platform/router'
import {
  byText,
  mountApp,
  type Mounted,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  button,
  hasButton,
} from '../../../../tests/kit'

const LIST = '/pagesMall/home/order/orderList'
const DETAIL = '/pagesMall/home/order/orderDetail'
const CLOUD_DETAIL = '/pagesCloud/home/order/orderDetail'
/** The wholesale merchant, who has no mall order of the demo user's. */
const MERCHANT = 3
/**
 * These three belong to the demo user in the mock data. A few tests reach the same orders by their
 * position in mallOrders.rows, so the order of the fixtures matters.
 */
const UNPAID = '190120261201001'
const SHIPPED = '190120261202002'
const TO_REVIEW = '190120261203003'

type Calls = ReturnType<typeof recordRequests>
const bodies = (calls: Calls, path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
const cards = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.mall-order'))
/**
 * Finds a card by position: the order's index among the rows of user 1 is taken as the index of
 * its card. This holds only for the unfiltered list. On a filtered one the card has to be picked
 * from cards directly.
 */
const cardOf = (app: Mounted, orderNo: string) =>
  cards(app)[mallOrders.rows.filter((o) => o.uid === 1).findIndex((o) => o.orderNo === orderNo)]

/** Twenty more unpaid orders, so the list has a second page. */
function manyOrders(): void {
  const base = mallOrderFixtures()[0]
  // Numbers run from 190190000000 to 190190000019, so they are unique and differ from the
  // fixtures. They are added at the end, which leaves the three original orders on page 1 of 15.
  for (let i = 0; i < 20; i++)
    mallOrders.rows.push({ ...base, orderNo: `19019000${String(i).padStart(4, '0')}` })
}

describe('mall order list', () => {
  it('asks page 1 of the filter given, marks its tab, and draws each card with its buttons', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp(`${LIST}?type=1301`)
    // The filter comes from the URL and is sent as the string '1301'. A tap on a tab sends a
    // number instead, as the next test shows with 1001.
    expect(bodies(calls, mallOrderPaths.list)[0]).toEqual({ pageNo: 1, pageSize: 15, orderStatus: '1301' })
    expect(app.page().querySelector('.mall-orders__tab.is-active')?.textContent?.trim()).toBe('待收货')
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].textContent).toContain('共计1件商品')
    const labels = Array.from(cards(app)[0].querySelectorAll('.van-button')).map((b) => b.textContent?.trim())
    expect(labels).toEqual(['申请退款', '确认收货', '查看物流', '联系商家'])
  })

  it('opened with no filter marks "全部" and sends it empty; a tab asks page 1 of its own', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp(LIST)
    expect(app.page().querySelector('.mall-orders__tab.is-active')?.textContent?.trim()).toBe('全部')
    expect(cards(app)).toHaveLength(3)
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.mall-orders__tab'))[1])
    expect(bodies(calls, mallOrderPaths.list).pop()).toEqual({ pageNo: 1, pageSize: 15, orderStatus: 1001 })
    expect(cards(app)).toHaveLength(1)
  })

  // There are 23 orders, the three fixtures and twenty more. After the delete, 22 remain and the
  // order that was 16th becomes 15th. Going on with page 2 would miss it, so the list has to start
  // over.
  it('after a delete the list asks page 1 again, so no row of a later page is skipped', async () => {
    signIn()
    manyOrders()
    const app = await mountApp(LIST)
    // Confirms the dialogs that follow without a separate answer. It must be set before the tap,
    // as the operation is sent only after the dialog is confirmed.
    ui.autoAnswer = true
    const calls = recordRequests()
    await tap(button('删除订单', cardOf(app, TO_REVIEW)))
    expect(ui.modals.pop()?.content).toBe('确定要删除此订单吗？')
    expect(bodies(calls, 'api/order/v2/cancel_or_confirm')).toEqual([
      { orderNo: TO_REVIEW, operateStatus: '1000' },
    ])
    expect(ui.lastToast()).toBe('删除订单成功!')
    expect(bodies(calls, mallOrderPaths.list)[0]).toEqual({ pageNo: 1, pageSize: 15, orderStatus: '' })
    expect(app.text()).not.toContain('日本面膜')
    // At least a full page is shown again, so the reload filled the gap the deleted row left.
    expect(cards(app).length).toBeGreaterThanOrEqual(15)
  })

  it('a confirm receipt asks "确定收到此商品？" and reloads; cancel in the dialog sends nothing', async () => {
    signIn()
    const app = await mountApp(`${LIST}?type=1301`)
    const calls = recordRequests()
    // First the dialog is declined, which must send nothing. The same button is then pressed again
    // and accepted, which shows that declining does not block a later try.
    ui.autoAnswer = false
    await tap(button('确认收货', cards(app)[0]))
    expect(bodies(calls, 'api/order/v2/cancel_or_confirm')).toHaveLength(0)
    ui.autoAnswer = true
    await tap(button('确认收货', cards(app)[0]))
    expect(ui.modals.pop()).toMatchObject({ title: '提示', content: '确定收到此商品？' })
    expect(ui.lastToast()).toBe('确定收货成功!')
    // The received order no longer fits the '1301' filter, so the reloaded list is empty and shows
    // its empty text.
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无订单喔~')
  })

  // The backend refuses with code 500 inside a normal reply. The page shows the message and does
  // not reload, so no list request may follow and the card stays.
  it('a refused operation changes nothing on the page', async () => {
    signIn()
    server.use(
      http.get(api('api/order/v2/cancel_or_confirm'), () =>
        HttpResponse.json({ code: 500, msg: '订单状态已变化，请刷新后重试', data: null }),
      ),
    )
    const app = await mountApp(`${LIST}?type=1001`)
    ui.autoAnswer = true
    const calls = recordRequests()
    await tap(button('取消订单', cards(app)[0]))
    expect(ui.lastToast()).toBe('订单状态已变化，请刷新后重试')
    expect(bodies(calls, mallOrderPaths.list)).toHaveLength(0)
    expect(cards(app)).toHaveLength(1)
  })

  it('pay again opens one payment page, under the title "商品订单" with the amount', async () => {
    signIn()
    const app = await mountApp(`${LIST}?type=1001`)
    // Two clicks in a row, with no await between them. Only one payment page may end up on the
    // stack, or going back would lead to a second one.
    button('去支付', cards(app)[0])!.click()
    button('去支付', cards(app)[0])!.click()
    const url = await waitForTop('pages/home/weChatPay')
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
    // The title is percent-encoded in the URL. Decoded, it is the title named in the test.
    expect(url).toBe(
      `/pages/home/weChatPay?orderNo=${UNPAID}&price=87.80&title=%E5%95%86%E5%93%81%E8%AE%A2%E5%8D%95`,
    )
  })

  it('a points order shows its label, opens no page from its goods and offers no review', async () => {
    signIn()
    // Changed before mounting, so the list already loads the order with this type.
    mallOrders.rows[2].orderType = 1902
    const app = await mountApp(`${LIST}?type=1401`)
    expect(cards(app)[0].textContent).toContain('积分订单')
    expect(hasButton('去评价', cards(app)[0])).toBe(false)
    await tap(cards(app)[0].querySelector('.mall-order__goods'))
    // Only the list is on the stack, so the tap on the goods opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a goods line opens the order page; the shop name the mall shop', async () => {
    signIn()
    // The shop route is registered with an empty component, so that the tap has a page to open.
    const app = await mountApp(LIST, { '/pagesMall/home/shop/shop': { render: () => null } })
    await tap(cardOf(app, SHIPPED).querySelector('.mall-order__shop'))
    expect(getCurrentPages().pop()?.fullPath).toBe('/pagesMall/home/shop/shop?id=5001')
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    await tap(cardOf(app, SHIPPED).querySelector('.mall-order__goods'))
    expect(await waitForTop('pagesMall/home/order/orderDetail')).toBe(`${DETAIL}?orderNo=${SHIPPED}`)
  })
})

describe('mall order page', () => {
  it('shows the record, copies only the order number and calls the shop', async () => {
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${SHIPPED}`)
    const text = app.text()
    expect(text).toContain('待收货')
    expect(text).toContain('高山乌龙茶礼盒')
    expect(text).toContain('-¥ 5.00')
    expect(text).toContain('¥71.00')
    expect(text).toContain('收货人')
    expect(text).not.toContain('自提地点')
    const copies = app.page().querySelectorAll<HTMLElement>('.copy')
    // One copy button in all, so the order number is the only thing that can be copied.
    expect(copies).toHaveLength(1)
    await tap(copies[0])
    expect(devices.clipboard.writes).toEqual([SHIPPED])
    expect(ui.toasts.pop()).toMatchObject({ title: '复制成功', icon: 'success' })
    await tap(app.page().querySelector('.contact__btn'))
    expect(devices.phone.calls).toEqual(['057188880001'])
    const bar = Array.from(app.page().querySelectorAll('.bar .van-button')).map((b) => b.textContent?.trim())
    // The bar offers the same operations as the card in the list, except "联系商家", which the page
    // has as its own contact button.
    expect(bar).toEqual(['申请退款', '确认收货', '查看物流'])
  })

  // The text is compared exactly, including the space: only "¥ 0.0" reads as free freight. "¥0.0"
  // without the space and a real amount are shown as the backend sent them.
  it.each([
    ['¥ 0.0', '免运费'],
    ['¥0.0', '¥0.0'],
    ['¥ 8.00', '¥ 8.00'],
  ])('freight %s shows %s', async (freight, shown) => {
    signIn()
    server.use(
      http.get(api(mallOrderPaths.orderInfo), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { orderStatus: 1201, priceLogistics: freight, goodsList: [] },
        }),
      ),
    )
    const app = await mountApp(`${DETAIL}?orderNo=X`)
    expect(app.text()).toContain(`运费${shown}`)
  })

  // The refund button sits inside the goods line, which itself opens the goods. The goods page is
  // registered here so that a click passing through to the line would really open it and be caught
  // by the last check.
  it('waiting for review: each goods line offers the refund, which does not open the goods', async () => {
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${TO_REVIEW}`, {
      '/pagesMall/home/shop/goodsDetail': { render: () => null },
    })
    const lineRefund = button('申请退款', app.page().querySelector('.goods')!)
    await tap(lineRefund)
    expect(await waitForTop('pagesMall/home/order/refund')).toBe(
      `/pagesMall/home/order/refund?type=1409&orderNo=${TO_REVIEW}`,
    )
    expect(getCurrentPages().some((p) => p.route.endsWith('goodsDetail'))).toBe(false)
  })

  it('confirming receipt opens the receipt page with the points the record states', async () => {
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${SHIPPED}`)
    ui.autoAnswer = true
    await tap(button('确认收货', app.page().querySelector('.bar')!))
    expect(ui.modals.pop()?.content).toBe('确定收到此商品？？')
    expect(ui.lastToast()).toBe('确认收货成功!')
    await waitForTop('pagesMall/home/order/receiptSuccess')
    // The points are waited for instead of being read at once, as they may appear after the page
    // has opened.
    await until(() => app.text().includes('已成功获得71积分'))
    expect(app.text()).toContain('确认收货成功')
  })

  // The same page opened directly for an order whose receipt was never confirmed, so its record
  // has no points. The page must leave the sentence out and not print an empty or zero amount.
  it('the receipt page states no points when the record has none', async () => {
    signIn()
    const app = await mountApp(`/pagesMall/home/order/receiptSuccess?orderNo=${SHIPPED}`)
    expect(app.text()).toContain('确认收货成功')
    expect(app.text()).not.toContain('积分')
  })

  it('the bar cancels the whole after-sale case with the order number alone', async () => {
    signIn()
    const order = mallOrders.rows[2]
    // Puts the order into an after-sale case by hand, remembering 1401 as the earlier status.
    // Cancelling the case should bring that status back, which the wait for "待评价" at the end
    // confirms.
    order.statusBefore = 1401
    order.orderStatus = 1501
    order.refund = { reason: '发错货', refundDesc: 'x', imgRecord: [] }
    const app = await mountApp(`${DETAIL}?orderNo=${TO_REVIEW}`)
    ui.autoAnswer = true
    const calls = recordRequests()
    await tap(button('取消售后', app.page().querySelector('.bar')!))
    expect(ui.modals.pop()?.content).toBe('确定要取消退款吗？')
    // Exactly these two fields: no goods or spec id goes along, since the bar acts on the order as
    // a whole.
    expect(bodies(calls, 'api/order/v2/cancel_or_confirm')).toEqual([
      { orderNo: TO_REVIEW, operateStatus: '1500' },
    ])
    expect(ui.lastToast()).toBe('取消退款成功!')
    await until(() => app.text().includes('待评价'))
  })

  it('pay again from the page opens the payment page once', async () => {
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${UNPAID}`)
    const pay = button('去支付', app.page().querySelector('.bar')!)!
    pay.click()
    pay.click()
    await waitForTop('pages/home/weChatPay')
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  // Three ways to get no order: another user's order through either of the two detail pages, and a
  // URL without an order number. In each case the backend refuses and the page must look the same.
  it.each([
    ["an order that is not the user's, on the mall road", `${DETAIL}?orderNo=${UNPAID}`, MERCHANT],
    ["an order that is not the user's, on the wholesale road", `${CLOUD_DETAIL}?orderNo=${UNPAID}`, MERCHANT],
    ['no order number', DETAIL, 1],
  ])(
    "%s: after the backend's refusal an empty state with a retry, no order to act on",
    async (_n, url, uid) => {
      // uid chooses whose token is used. MERCHANT has a valid sign-in but does not own this order,
      // so the refusal is about the order and not about being signed out.
      signIn({}, uid)
      const calls = recordRequests()
      const app = await mountApp(url)
      expect(ui.lastToast()).toBe('订单不存在')
      // Texts a page would show if it drew an empty record: the contact button, the payment label,
      // a zero price and a zero count.
      for (const gone of ['联系商家', '支付金额', '¥0.0', 'x0']) expect(app.text()).not.toContain(gone)
      expect(app.page().querySelector('.bar')).toBeNull()
      expect(app.text()).toContain('加载失败，点击重试')
      await tap(byText('重试', app.page()))
      // One request from opening the page and one from the retry.
      expect(calls.filter((c) => c.path === mallOrderPaths.orderInfo)).toHaveLength(2)
    },
  )

  it('a guest is asked to sign in and shown no order', async () => {
    const calls = recordRequests()
    const app = await mountApp(`${CLOUD_DETAIL}?orderNo=${UNPAID}`)
    expect(ui.lastModal()).toMatchObject({ title: '登录提示' })
    expect(calls.filter((c) => c.path === mallOrderPaths.orderInfo)).toHaveLength(0)
    expect(app.text()).not.toContain('联系商家')
  })
})

describe('the next person at the phone, on the mall order pages', () => {
  const Login = defineComponent({ setup: () => () => h('div', 'login') })
  const failing = (path: string) =>
    server.use(http.get(api(path), () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
  /** The first user's page, their sign-in expiring, and `next` signing in on the sign-in page. */
  async function handOver(url: string, next: () => void): Promise<Mounted> {
    signIn()
    const app = await mountApp(url, { '/pages/user/login': Login })
    // Makes sure the first user's data was really on screen. Otherwise the later checks that it is
    // gone would pass for a page that never showed it.
    expect(app.text()).toContain(FIRST_MARK[url.includes('logistics') ? 'logistics' : 'detail'])
    app.store.emptyUserInfo({ expired: true })
    await app.open('/pages/user/login')
    next()
    return app
  }
  // Texts that belong to the first user's record: a name on the order page and a tracking number
  // on the logistics page. The number is SF and the last ten digits of the order number, here
  // SF0261202002.
  const FIRST_MARK = { detail: '陈一鸣', logistics: `SF${SHIPPED.slice(-10)}` }

  // The last value says whether the old record may stay. After a failed reload the same user keeps
  // seeing their order, while a different user must get the empty state.
  it.each<[string, () => void, boolean]>([
    ['another user signs in', () => signIn({}, SECOND_UID), false],
    ['the same user signs in again', () => signIn(), true],
  ])('order detail, %s and the reload fails', async (_n, next, kept) => {
    const app = await handOver(`${DETAIL}?orderNo=${SHIPPED}`, next)
    // Installed only after the hand-over, so the first load succeeded and just the reload on
    // return fails.
    failing(mallOrderPaths.orderInfo)
    navigateBack()
    await settle()
    expect(app.text().includes('陈一鸣')).toBe(kept)
    expect(app.text().includes('文三路100号')).toBe(kept)
    expect(app.text().includes('联系商家')).toBe(kept)
    if (!kept) expect(app.text()).toContain('加载失败，点击重试')
  })

  // The request is sent with the first user's token and held open while the user changes on the
  // same page, with no navigation. The late reply therefore has to be dropped because of who asked
  // for it.
  it("the first user's reply arriving after the second signed in is never shown", async () => {
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.get(api(mallOrderPaths.orderInfo), async () => {
        await held
        // On to the demo backend, which answers the first user's token with their order.
        return undefined
      }),
    )
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${SHIPPED}`)
    app.store.emptyUserInfo({ expired: true })
    signIn({}, SECOND_UID)
    answer()
    // The retry text shows that loading has ended, so the checks that follow do not run too early.
    await until(() => app.text().includes('加载失败，点击重试'))
    expect(app.text()).not.toContain('陈一鸣')
    expect(app.text()).not.toContain('联系商家')
  })

  it('order detail after a sign-out: nothing of the order, and the sign-in is asked', async () => {
    signIn()
    const app = await mountApp(`${DETAIL}?orderNo=${SHIPPED}`, { '/pages/user/login': Login })
    await app.open('/pages/user/login')
    // A sign-out by choice, without the expired flag that handOver sets. Nothing of the order may
    // remain, not even its number, and coming back asks for a sign-in.
    app.store.emptyUserInfo()
    navigateBack()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '登录提示' })
    expect(app.text()).not.toContain('陈一鸣')
    expect(app.text()).not.toContain(SHIPPED)
  })

  // The reload is not made to fail here, unlike in the order detail test. The same user gets their
  // record again, while the second user must see neither the first one's tracking number nor the
  // carrier.
  it.each<[string, () => void, boolean]>([
    ['another user signs in', () => signIn({}, SECOND_UID), false],
    ['the same user signs in again', () => signIn(), true],
  ])('logistics, %s: their own reply or empty labels, never the last record', async (_n, next, kept) => {
    const app = await handOver(`/pagesMall/home/order/logistics?orderNo=${SHIPPED}`, next)
    navigateBack()
    await settle()
    expect(app.text().includes(FIRST_MARK.logistics)).toBe(kept)
    expect(app.text().includes('顺丰速运')).toBe(kept)
  })
})

describe('logistics page', () => {
  it('shows carrier, number and steps; copies the number', async () => {
    signIn()
    const app = await mountApp(`/pagesMall/home/order/logistics?orderNo=${SHIPPED}`)
    expect(app.text()).toContain('承运物流：顺丰速运')
    expect(app.page().querySelectorAll('.van-step')).toHaveLength(3)
    await tap(app.page().querySelector('.copy'))
    expect(devices.clipboard.writes).toEqual([`SF${SHIPPED.slice(-10)}`])
  })

  // Opened without an order number, the page still asks the backend, with an empty string. The
  // copy button is there but must not overwrite the clipboard with an empty text.
  it('an empty number copies nothing; a failed call leaves the empty labels', async () => {
    signIn()
    const calls = recordRequests()
    const app = await mountApp('/pagesMall/home/order/logistics')
    expect(bodies(calls, mallOrderPaths.logisticsInfo)).toEqual([{ orderNo: '' }])
    await tap(app.page().querySelector('.copy'))
    expect(devices.clipboard.writes).toEqual([])
    expect(app.page().querySelectorAll('.van-step')).toHaveLength(0)
  })
})
