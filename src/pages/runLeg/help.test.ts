/*
 * Drives the general-help form as a user would, through taps, typing and events emitted on its
 * pickers, against the mock backend. The recorded requests show when the form asks for an estimate
 * and what order it finally sends, while toasts and row texts show what the user is told. Fields
 * are filled step by step, because a submit stops at the first check that fails. Several cases
 * replace the default address or return to the page with another one in the store, since the form
 * takes address and phone from there.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { addressState } from '~mock/handlers/address'
import { getCurrentPages } from '@/platform/router'
import {
  blur,
  leaveAndReturn,
  type Mounted,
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

const PRICE = 'api/order/help/v1/price_total'
const ADD = 'api/order/help/v1/add'
const PAGE = '/pages/runLeg/help'

/**
 * The title tells apart the pickers on the page; a missing one fails here with its name instead of
 * later on an undefined wrapper.
 */
function pickerTitled(app: Mounted, title: string): VueWrapper {
  const found = app.wrapper
    .findAllComponents({ name: 'van-picker' })
    .find((p) => (p.props() as { title?: string }).title === title)
  if (!found) throw new Error(`no picker ${title}`)
  return found as VueWrapper
}

async function chooseDuration(app: Mounted, d: number, h: number, m: number): Promise<void> {
  await tap(row(app, '预估时长'))
  // Emits the picker's own confirm event in place of scrolling its columns. The minute column goes
  // in steps of five, so 30 minutes is index 6, and `m` has to be a multiple of 5.
  pickerTitled(app, '预估时长').vm.$emit('confirm', {
    selectedValues: [d, h, m],
    selectedIndexes: [d, h, m / 5],
  })
  await settle()
}

