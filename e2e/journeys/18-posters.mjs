// Posters end to end: a goods poster swiped to its second picture and saved (a browser download),
// then the promotion poster of a shop reached from the shop distribution page and sent to a
// friend through the phone's share sheet (simulated: it records what it was given).
import { phonePage, assert, onRoute, top, until } from '../harness.mjs'

const USER = { token: 'demo-fixed-token-13800000000', thirdLoginSuccess: true, uid: 1, phone: '13800000000' }

/** A leftward swipe across the element, as touch events. */
async function swipeLeft(locator) {
  await locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type, x) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(x)],
          changedTouches: [at(x)],
        }),
      )
    const from = box.left + box.width * 0.8
    send('touchstart', from)
    for (let i = 1; i <= 6; i++) send('touchmove', from - i * 30)
    send('touchend', from - 180)
  })
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'posters')
  await context.addInitScript((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u))
    // The phone's share sheet: takes what it is given and closes as shared.
    window.__shared = []
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    Object.defineProperty(navigator, 'share', {
      value: async (data) => void window.__shared.push(data),
      configurable: true,
    })
  }, USER)

  // The goods poster: one card per goods picture.
  await page.goto(baseUrl + '#/pagesMall/home/shop/goodsPoster?objId=70002')
  await onRoute(page, '/pagesMall/home/shop/goodsPoster')
  const poster = top(page)
  await poster.locator('.poster-swiper__card').nth(2).waitFor({ state: 'attached' })
  assert((await poster.locator('.poster-swiper__card').count()) === 3, 'three pictures, three posters')
  await shot('goods-poster')

  await swipeLeft(poster.locator('.poster-swiper__track'))
  await poster.locator('.poster-swiper__card.is-current[data-index="1"]').waitFor({ timeout: 5000 })
  await shot('second-picture')

  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10000 }),
    poster.locator('.poster-swiper__action', { hasText: '保存图片' }).click(),
  ])
  assert(
    download.suggestedFilename() === 'mall_goods_70002_2.png',
    'the second picture is saved: ' + download.suggestedFilename(),
  )
  const size = (await (await download.createReadStream()).toArray()).reduce((n, b) => n + b.length, 0)
  assert(size > 1000, `the saved poster is a picture (${size} bytes)`)
  // Kept beside the screenshots, to look at the drawn poster itself.
  await download.saveAs('e2e/screenshots/posters-saved-goods-poster.png')
  await page.locator('.van-toast').getByText('保存成功').waitFor()
  await shot('saved')

  // The promotion poster, handed the user's code by the shop distribution page.
  await page.goto(baseUrl + '#/pagesMall/home/shop/myDistribution?objId=5001')
  await onRoute(page, '/pagesMall/home/shop/myDistribution')
  await top(page).locator('tbody tr').first().waitFor()
  await shot('distribution')
  await top(page).locator('.distribution__code button').click()
  await onRoute(page, '/pagesMall/home/promote/scanCode')
  const promote = top(page)
  await promote.locator('.scan-code__code').first().waitFor({ state: 'attached' })
  await shot('promotion-poster')

  await promote.locator('.poster-swiper__action', { hasText: '发给好友' }).click()
  await until(page, () => window.__shared.length === 1)
  const shared = await page.evaluate(() => window.__shared[0])
  assert(/upload\/user\/u\d+\.png$/.test(shared.url ?? ''), 'the uploaded poster is shared: ' + shared.url)
  await until(page, () => !document.querySelector('.public-module:not([style*="display: none"])'))
  await shot('shared')

  // The shared poster is the picture the upload host now serves.
  const served = await page.evaluate(
    async (url) => (await fetch(url)).headers.get('content-type'),
    shared.url,
  )
  assert(served?.startsWith('image/png'), 'the upload host serves the poster: ' + served)
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
}
