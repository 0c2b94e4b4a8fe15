/*
 * Checks errand orders from the status-to-button table up to the mounted list and detail pages,
 * which talk to msw handlers. A typical case starts recording requests, opens a route signed in,
 * taps controls found by their text, then compares request bodies, toasts and the page stack.
 * `errandState` holds the orders the mock backend answers with, and some cases change it before
 * opening a page or in the middle of a flow. `globalThis.ui.autoAnswer` settles the confirmation
 * questions, so it has to be set before the tap that raises one.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { errandState } from '~mock/handlers/runLeg'
import { getCurrentPages, navigateBack } from '@/platform/router'
import {
  chooseTip,
  mountApp,
  type Mounted,
  openSigned,
  popupWith,
  recordRequests,
  settle,
  signIn,
  tap,
  toasts,
  until,
  waitForTop,
  pass,
  button,
} from '../../../tests/kit'
import { errandPageButtons, errandRowButtons } from './orderButtons'

const LIST = 'api/mime/v1/order_list'
const TIP = 'api/order/v1/add_price_tip'
const OP = 'api/order/v2/cancel_or_confirm'

/**
 * The first four digits agree with the `orderType` of the order's kind in kinds.ts: 1101 buy, 1201
 * help, 1301 take or send.
 */
const SURCHARGE_BUY = '1101202612260001'
const WAITING_BUY = '1101202612260002'
const ON_THE_WAY = '1301202612260003'
const TO_CONFIRM_HELP = '1201202612250004'
const DONE_TAKE = '1301202612240005'

/**
 * Queried afresh on each call, so a row read after a tap shows the list as it is then, not as it
 * was at opening.
 */
const rows = (app: Mounted) => Array.from(app.page().querySelectorAll<HTMLElement>('.errand-row-card'))
/**
 * Takes the first row whose text contains the words, so the words must be unique among the rows.
 * The `!` only quiets the type: a row that is gone comes back as `undefined`, which the delete
 * case relies on.
 */
const rowOf = (app: Mounted, text: string) => rows(app).find((r) => r.textContent?.includes(text))!
const buttonsOf = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('.errand-row-card__btn')).map((b) => b.textContent?.trim())

// Each table entry is a status, the labels of the list row, then those of the order page. The two
// differ where 联系跑腿 applies, since only the row offers it: 1201 gives 取消 and 联系跑腿 on the row but
// 取消 alone on the page.
describe('errand order buttons by status', () => {
  it.each([
    [1001, ['去支付', '取消'], ['去支付', '取消']],
    [1002, ['删除'], ['删除']],
    [1101, ['补加小费', '取消'], ['补加小费', '取消']],
    [1200, [], []],
    [1201, ['取消', '联系跑腿'], ['取消']],
    [1202, ['订单补费', '取消', '联系跑腿'], ['订单补费', '取消']],
    [1204, ['确认完成', '联系跑腿'], ['确认完成']],
    [1301, ['确认完成', '联系跑腿'], ['确认完成']],
    [1400, ['联系跑腿', '删除'], ['删除']],
    [1401, ['去评价', '联系跑腿', '删除'], ['去评价', '删除']],
    [1501, ['联系跑腿', '联系客服'], ['联系客服']],
    [1503, ['联系跑腿', '联系客服', '删除'], ['联系客服', '删除']],
    [undefined, [], []],
  ])('%s: row %j, page %j', (status, row, page) => {
    expect(errandRowButtons(status).map((b) => b.label)).toEqual(row)
    expect(errandPageButtons(status).map((b) => b.label)).toEqual(page)
  })
})

