// Benchmark of the main road's two taps, in headless chromium with the CPU slowed 4x:
//   - a tap on a shop row of the home page until the shop page's menu is drawn;
//   - a "+" tap on a goods until its count shows the new number (and until the cart bar's badge,
//     which waits for the backend's cart, shows it).
//   - the chat: a room of 5,000 messages opened, then scrolled upwards.
// Each list figure is printed with its ratio to a bare reference measured in the same run and
// browser, run by run: the same rows as plain elements, windowed the same way (e2e/bench/, built
// here into node_modules/.cache, never into the app). A busy machine slows both alike.
// Prints medians over repeated runs. Not a test: nothing fails on a figure.
// Run with: npm run build:demo && npm run bench
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serve, launch, phonePage } from './harness.mjs'

const RUNS_OPEN = Number(process.env.BENCH_OPEN_RUNS ?? 9)
const RUNS_PLUS = Number(process.env.BENCH_PLUS_RUNS ?? 15)
const CPU_SLOWDOWN = 4

const DIST = process.env.BENCH_DIST ?? 'dist'
if (!existsSync(DIST + '/index.html')) {
  console.error('bench: no dist/ build; run npm run build:demo first')
  process.exit(1)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (xs) =>
  `median ${median(xs).toFixed(1)} ms  (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n=${xs.length})`

// The bare reference lists, built with the demo's settings so that their pictures are the app's.
const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const REF = here('../node_modules/.cache/bench-reference')
await build({
  configFile: false,
  root: here('./bench'),
  base: '/',
  mode: 'demo',
  envDir: here('..'),
  logLevel: 'warn',
  resolve: { alias: { '@': here('../src'), '~mock': here('../mock') } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: REF,
    emptyOutDir: true,
    assetsDir: 'bench-reference',
    rolldownOptions: { input: here('./bench/reference.html') },
  },
})

const server = await serve(DIST, REF)
const browser = await launch()
const { page, context } = await phonePage(browser, 'bench')
const top = () => page.locator('.page-host:visible').last()

try {
  // Sign in once through the UI (password), then start from the home page.
  await page.goto(server.url + '#/pages/user/login')
  await page.waitForSelector('.page-host[data-route="/pages/user/login"]', { state: 'visible' })
  await top().getByText('账户密码登录').click()
  await top().getByPlaceholder('手机号码').fill('13800000000')
  await top().getByPlaceholder('登录密码').fill('123456')
  await top().getByText('我已同意').click()
  await top().locator('.login__submit').click()
  await page.waitForSelector('.page-host[data-route="/pages/home/home"]', {
    state: 'visible',
    timeout: 10000,
  })
  await top().locator('.shop-item').first().waitFor({ timeout: 10000 })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // Tap on a shop row → the shop page's first goods row painted.
  const openTimes = []
  const pageTimes = []
  for (let i = 0; i < RUNS_OPEN; i++) {
    await page.waitForTimeout(300)
    const ms = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const visible = '.page-host:not([style*="display: none"])'
          const row = document.querySelectorAll(`${visible}[data-route="/pages/home/home"] .shop-item`)[0]
          if (!row) return reject(new Error('no shop row on the home page'))
          const t0 = performance.now()
          row.click()
          const started = performance.now()
          let shown = null
          const check = () => {
            if (
              shown === null &&
              document.querySelector(`${visible}[data-route="/pages/delivery/shopDetail"] .shop-tabs`)
            )
              shown = performance.now() - t0
            if (document.querySelector(`${visible}[data-route="/pages/delivery/shopDetail"] .goods-row`)) {
              // The frame after the rows exist is the one that shows them.
              requestAnimationFrame(() => resolve([performance.now() - t0, shown]))
            } else if (performance.now() - started > 15000) reject(new Error('the menu never came'))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    openTimes.push(ms[0])
    pageTimes.push(ms[1] ?? ms[0])
    if (i < RUNS_OPEN - 1) {
      await page.goBack()
      await page.waitForSelector('.page-host[data-route="/pages/home/home"]', { state: 'visible' })
      await page.waitForSelector('.page-host[data-route="/pages/delivery/shopDetail"]', { state: 'detached' })
    }
  }

  // "+" on a single-spec goods → its count and the cart badge show the new number.
  await page.waitForTimeout(500)
  const stepTimes = []
  const badgeTimes = []
  for (let i = 0; i < RUNS_PLUS; i++) {
    await page.waitForTimeout(150)
    const [step, badge] = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const root = document.querySelector(
            '.page-host:not([style*="display: none"])[data-route="/pages/delivery/shopDetail"]',
          )
          const row = Array.from(root?.querySelectorAll('.goods-row') ?? []).find(
            (r) =>
              r.querySelector('.stepper') &&
              r.querySelector('.goods-row__name')?.textContent === '香煎鸡腿饭',
          )
          if (!row) return reject(new Error('no single-spec goods row'))
          const num = row.querySelector('.stepper__num')
          const want = String(Number(num.textContent) + 1)
          const badgeOf = () => root.querySelector('.cart-bar__badge')?.textContent
          const badgeBefore = Number(badgeOf() ?? 0)
          const t0 = performance.now()
          row.querySelector('[aria-label="增加"]').click()
          let stepMs = null
          const check = () => {
            if (stepMs === null && num.textContent === want) stepMs = performance.now() - t0
            if (stepMs !== null && Number(badgeOf() ?? 0) === badgeBefore + 1) {
              const badgeMs = performance.now() - t0
              requestAnimationFrame(() => resolve([stepMs, badgeMs]))
            } else if (performance.now() - t0 > 15000) reject(new Error('the count never changed'))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    stepTimes.push(step)
    badgeTimes.push(badge)
  }

  console.log(`bench (headless chromium, CPU slowed ${CPU_SLOWDOWN}x)`)
  console.log(`  shop row tap → shop page on screen:    ${fmt(pageTimes)}`)
  console.log(`  shop row tap → menu drawn:             ${fmt(openTimes)}`)
  console.log(`  "+" tap → goods count shows new count: ${fmt(stepTimes)}`)
  console.log(`  "+" tap → cart badge (backend reply):  ${fmt(badgeTimes)}`)

  // The reference page: its own tab of the same browser, slowed alike, bare lists mounted on demand.
  const refPage = await context.newPage()
  await (await context.newCDPSession(refPage)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await refPage.goto(server.url + 'reference.html')
  await refPage.waitForFunction(() => typeof window.benchMount === 'function')
  // Only the tab in front draws frames.
  const front = async (p) => {
    await p.bringToFront()
    await p.waitForFunction(() => document.visibilityState === 'visible')
  }

  // A steady scroll of the box `scroller` inside `host` (120 px a frame, down, or up with `up`),
  // timing every frame, until `done` (a function's text, called with the host) says so. A frame in
  // which the box could not move (at its end, waiting for the next page) is counted apart: it draws
  // nothing new, and counted in it would pull the median down the longer a list waits for data.
  const scrollRun = (p, args) =>
    p.evaluate(
      ({ host: hostSel, scroller, up, done, limit }) =>
        new Promise((resolve, reject) => {
          const host = document.querySelector(hostSel)
          const el = host.querySelector(scroller)
          const finished = new Function('host', 'el', done)
          const frames = []
          let waiting = 0
          const t0 = performance.now()
          let last = t0
          let moved = true
          const step = () => {
            const now = performance.now()
            if (moved) frames.push(now - last)
            else waiting += 1
            last = now
            const state = finished(host, el)
            if (state === true) return resolve({ total: now - t0, frames, waiting })
            if (now - t0 > limit) return reject(new Error(`the scroll stalled at ${state}`))
            const before = el.scrollTop
            el.scrollTop += up ? -120 : 120
            moved = el.scrollTop !== before
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      { limit: 180000, up: false, ...args },
    )
  const refresh = 1000 / 60
  const dropped = (frames) => frames.reduce((n, dt) => n + Math.max(0, Math.round(dt / refresh) - 1), 0)
  // Mounts a bare list and waits until `shown` (a function's text) says it is drawn.
  const refOpen = (list, shown) =>
    refPage.evaluate(
      ({ list, shown }) =>
        new Promise((resolve, reject) => {
          const ready = new Function(shown)
          const t0 = performance.now()
          window.benchMount(list)
          const check = () => {
            if (ready()) requestAnimationFrame(() => resolve(performance.now() - t0))
            else if (performance.now() - t0 > 20000) reject(new Error(`the reference ${list} never came`))
            else requestAnimationFrame(check)
          }
          check()
        }),
      { list, shown },
    )

  // Mall home: opened from the address until the first waterfall cards are drawn; then a steady
  // scroll through 500 goods (pages load on the way), timing every frame. The reference: the same
  // 500 cards, placed by the same table, all at once.
  const MALL = '.page-host:not([style*="display: none"])[data-route="/pages/mall/home"]'
  const mallDone = `const cards = Number(host.querySelector('.waterfall')?.dataset.total)
    return (cards >= 500 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) || cards`
  const mallRuns = Number(process.env.BENCH_MALL_RUNS ?? 5)
  const mall = { first: [], total: [], frame: [], worst: [], waiting: [] }
  const mallRef = { first: [], total: [], frame: [], worst: [], waiting: [] }
  const keep = (into, run) => {
    into.waiting.push(run.waiting)
    into.total.push(run.total)
    into.frame.push(median(run.frames))
    into.worst.push(Math.max(...run.frames))
  }
  for (let i = 0; i < mallRuns; i++) {
    await front(page)
    await page.waitForTimeout(300)
    const first = await page.evaluate(
      (host) =>
        new Promise((resolve, reject) => {
          const t0 = performance.now()
          location.hash = '#/pages/mall/home'
          const check = () => {
            if (document.querySelector(host)?.querySelector('.waterfall__card img'))
              requestAnimationFrame(() => resolve(performance.now() - t0))
            else if (performance.now() - t0 > 20000) reject(new Error('the mall waterfall never came'))
            else requestAnimationFrame(check)
          }
          check()
        }),
      MALL,
    )
    mall.first.push(first)
    await page
      .locator('.awarded-popup:visible')
      .waitFor({ timeout: 1500 })
      .then(
        () =>
          page
            .locator('.van-overlay:visible')
            .last()
            .click({ position: { x: 5, y: 5 } }),
        () => undefined,
      )
    keep(mall, await scrollRun(page, { host: MALL, scroller: '.page-host__scroll', done: mallDone }))
    await page.goBack()
    await page.waitForSelector('.page-host[data-route="/pages/mall/home"]', { state: 'detached' })

    await front(refPage)
    mallRef.first.push(await refOpen('mall', `return !!document.querySelector('.card img')`))
    keep(mallRef, await scrollRun(refPage, { host: 'body', scroller: '.mall-scroll', done: mallDone }))
  }
  const line = (label, xs, ref) =>
    console.log(
      `  ${label.padEnd(40)}${fmt(xs)}` +
        (ref
          ? `\n  ${''.padEnd(40)}bare ${median(ref).toFixed(1)} ms, ratio ${(median(xs) / median(ref)).toFixed(2)} (runs: ${xs.map((x, i) => (x / ref[i]).toFixed(2)).join(', ')})`
          : ''),
    )
  line('mall home → first waterfall drawn:', mall.first, mallRef.first)
  line('scroll through 500 goods (total):', mall.total, mallRef.total)
  line('scroll through 500 goods (frame):', mall.frame, mallRef.frame)
  line('scroll through 500 goods (worst frame):', mall.worst, mallRef.worst)
  console.log(
    `  scroll through 500 goods: frames waiting at the end for a page, median ${median(mall.waiting)} (runs: ${mall.waiting.join(', ')}); bare ${median(mallRef.waiting)}`,
  )

  // Chat: a room of 5,000 messages opened until its newest message is drawn, then scrolled
  // upwards (older pages load on the way) with every frame timed; a frame longer than one
  // refresh at 60 Hz counts the refreshes it missed as dropped. The reference: the same 5,000
  // messages as plain rows in virtua's list, all at once.
  const CHAT = '.page-host:not([style*="display: none"])[data-route="/pages/message/chat"]'
  const chatRuns = Number(process.env.BENCH_CHAT_RUNS ?? 3)
  const chatScroll = Number(process.env.BENCH_CHAT_SCROLL ?? 1000)
  // The newest text of the room is its 4,999th message; the list rests at its end.
  const newestShown = (host) => `const host = document.querySelector(${JSON.stringify(host)})
    const list = host?.querySelector('.chat-list')
    const newest = Array.from(host?.querySelectorAll('.msg') ?? []).find((m) => m.textContent.includes('第 4999 条'))
    return !!(newest && list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2)`
  const chatDone = `const n = Math.min(...Array.from(host.querySelectorAll('.msg')).map((m) => {
      const n = /第 (\\d+) 条/.exec(m.textContent)
      return n ? Number(n[1]) : Infinity
    }))
    return 5000 - n >= ${chatScroll} || 5000 - n`
  const chat = { open: [], frame: [], dropped: [], worst: [] }
  const chatRef = { open: [], frame: [], dropped: [], worst: [] }
  const keepChat = (into, run) => {
    into.frame.push(median(run.frames))
    into.worst.push(Math.max(...run.frames))
    into.dropped.push(dropped(run.frames))
  }
  for (let i = 0; i < chatRuns; i++) {
    await front(page)
    await page.waitForTimeout(300)
    const opened = await page.evaluate(
      (shown) =>
        new Promise((resolve, reject) => {
          const ready = new Function(shown)
          const t0 = performance.now()
          location.hash =
            '#/pages/message/chat?shopType=1501&shopId=5003&roomName=' + encodeURIComponent('山野鲜生活')
          const check = () => {
            if (ready()) requestAnimationFrame(() => resolve(performance.now() - t0))
            else if (performance.now() - t0 > 20000)
              reject(new Error('the chat never showed its newest message'))
            else requestAnimationFrame(check)
          }
          check()
        }),
      newestShown(CHAT),
    )
    chat.open.push(opened)
    keepChat(chat, await scrollRun(page, { host: CHAT, scroller: '.chat-list', up: true, done: chatDone }))
    await page.goBack()
    await page.waitForSelector('.page-host[data-route="/pages/message/chat"]', { state: 'detached' })

    await front(refPage)
    await refPage.waitForTimeout(300)
    chatRef.open.push(await refOpen('chat', newestShown('body')))
    keepChat(
      chatRef,
      await scrollRun(refPage, { host: 'body', scroller: '.chat-list', up: true, done: chatDone }),
    )
  }
  line('chat of 5,000 messages → newest drawn:', chat.open, chatRef.open)
  line(`chat scroll up ${chatScroll} messages (frame):`, chat.frame, chatRef.frame)
  line(`chat scroll up ${chatScroll} (worst frame):`, chat.worst, chatRef.worst)
  console.log(
    `  chat scroll up ${chatScroll} messages: dropped frames median ${median(chat.dropped)} (runs: ${chat.dropped.join(', ')}); bare ${median(chatRef.dropped)} (runs: ${chatRef.dropped.join(', ')})`,
  )
} finally {
  await context.close()
  await browser.close()
  server.close()
}
