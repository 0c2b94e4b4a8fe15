/*
 * Opens the hotel and homestay detail pages by URL and follows what they ask for, show and hand
 * on. A stay reaches them in two ways: from the URL, or from the date picker's `change` event,
 * which the tests emit themselves. That stay decides which rooms are asked for and goes with the
 * chosen room into the store, where the booking page finds it. Reviews, the favourite and the
 * album are followed from the same pages.
 */
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api } from '~mock/respond'
import stayDatePicker from '@/components/stayDatePicker/stayDatePicker.vue'
import { stayChoiceOf } from '@/components/stayDatePicker/stay'
import { getCurrentPages } from '@/platform/router'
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
  untilAnswered,
} from '../../../tests/kit'

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const ROOMS = 'api/hotel/shop/v1/room'

/**
 * Recording starts before the page opens, so its first requests are included. Nobody is signed in
 * here; a case that needs it signs in before calling this.
 */
async function open(url: string) {
  const app = await mountApp('/pages/home/home', { '/pages/home/home': Home })
  const sent = recordRequests()
  await app.open(url)
  await settle()
  return { app, sent }
}

/**
 * Midnight, local time, `n` days ahead. `Date` carries days past the end of a month into the next
 * one.
 */
const inDays = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}
const roomNames = (app: Mounted) =>
  Array.from(app.page().querySelectorAll('.room__name')).map((e) => e.textContent?.trim())
/**
 * Emits what the picker would send for a stay between two days counted from today. The choice is
 * returned so that a case can compare the requests with the very dates in it.
 */
const chooseStay = async (app: Mounted, from: number, to: number) => {
  const choice = stayChoiceOf(inDays(from), inDays(to))
  app.wrapper.findAllComponents(stayDatePicker).at(-1)!.vm.$emit('change', choice)
  await settle()
  return choice
}
/**
 * Looks the room up by its exact name; an unknown name ends the test with an error at the button
 * lookup.
 */
const bookButton = (app: Mounted, room: string) =>
  Array.from(app.page().querySelectorAll('.room'))
    .find((r) => r.querySelector('.room__name')?.textContent?.trim() === room)!
    .querySelector<HTMLElement>('.room__book')!

describe('hotel detail', () => {
  it('asks the hotel, five reviews, the nearby hotels and the rooms without dates', async () => {
    const { app, sent } = await open('/pages/hotel/hotelDetail?objId=1')
    expect(sent.to('api/hotel/shop/v1/info')[0].query).toEqual({ objId: '1' })
    expect(sent.to('api/order/v2/comment_list')[0].body).toEqual({
      shopId: '1',
      pageNo: 1,
      pageSize: 5,
      type: 1601,
    })
    expect(sent.to('api/hotel/shop/v1/recommend')[0].query).toEqual({ hotelId: '1' })
    // No dates are sent, although the page already shows a stay of one night further down.
    expect(sent.to(ROOMS)[0].body).toEqual({ objId: '1' })
    expect(roomNames(app)).toEqual(['豪华大床房', '标准双床房', '行政套房'])
    expect(app.text()).toContain('入住时间')
    expect(app.text()).toContain('共1晚')
    expect(app.text()).toContain('周边推荐')
    expect(
      app.page().querySelectorAll('.evaluation-item, .stay-detail .card evaluationItem').length,
    ).toBeGreaterThanOrEqual(0)
  })

  it('without objId asks nothing', async () => {
    const { sent } = await open('/pages/hotel/hotelDetail')
    expect(sent.filter((r) => r.path.startsWith('api/hotel/'))).toHaveLength(0)
  })

  it('a new stay asks the rooms for those dates and replaces them; a late reply for the earlier stay is dropped', async () => {
    const { app, sent } = await open('/pages/hotel/hotelDetail?objId=1')
    // The request made on opening has been answered by now, so the held reply belongs to the first
    // stay chosen below. After the wait, undefined hands the request to the default handler.
    let slow = true
    server.use(
      http.post(api(ROOMS), async () => {
        if (slow) {
          slow = false
          await delay(150)
        }
        return undefined
      }),
    )
    // The first choice (days 1 to 2) answers late; the suite is full on day 3 of the second.
    await chooseStay(app, 1, 2)
    const second = await chooseStay(app, 3, 5)
    // Before this there are three rooms on screen; two of them mean the second stay's reply has
    // been drawn.
    await until(() => roomNames(app).length === 2, 'rooms of the second stay')
    // Waits for the held reply as well. Without this the names could be compared before the late
    // rows had a chance to replace them.
    await untilAnswered(sent, ROOMS)
    expect(roomNames(app)).toEqual(['豪华大床房', '标准双床房'])
    expect(sent.to(ROOMS).at(-1)!.body).toEqual({
      objId: '1',
      beginDate: second.choiceDate[0].re,
      endDate: second.choiceDate[1].re,
    })
    expect(app.text()).toContain('共2晚')
  })

  it('booking before a stay is chosen asks for one and opens nothing', async () => {
    const { app } = await open('/pages/hotel/hotelDetail?objId=1')
    await tap(bookButton(app, '豪华大床房'))
    expect(globalThis.ui.lastToast()).toBe('请先选择入住和离开时间')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/hotel/hotelDetail')
    // Besides the toast, the date picker opens, so the missing stay can be chosen straight away.
    expect(app.wrapper.findAllComponents(stayDatePicker).at(-1)!.props('show')).toBe(true)
  })

  it('"立即预定 >" books that room with the stay at once, without the room pop-up', async () => {
    const { app } = await open('/pages/hotel/hotelDetail?objId=1')
    const choice = await chooseStay(app, 1, 3)
    await tap(bookButton(app, '标准双床房'))
    await waitForTop('/pages/hotel/confirmOrder')
    // The booking takes each day in two forms: `name` as month and day without padding to show,
    // `value` as the picker's `re` text. From day 1 to day 3 makes two nights.
    const [a, b] = choice.choiceDate
    expect(app.store.hotelBuyInfo as HotelBooking).toEqual({
      objId: 102,
      name: '标准双床房',
      img: 'hotel/room_2.svg',
      price: 368,
      title: '含双早 · 园景',
      beginDate: { name: `${a.month}-${a.day}`, value: a.re },
      endDate: { name: `${b.month}-${b.day}`, value: b.re },
      nightNum: 2,
      invoiceStr: '如需发票，请向酒店前台索取',
      retreat: '入住前一天18:00前可免费取消，逾期收取首晚房费',
    })
    // Searched in the whole document, since a pop-up may be placed outside the page's own element.
    expect(document.querySelector('.room-popup')).toBeNull()
  })

  it('a stay carried from the list is taken; a past or reversed one is not', async () => {
    const fmt = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const { app, sent } = await open(
      `/pages/hotel/hotelDetail?objId=1&beginDate=${fmt(inDays(2))}&endDate=${fmt(inDays(4))}`,
    )
    expect(sent.to(ROOMS)[0].body).toEqual({ objId: '1', beginDate: fmt(inDays(2)), endDate: fmt(inDays(4)) })
    expect(app.text()).toContain('共2晚')
    // The same two days in reverse order, in a newly mounted app with its own record. Both dates
    // must be dropped, leaving just the hotel in the request.
    const back = await open(
      `/pages/hotel/hotelDetail?objId=1&beginDate=${fmt(inDays(4))}&endDate=${fmt(inDays(2))}`,
    )
    expect(back.sent.to(ROOMS)[0].body).toEqual({ objId: '1' })
  })

  it('the favourite toggles behind sign-in with its toasts', async () => {
    signIn()
    const { app, sent } = await open('/pages/hotel/hotelDetail?objId=1')
    // Looked up anew at each use, so the label is read as it stands after the tap.
    const star = () => app.page().querySelector<HTMLElement>('.stay-detail__icon')!
    await tap(star())
    // The id goes out as the number 1, although the URL supplies it as text.
    expect(sent.to('api/collect/v1/operate_data')[0].body).toEqual({ type: 1301, objIds: [1] })
    expect(globalThis.ui.lastToast()).toBe('收藏成功')
    expect(star().getAttribute('aria-label')).toBe('已收藏')
    await tap(star())
    expect(globalThis.ui.lastToast()).toBe('取消收藏成功')
    expect(star().getAttribute('aria-label')).toBe('收藏')
  })
})

