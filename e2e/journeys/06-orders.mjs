// The order tab: a signed-in demo user sees orders of several kinds and cancels an unpaid one;
// then the address book: a region address added with pasted text and the region pop-up, and a
// located address picked on the map picker.
import { phonePage, assert, openFresh, quiet, top, until } from '../harness.mjs'

// The demo backend's fixed token for the demo user (mock/README.md), so pages may be reloaded.
const USER = {
  token: 'demo-fixed-token-13800000000',
  thirdLoginSuccess: true,
  uid: 1,
  phone: '13800000000',
  nickName: '城市居民',
}
/**
 * The match is on the bare path, without the query: the address list opened with type=2000 further
 * down is awaited under the same path as the plain one.
 */
const route = (page, path) => page.waitForSelector(`.page-host[data-route="${path}"]`, { state: 'visible' })

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'orders')
  await page.goto(baseUrl)
  // Local storage belongs to an origin, so the user can be written only after the goto above has
  // loaded the app's address.
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), USER)

  // The order tab lists the recent orders of every kind.
  await openFresh(page, baseUrl + '#/pages/order/order')
  await route(page, '/pages/order/order')
  const tab = top(page)
  await tab.locator('.order-item').first().waitFor()
  // count() doesn't wait for rows to appear, so this loop relies on the wait for a first row just
  // above.
  for (const shop of ['南山小厨', '海岸城火锅', '南山湾景酒店', '帮我买']) {
    assert(
      (await tab.locator('.order-item__shop', { hasText: shop }).count()) > 0,
      `an order of ${shop} is listed`,
    )
  }
  await shot('order-tab')

  // Cancel the first unpaid order: it asks, then the row leaves the list.
  const rowsBefore = await tab.locator('.order-item').count()
  // The locator is a query run again at each use. Once the order is cancelled it would find the
  // next unpaid row, so the goods text is read before the tap.
  const unpaid = tab.locator('.order-item', { has: page.getByRole('button', { name: '去支付' }) }).first()
  const unpaidGoods = await unpaid.locator('.order-item__goods').textContent()
  await unpaid.getByRole('button', { name: '取消', exact: true }).click()
  await page.locator('.van-dialog').getByText('确定要取消此订单吗？').waitFor()
  await shot('cancel-ask')
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('取消订单成功!').waitFor()
  // The predicate runs in the browser and can't see this function's variables, so the wanted count
  // goes in as n: with 8 rows before, it waits for 7. A timeout is swallowed here so that the
  // assertion below fails with its own message.
  await until(
    page,
    (n) => document.querySelectorAll('.page-host:not([style*="display: none"]) .order-item').length === n,
    rowsBefore - 1,
  ).catch(() => undefined)
  assert((await tab.locator('.order-item').count()) === rowsBefore - 1, 'the cancelled row left the list')
  await shot('cancelled')
  // This compares goods text, not order numbers, so it needs demo orders whose new first row has
  // other goods than the cancelled one.
  assert(
    (await tab.locator('.order-item__goods').first().textContent()) !== unpaidGoods,
    'a different first row',
  )

  // The address book of region addresses: add one from pasted text and the region pop-up.
  await openFresh(page, baseUrl + '#/pages/my/address/addressList')
  await route(page, '/pages/my/address/addressList')
  await top(page).locator('.address').first().waitFor()
  await shot('address-book')
  await top(page).getByRole('button', { name: '添加地址' }).click()
  await route(page, '/pages/my/address/addAddress')
  const form = top(page)
  await form.getByText('智能填写').click()
  // The text carries name, phone and address in one line, but just the name and phone are
  // asserted; the region is chosen by hand in the pop-up below.
  await form.locator('.smart-fill__text').fill('陈晨，13912340000，深圳市南山区南海大道3688号 深圳大学 北门')
  await form.getByRole('button', { name: '识别' }).click()
  assert(
    (await form.getByPlaceholder('请输入收件人的称呼').inputValue()) === '陈晨',
    'the parser filled the name',
  )
  assert(
    (await form.getByPlaceholder('请填写收件人手机号码方便联系').inputValue()) === '13912340000',
    'and the phone',
  )
  await shot('smart-fill')
  await form.getByPlaceholder('请选择位置').click()
  // The names must go from province down to area, as each tap brings up the options of the next
  // level. Without first(), a name matching two visible options would fail the tap.
  for (const [level, name] of ['广东省', '深圳市', '南山区'].entries()) {
    const option = page.locator('.van-popup:visible .z-address__option', { hasText: name })
    await option.waitFor()
    if (level === 0) await shot('region-popup')
    await option.click()
    await quiet(page)
  }
  // The placeholder is not part of the input's value, so an empty string means that no region has
  // been taken over.
  assert((await form.getByPlaceholder('请选择位置').inputValue()) !== '', 'a region is chosen')
  await shot('region-form')
  await form.getByRole('button', { name: '确定添加' }).click()
  await page.locator('.van-dialog').getByText('地址添加成功！').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await route(page, '/pages/my/address/addressList')
  // The wait fails if two elements match, so the demo address book must not already hold this
  // name.
  await top(page).getByText('陈晨').waitFor()
  await shot('region-added')

  // Located addresses: the place is picked on the map.
  await openFresh(page, baseUrl + '#/pages/my/address/addressList?type=2000')
  await route(page, '/pages/my/address/addressList')
  await top(page).locator('.address').first().waitFor()
  await top(page).getByRole('button', { name: '添加地址' }).click()
  await route(page, '/pages/my/address/addLaAddress')
  const la = top(page)
  await la.getByPlaceholder('请输入姓名').fill('周敏')
  await la.getByPlaceholder('请输入手机').fill('13700001111')
  await la.getByPlaceholder('请选择位置').click()
  await route(page, '/pages/my/address/addressSelect')
  const picker = top(page)
  // Leaflet sets this class on a tile once its image has loaded, so the shot shows a map and not
  // an empty grid.
  await picker.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 10000 })
  await picker.locator('.place').first().waitFor()
  await shot('map-picker')
  await picker.locator('.place-picker__input').fill('深圳湾')
  // No Enter is pressed: typing alone has to bring up the place.
  await picker.locator('.place', { hasText: '深圳湾科技生态园' }).waitFor()
  await picker.locator('.place', { hasText: '深圳湾科技生态园' }).click()
  await shot('map-place-chosen')
  await picker.getByRole('button', { name: '确定' }).click()
  await route(page, '/pages/my/address/addLaAddress')
  assert(
    (await la.getByPlaceholder('请选择位置').inputValue()) === '深圳湾科技生态园',
    'the form shows the place',
  )
  // The same text finds the new row in the address list below, so change both together.
  await la.getByPlaceholder('如道路、门牌号、小区、楼栋号单元、室等').fill('9 栋 B 座 801')
  await shot('located-form')
  await la.getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog').getByText('地址添加成功！').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await route(page, '/pages/my/address/addressList')
  await top(page).getByText('9 栋 B 座 801').waitFor()
  await shot('located-added')

  // The refund pages, opened from the rows of the order tab.
  await openFresh(page, baseUrl + '#/pages/order/order')
  await route(page, '/pages/order/order')
  await top(page).getByRole('button', { name: '申请退款' }).first().click()
  await route(page, '/pages/order/applyRefund')
  await top(page).locator('.refund__reason').first().waitFor()
  // nth counts from zero: this is the second reason, so the form must offer at least two.
  await top(page).locator('.refund__reason').nth(1).click()
  await top(page).locator('.refund__desc').fill('少送了一份饮料')
  await shot('refund-form')
  // The order rows carry a button of the same name, so the wait for the refund page has to come
  // before this tap.
  await top(page).getByRole('button', { name: '申请退款' }).click()
  await page.locator('.van-dialog').getByText('退款申请提交成功！').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await route(page, '/pages/order/order')
  // The first row with this button has to be a refused refund, as the wait below looks for the
  // reason of the refusal.
  await top(page).getByRole('button', { name: '退款结果' }).first().click()
  await route(page, '/pages/order/refundInfo')
  await top(page).getByText('拒绝退款原因').waitFor()
  await shot('refund-result')

  // The coupon picker of a checkout, and the my-orders page.
  await openFresh(page, baseUrl + '#/pages/my/coupon?goodsPrice=30&shopId=101')
  await route(page, '/pages/my/coupon')
  await top(page).getByText('不使用优惠券').waitFor()
  await shot('coupon-picker')
  await openFresh(page, baseUrl + '#/pages/order/orderPage')
  await route(page, '/pages/order/orderPage')
  await top(page).locator('.order-item').first().waitFor()
  assert((await top(page).locator('.order-home__entry').count()) === 4, 'four entries on the my-orders page')
  await shot('my-orders')

  // Checked at the end, so that an error on an earlier page also fails the journey.
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
