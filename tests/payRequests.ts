// Records what the demo backend received during a test: method, path, query and JSON body.
import { onTestFinished } from 'vitest'
import { server } from '~mock/node'
import { $base } from '@/config/base'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body?: unknown
}

const basePath = new URL($base.baseUrl).pathname

export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.slice(basePath.length),
      query: Object.fromEntries(url.searchParams.entries()),
    }
    seen.push(entry)
    if (request.method === 'POST')
      entry.body = await request
        .clone()
        .json()
        .catch(() => undefined)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => {
    server.events.removeListener('request:start', listener)
  })
  return seen
}

/** Requests to one path. */
export const to = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path === path)

/** Waits (up to 3 s) until `check` holds: page chunks load on first opening. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const end = Date.now() + 3000
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
  await new Promise((r) => setTimeout(r, 0))
}