describe('general-help form', () => {
  it('a duration of nothing is refused; a duration is worded by its parts and asks the estimate', async () => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    expect(calls.to(PRICE)).toHaveLength(0)
    await chooseDuration(app, 0, 0, 0)
    expect(toasts().pop()).toBe('预估时长不能小于5分钟')
    expect(rowValue(app, '预估时长')).toBe('请选择')
    await chooseDuration(app, 1, 2, 30)
    expect(rowValue(app, '预估时长')).toBe('1天2小时30分钟')
    await chooseDuration(app, 0, 0, 5)
    expect(rowValue(app, '预估时长')).toBe('5分钟')
    // Three durations were confirmed but two estimates were asked: the refused 0/0/0 must not
    // reach the backend.
    expect(calls.to(PRICE).map((c) => c.body)).toEqual([
      { forecastDay: 1, forecastHour: 2, forecastMinute: 30 },
      { forecastDay: 0, forecastHour: 0, forecastMinute: 5 },
    ])
  })

  it.each([
    ['after a duration', true],
    ['before a duration', false],
  ])('a hire fee above 10000 is capped %s', async (_when, withDuration) => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    if (withDuration) await chooseDuration(app, 0, 1, 0)
    await type(app, '雇佣费用', '12000')
    const field = app.page().querySelector<HTMLInputElement>('[aria-label="雇佣费用"]')!
    // The cap already shows while typing, before the field loses focus; the estimate follows on
    // blur.
    expect(field.value).toBe('10000')
    if (withDuration) {
      expect(total(app)).toBe('￥10000')
      await blur(app, '雇佣费用')
      // The capped fee goes out as the number 10000, whereas a fee within the limit is sent as the
      // text typed, such as '50' in the order further down.
      expect(calls.to(PRICE).pop()!.body).toMatchObject({ priceHire: 10000 })
    } else {
      expect(toasts().pop()).toBe('请先填写预估时间')
      // Without a duration there is nothing to price: the blur asks no estimate and the total
      // stays at 0.
      await blur(app, '雇佣费用')
      expect(calls.to(PRICE)).toHaveLength(0)
      expect(total(app)).toBe('￥0')
    }
  })

  it('the coupon row needs a hire fee, and hands the picker the reference fee', async () => {
    const app = await openSigned(PAGE)
    await tap(row(app, '优惠券'))
    expect(toasts().pop()).toBe('请先填写雇佣费用')
    await chooseDuration(app, 0, 1, 0)
    await type(app, '雇佣费用', '30')
    await blur(app, '雇佣费用')
    // The reference fee is read from the page text, so the expected address follows whatever fee
    // the mock backend quotes.
    const reference = app.page().textContent!.match(/费用参考：([\d.]+)元/)![1]
    await tap(row(app, '优惠券'))
    expect(await waitForTop('/pages/my/coupon')).toBe(
      `/pages/my/coupon?useType=1201&goodsPrice=${reference}&type=1201`,
    )
  })

  it('the default address brings its phone; a phone the user typed stays after a return; a newly picked address brings its own', async () => {
    const app = await openSigned(PAGE)
    const phone = () => app.page().querySelector<HTMLInputElement>('[aria-label="联系电话"]')!.value
    expect(phone()).toBe('13800000000')
    await type(app, '联系电话', '13912345678')
    // Coming back without a new address must not put the default phone back over the typed one.
    await leaveAndReturn(app)
    expect(phone()).toBe('13912345678')
    // This phone differs from both the default and the typed number, so seeing it proves that it
    // came with the picked address.
    const other = { ...addressState.rows.find((a) => a.objId === 602)!, phone: '13700009999', type: 1 }
    await leaveAndReturn(app, () => app.store.setCheckedAddressData(other))
    expect(phone()).toBe('13700009999')
  })

  it.each([
    ['', '请输入联系电话'],
    ['13800', '手机号格式不正确'],
    ['23800000000', '手机号格式不正确'],
  ])('the phone %j is refused with %s', async (phone, message) => {
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    // Description and duration come before the phone in the order of checks, so they have to be
    // filled for the phone message to be reached. The address is already there by default.
    await type(app, '帮忙描述', '帮忙排队')
    await chooseDuration(app, 0, 1, 0)
    await type(app, '联系电话', phone)
    await tap(submitButton(app))
    expect(toasts().pop()).toBe(message)
    expect(calls.to(ADD)).toHaveLength(0)
  })

  it('checks its fields in order, then sends the order once with the times, duration and fee', async () => {
    // With a default address the address check could not fail, so the backend answers with an
    // empty one here.
    server.use(
      http.get(api('api/mime/address/v1/get_default'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: {} }),
      ),
    )
    const calls = recordRequests()
    const app = await openSigned(PAGE)
    // Each expected message also proves that the checks before it now pass. The newest toast is
    // the one compared.
    const stopsWith = async (message: string) => {
      await tap(submitButton(app))
      expect(toasts().pop()).toBe(message)
    }
    await stopsWith('请输入帮忙描述')
    await type(app, '帮忙描述', '帮忙排队')
    await stopsWith('请选择帮忙地址')
    await leaveAndReturn(app, () =>
      app.store.setCheckedAddressData({ ...addressState.rows.find((a) => a.objId === 601)!, type: 1 }),
    )
    await stopsWith('请选择帮忙时长')
    await chooseDuration(app, 0, 1, 30)
    // The picked address has filled in its phone, so the field is emptied to make the phone check
    // fail.
    await type(app, '联系电话', '')
    await stopsWith('请输入联系电话')
    await type(app, '联系电话', '13800000000')
    await stopsWith('请输入雇佣费用')
    await type(app, '雇佣费用', '50')
    await blur(app, '雇佣费用')
    // The agreement starts out ticked: this tap unticks it, and the tap after the check ticks it
    // again.
    await tap(app.page().querySelector('[role="checkbox"]'))
    // This form's agreement toast has no "!".
    await stopsWith('请阅读并同意跑腿协议')
    expect(calls.to(ADD)).toHaveLength(0)
    await tap(app.page().querySelector('[role="checkbox"]'))
    // Two taps in a row.
    submitButton(app).click()
    // No await between the two clicks, so the second arrives while the first send is still under
    // way. One recorded order is expected.
    submitButton(app).click()
    await waitForTop('/pages/home/weChatPay')
    // The whole body is compared, so a start or end time that was not picked must not appear as an
    // extra field.
    expect(calls.to(ADD).map((c) => c.body)).toEqual([
      {
        helpDesc: '帮忙排队',
        helpAddressId: 601,
        forecastDay: 0,
        forecastHour: 1,
        forecastMinute: 30,
        phone: '13800000000',
        priceHire: '50',
      },
    ])
    expect(getCurrentPages().pop()!.options.title).toBe('代帮忙订单')
  })

  it('refuses a start in the past and an end before the start', async () => {
    const app = await openSigned(PAGE)
    const group = () => app.wrapper.findComponent({ name: 'van-picker-group' })
    const pickers = () => ({
      day: app.wrapper.findComponent({ name: 'van-date-picker' }),
      time: app.wrapper.findComponent({ name: 'van-time-picker' }),
    })
    // The date and time pickers report their values first, and the page settles before the group
    // confirms, so the confirm handler sees the new values.
    const setMoment = async (at: Date) => {
      const p = (n: number) => String(n).padStart(2, '0')
      pickers().day.vm.$emit('update:modelValue', [
        String(at.getFullYear()),
        p(at.getMonth() + 1),
        p(at.getDate()),
      ])
      pickers().time.vm.$emit('update:modelValue', [p(at.getHours()), p(at.getMinutes())])
      await settle()
      group().vm.$emit('confirm')
      await settle()
    }
    await tap(row(app, '开始时间'))
    // The pickers work in whole minutes; five minutes back is clearly past, however far the
    // current minute has run.
    await setMoment(new Date(Date.now() - 5 * 60000))
    expect(toasts().pop()).toBe('开始时间不能小于当前时间!')
    expect(rowValue(app, '开始时间')).toBe('请选择(选填)')
    // Two hours ahead leaves room for the end below: one hour before this start is still in the
    // future, so its refusal can come only from the comparison with the start.
    const start = new Date(Date.now() + 2 * 3600000)
    // The row is not tapped again, so a refused moment must leave the picker ready for another
    // confirm.
    await setMoment(start)
    expect(rowValue(app, '开始时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await tap(row(app, '结束时间'))
    await setMoment(new Date(start.getTime() - 3600000))
    expect(toasts().pop()).toBe('结束时间不能小于开始时间!')
    // An end equal to the start is accepted; the check refuses earlier moments only.
    await setMoment(start)
    expect(rowValue(app, '结束时间')).toBe(rowValue(app, '开始时间'))
  })
})
