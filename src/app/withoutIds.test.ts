// Every route opened without the ids it needs: each shows something, the pages that cannot work
// without theirs say so, and no picture is drawn without a path.
import { describe, expect, it } from 'vitest'
import { checkEveryRoute, openAndCheck, paths } from '../../tests/routeChecks'

checkEveryRoute()

describe('every route opened without the ids it needs', { timeout: 30000 }, () => {
  it.each(paths)('%s draws no picture without a path', async (path) => {
    const page = await openAndCheck(path, '')
    const site = new URL('/', location.href).href
    // A picture whose address comes later has no src yet; an empty one is the broken-picture icon.
    const pathless = Array.from(page.querySelectorAll('img[src]'))
      .map((img) => img.outerHTML)
      .filter((html) => {
        const src = /src="([^"]*)"/.exec(html)?.[1] ?? ''
        return !src || src === site || src.endsWith('/')
      })
    expect(pathless).toEqual([])
  })
})

describe('a page opened without the id it needs says so', () => {
  it.each([
    ['/pages/home/webView', '没有要打开的网页地址'],
    ['/pages/my/cardList', '没有指定消费卡类型'],
    ['/pages/my/cardProfit', '没有指定消费卡'],
  ])('%s', async (path, text) => {
    const page = await openAndCheck(path, '')
    expect(page.querySelector('.empty-state')?.textContent).toContain(text)
  })
})