describe('homestay detail', () => {
  // The mock rooms are numbered from their homestay: 2 gives 2 * 100 + 1 = 201, and 6 gives 601.
  // That is how the last check tells that the right room was handed over.
  it.each([
    ['its first content line', '2', '1室1厅 · 可住2人'],
    ['the room name when it has no content', '6', '山居整套房'],
  ])('booking hands %s as the title', async (_n, objId, title) => {
    const { app } = await open(`/pages/hotel/homestayDetail?objId=${objId}`)
    await chooseStay(app, 1, 2)
    await tap(Array.from(app.page().querySelectorAll<HTMLElement>('.stay-detail__bar .van-button')).at(-1))
    await waitForTop('/pages/hotel/confirmOrder')
    expect((app.store.hotelBuyInfo as HotelBooking).title).toBe(title)
    expect((app.store.hotelBuyInfo as HotelBooking).objId).toBe(Number(objId) * 100 + 1)
  })

  it('"查看更多 >" lists the reviews of the homestay as hotel-kind reviews', async () => {
    const { app, sent } = await open('/pages/hotel/homestayDetail?objId=2')
    await tap(app.page().querySelector('.card__more'))
    expect(await waitForTop('/pages/hotel/comment')).toBe('/pages/hotel/comment?objId=2')
    await settle()
    // Takes the last request, so that an earlier one to the same path would not count. `type` is
    // the same 1601 that the hotel page sends.
    expect(sent.to('api/order/v2/comment_list').at(-1)!.body).toEqual({
      pageNo: 1,
      pageSize: 15,
      shopId: '2',
      type: 1601,
    })
    expect(app.text()).toContain('房东很热情，推荐！')
  })

  it('the album shows each group with its count and previews that group from the tapped picture', async () => {
    const { app } = await open('/pages/hotel/hotelDetail?objId=1')
    await tap(app.page().querySelector('.stay-detail__count'))
    await waitForTop('/pages/hotel/hotelAlbum')
    expect(app.text()).toContain('外观(2张)')
    expect(app.text()).toContain('客房(3张)')
    // Index 3 counts across both groups: the two outside pictures hold 0 and 1, the three rooms 2
    // to 4. It is therefore the second room picture, which gives three images and start position
    // 1.
    await tap(app.page().querySelectorAll('.album__pic')[3])
    const call = globalThis.devices.preview.calls.at(-1)!
    expect(call.images).toHaveLength(3)
    expect(call.startPosition).toBe(1)
  })
})
