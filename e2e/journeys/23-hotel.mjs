// The hotel road: from the home page a resident opens the hotels, picks a stay of two nights on the
// hotel list, opens a hotel (the stay comes along), books two rooms for two guests with a coupon,
// pays by balance, finds the order in the hotel orders once the stay is over and reviews it.
import { assert, clearHomeLayers, onRoute, openFresh, phonePage, quiet, top } from '../harness.mjs'

/**
 * Local midnight `n` days from today. The Date constructor carries an overflowing day into the
 * next month: on 31 January, dayAhead(1) asks for day 32 and gets 1 February.
 */
const dayAhead = (n) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/**
 * Taps one day in the open calendar. The date must not lie before the current month, as the month
 * is found by its distance from now.
 */
async function pickDay(page, date) {
  // Months run from this one on.
  const now = new Date()
  // Whole months between now and the date, across a year's end too: from December to January it is
  // 1 * 12 + 0 - 11 = 1, the second month shown.
  const index = (date.getFullYear() - now.getFullYear()) * 12 + date.getMonth() - now.getMonth()
  const month = page.locator('.van-calendar:visible .van-calendar__month').nth(index)
  // The anchors keep day 1 from matching 11 or 21. The optional ending allows for the arrival or
  // departure mark that a chosen day carries in its text.
  const day = month
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${date.getDate()}(入住|离开)?$`) })
    .first()
  await day.scrollIntoViewIfNeeded()
  await day.click()
}

export default async function ({ browser, baseUrl }) {
  const { page, context, shot, errors } = await phonePage(browser, 'hotel')
  // Signed in as the demo user (mock/README.md).
  await context.addInitScript(() => {
    try {
      // The script runs again on each full page load; the check keeps whatever session the app has
      // stored since.
      if (!localStorage.getItem('userInfo'))
        localStorage.setItem(
          'userInfo',
          JSON.stringify({
            token: 'demo-fixed-token-13800000000',
            thirdLoginSuccess: true,
            uid: 1,
            phone: '13800000000',
          }),
        )
    } catch {
      /* a page without storage */
    }
  })

  await openFresh(page, baseUrl + '#/pages/home/home')
  await onRoute(page, '/pages/home/home')
  await quiet(page)
  // A layer left open over the home page would take the click meant for the hotel tile.
  await clearHomeLayers(page)
  await top(page).locator('.home-tile', { hasText: '酒店/民宿' }).click()
  await onRoute(page, '/pages/hotel/hotel')
  await top(page).locator('.hotel-item', { hasText: '南山湾景酒店' }).waitFor()
  await top(page).locator('.hotel-home__menu-item').first().waitFor()
  await shot('hotel-home')

  await top(page).locator('.hotel-home__menu-item', { hasText: '经济型' }).click()
  await onRoute(page, '/pages/hotel/hotelList')
  await top(page).locator('.hotel-item', { hasText: '青舍精品酒店' }).waitFor()
  // Each row shows its own score.
  assert(await top(page).locator('.hotel-item__score', { hasText: '3.9分' }).count(), "the hotel's own score")

  // Arrival tomorrow and departure in three days make 3 - 1 = 2 nights; the night count and the
  // prices checked further on depend on this.
  const arrive = dayAhead(1)
  const leave = dayAhead(3)
  await top(page).locator('.hotel-list__dates').click()
  await page.locator('.van-calendar:visible').waitFor()
  // The order matters in a range calendar: the first tap sets the arrival, the second the
  // departure.
  await pickDay(page, arrive)
  await pickDay(page, leave)
  await shot('stay-picker')
  await page.locator('.van-calendar__confirm:visible').click()
  // getMonth counts from 0, hence the 1 added. Nothing is padded: 5 March reads 3-5.
  const label = (d) => `${d.getMonth() + 1}-${d.getDate()}`
  await top(page)
    .locator('.hotel-list__dates', { hasText: `入住时间：${label(arrive)}` })
    .waitFor()
  await shot('hotel-list-stay')

  await top(page).locator('.hotel-item', { hasText: '青舍精品酒店' }).click()
  await onRoute(page, '/pages/hotel/hotelDetail')
  const detail = top(page)
  // No dates are picked on this page, so two nights here prove that the stay came over from the
  // list.
  await detail.locator('.stay-detail__nights', { hasText: '共2晚' }).waitFor()
  await detail.locator('.room__name', { hasText: '标准双床房' }).waitFor()
  await shot('hotel-detail')
  await detail.locator('.room', { hasText: '标准双床房' }).locator('.room__name').click()
  await page.locator('.room-popup:visible').waitFor()
  await shot('room-popup')
  await page.locator('.room-popup:visible .room-popup__close').click()
  // The room pop-up has to be gone before the booking button beneath it is used.
  await page.locator('.room-popup').waitFor({ state: 'hidden' })

  await detail.locator('.room', { hasText: '标准双床房' }).locator('.room__book').click()
  await onRoute(page, '/pages/hotel/confirmOrder')
  const form = top(page)
  // 49 a night, two nights.
  await form.locator('.bar__pay', { hasText: '98' }).waitFor()
  // Two guests: one guest per room, so two rooms; the price is asked again at once.
  await form.locator('[aria-label="增加"]').click()
  // 49 * 2 nights * 2 rooms = 196.
  await form.locator('.bar__pay', { hasText: '196' }).waitFor()
  await form.locator('input[aria-label="入住人1"]').fill('张三')
  await form.locator('input[aria-label="身份证1"]').fill('440305199001010011')
  // The fields of the second guest are there only after the guest count was raised above.
  await form.locator('input[aria-label="入住人2"]').fill('李四')
  await form.locator('input[aria-label="身份证2"]').fill('440305199202020022')
  await form.locator('.row', { hasText: '预计到店时间' }).click()
  await page.locator('.van-picker:visible').waitFor()
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  // The row stops being empty once the confirmed time has reached the form.
  await form.locator('.row__pick:not(.is-empty)').waitFor()

  await form.locator('.row', { hasText: '优惠券使用' }).click()
  await onRoute(page, '/pages/my/coupon')
  // Coupons marked off are left out, and the first is taken because several may share the name.
  const usable = top(page).locator('.coupon:not(.is-off)', { hasText: '大额满减券' }).first()
  await usable.waitFor()
  await shot('coupon-picker')
  await usable.click()
  await onRoute(page, '/pages/hotel/confirmOrder')
  await form.locator('.row__coupon', { hasText: '已优惠20' }).waitFor()
  // 196 less the coupon's 20 is 176, the amount the payment page is held to as well.
  await form.locator('.bar__pay', { hasText: '176' }).waitFor()
  await shot('booking')

  await form.getByRole('button', { name: '提交订单' }).click()
  await onRoute(page, '/pages/home/weChatPay')
  // The route and its query sit behind the #, where URL sees only a fragment. With the # removed,
  // the query can be parsed. A missing number becomes an empty string, so the assertion below
  // fails with its message instead of a TypeError.
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo') ?? ''
  assert(orderNo.startsWith('1601'), 'a hotel order number: ' + orderNo)
  const pay = top(page)
  await pay.getByText(`订单编号：${orderNo}`).waitFor()
  // The text is read once; the wait for the order number above makes sure the page has its order
  // by then.
  assert((await pay.textContent()).includes('176'), 'the payment page asks the quoted amount')
  await pay.locator('.pay-row[data-pay-type="balance"]').click()
  await shot('pay-by-balance')
  await pay.locator('.pay__footer .van-button:not(.van-button--disabled):not(.van-button--loading)').click()
  await onRoute(page, '/pages/home/paySuccess')
  await shot('pay-success')

  // The hotel section bar leads to the orders; the demo stay is over a moment after payment.
  await page.goto(baseUrl + '#/pages/hotel/hotel')
  await onRoute(page, '/pages/hotel/hotel')
  await top(page).locator('.z-navigation').getByText('订单', { exact: true }).click()
  await onRoute(page, '/pages/hotel/orderList')
  const row = top(page).locator('.order-item', { hasText: '标准双床房 2间 2晚' }).first()
  await row.waitFor()
  // isVisible answers at once, without waiting. Each round therefore clicks the tab again, lets
  // the page settle and looks once, for up to 20 rounds.
  for (let i = 0; i < 20; i++) {
    await top(page).getByRole('tab', { name: '待评价' }).click()
    await quiet(page)
    if (await row.isVisible()) break
  }
  // The loop can also end without the row; this wait then fails the journey.
  await row.waitFor()
  await shot('order-list-to-review')

  await row.locator('.order-item__body').click()
  await onRoute(page, '/pages/hotel/orderDetails')
  // The number ties the page to the order just paid, since another order could have the same room
  // and stay.
  await top(page).getByText(orderNo).waitFor()
  await top(page).getByText('张三、李四').waitFor()
  await shot('order-details')

  await top(page).locator('.bar__btn', { hasText: '去评价' }).click()
  await onRoute(page, '/pages/hotel/orderAssess')
  const review = top(page)
  await review.getByText('青舍精品酒店').waitFor()
  await review.locator('[aria-label="店铺5星"]').click()
  await review.locator('textarea').fill('房间干净，早餐丰富，服务周到。')
  await shot('review')
  await review.getByRole('button', { name: '提交' }).click()
  // The return to the order page shows that the review was taken, before the journey moves on to
  // the hotel's reviews.
  await onRoute(page, '/pages/hotel/orderDetails')

  await page.goto(baseUrl + '#/pages/hotel/comment?objId=4')
  await onRoute(page, '/pages/hotel/comment')
  // This is the very text typed into the form, so an older review cannot satisfy the wait.
  await top(page).getByText('房间干净，早餐丰富，服务周到。').waitFor()
  await shot('hotel-reviews')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
