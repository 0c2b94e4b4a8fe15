// A web-page banner (jump kind 1201) on the home page opens the web view with its address; the
// video banner opens the full-screen layer and a tap closes it; the region pop-up picks a
// province, a city and an area, and a choice ended early by a city without areas is refused.
import { phonePage, assert, onRoute as visible } from '../harness.mjs'

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'banner-region')
  await page.goto(baseUrl)
  await visible(page, '/pages/home/home')
  const home = page.locator('.page-host[data-route="/pages/home/home"]')
  const swipe = home.locator('.banner-swiper .van-swipe')
  await home.locator('.banner-swiper__img').first().waitFor()
  await page.waitForLoadState('networkidle')
  await shot('home-banners')

  // Bring a banner of the wanted picture to the front (the carousel turns by itself) and tap it.
  const tapBanner = async (name) => {
    await page.waitForFunction(
      (n) => {
        const box = document.querySelector('.page-host[data-route="/pages/home/home"] .banner-swiper')
        const r = box?.getBoundingClientRect()
        if (!r) return false
        const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!el && el.tagName === 'IMG' && el.getAttribute('src')?.includes(n)
      },
      name,
      { timeout: 30000, polling: 50 },
    )
    const r = await swipe.boundingBox()
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2)
  }

  await tapBanner('banner_web')
  await visible(page, '/pages/home/webView')
  const frame = page.locator('.page-host[data-route="/pages/home/webView"] iframe.web-view__frame')
  const src = await frame.getAttribute('src')
  assert(
    src && src.endsWith('demo-upload/web/activity.html'),
    'the web view shows the banner address: ' + src,
  )
  await page.frameLocator('.page-host[data-route="/pages/home/webView"] iframe').locator('h1').waitFor()
  const heading = await page
    .frameLocator('.page-host[data-route="/pages/home/webView"] iframe')
    .locator('h1')
    .textContent()
  assert(heading?.includes('同城好店'), 'the web page shows: ' + heading)
  await shot('web-view')
  await page.goBack()
  await visible(page, '/pages/home/home')

  // The video banner: a full-screen layer that any tap closes.
  await tapBanner('banner_video')
  const layer = page.locator('.banner-video')
  await layer.waitFor({ state: 'visible' })
  await shot('video-layer')
  await layer.click({ position: { x: 30, y: 60 } })
  await layer.waitFor({ state: 'hidden' })
  assert(await home.isVisible(), 'the home page stays after the layer closes')

  // The region pop-up: province, city and area.
  await home.locator('.home-bar__region').click()
  const sheet = page.locator('.region-popup')
  const pick = async (name) => {
    const option = sheet.locator('.z-address__option', { hasText: name }).first()
    await option.waitFor()
    await option.click()
  }
  await pick('浙江省')
  await pick('杭州市')
  await sheet.locator('.z-address__option', { hasText: '西湖区' }).waitFor()
  await shot('region-areas')
  await pick('西湖区')
  await page.waitForFunction(
    () => document.querySelector('.home-bar__area')?.textContent?.trim() === '西湖同城',
  )
  await sheet.waitFor({ state: 'hidden' })
  await shot('region-picked')

  // A second level without areas (Hong Kong's districts) ends the choice at two levels: the home page refuses it and keeps its area.
  await home.locator('.home-bar__region').click()
  await sheet.locator('.z-address__tab').first().click()
  await pick('香港特别行政区')
  await pick('中西區')
  await page
    .waitForFunction(() => document.body.innerText.includes('请选择完整的省市区'), null, { timeout: 5000 })
    .catch(async (err) => {
      await shot('region-refused-missing')
      throw err
    })
  await shot('region-refused')
  const label = await home.locator('.home-bar__area').textContent()
  assert(label?.trim() === '西湖同城', 'the refused choice leaves the area: ' + label)

  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
