// The mall road: the mall home with its goods waterfall paged twice by scrolling, a goods chosen by
// colour and size added to the backend cart, and a running flash deal whose countdown ticks.
import { phonePage, assert, clearHomeLayers, openFresh } from '../harness.mjs'

const DEMO_USER = {
  token: 'demo-fixed-token-13800000000',
  thirdLoginSuccess: true,
  uid: 1,
  phone: '13800000000',
}
const top = (page) => page.locator('.page-host:visible').last()
const route = (page, path) =>
  page.locator(`.page-host[data-route="${path}"]:visible`).waitFor({ timeout: 10000 })
const goodsTotal = (page) => top(page).locator('.waterfall').getAttribute('data-total').then(Number)

async function scrollToEnd(page) {
  await page.evaluate(() => {
    const el = [...document.querySelectorAll('.page-host__scroll')].find((e) => e.offsetParent !== null)
    el.scrollTop = el.scrollHeight
  })
}

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors } = await phonePage(browser, 'mall')
  await page.goto(baseUrl)
  await page.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), DEMO_USER)
  // Afresh: a change of the address alone would reach an app still starting up as a navigation.
  await openFresh(page, baseUrl + '#/pages/mall/home')
  await route(page, '/pages/mall/home')
  await top(page).locator('.waterfall__card').first().waitFor({ timeout: 10000 })
  await clearHomeLayers(page)
  await top(page).locator('.spike-item').first().waitFor()
  await shot('home')

  // Two more pages of goods as the end of the waterfall comes into view.
  const first = await goodsTotal(page)
  assert(first === 15, `the first page holds 15 goods (${first})`)
  for (const want of [30, 45]) {
    await scrollToEnd(page)
    await page.waitForFunction(
      (n) =>
        Number(
          document.querySelector('.page-host:not([style*="display: none"]) .waterfall')?.dataset.total,
        ) >= n,
      want,
      { timeout: 10000 },
    )
  }
  await shot('waterfall-three-pages')
  // No two cards of one column overlap.
  const overlaps = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('.page-host:not([style*="display: none"]) .waterfall__card')]
    const boxes = cards.map((c) => c.getBoundingClientRect())
    let bad = 0
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        if (a.left < b.right && b.left < a.right && a.top < b.bottom - 1 && b.top < a.bottom - 1) bad += 1
      }
    return bad
  })
  assert(overlaps === 0, `waterfall cards overlap (${overlaps})`)
  // Only the cards near the view are in the page.
  const drawn = await top(page).locator('.waterfall__card').count()
  assert(drawn > 0 && drawn < (await goodsTotal(page)), `cards drawn: ${drawn}`)

  // The third goods of the smart sort is chosen by colour and size.
  await page.evaluate(() => {
    const el = [...document.querySelectorAll('.page-host__scroll')].find((e) => e.offsetParent !== null)
    el.scrollTop = 0
  })
  await top(page).locator('.waterfall__card').nth(2).click()
  await route(page, '/pagesMall/home/shop/goodsDetail')
  assert(page.url().endsWith('objId=70003'), `the card opens its goods (${page.url()})`)
  await top(page).locator('.gd-title').waitFor()
  await shot('goods-detail')
  await top(page).locator('.gd-buy__btn').first().click()
  const popup = page.locator('.mall-spec')
  await popup.locator('.mall-spec__chip').first().waitFor()
  await popup.locator('.mall-spec__chip').nth(0).click()
  await popup.locator('.mall-spec__chip').nth(4).click()
  await popup.locator('.mall-spec__btn.is-primary').waitFor()
  await popup.locator('[aria-label="增加"]').click()
  await page.waitForFunction(() => document.querySelector('.mall-spec__input')?.value === '2')
  await shot('spec-chosen')
  await popup.locator('.mall-spec__btn.is-primary').click()
  await page.getByText('添加成功').waitFor({ timeout: 5000 })
  await shot('added-to-cart')
  const cart = await page.evaluate(async (token) => {
    const r = await fetch(new URL('demo-api/api/mall/cart/shop_goods/v1/list', location.href), {
      method: 'POST',
      headers: { 'content-type': 'application/json', user_token: token },
      body: JSON.stringify({ pageNo: 1, pageSize: 20 }),
    })
    return (await r.json()).data?.data ?? []
  }, DEMO_USER.token)
  const line = cart.flatMap((s) => s.goods ?? []).find((g) => String(g.objId) === '70003')
  assert(line && line.goodsNum === 2, 'the cart holds the chosen goods twice')

  // A running flash deal counts down on the page clock.
  await page.goto(baseUrl + '#/pagesMall/home/shop/goodsDetail?objId=70002')
  await page.waitForFunction(() =>
    document.querySelector('.page-host:not([style*="display: none"]) .gd-flash__box'),
  )
  const clock = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.page-host:not([style*="display: none"]) .gd-flash__box')]
        .map((b) => b.textContent)
        .join(':'),
    )
  const before = await clock()
  await page.waitForFunction(
    (was) =>
      [...document.querySelectorAll('.page-host:not([style*="display: none"]) .gd-flash__box')]
        .map((b) => b.textContent)
        .join(':') !== was,
    before,
    { timeout: 4000 },
  )
  await shot('flash-countdown')
  assert((await clock()) !== before, 'the flash countdown ticks')
  assert(errors.length === 0, `page errors: ${errors.join('; ')}`)
  await page.context().close()
}
