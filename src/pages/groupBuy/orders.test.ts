/*
 * Runs the group-buy order pages against the mock backend: the button table by status, the order
 * list and its tabs, the order page with its codes and actions, the review form and the review
 * list. Page tests sign in, mount a stub home page and open the page under test on top of it, so
 * going back has somewhere to land. Requests are recorded and compared with what the page shows. A
 * test that needs a special reply puts its own handler in front of the demo backend before it
 * opens the page or taps.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { ordersOf } from '~mock/fixtures/orders'
import { getCurrentPages, topPage } from '@/platform/router'
import { setMediaDriver } from '@/platform/device/media'
import { OrderType } from '@/types'
import {
  mountApp,
  recordRequests,
  settle,
  signIn,
  tap,
  until,
  waitForTop,
  type Mounted,
  mediaFile,
} from '../../../tests/kit'
import { groupBuyOrderButtons } from './orderButtons'

/**
 * A bare div keeps the page at the bottom of the stack from sending requests that would mix with
 * those of the page under test.
 */
const Home = defineComponent({ setup: () => () => h('div', 'home') })
/**
 * Without a leading slash, so the same text serves the mock handler's address, the lookup in the
 * recorded requests and the endsWith check on a full path.
 */
const LIST = 'api/order/tg/v1/list_data'

/**
 * Returns only after the page's first requests had time to settle. Recorders and special handlers
 * therefore have to be set up before this call, or they miss the opening requests.
 */
async function open(url: string): Promise<Mounted> {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  await app.open(url)
  await settle()
  return app
}

/**
 * Gives the first matching order of the demo data. The "!" hides a missing one: a status without a
 * demo order fails only where the test reads orderNo.
 */
const groupOrder = (status: number) =>
  ordersOf(1).find((o) => o.orderType === OrderType.groupBuy && o.orderStatus === status)!
/**
 * Reads from the top page only, in document order. The code pop-up is looked up through document
 * instead.
 */
const texts = (app: Mounted, selector: string) =>
  Array.from(app.page().querySelectorAll(selector)).map((e) => e.textContent?.trim())
/**
 * The label must match exactly after trimming.
 */
const tabOf = (app: Mounted, label: string) =>
  Array.from(app.page().querySelectorAll<HTMLElement>('.gb-orders__tab')).find(
    (t) => t.textContent?.trim() === label,
  )!

describe('group-buy order buttons by status', () => {
  it.each([
    [1001, ['取消', '去支付']],
    [1002, ['删除订单']],
    [1101, ['取消']],
    [1200, []],
    [1301, []],
    [1400, []],
    [1401, ['删除订单', '去评价']],
    [1402, ['删除订单']],
    // An open after-sale case keeps its order.
    [1501, []],
    [1502, ['删除订单']],
    [undefined, []],
  ])('%s → %j', (status, labels) => {
    // toEqual compares in order, and the order matters: the page tests below tap the first bar
    // button to cancel or delete and the second to pay. An undefined status gives no buttons
    // instead of throwing.
    expect(groupBuyOrderButtons(status).map((b) => b.label)).toEqual(labels)
  })

  it('"去支付" and "去评价" are highlighted, the others plain', () => {
    // The flags stand by position: 1001 gives "取消" then "去支付", so [false, true] highlights the
    // second.
    expect(groupBuyOrderButtons(1001).map((b) => b.main)).toEqual([false, true])
    expect(groupBuyOrderButtons(1401).map((b) => b.main)).toEqual([false, true])
  })
})

