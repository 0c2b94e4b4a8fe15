// Checks that a first `npm start` never reloads the page: starts the dev server with an empty
// dependency cache (its own, so a running server is not disturbed), opens every built page in
// chromium, and fails when Vite found a dependency late and reloaded.
// Usage: node scripts/first-start.mjs
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { createServer, createLogger } from 'vite'
import { launch } from '../e2e/harness.mjs'

const cacheDir = mkdtempSync(join(tmpdir(), 'corvana-vite-'))
const logger = createLogger()
const said = []
for (const level of ['info', 'warn', 'error']) {
  const write = logger[level].bind(logger)
  logger[level] = (msg, options) => {
    said.push(String(msg))
    write(msg, options)
  }
}
const server = await createServer({ cacheDir, customLogger: logger, server: { port: 0, host: '127.0.0.1' } })
await server.listen()
const url = server.resolvedUrls.local[0]

const routes = ['pages', 'pagesMall', 'pagesCloud', 'pagesMy']
  .filter((dir) => existsSync(join('src', dir)))
  .flatMap((dir) => readdirSync(join('src', dir), { recursive: true }).map((f) => `/${dir}/${f}`))
  .filter((f) => f.endsWith('.vue'))
  .map((f) => f.replace(/\.vue$/, ''))
  .sort()

const browser = await launch()
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
let loads = 0
page.on('load', () => (loads += 1))
await page.goto(url)
await page.waitForSelector('.page-host', { timeout: 60000 })
// The demo answers in the dev server too: the home page lists its shops.
const answered = await page
  .waitForSelector('.page-host[data-route="/pages/home/home"] .shop-item', { timeout: 60000 })
  .then(() => true)
  .catch(() => false)
// Every page's module graph, fetched in the running app (a reload would restart it).
for (const route of routes) {
  await page
    .evaluate((file) => import(/* @vite-ignore */ file).catch(() => undefined), `/src${route}.vue`)
    .catch(() => page.waitForSelector('.page-host', { timeout: 60000 }))
}
await page.waitForTimeout(1500)
await browser.close()
await server.close()
rmSync(cacheDir, { recursive: true, force: true })

// A page reload for an edited file (another change in the tree) is not counted.
const reloads = said.filter((m) => /optimized dependencies changed\. reloading/i.test(m))
const late = said.filter((m) => /new dependencies optimized/i.test(m))
console.log(
  `first start: ${routes.length} pages fetched, ${loads} page load(s), ${reloads.length} reload(s) for late dependencies`,
)
for (const m of [...late, ...reloads]) console.log('  ' + stripVTControlCharacters(m))
if (!answered) console.log('  the demo did not answer the home page')
process.exit(reloads.length || !answered ? 1 : 0)
