/*
 * Runs the booking page from a stay placed in the store up to the payment page. The requests are
 * recorded, so each case can compare the screen with the quotes and orders that were sent. Room
 * count and coupon lead to new quotes, while guests, phone and arrival time are checked at submit
 * and go out with the order. The default mock backend answers unless a case puts its own handler
 * in front, as the slow, refusing and malformed replies do.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import { addDays, dayOf } from '@/composables/calendar'
import { REPLY_FORMAT_TEXT } from '@/config/request'
import { getCurrentPages, navigateBack } from '@/platform/router'
import type { HotelBooking } from '@/types/hotel'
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
const PAGE = '/pages/hotel/confirmOrder'
const QUOTE = 'api/order/hotel/v1/advance_order'
const ADD = 'api/order/hotel/v1/add_order'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Days count from the real today, which keeps the stay in the future whenever the tests run.
 */
const dayAhead = (n: number) => addDays(dayOf(new Date()), n)
/**
 * The three writers differ in separator and padding. For 5 January 2027 `dash` gives "2027-01-05"
 * as the booking holds it, `slash` "2027/01/05" as the quote and order send it, and `unpadded`
 * "2027/1/5" as the arrival time uses it.
 */
const dash = (n: number) => {
  const d = dayAhead(n)
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}
const slash = (n: number) => dash(n).replace(/-/g, '/')
const unpadded = (n: number) => {
  const d = dayAhead(n)
  return `${d.year}/${d.month}/${d.day}`
}

/**
 * Two nights from tomorrow at 458 come to the 916 expected for one room. `extra` replaces whole
 * fields, so `endDate: {}` removes both its name and its value.
 */
const booking = (extra: Partial<HotelBooking> = {}): HotelBooking => ({
  objId: 101,
  name: '豪华大床房',
  img: 'hotel/room_1.svg',
  price: 458,
  title: '含双早 · 城景',
  beginDate: { name: '1-1', value: dash(1) },
  endDate: { name: '1-3', value: dash(3) },
  nightNum: 2,
  invoiceStr: '如需发票，请向酒店前台索取',
  retreat: '入住前一天18:00前可免费取消',
  ...extra,
})

/**
 * The order matters: the booking, and a coupon if given, must be in the store before the page
 * opens, and recording must have started by then or the first quote would be missed. `quotes` and
 * `orders` read the record again at each call, so they include requests sent later.
 */
async function openBooking(b: HotelBooking | Record<string, unknown>, coupon?: Record<string, unknown>) {
  signIn()
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  app.store.setHotelBuyInfo(b)
  if (coupon) app.store.setCheckedCouponData(coupon)
  const sent = recordRequests()
  await app.open(PAGE)
  await settle()
  return {
    app,
    sent,
    quotes: () => sent.to(QUOTE).map((r) => r.body),
    orders: () => sent.to(ADD).map((r) => r.body),
  }
}

const button = (app: Mounted, label: string) =>
  app.page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
const submitButton = (app: Mounted) => app.page().querySelector<HTMLElement>('.submit-bar__button')!
const pay = (app: Mounted) => app.page().querySelector('.bar__pay')?.textContent?.trim()

