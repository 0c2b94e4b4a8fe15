/*
 * Drives the buy-for-me form against the mock backend and checks the estimates it asks, the total
 * it shows and the order it sends. Typing starts waiting timers, so the tests let set spans pass
 * and then look at the recorded requests. Some cases put their own answers in front of the mock
 * backend to delay, fail or reorder estimates. The second group is about a submit tapped while a
 * price is absent, pending or failing: it must either show a message or send one order whose price
 * matches its fields.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { getCurrentPages, navigateBack } from '@/platform/router'
import {
  chooseTip,
  leaveAndReturn,
  type Mounted,
  openSigned,
  popupWith,
  recordRequests,
  row,
  settle,
  signIn,
  submitButton,
  tap,
  toasts,
  total,
  type,
  waitForTop,
  pass,
} from '../../../tests/kit'
import datePopup from './components/datePopup.vue'

const PRICE = 'api/order/buy/v1/price_total'
const ADD = 'api/order/buy/v1/add'
const PAGE = '/pages/runLeg/helpBuy'

describe('buy-for-me form', () => {
  it('starts from the keyword and the default address, drops an earlier coupon, and asks the estimate 400 ms after the goods cost', async () => {
    const calls = recordRequests()
    // The callback puts a coupon into the store, so the check below shows that opening the form
    // has removed it.
    const app = await openSigned(`${PAGE}?keyword=汉堡`, (a) => a.store.setCheckedCouponData({ objId: 805 }))
    expect(app.page().querySelector<HTMLTextAreaElement>('[aria-label="商品描述"]')!.value).toBe('汉堡')
    expect(app.store.checkedCouponData.objId).toBeUndefined()
    expect(app.text()).toContain('深圳湾科技生态园')
    // Without a goods cost nothing is asked.
    expect(calls.to(PRICE)).toHaveLength(0)
    expect(total(app)).toBe('￥0')

    // The second entry restarts the 400 ms wait. After 200 ms nothing has gone out; after 500 ms
    // one request has, with '20' and not '2'.
    await type(app, '预估费用', '2')
    await type(app, '预估费用', '20')
    await pass(200)
    expect(calls.to(PRICE)).toHaveLength(0)
    await pass(300)
    await settle()
    expect(calls.to(PRICE).map((c) => c.body)).toEqual([{ nearBuy: true, priceGoods: '20', addressId: 601 }])
    expect(total(app)).not.toBe('￥0')

    // A tip asks again at once, with the tip.
    await tap(row(app, '小费'))
    await chooseTip('5')
    // A tip picked from the choices goes as the number 5, whereas the typed one below goes as the
    // text '8.50'. Both are priced without the wait that the goods cost has.
    expect(calls.to(PRICE).pop()!.body).toMatchObject({ priceTip: 5, priceGoods: '20' })
    expect(row(app, '小费').textContent).toContain('5元')

    // A typed tip goes as the text typed.
    await tap(row(app, '小费'))
    const tipField = popupWith('小费').querySelector<HTMLInputElement>('.tip-popup__input')!
    // Setting the value alone tells the page nothing; the input event makes it read the field.
    tipField.value = '8.50'
    tipField.dispatchEvent(new Event('input'))
    await tap(popupWith('小费').querySelector('.tip-popup__ok'))
    expect(calls.to(PRICE).pop()!.body).toMatchObject({ priceTip: '8.50', priceGoods: '20' })
    expect(row(app, '小费').textContent).toContain('8.50元')
  })

  it('"指定地址" asks nothing by itself; until a place is chosen the total is 0; a chosen place prices from its position', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '预估费用', '20')
    await pass(450)
    await settle()
    // The count so far serves as the baseline: the checks below show that neither the switch nor a
    // new cost adds a request.
    const asked = calls.to(PRICE).length
    expect(total(app)).not.toBe('￥0')
    // Of the two choices, index 0 is "就近购买" and index 1 is "指定地址".
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.errand-choice'))[1])
    expect(calls.to(PRICE)).toHaveLength(asked)
    await type(app, '预估费用', '21')
    await pass(450)
    await settle()
    expect(calls.to(PRICE)).toHaveLength(asked)
    expect(total(app)).toBe('￥0')
    // Only the total drops: the breakdown keeps the last estimate's fees.
    await tap(app.page().querySelector('.price-popup__slot'))
    const fee = Array.from(popupWith('费用明细').querySelectorAll('.price-popup__row')).find((r) =>
      r.textContent?.includes('配送费'),
    )!
    expect(fee.textContent).not.toContain('￥0')

    // The place reaches the form through the store on its return, the same way the address picker
    // hands it over.
    await leaveAndReturn(app, () =>
      app.store.setSelectAddress({
        name: '海岸城',
        address: '文心五路',
        longitude: 113.9356,
        latitude: 22.5173,
      }),
    )
    expect(calls.to('api/open/v1/get_region')).toHaveLength(1)
    // The estimate now carries the position as numbers and `nearBuy: false`; no new goods cost had
    // to be typed to start it.
    expect(calls.to(PRICE).pop()!.body).toMatchObject({
      nearBuy: false,
      buyLongitude: 113.9356,
      buyLatitude: 22.5173,
    })
    expect(app.page().querySelector<HTMLInputElement>('[aria-label="详细地址"]')!.value).toBe('文心五路')
    // The detail typed for this place survives the next return.
    await type(app, '详细地址', '文心五路 1 号')
    // The same place is still in the store on this return, so reading it again must not put its
    // address back over the typed detail.
    await leaveAndReturn(app)
    expect(app.page().querySelector<HTMLInputElement>('[aria-label="详细地址"]')!.value).toBe('文心五路 1 号')
  })

  it.each([
    ['', '', '请输入商品!'],
    ['牛肉面', '', '请输入商品预估费用!'],
    ['牛肉面', '20', '请先选择购买地址、收货地址'],
  ])('the coupon row with description %j and cost %j says %s', async (desc, cost, message) => {
    // With a default address the third row could not reach its message about missing addresses.
    server.use(
      http.get(api('api/mime/address/v1/get_default'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: {} }),
      ),
    )
    const app = await openSigned(PAGE)
    await type(app, '商品描述', desc)
    if (cost) await type(app, '预估费用', cost)
    await tap(row(app, '优惠券'))
    expect(toasts().pop()).toBe(message)
    // The refusal must also keep the user here instead of opening the coupon picker.
    expect(getCurrentPages().pop()!.route).toBe('pages/runLeg/helpBuy')
  })

  it('with a total the coupon row opens the picker with the total and the kind', async () => {
    const app = await openSigned(PAGE)
    await type(app, '预估费用', '20')
    // 450 ms is just past the 400 ms wait of the goods cost, so the estimate has been asked by
    // then.
    await pass(450)
    await settle()
    const shown = total(app)!.replace('￥', '')
    await tap(row(app, '优惠券'))
    const url = await waitForTop('/pages/my/coupon')
    expect(url).toBe(`/pages/my/coupon?useType=1401&goodsPrice=${shown}&type=1401`)
  })

  it('points above the bound become the bound after a second; points before any estimate are cleared', async () => {
    // The user holds 520 points but may use 120, so the test shows that the bound comes from
    // `maxUseIntegral` and not from the balance.
    server.use(
      http.post(api(PRICE), () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: {
            priceTotal: 30,
            priceService: 10,
            userIntegral: 520,
            maxUseIntegral: 120,
            integralPrice: 0,
          },
        }),
      ),
    )
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '积分', '50')
    // The points field waits a second before it is checked; 50 ms more puts the test safely past
    // it. No estimate has given a bound yet, so the entry is cleared.
    await pass(1050)
    await settle()
    expect(toasts().pop()).toBe('没有可用积分')
    expect(app.page().querySelector<HTMLInputElement>('[aria-label="积分"]')!.value).toBe('')

    await type(app, '预估费用', '20')
    await pass(450)
    await settle()
    await type(app, '积分', '500')
    await pass(1050)
    await settle()
    expect(toasts().pop()).toBe('积分最多可用120')
    expect(app.page().querySelector<HTMLInputElement>('[aria-label="积分"]')!.value).toBe('120')
    // The estimate that follows spends the bound and not the 500 typed, and sends it as text.
    expect(calls.to(PRICE).pop()!.body).toMatchObject({ integral: '120' })
  })

  it.each(['1.5', 'abc', '10o', '-5'])(
    'points "%s" are refused a second later: the field is emptied and the estimate spends none',
    async (typed) => {
      const calls = recordRequests()
      const app = await openSigned(PAGE)
      await type(app, '预估费用', '20')
      await pass(450)
      await settle()
      // The form shows the bound in the placeholder of the field; dropping the non-digits leaves
      // the number that the toast should name.
      const max = app
        .page()
        .querySelector<HTMLInputElement>('[aria-label="积分"]')!
        .placeholder.replace(/\D/g, '')
      // Guards the reading above: a placeholder without digits gives '', which Number turns into
      // 0.
      expect(Number(max)).toBeGreaterThan(0)
      // '10o' ends in a letter: parseInt would read it as 10, so this row fails if the check
      // accepts a leading number.
      await type(app, '积分', typed)
      await pass(1050)
      await settle()
      expect(toasts().pop()).toBe(`积分最多可用${max}`)
      expect(app.page().querySelector<HTMLInputElement>('[aria-label="积分"]')!.value).toBe('')
      // Refused points must be missing from the body altogether, not sent as 0 or as an empty
      // text.
      expect(calls.to(PRICE).every((c) => !('integral' in (c.body as object)))).toBe(true)
    },
  )

  it.each([
    ['-5', '小费金额不正确'],
    ['abc', '小费金额不正确'],
    ['201', '小费不能大于200元'],
  ])('the demo backend refuses the tip "%s" with "%s"', async (priceTip, msg) => {
    const { token } = signIn()
    // Asks the mock backend directly, without a page, so the message is the backend's own and no
    // check of the form can step in first. The tip goes as text, as a typed tip does.
    const reply = await fetch(api(PRICE), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', user_token: String(token) },
      body: JSON.stringify({ nearBuy: true, priceGoods: '20', addressId: 601, priceTip }),
    }).then((r) => r.json() as Promise<{ msg: string }>)
    expect(reply.msg).toBe(msg)
  })

  it('the goods cost and the points share one waiting timer: a keystroke in one cancels the other', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '预估费用', '20')
    // Typed straight after the cost, so the points' one-second wait replaces the 400 ms one. At
    // 600 ms neither has fired; at 1100 ms the points' wait is over.
    await type(app, '积分', '0')
    await pass(600)
    // The goods cost's 400 ms were cancelled by the points keystroke.
    expect(calls.to(PRICE)).toHaveLength(0)
    await pass(500)
    await settle()
    // Points before any estimate are cleared; the one estimate goes without them.
    expect(toasts().pop()).toBe('没有可用积分')
    // The cancelled wait loses no input: the estimate started by the points also carries the goods
    // cost.
    expect(calls.to(PRICE).map((c) => c.body)).toEqual([{ nearBuy: true, priceGoods: '20', addressId: 601 }])
  })

  it('checks its fields in order and sends nothing until they hold', async () => {
    // An empty default address keeps the delivery address unset, so that its check can be reached
    // later in the sequence.
    server.use(
      http.get(api('api/mime/address/v1/get_default'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: {} }),
      ),
    )
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    // Taps submit and compares the newest toast; each new message shows that the field filled just
    // before it has passed.
    const expectStop = async (message: string) => {
      await tap(submitButton(app))
      await settle()
      expect(toasts().pop()).toBe(message)
    }
    await expectStop('请填写商品描述')
    await type(app, '商品描述', '牛肉面 1份')
    await expectStop('请输入商品预估费用')
    await type(app, '预估费用', '20')
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.errand-choice'))[1])
    await expectStop('请选择购买地址')
    // The place comes with an empty address, so the detail field stays blank and the next submit
    // stops there.
    await leaveAndReturn(app, () =>
      app.store.setSelectAddress({ name: '海岸城', address: '', longitude: 113.9356, latitude: 22.5173 }),
    )
    // Counted after the return, so that lookups made before this tap are not mistaken for the one
    // made by the submit.
    const regions = calls.to('api/open/v1/get_region').length
    await expectStop('请输入详细购买地址')
    // The region of the place is asked before the detail is checked.
    expect(calls.to('api/open/v1/get_region').length).toBe(regions + 1)
    await type(app, '详细地址', '文心五路 1 号')
    await expectStop('请选择收货地址')
    await leaveAndReturn(app, () =>
      app.store.setCheckedAddressData({ objId: 602, type: 1, position: '海岸城购物中心' }),
    )
    // The agreement is ticked from the start, so one tap takes the consent away.
    await tap(app.page().querySelector('[role="checkbox"]'))
    await expectStop('请阅读并同意跑腿协议!')
    expect(calls.to(ADD)).toHaveLength(0)
  })

  it('sends the order with the chosen day type and time once and opens its payment', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面 1份')
    await type(app, '预估费用', '20')
    // Emits the popup's change event with a ready choice, which keeps the test apart from the
    // clock and from the slots offered at that time.
    app.wrapper.findComponent(datePopup).vm.$emit('change', {
      dateName: '明天',
      dateValue: '2026-12-27',
      dateType: 3102,
      timeName: '09时35分',
      timeValue: '09:35',
    })
    await settle()
    expect(row(app, '配送时间').textContent).toContain('明天\u00a009时35分')
    // Two taps in a row.
    submitButton(app).click()
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay')
    const sent = calls.to(ADD)
    expect(sent).toHaveLength(1)
    // The whole body is compared: day type and time go out, the date itself does not, and tip,
    // coupon and points stay out because none was set.
    expect(sent[0].body).toEqual({
      nearBuy: true,
      buyNow: 3102,
      receipt: false,
      goodsDesc: '牛肉面 1份',
      priceGoods: '20',
      addressReceiveId: 601,
      deliveryTime: '09:35',
    })
    const pay = getCurrentPages().pop()!
    expect(pay.options.title).toBe('帮买订单')
    expect(pay.options.orderNo).toMatch(/^1101/)
  })

  it('"立即配送" sends no delivery time', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面')
    await type(app, '预估费用', '20')
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to(ADD)[0].body).toMatchObject({ buyNow: 3100 })
    // Checked apart from the match above, because toMatchObject would accept an extra field.
    expect(calls.to(ADD)[0].body).not.toHaveProperty('deliveryTime')
  })

  it('with a slow backend the order goes once, with the tip whose price was shown', async () => {
    // A resolver that returns undefined lets msw go on to the next matching handler, so the usual
    // estimate is answered, just 150 ms later.
    server.use(
      http.post(api(PRICE), async () => {
        await delay(150)
        return undefined
      }),
    )
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面')
    await type(app, '预估费用', '20')
    // The estimate leaves at 400 ms and takes 150 ms more, so it is still open when the tip is
    // chosen and starts another one.
    await pass(450)
    await tap(row(app, '小费'))
    await chooseTip('10')
    // Tapped three times while the estimates are still on their way.
    await tap(submitButton(app))
    // Two taps in a row.
    submitButton(app).click()
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay', 3000)
    const sent = calls.to(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ priceTip: 10, priceGoods: '20' })
    // The last estimate and the order must hold the same tip and cost, or the user would pay for
    // something other than the price shown.
    const quoted = calls.to(PRICE).pop()!.body
    expect(quoted).toMatchObject({ priceTip: 10, priceGoods: '20' })
    // One order could still open the payment twice, so the page stack is counted as well.
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })
})

describe('buy-for-me submit always answers', () => {
  const errandChoice = (app: Mounted, i: number) =>
    tap(Array.from(app.page().querySelectorAll<HTMLElement>('.errand-choice'))[i])

  it('a tap after "指定地址" (no estimate asked yet) shows the first failed check at once', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面')
    await type(app, '预估费用', '20')
    await pass(450)
    await errandChoice(app, 1)
    // Without a place no estimate is asked, so a submit that waited for one would hang; it has to
    // go on to the checks.
    await tap(submitButton(app))
    await settle()
    expect(toasts().pop()).toBe('请选择购买地址')
    expect(calls.to(ADD)).toHaveLength(0)
  })

  it('a tap after "就近购买" waits for that price and sends; a failing estimate is told and nothing sent', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面')
    await type(app, '预估费用', '20')
    await pass(450)
    await errandChoice(app, 1)
    await leaveAndReturn(app, () =>
      app.store.setSelectAddress({
        name: '海岸城',
        address: '文心五路',
        longitude: 113.9356,
        latitude: 22.5173,
      }),
    )
    expect(calls.to(PRICE).pop()!.body).toMatchObject({ nearBuy: false })
    // `once` makes this failure answer a single estimate, the one started by the switch below;
    // later requests reach the usual handler again.
    server.use(
      http.post(api(PRICE), () => HttpResponse.json({ code: 500, msg: '估价服务繁忙', data: null }), {
        once: true,
      }),
    )
    await errandChoice(app, 0)
    await tap(submitButton(app))
    await settle()
    expect(toasts().pop()).toBe('估价服务繁忙')
    // The failed price stops the submit even though all fields are filled in.
    expect(calls.to(ADD)).toHaveLength(0)
    // The next tap prices the same inputs again and sends them.
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to(ADD)).toHaveLength(1)
    expect(calls.to(ADD)[0].body).toMatchObject({ nearBuy: true, priceGoods: '20' })
  })

  it('with estimates answering out of order, the price shown is the one of what is sent, once', async () => {
    server.use(
      http.post(api(PRICE), async ({ request }) => {
        // The goods cost goes as the text typed.
        const body = (await request.clone().json()) as { priceGoods: string }
        // The older estimate answers last.
        await delay(body.priceGoods === '20' ? 300 : 20)
        // The total is the goods cost plus 1, so the shown price tells which estimate it came
        // from: '20' gives 21 and '30' gives 31.
        return HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { priceService: 1, priceTotal: Number(body.priceGoods) + 1 },
        })
      }),
    )
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    await type(app, '商品描述', '牛肉面')
    await type(app, '预估费用', '20')
    // The estimate for '20' leaves at 400 ms and answers 300 ms later, so it is still open when
    // '30' is typed.
    await pass(450)
    await type(app, '预估费用', '30')
    // Tapped while the old estimate is on its way and the new one is still waiting for its timer.
    submitButton(app).click()
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay', 3000)
    // Longer than the 300 ms of the slow estimate, so its late answer has arrived before the total
    // is read.
    await pass(350)
    await settle()
    expect(calls.to(ADD)).toHaveLength(1)
    expect(calls.to(ADD)[0].body).toMatchObject({ priceGoods: '30' })
    // The total belongs to the form, so the payment page has to be left before it can be read.
    navigateBack()
    await settle()
    // ￥21 here would mean that the late answer for '20' had replaced the newer price.
    expect(total(app)).toBe('￥31')
  })
})
