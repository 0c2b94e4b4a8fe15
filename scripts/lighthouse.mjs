// First-screen speed of the home page, measured with Lighthouse (mobile defaults) on Debian's
// chromium: the demo build, and a production build served with a local stand-in backend on
// another port. Prints score, LCP and TBT, the median of three runs each.
// Usage: npm run lighthouse [-- demo|prod]  (one build only when named; LH_RUNS=n runs n times
// instead of three; CHROME_PATH names the browser, default /usr/bin/chromium; LH_WHY=1 prints, per
// run, what the simulated LCP waited for last)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { serveApi, serveFiles } from './standInBackend.mjs'

const RUNS = Number(process.env.LH_RUNS) || 3
const WHY = process.env.LH_WHY === '1'
const out = 'node_modules/.cache/lighthouse'
const chromePath = process.env.CHROME_PATH || '/usr/bin/chromium'
const flags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
const ports = { demo: 4470, app: 4471, api: 4472 }
const home = '#/pages/home/home'
const only = process.argv[2]
if (only && only !== 'demo' && only !== 'prod') throw new Error(`unknown build "${only}": demo or prod`)
const wanted = (name) => !only || only === name

function build(outDir, mode, env = {}) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
  if (mode) args.push('--mode', mode)
  execFileSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } })
}

async function measure(url, name) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const { audits, categories } = result.lhr
      runs.push({
        lcpElement: lcpElementOf(result.artifacts.Trace),
        score: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
      })
      writeFileSync(join(out, `${name}-${i + 1}.json`), result.report)
      if (WHY) await printWhy(result.lhr)
    } finally {
      await chrome.kill()
    }
  }
  // The run of middle score stands for the three, as Lighthouse's own median run does.
  const median = [...runs].sort((a, b) => a.score - b.score || a.lcp - b.lcp)[Math.floor(RUNS / 2)]
  return { runs, median }
}

const fmt = (r) =>
  `score ${r.score}  LCP ${(r.lcp / 1000).toFixed(2)} s  TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}  FCP ${(r.fcp / 1000).toFixed(2)} s  (LCP: ${r.lcpElement})`

/** The element of the page's largest paint, from the trace (Lighthouse's own audit of it does not run
 * on every chromium). */
function lcpElementOf(trace) {
  const events = trace?.traceEvents ?? []
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1)
  return last?.args?.data?.nodeName ?? 'unknown'
}

/** The last requests and main-thread tasks to end in the two simulations whose mean is the LCP
 * figure (Lighthouse's own simulator keeps them; its internals may move between versions). */
async function printWhy(lhr) {
  try {
    const { Simulator } = await import('@paulirish/trace_engine/models/trace/lantern/simulation/Simulator.js')
    const origin = lhr.audits.metrics.details.items[0].observedTimeOriginTs
    for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
      const timings = Simulator.allNodeTimings.get(label)
      if (!timings) continue
      const last = [...timings.entries()].sort((a, b) => b[1].endTime - a[1].endTime).slice(0, 4)
      console.log(`  ${label}:`)
      for (const [node, t] of last) {
        const what =
          node.type === 'network'
            ? `${node.request.resourceType} ${node.request.url.replace(/^https?:\/\/[^/]+\//, '')}`
            : `task seen at ${Math.round((node.startTime - origin) / 1000)} ms, ${Math.round((node.endTime - node.startTime) / 1000)} ms long`
        console.log(`    ${Math.round(t.startTime)}-${Math.round(t.endTime)} ms  ${what}`)
      }
    }
  } catch (err) {
    console.log('  (the simulation is not at hand in this Lighthouse:', String(err), ')')
  }
}

/** Asks every file of a build once, so that each run gets it from the host's cache: compressing it on
 * the first ask would slow the first run's scripts, and the simulated phone would count that. */
async function warm(dir, port) {
  const files = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(d, e.name)) : [relative(dir, join(d, e.name))],
    )
  for (const file of files(dir))
    for (const encoding of ['br', 'gzip'])
      await fetch(`http://127.0.0.1:${port}/${file}`, { headers: { 'accept-encoding': encoding } }).then(
        (r) => r.arrayBuffer(),
      )
}

mkdirSync(out, { recursive: true })
const apiBase = `http://127.0.0.1:${ports.api}/`
if (wanted('demo')) build(join(out, 'demo'), 'demo')
if (wanted('prod')) build(join(out, 'prod'), undefined, { VITE_BASE_URL: apiBase })

const servers = []
if (wanted('demo')) servers.push(await serveFiles(join(out, 'demo'), ports.demo))
if (wanted('prod')) servers.push(await serveFiles(join(out, 'prod'), ports.app))
const api = await serveApi(apiBase, ports.api)
if (wanted('demo')) await warm(join(out, 'demo'), ports.demo)
if (wanted('prod')) await warm(join(out, 'prod'), ports.app)
const results = {}
try {
  if (wanted('demo')) results.demo = await measure(`http://127.0.0.1:${ports.demo}/${home}`, 'demo')
  if (wanted('prod')) results.prod = await measure(`http://127.0.0.1:${ports.app}/${home}`, 'prod')
} finally {
  for (const s of servers) s.close()
  await api.close()
}

for (const [name, label] of [
  ['demo', 'demo build'],
  ['prod', 'production build + stand-in backend'],
]) {
  if (!results[name]) continue
  console.log(`\n${label} (median of ${RUNS}): ${fmt(results[name].median)}`)
  for (const r of results[name].runs) console.log(`  run: ${fmt(r)}`)
}
console.log(`\nreports: ${out}/*.json`)
