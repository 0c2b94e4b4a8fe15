// Prints the gzip size of the entry chunk, its CSS, each sub-package chunk and the largest
// page chunks; with --check it fails when the first load or a page chunk passes its budget.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// --dir names another build folder.
const dirAt = process.argv.indexOf('--dir')
const dist = dirAt > 0 ? process.argv[dirAt + 1] : 'dist'
const KiB = 1024
const budget = { entryJs: 90 * KiB, entryCss: 25 * KiB, pageChunk: 30 * KiB }
const check = process.argv.includes('--check')

if (!existsSync(join(dist, 'index.html'))) {
  console.error('size: no dist/index.html; run the build first')
  process.exit(1)
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const fmt = (n) => (n / KiB).toFixed(1) + ' KiB'

// First load: the entry script, what it preloads by modulepreload, and the linked CSS.
const scripts = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
// Preloads of the demo backend (marked data-demo) are counted apart: only demo builds have them.
const preloadLinks = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)].map((m) => m[0])
const hrefOf = (tag) => /href="\.?\/?([^"]+\.js)"/.exec(tag)?.[1]
// The entry page's chunk and what it imports (data-first-page) load with the entry as well.
const preloads = preloadLinks
  .filter((t) => !t.includes('data-demo') && !t.includes('data-first-page'))
  .map(hrefOf)
  .filter(Boolean)
const pagePreloads = preloadLinks
  .filter((t) => t.includes('data-first-page'))
  .map(hrefOf)
  .filter(Boolean)
const demoPreloads = preloadLinks
  .filter((t) => t.includes('data-demo'))
  .map(hrefOf)
  .filter(Boolean)
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1])
const firstJs = [...new Set([...scripts, ...preloads])]
const jsTotal = firstJs.reduce((s, f) => s + gz(f), 0)
const cssTotal = css.reduce((s, f) => s + gz(f), 0)

const assets = readdirSync(join(dist, 'assets')).map((f) => 'assets/' + f)
const packages = ['pagesMall', 'pagesCloud', 'pagesMy']
// The demo backend is no page: it only exists in demo builds.
const demoChunk = 'assets/demoBackend-'
const failures = []

console.log(`first load JS  ${fmt(jsTotal)} (budget ${fmt(budget.entryJs)}) ${firstJs.join(', ')}`)
console.log(`first load CSS ${fmt(cssTotal)} (budget ${fmt(budget.entryCss)})`)
if (pagePreloads.length) {
  const page = pagePreloads.reduce((s, f) => s + gz(f), 0)
  console.log(
    `entry page chunks ${fmt(page)} more, fetched with the entry (first screen ${fmt(jsTotal + page)})`,
  )
}
if (jsTotal > budget.entryJs) failures.push(`first-load JS ${fmt(jsTotal)} > ${fmt(budget.entryJs)}`)
if (cssTotal > budget.entryCss) failures.push(`first-load CSS ${fmt(cssTotal)} > ${fmt(budget.entryCss)}`)

// The first screen's scripts are compiled while they stream in (see vite.config.ts): the hint has to
// stay the file's first line, which a plugin that prepends code would break.
for (const f of [...firstJs, ...pagePreloads]) {
  if (!readFileSync(join(dist, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
    failures.push(`${f} has lost its compile hint`)
}

for (const pkg of packages) {
  const chunk = assets.find((f) => f.startsWith(`assets/${pkg}-`) && f.endsWith('.js'))
  console.log(`sub-package ${pkg}: ${chunk ? fmt(gz(chunk)) : 'no pages yet'}`)
  for (const f of firstJs) {
    if (f.startsWith(`assets/${pkg}-`)) failures.push(`the entry loads sub-package ${pkg}`)
  }
}

// Libraries that only a lazy page loads, each with its own budget: Leaflet (the map picker) is
// one module of about 42 KiB that cannot be split, and loads with the map page only.
const libraryBudget = { 'assets/leaflet-src-': 45 * KiB }
const libraryOf = (f) => Object.keys(libraryBudget).find((prefix) => f.startsWith(prefix))

const pageChunks = assets
  .filter(
    (f) =>
      f.endsWith('.js') &&
      !firstJs.includes(f) &&
      !demoPreloads.includes(f) &&
      !pagePreloads.includes(f) &&
      !f.startsWith(demoChunk) &&
      !libraryOf(f) &&
      !packages.some((p) => f.startsWith(`assets/${p}-`)),
  )
  .map((f) => [f, gz(f)])
  .sort((a, b) => b[1] - a[1])
for (const f of assets.filter((a) => a.endsWith('.js') && libraryOf(a))) {
  const size = gz(f)
  console.log(`library ${f} ${fmt(size)} (budget ${fmt(libraryBudget[libraryOf(f)])}, lazy)`)
  if (firstJs.includes(f)) failures.push(`the entry loads the library ${f}`)
  if (size > libraryBudget[libraryOf(f)])
    failures.push(`${f} ${fmt(size)} > ${fmt(libraryBudget[libraryOf(f)])}`)
}
if (demoPreloads.length)
  console.log(
    `demo backend first load ${fmt(demoPreloads.reduce((s, f) => s + gz(f), 0))} (demo builds only)`,
  )
for (const [f, size] of pageChunks.slice(0, 8)) console.log(`chunk ${f} ${fmt(size)}`)
for (const [f, size] of pageChunks)
  if (size > budget.pageChunk) failures.push(`${f} ${fmt(size)} > ${fmt(budget.pageChunk)}`)

if (check && failures.length) {
  console.error('size budget exceeded:\n  ' + failures.join('\n  '))
  process.exit(1)
}
