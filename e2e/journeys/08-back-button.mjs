// The browser's back button with a layer open: on a tab page (the home page's region pop-up, the
// order tab's sign-in dialog) back closes the layer and the app stays; the mine tab's sign-in ask
// survives the app's own back that reveals it; a confirm dialog closed by back answers "cancel",
// so the order's "取消" works again. Last, a browser that cannot register the demo's service
// worker still starts the demo.
import { phonePage, assert } from '../harness.mjs'

const USER = {
  token: 'demo-fixed-token-13800000000',
  thirdLoginSuccess: true,
  uid: 1,
  phone: '13800000000',
  nickName: '城市居民',
}
const visible = (page, route) =>
  page.waitForSelector(`.page-host[data-route="${route}"]`, { state: 'visible' })
const top = (page) => page.locator('.page-host:visible').last()
const back = (page) => page.evaluate(() => history.back())
/** The app is still open on this route (back from a root would have left for about:blank). */
async function stillOn(page, route) {
  await page.waitForTimeout(400)
  assert(page.url().includes('#' + route), `still in the app on ${route}: ${page.url()}`)
  await visible(page, route)
}
/** Starts the app with a page before it in the tab's history, so that leaving it shows. */
async function openFresh(page, url) {
  await page.goto('about:blank')
  await page.goto(url)
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'back-button')

  // Home, a tab page: back closes the region pop-up and the home page stays.
  await openFresh(page, baseUrl + '#/pages/home/home')
  await visible(page, '/pages/home/home')
  const home = page.locator('.page-host[data-route="/pages/home/home"]')
  await home.locator('.shop-item').first().waitFor()
  await home.locator('.home-bar__region').click()
  const sheet = page.locator('.region-popup')
  await sheet.locator('.z-address__option').first().waitFor()
  await shot('region-open')
  await back(page)
  await sheet.waitFor({ state: 'hidden' })
  await stillOn(page, '/pages/home/home')
  await shot('region-closed-by-back')
  // Back once more leaves the app, as a root page should.
  await back(page)
  await page.waitForURL('about:blank')
  await page.goForward()
  await visible(page, '/pages/home/home')

  // The order tab for a guest: its sign-in dialog closes on back, and comes again on the next ask.
  await openFresh(page, baseUrl + '#/pages/order/order')
  const ask = page.locator('.van-dialog', { hasText: '此时此刻需要您登录喔~' })
  await ask.waitFor()
  await shot('sign-in-ask')
  await back(page)
  await ask.waitFor({ state: 'hidden' })
  await stillOn(page, '/pages/order/order')
  await top(page).locator('.order-home__entry').first().click()
  await ask.waitFor()
  await page.locator('.van-dialog__cancel').click()
  await ask.waitFor({ state: 'hidden' })

  // The mine tab asks again when the app's own back arrow reveals it, and the ask waits for an
  // answer: the popstate of that back step does not cancel it, and back then closes it.
  await openFresh(page, baseUrl + '#/pages/my/my')
  await ask.waitFor()
  await page.locator('.van-dialog__cancel').click()
  await ask.waitFor({ state: 'hidden' })
  await top(page).locator('.mine__tool', { hasText: '设置' }).click()
  await visible(page, '/pagesMy/my/setUp')
  await top(page).locator('.van-nav-bar__left').click()
  await visible(page, '/pages/my/my')
  // The back step has landed once the ask has its own entry again.
  const landed = await page
    .waitForFunction(() => history.state?.corvana === 'trap', null, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    )
  assert(await ask.isVisible(), 'the sign-in ask stays open after the back that revealed the mine tab')
  assert(landed, 'the sign-in ask has its own history entry for the back button')
  await shot('mine-ask-after-back')
  await back(page)
  await ask.waitFor({ state: 'hidden' })
  await stillOn(page, '/pages/my/my')

  // Signed in: back on "确定要取消此订单吗？" answers cancel; the order's "取消" then works again.
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), USER)
  await openFresh(page, baseUrl + '#/pages/order/order')
  await visible(page, '/pages/order/order')
  const tab = top(page)
  await tab.locator('.order-item').first().waitFor()
  const rows = await tab.locator('.order-item').count()
  const unpaid = tab.locator('.order-item', { has: page.getByRole('button', { name: '去支付' }) }).first()
  const cancel = unpaid.getByRole('button', { name: '取消', exact: true })
  const confirm = page.locator('.van-dialog', { hasText: '确定要取消此订单吗？' })
  await cancel.click()
  await confirm.waitFor()
  await back(page)
  await confirm.waitFor({ state: 'hidden' })
  await stillOn(page, '/pages/order/order')
  assert((await tab.locator('.order-item').count()) === rows, 'nothing cancelled by back')
  assert(await cancel.isEnabled(), '"取消" is usable again after back')
  await shot('cancel-answered-by-back')
  await cancel.click()
  await confirm.waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('取消订单成功!').waitFor()
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.page-host[data-route="/pages/order/order"] .order-item').length === n - 1,
    rows,
  )
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()

  // No service worker for the demo: the page answers its calls itself.
  const blocked = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 22.5333, longitude: 113.9304 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  })
  const bare = await blocked.newPage()
  const bareErrors = []
  bare.on('pageerror', (e) => bareErrors.push(String(e)))
  bare.on('console', (m) => process.env.E2E_VERBOSE && console.log('   ', m.type(), m.text()))
  await bare.goto(baseUrl)
  await visible(bare, '/pages/home/home')
  await bare
    .locator('.page-host[data-route="/pages/home/home"] .shop-item')
    .first()
    .waitFor({ timeout: 15000 })
  await bare.locator('#launch-screen').waitFor({ state: 'detached' })
  await bare.screenshot({ path: 'e2e/screenshots/back-button-no-worker.png' })
  assert(
    (await bare.evaluate(() => navigator.serviceWorker?.controller ?? null)) === null,
    'no service worker controls the page',
  )
  assert(bareErrors.length === 0, 'no page errors without a worker: ' + bareErrors.join('; '))
  await blocked.close()
}
