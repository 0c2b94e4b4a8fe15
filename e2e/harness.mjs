// Journey harness: serves the built app, drives Debian's chromium through playwright-core
// on a 390x844 phone viewport, and saves a screenshot of every step.
import { createServer } from 'node:http'
import { readFile, mkdir } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
}

/** Serves `dir`; a file it lacks is looked for in the `more` folders, in turn. */
export async function serve(dir = 'dist', ...more) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    for (const root of [dir, ...more]) {
      const file = normalize(join(root, path === '/' ? 'index.html' : path))
      if (!file.startsWith(normalize(root))) return res.writeHead(403).end()
      try {
        const body = await readFile(file)
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
        return res.end(body)
      } catch {
        // not in this folder
      }
    }
    res.writeHead(404).end()
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no chromium on PATH (apt-get install -y chromium), or set CHROMIUM_PATH')
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export const shotsDir = 'e2e/screenshots'

/** A phone-sized page with a helper that saves numbered screenshots. */
export async function phonePage(browser, name) {
  await mkdir(shotsDir, { recursive: true })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { latitude: 22.5333, longitude: 113.9304 },
    permissions: ['geolocation'],
  })
  // Counts the app's calls on their way, so that a journey can wait until the page is quiet.
  await context.addInitScript(() => {
    const send = window.fetch.bind(window)
    window.__pendingCalls = 0
    window.fetch = (...args) => {
      window.__pendingCalls += 1
      return send(...args).finally(() => {
        window.__pendingCalls -= 1
      })
    }
  })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  let step = 0
  return {
    page,
    context,
    errors,
    async shot(label) {
      step += 1
      await quiet(page)
      await page.screenshot({ path: `${shotsDir}/${name}-${String(step).padStart(2, '0')}-${label}.png` })
    },
  }
}

/**
 * Waits until the page is quiet: no call of the app on its way, no transition or finite animation
 * running (pop-ups, tab slides, toasts fading), every picture on screen loaded; then two frames.
 * It gives up waiting after `timeout` and goes on (a journey's own checks say what is wrong).
 */
export async function quiet(page, timeout = 5000) {
  await page
    .waitForFunction(
      () => {
        // Calls the demo answers inside the page (until its worker runs) count too.
        if (window.__pendingCalls > 0 || window.__demoAnswering > 0) return false
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        if (moving) return false
        // Pictures on screen only; a lazy one is asked when the browser sees fit.
        return Array.from(document.images).every((img) => {
          if (img.complete || !img.offsetParent || img.loading === 'lazy') return true
          const box = img.getBoundingClientRect()
          return (
            box.bottom <= 0 ||
            box.top >= window.innerHeight ||
            box.right <= 0 ||
            box.left >= window.innerWidth
          )
        })
      },
      null,
      { timeout, polling: 50 },
    )
    .catch(() => undefined)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** The page on top of the stack (covered pages stay in the document, hidden). */
export const top = (page) => page.locator('.page-host:visible').last()

/** Waits until the page of `route` is the one on screen. */
export const onRoute = (page, route, timeout = 10000) =>
  page.locator(`.page-host[data-route="${route}"]:visible`).waitFor({ timeout })

/** Starts the app afresh on an address: a change of the address alone reaches the app as a back step. */
export async function openFresh(page, url) {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Waits until `check` (run in the page with `arg`) holds. */
export const until = (page, check, arg, timeout = 8000) =>
  page.waitForFunction(check, arg, { timeout, polling: 50 })

export function assert(cond, message) {
  if (!cond) throw new Error('assertion failed: ' + message)
}

export { existsSync }

/** Closes the layers a signed-in user may meet on the home page (prize results, coupon offer). */
export async function clearHomeLayers(page) {
  for (let i = 0; i < 8; i++) {
    const prize = page.locator('.awarded-popup:visible')
    if (await prize.count()) {
      await page
        .locator('.van-overlay:visible')
        .last()
        .click({ position: { x: 5, y: 5 } })
      await prize.waitFor({ state: 'hidden' }).catch(() => undefined)
      continue
    }
    const coupon = page.locator('.home-coupon:visible')
    if (await coupon.count()) {
      await coupon.click({ position: { x: 10, y: 10 } })
      await coupon.waitFor({ state: 'hidden' }).catch(() => undefined)
      continue
    }
    return
  }
}

/** Signs the demo user in by password from the order tab, whose sign-in check asks for it. */
export async function signInFromOrderTab(page, baseUrl) {
  await page.goto(baseUrl + '#/pages/order/order')
  await page.getByText('去登录').click()
  await page.waitForSelector('.page-host[data-route="/pages/user/login"]', { state: 'visible' })
  await page.getByText('账户密码登录').click()
  await page.getByPlaceholder('手机号码').fill('13800000000')
  await page.getByPlaceholder('登录密码').fill('123456')
  await page.getByText('我已同意').click()
  await page.locator('.login__submit').click()
  await page.waitForSelector('.page-host[data-route="/pages/order/order"]', {
    state: 'visible',
    timeout: 8000,
  })
}
