// Backend calls sent before the app has started: the first screen's calls leave while the app's
// scripts are still loading, and the request layer takes a reply from here instead of asking again.
// A call is matched by method, address, body and headers, and is taken once.

export interface EarlyInit {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
}

/** What the request layer reads of a reply. An early reply's body is read as soon as it arrives,
 * so the page that takes it reads it without waiting for another turn of the browser. */
export interface ReadableReply {
  ok: boolean
  status: number
  json: () => Promise<unknown>
}

interface EarlyCall {
  reply: Promise<ReadableReply>
  abort: () => void
}

/** An early reply nobody took by then is given up (the page asked something else). */
const KEEP_MS = 15000

const calls = new Map<string, EarlyCall>()

function keyOf(url: string, init: EarlyInit): string {
  const headers = Object.entries(init.headers)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([init.method, url, init.body ?? '', headers])
}

/** Sends a call now; `seen` gets the reply's body as soon as it arrives (not when it is no JSON). */
export function sendEarly(url: string, init: EarlyInit, seen?: (body: unknown) => void): void {
  const key = keyOf(url, init)
  if (calls.has(key)) return
  const controller = new AbortController()
  const reply = fetch(url, { ...init, signal: controller.signal }).then(async (r) => {
    const text = await r.text()
    // Parsed when asked, so a body that is no JSON fails where the request layer reads it.
    return { ok: r.ok, status: r.status, json: async () => JSON.parse(text) as unknown }
  })
  reply.then(
    (r) => r.json().then(seen, () => undefined),
    () => undefined,
  )
  calls.set(key, { reply, abort: () => controller.abort() })
  setTimeout(() => calls.delete(key), KEEP_MS)
}

/** The early reply for this call, once; undefined when none was sent. */
export function takeEarly(url: string, init: EarlyInit): EarlyCall | undefined {
  const key = keyOf(url, init)
  const call = calls.get(key)
  if (call) calls.delete(key)
  return call
}