describe('group-buy order list', () => {
  it('opens on "全部" without a status; each tab sends its code and lists only its orders', async () => {
    const sent = recordRequests()
    const app = await open('/pages/groupBuy/orderList')
    // "全部" is asked by leaving orderStatus out, not by sending a code for it.
    expect(sent.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15 })
    expect(texts(app, '.gb-orders__tab.is-active')).toEqual(['全部'])
    for (const [label, code] of [
      ['待付款', 1001],
      ['待使用', 1101],
      ['待评价', 1401],
      ['已取消', 1500],
    ] as const) {
      await tap(tabOf(app, label))
      // The last recorded list request is the one the tap caused. Each tab starts again at page 1
      // with its own code.
      expect(sent.to(LIST).pop()!.body).toEqual({ pageNo: 1, pageSize: 15, orderStatus: code })
      expect(texts(app, '.gb-orders__tab.is-active')).toEqual([label])
    }
    // The rows' buttons follow their status: a paid order offers "取消" only.
    await tap(tabOf(app, '待使用'))
    // The labels of all rows come in one flat array, so this counts on a single "取消" in the whole
    // tab: a second 1101 order in the demo data would give two.
    expect(texts(app, '.order-item__btn')).toEqual(['取消'])
  })

  it('an order with an open after-sale case is listed without "删除订单"', async () => {
    const app = await open('/pages/groupBuy/orderList')
    const row = Array.from(app.page().querySelectorAll('.order-item')).find((r) =>
      r.textContent?.includes('椰林甜品站'),
    )!
    // Checked first, so a missing demo order fails here with a clear message and not as a read on
    // undefined below.
    expect(row).toBeTruthy()
    expect(row.textContent).not.toContain('删除订单')
  })

  it('a late reply of an earlier tab never replaces the rows of the chosen one', async () => {
    // The first tab's reply is held until the chosen tab has shown its rows.
    let first = true
    // The promise's executor runs at once, so release is set before anything can call it; the "!"
    // tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let answered = 0
    // Counts list replies that have really gone out, which lets the test tell "still held" (1)
    // from "the late one was sent" (2).
    const onAnswer = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith(LIST)) answered += 1
    }
    server.events.on('response:mocked', onAnswer)
    // The server outlives the test, so the listener is taken off even when an expectation fails.
    onTestFinished(() => server.events.removeListener('response:mocked', onAnswer))
    server.use(
      http.post(api(LIST), async () => {
        // A handler that returns undefined passes the request on, so the demo backend answers both
        // calls with real rows; only the first is delayed.
        if (!first) return undefined
        // Cleared before the await; otherwise the chosen tab's request would be held as well and
        // the test would hang.
        first = false
        await held
        return undefined
      }),
    )
    const app = await open('/pages/groupBuy/orderList')
    await tap(tabOf(app, '待付款'))
    await until(() => answered === 1 && texts(app, '.order-item__btn').includes('去支付'), 'the chosen tab')
    release()
    await until(() => answered === 2, 'the late reply')
    // Gives the page time to apply the late reply, so a wrong replacement would be on screen
    // before the rows are counted.
    await settle()
    const statuses = texts(app, '.order-item__btn').filter((t) => t === '去支付')
    // Each 1001 row carries exactly one "去支付". Had the rows of "全部" come in, rows of other
    // statuses would raise the row count but not the button count.
    expect(statuses.length).toBe(app.page().querySelectorAll('.order-item').length)
    // Without this, an empty list would pass the comparison above as 0 equal to 0.
    expect(app.page().querySelectorAll('.order-item').length).toBeGreaterThan(0)
  })

  it('an empty tab says "暂无订单~"; a failed page keeps the list usable', async () => {
    server.use(
      http.post(api(LIST), () => HttpResponse.json({ code: 200, msg: 'ok', data: { data: [], pages: 0 } })),
    )
    const app = await open('/pages/groupBuy/orderList')
    expect(app.text()).toContain('暂无订单~')
    // Handlers added later are tried first, so this one takes over from the empty reply. The HTTP
    // status is still 200; the failure is told by the code in the body alone.
    server.use(
      http.post(api(LIST), () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null })),
    )
    await tap(tabOf(app, '待付款'))
    expect(app.text()).toContain('加载失败')
  })
})