describe('errand order list', () => {
  it('each tab sends its code; rows show their buttons and open the detail page of their kind', async () => {
    // Recording starts before the page opens, or the first list request checked below would be
    // missed.
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    // The list opens unfiltered, so this body has no `orderStatus` at all; the tabs below add one.
    expect(calls.to(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 15 })
    expect(buttonsOf(rowOf(app, '有机牛奶'))).toEqual(['订单补费', '取消', '联系跑腿'])
    expect(rowOf(app, '有机牛奶').classList.contains('is-due')).toBe(true)
    expect(buttonsOf(rowOf(app, '文件 1公斤'))).toEqual([])
    for (const [label, code] of [
      ['待接单', 1101],
      ['待补费', 1202],
      ['配送中', 1200],
      ['已完成', 1400],
    ] as const) {
      await tap(
        Array.from(app.page().querySelectorAll('.errand-orders__tab')).find((t) => t.textContent === label),
      )
      expect(calls.to(LIST).pop()!.body).toEqual({ pageNo: 1, pageSize: 15, orderStatus: code })
    }
    // The loop ends on 已完成, so this row has to be in the list loaded with code 1400. The order is
    // one that can be rated, which the button table ties to 1401, so that tab covers more than the
    // exact status 1400.
    await tap(rowOf(app, '快递 2公斤').querySelector('.errand-row-card__head'))
    // A take order opens the giveAway details page because take and send share one `detailsRoute`.
    expect(await waitForTop('/pages/runLeg/giveAwayOrderDetails')).toBe(
      `/pages/runLeg/giveAwayOrderDetails?orderNo=${DONE_TAKE}`,
    )
  })

  it('cancel keeps the row in place as cancelled; confirm turns it to rate; delete takes it out; declining does nothing', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    // With false the question raised by 取消 is declined, and no request may go out. The same tap is
    // then repeated with true, so the answer is the only difference between the two.
    globalThis.ui.autoAnswer = false
    await tap(button('取消', rowOf(app, '感冒灵')))
    expect(calls.to(OP)).toHaveLength(0)
    globalThis.ui.autoAnswer = true
    await tap(button('取消', rowOf(app, '感冒灵')))
    expect(calls.to(OP).pop()!.body).toEqual({ orderNo: WAITING_BUY, operateStatus: '1002' })
    expect(toasts().pop()).toBe('取消订单成功!')
    expect(rowOf(app, '感冒灵').textContent).toContain('已取消')
    // 删除 alone is the button set of status 1002, so the row took the new status without leaving
    // the list.
    expect(buttonsOf(rowOf(app, '感冒灵'))).toEqual(['删除'])

    await tap(button('确认完成', rowOf(app, '南山医院')))
    expect(getCurrentPages().pop()!.route).toBe('pages/runLeg/orderList')
    expect(calls.to(OP).pop()!.body).toEqual({ orderNo: TO_CONFIRM_HELP, operateStatus: '1301' })
    // The request carries 1301, yet the row ends with the buttons of 1401. Had it simply taken the
    // code it sent, it would still show 确认完成 and 联系跑腿.
    expect(buttonsOf(rowOf(app, '南山医院'))).toEqual(['去评价', '联系跑腿', '删除'])

    const before = rows(app).length
    await tap(button('删除', rowOf(app, '感冒灵')))
    expect(rows(app)).toHaveLength(before - 1)
    expect(rowOf(app, '感冒灵')).toBeUndefined()
  })

  it('"去支付" sends the order with its own kind in the title', async () => {
    // Set before the page opens, so the first load already returns the order as unpaid and its row
    // offers 去支付.
    errandState.orders[0].orderStatus = 1001
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('去支付', rowOf(app, '有机牛奶')))
    await waitForTop('/pages/home/weChatPay')
    // The list's title is the kind's `tab` followed by 订单. The order page pays for the same kind
    // under 帮买订单, so the two titles are not interchangeable.
    expect(getCurrentPages().pop()!.options).toMatchObject({ orderNo: SURCHARGE_BUY, title: '帮我买订单' })
  })

  it('an empty tip, or a typed one that is not an amount up to 200, is refused and never leaves the pop-up', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('补加小费', rowOf(app, '感冒灵')))
    const panel = popupWith('补加小费')
    expect(panel.textContent).not.toContain('不加了')
    expect(Array.from(panel.querySelectorAll('.tip-popup__choice')).map((c) => c.textContent)).toEqual([
      '2',
      '3',
      '5',
      '10',
      '15',
      '20',
      '50',
      '100',
    ])
    // Nothing is chosen or typed yet, so this is the empty case.
    await tap(panel.querySelector('.tip-popup__ok'))
    expect(toasts().pop()).toBe('金额不能为空')
    const input = panel.querySelector<HTMLInputElement>('.tip-popup__input')!
    // `1e2` has to fail on its form: read as a number it is 100, which is within the limit. 201 is
    // the first whole amount above the maximum of 200.
    for (const [typed, message] of [
      ['0', '小费须大于0'],
      ['-5', '小费须大于0'],
      ['1e2', '请输入正确的小费'],
      ['201', '小费不能大于200元'],
    ]) {
      input.value = typed
      // Setting `value` from script fires no event, so the component would not learn of the typed
      // amount without this.
      input.dispatchEvent(new Event('input'))
      await tap(panel.querySelector('.tip-popup__ok'))
      expect(toasts().pop()).toBe(message)
      // The refused value does not stay in the field.
      expect(input.value).toBe('')
    }
    expect(calls.to(TIP)).toHaveLength(0)
  })

  it('on a slow backend one "确定" makes one tip order for the row it was opened for, then the pop-up closes', async () => {
    // A handler added here runs before the default one. Returning `undefined` lets msw go on to
    // the next matching handler, so the usual reply still comes, only 150 ms later.
    server.use(
      http.get(api(TIP), async () => {
        await delay(150)
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('补加小费', rowOf(app, '感冒灵')))
    const panel = popupWith('补加小费')
    await tap(
      Array.from(panel.querySelectorAll<HTMLElement>('.tip-popup__choice')).find(
        (c) => c.textContent === '10',
      ),
    )
    // Tapped again and again while the tip is on its way.
    await tap(panel.querySelector('.tip-popup__ok'))
    // The changed label shows that the request is still pending, so the two taps below fall inside
    // the delay and must be ignored.
    expect(panel.querySelector('.tip-popup__ok')!.textContent).toBe('提交中')
    await tap(panel.querySelector('.tip-popup__ok'))
    await tap(panel.querySelector('.tip-popup__ok'))
    await waitForTop('/pages/home/weChatPay')
    // The tip is a GET, and the recorder gives its parameters as `body`, hence the amount is the
    // text '10' and not a number.
    expect(calls.to(TIP).map((c) => c.body)).toEqual([{ orderNo: WAITING_BUY, payPrice: '10' }])
    const pay = getCurrentPages().pop()!
    expect(pay.options).toMatchObject({ price: '10', title: '补加小费' })
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
    navigateBack()
    await settle()
    // The closed pop-up stays in the document and is only hidden. If the element were missing, the
    // chain would give `undefined` and the check would fail rather than pass by accident.
    expect(
      document.querySelector<HTMLElement>('.tip-popup')?.closest<HTMLElement>('.van-popup')?.style.display,
    ).toBe('none')
  })

  it('the tip goes to the order whose button was tapped even when the list changed meanwhile', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    // The pop-up is opened before the list changes, so it must hold on to the order itself. A
    // remembered row position would point at another order once one is put above it.
    await tap(button('补加小费', rowOf(app, '感冒灵')))
    // A refresh puts a new order above it before the tip is confirmed.
    errandState.orders.unshift({
      ...errandState.orders[1],
      orderNo: '1101209900000001',
      createTime: Date.now(),
    })
    await tap(
      Array.from(app.page().querySelectorAll('.errand-orders__tab')).find((t) => t.textContent === '全部'),
    )
    await chooseTip('5', '补加小费')
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to(TIP).map((c) => c.body)).toEqual([{ orderNo: WAITING_BUY, payPrice: '5' }])
  })

  it('the surcharge pop-up shows only its own order, asks the buy paths for any kind, and pays once', async () => {
    // A general-help order asking for a surcharge.
    const help = errandState.orders.find((o) => o.orderNo === TO_CONFIRM_HELP)!
    help.orderStatus = 1202
    // The amount is kept in cents: 1500 appears as ￥15 in the pop-up and as '15' on the payment
    // page. The deadline lies ten minutes ahead, so the surcharge is still open during the case.
    help.surcharge = { reason: '排队人数太多', cents: 1500, deadline: Date.now() + 600000 }
    let slow = true
    server.use(
      http.get(api('api/order/buy/v1/add_price_info'), async () => {
        if (slow) await delay(200)
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    // Both detail requests are slowed by 200 ms, so the reply for this order arrives after the
    // pop-up has been reopened for the other one. It must be dropped, or the panel would show the
    // wrong goods and amount.
    await tap(button('订单补费', rowOf(app, '有机牛奶')))
    // Closed before its slow reply came, then opened for the other order.
    await tap(popupWith('补交费用').querySelector('.make-up__close'))
    await tap(button('订单补费', rowOf(app, '南山医院')))
    // 300 ms outlasts both delayed replies, so the late one has had its chance to overwrite the
    // panel before the checks.
    await pass(300)
    await settle()
    const panel = popupWith('补交费用')
    expect(panel.textContent).toContain('排队人数太多')
    expect(panel.textContent).toContain('￥15')
    expect(panel.textContent).not.toContain('有机牛奶')
    // The second order is a help order, yet its surcharge is also asked from the buy path.
    // Building this address from the kind's own `api` would break it.
    expect(calls.to('api/order/buy/v1/add_price_info').map((c) => c.body)).toEqual([
      { orderNo: SURCHARGE_BUY },
      { orderNo: TO_CONFIRM_HELP },
    ])
    expect(calls.filter((c) => c.path.startsWith('api/order/help/'))).toHaveLength(0)
    slow = false

    const pay = Array.from(panel.querySelectorAll('button')).find((b) => b.textContent?.includes('补交费用'))!
    // Two clicks in the same turn, with no chance to render between them. A button disabled only
    // by the next render would let the second through, so the guard must take effect at once.
    pay.click()
    pay.click()
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to('api/order/buy/v1/add_price')).toHaveLength(1)
    expect(getCurrentPages().pop()!.options).toMatchObject({ title: '订单补费', price: '15' })
  })

  it('after "不想买了" the pop-up closes, the list reloads and the cancelled order cannot be paid', async () => {
    globalThis.ui.autoAnswer = true
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('订单补费', rowOf(app, '有机牛奶')))
    // The pop-up opens before its content has loaded, so the case waits for the reason text before
    // looking for buttons.
    await until(() => !!popupWith('补交费用').textContent?.includes('商品涨价'), 'surcharge shown')
    const panel = popupWith('补交费用')
    // Counted after the pop-up is open, so the one extra request checked below can only come from
    // the cancellation.
    const lists = calls.to(LIST).length
    await tap(Array.from(panel.querySelectorAll('button')).find((b) => b.textContent?.includes('不想买了')))
    expect(calls.to(OP).pop()!.body).toEqual({ orderNo: SURCHARGE_BUY, operateStatus: '1002' })
    expect(toasts()).toContain('取消订单成功!')
    expect(panel.style.display).toBe('none')
    expect(calls.to(LIST).length).toBe(lists + 1)
    expect(buttonsOf(rowOf(app, '有机牛奶'))).toEqual(['删除'])
    // The backend refuses a surcharge of a cancelled order too.
    const reply = await fetch(api(`api/order/buy/v1/add_price?orderNo=${SURCHARGE_BUY}`), {
      headers: { user_token: String(app.store.userInfo.token) },
    }).then((r) => r.json())
    expect(reply.code).not.toBe(200)
  })

  it('a rating is sent once with the stars chosen, then the list reloads; a second rating starts from them', async () => {
    server.use(
      http.post(api('api/order/v1/order_comment'), async () => {
        await delay(100)
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('去评价', rowOf(app, '快递 2公斤')))
    const panel = popupWith('跑腿打分')
    await tap(panel.querySelector('[aria-label="3星"]'))
    const ok = Array.from(panel.querySelectorAll('button')).find((b) => b.textContent?.includes('确定'))!
    const lists = calls.to(LIST).length
    await tap(ok)
    // The reply is held back for 100 ms, so this second tap arrives while the first rating is
    // still on its way.
    await tap(ok)
    await pass(200)
    await settle()
    expect(calls.to('api/order/v1/order_comment').map((c) => c.body)).toEqual([
      { orderNo: DONE_TAKE, deliveryScore: 3 },
    ])
    // The exclamation mark here is the full-width one, while the cancel toast ends in a plain `!`.
    // The comparison is exact, so the two must not be unified by accident.
    expect(toasts().pop()).toBe('评价成功！')
    expect(calls.to(LIST).length).toBe(lists + 1)
    // Only the chosen star is marked as checked, not every star up to it: a score of 3 gives one
    // checked element, labelled 3星. The choice outlives sending, so a later rating starts from it.
    expect(panel.querySelectorAll('[aria-checked="true"]')).toHaveLength(1)
    expect(panel.querySelector('[aria-label="3星"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('a tap on "确定" after the rating went through, while the pop-up closes, rates nothing again', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/orderList')
    await tap(button('去评价', rowOf(app, '快递 2公斤')))
    const panel = popupWith('跑腿打分')
    const ok = Array.from(panel.querySelectorAll('button')).find((b) => b.textContent?.includes('确定'))!
    // A bare click, followed by waiting for the toast, lets the second click land as soon as the
    // success shows, while the pop-up may still be closing. The lock therefore has to last beyond
    // the reply.
    ok.click()
    await until(() => toasts().includes('评价成功！'), 'the rating answered')
    ok.click()
    await settle()
    expect(calls.to('api/order/v1/order_comment')).toHaveLength(1)
  })

  it('says "暂无订单~" without orders', async () => {
    // This handler returns a response of its own, so the default one is not reached. The rows sit
    // one level deeper than the reply's own `data`.
    server.use(
      http.post(api(LIST), () => HttpResponse.json({ code: 200, msg: 'ok', data: { data: [], pages: 0 } })),
    )
    const app = await openSigned('/pages/runLeg/orderList')
    expect(app.text()).toContain('暂无订单~')
  })
})

describe('errand order pages', () => {
  it.each([
    [
      '/pages/runLeg/helpBuyOrderDetails',
      SURCHARGE_BUY,
      '帮买信息',
      ['小费', '跑腿服务费', '商品购物费', '优惠券'],
      '帮买订单',
    ],
    ['/pages/runLeg/helpOrderDetails', TO_CONFIRM_HELP, '帮忙信息', ['雇佣费用', '优惠券'], '代帮忙订单'],
    [
      '/pages/runLeg/giveAwayOrderDetails',
      ON_THE_WAY,
      '取送信息',
      ['小费', '跑腿服务费', '优惠券'],
      '取送订单',
    ],
  ])(
    '%s shows its block and price rows, and pays under its own title',
    async (page, orderNo, block, priceRows, title) => {
      // Unpaid status is forced on the order before opening, so that 去支付 is offered whichever kind
      // the page shows.
      errandState.orders.find((o) => o.orderNo === orderNo)!.orderStatus = 1001
      const app = await openSigned(`${page}?orderNo=${orderNo}`)
      expect(app.text()).toContain(block)
      const labels = Array.from(app.page().querySelectorAll('.errand-detail__row > span:first-child')).map(
        (s) => s.textContent?.trim(),
      )
      // Filtering keeps the page's order, so the comparison checks the sequence as well as the
      // presence of the price rows. It also catches extra ones, such as 小费 on a help order.
      const money = labels.filter((l) =>
        ['小费', '跑腿服务费', '商品购物费', '优惠券', '雇佣费用'].includes(l!),
      )
      expect(money).toEqual(priceRows)
      await tap(button('去支付', app.page()))
      await waitForTop('/pages/home/weChatPay')
      expect(getCurrentPages().pop()!.options).toMatchObject({ orderNo, title })
    },
  )

  it('a guest is asked to sign in on opening, and the order loads once back signed in', async () => {
    const app = await mountApp('/pages/runLeg/helpBuyOrderDetails?orderNo=' + SURCHARGE_BUY)
    const calls = recordRequests()
    await settle()
    expect(globalThis.ui.modals.at(-1)?.title).toBe('登录提示')
    // Declining leaves the visitor on the page as a guest, and no order request may have been sent
    // by then.
    globalThis.ui.answer(false)
    expect(calls.to('api/mime/v1/order_info_buy')).toHaveLength(0)
    signIn()
    // Signing in alone is not what is tested: another page is opened and left again, so that the
    // order page comes back into view and loads then.
    await app.open('/pages/runLeg/orderList')
    navigateBack()
    await settle()
    await until(() => app.text().includes('有机牛奶'), 'the order')
    expect(calls.to('api/mime/v1/order_info_buy')).toHaveLength(1)
  })

  it('opened without an order number it says so and asks nothing', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/helpBuyOrderDetails')
    expect(app.text()).toContain('未找到订单号')
    // No request of any kind is allowed here, not just none for the order.
    expect(calls).toHaveLength(0)
  })

  it('shows the runner, centres on it, and rates it, reloading the order', async () => {
    const calls = recordRequests()
    const app = await openSigned(`/pages/runLeg/giveAwayOrderDetails?orderNo=${DONE_TAKE}`)
    expect(app.text()).toContain('刘小哥')
    expect(app.text()).toContain('商品小票')
    // On this page the runner is called through this separate button, since `errandPageButtons`
    // has no `callRunner`.
    await tap(button('电话联系', app.page()))
    expect(globalThis.devices.phone.calls).toEqual(['13700002222'])
    await tap(button('去评价', app.page()))
    const panel = popupWith('跑腿打分')
    await tap(Array.from(panel.querySelectorAll('button')).find((b) => b.textContent?.includes('确定')))
    // One request is for opening the page and one for the reload after rating.
    expect(calls.to('api/mime/v1/order_info_take_send')).toHaveLength(2)
    expect(app.text()).toContain('已完成')
  })

  it.each([
    ['/pages/runLeg/helpOrderDetails', TO_CONFIRM_HELP],
    ['/pages/runLeg/giveAwayOrderDetails', ON_THE_WAY],
  ])('%s: a tap on the block\'s "联系电话" calls the phone it shows', async (page, orderNo) => {
    const app = await openSigned(`${page}?orderNo=${orderNo}`)
    const phoneRow = Array.from(app.page().querySelectorAll<HTMLElement>('.errand-detail__row')).find(
      (r) => r.querySelector('span')?.textContent === '联系电话',
    )!
    const shown = phoneRow.querySelector('.errand-detail__phone')!.textContent!
    // The number must be shown in full, eleven digits starting with 1. A masked one would fail
    // here, and could not be dialled as shown below.
    expect(shown).toMatch(/^1\d{10}$/)
    await tap(phoneRow)
    expect(globalThis.devices.phone.calls).toEqual([shown])
  })

  it("on a slow backend the page's extra tip goes once, for the page's own order", async () => {
    server.use(
      http.get(api(TIP), async () => {
        await delay(150)
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openSigned(`/pages/runLeg/helpBuyOrderDetails?orderNo=${WAITING_BUY}`)
    await tap(button('补加小费', app.page()))
    await chooseTip('5', '补加小费')
    const panel = popupWith('补加小费')
    // `chooseTip` has already confirmed the amount, so these are repeated taps during the 150 ms
    // delay.
    await tap(panel.querySelector('.tip-popup__ok'))
    await tap(panel.querySelector('.tip-popup__ok'))
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to(TIP).map((c) => c.body)).toEqual([{ orderNo: WAITING_BUY, payPrice: '5' }])
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('an order without runner and receipts shows neither; "确认完成" changes the page in place', async () => {
    globalThis.ui.autoAnswer = true
    const calls = recordRequests()
    const app = await openSigned(`/pages/runLeg/helpOrderDetails?orderNo=${TO_CONFIRM_HELP}`)
    expect(app.text()).not.toContain('商品小票')
    expect(app.text()).not.toContain('结束时间')
    await tap(button('确认完成', app.page()))
    expect(calls.to(OP).pop()!.body).toEqual({ orderNo: TO_CONFIRM_HELP, operateStatus: '1301' })
    expect(app.text()).toContain('已完成')
    // These are the page buttons of status 1401, the same outcome as confirming from the list but
    // without 联系跑腿.
    expect(Array.from(app.page().querySelectorAll('.errand-detail__btn')).map((b) => b.textContent)).toEqual([
      '去评价',
      '删除',
    ])
    // Still only the request from opening: confirming updates the order already on the page,
    // whereas rating fetches it again.
    expect(calls.to('api/mime/v1/order_info_help')).toHaveLength(1)
  })
})
