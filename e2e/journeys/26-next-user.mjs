// The next person at the phone: the first demo user signs in and opens every page that shows their
// data, then signs out; the second demo user signs in on the same phone, without a reload, and on
// each of those pages (and on the first user's own links) finds nothing of the first user's.
//
// Pages that show user data, in the order opened:
//   mine tab, order tab, mall order list, mall order detail, logistics, mall checkout (identity),
//   addresses, wallet, income bill, payout accounts, coupons, mall favourites, conversations,
//   errand orders.
import { phonePage, assert, onRoute, top, until } from '../harness.mjs'

const FIRST = { phone: '13800000000', password: '123456' }
const SECOND = { phone: '13800000002', password: '123456' }
const SHIPPED = '190120261202002'
const SECOND_SHIPPED = '190120261212402'

/** Marks of the first user that must never show to the second: names, numbers, amounts, places. */
const FIRST_MARKS = [
  '城市居民',
  '陈一鸣',
  '李明',
  '330106',
  '330***',
  '文三路100号',
  '科技园南区',
  '190120261201001',
  SHIPPED,
  '190120261203003',
  '87.80',
  `SF${SHIPPED.slice(-10)}`,
  '手工陶瓷马克杯',
  '招牌牛肉面',
  '全场通用券',
  '有机牛奶',
  'Lumeno 客服',
  '￥200',
  'XF202612050002',
  '-11.50',
]

/** Each page: its address, a mark it shows to the first user, and one it shows to the second. */
const PAGES = [
  { url: '/pages/my/my', first: '城市居民', second: '林小满' },
  { url: '/pages/order/order', first: '招牌牛肉面', second: '照烧鸡腿饭' },
  { url: '/pagesMall/home/order/orderList', first: '手工陶瓷马克杯', second: '竹制收纳盒' },
  {
    url: `/pagesMall/home/order/orderDetail?orderNo=${SHIPPED}`,
    first: '陈一鸣',
    second: '加载失败，点击重试',
  },
  { url: `/pagesMall/home/order/orderDetail?orderNo=${SECOND_SHIPPED}`, second: '周晓岚' },
  {
    url: `/pagesMall/home/order/logistics?orderNo=${SHIPPED}`,
    first: `SF${SHIPPED.slice(-10)}`,
    second: '承运物流',
  },
  { url: `/pagesMall/home/order/logistics?orderNo=${SECOND_SHIPPED}`, second: 'ZT7788990011' },
  { url: '/pages/my/address/addressList', first: '科技园南区', second: '汉中路88号' },
  { url: '/pagesMy/my/wallet/wallet', first: '￥200', second: '66.6' },
  { url: '/pagesMy/my/wallet/incomeBill', first: 'XF202612050002', second: 'XF202612090402' },
  { url: '/pagesMy/my/wallet/paymentMethod', first: '支付宝', second: '周晓岚' },
  { url: '/pages/my/coupon', first: '全场通用券', second: '冬日暖心券' },
  { url: '/pagesMall/home/collect', first: '环球海购馆', second: '山野鲜生活' },
  { url: '/pages/message/message', first: 'Lumeno 客服', second: '已发货，预计后天到' },
  { url: '/pages/runLeg/orderList', first: '有机牛奶', second: '鲜花' },
]

/** Opens a page inside the running app (no reload: the app's memory is what is on trial). */
async function openInApp(page, url) {
  await page.evaluate((u) => (location.hash = '#' + u), url)
  await onRoute(page, url.split('?')[0])
}

const shownText = (page) => page.evaluate(() => document.body.innerText)

async function signInByPassword(page, who) {
  await onRoute(page, '/pages/user/login')
  await top(page).getByText('账户密码登录').click()
  await top(page).getByPlaceholder('手机号码').fill(who.phone)
  await top(page).getByPlaceholder('登录密码').fill(who.password)
  await top(page).getByText('我已同意').click()
  await top(page).locator('.login__submit').click()
  await page.locator('.page-host[data-route="/pages/user/login"]').waitFor({ state: 'hidden', timeout: 8000 })
}

async function closeDialogs(page) {
  for (let i = 0; i < 3; i++) {
    const cancel = page.locator('.van-dialog:visible .van-dialog__cancel')
    if (!(await cancel.count())) return
    await cancel.click()
    await page
      .locator('.van-dialog:visible')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined)
  }
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'next-user')
  await page.goto(baseUrl + '#/pages/order/order')
  await page.getByText('去登录').click()
  await signInByPassword(page, FIRST)

  // The first user's pages, each showing their data.
  for (const p of PAGES) {
    if (!p.first) continue
    await openInApp(page, p.url)
    await until(page, (mark) => document.body.innerText.includes(mark), p.first).catch(async () => {
      throw new Error(
        `${p.url} never showed the first user's "${p.first}": ${(await shownText(page)).slice(0, 400)}`,
      )
    })
  }
  // The checkout of a cross-border goods shows the buyer's identity.
  await openInApp(page, '/pagesMall/home/shop/goodsDetail?objId=70007')
  await top(page).locator('.gd-buy__btn', { hasText: '立即购买' }).click()
  const spec = page.locator('.mall-spec:visible')
  await spec.waitFor()
  // Colour and size: the first of each.
  await spec.locator('.mall-spec__chip').nth(0).click()
  await spec.locator('.mall-spec__chip').nth(3).click()
  await shot('first-spec')
  await spec.locator('.mall-spec__foot button').last().click()
  await onRoute(page, '/pagesMall/home/shopCar/confirmOrder')
  await top(page).getByText('实名信息：陈一鸣').waitFor()
  await shot('first-checkout')

  // Sign out from the settings page.
  await openInApp(page, '/pages/my/my')
  await top(page).locator('.mine__tool', { hasText: '设置' }).click()
  await onRoute(page, '/pagesMy/my/setUp')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await signInByPassword(page, SECOND)
  await shot('second-signed-in')

  // The second user on the same pages, and on the first user's links.
  const seen = []
  for (const p of PAGES) {
    await openInApp(page, p.url)
    await until(page, (mark) => document.body.innerText.includes(mark), p.second).catch(async () => {
      throw new Error(
        `${p.url} never showed "${p.second}" to the second user: ${(await shownText(page)).slice(0, 400)}`,
      )
    })
    await closeDialogs(page)
    const text = await shownText(page)
    const leaked = FIRST_MARKS.filter((m) => text.includes(m))
    assert(leaked.length === 0, `${p.url} shows the first user's ${leaked.join(', ')}`)
    seen.push(p.url)
  }
  // The checkout opened by its link holds nothing handed over by the first user.
  await openInApp(page, '/pagesMall/home/shopCar/confirmOrder')
  await top(page).locator('.empty-state').waitFor()
  const checkout = await shownText(page)
  const leaked = FIRST_MARKS.filter((m) => checkout.includes(m))
  assert(leaked.length === 0, `the checkout shows the first user's ${leaked.join(', ')}`)
  await shot('second-checkout')
  assert(seen.length === PAGES.length, 'every page was opened')
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
