/*
 * Drives the deliver-for-me and pick-up forms from opening to payment page, with checks on their
 * window titles and that of the help form. Addresses arrive the way the address list hands them
 * over: a record with a `type` is put into the store, and the form reads it when it is shown
 * again. Weight and time come from events emitted by the pop-up components. Recorded requests then
 * show when an estimate is asked, and that an order is created only after the checks pass.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { addressState } from '~mock/handlers/address'
import { getCurrentPages } from '@/platform/router'
import {
  leaveAndReturn,
  openSigned,
  recordRequests,
  row,
  rowValue,
  settle,
  submitButton,
  tap,
  toasts,
  total,
  type,
  waitForTop,
} from '../../../tests/kit'
import datePopup from './components/datePopup.vue'
import weightPopup from './components/weightPopup.vue'

const PRICE = 'api/order/take_send/v1/price_total'
const ADD = 'api/order/take_send/v1/add'
/**
 * Each call makes a new object, so adding a `type` leaves the mock row alone. It also matters for
 * picks: `freshPick` in the shared form tells records apart by identity, not by content.
 */
const address = (objId: number) => ({ ...addressState.rows.find((a) => a.objId === objId)! })

describe('deliver-for-me and pick-up forms', () => {
  // The two forms mirror each other: the default address is the pick-up point when sending and the
  // drop-off point when fetching.
  it.each([
    ['/pages/runLeg/giveAway', '取件地址', '送达地址'],
    ['/pages/runLeg/take', '送达地址', '取件地址'],
  ])('%s puts the default address into %s', async (page, filled, empty) => {
    const app = await openSigned(page)
    expect(rowValue(app, filled)).toContain('深圳湾科技生态园')
    expect(rowValue(app, empty)).toBe('请选择')
  })

  it('prices only with both addresses and a weight, from their positions; the coupon row says what is missing', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/giveAway')
    // The default address fills only the pick-up side, so the estimate still lacks the drop-off
    // and the weight.
    expect(calls.to(PRICE)).toHaveLength(0)
    await tap(row(app, '优惠券'))
    expect(toasts().pop()).toBe('请先选择取件地、送达地、重量类型!')

    await tap(row(app, '送达地址'))
    // `isSelect=3` asks for a drop-off address, and the picked record carries the same 3 as its
    // `type`; 2 stands for the pick-up side.
    expect(await waitForTop('/pages/my/address/addressList')).toBe(
      '/pages/my/address/addressList?isSelect=3&type=2000',
    )
    app.store.setCheckedAddressData({ ...address(602), type: 3 })
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    await settle()
    expect(rowValue(app, '送达地址')).toContain('海岸城购物中心')
    // Both addresses are known by now, but without a weight there is still no request.
    expect(calls.to(PRICE)).toHaveLength(0)

    app.wrapper.findComponent(weightPopup).vm.$emit('change', { goodsType: '文件', goodsWeight: 2 })
    await settle()
    // The type and the weight are joined by a non-breaking space, so an ordinary space would not
    // match here.
    expect(row(app, '重量/物品').textContent).toContain('文件\u00a02公斤')
    const a = address(601)
    const b = address(602)
    // Exactly one estimate, with address 601 as the pick-up and 602 as the drop-off. Coupon and
    // points keys are absent because neither was chosen.
    expect(calls.to(PRICE).map((c) => c.body)).toEqual([
      {
        takeLongitude: a.longitude,
        takeLatitude: a.latitude,
        sendLongitude: b.longitude,
        sendLatitude: b.latitude,
        goodsWeight: 2,
      },
    ])
    expect(total(app)).not.toBe('￥0')
  })

  it('warns of the pick-up address taken as drop-off (and the other way round) once per pick, and takes it', async () => {
    const app = await openSigned('/pages/runLeg/giveAway')
    const pickUp = rowValue(app, '取件地址')
    // Address 601 is already the pick-up by default, so choosing it as drop-off makes both sides
    // equal. The form warns but does not refuse it.
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(601), type: 3 }))
    expect(toasts().pop()).toBe('送达地址重复')
    expect(rowValue(app, '送达地址')).toBe(pickUp)
    globalThis.ui.clear()
    // Coming back without a new pick leaves the same record in the store. It must not warn again,
    // which is why the earlier toasts are cleared first.
    await leaveAndReturn(app)
    expect(toasts()).toEqual([])

    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 3 }))
    // The reverse case: 602 is the drop-off and is now picked as pick-up too, so the default
    // address must be gone from that row.
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 2 }))
    expect(toasts().pop()).toBe('取件地址重复')
    expect(rowValue(app, '取件地址')).toBe(rowValue(app, '送达地址'))
    expect(rowValue(app, '取件地址')).not.toContain('深圳湾科技生态园')
  })

  it.each([
    ['/pages/runLeg/giveAway', '帮送'],
    ['/pages/runLeg/take', '帮取'],
    ['/pages/runLeg/help', '代帮忙'],
  ])('%s has the window title %s', async (page, title) => {
    await openSigned(page)
    expect(document.title).toBe(title)
  })

  it('an address picked for another form is ignored', async () => {
    const app = await openSigned('/pages/runLeg/take')
    // Type 1 is neither 2 nor 3, so the form must leave both of its rows alone.
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 1 }))
    expect(rowValue(app, '取件地址')).toBe('请选择')
  })

  it('checks its fields in order, then sends the time and weight once', async () => {
    // An empty default address leaves both rows unset; otherwise the check for the drop-off
    // address could not be reached.
    server.use(
      http.get(api('api/mime/address/v1/get_default'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: {} }),
      ),
    )
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/take')
    // Each call submits and expects the first unmet check to speak. The steps between fill one
    // field at a time, which fixes the order: pick-up, drop-off, weight, agreement.
    const stopsWith = async (message: string) => {
      await tap(submitButton(app))
      expect(toasts().pop()).toBe(message)
    }
    await stopsWith('请选择取件地址')
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(601), type: 2 }))
    await stopsWith('请选择送达地址')
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 3 }))
    await stopsWith('请选择类型/重量')
    app.wrapper.findComponent(weightPopup).vm.$emit('change', { goodsType: '快递', goodsWeight: 3 })
    app.wrapper.findComponent(datePopup).vm.$emit('change', {
      dateName: '今天',
      dateValue: '2026-12-26',
      dateType: 3101,
      timeName: '18时05分',
      timeValue: '18:05',
    })
    await settle()
    // The agreement starts ticked, so this first tap takes the tick away and the later one
    // restores it.
    await tap(app.page().querySelector('[role="checkbox"]'))
    await stopsWith('请阅读并同意跑腿协议!')
    expect(calls.to(ADD)).toHaveLength(0)

    await tap(app.page().querySelector('[role="checkbox"]'))
    await type(app, '留言备注', '放门口')
    // Two taps in a row.
    submitButton(app).click()
    // Nothing is awaited between the clicks, so the second lands while the first submit is still
    // running and must be dropped.
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay')
    // The date pop-up's `dateType` 3101 becomes `takeNow` and its `timeValue` becomes `takeTime`;
    // the addresses go as ids, unlike the positions in the estimate.
    expect(calls.to(ADD).map((c) => c.body)).toEqual([
      {
        takeNow: 3101,
        takeAddressId: 601,
        sendAddressId: 602,
        takeTime: '18:05',
        goodsWeight: 3,
        goodsType: '快递',
        remarks: '放门口',
      },
    ])
    expect(getCurrentPages().pop()!.options.title).toBe('取送订单')
  })

  it('after a failed estimate one tap on "提交订单" prices again and sends; while it keeps failing it says so', async () => {
    server.use(
      http.get(api('api/mime/address/v1/get_default'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: {} }),
      ),
    )
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/take')
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(601), type: 2 }))
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 3 }))
    const failing = () => HttpResponse.json({ code: 500, msg: '估价服务繁忙', data: null })
    // With `once` the handler answers a single request and then gives way to the normal mock. This
    // one fails the estimate that the weight change sets off.
    server.use(http.post(api(PRICE), failing, { once: true }))
    app.wrapper.findComponent(weightPopup).vm.$emit('change', { goodsType: '快递', goodsWeight: 3 })
    await settle()
    expect(toasts().pop()).toBe('估价服务繁忙')
    // A second single failure is queued for the estimate that the tap on submit asks again. It
    // fails too, so no order may follow.
    server.use(http.post(api(PRICE), failing, { once: true }))
    await tap(submitButton(app))
    expect(toasts().pop()).toBe('估价服务繁忙')
    expect(calls.to(ADD)).toHaveLength(0)
    // The backend is back: a single tap prices the inputs and sends them.
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    expect(calls.to(ADD)).toHaveLength(1)
    expect(calls.to(ADD)[0].body).toMatchObject({ goodsWeight: 3, takeAddressId: 601, sendAddressId: 602 })
  })

  it('a weight of 0 counts as none', async () => {
    const calls = recordRequests()
    const app = await openSigned('/pages/runLeg/giveAway')
    // With the default pick-up this completes both addresses, leaving the weight as the only input
    // in question.
    await leaveAndReturn(app, () => app.store.setCheckedAddressData({ ...address(602), type: 3 }))
    app.wrapper.findComponent(weightPopup).vm.$emit('change', { goodsType: '文件', goodsWeight: 0 })
    await settle()
    expect(calls.to(PRICE)).toHaveLength(0)
    expect(total(app)).toBe('￥0')
    await tap(submitButton(app))
    // The submit check agrees with the estimate: 0 gives the same message as no weight at all.
    expect(toasts().pop()).toBe('请选择类型/重量')
  })
})
