// Records what the demo backend received during the current test: method, path, query and body.
import { onTestFinished } from 'vitest'
import { server } from '~mock/node'
import { $base } from '@/config/base'

export interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

export function recordRequests(): { all: Received[]; to(path: string): Received[] } {
  const all: Received[] = []
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (!url.href.startsWith($base.baseUrl)) return
    let body: Record<string, unknown> = {}
    if (request.method !== 'GET') {
      try {
        body = (await request.clone().json()) as Record<string, unknown>
      } catch {
        body = {}
      }
    }
    all.push({
      method: request.method,
      path: url.href.slice($base.baseUrl.length).split('?')[0],
      query: Object.fromEntries(url.searchParams.entries()),
      body,
    })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => {
    server.events.removeListener('request:start', listener)
  })
  return { all, to: (path) => all.filter((r) => r.path === path) }
}