describe('group-buy order page', () => {
  it('shows the codes; a tap opens the pop-up with the QR picture, the package and the code state', async () => {
    const order = groupOrder(1101)
    const app = await open(`/pages/groupBuy/orderDetails?orderNo=${order.orderNo}`)
    expect(app.text()).toContain('团购券码')
    const codes = app.page().querySelectorAll<HTMLElement>('.code')
    expect(codes).toHaveLength(2)
    // The demo order has one used and one unused code, so both states can be checked in one
    // pop-up.
    expect(codes[0].classList.contains('is-used')).toBe(true)
    await tap(codes[0])
    // Looked up anew at each use and in the whole document, so it does not depend on where the
    // pop-up is rendered.
    const box = () => document.querySelector<HTMLElement>('.code-popup__box')
    const qr = box()!.querySelector<HTMLImageElement>('.code-popup__qr')!
    // The QR picture is a data URL holding an SVG, so showing it needs no picture request.
    expect(qr.src).toMatch(/^data:image\/svg\+xml/)
    expect(box()!.textContent).toContain('100元代金券')
    const used = codes[0].querySelector('.code__text')!.textContent!.trim()
    expect(box()!.querySelector('.code-popup__code')!.textContent!.trim()).toBe(`${used}（已使用）`)
    // Tapped while the pop-up is still open: its content has to follow the newly tapped code.
    await tap(codes[1])
    const fresh = codes[1].querySelector('.code__text')!.textContent!.trim()
    expect(box()!.querySelector('.code-popup__code')!.textContent!.trim()).toBe(`${fresh}（未使用）`)
    await tap(document.querySelector('.van-overlay'))
    // The closed pop-up stays in the document and is only hidden, so the test waits for display
    // "none", not for the element to go.
    await until(
      () => document.querySelector<HTMLElement>('.code-popup')?.style.display === 'none',
      'the pop-up closed',
    )
    expect(texts(app, '.bar__btn')).toEqual(['取消'])
  })

  it('cancel asks first, sends the order number with 1002, and leaves only "删除订单"', async () => {
    const order = groupOrder(1001)
    const sent = recordRequests()
    const app = await open(`/pages/groupBuy/orderDetails?orderNo=${order.orderNo}`)
    expect(texts(app, '.bar__btn')).toEqual(['取消', '去支付'])
    // Answers the confirm dialog with yes; the request goes only after that answer.
    globalThis.ui.autoAnswer = true
    await tap(app.page().querySelector('.bar__btn'))
    expect(globalThis.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要取消此订单吗？' })
    // The query is read back from the address, so 1002 arrives as text. It is also the status the
    // order has afterwards, for which the button table gives only "删除订单".
    expect(sent.to('api/order/v2/cancel_or_confirm')[0].query).toEqual({
      orderNo: order.orderNo,
      operateStatus: '1002',
    })
    expect(globalThis.ui.lastToast()).toBe('取消订单成功!')
    expect(texts(app, '.bar__btn')).toEqual(['删除订单'])
  })

  it('pay again hands the order to the payment page as "团购订单" with its amount', async () => {
    const order = groupOrder(1001)
    const app = await open(`/pages/groupBuy/orderDetails?orderNo=${order.orderNo}`)
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.bar__btn'))[1])
    await waitForTop('/pages/home/weChatPay')
    const top = getCurrentPages().pop()!
    // Page options are text, so the order's numeric amount is compared as a string.
    expect(top.options).toMatchObject({
      orderNo: order.orderNo,
      title: '团购订单',
      price: String(order.pricePay),
    })
  })

  it('delete of a reviewed order goes back once the backend took it', async () => {
    const order = groupOrder(1401)
    const app = await open(`/pages/groupBuy/orderDetails?orderNo=${order.orderNo}`)
    expect(texts(app, '.bar__btn')).toEqual(['删除订单', '去评价'])
    globalThis.ui.autoAnswer = true
    await tap(app.page().querySelector('.bar__btn'))
    expect(globalThis.ui.lastToast()).toBe('删除订单成功!')
    await settle()
    // The stub home page lies directly under the order page, so one step back ends there.
    expect(topPage()?.path).toBe('/pages/home/home')
  })
})

describe('group-buy review form', () => {
  it('asks for the shop score first, then sends score, text and pictures once and goes back', async () => {
    setMediaDriver({
      // Hands back as many pictures as the form asks for, so a single tap fills every free place.
      async chooseImage(count) {
        return Array.from({ length: count }, (_, i) => ({
          file: mediaFile('png', `p${i}.png`, { type: 'image/png' }),
          name: `p${i}.png`,
          path: `blob:p${i}`,
        }))
      },
    })
    const order = groupOrder(1401)
    const sent = recordRequests()
    const app = await open(`/pages/groupBuy/orderAssess?orderNo=${order.orderNo}`)
    expect(app.text()).toContain('海岸城火锅')
    const submit = app.page().querySelector<HTMLElement>('.review-form__foot .van-button')!
    await tap(submit)
    expect(globalThis.ui.lastToast()).toBe('请先给店铺打分')
    // Without a score nothing may reach the backend; the toast alone would not prove that.
    expect(sent.to('api/order/v1/order_comment')).toHaveLength(0)
    await tap(app.page().querySelector('[aria-label="店铺4星"]'))
    await tap(app.page().querySelector('.upload-grid__add'))
    expect(app.page().querySelectorAll('.upload-grid__cell')).toHaveLength(6)
    // Six pictures are the limit: the add cell goes away once the grid is full.
    expect(app.page().querySelector('.upload-grid__add')).toBeNull()
    const text = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    text.value = '环境很好'
    // Setting value from a script fires no event, so the form learns of the text only through this
    // one.
    text.dispatchEvent(new Event('input'))
    submit.click()
    // Both clicks fall in the same task, before a re-render could disable the button, so the form
    // must note at once that it is sending.
    submit.click()
    await settle()
    const bodies = sent.to('api/order/v1/order_comment').map((r) => r.body)
    expect(bodies).toEqual([
      { orderNo: order.orderNo, shopScore: 4, content: '环境很好', imgs: expect.any(Array) },
    ])
    expect((bodies[0].imgs as string[]).length).toBe(6)
    expect(globalThis.ui.lastToast()).toBe('评价成功!')
    expect(topPage()?.path).toBe('/pages/home/home')
    setMediaDriver(null)
  })

  it('a refused review keeps the form as filled', async () => {
    // A 1101 order has no "去评价" button, but the form can still be opened by its address; sending
    // then ends in the refusal.
    const order = groupOrder(1101)
    const app = await open(`/pages/groupBuy/orderAssess?orderNo=${order.orderNo}`)
    await tap(app.page().querySelector('[aria-label="店铺5星"]'))
    const text = app.page().querySelector<HTMLTextAreaElement>('textarea')!
    text.value = '还没用'
    text.dispatchEvent(new Event('input'))
    await tap(app.page().querySelector('.review-form__foot .van-button'))
    expect(globalThis.ui.lastToast()).toBe('该订单暂不能评价')
    expect(topPage()?.path).toBe('/pages/groupBuy/orderAssess')
    expect(app.page().querySelector('textarea')!.value).toBe('还没用')
  })
})

describe('group-buy review list', () => {
  it('two quick end-of-list scrolls ask the next page once, and its reviews are appended once', async () => {
    const asked: number[] = []
    server.use(
      http.post(api('api/order/v2/comment_list'), async ({ request }) => {
        // Reads a clone, which leaves the body of the original request unread for others.
        const body = (await request.clone().json()) as { pageNo: number }
        asked.push(body.pageNo)
        // Keeps a page request under way long enough for the scroll events to arrive during it.
        await delay(60)
        // The page number is part of each name ("用户2-0"), so a page appended twice shows up as
        // repeated names.
        const rows = Array.from({ length: 15 }, (_, i) => ({
          userNickName: `用户${body.pageNo}-${i}`,
          score: 5,
          content: '好',
          imgs: [],
        }))
        return HttpResponse.json({ code: 200, msg: 'ok', data: { data: rows, pages: 3, count: 45 } })
      }),
    )
    const app = await open('/pages/groupBuy/assessList?objId=201')
    const shown = () => app.page().querySelectorAll('.evaluation-item__name').length
    await until(() => shown() >= 15, 'the first page of reviews')
    const scroller = app.page()
    // Three events in one task, on the window and on the page element, as either may be what
    // scrolls. Together they may ask for page 2 only once.
    window.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('scroll'))
    // Done means the last page has landed and nothing more will be asked.
    await until(() => !!app.page().querySelector('.refresh-list__end'), 'the end of the list')
    await settle()
    const names = Array.from(app.page().querySelectorAll('.evaluation-item__name')).map((e) =>
      e.textContent?.trim(),
    )
    expect(asked).toEqual([1, 2, 3])
    expect(names).toHaveLength(45)
    // 3 pages of 15 make 45 rows; 45 different names prove that none was added twice.
    expect(new Set(names).size).toBe(45)
  })
})
