// Mall discovery end to end: a goods word searched, a shop opened from the results, its coupon
// claimed, its proxy goods browsed, a goods card sent from the chat goods picker, then a bargain
// started and found in "我的砍价" with its clock.
import { phonePage, assert, top, onRoute, until } from '../harness.mjs'

const USER = { token: 'demo-fixed-token-13800000000', thirdLoginSuccess: true, uid: 1, phone: '13800000000' }

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'mall-discovery')
  await context.addInitScript((u) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(u))
  }, USER)

  // A goods word searched; it goes to the front of the history.
  await page.goto(baseUrl + '#/pagesMall/home/search')
  await onRoute(page, '/pagesMall/home/search')
  await top(page).getByText('猜你喜欢').waitFor()
  await top(page).locator('.search-bar__input').fill('蓝牙耳机')
  await top(page).locator('.search-bar__input').press('Enter')
  await top(page).locator('.waterfall__card').first().waitFor()
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('historySearchDtata') ?? '[]'))
  assert(history[0] === '蓝牙耳机', 'the word leads the history: ' + history.join())
  await shot('search-results')

  // A shop from the results: the goods, then its shop.
  await top(page)
    .locator('.waterfall__card', { hasText: /^\s*蓝牙耳机/ })
    .first()
    .click()
  await onRoute(page, '/pagesMall/home/shop/goodsDetail')
  await top(page).getByText('进店逛逛').click()
  await onRoute(page, '/pagesMall/home/shop/shop')
  const shop = top(page)
  await shop.locator('.good-item').first().waitFor()
  const shopName = (await shop.locator('.shop-head__name').textContent()).trim()
  assert(shopName === 'Lumeno优选旗舰店', 'the shop of the goods: ' + shopName)
  await shot('shop-home')

  // Its coupon, claimed once.
  await shop.locator('.shop-row__tab', { hasText: '优惠' }).click()
  const coupon = shop.locator('.coupon').first()
  await coupon.waitFor()
  await coupon.locator('.coupon__btn').click()
  await page.locator('.van-toast').getByText('领取成功').waitFor()
  await until(page, () => document.querySelector('.coupon__btn')?.textContent?.trim() === '已领取')
  await shot('coupon-claimed')

  // Its proxy goods come after the own goods of each page.
  await shop.locator('.shop-row__tab', { hasText: '商品' }).click()
  await until(
    page,
    () => document.querySelectorAll('.page-host:not([style*="none"]) .good-item').length >= 19,
  )
  await shop.locator('.good-item').nth(16).scrollIntoViewIfNeeded()
  await shot('proxy-goods')
  await shop.locator('.good-item').nth(16).click()
  await onRoute(page, '/pagesMall/home/shop/goodsDetail')
  const proxied = new URL(page.url().replace('#', '')).searchParams.get('proxyShopId')
  assert(proxied === '5001', 'a proxy goods opens with the shop that sells it: ' + proxied)
  await top(page).locator('.gd-bar [aria-label="返回"]').click()
  await onRoute(page, '/pagesMall/home/shop/shop')

  // The chat with the shop, its goods picker, and a goods card sent.
  await top(page).getByText('客服').click()
  await onRoute(page, '/pages/message/chat')
  await top(page).locator('[aria-label="更多"]').click()
  await top(page).locator('.composer__feature', { hasText: '商品' }).click()
  await onRoute(page, '/pagesMall/home/shop/shopGoods')
  await top(page).locator('.good-item__send').first().waitFor()
  const picked = (await top(page).locator('.good-item__name').first().textContent()).trim()
  await shot('goods-picker')
  await top(page).locator('.good-item__send').first().click()
  await onRoute(page, '/pages/message/chat')
  const card = top(page).locator('.msg__row.is-own .msg__goods').last()
  await card.waitFor({ timeout: 8000 })
  assert((await card.textContent()).includes(picked), 'the card of the picked goods is sent')
  await shot('goods-card-sent')

  // A bargain started on a bargain goods, then found in "我的砍价" with its clock.
  await page.goto(baseUrl + '#/pagesMall/home/barginList')
  await onRoute(page, '/pagesMall/home/barginList')
  await top(page).locator('.bargain-row').first().waitFor()
  await shot('bargain-list')
  await top(page).locator('.bargain-row').first().click()
  await onRoute(page, '/pagesMall/home/shop/goodsDetail')
  await top(page).locator('.gd-buy__btn', { hasText: '发起砍价' }).click()
  await page.locator('.mall-spec__chip:visible').first().click()
  await page.locator('.mall-spec__btn:visible', { hasText: '确定' }).click()
  await onRoute(page, '/pagesMall/home/bargainInitiate')
  const cutNo = new URL(page.url().replace('#', '')).searchParams.get('cutNo')
  await top(page).getByText('立即购买').waitFor()
  await until(page, () =>
    /\d{2}:\d{2}:\d{2}/.test(document.querySelector('.cut-card__time')?.textContent ?? ''),
  )
  await shot('bargain-detail')

  await page.goto(baseUrl + '#/pagesMall/home/myBargain')
  await onRoute(page, '/pagesMall/home/myBargain')
  const mine = top(page).locator('.my-cut').first()
  await mine.waitFor()
  const clockText = (await mine.locator('.my-cut__clock').textContent()).replace(/\s+/g, '')
  assert(/^剩余2[34]:\d{2}:\d{2}$/.test(clockText), 'a new bargain counts down from a day: ' + clockText)
  await mine.getByText('继续砍价').click()
  await onRoute(page, '/pagesMall/home/bargainInitiate')
  assert(new URL(page.url().replace('#', '')).searchParams.get('cutNo') === cutNo, 'the same bargain')
  await top(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pagesMall/home/myBargain')
  await shot('my-bargains')

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
