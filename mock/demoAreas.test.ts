/*
 * Holds the area table and the lookup built on it to the handler files themselves, which are all
 * imported eagerly here. The table's entries are compared with each handler's path, then sample
 * addresses made from those paths go through fileFinder and mayAnswer, the two steps the browser
 * demo takes before it runs a handler. Fixed addresses at the end pin down how few files a request
 * may load.
 */
import { describe, expect, it } from 'vitest'
import { RequestHandler } from 'msw'
import known from 'virtual:demo-handler-areas'
import { handlers } from './handlers'
import { fileFinder, mayAnswer } from './handlerFiles'
import { $base } from '@/config/base'

// The browser demo loads a handler file on the first request to one of the areas this table gives
// it: every handler must be reachable through its file's entry.
const files = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/index.ts'], {
  eager: true,
})

/**
 * Collects by the same rule as load in demoBackend.ts: an exported array counts only if its name
 * ends in "Handlers".
 */
const handlersOf = (mod: Record<string, unknown>) =>
  Object.entries(mod)
    .filter(([name, value]) => name.endsWith('Handlers') && Array.isArray(value))
    .flatMap(([, value]) => value as unknown[])

describe('the demo backend loaded per area', () => {
  it('knows every handler file, and the node server serves every handler of them', () => {
    expect(Object.keys(known).sort()).toEqual(Object.keys(files).sort())
    // File by file, so a miss names its file. (A handler file added while a run is on is missing
    // from the server of that run: the server's file list is read when the run starts.)
    const served = new Set<unknown>(handlers)
    // Handlers are compared by identity, so an equal-looking copy would count as missing.
    const missing = Object.keys(files)
      .sort()
      .filter((file) => handlersOf(files[file]).some((h) => !served.has(h)))
    expect(missing).toEqual([])
    // Membership alone would pass if the server's list held extra handlers. Repeats count here: an
    // array exported by two files adds its length twice.
    expect(handlers).toHaveLength(Object.values(files).flatMap(handlersOf).length)
  })

  it.each(Object.keys(files).sort())('%s: each backend path is under an area listed for it', (file) => {
    const entry = known[file]
    for (const h of handlersOf(files[file])) {
      // A socket handler is not a RequestHandler and is not filed under an area; the other flag is
      // what makes warmDemoBackend load its file.
      if (!(h instanceof RequestHandler)) {
        expect(entry.other).toBe(true)
        continue
      }
      const path = String((h.info as { path?: unknown }).path ?? '')
      // For a path containing /demo-api/api/wm/shop/ the area is "wm"; a path without that form
      // gives undefined and needs the other flag.
      const area = /\/demo-api\/api\/([A-Za-z0-9_]+)\//.exec(path)?.[1]
      if (area) expect(entry.areas).toContain(area)
      else expect(entry.other).toBe(true)
    }
  })
})

describe('the files a request loads', () => {
  const order = Object.keys(files).sort()
  const filesFor = fileFinder(known, order)
  // Turns a path pattern into a concrete address: ":id" becomes "x1" and "*" becomes "x". A
  // parameter name cannot start with a digit, so a port such as ":3000" stays.
  const example = (path: string) =>
    new URL(path.replace(/:[A-Za-z_]\w*/g, 'x1').replace(/\*/g, 'x'), 'http://localhost:3000/').href

  it.each(order)(
    '%s: every handler of it is loaded by, and checked through, a request to its path',
    (file) => {
      for (const h of handlersOf(files[file])) {
        if (!(h instanceof RequestHandler)) continue
        const { path, method } = h.info as { path?: unknown; method?: unknown }
        if (typeof path !== 'string') continue
        const url = example(path)
        // A file may hand on another's handlers: one of the files loaded holds this one.
        expect(
          filesFor(url).some((f) => handlersOf(files[f]).includes(h)),
          url,
        ).toBe(true)
        // A handler for all methods has a pattern instead of a string as its method, so POST
        // serves as the sample.
        const request = new Request(url, { method: typeof method === 'string' ? method : 'POST' })
        // firstAnswer skips a handler when mayAnswer is false, so a wrong false would leave the
        // handler unused in the browser.
        expect(mayAnswer(h, request), url).toBe(true)
      }
    },
  )

  const call = (path: string) => $base.baseUrl + path
  it.each([
    ['the banners', call('api/open/v1/lunbo'), ['./handlers/banner.ts']],
    ['the configuration', call('api/open/v1/conf?needLogin=false'), ['./handlers/open.ts']],
    ['the nearby shops', call('api/wm/shop/v1/list'), ['./handlers/wm.ts']],
    ['a plain picture', $base.uploadBaseUrl + 'upload/banner/banner_web.png', []],
    ['an uploaded picture', $base.uploadBaseUrl + 'upload/user/u1.png', ['./handlers/open.ts']],
    ['a map tile', new URL('demo-tiles/14/13374/7136.png', $base.baseUrl).href, ['./handlers/tiles.ts']],
  ])('%s loads only the files that answer it', (_what, url, wanted) => {
    expect(filesFor(url)).toEqual(wanted)
  })

  it('a call no file writes out loads every file of its area; a file not in the table always loads', () => {
    const unwritten = filesFor(call('api/wm/shop/v9/nowhere'))
    // The comparison includes order: the fallback must keep the files sorted by name.
    expect(unwritten).toEqual(order.filter((f) => known[f].areas.includes('wm')))
    expect(fileFinder(known, [...order, './handlers/zNew.ts'])(call('api/open/v1/lunbo'))).toEqual([
      './handlers/banner.ts',
      './handlers/zNew.ts',
    ])
  })

  it('the quick check passes a handler only for its own method and address', () => {
    const lunbo = handlers.find(
      (h): h is RequestHandler =>
        h instanceof RequestHandler &&
        String((h.info as { path?: unknown }).path).endsWith('api/open/v1/lunbo'),
    )!
    // The matching call comes first, then one thing changes at a time: the method, then an extra
    // path segment.
    expect(mayAnswer(lunbo, new Request(call('api/open/v1/lunbo'), { method: 'POST' }))).toBe(true)
    expect(mayAnswer(lunbo, new Request(call('api/open/v1/lunbo'), { method: 'GET' }))).toBe(false)
    expect(mayAnswer(lunbo, new Request(call('api/open/v1/lunbo/extra'), { method: 'POST' }))).toBe(false)
  })
})