async function type(app: Mounted, label: string, text: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  input.value = text
  // Setting `value` from a script fires no event, so the page learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Taps the arrival row, then emits `confirm` on the last time picker found, in place of turning
 * its wheels. Only `selectedValues` carries data.
 */
async function pickTime(app: Mounted, hh: string, mm: string): Promise<void> {
  await tap(
    Array.from(app.page().querySelectorAll<HTMLElement>('.row')).find((r) =>
      r.textContent?.includes('预计到店时间'),
    ),
  )
  const picker = app.wrapper.findAllComponents({ name: 'van-time-picker' }).at(-1)!
  picker.vm.$emit('confirm', { selectedValues: [hh, mm], selectedOptions: [], selectedIndexes: [] })
  await settle()
}

/**
 * Fills the rows of guests 1 to `guests`; these rows must already exist, so rooms are added
 * beforehand. The card number ends in the guest's number, which keeps the guests distinct, and 18
 * digits long for up to nine of them.
 */
async function fill(app: Mounted, guests: number): Promise<void> {
  for (let i = 1; i <= guests; i++) {
    await type(app, `入住人${i}`, `住客${i}`)
    await type(app, `身份证${i}`, `44030519900101000${i}`)
  }
  // The stay starts tomorrow, so 20:00 falls on the stay day and has not passed.
  await pickTime(app, '20', '00')
}

describe('room booking', () => {
  it.each([
    ['without a room', {}],
    ['without the leaving day', booking({ endDate: {} })],
    ['without any stay', booking({ beginDate: {}, endDate: {} })],
  ])('opened %s it says so, asks no quote and sends nothing', async (_n, b) => {
    const { app, sent } = await openBooking(b)
    expect(app.text()).toContain('请先选择房型和入住、离开日期')
    // Submitting is tried as well, so the missing stay has to block the order and not just the
    // quote.
    await tap(submitButton(app))
    expect(sent.to(QUOTE)).toHaveLength(0)
    expect(sent.to(ADD)).toHaveLength(0)
  })

  // Coupon 801 is in the store before the page opens. Had it been kept, the quote would carry an
  // `offerId` and the saving of 5 would bring the price to 911 instead of 916.
  it('the first quote sends the days with "/" and no coupon left from an earlier order', async () => {
    const { app, quotes } = await openBooking(booking(), { objId: 801, priceDiscount: 5, canUse: true })
    expect(quotes()).toEqual([{ hotelRoomId: 101, roomNum: 1, beginDate: slash(1), endDate: slash(3) }])
    expect(app.page().querySelector('.row__coupon')?.textContent?.trim()).toBe('请选择')
    expect(pay(app)).toBe('￥916')
    expect(app.text()).toContain('入住1-1-离开1-3（共2晚）')
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="联系手机"]')!.value).toBe(
      '13800000000',
    )
  })

  it('every "+" and "-" asks the quote again; guest rows follow the rooms and "-" at 1 does nothing', async () => {
    const { app, quotes } = await openBooking(booking())
    await tap(button(app, '增加'))
    // This text belongs to a guest row that is removed further down; when the row comes back at
    // the end, it must be empty.
    await type(app, '入住人2', '要删掉的')
    await tap(button(app, '增加'))
    // Three rooms at 916 each.
    expect(pay(app)).toBe('￥2748')
    await tap(button(app, '减少'))
    await tap(button(app, '减少'))
    await tap(button(app, '减少'))
    // Five quotes for six earlier steps: the first on opening, two for "+", two for "-". The third
    // "-" meets one room and sends nothing.
    expect(quotes().map((q) => q.roomNum)).toEqual([1, 2, 3, 2, 1])
    expect(app.page().querySelectorAll('input[aria-label^="入住人"]')).toHaveLength(1)
    await tap(button(app, '增加'))
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="入住人2"]')!.value).toBe('')
  })

  // Each row fills what comes before the field it stops at, which fixes the order of the checks:
  // name and card of each guest in turn, then phone, then arrival time. No row picks a time, so
  // the earlier messages must win over that one. The phone is filled in beforehand, which is why
  // the last row leaves it alone.
  it.each([
    ['the first name', [], 1, '请填写“入住人1”姓名'],
    ['the first identity card', [['入住人1', '甲']], 1, '请填写“身份证1”'],
    [
      "the second guest's name",
      [
        ['入住人1', '甲'],
        ['身份证1', '440305199001010001'],
      ],
      2,
      '请填写“入住人2”姓名',
    ],
    [
      "the second guest's identity card",
      [
        ['入住人1', '甲'],
        ['身份证1', '440305199001010001'],
        ['入住人2', '乙'],
      ],
      2,
      '请填写“身份证2”',
    ],
    [
      'an empty phone',
      [
        ['入住人1', '甲'],
        ['身份证1', '440305199001010001'],
        ['联系手机', ''],
      ],
      1,
      '请填写手机号',
    ],
    [
      'a malformed phone',
      [
        ['入住人1', '甲'],
        ['身份证1', '440305199001010001'],
        ['联系手机', '2380000000'],
      ],
      1,
      '手机号格式不正确',
    ],
    [
      'no arrival time',
      [
        ['入住人1', '甲'],
        ['身份证1', '440305199001010001'],
      ],
      1,
      '请选择预计到店时间',
    ],
  ] as [string, [string, string][], number, string][])(
    'submit stops at %s',
    async (_n, fields, rooms, toast) => {
      const { app, orders } = await openBooking(booking())
      // Starts at 1 because the page opens with one room; two rooms take a single tap.
      for (let i = 1; i < rooms; i++) await tap(button(app, '增加'))
      for (const [label, text] of fields) await type(app, label, text)
      await tap(submitButton(app))
      expect(globalThis.ui.lastToast()).toBe(toast)
      expect(orders()).toHaveLength(0)
    },
  )

  it('an early hour moves the arrival to the next day; a later choice goes back to the stay day', async () => {
    const { app, orders } = await openBooking(booking())
    await pickTime(app, '03', '00')
    // The stay begins tomorrow, so 03:00 belongs to the day after, two days from today.
    const d2 = dayAhead(2)
    expect(app.text()).toContain(`${d2.year}-${d2.month}-${d2.day} 03:00`)
    await fill(app, 1)
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    // `fill` has picked 20:00 in the meantime. The day must be worked out from the stay day again;
    // counting on from the earlier pick would leave it a day late.
    expect(orders()[0].reachTime).toBe(`${unpadded(1)} 20:00`)
  })

  it('a coupon picked goes with the next quote and the order, and its saving shows', async () => {
    const { app, quotes, orders } = await openBooking(booking())
    await tap(
      Array.from(app.page().querySelectorAll<HTMLElement>('.row')).find((r) =>
        r.textContent?.includes('优惠券'),
      ),
    )
    expect(await waitForTop('/pages/my/coupon')).toBe('/pages/my/coupon?goodsPrice=916&shopId=101')
    // Stands in for choosing a coupon on the coupon page: the choice goes into the store, and
    // going back makes the booking page take it up and ask for a new quote.
    app.store.setCheckedCouponData({ objId: 803, priceDiscount: 20, canUse: true })
    navigateBack()
    await settle()
    expect(quotes().at(-1)).toEqual({
      hotelRoomId: 101,
      roomNum: 1,
      beginDate: slash(1),
      endDate: slash(3),
      offerId: 803,
    })
    expect(app.page().querySelector('.row__coupon')?.textContent?.trim()).toBe('已优惠20')
    // 916 less the 20 of the coupon.
    expect(pay(app)).toBe('￥896')
    await fill(app, 1)
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    // Compares the full list, so it also shows that a single order went out and that no further
    // fields were sent.
    expect(orders()).toEqual([
      {
        hotelRoomId: 101,
        roomNum: 1,
        beginDate: slash(1),
        endDate: slash(3),
        offerId: 803,
        livePeoples: [{ userName: '住客1', userIdCardNo: '440305199001010001' }],
        phone: '13800000000',
        reachTime: `${unpadded(1)} 20:00`,
      },
    ])
    const top = getCurrentPages().pop()!
    expect(top.options).toMatchObject({ price: '896', title: '酒店订单' })
  })

  it('with a slow backend answering out of order, the newest quote shows and one order of it goes', async () => {
    const { app, quotes, orders } = await openBooking(booking())
    // A handler added here is tried before the default ones. The body is read from a clone, so the
    // request itself stays readable.
    server.use(
      http.post(api(QUOTE), async ({ request }) => {
        const body = (await request.clone().json()) as { roomNum: number }
        // The quote of 2 rooms answers after the quote of 3.
        await delay(body.roomNum === 2 ? 200 : 20)
        return HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { priceTotal: body.roomNum * 916, priceDiscount: body.roomNum * 900 },
        })
      }),
    )
    await fill(app, 1)
    // Plain clicks with a brief settle, so that the quote for two rooms, held for 200 ms, is still
    // open when the one for three is asked.
    button(app, '增加').click()
    await settle(1)
    button(app, '增加').click()
    await settle(1)
    for (let i = 2; i <= 3; i++) {
      await type(app, `入住人${i}`, `住客${i}`)
      await type(app, `身份证${i}`, `44030519900101000${i}`)
    }
    // Two clicks in the same turn, while quotes may still be on their way. The order has to wait
    // for the newest quote, and the second click must add neither an order nor a payment page.
    submitButton(app).click()
    submitButton(app).click()
    await settle()
    await waitForTop('/pages/home/weChatPay')
    expect(
      quotes()
        .slice(-2)
        .map((q) => q.roomNum),
    ).toEqual([2, 3])
    expect(orders()).toHaveLength(1)
    expect(orders()[0]).toMatchObject({ roomNum: 3 })
    // Three rooms need three guests, so the order must hold the rows as they are now and not as
    // they were when two rooms were quoted.
    expect((orders()[0].livePeoples as unknown[]).length).toBe(3)
    expect(getCurrentPages().filter((p) => p.route === 'pages/home/weChatPay')).toHaveLength(1)
  })

  it('taps while the order is created make one order; a refused order keeps the form for another try', async () => {
    const { app, orders } = await openBooking(booking())
    await fill(app, 1)
    // Refuses the first order only. Later calls return undefined, which makes msw pass the request
    // on to the default handler, and that one accepts it.
    let refuse = true
    server.use(
      http.post(api(ADD), async () => {
        await delay(40)
        if (refuse) {
          refuse = false
          return HttpResponse.json({ code: 500, msg: '该房型所选日期已满房', data: null })
        }
        return undefined
      }),
    )
    // The reply takes 40 ms, so the second click falls into the time when the first order is still
    // being created.
    submitButton(app).click()
    submitButton(app).click()
    await until(() => globalThis.ui.lastToast() === '该房型所选日期已满房', 'refusal')
    await settle()
    expect(orders()).toHaveLength(1)
    // The guest's name has to survive the refusal, because the next submit sends the form without
    // filling it in again.
    expect(app.page().querySelector<HTMLInputElement>('input[aria-label="入住人1"]')!.value).toBe('住客1')
    await tap(submitButton(app))
    await waitForTop('/pages/home/weChatPay')
    // The refused order and the accepted one; the double click at the start added none.
    expect(orders()).toHaveLength(2)
  })

  // Both replies carry code 200, so it is the shape of the data that must be rejected, before any
  // of it reaches the payment page.
  it.each([
    ['an order number that is a number', { orderNo: 12345, price: 30 }],
    ['a price that is not an amount', { orderNo: '1601202612260001', price: 'abc' }],
  ])(
    'an order answered with %s is a failure: no payment page, and the form works again',
    async (_name, data) => {
      const { app, orders } = await openBooking(booking())
      await fill(app, 1)
      // `once` uses this reply up on the first submit; the second submit gets the default answer
      // and goes through.
      server.use(http.post(api(ADD), () => HttpResponse.json({ code: 200, msg: 'ok', data }), { once: true }))
      await tap(submitButton(app))
      expect(globalThis.ui.lastToast()).toBe(REPLY_FORMAT_TEXT)
      expect(getCurrentPages().pop()!.route).toBe('pages/hotel/confirmOrder')
      await tap(submitButton(app))
      await waitForTop('/pages/home/weChatPay')
      expect(orders()).toHaveLength(2)
    },
  )
})
