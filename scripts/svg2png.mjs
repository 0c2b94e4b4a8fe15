// Draws stand-in pictures: renders SVG files to PNG with the local chromium.
// Usage: node scripts/svg2png.mjs <in.svg> <out.png> [<in.svg> <out.png> ...]
// The PNG takes the SVG's width and height attributes.
import { readFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'
import { launch } from '../e2e/harness.mjs'

const args = process.argv.slice(2)
if (args.length < 2 || args.length % 2) {
  console.error('usage: node scripts/svg2png.mjs <in.svg> <out.png> [...]')
  process.exit(2)
}
const browser = await launch()
const page = await browser.newPage()
for (let i = 0; i < args.length; i += 2) {
  const svg = await readFile(args[i], 'utf8')
  const w = Number(/width="(\d+)/.exec(svg)?.[1] ?? 100)
  const h = Number(/height="(\d+)/.exec(svg)?.[1] ?? 100)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await mkdir(dirname(args[i + 1]), { recursive: true })
  await page
    .locator('svg')
    .first()
    .screenshot({ path: args[i + 1], omitBackground: true })
}
await browser.close()
