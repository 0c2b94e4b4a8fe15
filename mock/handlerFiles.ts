// Which handler files of the demo a request may need, from the table the build makes of them
// (virtual:demo-handler-areas), and a quick check of a handler before MSW matches it.
import type { RequestHandler } from 'msw'

export type HandlerTable = Record<
  string,
  { paths: string[]; areas: string[]; unwritten: string[]; other: boolean; tails: string[] }
>

/** A handler path as a pattern: `:name` is one segment, `*` anything. */
const patterns = new Map<string, RegExp>()
function patternOf(path: string, anchor: string): RegExp {
  const key = anchor + path
  let re = patterns.get(key)
  if (!re) {
    const body = path
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')
      .replace(/:[A-Za-z_]\w*/g, '[^/]+')
    re = new RegExp(anchor + body + '/?$', 'i')
    patterns.set(key, re)
  }
  return re
}

/**
 * The files a backend call may need: those that write its path, with those that build paths of its
 * area in code; when no file writes it, every file of its area. Files the table does not know are
 * always among them.
 */
export function fileFinder(known: HandlerTable, order: string[]): (url: string) => string[] {
  return (url) => {
    const { pathname } = new URL(url)
    const call = /\/demo-api\/(api\/([A-Za-z0-9_]+)\/.*)$/.exec(pathname)
    return call ? filesForCall(known, order, call[1], call[2]) : filesForAddress(known, order, pathname)
  }
}

function filesForCall(known: HandlerTable, order: string[], path: string, area: string): string[] {
  const writes = (file: string) => known[file]?.paths.some((p) => patternOf(p, '^').test(path)) ?? false
  if (order.some(writes))
    return order.filter((file) => {
      const k = known[file]
      return !k || writes(file) || k.unwritten.includes(area)
    })
  return order.filter((file) => !known[file] || known[file].areas.includes(area))
}

/** The files that may answer another address (an uploaded picture, a map tile): by its written end. */
function filesForAddress(known: HandlerTable, order: string[], pathname: string): string[] {
  return order.filter((file) => {
    const k = known[file]
    return !k || (k.other && k.tails.some((t) => patternOf(t, '(^|/)').test(pathname)))
  })
}

/** Whether a handler may answer: its method and written address, checked before MSW looks. */
const quick = new WeakMap<RequestHandler, (request: Request) => boolean>()
export function mayAnswer(handler: RequestHandler, request: Request): boolean {
  let test = quick.get(handler)
  if (!test) {
    const { method, path } = handler.info as { method?: unknown; path?: unknown }
    const methodOk = (m: string) => typeof method !== 'string' || method === m
    // Only absolute written addresses are checked here; anything else is left to MSW.
    const re = typeof path === 'string' && /^https?:\/\/[^*]*$/.test(path) ? patternOf(path, '^') : undefined
    test = (r) => methodOk(r.method) && (!re || re.test(r.url.split(/[?#]/)[0]))
    quick.set(handler, test)
  }
  return test(request)
}
