// The home page from the demo backend: banners, tiles and nearby shops; the region pop-up changes
// the area label; the search finds a shop by name; the takeout tile opens the takeout home and a list.
import { phonePage, assert, onRoute as visible, quiet } from '../harness.mjs'

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'home')
  await page.goto(baseUrl)
  const home = page.locator('.page-host[data-route="/pages/home/home"]')
  await visible(page, '/pages/home/home')
  await home.locator('.shop-item').first().waitFor()
  await page.waitForFunction(() =>
    document.querySelector('.home-bar__area')?.textContent?.includes('南山同城'),
  )
  await home.locator('.home-banner img').first().waitFor()
  assert((await home.locator('.home-tile').count()) === 5, 'five service tiles')
  await page.waitForLoadState('networkidle')
  await shot('home')
  await home
    .locator('.page-host__scroll, .home')
    .first()
    .evaluate(() => {
      document.querySelector('.page-host[data-route="/pages/home/home"] .page-host__scroll')?.scrollTo(0, 560)
    })
  await shot('home-shops')
  await page.evaluate(() =>
    document.querySelector('.page-host[data-route="/pages/home/home"] .page-host__scroll')?.scrollTo(0, 0),
  )

  // The region pop-up: province, city, area.
  await home.locator('.home-bar__region').click()
  const pick = async (name) => {
    const option = page.locator('.z-address__option', { hasText: name }).first()
    await option.waitFor()
    await option.click()
  }
  await pick('广东省')
  await pick('深圳市')
  await shot('region-popup')
  await pick('福田区')
  await page.waitForFunction(
    () => document.querySelector('.home-bar__area')?.textContent?.trim() === '福田同城',
  )
  await page.waitForSelector('.van-popup:visible', { state: 'detached' }).catch(() => undefined)
  await shot('region-picked')

  // The search box finds a shop by name.
  await home.locator('.home-bar__search').click()
  await visible(page, '/pages/home/search')
  const search = page.locator('.page-host[data-route="/pages/home/search"]')
  await search.locator('.shop-item').first().waitFor()
  await search.locator('.shop-search__input').fill('拉面')
  await search.locator('.shop-search__input').press('Enter')
  await page.waitForFunction(() => {
    const rows = document.querySelectorAll('.page-host[data-route="/pages/home/search"] .shop-item__name')
    return rows.length > 0 && Array.from(rows).every((r) => r.textContent?.includes('拉面'))
  })
  assert(
    (await search.locator('.shop-item__name').first().textContent()).includes('拉面'),
    'a shop named 拉面',
  )
  await shot('search')
  await page.goBack()
  await visible(page, '/pages/home/home')

  // Back to Nanshan, where the demo stands: the area level of the kept choice.
  await home.locator('.home-bar__region').click()
  await pick('南山区')
  await page.waitForFunction(
    () => document.querySelector('.home-bar__area')?.textContent?.trim() === '南山同城',
  )
  await quiet(page)

  // The takeout tile opens the takeout home, and a category its shop list.
  await home.locator('.home-tile', { hasText: '外卖' }).click()
  await visible(page, '/pages/delivery/delivery')
  const wm = page.locator('.page-host[data-route="/pages/delivery/delivery"]')
  await wm.locator('.shop-item').first().waitFor()
  await wm.locator('.wm-menu__item').first().waitFor()
  await shot('takeout-home')
  await page.evaluate(() =>
    document
      .querySelector('.page-host[data-route="/pages/delivery/delivery"] .page-host__scroll')
      ?.scrollTo(0, 520),
  )
  await shot('takeout-home-shops')
  await page.evaluate(() =>
    document
      .querySelector('.page-host[data-route="/pages/delivery/delivery"] .page-host__scroll')
      ?.scrollTo(0, 0),
  )
  await wm.locator('.wm-menu__item', { hasText: '面馆粉店' }).click()
  await visible(page, '/pages/delivery/shopList')
  const list = page.locator('.page-host[data-route="/pages/delivery/shopList"]')
  await list.locator('.shop-item').first().waitFor()
  await shot('shop-list')
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
