// The app launches on the home page, the launch screen closes, the address follows the stack
// and the browser's back button goes back.
import { phonePage, assert } from '../harness.mjs'

export default async function ({ browser, baseUrl }) {
  const { page, shot, errors, context } = await phonePage(browser, 'launch')
  await page.goto(baseUrl)
  await page.waitForSelector('.page-host[data-route="/pages/home/home"]')
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 10000 })
  assert(page.url().includes('#/pages/home/home'), 'address names the home page: ' + page.url())
  await shot('home')
  // A deep link opens its page with the entry page beneath it.
  await page.goto(baseUrl + '#/pages/home/search')
  await page.waitForSelector('.page-host[data-route="/pages/home/search"]')
  await shot('deep-link')
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.waitForSelector('.page-host[data-route="/pages/home/home"]', { state: 'visible' })
  await shot('back-home')
  assert(errors.length === 0, 'no page errors: ' + errors.join('; '))
  await context.close()
}
