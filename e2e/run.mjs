// Runs every journey in e2e/journeys against the built app (npm run build:demo first).
import { readdir } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve, launch } from './harness.mjs'

// E2E_DIST names another build folder (a build of one's own beside a shared dist/).
const dist = process.env.E2E_DIST || 'dist'
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`e2e: no ${dist}/ build; run npm run build:demo first`)
  process.exit(1)
}
const only = process.argv[2]
const files = (await readdir('e2e/journeys'))
  .filter((f) => f.endsWith('.mjs') && (!only || f.includes(only)))
  .sort()
const server = await serve(dist)
const browser = await launch()
let passed = 0
let failed = 0
for (const file of files) {
  const journey = await import(`./journeys/${file}`)
  const started = Date.now()
  try {
    await journey.default({ browser, baseUrl: server.url })
    passed += 1
    console.log(`  ✓ ${file} (${Date.now() - started} ms)`)
  } catch (err) {
    failed += 1
    console.log(`  ✗ ${file}: ${err?.stack ?? err}`)
  }
}
await browser.close()
server.close()
console.log(`e2e: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
