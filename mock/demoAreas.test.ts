import { describe, expect, it } from 'vitest'
import { RequestHandler } from 'msw'
import known from 'virtual:demo-handler-areas'
import { handlers } from './handlers'

// The browser demo loads a handler file on the first request to one of the areas this table gives
// it: every handler must be reachable through its file's entry.
const files = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/index.ts'], {
  eager: true,
})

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
    const missing = Object.keys(files)
      .sort()
      .filter((file) => handlersOf(files[file]).some((h) => !served.has(h)))
    expect(missing).toEqual([])
    expect(handlers).toHaveLength(Object.values(files).flatMap(handlersOf).length)
  })

  it.each(Object.keys(files).sort())('%s: each backend path is under an area listed for it', (file) => {
    const entry = known[file]
    for (const h of handlersOf(files[file])) {
      if (!(h instanceof RequestHandler)) {
        expect(entry.other).toBe(true)
        continue
      }
      const path = String((h.info as { path?: unknown }).path ?? '')
      const area = /\/demo-api\/api\/([A-Za-z0-9_]+)\//.exec(path)?.[1]
      if (area) expect(entry.areas).toContain(area)
      else expect(entry.other).toBe(true)
    }
  })
})
