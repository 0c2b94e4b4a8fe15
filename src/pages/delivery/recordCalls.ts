// Test helper: what the demo backend received, in order (path without the base, GET query or POST body).
import { server } from '~mock/node'

export interface ReceivedCall {
  method: string
  path: string
  body: Record<string, unknown>
}

export function recordCalls(): ReceivedCall[] {
  const calls: ReceivedCall[] = []
  server.events.on('request:start', async ({ request }) => {
    const u = new globalThis.URL(request.url)
    const path = decodeURIComponent(u.pathname).replace(/^.*?demo-api\//, '')
    const body =
      request.method === 'POST'
        ? ((await request
            .clone()
            .json()
            .catch(() => ({}))) as Record<string, unknown>)
        : Object.fromEntries(u.searchParams)
    calls.push({ method: request.method, path, body })
  })
  return calls
}

export const stopRecording = (): void => void server.events.removeAllListeners()

/** Waits until the page on top is `route` (page chunks load asynchronously); returns its URL. */
export async function waitForTop(route: string, timeout = 5000): Promise<string> {
  const { getCurrentPages } = await import('@/platform/router')
  const { settle } = await import('../../../tests/kit')
  const started = Date.now()
  for (;;) {
    const top = getCurrentPages().pop()
    if (top?.route === route.replace(/^\//, '')) return top.fullPath
    if (Date.now() - started > timeout)
      throw new Error(`page ${route} never came on top (top: ${top?.fullPath})`)
    await settle(1)
  }
}
